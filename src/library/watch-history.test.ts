/*
 * Tests the live "recently watched" list and the pruning of old history on real boxes. The first
 * suite seeds a box through a helper whose stores are closed after each test; the second takes its
 * boxes from a fresh store and gives the pruner a clock and a log of its own, so the one-minute
 * spacing is checked without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { BoxStore, type Json } from '../store/boxes';
import { freshStore } from '../../test/fresh-store';
import { recentlyWatched, WatchHistoryPruner } from './watch-history';

const stores: BoxStore[] = [];
afterEach(() => stores.splice(0).forEach((s) => s.closeAll()));

async function box(name: 'favorites' | 'history_ts', seed: Record<string, Json> = {}) {
  // The random prefix keeps the stored entries of one test apart from another's.
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  stores.push(store);
  await store.init();
  const b = await store.openBox(name);
  await b.putAll(seed);
  return b;
}

describe('recentlyWatched (live)', () => {
  const live = (url: string) => Channel.create({ url, type: StreamType.live });

  it('lists watched live channels of the profile, newest first, at most 20', async () => {
    const channels = [
      live('a'),
      live('b'),
      Channel.create({ url: 'm', type: StreamType.movie }),
      live('zero'),
      ...Array.from({ length: 25 }, (_, i) => live(`n${i}`)),
    ];
    // Three entries must stay out: the movie despite the highest p1 time, the channel with time 0,
    // and the entry of profile p2.
    const times: Record<string, Json> = { p1_a: 10, p1_b: 30, p1_m: 99, p1_zero: 0, p2_a: 500 };
    for (let i = 0; i < 25; i++) times[`p1_n${i}`] = 1 + i;
    const ts = await box('history_ts', times);
    const out = recentlyWatched('p1', channels, ts).map((c) => c.url);
    // b has 30, n24 has 1 + 24 = 25 and n23 has 24; a, with 10, comes further down.
    expect(out.slice(0, 3)).toEqual(['b', 'n24', 'n23']);
    // 27 live channels qualify, a, b and the 25 numbered ones, so the limit really cuts.
    expect(out).toHaveLength(20);
    expect(out).not.toContain('m');
    expect(out).not.toContain('zero');
    expect(recentlyWatched('p1', [channels[2]], ts)).toEqual([]);
  });
});

describe('pruneWatchHistory', () => {
  it('trims a profile above 300 entries to its newest 250, at most once a minute', async () => {
    const store = await freshStore();
    const [history, historyMeta, historyTs, durations] = await Promise.all(
      ['history', 'history_meta', 'history_ts', 'durations'].map((n) => store.openBox(n)),
    );
    const entries = (prefix: string, n: number) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}_u${i}`, i + 1]));
    await historyMeta.putAll({ ...entries('p1', 301), ...entries('p2', 5) });
    await historyTs.putAll(entries('p1', 301));
    await history.putAll(entries('p1', 301));
    let now = 0;
    const logs: string[] = [];
    const pruner = new WatchHistoryPruner({
      boxes: () => ({ history, historyMeta, historyTs, durations }),
      now: () => now,
      log: (l) => logs.push(l),
    });
    pruner.pruneWatchHistory('p1');
    // 301 entries less the 250 kept makes 51, so u0 to u50 go and u51 to u300 stay.
    expect(logs).toEqual(['Player: izleme geçmişi budandı (51 eski kayıt)']);
    expect(historyMeta.keys().filter((k) => k.startsWith('p1_'))).toHaveLength(250);
    // Checked without awaiting anything, so the deletions have to be visible in the boxes as soon
    // as the call returns.
    expect(historyMeta.has('p1_u0')).toBe(false);
    expect(history.has('p1_u300')).toBe(true);
    expect(historyMeta.keys().filter((k) => k.startsWith('p2_'))).toHaveLength(5);
    // Brings p1 back to 301 entries, so only the spacing can hold the second run back: 59,999 ms
    // is one short of the minute.
    await historyMeta.putAll(entries('p1', 301));
    now = 59_999;
    pruner.pruneWatchHistory('p1');
    expect(logs).toHaveLength(1);
  });
});
