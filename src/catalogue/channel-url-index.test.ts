/*
 * Checks the address index over three forms of one catalogue: plain records, columns and a
 * filtered view. Each test makes its own list, because builds and finished indexes are kept per
 * list object and a shared list would hand back an earlier result. Warm-ups run with a budget of 0
 * ms, so the 1006 items take four slices and the table is filled across task boundaries.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { channelList, type ItemList } from '../content/item-list';
import { whereField } from '../content/item-list-fields';
import { channelColumns } from '../content/list-columns';
import { channelUrlIndex, warmChannelUrlIndex } from './channel-url-index';

const item = (name: string, url: string, type = StreamType.live) => Channel.create({ name, url, type });

const records = [
  item('film', 'u/a', StreamType.movie),
  item('a1', 'u/a'),
  item('b', 'u/b'),
  item('a2', 'u/a'),
  // Addresses of one length that differ in a letter, and a long run of them.
  ...Array.from({ length: 1000 }, (_, i) => item(`n${i}`, `u/n${String(i).padStart(4, '0')}`)),
  item('empty', ''),
  item('last', 'u/z'),
];

// The same channels as records, as columns, and as a view over columns (positions of its own).
const lists: [string, () => ItemList<Channel>][] = [
  ['records', () => [...records]],
  ['columns', () => channelList(channelColumns(records))],
  ['a view over columns', () => whereField(channelList(channelColumns(records)), 'name', () => true)],
];

describe.each(lists)('ChannelUrlIndex over %s', (_, make) => {
  it('finds the first live channel of each address, in list order, over slices of any size', async () => {
    const list = make();
    // A slice of 0 ms ends after every 256 channels.
    const index = await warmChannelUrlIndex(list, () => false, 0);
    expect(index).toBe(channelUrlIndex(list));
    // Results follow list positions, not the order asked. For 'u/a' the movie at position 0 is
    // passed over and a1 at 1 wins over a2 at 3.
    expect(
      index!.liveChannelsOf(['u/z', 'u/missing', 'u/a', 'u/b', 'u/n0999', '']).map((c) => c.name),
    ).toEqual(['a1', 'b', 'n999', 'empty', 'last']);
    // One is longer than the stored addresses and the other is a prefix of some, so only a whole
    // match may count.
    expect(index!.liveChannelsOf(['u/n10000', 'u/n099'])).toEqual([]);
    expect(index!.liveChannelsOf([])).toEqual([]);
    for (const i of [0, 1, 500, 998]) {
      const url = `u/n${String(i).padStart(4, '0')}`;
      expect(index!.liveChannelsOf([url]).map((c) => c.url)).toEqual([url]);
    }
  });

  it('is not made when stopped, and a later warm-up makes it', async () => {
    const list = make();
    expect(await warmChannelUrlIndex(list, () => true, 0)).toBeNull();
    expect(channelUrlIndex(list)).toBeNull();
    // The stopped build has already dropped its promise, so this call starts anew instead of
    // getting the old null.
    const index = await warmChannelUrlIndex(list, () => false, 0);
    expect(index!.liveChannelsOf(['u/n0999']).map((c) => c.name)).toEqual(['n999']);
  });

  it('reads no slice while its pause holds, and goes on once it ends', async () => {
    const other = make();
    let release = () => {};
    let held = true;
    const pause = () => (held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve());
    const build = warmChannelUrlIndex(other, () => false, 0, pause);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(channelUrlIndex(other)).toBeNull();
    // Cleared before the release, since each later slice calls `pause` again and would otherwise
    // wait on a new promise nobody resolves.
    held = false;
    release();
    expect((await build)!.liveChannelsOf(['u/b']).map((c) => c.name)).toEqual(['b']);
  });
});
