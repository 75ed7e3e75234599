import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../navigation';
import { override, type Container } from '../../platform/container';
import { ContainerProvider, useContainer } from '../../platform/react-hooks';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { TvFocusable } from '../../ui/focus';
import { Channel, StreamType } from '../../content/channel';
import { copyCatalogState, type CatalogState } from '../../catalogue/catalog-state';
import { channelProvider, type ChannelProvider } from '../../catalogue/channel-provider';
import { LiveTvScreen } from '../../catalogue/ui/live-tv-screen';
import { SearchScreen } from '../../catalogue/ui/search-screen';
import { ItemListScreen } from '../../library/ui/item-list-screen';
import { SEARCH_TAKEN_MARK } from '../../catalogue/ui/search-flow';
import { createAppContainer } from '../../app/services';
import { ContainerSection } from '../container-section';
import { searchLists } from '../../app/dashboard/search-lists';
import { GeneratedCatalogue, generatedCatalogue } from '../generated-catalogue';
import styles from './focus-kit.module.css';

export const title = 'Browse screens on a generated catalogue';

// `?section=browse&screen=live&rows=N&perRow=M` (default 2000 × 30): the live TV page on N categories
// of M channels ("Cat 0000" …, every channel its own); `&shared=1` lets every category show the same
// M channels (for counting nodes of very many rows); `&logos=1` gives every channel a logo address (on
// the discard port of loopback: none loads, each shows where it is asked for). `screen=search&items=N` opens the search on the
// generated catalogue; `screen=items&items=N` the item list page on N movies of it. `&open=1` opens at once. The page records `browseTimes` for the benchmarks:
// the push and the first frame, and for the search every way from taking the text to painted results.

interface BrowseTimes {
  push: number;
  firstFrame: number | null;
  searches: number[];
}

declare global {
  interface Window {
    browseTimes?: BrowseTimes;
  }
}

export const categoryName = (i: number) => `Cat ${String(i).padStart(4, '0')}`;

function liveCatalogue(rows: number, perRow: number, shared: boolean, logos: boolean): CatalogState {
  const channels: Channel[] = [];
  const liveGroups = new Map<string, readonly Channel[]>();
  const make = (row: number, j: number, group: string) =>
    Channel.create({
      name: `Channel ${row}-${j}`,
      url: `http://p.invalid/live/u/p/${row}-${j}.ts`,
      logo: logos ? `http://127.0.0.1:9/logo/${row}-${j}.png` : '',
      group,
      type: StreamType.live,
      chno: row * perRow + j + 1,
    });
  const common = shared ? Array.from({ length: perRow }, (_, j) => make(0, j, categoryName(0))) : [];
  for (let i = 0; i < rows; i++) {
    const name = categoryName(i);
    const list = shared ? common : Array.from({ length: perRow }, (_, j) => make(i, j, name));
    if (!shared || i === 0) channels.push(...list);
    liveGroups.set(name, list);
  }
  return copyCatalogState(generatedCatalogue(0), { channels, liveGroups });
}

async function openContainer(
  params: URLSearchParams,
): Promise<{ container: Container; screen: string; items: number }> {
  const store = new BoxStore({ prefix: 'gallery-browse:' });
  await store.init();
  await Promise.all(
    ['settings', 'sort_orders', 'favorites', 'history', 'history_meta', 'history_ts', 'durations'].map(
      (name) => store.openBox(name),
    ),
  );
  const screen = params.get('screen') ?? 'live';
  const state =
    screen === 'search'
      ? generatedCatalogue(Number(params.get('items') ?? 2000))
      : screen === 'items'
        ? generatedCatalogue(Math.ceil(Number(params.get('items') ?? 20000) / 0.6) + 10)
        : liveCatalogue(
            Number(params.get('rows') ?? 2000),
            Number(params.get('perRow') ?? 30),
            params.get('shared') === '1',
            params.get('logos') === '1',
          );
  const catalogue = new GeneratedCatalogue(state);
  const container = createAppContainer([
    override(boxStoreProvider, () => store),
    override(channelProvider, () => catalogue as unknown as ChannelProvider),
  ]);
  return { container, screen, items: Number(params.get('items') ?? 20000) };
}

/** After the commit of the first render: the next frame, then the task after its paint. */
function FirstFrame({ children }: { children: ReactNode }): ReactNode {
  useEffect(() => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (window.browseTimes) window.browseTimes.firstFrame = performance.now();
      }, 0),
    );
  }, []);
  return children;
}

/** Times every search from the taken text to the frame that shows its results. */
function watchSearches(): () => void {
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== SEARCH_TAKEN_MARK) continue;
      const taken = entry.startTime;
      // The results render in the task after the mark; the frame after that paints them.
      setTimeout(() =>
        requestAnimationFrame(() =>
          setTimeout(() => window.browseTimes?.searches.push(performance.now() - taken), 0),
        ),
      );
    }
  });
  observer.observe({ entryTypes: ['mark'] });
  return () => observer.disconnect();
}

function Launcher({ screen, open, items }: { screen: string; open: boolean; items: number }): ReactNode {
  const nav = useNavigator();
  const container = useContainer();
  const push = () => {
    window.browseTimes = { push: performance.now(), firstFrame: null, searches: [] };
    const lists = searchLists(container.read(channelProvider).state);
    void nav.push({
      name: screen === 'search' ? 'SearchScreen' : screen === 'items' ? 'ItemListScreen' : 'LiveTvScreen',
      build: () => (
        <ContainerProvider container={container}>
          <FirstFrame>
            {screen === 'search' ? (
              <SearchScreen channels={lists.channels} series={lists.series} />
            ) : screen === 'items' ? (
              <ItemListScreen
                title="Generated Movies"
                items={lists.channels.filter((c) => c.type === StreamType.movie).slice(0, items)}
                isSeries={false}
              />
            ) : (
              <div style={{ height: '100%' }}>
                <LiveTvScreen />
              </div>
            )}
          </FirstFrame>
        </ContainerProvider>
      ),
    });
  };
  const opened = useRef(false);
  useEffect(() => {
    const stop = watchSearches();
    if (open && !opened.current) push();
    opened.current = true;
    return stop;
    // Once, when the page asks for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.stack}>
      <TvFocusable borderRadius={8} className={styles.tile} data-testid="open-browse" autofocus onTap={push}>
        {screen === 'search' ? 'Search' : screen === 'items' ? 'Item list' : 'Live TV'}
      </TvFocusable>
    </div>
  );
}

export default function BrowseSection(): ReactNode {
  return (
    <ContainerSection open={openContainer} containerOf={(o) => o.container}>
      {(opened, params) => (
        <Launcher screen={opened.screen} items={opened.items} open={params.get('open') === '1'} />
      )}
    </ContainerSection>
  );
}
