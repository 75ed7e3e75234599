/*
 * Drives a real `ChannelPanel` on a player screen from `PlayerRig`, with recorders in place of the
 * drawing side. Before each test the store, rig, frame queue and call list are made anew, and
 * `open` joins them into a screen and a panel. What the panel hands to `afterFrame` waits in
 * `frames` until the test runs it, and scroll and focus requests land in `calls`, so their order
 * can be checked frame by frame. The last two suites check pure helpers by table and use none of
 * that state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { Channel } from '../content/channel';
import type { Box, BoxStore, Json } from '../store/boxes';
import { nowAndNext } from '../guide/now-and-next';
import type { ChannelCategoryInput } from './channel-categories';
import { airingProgramme, ChannelPanel, rowScrollOffset } from './channel-panel';
import { episode, live, movie, PlayerRig } from './player-screen-rig.fixture';

/**
 * Needs fake timers to be on; the async form also lets promise callbacks run between timers.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const news = [1, 2, 3].map((n) => live(n, { group: 'News' }));
const sport = [4, 5, 6].map((n) => live(n, { group: 'Sport' }));

let store: BoxStore;
let boxes: { sortOrders: Box; favourites: Box; historyTs: Box };
let rig: PlayerRig;
let frames: Array<() => void>;
let calls: string[];

beforeEach(async () => {
  store = await freshStore();
  boxes = {
    sortOrders: await store.openBox('sort_orders'),
    favourites: await store.openBox('favorites'),
    historyTs: await store.openBox('history_ts'),
  };
  rig = await new PlayerRig().prepare();
  frames = [];
  calls = [];
});
afterEach(async () => {
  await rig.close();
  store.closeAll();
});

/**
 * Built on each call because `boxes` is replaced before every test. Its keys must match the field
 * names of `ChannelCategoryInput`, since they are spread in below.
 */
function input(): ChannelCategoryInput {
  return {
    profilePrefix: 'default',
    adultFilter: false,
    liveGroups: new Map([
      ['News', news],
      ['Sport', sport],
    ]),
    channels: [...news, ...sport],
    hiddenGroups: new Set(),
    ...boxes,
    recentTitle: 'Recently Watched',
    favouritesTitle: 'Favorite Channels',
  };
}

/**
 * `categoryInput` can be swapped for one that throws or a spy; panel log lines join the rig's own
 * in `rig.logs`.
 */
function open(items: Channel[], index = 0, categoryInput: () => ChannelCategoryInput = input) {
  const screen = rig.open({ items, initialIndex: index });
  screen.ui = { focus: () => undefined, showCastDialog: async () => undefined };
  const panel = new ChannelPanel(screen, { categoryInput, log: (l) => rig.logs.push(l) });
  panel.ui = {
    afterFrame: (fn) => void frames.push(fn),
    scrollToRow: (row) => void calls.push(`scroll ${row}`),
    focusCurrentRow: () => void calls.push('focus current'),
    focusAfterClose: () => void calls.push('focus after close'),
  };
  return { screen, panel };
}

/** Runs the frames queued so far, then the ones they queued. */
function runFrames(): void {
  // `splice(0)` empties the queue before its callbacks run, so what they queue waits for the next
  // round. The guard stops after ten rounds, so a callback that keeps queueing itself cannot hang
  // the test.
  for (let guard = 0; frames.length > 0 && guard < 10; guard++) for (const fn of frames.splice(0)) fn();
}

describe('channel panel', () => {
  it('opens on the category and row of the playing channel, scrolls, then focuses it a frame later', async () => {
    const { screen, panel } = open(sport, 1);
    panel.openChannelPanel();
    expect(panel.state).toMatchObject({ open: true, offstage: false, selectedCategory: 'Sport' });
    expect(screen.channelPanelOpen).toBe(true);
    expect(panel.state.categories.map((c) => c.name)).toEqual(['News', 'Sport']);
    expect(panel.currentRow).toBe(1);
    // Runs a single round on purpose: the first frame scrolls and only queues the focus, which
    // `runFrames` then reaches.
    for (const fn of frames.splice(0)) fn();
    expect(calls).toEqual(['scroll 1']);
    runFrames();
    expect(calls).toEqual(['scroll 1', 'focus current']);
  });

  it('goes offstage 350 ms after closing; reopening within them keeps it laid out', async () => {
    const { screen, panel } = open(news);
    panel.openChannelPanel();
    panel.closeChannelPanel();
    runFrames();
    expect(calls.at(-1)).toBe('focus after close');
    expect(screen.channelPanelOpen).toBe(false);
    await tick(349);
    expect(panel.state.offstage).toBe(false);
    // Reopening cancels the first timer with 1 ms left, and the second close starts a full 350 ms.
    // Were the first timer still alive, it would find the panel closed and send it offstage within
    // the next 349 ms.
    panel.openChannelPanel();
    panel.closeChannelPanel();
    await tick(349);
    expect(panel.state.offstage).toBe(false);
    await tick(1);
    expect(panel.state.offstage).toBe(true);
    panel.openChannelPanel();
    await tick(1000);
    expect(panel.state).toMatchObject({ open: true, offstage: false });
  });

  it('a row of another category becomes the zapping list: banner, new source, ChannelUp moves in it', async () => {
    // Favourites are keyed by profile prefix, underscore and channel URL, so `default_` has to
    // agree with `profilePrefix` in `input`.
    await boxes.favourites.put(`default_${sport[2].url}`, Channel.toJson(sport[2]) as unknown as Json);
    await boxes.favourites.put(`default_${news[0].url}`, Channel.toJson(news[0]) as unknown as Json);
    const { screen, panel } = open(news, 1);
    await rig.play();
    panel.openChannelPanel();
    runFrames();
    expect(panel.state.selectedCategory).toBe('News');
    // Selecting a category scrolls even for row -1, while opening the panel scrolls only for rows
    // from 0 up.
    panel.selectCategory('Favorite Channels');
    runFrames();
    // The playing channel is not among the favourites: nothing is current, the list starts at the top.
    expect(calls.at(-1)).toBe('scroll -1');
    expect(panel.currentRow).toBe(-1);
    panel.activateRow(1);
    expect(panel.state.open).toBe(false);
    // Compared with `panel.displayed` rather than a fixed order, so the test does not depend on
    // how favourites are sorted.
    expect(screen.items.map((c) => c.url)).toEqual(panel.displayed.map((c) => c.url));
    expect(screen.currentIndex).toBe(1);
    expect(screen.bannerVisible).toBe(true);
    await tick(0);
    expect(rig.sources().at(-1)).toBe(panel.displayed.at(1)?.url);
    // Row 1 is the last of the two favourites, so one step up wraps to row 0 of the new list, not
    // to a News channel.
    screen.stepChannel(1);
    expect(screen.currentItem?.url).toBe(panel.displayed.at(0)?.url);
  });

  it('without categories (an episode list, or a failed preparation) the rows are the player list and zap', async () => {
    const episodes = [episode(1), episode(2), episode(3)];
    // An episode is not a live item, so this throwing input must never be called; the absence of a
    // QuickSelect line below proves it.
    const { screen, panel } = open(episodes, 0, () => {
      throw new Error('no catalogue');
    });
    panel.openChannelPanel();
    expect(panel.categoriesMode).toBe(false);
    // Identity, not equality: without categories the panel hands out the player's list itself.
    expect(panel.displayed).toBe(screen.items);
    panel.activateRow(2);
    expect(screen.currentIndex).toBe(2);
    expect(rig.logs.some((l) => l.startsWith('QuickSelect'))).toBe(false);

    // A live item does ask for categories. The error is caught and logged, and the panel still
    // opens with the player's list.
    const failing = open([live(9)], 0, () => {
      throw new Error('no catalogue');
    });
    failing.panel.openChannelPanel();
    expect(failing.panel.categoriesMode).toBe(false);
    expect(rig.logs).toContain('QuickSelect kategori hazırlığı atlandı: no catalogue');
  });

  it('a movie never prepares categories', async () => {
    const categoryInput = vi.fn(input);
    const { panel } = open([movie(1)], 0, categoryInput);
    panel.openChannelPanel();
    expect(categoryInput).not.toHaveBeenCalled();
    // Outside categories mode the current row is simply the player's index.
    expect(panel.currentRow).toBe(0);
  });
});

describe('rowScrollOffset', () => {
  // Rows are 76 high. Row 10 gives 760 - 300 + 38 = 498; row 0 gives -262, raised to 0; row 100
  // gives 7338, cut to the extent of 5000. A negative extent counts as 0.
  it.each<[number, number, number, number]>([
    [-1, 600, 5000, 0],
    [0, 600, 5000, 0],
    [10, 600, 5000, 10 * 76 - 300 + 38],
    [100, 600, 5000, 5000],
    [3, 600, -10, 0],
  ])('row %i, viewport %i, extent %i → %i', (row, viewport, extent, offset) => {
    expect(rowScrollOffset(row, viewport, extent)).toBe(offset);
  });
});

describe('airingProgramme', () => {
  // Without a zone the text is read as local time; starts, stops and `now` all pass through here,
  // so the zone cancels out.
  const at = (hhmm: string) => new Date(`2026-03-01T${hhmm}:00`).getTime();
  const p = (title: string, from: string, to: string) => ({
    title,
    description: '',
    start: new Date(at(from)),
    stop: new Date(at(to)),
  });
  // Each programme starts the moment the previous one stops, which pins the boundary: at 10:00
  // Film is current, no longer News.
  const guide = [p('Early', '08:00', '09:00'), p('News', '09:00', '10:00'), p('Film', '10:00', '12:00')];
  // Both length and elapsed time are floored to seconds: 09:15 is 900 of 3600, hence 0.25, and
  // 59.9 s counts as 59 of 120. A 900 ms programme has length 0, so progress is null instead of a
  // division by zero.
  it.each<[string, ReturnType<typeof p>[], number, { title: string; progress: number | null } | null]>([
    ['the first not yet ended, a quarter through', guide, at('09:15'), { title: 'News', progress: 0.25 }],
    ['at its very start', guide, at('10:00'), { title: 'Film', progress: 0 }],
    ['before the guide starts: none', guide, at('07:00'), null],
    ['after the last one: none', guide, at('12:00'), null],
    [
      'whole seconds: 59.9 s of two minutes count 59',
      [p('Short', '09:00', '09:02')],
      at('09:00') + 59_900,
      { title: 'Short', progress: 59 / 120 },
    ],
    [
      'shorter than a second: no progress',
      [{ ...p('Blip', '09:00', '09:00'), stop: new Date(at('09:00') + 900) }],
      at('09:00') + 100,
      { title: 'Blip', progress: null },
    ],
  ])('%s', (_, list, now, want) => {
    expect(airingProgramme(nowAndNext(list, now).current, now)).toEqual(want);
  });
});
