import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { currentLanguageCode } from '../../l10n/app-locale';
import { useNavigator, type NavigatorApi, type RouteSpec } from '../../navigation';
import { useProvider } from '../../platform/react-hooks';
import { genreDisplayName, movieGenres, tvGenres, type Genre } from '../../content/genres';
import type { Channel, Series } from '../../content/channel';
import type { CatalogItem, TmdbMetadata } from '../catalog-state';
import { channelProvider } from '../channel-provider';
import { genreListItems } from '../genre-lists';
import { browseDepsProvider } from './browse-deps';
import { useShownContext } from './focus-kept-list';
import { GenreShortcutChip } from './genre-shortcut-chip';
import styles from './poster-page.module.css';

// The genre chips of the movies and series pages. A chip waits for the genre's title list, then opens the
// catalogue's items of the genre; Back during the wait cancels the list, while the wait still runs on so
// the title list is cached for the next time.

/** What a chip reads of the page's last catalogue slice. */
export interface GenreSlice {
  readonly items: readonly (Channel | Series)[];
  readonly metadataByKey: ReadonlyMap<string, TmdbMetadata>;
}

export interface GenreListEnv {
  readonly nav: NavigatorApi;
  readonly titles: (genreId: number, isTv: boolean) => Promise<ReadonlySet<string>>;
  readonly hiddenGroups: () => ReadonlySet<string>;
  /** Whether the chip is still shown. */
  readonly isShown: () => boolean;
  readonly listRoute: (title: string, items: readonly CatalogItem[], isSeries: boolean) => RouteSpec;
}

function LoadingDialog(): ReactNode {
  return (
    <div className={styles.spinner} data-genre-loading="">
      <svg width="36" height="36" viewBox="0 0 24 24" role="progressbar" aria-busy="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#FF5252" strokeWidth="2.5" strokeDasharray="40 30">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 12 12"
            to="360 12 12"
            dur="0.9s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}

export function genreListTitle(genre: Genre, isSeries: boolean): string {
  const name = genreDisplayName(genre, currentLanguageCode());
  const t = AppLocalizations.current;
  return isSeries ? t.genreSeriesTitle(name) : t.genreMoviesTitle(name);
}

/** A chip's action: the loading dialog, the genre's titles, then the list of the genre's items. */
export async function openGenreList(
  genre: Genre,
  slice: GenreSlice,
  isSeries: boolean,
  env: GenreListEnv,
): Promise<void> {
  const dialog: RouteSpec = {
    name: 'GenreLoadingDialog',
    modal: 'dialog',
    barrierDismissible: false,
    build: () => <LoadingDialog />,
  };
  void env.nav.push(dialog);
  let keys: ReadonlySet<string> = new Set();
  try {
    keys = await env.titles(genre.id, isSeries);
  } catch {
    // Without titles the record genres and category keywords still count.
  }
  const routes = env.nav.routes;
  // Back closed the dialog during the wait: the list is not wanted any more.
  if (!routes.some((r) => r.spec === dialog)) return;
  if (routes[routes.length - 1].spec === dialog) env.nav.pop();
  if (!env.isShown()) return;
  const items = genreListItems(slice.items, genre, keys, slice.metadataByKey, env.hiddenGroups());
  env.nav.push(env.listRoute(genreListTitle(genre, isSeries), items, isSeries));
}

export interface GenreChipsRowProps {
  isSeries: boolean;
  slice: GenreSlice;
}

/** One chip per genre of the page's kind. */
export function GenreChipsRow({ isSeries, slice }: GenreChipsRowProps): ReactNode {
  const nav = useNavigator();
  const deps = useProvider(browseDepsProvider);
  const provider = useProvider(channelProvider);
  const shown = useShownContext();
  const latest = useRef(slice);
  useEffect(() => {
    latest.current = slice;
  });
  const env = useMemo<GenreListEnv>(
    () => ({
      nav,
      titles: (id, tv) => deps.genreTitles(id, tv),
      hiddenGroups: () => provider.state.hiddenGroups,
      isShown: shown.isShown,
      listRoute: (title, items, series) => deps.routes.itemList(title, items, series),
    }),
    [nav, deps, provider, shown],
  );
  const language = currentLanguageCode();
  const genres = isSeries ? tvGenres : movieGenres;
  return (
    <div className={styles.chips} data-genre-chips={isSeries ? 'series' : 'movies'}>
      {genres.map((genre) => (
        <GenreShortcutChip
          key={genre.id}
          label={genreDisplayName(genre, language)}
          onTap={() => void openGenreList(genre, latest.current, isSeries, env)}
        />
      ))}
    </div>
  );
}
