/*
 * Draws the home tab from six catalogue lists and opens the page or player for a tapped item. The
 * lists are watched and deferred at the top, then go with the screen width into a memoised body,
 * which splits the favourites, picks the grid contents and mounts its sections in stages. Rows and
 * grids receive whole lists and cut them to size with the layout functions. The metadata map
 * travels down beside the lists without being watched, so tiles use the map that was current at
 * the last redraw.
 */
import { memo, useDeferredValue, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { TvFocusable } from '../../ui/focus';
import { CenterOnFocus } from '../../ui/focus/center-on-focus';
import { AppIcon } from '../../ui/images/icons';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { PosterImage } from '../../ui/images/poster-image';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { isWideWidth, useScreenWidth } from '../../ui/layout/use-screen-width';
import { isMovie, itemKey, type Channel, type Series } from '../../content/channel';
import type { CatalogItem, TmdbMetadata as TmdbRecord } from '../../catalogue/catalog-state';
import { channelProvider } from '../../catalogue/channel-provider';
import { PosterCard } from '../../catalogue/ui/poster-card';
import { ContinueWatchingRow } from '../../library/ui/continue-watching-row';
import { tmdbMetadataImageUrl } from '../../metadata/tmdb-images';
import { HeroCarousel } from '../../metadata/ui/hero-carousel';
import { dashboardRoutesProvider, type DashboardRoutes } from './dashboard-routes';
import { useMountPieces } from '../../platform/mount-pieces';
import { homeHeroItems } from './home-hero-items';
import { GRID_GAP, homeRowLayout, posterGridLayout, ROW_SLOTS } from './home-rows';
import styles from './dashboard.module.css';

// The first tab: hero, continue watching, favourite movies and series, new arrivals and two poster grids.
// It rebuilds only when one of its six lists is replaced; metadata alone does not redraw it.

type RowKind = 'favourites' | 'newArrivals';

/**
 * Tells the two kinds apart by whether a url property exists, not by its value: a channel with an
 * empty url still counts as a channel.
 */
function isSeries(item: CatalogItem): item is Series {
  return !('url' in item);
}

/**
 * Picks the route for a tapped item. The series test comes first because it narrows the item to a
 * channel for isMovie. A channel that is not a movie plays directly, as a list of one, from the
 * new arrivals; under favourites the result is null and the caller opens nothing.
 */
function openItem(routes: DashboardRoutes, item: CatalogItem, kind: RowKind) {
  if (isSeries(item)) return routes.seriesDetail(item);
  if (isMovie(item)) return routes.movieDetail(item);
  return kind === 'newArrivals' ? routes.player([item], 0) : null;
}

/** The body of the home tab. */
export function HomeTab(): ReactNode {
  const provider = useProvider(channelProvider);
  // The tuple's order must match the destructuring below. Several lists share a type, so swapping
  // two of them would still compile and show the wrong titles over them. Deferring the tuple as a
  // whole also keeps the six lists from one and the same state.
  const lists = useWatch(
    provider,
    (s) =>
      [
        s.favourites,
        s.featuredMovies,
        s.featuredSeries,
        s.newArrivals,
        s.trendingMovies,
        s.trendingSeries,
      ] as const,
  );
  // New lists redraw the tab in a background render, in slices between other tasks: the rest of a cached
  // catalogue redrew it in one page task of 325 ms at 300k on a TV, most often behind another tab.
  const [favourites, featuredMovies, featuredSeries, newArrivals, trendingMovies, trendingSeries] =
    useDeferredValue(lists);
  // The width is not deferred: a resize redraws at normal priority, with whichever lists the tab
  // is showing at the time.
  const width = useScreenWidth();
  // The map is taken from the provider's state during this render, so it can be newer than the
  // deferred lists beside it.
  return (
    <HomeSections
      favourites={favourites}
      featuredMovies={featuredMovies}
      featuredSeries={featuredSeries}
      newArrivals={newArrivals}
      trendingMovies={trendingMovies}
      trendingSeries={trendingSeries}
      metadataByKey={provider.state.metadataByKey}
      width={width}
    />
  );
}

/**
 * The memo's comparison names each of these fields except metadataByKey. A field added here must
 * be added there too, or a change to it alone will not redraw the tab. Lists are compared by
 * reference, so a list changed in place goes unnoticed as well.
 */
interface HomeSectionsProps {
  favourites: readonly CatalogItem[];
  featuredMovies: readonly Channel[];
  featuredSeries: readonly Series[];
  newArrivals: readonly CatalogItem[];
  trendingMovies: readonly Channel[];
  trendingSeries: readonly Series[];
  metadataByKey: ReadonlyMap<string, TmdbRecord>;
  width: number;
}

// The map is read at build time only, so a metadata-only change leaves the memo alone.
const HomeSections = memo(
  function HomeSections(p: HomeSectionsProps): ReactNode {
    const l = AppLocalizations.current;
    const wide = isWideWidth(p.width);
    const heroItems = homeHeroItems(p.featuredMovies, p.featuredSeries);
    // Favourites hold both kinds in one list. A favourite channel that is not a movie passes
    // neither filter and appears in neither row.
    const favouriteMovies = p.favourites.filter((i): i is Channel => !isSeries(i) && isMovie(i));
    const favouriteSeries = p.favourites.filter(isSeries);
    // Each grid falls back by itself: with trending movies but no trending series, the first grid
    // shows the trending movies and the second the featured series.
    const movies = p.trendingMovies.length > 0 ? p.trendingMovies : p.featuredMovies;
    const series = p.trendingSeries.length > 0 ? p.trendingSeries : p.featuredSeries;
    // The tab mounts in pieces a drawn frame apart: the hero, then the rows, then the poster grids (at
    // 300k the hero and the rows with the rail were one 470 ms task on a TV, the grids 190 ms more).
    const pieces = useMountPieces(3);
    // The hero counts as the first piece and is drawn without a check; the rows wait for the
    // second and the grids for the third.
    const rows = pieces >= 2;
    // The rows get all section props through the spread and use just the map and the width. The
    // spread comes last, so a section prop named title, items, kind or isSeriesRow would silently
    // replace the value set before it.
    return (
      <div className={styles.tabScroll} data-tab-body="home" data-home-entries="">
        <HeroCarousel items={heroItems} metadataByKey={p.metadataByKey} />
        {rows && (
          <CenterOnFocus>
            <ContinueWatchingRow />
          </CenterOnFocus>
        )}
        {rows && favouriteMovies.length > 0 && (
          <HomeRow
            title={l.favoriteMovies}
            items={favouriteMovies}
            kind="favourites"
            isSeriesRow={false}
            {...p}
          />
        )}
        {rows && favouriteSeries.length > 0 && (
          <HomeRow title={l.favoriteSeries} items={favouriteSeries} kind="favourites" isSeriesRow {...p} />
        )}
        {rows && p.newArrivals.length > 0 && (
          <HomeRow
            title={l.recentlyAdded}
            items={p.newArrivals}
            kind="newArrivals"
            isSeriesRow={false}
            {...p}
          />
        )}
        {pieces >= 3 && (
          <>
            <PosterGrid
              title={l.movies}
              items={movies}
              wide={wide}
              width={p.width}
              metadataByKey={p.metadataByKey}
            />
            <PosterGrid
              title={l.series}
              items={series}
              wide={wide}
              width={p.width}
              metadataByKey={p.metadataByKey}
            />
          </>
        )}
        <div style={{ height: 100 }} />
      </div>
    );
  },
  (a, b) =>
    a.favourites === b.favourites &&
    a.featuredMovies === b.featuredMovies &&
    a.featuredSeries === b.featuredSeries &&
    a.newArrivals === b.newArrivals &&
    a.trendingMovies === b.trendingMovies &&
    a.trendingSeries === b.trendingSeries &&
    a.width === b.width,
);

interface HomeRowProps {
  title: string;
  /**
   * The uncut list: the row shows the first few and hands the whole of it to the see-all page.
   */
  items: readonly CatalogItem[];
  /**
   * Decides the picture source of the tiles, the gap in the strip and what a tap on a channel that
   * is not a movie does.
   */
  kind: RowKind;
  isSeriesRow: boolean;
  metadataByKey: ReadonlyMap<string, TmdbRecord>;
  width: number;
}

function HomeRow({ title, items, kind, isSeriesRow, metadataByKey, width }: HomeRowProps): ReactNode {
  const nav = useNavigator();
  const routes = useProvider(dashboardRoutesProvider);
  // With 12 items in a slotted row, 7 tiles and the see-all tile fill the 8 slots. With 5 items
  // there are 5 tiles and 3 slots stay blank, because the number of columns does not follow the
  // number of items.
  const layout = homeRowLayout(items.length, isTv(), isWideWidth(width));
  const shown = items.slice(0, layout.tiles);
  // The index is part of the key because a list may hold the same item twice, and equal keys would
  // clash in React. The price is that an item which moves to another place is mounted anew.
  const tiles = shown.map((item, i) => (
    <HomeTile
      key={`${itemKey(item)}#${i}`}
      item={item}
      kind={kind}
      metadataByKey={metadataByKey}
      onOpen={() => {
        // A null route means there is nothing to open for this item, so the navigator is left
        // alone.
        const route = openItem(routes, item, kind);
        if (route) void nav.push(route);
      }}
    />
  ));
  const seeAll = layout.seeAll ? (
    <SeeAllTile
      height={layout.height}
      onOpen={() => void nav.push(routes.itemList(title, items, isSeriesRow))}
    />
  ) : null;
  // Both shapes share the same tiles. In the slotted one the grid sets their width; in the strip
  // each sits in a box of 120 px that may not shrink, so a long row runs past the edge instead of
  // squeezing its tiles.
  return (
    <CenterOnFocus>
      <section data-home-row={kind} aria-label={title}>
        <h3 className={styles.rowTitle} style={bodyTextStyle({ size: 20, weight: 700, color: '#FFFFFF' })}>
          {title}
        </h3>
        {layout.slotted ? (
          <div
            className={styles.slots}
            style={{ height: layout.height, gridTemplateColumns: `repeat(${ROW_SLOTS}, 1fr)` }}
          >
            {tiles}
            {seeAll}
          </div>
        ) : (
          <div
            className={styles.strip}
            style={{ height: layout.height, gap: kind === 'favourites' ? 10 : 12 }}
          >
            {tiles.map((t, i) => (
              <div key={i} style={{ width: 120, flex: 'none' }}>
                {t}
              </div>
            ))}
            {seeAll && <div style={{ width: 120, flex: 'none' }}>{seeAll}</div>}
          </div>
        )}
      </section>
    </CenterOnFocus>
  );
}

interface HomeTileProps {
  item: CatalogItem;
  kind: RowKind;
  metadataByKey: ReadonlyMap<string, TmdbRecord>;
  onOpen: () => void;
}

/**
 * Draws one item with its name as caption and as focus label. Where to go on a tap is decided by
 * the row, through onOpen.
 */
function HomeTile({ item, kind, metadataByKey, onOpen }: HomeTileProps): ReactNode {
  // New arrivals show their own logo without a metadata lookup. Favourites pass the item's record,
  // undefined if the map has none, together with the logo to the image helper; if the picture then
  // fails to load, the name takes its place. The cache size of 240 by 360 keeps the 2:3 shape of a
  // poster.
  const picture =
    kind === 'newArrivals' ? (
      <PosterImage fallbackUrl={item.logo} fit="contain" />
    ) : (
      <AppNetworkImage
        imageUrl={tmdbMetadataImageUrl(metadataByKey.get(itemKey(item)), item.logo, 'poster', 'w342')}
        fit="contain"
        filterQuality="medium"
        memCacheWidth={240}
        memCacheHeight={360}
        errorView={() => (
          <div className={styles.tileError} style={bodyTextStyle({ size: 10, color: '#FFFFFF3D' })}>
            {item.name}
          </div>
        )}
      />
    );
  return (
    <TvFocusable borderRadius={8} label={item.name} onTap={onOpen} className={styles.tile} data-home-tile="">
      <div className={styles.tileClip}>
        {picture}
        <div
          className={styles.tileCaption}
          style={bodyTextStyle({ size: 11, weight: 600, color: '#FFFFFF' })}
        >
          {item.name}
        </div>
      </div>
    </TvFocusable>
  );
}

/**
 * Stands in the slot after the last item tile. Its face is 22 px lower than the row, so a row of
 * 150 gives 128 and one of 260 gives 238.
 */
function SeeAllTile({ height, onOpen }: { height: number; onOpen: () => void }): ReactNode {
  const label = AppLocalizations.current.seeAll;
  return (
    <TvFocusable borderRadius={8} label={label} onTap={onOpen} className={styles.tile} data-see-all="">
      <div className={styles.seeAllFace} style={{ height: height - 22 }}>
        <AppIcon name="grid-view" size={26} color="rgba(255,255,255,0.7)" />
        <span style={bodyTextStyle({ size: 12, weight: 600, color: 'rgba(255,255,255,0.7)' })}>{label}</span>
      </div>
    </TvFocusable>
  );
}

interface PosterGridProps {
  title: string;
  items: readonly CatalogItem[];
  /**
   * Chooses the columns and the cell shape, while width only scales them. Both must come from the
   * same screen width, as they do in the tab body.
   */
  wide: boolean;
  width: number;
  metadataByKey: ReadonlyMap<string, TmdbRecord>;
}

function PosterGrid({ title, items, wide, width, metadataByKey }: PosterGridProps): ReactNode {
  // The 32 px come off the screen width before the gaps do. At 1024 px and wide, 992 are left:
  // (992 - 24) / 3 is about 322.7 per cell, and dividing by 1.5 gives a height of about 215.
  const grid = posterGridLayout(items.length, Math.max(0, width - 32), wide);
  // Its rows come a drawn frame apart the first time they have posters: the rest of a cached catalogue
  // filled both grids, the hero and the rows in one task of 470 ms at 300k on a TV.
  const built = useMountPieces(grid.rows.length);
  // Has to stay below the hook call: React needs the same hooks in each render, and this grid
  // stays mounted while its list goes from empty to filled. An empty list simply gives zero rows
  // to count.
  if (items.length === 0) return null;
  // Padding cells keep their width without a card, so in a grid of 10 items over three columns
  // item 9 stays one column wide. The bottom margin is judged by the full number of rows, not by
  // those built so far, so a row already on screen keeps its margin when the next one arrives.
  return (
    <section data-poster-grid={String(grid.columns)} aria-label={title}>
      <h3 className={styles.gridTitle} style={bodyTextStyle({ size: 20, weight: 700, color: '#FFFFFF' })}>
        {title}
      </h3>
      <div className={styles.grid}>
        {grid.rows.slice(0, built).map((row, r) => (
          <CenterOnFocus key={r}>
            <div
              className={styles.gridRow}
              style={{ gap: GRID_GAP, marginBottom: r < grid.rows.length - 1 ? 12 : 0 }}
            >
              {row.map((index, c) => (
                <div key={c} data-grid-cell="" style={{ width: grid.cellWidth, height: grid.cellHeight }}>
                  {index !== null && (
                    <PosterCard item={items[index]} index={index} metadataByKey={metadataByKey} />
                  )}
                </div>
              ))}
            </div>
          </CenterOnFocus>
        ))}
      </div>
    </section>
  );
}
