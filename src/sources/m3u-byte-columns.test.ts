/*
 * Holds the byte scanner and the current text parser to the items that a frozen reference parser
 * gives. Each case goes through one helper, which decodes the bytes for the two text parsers,
 * gives the raw bytes to the scanner and, unless told otherwise, scans them again from an odd
 * offset. The input runs from generated playlists over hand-written lines and malformed bytes to
 * random edits.
 */
import { describe, expect, it } from 'vitest';
import { channelsFromColumns } from '../content/list-columns';
import { M3uParser as ReferenceParser } from '../../test/m3u-parser-reference';
import { generateM3u, type M3uFixtureOptions } from '../../test/m3u-generator';
import { mulberry32 } from '../../test/seeded-random';
import { m3uColumnsFromBytes } from './m3u-byte-columns';
import { M3uParser } from './m3u-parser';
import { decodePlaylistBytes, encodeLatin5 } from './playlist-decoding';

const encoder = new TextEncoder();

/** The byte scanner and today's text parser both give what the frozen parser gives for these bytes. */
function expectSameItems(bytes: Uint8Array, { alsoUnaligned = true } = {}): void {
  const expected = ReferenceParser.parse(decodePlaylistBytes(bytes));
  const columns = m3uColumnsFromBytes(bytes);
  expect(channelsFromColumns(columns)).toEqual(expected);
  expect(M3uParser.parse(decodePlaylistBytes(bytes))).toEqual(expected);
  // A Set keeps the order of first insertion, so this checks both that a group is named once and
  // that the names stand in the order of their first items.
  expect(columns.groupNames).toEqual([...new Set(expected.map((c) => c.group))]);
  if (!alsoUnaligned) return;
  // Bytes at an odd offset of their buffer are read without the two-byte words.
  const odd = new Uint8Array(bytes.length + 1).subarray(1);
  odd.set(bytes);
  expect(m3uColumnsFromBytes(odd)).toEqual(columns);
}

describe('m3uColumnsFromBytes against the text parser', () => {
  it.each<[string, M3uFixtureOptions]>([
    ['UTF-8', { entries: 3000, seed: 1 }],
    ['UTF-8 with a BOM and CRLF', { entries: 2000, seed: 2, bom: true, crlf: true }],
    ['Latin-5', { entries: 2000, seed: 3, encoding: 'latin5' }],
  ])('reads a generated %s playlist', (_n, options) => {
    const fixture = generateM3u(options);
    expectSameItems(fixture.bytes, { alsoUnaligned: false });
    const live = channelsFromColumns(m3uColumnsFromBytes(fixture.bytes)).filter((c) => c.type === 0);
    // The generator counted its live entries itself, so this catches a wrong type even if the
    // parsers agree on it.
    expect(live).toHaveLength(fixture.counts.live);
  });

  // Gives a whole playlist of one entry. Where cases join several, the header turns up again
  // mid-text and is skipped like other tags.
  const line = (extinf: string, url = 'http://srv/live/1.ts') => `#EXTM3U\n${extinf}\n${url}\n`;
  it.each([
    [
      'spaces of every kind around names and groups',
      line('#EXTINF:-1 group-title=" \u3000G\u00a0\u200a",\u2028\ufeff\u1680 N \u205f\u2000'),
    ],
    ['NEL trims lines but not names', line('\u0085#EXTINF:-1,\u0085N\u0085', '\u0085 http://a/1.ts\u0085')],
    [
      'a BOM, lone CRs and a last line without an end',
      '\ufeff#EXTM3U\r#EXTINF:-1,A\rhttp://a\r\n#EXTINF:-1,B\rhttp://b',
    ],
    [
      'bare, single-quoted and empty groups',
      line('#EXTINF:-1 group-title=Bare Name,X') +
        line("#EXTINF:-1 GROUP-TITLE='Q',Y") +
        line('#EXTINF:-1 group-title="",Z') +
        line('#EXTINF:-1 group-title="Diğer",W'),
    ],
    [
      'attribute names inside other values',
      line('#EXTINF:-1 tvg-name="group-title=Inner" group-title="Outer" tvg-logo="x=1",N'),
    ],
    [
      'case of names: logo and id exact, chno and group folded',
      line('#EXTINF:-1 TVG-LOGO="l" tvg-ID="i" TVG-CHNO="4" Group-Title="g",N'),
    ],
    ['empty and unclosed values', line('#EXTINF:-1 tvg-logo="" tvg-id="" tvg-logo="second" tvg-id="open,N')],
    [
      'channel numbers',
      ['7', ' 8 ', '5.1', '+3', '-2', '0x1F', '12345678901', 'abc', '', '9.x', '٣']
        .map((n, k) => line(`#EXTINF:-1 tvg-chno="${n}",C${k}`))
        .join(''),
    ],
    [
      'episode markers and file URLs',
      line('#EXTINF:-1,Show S01\u3000E02') +
        line('#EXTINF:-1,s1e', 'http://a/x.MKV') +
        line('#EXTINF:-1,K', 'http://a/x.m\u212av') +
        line('#EXTINF:-1,M', 'http://a/MOVIE/1') +
        ['http://a/b/movie', 'http://a//MoViE/', 'http://a/movi/movie/x', 'http://a/movie/ \t']
          .map((url, k) => line(`#EXTINF:-1,U${k}`, url))
          .join('') +
        line('#EXTINF:-1,P', 'http://a/x.mp4?') +
        line('#EXTINF:-1 group-title="Dizi Sezon 1",D'),
    ],
    [
      'no comma, a comma before the quotes, four-byte letters',
      line('#EXTINF:-1 tvg-id="a"') +
        line('#EXTINF:-1,pre tvg-id="b"') +
        line('#EXTINF:-1 tvg-id="😀",N 😀 𝄞'),
    ],
    [
      // The first URLs fill the column's first buffer mid-line, at every offset of a sequence past ASCII.
      'URLs longer than the column starts with, letters past ASCII across the growth',
      Array.from({ length: 12 }, (_, k) =>
        line(`#EXTINF:-1,L${k}`, `http://a/${'x'.repeat(4570 + k)}ğ😀/movie/${'y'.repeat(k)} `),
      ).join(''),
    ],
    [
      'pending items, schemes and tags',
      '#EXTINF:-1,A\n#EXTINF:-1,B\n#EXTVLCOPT:x=1\nrtmp://x\nHTTP://y\nhttps://b\nhttp://c\n',
    ],
  ])('reads %s', (_n, text) => {
    expectSameItems(encoder.encode(text));
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence at the end', [0xc3]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
  ])('reads the whole playlist as Latin-5 after %s in a skipped tag', (_n, bad) => {
    const head = encodeLatin5('#EXTM3U\n#EXTINF:-1 group-title="Çocuk",Şeker\nhttp://a/1.ts\n#EXTGRP:');
    const bytes = new Uint8Array([...head, ...bad]);
    expectSameItems(bytes);
    // Spelled out as well as compared: the Turkish letters come out right only when the bytes are
    // read as Latin-5.
    expect(channelsFromColumns(m3uColumnsFromBytes(bytes))[0]).toMatchObject({
      name: 'Şeker',
      group: 'Çocuk',
    });
  });

  it('reads mutated playlists as the text parser does', () => {
    const base = generateM3u({ entries: 200, seed: 11 }).bytes;
    // Fragments the readers react to: line ends, quotes, separators, several kinds of space,
    // attribute names cut before their value, and letters of more than one byte.
    const pieces = [
      '\n',
      '\r',
      '\r\n',
      '"',
      "'",
      ',',
      '=',
      ' ',
      '\u00a0',
      '\u0085',
      '\u2028',
      '\u3000',
      '\ufeff',
      '\u212a',
      '#EXTINF:-1',
      '#EXTINF:-1 group-title=',
      'tvg-chno="',
      'tvg-logo="',
      'tvg-id="',
      'group-title=',
      'http://',
      '/movie/',
      '.mkv',
      'S1 E2',
      'Ğ',
      '😀',
      '12',
    ].map((p) => encoder.encode(p));
    // A fixed seed gives the same edits on each run, so a failing round can be repeated.
    const random = mulberry32(5);
    for (let round = 0; round < 300; round++) {
      // A fresh copy for each round, so edits do not pile up from one round to the next.
      const bytes = Array.from(base);
      for (let edit = 0; edit < 12; edit++) {
        const at = Math.floor(random() * bytes.length);
        // About three edits in ten remove 1 to 8 bytes and the others insert a fragment. Positions
        // count bytes, not letters, so an edit can split a multi-byte letter and make the text
        // malformed.
        if (random() < 0.3) bytes.splice(at, 1 + Math.floor(random() * 8));
        else bytes.splice(at, 0, ...pieces[Math.floor(random() * pieces.length)]);
      }
      // Now and then a stray byte makes the playlist Latin-5.
      if (round % 10 === 0) bytes.splice(Math.floor(random() * bytes.length), 0, 0xff);
      // Rounds 5, 15, 25 and so on, 30 of the 300, also run from the odd offset; they are never
      // the rounds that get the 0xff byte.
      expectSameItems(new Uint8Array(bytes), { alsoUnaligned: round % 10 === 5 });
    }
    // 300 rounds through both parsers: seconds on a busy machine.
  }, 30_000);
});
