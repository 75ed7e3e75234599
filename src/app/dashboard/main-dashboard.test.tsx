// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../../test/react-root';
import { RootNavigator } from '../../navigation';
import { override } from '../../platform/container';
import { connectivityProvider } from '../../platform/connectivity';
import { Notifier } from '../../platform/notifier';
import { ContainerProvider } from '../../platform/react-hooks';
import { startupBoxes } from '../../store/box-names';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { serviceRig } from '../../library/download-service.fixture';
import { downloadServiceProvider } from '../../library/download-service';
import { Channel, StreamType } from '../../content/channel';
import { copyCatalogState, initialCatalogState, type CatalogState } from '../../catalogue/catalog-state';
import { channelProvider, type ChannelProvider } from '../../catalogue/channel-provider';
import { createAppContainer } from '../services';
import { MOVIES_TAB, SERIES_TAB } from './dashboard-tabs';
import { MainDashboard } from './main-dashboard';

/**
 * Takes the channel provider's place: it holds the state a test gives it and counts refresh
 * requests instead of loading anything. The dashboard watches it like the real provider, so
 * assigning `state` in `publish` is how a test moves the screen from one stage of loading to the
 * next.
 */
class FakeCatalogue extends Notifier<CatalogState> {
  refreshes = 0;
  async forceRefresh(): Promise<void> {
    this.refreshes++;
  }
  async rebuildCatalog(): Promise<void> {}
  publish(next: CatalogState): void {
    this.state = next;
  }
}

/**
 * Answers yes both to the flag and to the host probe, so the dashboard takes its online branches.
 * Offline, it would show the tabs and a banner even with an empty catalogue, and the failure view
 * could not appear.
 */
class Online extends Notifier<boolean> {
  readonly isOnline = true;
  async probeHost(): Promise<boolean> {
    return true;
  }
}

/**
 * The error is stored in Turkish and turned into display text by `loadFailureTexts` when drawn,
 * which is why the first test looks for an English sentence.
 */
const failedLoad = copyCatalogState(initialCatalogState, {
  isLoading: false,
  errorMessage: 'Liste Boş Veya Hatalı.',
});
const live = Channel.create({ name: 'TRT 1', url: 'http://p/live/1.ts', type: StreamType.live });
/**
 * Same error, but with one channel: `hasContent` becomes true, and that alone sends the dashboard
 * to the tabs instead of the failure view.
 */
const kept = copyCatalogState(failedLoad, { channels: [live] });

const dom = reactRootPerTest();

/**
 * Renders the dashboard inside a navigator with a real store and replaced services, and returns
 * the catalogue so that the test can publish to it and read its counter.
 */
async function mount(state: CatalogState): Promise<FakeCatalogue> {
  // A random prefix per mount keeps the boxes of one test apart from those of the next.
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  await store.init();
  await Promise.all(startupBoxes.map((b) => store.openBox(b)));
  await store.box('settings').put('m3u_url', 'http://127.0.0.1:9/a.m3u');
  const catalogue = new FakeCatalogue(state);
  // The downloads tab's service asks the host for its tasks: a rig answers, so nothing reaches the
  // network after the test has ended.
  const downloads = await serviceRig();
  const container = createAppContainer([
    override(downloadServiceProvider, () => downloads.service),
    override(boxStoreProvider, () => store),
    override(channelProvider, () => catalogue as unknown as ChannelProvider),
    override(connectivityProvider, () => new Online(true)),
  ]);
  // The async form of `act` lets effects and the promises they start settle before the test looks
  // at the DOM.
  await act(async () =>
    dom.root.render(
      <ContainerProvider container={container}>
        <RootNavigator history={false} home={<MainDashboard />} />
      </ContainerProvider>,
    ),
  );
  return catalogue;
}

describe('MainDashboard after the first load', () => {
  it('that failed with nothing to show: the failure as an alert, and its refresh loads again', async () => {
    const catalogue = await mount(failedLoad);
    const alert = dom.host.querySelector('[role="alert"][data-load-failure]')!;
    expect(alert.textContent).toContain('The playlist is empty or invalid.');
    await act(async () => alert.querySelector<HTMLElement>('[data-action="refresh"]')!.click());
    expect(catalogue.refreshes).toBe(1);
    // The failure view replaces the tabs altogether; a stack that was merely hidden would still be
    // found by this query.
    expect(dom.host.querySelector('[data-tab-stack]')).toBeNull();
  });

  it('that failed while a catalogue is kept: the tabs stay', async () => {
    await mount(kept);
    expect(dom.host.querySelector('[data-load-failure]')).toBeNull();
    expect(dom.host.querySelector('[data-tab-stack]')).not.toBeNull();
  });
});

describe('MainDashboard while the rest of a cached catalogue is read', () => {
  it('shows the live rows, and the poster tabs loading until their items come', async () => {
    // One channel is enough for content, so `isLoading` does not bring up the full-page loading
    // view; `loadingRest` confines it to the two poster tabs.
    const liveOnly = copyCatalogState(initialCatalogState, {
      isLoading: true,
      loadingRest: true,
      channels: [live],
      liveGroups: new Map([['Ulusal', [live]]]),
    });
    const catalogue = await mount(liveOnly);
    // Queries anew at each call, so the checks after `publish` see the current DOM.
    const slot = (tab: string) => dom.host.querySelector(`[data-tab="${tab}"]`)!;
    for (const tab of [MOVIES_TAB, SERIES_TAB]) {
      // A tab's slot stays empty until the tab is visited, so each is opened first. The chips
      // exist in the wide top bar only, so this test needs the default window width to count as
      // wide.
      await act(async () => dom.host.querySelector<HTMLElement>(`[data-tab-chip="${tab}"]`)!.click());
      expect(slot(tab).querySelector('[data-dashboard-view="loading"]'), tab).not.toBeNull();
    }
    const movie = Channel.create({ name: 'Film', url: 'http://p/movie/1.mp4', type: StreamType.movie });
    await act(async () =>
      catalogue.publish(
        copyCatalogState(liveOnly, {
          isLoading: false,
          loadingRest: false,
          channels: [live, movie],
          movieGroups: new Map([['Aksiyon', [movie]]]),
        }),
      ),
    );
    // Series has no items even now. Its loading view goes because `loadingRest` is false; the flag
    // decides, not the number of items.
    for (const tab of [MOVIES_TAB, SERIES_TAB])
      expect(slot(tab).querySelector('[data-dashboard-view="loading"]'), tab).toBeNull();
  });

  it('keeps the tab pill of a narrow phone while only the rest is read; another load hides it', async () => {
    const wide = window.innerWidth;
    // Set before mounting, so that the first render already measures 400. `configurable` is what
    // lets the `finally` block define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
    try {
      const catalogue = await mount(
        copyCatalogState(initialCatalogState, { isLoading: true, loadingRest: true, channels: [live] }),
      );
      expect(dom.host.querySelector('[data-tab-pill]')).not.toBeNull();
      // Here the load is a full one without `loadingRest`, so the pill's condition `!isLoading ||
      // loadingRest` fails although a channel is still shown.
      await act(async () => catalogue.publish(copyCatalogState(kept, { isLoading: true })));
      expect(dom.host.querySelector('[data-tab-pill]')).toBeNull();
    } finally {
      // Put back even when an expectation throws, or later tests would run in the narrow layout.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: wide });
    }
  });
});
