/*
 * Drives DashboardFlow without a screen: fakes stand in for the catalogue and the network, and the
 * other dependencies count their calls or record what was opened. The usual order is harness,
 * startTasks, then onFirstFrame or a direct event, then a look at the state, the opened screens
 * and the counts. Time is faked throughout, so the delays, the wait for the catalogue and the
 * once-a-minute limit are tested to the millisecond. Launch links are run against a small
 * catalogue of one film, one live channel and, where needed, a series.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/debug-log';
import { Notifier } from '../../platform/notifier';
import { PlayerExitHook } from '../../platform/player-exit-hook';
import { movieDetailIntent, playIntent, seriesDetailIntent } from '../../platform/watch-next';
import { Channel, Series, StreamType } from '../../content/channel';
import { copyCatalogState, initialCatalogState, type CatalogState } from '../../catalogue/catalog-state';
import { normalizedTitle as seriesTitleKey } from '../../content/title-cleaning';
import { heroItemsForTab } from '../../metadata/hero-items';
import { DashboardFlow, type DashboardDeps, type DashboardOpen, type DashboardStore } from './dashboard-flow';
import { DOWNLOADS_TAB, HOME_TAB, LIVE_TAB, MOVIES_TAB } from './dashboard-tabs';

/**
 * Changes go through the Notifier's state, so listeners added by startTasks hear them just as they
 * would from the real catalogue.
 */
class FakeCatalogue extends Notifier<CatalogState> {
  rebuilds = 0;
  constructor(state: CatalogState) {
    super(state);
  }
  set(changes: Parameters<typeof copyCatalogState>[1]): void {
    this.state = copyCatalogState(this.state, changes);
  }
  async rebuildCatalog(): Promise<void> {
    this.rebuilds++;
  }
}

/**
 * probe answers the first check made by startTasks, go plays a later change of the network. The
 * two take different paths in the flow: only the second can start the automatic sync.
 */
class FakeConnectivity extends Notifier<boolean> {
  probe: () => Promise<boolean> = async () => true;
  get isOnline(): boolean {
    return this.state;
  }
  probeHost(): Promise<boolean> {
    return this.probe();
  }
  go(online: boolean): void {
    this.state = online;
  }
}

/**
 * Its group is the one the hidden-group test hides.
 */
const movie = Channel.create({
  name: 'Ice Road',
  url: 'http://p/movie/u/p/1.mp4',
  group: 'Yetişkin',
  type: StreamType.movie,
});
const live = Channel.create({ name: 'TRT 1', url: 'http://p/live/u/p/9.ts', type: StreamType.live });
/**
 * Season and number go into both name and address: episode(2) is "Kara Sevda S01E02" at
 * ".../12.mkv", episode(1, 2) is S02E01 at ".../21.mkv". The address is what findEpisodeList
 * matches on.
 */
const episode = (n: number, season = 1) =>
  Channel.create({
    name: `Kara Sevda S0${season}E0${n}`,
    url: `http://p/series/u/p/${season}${n}.mkv`,
    type: 2,
  });

/**
 * The place in the outer array gives the season: index 0 becomes season 1.
 */
function seriesOf(name: string, seriesId: string | null, episodes: Channel[][]): Series {
  const s = Series.create({ name, seriesId });
  episodes.forEach((list, i) => s.episodes.set(i + 1, list));
  return s;
}

/**
 * isLoading is false here, so waitForCatalogue returns without a single timer step and most link
 * tests need not advance the clock.
 */
const loaded = (changes: Parameters<typeof copyCatalogState>[1] = {}) =>
  copyCatalogState(initialCatalogState, { isLoading: false, channels: [movie, live], ...changes });

interface Harness {
  flow: DashboardFlow;
  deps: DashboardDeps;
  catalogue: FakeCatalogue;
  connectivity: FakeConnectivity;
  opened: DashboardOpen[];
  store: DashboardStore & { meta: Record<string, unknown> };
  calls: Record<string, number>;
}

/**
 * By default: online, not a TV, no launch link, a playlist address set and a loaded catalogue.
 * With these the start opens no screen, so whatever lands in opened comes from the option under
 * test.
 */
function harness(
  options: {
    catalogue?: CatalogState;
    link?: string | null;
    store?: Partial<DashboardStore>;
    meta?: Record<string, unknown>;
    tv?: boolean;
    confirmExit?: boolean;
    exitClosesPage?: boolean;
    initDownloads?: () => Promise<void>;
  } = {},
): Harness {
  const catalogue = new FakeCatalogue(options.catalogue ?? loaded());
  const connectivity = new FakeConnectivity(true);
  const opened: DashboardOpen[] = [];
  const calls: Record<string, number> = {};
  // A name that was never counted stays undefined, not 0, hence the toBeUndefined checks and the
  // "?? 0" in tests that compare numbers.
  const count = (name: string) => (calls[name] = (calls[name] ?? 0) + 1);
  const meta = options.meta ?? {};
  const store = {
    m3uUrl: 'http://p/get.php',
    xtreamServer: '',
    startOnLastChannel: false,
    lastLiveChannel: '',
    historyMeta: (key: string) => meta[key],
    meta,
    ...options.store,
  };
  let link = options.link ?? null;
  const deps: DashboardDeps = {
    catalogue,
    connectivity,
    cloudSync: {
      startRealtime: () => void count('startRealtime'),
      // Never calls its listener, so tests report a synced change by calling onSyncedBoxChanged
      // themselves.
      onChangedBox: () => () => undefined,
      pull: async () => void count('pull'),
      syncAutomatically: async () => void count('syncAutomatically'),
    },
    initDownloads: options.initDownloads ?? (async () => void count('initDownloads')),
    checkForUpdate: () => void count('checkForUpdate'),
    store: () => store,
    reloadSettings: () => void count('reloadSettings'),
    tv: () => options.tv ?? false,
    // Hands the link out once, then null.
    consumeLaunchUri: async () => {
      const l = link;
      link = null;
      return l;
    },
    profilePrefix: () => 'default_',
    publishTvChannel: async () => void count('publishTvChannel'),
    republishHook: new PlayerExitHook(),
    open: (what) => opened.push(what),
    confirmExit: async () => {
      count('confirmExit');
      return options.confirmExit ?? false;
    },
    exitApp: async () => {
      count('exitApp');
      return options.exitClosesPage ?? true;
    },
    showCatalogueUpdated: () => void count('toast'),
    heroItemsForTab,
    refreshHeroMetadata: async () => void count('refreshHeroMetadata'),
    seriesTitleKey,
    // The fake timers also replace Date, so advancing them moves this clock too. The pull limit
    // depends on it.
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const flow = new DashboardFlow(deps);
  return { flow, deps, catalogue, connectivity, opened, store, calls };
}

/**
 * Holds what setLogSink returned, so that afterEach can put it back and a test's own sink does not
 * outlive it.
 */
let restoreSink: Parameters<typeof setLogSink>[0] = () => undefined;
beforeEach(() => {
  vi.useFakeTimers();
  restoreSink = setLogSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(restoreSink);
});

describe('tabs and the back action', () => {
  // Home is in the set although it was never selected here: startTasks selects the current tab to
  // record it. Downloads is not a main tab, and the second visit to live adds nothing.
  it('keeps every main tab once visited and never the other tabs', () => {
    const { flow } = harness();
    flow.startTasks();
    flow.selectTab(LIVE_TAB);
    flow.selectTab(DOWNLOADS_TAB);
    flow.selectTab(LIVE_TAB);
    expect([...flow.state.visitedTabs]).toEqual([HOME_TAB, LIVE_TAB]);
  });

  // exitConfirm answers false in both cases, as it never pops the page itself. A refused dialog
  // must stop before exitApp.
  it('goes home from another tab without asking, and asks on home', async () => {
    const h = harness({ confirmExit: false });
    h.flow.startTasks();
    h.flow.selectTab(MOVIES_TAB);
    await expect(h.flow.exitConfirm()).resolves.toBe(false);
    expect(h.flow.state.selectedTab).toBe(HOME_TAB);
    expect(h.calls.confirmExit).toBeUndefined();
    await h.flow.exitConfirm();
    expect(h.calls.confirmExit).toBe(1);
    expect(h.calls.exitApp).toBeUndefined();
  });

  // exitApp answers whether the app is closing. On false the flow shows the close-tab page, which
  // hideCloseTab takes away again.
  it.each([
    ['a runtime that closes the app', true, false],
    ['a tab that stays open', false, true],
  ])('confirmed exit on %s shows the close-tab page: %s', async (_name, closes, page) => {
    const h = harness({ confirmExit: true, exitClosesPage: closes });
    h.flow.startTasks();
    await h.flow.exitConfirm();
    expect(h.calls.exitApp).toBe(1);
    expect(h.flow.state.closeTabShown).toBe(page);
    h.flow.hideCloseTab();
    expect(h.flow.state.closeTabShown).toBe(false);
  });
});

describe('the network', () => {
  // The probe is asynchronous, so its answer arrives after the movies tab was selected and
  // overrides that choice.
  it('moves to downloads when the first check finds no network', async () => {
    const h = harness();
    h.connectivity.probe = async () => false;
    h.flow.startTasks();
    h.flow.selectTab(MOVIES_TAB);
    await vi.runAllTimersAsync();
    expect(h.flow.state).toMatchObject({ online: false, selectedTab: DOWNLOADS_TAB });
  });

  // go(true) already reaches the flow through its listener. The direct call after it repeats a
  // state the flow has, and is ignored, which keeps the sync at one. Coming back online does not
  // change the tab.
  it('runs the automatic sync once when the network comes back, and stays on downloads', async () => {
    const h = harness();
    h.flow.startTasks();
    await vi.runAllTimersAsync();
    h.connectivity.go(false);
    expect(h.flow.state.selectedTab).toBe(DOWNLOADS_TAB);
    h.connectivity.go(true);
    h.flow.onConnectivityChanged(true);
    await vi.runAllTimersAsync();
    expect(h.calls.syncAutomatically).toBe(1);
    expect(h.flow.state).toMatchObject({ online: true, selectedTab: DOWNLOADS_TAB });
  });
});

describe('the first frame', () => {
  // One millisecond either side of the 4000 ms delay. In the second half dispose clears the timer
  // before it fires.
  it('checks for an update 4 s later, only while shown', async () => {
    const shown = harness();
    shown.flow.startTasks();
    void shown.flow.onFirstFrame();
    await vi.advanceTimersByTimeAsync(3999);
    expect(shown.calls.checkForUpdate).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.calls.checkForUpdate).toBe(1);

    const gone = harness();
    gone.flow.startTasks();
    void gone.flow.onFirstFrame();
    gone.flow.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(gone.calls.checkForUpdate).toBeUndefined();
  });

  // The publish on the first frame and the hook use the same function. dispose passes that
  // function to clear, so the flow must keep one reference to it.
  it('sets the TV republish hook on the TV layout and clears it when disposed', async () => {
    const h = harness({ tv: true });
    h.flow.startTasks();
    await h.flow.onFirstFrame();
    expect(h.calls.publishTvChannel).toBe(1);
    expect(h.deps.republishHook.isSet).toBe(true);
    h.flow.dispose();
    expect(h.deps.republishHook.isSet).toBe(false);
  });

  // The flow does not await the download start; it catches the rejection and logs it. Without the
  // catch this would be an unhandled rejection.
  it('logs a failing download start and goes on', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const h = harness({ initDownloads: () => Promise.reject(new Error('disk')) });
    h.flow.startTasks();
    await h.flow.onFirstFrame();
    await vi.runAllTimersAsync();
    expect(lines).toContain('[MainDashboard] DownloadService init hatası: disk');
    expect(h.calls.startRealtime).toBe(1);
  });

  // Season 1 has two episodes and season 2 one, so the flattened list is S01E01, S01E02, S02E01,
  // and the resume key for S01E02 gives index 1.
  const s1 = seriesOf('Kara Sevda', '77', [[episode(1), episode(2)], [episode(1, 2)]]);
  const key = 'default_' + episode(2).url;
  // Columns: name, link, history records, expected screen. Null means nothing opens. In the row by
  // id the name "Other" matches no series, which shows that either the id or the name is enough.
  // The last row has a valid record, but its key begins with "p9_" while the profile prefix is
  // "default_", so the record is not even looked up.
  const linkCases: [string, string | null, Record<string, unknown>, DashboardOpen | 'playlists' | null][] = [
    ['a movie detail link', movieDetailIntent(movie.url), {}, { screen: 'movieDetail', item: movie }],
    ['a series link by id', seriesDetailIntent('77', 'Other'), {}, { screen: 'seriesDetail', series: s1 }],
    [
      'a series link by name',
      seriesDetailIntent(null, 'Kara Sevda'),
      {},
      { screen: 'seriesDetail', series: s1 },
    ],
    ['a detail link of nothing', movieDetailIntent('http://p/none'), {}, null],
    ['an unparseable link', 'zelvio://detail?stype=movie&url=%E0%A4%A', {}, null],
    ['another scheme', 'https://example.com/?stype=movie', {}, null],
    [
      'a resume key with its record',
      playIntent(key),
      { [key]: Channel.toJson(episode(2)) },
      { screen: 'player', items: [episode(1), episode(2), episode(1, 2)], index: 1 },
    ],
    ['a resume key without a record', playIntent(key), {}, null],
    ['a resume key with a broken record', playIntent(key), { [key]: 'not a channel' }, null],
    [
      "another profile's resume key",
      playIntent('p9_' + episode(2).url),
      { ['p9_' + episode(2).url]: Channel.toJson(episode(2)) },
      null,
    ],
  ];

  // Detail and resume links check the hidden groups in separate places, detailLinkTarget and
  // playResumeLink, so both need a row.
  it.each([
    ['a detail link', movieDetailIntent(movie.url), {}],
    [
      'a resume link',
      playIntent('default_' + movie.url),
      { ['default_' + movie.url]: Channel.toJson(movie) },
    ],
  ])('%s to an item of a hidden group opens nothing', async (_name, link, meta) => {
    const adult = copyCatalogState(loaded(), { hiddenGroups: new Set([movie.group]) });
    const h = harness({ link, meta, catalogue: adult });
    h.flow.startTasks();
    await h.flow.onFirstFrame();
    expect(h.opened).toEqual([]);
  });

  // The loaded catalogue skips the wait, so awaiting onFirstFrame is enough for the link to be
  // handled.
  it.each(linkCases)('%s', async (_name, link, meta, expected) => {
    const h = harness({ link, meta, catalogue: loaded({ series: [s1] }) });
    h.flow.startTasks();
    await h.flow.onFirstFrame();
    expect(h.opened).toEqual(expected === null ? [] : [expected]);
  });

  it('plays a resumed episode alone when its series is missing, and searches the second series of one name', async () => {
    // Both names fold to the same key, but the first series holds only episode 5. The search must
    // go on past a series that matches by name and lacks the address, and find the episode in the
    // second.
    const other = seriesOf('Kara  Sevda (2016)', '78', [[episode(2)]]);
    const first = seriesOf('Kara Sevda', '77', [[episode(5)]]);
    const k = 'default_' + episode(2).url;
    const found = harness({
      link: playIntent(k),
      meta: { [k]: episode(2) },
      catalogue: loaded({ series: [first, other] }),
    });
    found.flow.startTasks();
    await found.flow.onFirstFrame();
    expect(found.opened).toEqual([{ screen: 'player', items: [episode(2)], index: 0 }]);
    const opened = found.opened[0];
    // Identity, not equality: the player gets the catalogue's own channel object. Playing the
    // history record alone would look equal under toEqual and hide a failed search.
    expect(opened.screen === 'player' && opened.items[0]).toBe(other.episodes.get(1)![0]);

    // With only the series lacking this episode, the search finds nothing and the record itself is
    // played as a list of one.
    const alone = harness({
      link: playIntent(k),
      meta: { [k]: episode(2) },
      catalogue: loaded({ series: [first] }),
    });
    alone.flow.startTasks();
    await alone.flow.onFirstFrame();
    expect(alone.opened).toEqual([{ screen: 'player', items: [episode(2)], index: 0 }]);
  });

  // The wait is 32 steps of 250 ms, 8000 ms in all. A load at 3000 ms is seen at a step well
  // before that. A load at 10,000 ms comes after the wait has ended and the still empty lists were
  // searched.
  it.each([
    ['a 3 s load opens the page after it', 3000, true],
    ['a 10 s load gives up after 8 s and searches what is there', 10_000, false],
  ])('%s', async (_name, loadMs, found) => {
    const h = harness({
      link: movieDetailIntent(movie.url),
      catalogue: copyCatalogState(initialCatalogState, {}),
    });
    setTimeout(() => h.catalogue.set({ isLoading: false, channels: [movie] }), loadMs);
    h.flow.startTasks();
    const done = h.flow.onFirstFrame();
    // At 7999 ms the last step is still pending; the 10 ms below carry the clock past it so that
    // done can settle.
    await vi.advanceTimersByTimeAsync(7999);
    expect(h.opened).toHaveLength(found ? 1 : 0);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(h.opened).toHaveLength(found ? 1 : 0);
  });

  // A detail link ends the start tasks even when it finds nothing, so the first case opens no
  // screen at all. Without a link, two empty sources and no channels lead to the playlists screen.
  it('handles a link with no playlist and no channels instead of the playlists screen', async () => {
    const empty = loaded({ channels: [], series: [] });
    const linked = harness({ link: movieDetailIntent(movie.url), catalogue: empty, store: { m3uUrl: '' } });
    linked.flow.startTasks();
    await linked.flow.onFirstFrame();
    expect(linked.opened).toEqual([]);

    const plain = harness({ catalogue: empty, store: { m3uUrl: '' } });
    plain.flow.startTasks();
    await plain.flow.onFirstFrame();
    expect(plain.opened).toEqual([{ screen: 'playlists' }]);
  });

  // The last number tells which way the start went: opening the stored channel returns before the
  // hero metadata is fetched, while an empty or unreadable record falls through to it.
  it.each([
    [
      'a stored channel',
      JSON.stringify(Channel.toJson(live)),
      [{ screen: 'player', items: [live], index: 0 }],
      0,
    ],
    ['an empty one', '', [], 1],
    ['a broken one', '{"name":', [], 1],
  ])('"start_on_last_channel" with %s', async (_name, last, opened, heroPrefetches) => {
    // A featured film gives the home tab a hero item; with none there would be no fetch to count.
    const h = harness({
      store: { startOnLastChannel: true, lastLiveChannel: last },
      catalogue: loaded({ featuredMovies: [movie] }),
    });
    h.flow.startTasks();
    await h.flow.onFirstFrame();
    expect(h.opened).toEqual(opened);
    expect(h.calls.refreshHeroMetadata ?? 0).toBe(heroPrefetches);
  });
});

describe('changes while the dashboard lives', () => {
  // The changes fall at 0, 400 and 800 ms, each restarting the 1500 ms delay, so the rebuild comes
  // at 2300 ms. The settings change reloads the settings at once and leaves the timer alone.
  it('rebuilds the catalogue once, 1.5 s after the last of three synced changes', async () => {
    const h = harness();
    h.flow.startTasks();
    h.flow.onSyncedBoxChanged('favorites');
    await vi.advanceTimersByTimeAsync(400);
    h.flow.onSyncedBoxChanged('sort_orders');
    await vi.advanceTimersByTimeAsync(400);
    h.flow.onSyncedBoxChanged('favorites');
    h.flow.onSyncedBoxChanged('settings');
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.catalogue.rebuilds).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.catalogue.rebuilds).toBe(1);
    expect(h.calls.reloadSettings).toBe(1);
  });

  // The first close pulls, the one at 59,999 ms is skipped, the one at 60,000 ms pulls again. A
  // skipped close does not move the remembered time, or the third would be refused as well.
  it('pulls when a covering page closes, at most once a minute', async () => {
    const h = harness();
    h.flow.startTasks();
    h.flow.onCoveringPageClosed();
    await vi.advanceTimersByTimeAsync(59_999);
    h.flow.onCoveringPageClosed();
    await vi.advanceTimersByTimeAsync(1);
    h.flow.onCoveringPageClosed();
    expect(h.calls.pull).toBe(2);
  });

  // A toast needs the end of a refresh with new lists. The failed refresh is told apart by
  // showingStaleData, and the initial load never sets isRefreshing, so it ends unannounced.
  it.each([
    ['a refresh that brought new lists', { isRefreshing: true }, { isRefreshing: false }, 1],
    [
      'a failed refresh',
      { isRefreshing: true },
      { isRefreshing: false, showingStaleData: true, errorMessage: 'x' },
      0,
    ],
    ['the initial load', { isLoading: true }, { isLoading: false }, 0],
  ])('announces %s: %s toast', (_name, before, after, toasts) => {
    const h = harness();
    h.flow.startTasks();
    // Two separate changes, because the flow compares the previous state with the next one and
    // acts only on the step out of refreshing.
    h.catalogue.set(before);
    h.catalogue.set(after);
    expect(h.calls.toast ?? 0).toBe(toasts);
  });
});
