import type { TmdbVideo } from '../content/tmdb-metadata';
import { AppLocalizations } from '../l10n/app-localizations';
import { showErrorToast } from '../ui/feedback/toasts';
import { openTrailer } from './tmdb-images';

/** `openTrailer` in the page: a new tab, and the error toast when the browser refuses it. */
export function openTrailerInBrowser(video: TmdbVideo, stillShown: () => boolean = () => true): void {
  openTrailer(video, {
    open: (url) => {
      const opened = window.open(url, '_blank');
      if (opened) opened.opener = null;
      return opened !== null;
    },
    stillShown,
    showError: () => {
      const l = AppLocalizations.current;
      showErrorToast(l.error, l.videoCouldNotOpen);
    },
  });
}
