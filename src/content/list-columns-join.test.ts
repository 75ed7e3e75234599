/*
 * Builds the columns of two lists apart, joins them, and compares the result with the columns of
 * the concatenated list, so text ends, group numbers and typed arrays must all match those of a
 * single pass.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from './channel';
import { channelColumns } from './list-columns';
import { joinChannelColumns } from './list-columns-join';

const item = (name: string, group: string, type: StreamType, extra: Partial<Channel> = {}) =>
  Channel.create({ name, url: `http://h/${name}`, logo: '', group, type, ...extra });

const live = [
  item('One', 'News', StreamType.live, { streamId: '1', chno: 4, dateAdded: 17 }),
  item('Two', 'Sports', StreamType.live),
];
/**
 * The groups overlap in another order: alone these items get group numbers 0, 1, 2, but after
 * `live` they must become 2, 0, 1.
 */
const movies = [
  item('Film', 'Drama', StreamType.movie, { rating: '7', streamId: '20' }),
  item('Other', 'News', StreamType.movie, { plot: 'p', dateAdded: 3 }),
  item('Last', 'Sports', StreamType.movie),
];

describe('two channel lists joined as columns', () => {
  it.each([
    ['both filled', live, movies],
    ['the first empty', [], movies],
    ['the second empty', live, []],
  ])('are the columns of both lists in a row: %s', (_case, a, b) => {
    expect(joinChannelColumns(channelColumns(a), channelColumns(b))).toEqual(channelColumns([...a, ...b]));
  });
});
