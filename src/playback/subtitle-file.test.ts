/*
 * Checks that one cue is read alike from UTF-8 bytes, with or without a byte-order mark, and from
 * windows-1254 bytes, and that input yielding no cues gives null.
 */
import { describe, expect, it } from 'vitest';
import { decodeSubtitleBytes, readSubtitleFile } from './subtitle-file';

const utf8 = (text: string) => new TextEncoder().encode(text);
const cue = '1\r\n00:00:01,000 --> 00:00:02,000\r\nGüneş doğdu\r\n';

describe('subtitle files', () => {
  it.each([
    ['UTF-8', utf8(cue)],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(cue)])],
    // ü = 0xFC, ş = 0xFE, ğ = 0xF0 in windows-1254
    [
      'windows-1254',
      new Uint8Array([
        ...utf8('1\r\n00:00:01,000 --> 00:00:02,000\r\nG'),
        0xfc,
        0x6e,
        0x65,
        0xfe,
        0x20,
        0x64,
        0x6f,
        0xf0,
        0x64,
        0x75,
      ]),
    ],
  ])('%s decodes to the same cue', (_, bytes) => {
    // The upper-case extension is accepted because the name is lowercased before its suffix is
    // tested.
    const read = readSubtitleFile({ name: 'film.SRT', bytes });
    expect(read?.cues).toEqual([{ index: 1, start: 1000, end: 2000, texts: ['Güneş doğdu'] }]);
    // A byte-order mark left in the text would stand before the 1.
    expect(read?.text.startsWith('1')).toBe(true);
  });

  it('keeps a byte-order mark out of a windows-1254 text too', () => {
    // 0xFE cannot occur in UTF-8, so the strict decoder throws and the fallback has to cut the
    // three mark bytes itself.
    expect(decodeSubtitleBytes(new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0xfe]))).toBe('Aş');
  });

  it.each([
    ['a file without cues', 'notes.srt', utf8('hello\n\nworld\n')],
    ['an empty file', 'empty.vtt', new Uint8Array()],
    ['another kind of file', 'film.ass', utf8(cue)],
  ])('%s reads as nothing', (_, name, bytes) => {
    expect(readSubtitleFile({ name, bytes })).toBeNull();
  });
});
