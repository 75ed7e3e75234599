/*
 * Feeds list texts to the reader in chunks of a chosen size and compares the collected elements,
 * or the failure, with what parsing or decoding the whole text gives. Fixed tables cover the valid
 * and broken shapes worth naming; a seeded run of random edits then looks for shapes the tables
 * miss.
 */
import { describe, expect, it } from 'vitest';
import { Channel, ContentDecodeError, decodeChannelList, encodeChannelList } from './channel';
import { ListTextReader } from './list-text-reader';
import { mulberry32 } from '../../test/seeded-random';

// The reader must give what one parse of the whole text gives, wherever the chunks are cut, and fail
// where that parse fails.

function readInChunks(text: string, size: number): unknown[] {
  const out: unknown[] = [];
  // Elements arrive through the callback in groups, so they are appended in the order given. An
  // error from `push` or from `finish` leaves this function alike, so callers needn't know which
  // one noticed it.
  const reader = new ListTextReader((elements) => out.push(...elements));
  for (let at = 0; at < text.length; at += size) reader.push(text.slice(at, at + size));
  reader.finish();
  return out;
}

/**
 * The texts hold quotes, backslashes, commas and brackets, so that string content looks like list
 * structure.
 */
const channels = [
  Channel.create({ name: 'a,b],{c', url: 'u"1', logo: '\\', plot: '}{[', chno: 3 }),
  Channel.create({ name: 'ç😀\u2028', url: 'u2', group: '"quoted", [x]', dateAdded: 17 }),
  Channel.create({ name: '', url: 'u3' }),
];

describe('ListTextReader', () => {
  const texts = [
    encodeChannelList(channels),
    '[]',
    ' [ {"a":[1,{"b":"],"}]} , 2 ,"x\\"," ] \n',
    '[[[]],{},null,"\\\\"]',
    // "},{" inside strings and nested values, where a run must not end.
    '[{"a":"},{"},{"b":[{"c":1},{"d":"x\\"},{"}]},{"e":{"f":{}},"g":"},{\\"},{"}]',
    '[{"a":1}, {"b":2},{"c":[{},{}]} ]',
  ];
  // Size 1 cuts between every two UTF-16 units, so also inside an escape and between the two
  // halves of the emoji.
  it.each(texts.flatMap((text) => [1, 2, 3, 5, 8, 13, 1000].map((size) => [text, size] as const)))(
    'reads %j in chunks of %i as one parse does',
    (text, size) => {
      expect(readInChunks(text, size)).toEqual(JSON.parse(text));
    },
  );

  // With an empty text the loop never calls `push`, only `finish`. It stands apart from the table
  // above because `JSON.parse('')` throws.
  it('reads nothing from an empty text, as the whole decoding does', () => {
    expect(readInChunks('', 4)).toEqual(decodeChannelList(''));
  });

  it.each([
    '{}',
    '[1,]',
    '[,1]',
    '[1',
    '[1]x',
    '[1 2]',
    '  ',
    'not json',
    '["a]',
    '[{"a":1]}',
    '[{"a":1}],{"b":2},{"c":3}]',
    '[{"a":1}] x },{"b":2}',
    '[{"a":1},,{"b":2},{"c":3}]',
    '[{"a":1},{"b":2},{"c":3},]',
    '[{"a":1},{"b":2}',
  ])('fails on %j, as the whole decoding does', (text) => {
    expect(() => decodeChannelList(text)).toThrow(ContentDecodeError);
    // 100 is longer than any of these texts, so that round hands over the whole text in one push.
    for (const size of [1, 2, 100]) expect(() => readInChunks(text, size)).toThrow(ContentDecodeError);
  });

  it('reads mutated lists in chunks as one parse does, or fails as it does', () => {
    const base = encodeChannelList(
      Array.from({ length: 40 }, (_, i) => ({ ...channels[i % 3], url: `u${i}`, chno: i % 5 ? i : null })),
    );
    const pieces = ['},{', '}', '{', ',', '"', '\\', ']', '[', ':', 'null', ' ', '"},{"'];
    // The fixed seed makes the same edits on every run, so a failing round can be repeated.
    const random = mulberry32(3);
    let whole = 0;
    for (let round = 0; round < 400; round++) {
      let text = base;
      for (let edit = 1 + Math.floor(random() * 2); edit > 0; edit--) {
        const at = Math.floor(random() * text.length);
        // Four edits in ten delete one to three characters; the others insert a piece and delete
        // nothing.
        const cut = random() < 0.4 ? 1 + Math.floor(random() * 3) : 0;
        text =
          text.slice(0, at) +
          (cut ? '' : pieces[Math.floor(random() * pieces.length)]) +
          text.slice(at + cut);
      }
      let expected: unknown;
      try {
        expected = JSON.parse(text);
      } catch {
        expected = undefined;
      }
      const size = 1 + Math.floor(random() * 400);
      // A text that parses to something other than an array must fail in the reader too, just like
      // one that doesn't parse.
      if (Array.isArray(expected)) {
        whole++;
        expect(readInChunks(text, size)).toEqual(expected);
      } else expect(() => readInChunks(text, size)).toThrow(ContentDecodeError);
    }
    // Makes sure enough edited texts stay valid; otherwise the equality branch could go almost
    // unused without notice.
    expect(whole).toBeGreaterThan(20);
  });
});
