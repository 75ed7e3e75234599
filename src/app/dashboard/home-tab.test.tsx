// @vitest-environment happy-dom
import { act, Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../../test/react-root';
import { RootNavigator } from '../../navigation';
import { Container, override } from '../../platform/container';
import { Notifier } from '../../platform/notifier';
import { ContainerProvider } from '../../platform/react-hooks';
import { Channel, Series, StreamType } from '../../content/channel';
import { copyCatalogState, initialCatalogState, type CatalogState } from '../../catalogue/catalog-state';
import { channelProvider, type ChannelProvider } from '../../catalogue/channel-provider';
import { dashboardRoutesProvider, type DashboardRoutes } from './dashboard-routes';
import { HomeTab } from './home-tab';

/**
 * Lets a test change the catalogue after mounting. The redraw test counts on fields not named in
 * the changes keeping their identity, since the tab compares its lists by reference.
 */
class Catalogue extends Notifier<CatalogState> {
  set(changes: Parameters<typeof copyCatalogState>[1]): void {
    this.state = copyCatalogState(this.state, changes);
  }
}

/**
 * The url follows from the number, so two calls with the same number give separate objects with an
 * equal url; the redraw test uses that url as the metadata key.
 */
const movie = (n: number) =>
  Channel.create({ name: `Movie ${n}`, url: `http://p/movie/${n}.mp4`, type: StreamType.movie });

const dom = reactRootPerTest();
let catalogue: Catalogue;
/**
 * Counts the Profiler's reports for the tab. Mounting in pieces adds several of its own, so a test
 * compares with a value taken after the mount instead of expecting a fixed number.
 */
let commits: number;

/**
 * The timeout started inside the frame callback lets work that waits for the end of the frame run
 * too, and act flushes the React updates that come out of it.
 */
const drawnFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/**
 * Renders the tab over the given state. With grown false it returns right after the first render,
 * while the hero is still alone; the tests of the mounting order need that moment.
 */
async function mount(state: CatalogState, grown = true): Promise<void> {
  catalogue = new Catalogue(state);
  const container = new Container([
    override(channelProvider, () => catalogue as unknown as ChannelProvider),
    // No tile is opened here.
    override(dashboardRoutesProvider, () => ({}) as DashboardRoutes),
  ]);
  await act(async () =>
    dom.root.render(
      <ContainerProvider container={container}>
        <RootNavigator
          history={false}
          home={
            <Profiler id="home" onRender={() => void commits++}>
              <HomeTab />
            </Profiler>
          }
        />
      </ContainerProvider>,
    ),
  );
  if (!grown) return;
  // The rows come a drawn frame after the hero, the poster grids after them.
  for (let frame = 0; frame < 4; frame++) await drawnFrame();
}

/**
 * Names the sections in document order. The hero element has no data-home-row, so it falls back to
 * "hero"; poster grids are not listed.
 */
const shown = () =>
  [...dom.host.querySelectorAll('[data-hero-count], [data-home-row]')].map(
    (el) => el.getAttribute('data-home-row') ?? 'hero',
  );

beforeEach(() => {
  commits = 0;
});

describe('HomeTab', () => {
  // The full wait matters here: without it the rows would be missing simply because their turn had
  // not come.
  it('shows hero, continue watching and the bottom space only for empty lists', async () => {
    await mount(copyCatalogState(initialCatalogState, { isLoading: false }));
    expect(dom.host.querySelector('[data-hero-count]')).not.toBeNull();
    expect(dom.host.querySelectorAll('[data-home-row], [data-poster-grid]')).toHaveLength(0);
  });

  it('shows favourite series right after continue watching when there are no favourite movies', async () => {
    const s = Series.create({ name: 'Kara Sevda', seriesId: '7' });
    await mount(copyCatalogState(initialCatalogState, { isLoading: false, favourites: [s] }));
    // Both favourites rows carry the same data-home-row value, so the label is what tells the
    // movie row from the series row.
    const rows = [...dom.host.querySelectorAll('[data-home-row]')].map((r) => r.getAttribute('aria-label'));
    expect(rows).toEqual(['Favorite Series']);
  });

  it('mounts the hero first and the rows a drawn frame later', async () => {
    await mount(copyCatalogState(initialCatalogState, { isLoading: false, newArrivals: [movie(1)] }), false);
    const states = [shown()];
    for (let frame = 0; frame < 6; frame++) {
      await drawnFrame();
      // Arrays compare by identity, hence the joined strings. Recording changes alone keeps the
      // test independent of the exact frame in which the rows arrive.
      if (shown().join() !== states.at(-1)!.join()) states.push(shown());
    }
    expect(states).toEqual([['hero'], ['hero', 'newArrivals']]);
  });

  it('builds the rest at once for a key pressed while it mounts, before the key reaches the page', async () => {
    await mount(copyCatalogState(initialCatalogState, { isLoading: false, newArrivals: [movie(1)] }), false);
    expect(shown()).toEqual(['hero']);
    let seen: string[] = [];
    // The listener sits on the event's own target and notes what is on the page at that moment. No
    // frame is awaited after the mount, so the rows can be there only if the key press itself made
    // them mount before the event arrived.
    document.body.addEventListener('keydown', () => (seen = shown()), { once: true });
    act(
      () =>
        void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })),
    );
    expect(seen).toEqual(['hero', 'newArrivals']);
  });

  it('redraws for a new list, not for new metadata alone', async () => {
    await mount(copyCatalogState(initialCatalogState, { isLoading: false, newArrivals: [movie(1)] }));
    // Taken once the tab has fully grown, so that late pieces are not mistaken for a redraw.
    const before = commits;
    await act(async () => catalogue.set({ metadataByKey: new Map([[movie(1).url, { id: 1, title: 'x' }]]) }));
    await act(async () => catalogue.set({ revision: 5 }));
    expect(commits).toBe(before);
    await act(async () => catalogue.set({ newArrivals: [movie(1), movie(2)] }));
    expect(commits).toBeGreaterThan(before);
    expect(dom.host.querySelectorAll('[data-home-row="newArrivals"] [data-home-tile]')).toHaveLength(2);
  });

  // At 8 items the row still has 7 tiles, the see-all tile taking the eighth place. It carries its
  // own attribute and so is not counted among the item tiles.
  it.each([
    [7, 7, 0],
    [8, 7, 1],
  ])('a row of %i items shows %i tiles and %i see-all tiles', async (count, tiles, seeAll) => {
    const items = Array.from({ length: count }, (_, i) => movie(i));
    await mount(copyCatalogState(initialCatalogState, { isLoading: false, newArrivals: items }));
    const row = dom.host.querySelector('[data-home-row="newArrivals"]')!;
    expect(row.querySelectorAll('[data-home-tile]')).toHaveLength(tiles);
    expect(row.querySelectorAll('[data-see-all]')).toHaveLength(seeAll);
  });
});
