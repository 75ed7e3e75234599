/*
 * Cuts the columns of an eleven-channel list into parts, clones and joins them, and compares the
 * channels decoded from the result with the originals. The rejection tests feed ColumnsJoin single
 * parts with one thing spoiled, or a count that does not fit the parts. The sample channels mix
 * empty names, nulls and non-ASCII text, so that null and empty stay distinct through the round
 * trip.
 */
import { describe, expect, it } from 'vitest';
import { Channel, ContentDecodeError, StreamType } from '../content/channel';
import {
  channelColumns,
  channelsFromColumns,
  ChannelColumnsBuilder,
  type ChannelColumns,
} from '../content/list-columns';
import { columnParts, ColumnsJoin, gatherColumns } from './worker-column-parts';

// Parts of a list's columns, joined again, give the list; a part that is not what the list's columns
// look like rejects.

const channels = Array.from({ length: 11 }, (_, i) =>
  Channel.create({
    name: i === 4 ? '' : `Kanal ${i} ğüşİ`,
    url: `http://h/${i}`,
    group: `G${i % 3}`,
    type: i % 4 === 0 ? StreamType.movie : StreamType.live,
    plot: i % 2 ? null : `plot ${i}`,
    chno: i % 5 ? i : null,
    dateAdded: i % 3 ? 1700000000 + i : null,
  }),
);
/**
 * Columns of no items still carry the field names and array kinds, which is what each part is
 * checked against.
 */
const empty = () => new ChannelColumnsBuilder(0).columns();

function joined(parts: Iterable<ChannelColumns>, count: number): ChannelColumns {
  const join = new ColumnsJoin(empty(), count);
  // Each part as IndexedDB gives it back: a structured clone.
  for (const part of parts) join.add(structuredClone(part));
  return join.columns();
}

describe('column parts', () => {
  it.each([
    [1, 0],
    [3, 5],
    [4, 11],
    [1000, 2],
  ])('%i items a part, split at %i, join to the same list', (size, split) => {
    const c = channelColumns(channels);
    const parts = [...columnParts(c, split, undefined, size)];
    // The ranges before and after the split are cut separately: size 3 with split 5 gives 2 + 2
    // parts, and no part crosses the split.
    expect(parts.length).toBe(Math.ceil(split / size) + Math.ceil((11 - split) / size));
    expect(channelsFromColumns(joined(parts, 11))).toEqual(channels);
  });

  it('gathers items in a given order, and back', () => {
    const c = channelColumns(channels);
    // 4 and 11 share no factor, so this visits every index once: 0, 4, 8, 1, 5, 9, 2, 6, 10, 3, 7.
    const order = Int32Array.from({ length: 11 }, (_, k) => (k * 4) % 11);
    const gathered = joined(columnParts(c, 6, order, 2), 11);
    expect(channelsFromColumns(gathered)).toEqual([...order].map((i) => channels[i]));
    const back = new Int32Array(11);
    // The inverse order: channel i sits at place k of the gathered list, so reading place back[i]
    // restores it.
    order.forEach((i, k) => (back[i] = k));
    expect(channelsFromColumns(gatherColumns(gathered, 0, 11, back))).toEqual(channels);
  });

  // A fresh clone for each call, typed loosely enough to be damaged without touching the shared
  // channels.
  const part = () =>
    structuredClone(gatherColumns(channelColumns(channels), 0, 4)) as unknown as {
      texts: Record<string, { text: string; ends: Int32Array }>;
      groups: Int32Array;
      groupNames: unknown[];
      types: unknown;
      [key: string]: unknown;
    };
  type Part = ReturnType<typeof part>;
  const damages: [string, (p: Part) => void][] = [
    ['a text field missing', (p) => delete p.texts.url],
    ['a text field more', (p) => (p.texts.extra = p.texts.url)],
    ['ends going back', (p) => p.texts.name.ends.set([5, 3], 0)],
    ['ends short of the text', (p) => (p.texts.name.text += 'x')],
    ['ends of another length', (p) => (p.texts.url.ends = new Int32Array(3))],
    ['a group past the names', (p) => (p.groups[0] = 9)],
    ['a group name that is no text', (p) => (p.groupNames[0] = 1)],
    ['numbers of another kind', (p) => (p.types = new Float64Array(4))],
    ['numbers missing', (p) => delete p.channelNumbers],
  ];
  it.each(damages)('rejects a part with %s', (_, damage) => {
    const p = part();
    damage(p);
    expect(() => new ColumnsJoin(empty(), 4).add(p)).toThrow(ContentDecodeError);
    // The same part undamaged is taken.
    expect(() => new ColumnsJoin(empty(), 4).add(part())).not.toThrow();
  });

  it('rejects a record that is no columns', () => {
    // The empty array is an object and gets past the first check, but it has no groups array.
    for (const value of ['text', null, 7, []])
      expect(() => new ColumnsJoin(empty(), 4).add(value)).toThrow(ContentDecodeError);
  });

  it('rejects parts that run past the count or fall short of it', () => {
    const c = channelColumns(channels);
    // Parts of 4, 4 and 3 items: with a count of 10 the third add() fails, as 8 + 3 is past it;
    // with 12 each add() passes and columns() fails at 11.
    expect(() => joined(columnParts(c, 0, undefined, 4), 10)).toThrow(ContentDecodeError);
    expect(() => joined(columnParts(c, 0, undefined, 4), 12)).toThrow(ContentDecodeError);
  });
});
