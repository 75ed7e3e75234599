/*
 * Checks how a group's stored keys become the tiles of its page, and how a tapped tile becomes a
 * player list with a start index. The second step drops series, so tile positions and player
 * positions can differ.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import { groupContentItems, groupPlayerList } from './custom-group-content';

const live = (n: number, name = `Live ${n}`) => Channel.create({ url: `l${n}`, name });
const film = Channel.create({ url: 'm1', name: 'Film', type: StreamType.movie });
const show = Series.create({ name: 'Show', seriesId: '9' });
/**
 * Has no `seriesId`, so its key in a group is its name, while `show` is found by '9'.
 */
const named = Series.create({ name: 'Named' });

const names = (items: readonly (Channel | Series)[]) => items.map((i) => i.name);

describe('groupContentItems', () => {
  it('follows the group order; a key twice shows twice; keys gone from the catalogue are skipped', () => {
    const shown = groupContentItems(
      ['l2', 'gone', '9', 'l2', 'Named'],
      [live(1), live(2), live(2, 'Later copy')],
      [show, named],
    );
    // Both 'l2' keys give the first channel with that address, never 'Later copy'.
    expect(names(shown)).toEqual(['Live 2', 'Show', 'Live 2', 'Named']);
  });

  it('a group of another playlist’s keys shows nothing', () => {
    expect(groupContentItems(['x', 'y'], [live(1)], [show])).toEqual([]);
  });
});

describe('groupPlayerList', () => {
  it('a mixed group plays its channels and movies in group order at the tapped channel', () => {
    const shown = groupContentItems(['9', 'l1', 'm1', 'l2'], [live(1), live(2), film], [show]);
    // Tile 3 becomes index 2 because the series at tile 0 is left out.
    expect(groupPlayerList(shown, 3)).toEqual({ items: [live(1), film, live(2)], index: 2 });
    expect(groupPlayerList(shown, 1).index).toBe(0);
  });

  it('a channel listed twice starts at the copy tapped', () => {
    const shown = groupContentItems(['l1', 'l2', 'l1'], [live(1), live(2)], []);
    // A search by address would give 0, the first copy of 'l1'.
    expect(groupPlayerList(shown, 2).index).toBe(2);
  });
});
