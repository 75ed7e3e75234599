import { describe, expect, it } from 'vitest';
import { PIECE_CHARS, withLongTexts, withoutLongTexts } from './long-texts';

const long = 'x'.repeat(PIECE_CHARS) + 'y';

describe('long texts of a message', () => {
  it.each<[string, unknown, number]>([
    ['a long text alone', long, 2],
    ['in a column of a list', { channels: { texts: { name: { text: long, ends: new Int32Array(2) } } } }, 2],
    ['in an array, twice', [long, 1, { text: long }], 4],
    ['short texts only', { name: 'a', list: ['b', 2, null] }, 0],
  ])('%s go in pieces and come back whole', (_, message, pieces) => {
    const before = structuredClone(message);
    const sent = withoutLongTexts(message);
    expect(sent.pieces).toHaveLength(pieces);
    expect(sent.pieces.every((p) => p.length <= PIECE_CHARS)).toBe(true);
    if (pieces === 0) expect(sent.value).toBe(message);
    expect(message).toEqual(before);
    const received = structuredClone(sent.value);
    expect(withLongTexts(received, sent.at, sent.pieces)).toEqual(before);
  });

  it('leaves what structured cloning copies on its own (maps, sets, class instances) as it is', () => {
    const map = new Map([['k', long]]);
    const message = { map, set: new Set([long]), date: new Date(0) };
    const sent = withoutLongTexts(message);
    expect(sent.value).toBe(message);
    expect(sent.pieces).toEqual([]);
  });

  it('refuses a long text whose pieces did not all come', () => {
    const sent = withoutLongTexts({ text: long });
    expect(() => withLongTexts(sent.value, sent.at, sent.pieces.slice(1))).toThrow(/fewer pieces/);
  });
});
