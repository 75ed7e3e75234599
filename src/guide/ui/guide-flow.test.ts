/*
 * Drives GuideFlow without a screen, a network or real time: rig() wires it to a fake guide
 * service, a clock moved by hand and arrays that record jumps, plays and toasts. A test calls the
 * flow's methods, then advance() to fire timers and flush() to run what was queued until after a
 * frame; a jump is recorded only once flush() has run. opened() also finishes the first load,
 * while tests that use rig() alone start with an empty guide. Expected x values count from
 * midnight at 110 px per half hour.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { defaultAppSettings, type AppSettings } from '../../store/app-settings';
import type { Box, Json } from '../../store/boxes';
import type { EpgServiceApi } from '../epg-service';
import type { ProgrammeMap } from '../epg-data';
import { buildGuideColumns, ColumnarProgrammes } from '../guide-columns';
import { addDays, localMidnight } from '../guide-days';
import type { ReminderServiceApi } from '../reminder-service';
import { GuideFlow, type GuideCatalogue, type GuideJump } from './guide-flow';
import { resetArchiveDays } from '../../sources/xtream-archive-days';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 5, 3, 12, 10);
/**
 * Local midnight, while NOW is given in UTC; the x expected at opening reads NOW as 12:10 local
 * time, so that number holds where local time is UTC.
 */
const TODAY = localMidnight(NOW);
const p = (title: string, start: number, stop = start + HOUR): EpgProgramme => ({
  title,
  description: '',
  start: new Date(start),
  stop: new Date(stop),
});

const news = Channel.create({ name: 'News 24', tvgId: 'news', group: 'Info', streamId: '1234' });
const sport = Channel.create({ name: 'Sport', tvgId: 'sport', group: 'Sport', streamId: '77' });
/**
 * A movie without a guide id: it must drop out of the channel list and have no programmes.
 */
const film = Channel.create({ name: 'Film', group: 'Movies', type: StreamType.movie });
const hidden = Channel.create({ name: 'Hidden', tvgId: 'hidden', group: 'Secret' });

/**
 * Seen from 12:10, Noon News (11:40 to 12:40) is on now, Morning News has ended and Derby is to
 * come. News Flash lies ten days ahead, beyond the day bar, and Hidden News belongs to a channel
 * that search must leave out.
 */
function guide(): Map<string, EpgProgramme[]> {
  return new Map([
    [
      'news',
      [
        p('Morning News', NOW - 3 * HOUR),
        p('Noon News', NOW - HOUR / 2),
        p('Evening News', addDays(TODAY, 1) + 19 * HOUR),
      ],
    ],
    ['sport', [p('Derby', NOW + 2 * HOUR), p('News Flash', addDays(TODAY, 10) + 9 * HOUR)]],
    ['hidden', [p('Hidden News', NOW)]],
  ]);
}

/**
 * Holds no programmes until load() runs, so a flow that has not loaded sees an empty guide. Each
 * load asks `next` again, which lets a test change what a refresh brings.
 */
class FakeEpg implements EpgServiceApi {
  programmes: ProgrammeMap = new Map();
  loads: Array<[string[], boolean]> = [];
  constructor(private readonly next: () => Map<string, EpgProgramme[]>) {}
  load(urls: readonly string[], force = false): Promise<ProgrammeMap> {
    this.loads.push([[...urls], force]);
    this.programmes = this.next();
    return Promise.resolve(this.programmes);
  }
  programmesFor(name: string, tvgId: string | null | undefined): readonly EpgProgramme[] {
    const id = this.guideIdFor(name, tvgId);
    return id === null ? [] : (this.programmes.get(id) ?? []);
  }
  /**
   * The guide id wins over the channel's name; null means the guide has neither, and programmesFor
   * then gives an empty list.
   */
  guideIdFor(name: string, tvgId: string | null | undefined): string | null {
    if (this.programmes.has(tvgId ?? '')) return tvgId!;
    return this.programmes.has(name) ? name : null;
  }
}

interface Rig {
  flow: GuideFlow;
  epg: FakeEpg;
  jumps: GuideJump[];
  played: Array<{ names: string[]; index: number; replay: boolean; url: string }>;
  toasts: string[];
  frames: Array<() => void>;
  /**
   * Pending timers by handle; `at` is a time on the rig's clock, not a delay.
   */
  timers: Map<number, { at: number; fn: () => void }>;
  clock: { now: number };
  advance(ms: number): void;
  flush(): void;
  /**
   * A holder, so that a test can swap the whole catalogue while the flow keeps reading it through
   * its dependency.
   */
  catalogue: { current: GuideCatalogue };
}

function rig(
  options: {
    settings?: Partial<AppSettings>;
    group?: string | null;
    guide?: () => Map<string, EpgProgramme[]>;
    archive?: Record<string, Json>;
  } = {},
): Rig {
  // Runs before anything else, since the archive record differs from one rig to the next.
  resetArchiveDays();
  const clock = { now: NOW };
  const timers = new Map<number, { at: number; fn: () => void }>();
  let nextTimer = 1;
  const frames: Array<() => void> = [];
  const settings: AppSettings = {
    ...defaultAppSettings,
    epgUrls: ['http://127.0.0.1:9/tv.xml'],
    ...options.settings,
  };
  const box = {
    getRaw: (k: string) => (k === 'xtream_tv_archive' ? (options.archive ?? {}) : undefined),
  } as unknown as Box;
  const catalogue = {
    current: {
      channels: [news, film, hidden, sport],
      hiddenGroups: new Set(['Secret']),
      guideUrlFromPlaylist: null,
    } as GuideCatalogue,
  };
  const epg = new FakeEpg(options.guide ?? guide);
  // Made before the flow because the play and toast callbacks below write into it; `flow` is
  // filled in right after.
  const r: Rig = {
    flow: null as unknown as GuideFlow,
    epg,
    jumps: [],
    played: [],
    toasts: [],
    frames,
    timers,
    clock,
    catalogue,
    // Fires due timers one at a time, earliest first, with the clock set to each one's own time.
    // The list is read again on each round, so a timer set by a callback also fires if it falls
    // within the span: the minute tick run at +60 s sets the next for +120 s, which
    // advance(60_000) leaves pending.
    advance(ms) {
      const end = clock.now + ms;
      for (;;) {
        const due = [...timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        clock.now = due[1].at;
        due[1].fn();
      }
      clock.now = end;
    },
    flush() {
      // splice empties the queue before the callbacks run, so a frame asked for by one of them
      // waits for the next flush.
      for (const fn of frames.splice(0)) fn();
    },
  };
  const reminders: ReminderServiceApi = {
    init: () => Promise.resolve(),
    scheduleReminder: () => Promise.resolve(true),
    cancelReminder: () => Promise.resolve(),
    hasReminder: () => false,
  };
  r.flow = new GuideFlow(options.group ?? null, {
    now: () => clock.now,
    settings: () => settings,
    catalogue: () => catalogue.current,
    epg,
    settingsBox: () => box,
    reminders,
    // Three hours ahead of UTC, so a replay address that ignored the zone would show a different
    // hour.
    serverZone: () => Promise.resolve('Europe/Istanbul'),
    play: (items, index, replay) =>
      r.played.push({ names: items.map((c) => c.name), index, replay, url: items[index]?.url ?? '' }),
    toast: (title, message) => r.toasts.push(`${title}: ${message}`),
    afterFrame: (fn) => frames.push(fn),
    setTimer: (fn, ms) => {
      const id = nextTimer++;
      timers.set(id, { at: clock.now + ms, fn });
      return id;
    },
    clearTimer: (id) => void timers.delete(id as number),
  });
  r.flow.jump = (to) => r.jumps.push(to);
  return r;
}

/**
 * The fake load resolves in a microtask; the awaits let loadGuide go on past it and queue its
 * opening scroll, which flush() then performs. Flushing sooner would find no scroll to run.
 */
async function opened(r: Rig): Promise<Rig> {
  r.flow.open();
  await Promise.resolve();
  await Promise.resolve();
  r.flush();
  return r;
}

describe('loading', () => {
  it('shows the no-source state at once without a guide address, and loads nothing', async () => {
    const r = await opened(rig({ settings: { epgUrls: [] } }));
    expect(r.flow.state).toMatchObject({ isLoading: false, hasSource: false });
    expect(r.epg.loads).toEqual([]);
  });

  it('offers the days with programmes, opens at now − 110 px, and leaves a failed guide without data', async () => {
    let failed = false;
    const r = await opened(rig({ guide: () => (failed ? new Map() : guide()) }));
    expect(r.flow.state).toMatchObject({ isLoading: false, hasSource: true, hasData: true });
    // The guide also has a programme ten days ahead, which adds no day here.
    expect(r.flow.state.days).toEqual([TODAY, addDays(TODAY, 1)]);
    // 12:10 is 730 minutes, or 24.33 slots of 110 px, about 2677 px; one slot is taken off so that
    // the time before now stays in view.
    expect(r.jumps).toEqual([{ x: ((12 * 60 + 10) / 30) * 110 - 110 }]);
    failed = true;
    await r.flow.loadGuide(true);
    expect(r.flow.state.hasData).toBe(false);
    // The load made by opening is not forced; only the explicit refresh is.
    expect(r.epg.loads.map(([, force]) => force)).toEqual([false, true]);
  });

  it('returns the selection to today when a refresh removes its day', async () => {
    let full = true;
    // The smaller guide has a single programme, today, so tomorrow leaves the day bar once `full`
    // is false.
    const r = await opened(rig({ guide: () => (full ? guide() : new Map([['news', [p('Now', NOW)]]])) }));
    r.flow.selectDay(addDays(TODAY, 1));
    await r.flow.loadGuide(true);
    // A refresh that still has the day must not move the selection.
    expect(r.flow.state.selectedDay).toBe(addDays(TODAY, 1));
    full = false;
    await r.flow.loadGuide(true);
    expect(r.flow.state.selectedDay).toBe(TODAY);
  });

  it('opens at 0 at 00:30 and on another day', async () => {
    const r = rig();
    // Set before opening, because the scroll reads the clock: 00:30 is one slot, 110 px, and
    // taking one slot off gives 0.
    r.clock.now = TODAY + HOUR / 2;
    await opened(r);
    expect(r.jumps).toEqual([{ x: 0 }]);
    r.flow.selectDay(addDays(TODAY, 1));
    r.flush();
    expect(r.jumps.at(-1)).toEqual({ x: 0 });
  });

  it('ticks now every minute until disposed', async () => {
    const r = await opened(rig());
    r.advance(60_000);
    expect(r.flow.state.now).toBe(NOW + 60_000);
    r.flow.dispose();
    // The tick sets its successor as it runs, so a timer is pending here and dispose() has to
    // clear it.
    expect(r.timers.size).toBe(0);
  });
});

describe('a day of a channel', () => {
  const tomorrow = addDays(TODAY, 1);
  const lists = new Map([
    [
      'news',
      [
        p('Late', TODAY - HOUR, TODAY + HOUR),
        p('Noon', TODAY + 12 * HOUR),
        p('Across', tomorrow - HOUR, tomorrow + HOUR),
        p('Tomorrow', tomorrow + 9 * HOUR),
      ],
    ],
  ]);
  // The same lists in both forms the guide can take, since programmesOfDay filters a plain list
  // but walks the time columns when the guide has them. The column builder is given times as
  // numbers, hence the unary plus on the dates.
  it.each([
    ['a map of lists', () => lists],
    [
      'columns',
      () =>
        new ColumnarProgrammes(
          buildGuideColumns(
            new Map(
              [...lists].map(([id, l]) => [id, l.map((q) => ({ ...q, start: +q.start, stop: +q.stop }))]),
            ),
            new Map(),
          ),
        ),
    ],
  ])('gives the programmes running on the day, in order, from %s', (_, guideOf) => {
    const r = rig();
    // Set directly, without a load: programmesOfDay reads the service's current map on each call.
    r.epg.programmes = guideOf();
    const titles = (day: number) => r.flow.programmesOfDay(news, day).map((q) => q.title);
    expect(titles(TODAY)).toEqual(['Late', 'Noon', 'Across']);
    expect(titles(tomorrow)).toEqual(['Across', 'Tomorrow']);
    expect(titles(addDays(TODAY, 2))).toEqual([]);
    expect(r.flow.programmesOfDay(film, TODAY)).toEqual([]);
  });
});

describe('channels', () => {
  it('keeps live channels outside hidden groups, of the screen group when it has one, and reuses the list', async () => {
    const r = rig();
    expect(r.flow.filteredChannels().map((c) => c.name)).toEqual(['News 24', 'Sport']);
    // Identity matters, not just equal contents: the title index is kept only while the channel
    // list is the same array.
    expect(r.flow.filteredChannels()).toBe(r.flow.filteredChannels());
    // A new channels array is what makes the cached list stale.
    r.catalogue.current = { ...r.catalogue.current, channels: [sport] };
    expect(r.flow.filteredChannels().map((c) => c.name)).toEqual(['Sport']);
    expect(
      rig({ group: 'Info' })
        .flow.filteredChannels()
        .map((c) => c.name),
    ).toEqual(['News 24']);
  });

  it('plays a channel with the guide list, so the player walks it', () => {
    const r = rig();
    // The index counts within the filtered list: Sport is 1 here, though it stands fourth in the
    // catalogue.
    r.flow.playChannelAt(r.flow.filteredChannels(), 1);
    expect(r.played).toEqual([{ names: ['News 24', 'Sport'], index: 1, replay: false, url: sport.url }]);
  });
});

describe('the programme dialog', () => {
  const xtream = {
    loginType: 'xtream',
    xtreamServer: 'http://127.0.0.1:9',
    xtreamUsername: 'u',
    xtreamPassword: 'pw',
  } as const;

  // NOW is 12:10, so the cases start at 13:10, 11:40 and 09:10, each an hour long. The channel has
  // an archive in all three, yet catch-up is offered only for the one that has ended.
  it.each([
    ['upcoming', p('Derby', NOW + HOUR), { upcoming: true, onNow: false, ended: false, catchUp: false }],
    ['running', p('Noon', NOW - HOUR / 2), { upcoming: false, onNow: true, ended: false, catchUp: false }],
    ['ended on an archive channel', p('Morning', NOW - 3 * HOUR), { ended: true, catchUp: true }],
  ])('offers what fits a programme %s', (_, programme, expected) => {
    const r = rig({ settings: xtream, archive: { '1234': 3 } });
    expect(r.flow.programmeDetails(news, programme, 0)).toMatchObject({
      ...expected,
      key: `news_${+programme.start}`,
    });
  });

  it('offers no catch-up on an M3U playlist', () => {
    // The archive record is the same as above, so only the playlist's kind can turn catch-up off.
    const r = rig({ archive: { '1234': 3 } });
    expect(r.flow.programmeDetails(news, p('Morning', NOW - 3 * HOUR), 0).catchUp).toBe(false);
  });

  it('replays with the mark that keeps it from being the next start channel', async () => {
    const r = rig({ settings: xtream, archive: { '1234': 3 } });
    // 09:00 to 10:00 UTC is 12:00 to 13:00 in the rig's server zone, which gives start 12-00 and a
    // duration of 60 minutes in the address.
    await r.flow.playCatchUp(news, p('Morning', Date.UTC(2026, 5, 3, 9), Date.UTC(2026, 5, 3, 10)));
    expect(r.played).toEqual([
      {
        names: ['News 24 • Morning'],
        index: 0,
        replay: true,
        url: 'http://127.0.0.1:9/streaming/timeshift.php?username=u&password=pw&stream=1234&start=2026-06-03:12-00&duration=60',
      },
    ]);
  });
});

describe('search', () => {
  it('searches once for «news» when «new» is followed within 300 ms, after loading', async () => {
    const r = await opened(rig());
    let searches = 0;
    const search = r.flow.searchProgrammes.bind(r.flow);
    // Replaced on the instance: the debounce callback calls the method through `this`, so the
    // counter sees each search.
    r.flow.searchProgrammes = (q) => {
      searches++;
      return search(q);
    };
    r.flow.openSearch();
    r.flow.onSearchChanged('new');
    r.advance(200);
    // Typed at 200 ms, this cancels the timer due at 300 and sets one for 500. The clock reaches
    // 499 with no search made, and the next millisecond runs the only one. The trailing space is
    // trimmed from the query.
    r.flow.onSearchChanged('news ');
    r.advance(299);
    expect(searches).toBe(0);
    r.advance(1);
    expect(searches).toBe(1);
    expect(r.flow.state.query).toBe('news');
    expect(r.flow.state.hits.map((h) => h.programme.title)).toEqual([
      'Morning News',
      'Noon News',
      'Evening News',
      'News Flash',
    ]);
  });

  it('answers a query typed during the load again once the guide is there', async () => {
    const r = rig();
    r.flow.openSearch();
    r.flow.onSearchChanged('evening');
    r.advance(300);
    // The search did run, on an empty guide, and the query stays in the state. The load then
    // raises `loads`, which makes the title index stale, and answers the kept query again.
    expect(r.flow.state.hits).toEqual([]);
    await r.flow.loadGuide();
    expect(r.flow.state.hits.map((h) => h.programme.title)).toEqual(['Evening News']);
  });

  it('shows the invitation, not no-results, for blanks', async () => {
    const r = await opened(rig());
    r.flow.openSearch();
    r.flow.onSearchChanged('   ');
    r.advance(300);
    // Blanks trim to an empty query, which clears the hits without searching.
    expect(r.flow.state).toMatchObject({ searchMode: true, query: '', hits: [] });
  });

  it('drops a pending search when the search closes', async () => {
    const r = await opened(rig());
    r.flow.openSearch();
    r.flow.onSearchChanged('news');
    r.flow.closeSearch();
    // Passes the time at which the search would have run; a timer left alive would put the query
    // back into the closed search.
    r.advance(300);
    expect(r.flow.state).toMatchObject({ searchMode: false, query: '', hits: [] });
  });

  it('plays a hit that is on now with the guide list', async () => {
    const r = await opened(rig());
    r.flow.openSearch();
    r.flow.onSearchChanged('noon');
    r.advance(300);
    // Noon News runs from 11:40 to 12:40, so the hit plays its channel at once instead of moving
    // the grid.
    r.flow.openSearchHit(r.flow.state.hits[0]);
    expect(r.flow.state.searchMode).toBe(false);
    expect(r.played).toEqual([{ names: ['News 24', 'Sport'], index: 0, replay: false, url: news.url }]);
  });

  it('selects tomorrow for a hit of tomorrow and scrolls its start 110 px from the left, its row to the top', async () => {
    const r = await opened(rig());
    r.flow.openSearch();
    r.flow.onSearchChanged('evening');
    r.advance(300);
    r.flow.openSearchHit(r.flow.state.hits[0]);
    r.flush();
    expect(r.flow.state.selectedDay).toBe(addDays(TODAY, 1));
    // 19:00 is 38 slots, 4180 px, less one slot: 4070. The channel is the first row, hence y 0.
    // The last jump is read because opening has already made one.
    expect(r.jumps.at(-1)).toEqual({ x: ((19 * 60) / 30) * 110 - 110, y: 0 });
    expect(r.toasts).toEqual(['TV Guide: Jumped to News 24 • Evening News']);
  });

  it('keeps the day for a hit outside the day bar but still goes to its time', async () => {
    const r = await opened(rig());
    r.flow.openSearch();
    r.flow.onSearchChanged('flash');
    r.advance(300);
    r.flow.openSearchHit(r.flow.state.hits[0]);
    r.flush();
    expect(r.flow.state.selectedDay).toBe(TODAY);
    // The x is measured from the midnight of the hit's own day, so 09:00 gives 18 slots less one,
    // 1870 px, although today stays selected. Sport is row 1, hence y 60.
    expect(r.jumps.at(-1)).toEqual({ x: ((9 * 60) / 30) * 110 - 110, y: 60 });
  });
});
