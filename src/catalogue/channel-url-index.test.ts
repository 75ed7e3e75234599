import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { channelUrlIndex, warmChannelUrlIndex } from './channel-url-index';

const item = (name: string, url: string, type = StreamType.live) => Channel.create({ name, url, type });

describe('ChannelUrlIndex', () => {
  const list = [
    item('film', 'u/a', StreamType.movie),
    item('a1', 'u/a'),
    item('b', 'u/b'),
    item('a2', 'u/a'),
    ...Array.from({ length: 1000 }, (_, i) => item(`n${i}`, `u/n${i}`)),
    item('last', 'u/z'),
  ];

  it('finds the first live channel of each address, in list order, over slices of any size', async () => {
    // A slice of 0 ms ends after every 256 channels.
    const index = await warmChannelUrlIndex(list, () => false, 0);
    expect(index).toBe(channelUrlIndex(list));
    expect(index!.liveChannelsOf(['u/z', 'u/missing', 'u/a', 'u/b']).map((c) => c.name)).toEqual([
      'a1',
      'b',
      'last',
    ]);
    expect(index!.liveChannelsOf([])).toEqual([]);
  });

  it('is not made when stopped, and a later warm-up makes it', async () => {
    const other = [...list];
    expect(await warmChannelUrlIndex(other, () => true, 0)).toBeNull();
    expect(channelUrlIndex(other)).toBeNull();
    const index = await warmChannelUrlIndex(other, () => false, 0);
    expect(index!.liveChannelsOf(['u/n999']).map((c) => c.name)).toEqual(['n999']);
  });

  it('reads no slice while its pause holds, and goes on once it ends', async () => {
    const other = [...list];
    let release = () => {};
    let held = true;
    const pause = () => (held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve());
    const build = warmChannelUrlIndex(other, () => false, 0, pause);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(channelUrlIndex(other)).toBeNull();
    held = false;
    release();
    expect((await build)!.liveChannelsOf(['u/b']).map((c) => c.name)).toEqual(['b']);
  });
});
