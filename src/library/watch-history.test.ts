import { afterEach, describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { BoxStore, type Json } from '../store/boxes';
import { recentlyWatched } from './watch-history';

const stores: BoxStore[] = [];
afterEach(() => stores.splice(0).forEach((s) => s.closeAll()));

async function box(name: 'favorites' | 'history_ts', seed: Record<string, Json> = {}) {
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
    const times: Record<string, Json> = { p1_a: 10, p1_b: 30, p1_m: 99, p1_zero: 0, p2_a: 500 };
    for (let i = 0; i < 25; i++) times[`p1_n${i}`] = 1 + i;
    const ts = await box('history_ts', times);
    const out = recentlyWatched('p1', channels, ts).map((c) => c.url);
    expect(out.slice(0, 3)).toEqual(['b', 'n24', 'n23']);
    expect(out).toHaveLength(20);
    expect(out).not.toContain('m');
    expect(out).not.toContain('zero');
    expect(recentlyWatched('p1', [channels[2]], ts)).toEqual([]);
  });
});
