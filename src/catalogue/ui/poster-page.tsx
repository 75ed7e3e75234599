import { useCallback, useMemo, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator } from '../../navigation';
import type { Notifier } from '../../platform/notifier';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { settingsProvider } from '../../store/settings-notifier';
import { CenterOnFocus } from '../../ui/focus/center-on-focus';
import { itemKey, StreamType, type Channel, type Series } from '../../content/channel';
import type { SortMode } from '../../content/sort-mode';
import type { CatalogItem, CatalogState, TmdbMetadata } from '../catalog-state';
import { adultFilterFor, profilePrefixOf } from '../catalogue-profile';
import { channelProvider } from '../channel-provider';
import { categoryLists } from '../live-tv-rows';
import {
  favouriteMovies,
  favouriteSeries,
  posterRowSlots,
  POSTER_ROW_TILES,
  sortedMemo,
} from '../poster-rows';
import type { CategoryEntry } from '../saved-orders';
import { browseDepsProvider } from './browse-deps';
import {
  CatalogPosterTile,
  posterLayoutConstants,
  SeeAllTile,
  usePosterLayout,
  type PosterLayout,
} from './catalog-poster-tile';
import { CategoryToolsBar } from './category-tools-bar';
import { GenreChipsRow } from './genre-chips-row';
import type { PosterActionContext } from './poster-actions';
import { useBoxRevision } from './use-box-revision';
import { FocusKeptPage, useFocusKeptVirtualizer, useShownContext } from './focus-kept-list';
import styles from './poster-page.module.css';
import { groupArrays, itemArray, type ItemList } from '../../content/item-list';

// The movies and series tabs: hero, genre chips, category tools, continue watching, favourites, recently
// added, then one poster row per visible category. The page is a virtual list; the row holding the focus
// and its neighbours stay mounted however far the page scrolls.

const t = () => AppLocalizations.current;

export interface PosterPageKind<T extends Channel | Series> {
  readonly screen: 'MoviesScreen' | 'SeriesScreen';
  readonly isSeries: boolean;
  readonly typeWord: 'movies' | 'series';
  readonly streamType: StreamType;
  readonly items: (s: CatalogState) => ItemList<T>;
  readonly groups: (s: CatalogState) => ReadonlyMap<string, readonly T[]>;
  readonly featured: (s: CatalogState) => readonly T[];
  readonly favourites: (favourites: readonly CatalogItem[]) => readonly T[];
  readonly favouritesTitle: () => string;
  readonly sortMode: (settings: { defaultMovieSort: SortMode; defaultSeriesSort: SortMode }) => SortMode;
}

export const movieKind: PosterPageKind<Channel> = {
  screen: 'MoviesScreen',
  isSeries: false,
  typeWord: 'movies',
  streamType: StreamType.movie,
  items: (s) => s.channels,
  groups: (s) => groupArrays(s.movieGroups),
  featured: (s) => s.featuredMovies,
  favourites: favouriteMovies,
  favouritesTitle: () => t().myMovieList,
  sortMode: (s) => s.defaultMovieSort,
};

export const seriesKind: PosterPageKind<Series> = {
  screen: 'SeriesScreen',
  isSeries: true,
  typeWord: 'series',
  streamType: StreamType.series,
  items: (s) => s.series,
  groups: (s) => groupArrays(s.seriesGroups),
  featured: (s) => s.featuredSeries,
  favourites: favouriteSeries,
  favouritesTitle: () => t().mySeriesList,
  sortMode: (s) => s.defaultSeriesSort,
};

type PageEntry<T> =
  | { kind: 'hero' }
  | { kind: 'genres' }
  | { kind: 'tools' }
  | { kind: 'continue' }
  | { kind: 'row'; key: string; title: string; items: readonly T[]; sorted: boolean }
  | { kind: 'spacer' };

function entryKey<T>(entry: PageEntry<T>): string {
  return entry.kind === 'row' ? entry.key : entry.kind;
}

function estimateEntry<T>(entry: PageEntry<T>, layout: PosterLayout): number {
  switch (entry.kind) {
    case 'hero':
      return 320;
    case 'genres':
      return 52;
    case 'row':
      return 36 + posterLayoutConstants(layout).rowHeight + 16;
    case 'spacer':
      return 60;
    default:
      return 0;
  }
}

export interface PosterPageProps<T extends Channel | Series> {
  kind: PosterPageKind<T>;
  /** The page's "Recently Added" list. */
  recent: Notifier<readonly T[]>;
  /** What the genre lists scan, when not every item of `kind.items` (only the movies of the channels). */
  genreItems?: readonly T[];
}

/** One of the two poster tabs. */
export function PosterPage<T extends Channel | Series>({
  kind,
  recent,
  genreItems,
}: PosterPageProps<T>): ReactNode {
  const provider = useProvider(channelProvider);
  const deps = useProvider(browseDepsProvider);
  const nav = useNavigator();
  // The revision follows custom names, so a rename shows at once.
  const [items, favourites, featured, groups, metadataByKey] = useWatch(provider, (s) => [
    kind.items(s),
    s.favourites,
    kind.featured(s),
    kind.groups(s),
    s.metadataByKey,
    s.revision,
  ]);
  const sortMode = useWatch(useProvider(settingsProvider), kind.sortMode);
  const recentItems = useWatch(recent);
  const profile = useWatch(deps.profile());
  const prefix = profilePrefixOf(profile);
  const adultFilter = adultFilterFor(profile);
  const sortOrders = deps.boxes().sortOrders;
  const sortRevision = useBoxRevision(sortOrders);
  const layout = usePosterLayout();

  const lists = useMemo(
    () => categoryLists(groups, kind.typeWord, adultFilter, prefix, sortOrders),
    // The box is read through its revision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [groups, kind, adultFilter, prefix, sortOrders, sortRevision],
  );
  const categoryNames = useMemo(() => lists.ordered.map((e) => e[0]), [lists]);
  const favouriteItems = useMemo(() => kind.favourites(favourites), [kind, favourites]);

  const entries = useMemo<PageEntry<T>[]>(() => {
    const out: PageEntry<T>[] = [
      { kind: 'hero' },
      { kind: 'genres' },
      { kind: 'tools' },
      { kind: 'continue' },
    ];
    if (favouriteItems.length > 0)
      out.push({ kind: 'row', key: 'f', title: kind.favouritesTitle(), items: favouriteItems, sorted: true });
    if (recentItems.length > 0)
      out.push({ kind: 'row', key: 'r', title: t().recentlyAdded, items: recentItems, sorted: false });
    for (const [name, list] of lists.visible as readonly CategoryEntry<T>[])
      out.push({ kind: 'row', key: `c:${name}`, title: name, items: itemArray(list), sorted: true });
    out.push({ kind: 'spacer' });
    return out;
  }, [kind, favouriteItems, recentItems, lists]);

  const context = useShownContext();
  // Every item's record, only when no narrower list is given (a record per item).
  const scanned = useMemo(() => genreItems ?? itemArray(items), [genreItems, items]);
  const genreSlice = useMemo(() => ({ items: scanned, metadataByKey }), [scanned, metadataByKey]);
  const seeAll = useCallback(
    (title: string, list: readonly T[]) => void nav.push(deps.routes.itemList(title, list, kind.isSeries)),
    [nav, deps, kind],
  );

  const list = useFocusKeptVirtualizer({
    count: entries.length,
    estimateSize: (i) => estimateEntry(entries[i], layout),
    itemKey: (i) => entryKey(entries[i]),
    measured: true,
  });

  const { HeroCarousel, ContinueWatchingRow } = deps;
  const renderEntry = (entry: PageEntry<T>): ReactNode => {
    switch (entry.kind) {
      case 'hero':
        return <HeroCarousel items={featured} metadataByKey={metadataByKey} />;
      case 'genres':
        return (
          <CenterOnFocus>
            <GenreChipsRow isSeries={kind.isSeries} slice={genreSlice} />
          </CenterOnFocus>
        );
      case 'tools':
        return (
          <CenterOnFocus>
            <CategoryToolsBar categoryNames={categoryNames} typeWord={kind.typeWord} />
          </CenterOnFocus>
        );
      case 'continue':
        return (
          <CenterOnFocus>
            <ContinueWatchingRow type={kind.streamType} />
          </CenterOnFocus>
        );
      case 'row':
        return (
          <CenterOnFocus>
            <PosterRow
              title={entry.title}
              items={entry.sorted ? sortedMemo(entry.items, sortMode, kind.isSeries) : entry.items}
              layout={layout}
              metadataByKey={metadataByKey}
              context={context}
              onSeeAll={() => seeAll(entry.title, entry.items)}
            />
          </CenterOnFocus>
        );
      case 'spacer':
        return <div style={{ height: 60 }} />;
    }
  };

  return <FocusKeptPage {...list} renderEntry={(i) => renderEntry(entries[i])} data-screen={kind.screen} />;
}

interface PosterRowProps<T extends Channel | Series> {
  title: string;
  /** The row's list as shown (sorted where the row sorts). */
  items: readonly T[];
  layout: PosterLayout;
  metadataByKey: ReadonlyMap<string, TmdbMetadata>;
  context: PosterActionContext;
  onSeeAll: () => void;
}

/** A titled row: eight equal slots on TV and wide screens, a strip of 120 px tiles on phones. */
export function PosterRow<T extends Channel | Series>(props: PosterRowProps<T>): ReactNode {
  const { title, items, layout, metadataByKey, context, onSeeAll } = props;
  const { rowHeight } = posterLayoutConstants(layout);
  const tile = (item: T, index: number) => (
    <CatalogPosterTile
      key={`${index}:${itemKey(item)}`}
      item={item}
      metadata={metadataByKey.get(itemKey(item)) ?? null}
      layout={layout}
      context={context}
    />
  );
  let body: ReactNode;
  if (layout === 'phone') {
    const count = Math.min(items.length, POSTER_ROW_TILES);
    body = (
      <div className={styles.strip} style={{ height: rowHeight }}>
        {items.slice(0, count).map(tile)}
        {items.length > POSTER_ROW_TILES ? <SeeAllTile layout={layout} onTap={onSeeAll} /> : null}
      </div>
    );
  } else {
    body = (
      <div className={styles.slots} style={{ height: rowHeight }}>
        {posterRowSlots(items.length).map((slot, j) =>
          slot === 'seeAll' ? (
            <SeeAllTile key="see-all" layout={layout} onTap={onSeeAll} />
          ) : slot === null ? (
            <div key={`empty:${j}`} className={styles.slot} />
          ) : (
            tile(items[slot], slot)
          ),
        )}
      </div>
    );
  }
  return (
    <section className={styles.rowBlock} aria-label={title} data-poster-row={title}>
      <div className={styles.header}>{title}</div>
      {body}
    </section>
  );
}
