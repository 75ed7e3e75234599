/*
 * Checks the continue-watching row from stored history to card labels, on boxes of a fresh store
 * over a fake IndexedDB. Each case seeds items with a watch time, position and length, then walks
 * the boxes and compares the resulting entries. The two sample series form the catalogue in which
 * next episodes are looked up; items outside it show what happens when that lookup fails. Later
 * cases cover removal and the limits of the time label.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import {
  historyBoxesIn,
  liveItem,
  movieItem,
  seedHistory,
  seriesWithEpisodes,
} from '../../test/history-seed';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { StreamType } from '../content/channel';
import { groupSeriesByTitle } from '../catalogue/series-by-title';
import {
  cardTimeLabel,
  continueWatchingEntries,
  progressPercent,
  remainingTimeLabel,
  removeHistoryEntry,
} from './continue-watching';
import type { HistoryBoxes } from './watch-history';

const l = new AppLocalizationsEn();
const HOUR = 3_600_000;
const show = seriesWithEpisodes('Kara Sevda', [1, 2], 3);
const other = seriesWithEpisodes('Ice Road', [1], 2);
const s1 = show.episodes.get(1)!;
const s2 = show.episodes.get(2)!;
const byTitle = groupSeriesByTitle([show, other]);

let boxes: HistoryBoxes;
beforeEach(async () => {
  boxes = await historyBoxesIn(await freshStore());
});

/**
 * Reads the boxes afresh on each call, so a test can seed more and walk again.
 */
const walk = (filter: StreamType | null = null, prefix = 'p1') =>
  continueWatchingEntries({ boxes, profilePrefix: prefix, filter, seriesByTitle: byTitle });
const urls = (filter: StreamType | null = null) => walk(filter).map((e) => e.item.url);

describe('the continue-watching walk', () => {
  it.each([
    [0.94, true],
    [0.95, false],
    [0.96, false],
  ])('a movie at %f of its length shows: %s', async (share, shown) => {
    // At 0.94 the position is about 3,384,000 of 3,600,000 ms and the card shows 94 %; from 0.95
    // on the movie is dropped before sorting.
    await seedHistory(boxes, 'p1', [{ item: movieItem(1), time: 5, position: share * HOUR, length: HOUR }]);
    expect(walk().map((e) => progressPercent(e.progress))).toEqual(shown ? [94] : []);
  });

  it('shows the next episode of a finished one as not started, across into season 2', async () => {
    // The last of three episodes in season 1, so the next one has to come from season 2.
    await seedHistory(boxes, 'p1', [{ item: s1[2], time: 10, position: HOUR, length: HOUR }]);
    const [entry] = walk();
    expect(entry.item).toBe(s2[0]);
    // The next episode has no stored duration, so it borrows the finished one's hour for its
    // length; its own missing position reads as 0.
    expect(entry).toMatchObject({ historyKey: `p1_${s2[0].url}`, position: 0, length: HOUR, progress: 0 });
    expect(cardTimeLabel(l, entry)).toBe(l.notStarted);
  });

  it.each([
    ['the last episode of the last season', () => s2[2]],
    [
      'an episode whose series the catalogue lacks',
      () => seriesWithEpisodes('Gone', [1], 2).episodes.get(1)![0],
    ],
  ])('a finished entry with no next episode hides its series: %s', async (_case, finished) => {
    const item = finished();
    // Same name under another address: it falls into the same series group but has its own history
    // key.
    const older = { ...item, url: `${item.url}?older`, name: item.name };
    await seedHistory(boxes, 'p1', [
      { item, time: 10, position: HOUR, length: HOUR },
      { item: older, time: 5, position: 10, length: HOUR },
      { item: movieItem(1), time: 1, position: 10, length: HOUR },
    ]);
    // The newer, finished entry claims the group before the next episode is looked up, so the
    // older one cannot come back although it is barely started.
    expect(urls()).toEqual([movieItem(1).url]);
  });

  it('shows only the newer of two started episodes of one series', async () => {
    await seedHistory(boxes, 'p1', [
      { item: s1[0], time: 1, position: 10, length: HOUR },
      { item: s1[1], time: 2, position: 10, length: HOUR },
      { item: other.episodes.get(1)![0], time: 3, position: 10, length: HOUR },
    ]);
    // Sorted by time, 3 then 2; the entry of time 1 meets a group already taken.
    expect(urls()).toEqual([other.episodes.get(1)![0].url, s1[1].url]);
  });

  // Times run from 100 to 124, so the cut after 20 leaves movies 24 down to 5. The live channel
  // has the newest time of all and would come first, but it is dropped before the limit counts.
  it('keeps 20 of 25 eligible items, newest first, and never a live channel', async () => {
    await seedHistory(boxes, 'p1', [
      ...Array.from({ length: 25 }, (_, i) => ({
        item: movieItem(i),
        time: 100 + i,
        position: 1,
        length: HOUR,
      })),
      { item: liveItem(1), time: 999 },
    ]);
    const shown = urls();
    expect(shown).toHaveLength(20);
    expect(shown[0]).toBe(movieItem(24).url);
    expect(shown.at(-1)).toBe(movieItem(5).url);
  });

  it('filters by type, skips malformed meta and other profiles, and keeps entries of time 0', async () => {
    await seedHistory(boxes, 'p1', [
      { item: movieItem(1), time: 0, position: 5, length: HOUR },
      { item: s1[0], time: 3, position: 5, length: HOUR },
    ]);
    await seedHistory(boxes, 'p2', [{ item: movieItem(2), time: 9, position: 5, length: HOUR }]);
    await boxes.historyMeta.putAll({ 'p1_bad-1': 'not a map', 'p1_bad-2': { name: 5 }, 'p1_bad-3': null });
    // Time 50 is newer than the valid entries, so a malformed one that got through would lead the
    // list.
    await boxes.historyTs.putAll({ 'p1_bad-1': 50, 'p1_bad-2': 50, 'p1_bad-3': 50 });
    // Time 0 sorts last but still counts as an entry; the p2 movie is left out by its key prefix.
    expect(urls()).toEqual([s1[0].url, movieItem(1).url]);
    expect(urls(StreamType.movie)).toEqual([movieItem(1).url]);
    expect(urls(StreamType.series)).toEqual([s1[0].url]);
  });

  it('reads a movie without a length as 0 % and a position past the end as 0 left', async () => {
    // Without a length the finished check is skipped and progress is 0, so the movie stays in the
    // row despite its position of 5000.
    await seedHistory(boxes, 'p1', [
      { item: movieItem(1), time: 2, position: 5000 },
      { item: s1[0], time: 1, position: 0.9 * HOUR, length: 0.5 * HOUR },
    ]);
    const [movie, episode] = walk();
    expect(movie.progress).toBe(0);
    // 180 % of an episode's length counts as finished: its next episode stands in.
    expect(episode.item).toBe(s1[1]);
    // Position 5000 is past the length of 4000, so the label gets 0 and not a negative rest.
    expect(cardTimeLabel(l, { ...movie, length: 4000 })).toBe(l.minutesLeft(0));
  });

  it('removes a key from all four boxes', async () => {
    await seedHistory(boxes, 'p1', [{ item: movieItem(1), time: 2, position: 5, length: HOUR }]);
    removeHistoryEntry(boxes, `p1_${movieItem(1).url}`);
    // Read with no await after the removal, so this relies on a delete taking the key out of the
    // box before its write has finished.
    expect([boxes.history, boxes.historyMeta, boxes.historyTs, boxes.durations].map((b) => b.keys())).toEqual(
      [[], [], [], []],
    );
  });
});

// Minutes are rounded down, so 59,999 ms is still 0 minutes, while negative values and NaN count
// as 0. 2^41 is cut to 2^40 ms, which gives 305,419 hours and 53 minutes.
describe('remainingTimeLabel', () => {
  it.each([
    [3_660_000, l.hoursMinutesLeft(1, 1)],
    [59_999, l.minutesLeft(0)],
    [0, l.minutesLeft(0)],
    [-1, l.minutesLeft(0)],
    [2 ** 41, l.hoursMinutesLeft(Math.floor(2 ** 40 / HOUR), Math.floor(2 ** 40 / 60_000) % 60)],
    [Number.NaN, l.minutesLeft(0)],
  ])('%d ms', (ms, label) => {
    expect(remainingTimeLabel(l, ms)).toBe(label);
  });
});
