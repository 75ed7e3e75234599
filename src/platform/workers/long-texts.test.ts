/*
 * Takes long texts out of sample messages and puts them back, checking that the result equals the
 * original and that the original was not changed. A structured clone between the two steps stands
 * for the trip between threads.
 */
import { describe, expect, it } from 'vitest';
import { LONG_CHARS, PIECE_CHARS, withLongTexts, withoutLongTexts } from './long-texts';

/**
 * One character over a full piece, so it needs two pieces, the second of length 1.
 */
const long = 'x'.repeat(PIECE_CHARS) + 'y';

describe('long texts of a message', () => {
  // The last column is the expected number of pieces. The last two rows sit on either side of the
  // limit: a text of exactly `LONG_CHARS` leaves the message, one character less stays.
  it.each<[string, unknown, number]>([
    ['a long text alone', long, 2],
    ['in a column of a list', { channels: { texts: { name: { text: long, ends: new Int32Array(2) } } } }, 2],
    ['in an array, twice', [long, 1, { text: long }], 4],
    ['one piece long', { text: 'z'.repeat(LONG_CHARS) }, 1],
    ['short texts only', { name: 'a'.repeat(LONG_CHARS - 1), list: ['b', 2, null] }, 0],
  ])('%s go in pieces and come back whole', async (_, message, pieces) => {
    const before = structuredClone(message);
    const sent = withoutLongTexts(message);
    expect(sent.pieces).toHaveLength(pieces);
    expect(sent.pieces.every((p) => p.length <= PIECE_CHARS)).toBe(true);
    if (pieces === 0) expect(sent.value).toBe(message);
    expect(message).toEqual(before);
    // `withLongTexts` writes into the object it is given, so it gets a clone; otherwise it could
    // write into parts that `sent.value` shares with `message`.
    const received = structuredClone(sent.value);
    let turns = 0;
    const whole = await withLongTexts(received, sent.at, sent.pieces, async () => void turns++);
    expect(whole).toEqual(before);
    // Each text of several pieces is joined in a turn of its own.
    expect(turns).toBe(sent.at.filter((t) => t.pieces > 1).length);
  });

  it('leaves what structured cloning copies on its own (maps, sets, class instances) as it is', () => {
    const map = new Map([['k', long]]);
    const message = { map, set: new Set([long]), date: new Date(0) };
    const sent = withoutLongTexts(message);
    expect(sent.value).toBe(message);
    expect(sent.pieces).toEqual([]);
  });

  it('refuses a long text whose pieces did not all come', async () => {
    const sent = withoutLongTexts({ text: long });
    // The text was cut into two pieces and one is dropped, so the count check throws before
    // anything is joined.
    await expect(withLongTexts(sent.value, sent.at, sent.pieces.slice(1))).rejects.toThrow(/fewer pieces/);
  });
});
