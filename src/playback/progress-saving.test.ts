import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import type { Channel } from '../content/channel';
import type { HistoryBoxes } from '../library/watch-history';
import { episode, live, movie } from './player-screen-rig.fixture';
import { saveProgress } from './progress-saving';

async function boxes(): Promise<HistoryBoxes> {
  const store = await freshStore();
  // Promise.all keeps the order of the names, so the destructured variables must stay in that same
  // order or the boxes would be swapped.
  const [history, historyMeta, historyTs, durations] = await Promise.all(
    ['history', 'history_meta', 'history_ts', 'durations'].map((n) => store.openBox(n)),
  );
  return { history, historyMeta, historyTs, durations };
}

async function save(items: Channel[], index: number, positionMs: number, durationMs: number, started = true) {
  const b = await boxes();
  const watchNext: unknown[][] = [];
  const pushes: number[] = [];
  // Nothing is awaited before the boxes are dumped, so the writes must be visible as soon as this
  // call returns.
  saveProgress(
    { items, index, started, positionMs, durationMs },
    {
      boxes: () => b,
      profilePrefix: () => 'default',
      // A fixed clock lets the cases compare exact timestamps.
      now: () => 1_000_000,
      pruneWatchHistory: () => undefined,
      watchNext: {
        // Both calls go into one list, so the expectations also check their order.
        upsert: (...a) => void watchNext.push(['upsert', ...a]),
        remove: (id) => void watchNext.push(['remove', id]),
      },
      episodeLabel: (s, e) => `Season ${s} · Episode ${e}`,
      requestPush: async () => void pushes.push(1),
      metadataFor: () => null,
    },
  );
  const dump = (name: keyof HistoryBoxes) => b[name].toMap();
  return {
    history: dump('history'),
    ts: dump('historyTs'),
    durations: dump('durations'),
    meta: dump('historyMeta'),
    watchNext,
    pushes,
  };
}

describe('saveProgress', () => {
  // The second row is held back only by `started` and the third only by its position; each would
  // otherwise be a normal movie save.
  it.each([
    ['a live channel', [live(1)], 0, 60_000, 0, true],
    ['before the first frame', [movie(1)], 0, 60_000, 600_000, false],
    ['at position 0', [movie(1)], 0, 0, 600_000, true],
  ])('writes nothing for %s', async (_name, items, index, position, length, started) => {
    const r = await save(items, index, position, length, started);
    expect([r.history, r.ts, r.durations, r.meta, r.watchNext, r.pushes]).toEqual([{}, {}, {}, {}, [], []]);
  });

  // 5_700_000 / 6_000_000 is exactly 0.95, so the limit itself counts as finished. Keys are the
  // profile prefix, an underscore and the item's URL.
  it('exactly 95 % is finished: removed from Watch Next, the position still stored', async () => {
    const m = movie(1);
    const r = await save([m], 0, 5_700_000, 6_000_000);
    expect(r.history).toEqual({ [`default_${m.url}`]: 5_700_000 });
    expect(r.durations).toEqual({ [`default_${m.url}`]: 6_000_000 });
    expect(r.watchNext).toEqual([['remove', `default_${m.url}`]]);
    expect(r.pushes).toHaveLength(1);
  });

  // One second less gives about 0.9498, which keeps the movie in Watch Next.
  it('just under 95 % is upserted with its position', async () => {
    const m = movie(1);
    const r = await save([m], 0, 5_699_000, 6_000_000);
    expect(r.watchNext).toEqual([['upsert', `default_${m.url}`, 'Movie 1', m.logo, 5_699_000, 6_000_000, 1]]);
  });

  // The next episode starts at position 0 with a stamp of 1_000_000 + 100, so it sorts as newer
  // than the one just finished. Its own length is not known yet, so it takes over the 100_000 of
  // the finished episode. The removal has to come before the upsert.
  it('an episode at 96 % pre-registers the next one 100 ms later with its length', async () => {
    const [e1, e2] = [episode(1), episode(2)];
    const r = await save([e1, e2], 0, 96_000, 100_000);
    expect(r.history[`default_${e2.url}`]).toBe(0);
    expect(r.ts).toEqual({ [`default_${e1.url}`]: 1_000_000, [`default_${e2.url}`]: 1_000_100 });
    expect(r.durations[`default_${e2.url}`]).toBe(100_000);
    expect(r.watchNext).toEqual([
      ['remove', `default_${e1.url}`],
      ['upsert', `default_${e2.url}`, 'Kara Sevda - Season 1 · Episode 2', '', 0, 100_000, 2],
    ]);
  });

  // Index 1 is the end of the list, so there is no following item to register and the first
  // episode stays untouched.
  it('the last episode at 97 % is only removed', async () => {
    const [e1, e2] = [episode(1), episode(2)];
    const r = await save([e1, e2], 1, 97_000, 100_000);
    expect(Object.keys(r.history)).toEqual([`default_${e2.url}`]);
    expect(r.watchNext).toEqual([['remove', `default_${e2.url}`]]);
  });

  // A length of 0 gives no usable share watched, so the item is upserted with length 0 and no
  // duration is stored.
  it('without a length: no "durations", never finished', async () => {
    const m = movie(1);
    const r = await save([m], 0, 50_000, 0);
    expect(r.durations).toEqual({});
    expect(r.watchNext).toEqual([['upsert', `default_${m.url}`, 'Movie 1', m.logo, 50_000, 0, 1]]);
  });
});
