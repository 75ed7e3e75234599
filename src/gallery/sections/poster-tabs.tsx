/*
 * Opens the real movies or series screen on a generated catalogue and times how long the first
 * poster takes to appear. `openContainer` prepares the store, the grouped catalogue and the
 * overridden dependencies; `ContainerSection` then renders `Launcher`, which pushes the chosen
 * screen by tap or, if asked, on mount. Pages are built by a navigator that lies outside the
 * section's container, so each pushed page has to be wrapped in a provider again.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../navigation';
import { override, type Container } from '../../platform/container';
import { Notifier } from '../../platform/notifier';
import { ContainerProvider, useContainer } from '../../platform/react-hooks';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { TvFocusable } from '../../ui/focus';
import { titleKey } from '../../content/title-cleaning';
import { copyCatalogState, type CatalogItem, type CatalogState } from '../../catalogue/catalog-state';
import { channelProvider, type ChannelProvider } from '../../catalogue/channel-provider';
import { browseDepsProvider } from '../../catalogue/ui/browse-deps';
import { MoviesScreen } from '../../catalogue/ui/movies-screen';
import { SeriesScreen } from '../../catalogue/ui/series-screen';
import { browseDeps } from '../../app/browse-deps';
import { createAppContainer } from '../../app/services';
import { ContainerSection } from '../container-section';
import { generatedCatalogue } from '../generated-catalogue';
import styles from './focus-kit.module.css';

export const title = 'Movies and series tabs on a generated catalogue';

// `?section=poster-tabs&items=N` (default 2000), `&series=1` for the series tab, `&open=1` opens at once.
// Every fifth movie's title is among the genre titles the chips receive. The page records `posterTimes`
// (push, and the first frame showing a poster) for the benchmarks.

declare global {
  interface Window {
    posterTimes?: { push: number; firstFrame: number | null };
  }
}

/**
 * Groups in one pass, keeping groups in the order they first occur and items in their original
 * order. Items with groups A, B, A give A with two items, then B with one; no input gives an empty
 * map.
 */
function grouped<T extends CatalogItem>(items: Iterable<T>): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const list = groups.get(item.group);
    if (list) list.push(item);
    else groups.set(item.group, [item]);
  }
  return groups;
}

/**
 * The refresh, rebuild and cache methods resolve without doing anything, so calls from the screens
 * can't replace the generated state in the middle of a measurement.
 */
class GeneratedCatalogue extends Notifier<CatalogState> {
  async forceRefresh(): Promise<void> {}
  async rebuildCatalog(): Promise<void> {}
  async loadFromCache(): Promise<void> {}
  displayName(item: CatalogItem): string {
    return item.name;
  }
}

async function openContainer(params: URLSearchParams): Promise<Container> {
  const store = new BoxStore({ prefix: 'gallery-poster-tabs:' });
  await store.init();
  // Waits for all four boxes, so the container is handed out only after they are open.
  await Promise.all(['settings', 'sort_orders', 'favorites', 'history_ts'].map((n) => store.openBox(n)));
  const base = generatedCatalogue(Number(params.get('items') ?? 2000));
  const movies = base.channels.filter((c) => c.type === 1);
  const state = copyCatalogState(base, {
    movieGroups: grouped(movies),
    seriesGroups: grouped(base.series),
  });
  // The index counts movies only, since series and other types were filtered out first: 12 movies
  // give the titles at 0, 5 and 10. Titles pass through `titleKey`, so a lookup has to use the
  // same form, and movies with equal keys share one entry.
  const titles = new Set(movies.filter((_, i) => i % 5 === 0).map((m) => titleKey(m.name)));
  return createAppContainer([
    override(boxStoreProvider, () => store),
    override(channelProvider, () => new GeneratedCatalogue(state) as unknown as ChannelProvider),
    override(browseDepsProvider, (c) => {
      // Starts from the app's own dependencies and replaces only the genre titles and the item
      // list route; the rest behaves as in the app.
      const deps = browseDeps(c);
      // The gallery's navigator sits outside the page's container: the pushed list gets it here.
      const itemList: typeof deps.routes.itemList = (...args) => {
        const spec = deps.routes.itemList(...args);
        // Keeps the other fields of the route and defers `spec.build()` until the page is built.
        return { ...spec, build: () => <ContainerProvider container={c}>{spec.build()}</ContainerProvider> };
      };
      return { ...deps, genreTitles: async () => titles, routes: { ...deps.routes, itemList } };
    }),
  ]);
}

function Launcher({ open, series }: { open: boolean; series: boolean }): ReactNode {
  const nav = useNavigator();
  const container = useContainer();
  const push = () => {
    // The frame loop below writes into this same object, so a benchmark polls `posterTimes` until
    // `firstFrame` is no longer null. Another push installs a new object, and an older loop still
    // running writes only to its own.
    const times = { push: performance.now(), firstFrame: null as number | null };
    window.posterTimes = times;
    void nav.push({
      name: series ? 'SeriesScreen' : 'MoviesScreen',
      build: () => (
        <ContainerProvider container={container}>
          <div style={{ height: '100vh' }}>{series ? <SeriesScreen /> : <MoviesScreen />}</div>
        </ContainerProvider>
      ),
    });
    // Checks once per animation frame and stops only when a poster tile exists. It searches the
    // whole document, so the time is meaningful only if no tile was there before the push.
    const frame = () => {
      if (document.querySelector('[data-poster-tile]')) times.firstFrame = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  // Survives a repeated run of the mount effect, as React's strict mode does in development, so
  // the screen is pushed once and not twice.
  const opened = useRef(false);
  useEffect(() => {
    if (open && !opened.current) push();
    opened.current = true;
    // Once, when the page asks for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.stack}>
      <TvFocusable borderRadius={8} className={styles.tile} data-testid="open-poster-tab" onTap={push}>
        {series ? 'Series tab' : 'Movies tab'}
      </TvFocusable>
    </div>
  );
}

export default function PosterTabsSection(): ReactNode {
  return (
    <ContainerSection open={openContainer} containerOf={(c) => c}>
      {(_, params) => <Launcher open={params.get('open') === '1'} series={params.get('series') === '1'} />}
    </ContainerSection>
  );
}
