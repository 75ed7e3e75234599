import type { AppLocalizations } from './app-localizations';

/** English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly ok = 'OK';
  readonly retry = 'Retry';
  readonly signOut = 'Sign Out';
  readonly deviceSignedOutDataRemoved = 'This device was signed out and account data was removed from it.';

  // The web app's own texts.
  readonly startupFailedTitle = 'Zelvio could not open its data';
  readonly startupFailedMessage =
    "Your browser's storage is not available right now. Nothing was deleted; try again in a moment.";
  readonly openInAnotherTab = 'Zelvio is open in another tab';
  readonly openInAnotherTabMessage = 'Only one tab can use Zelvio at a time.';
  readonly useHere = 'Use here';
  readonly movedToAnotherTab = 'Zelvio is now open in another tab.';
  readonly appStarted = 'Zelvio has started.';
}
