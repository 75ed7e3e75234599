/*
 * Pins down the observable results of the playlist parser and of the byte decoding that precedes
 * it, mostly through tables of input and expected output. Entry tests build a small playlist text,
 * run it through `parse` and compare fields of the resulting items. One block checks the parser's
 * attribute scan against plain regular expressions, so the two must be changed together. The later
 * blocks call the single-line helpers and the decoder directly, without walking a playlist.
 */
import { describe, expect, it } from 'vitest';
import { StreamType } from '../content/channel';
import { M3uParser } from './m3u-parser';
import { decodePlaylistBytes, encodeLatin5 } from './playlist-decoding';

/**
 * Taking the methods off the object works only because none of them uses `this`; one that did
 * would fail when called bare like this.
 */
const { parse, displayName, channelNumber, guideUrlFromHeader } = M3uParser;

/**
 * The default URL has no file ending and no /movie/ segment, so an item's kind then depends only
 * on its group and name.
 */
const one = (extinf: string, url = 'http://srv/live/1.ts') => {
  const items = parse(`#EXTM3U\n${extinf}\n${url}\n`);
  expect(items).toHaveLength(1);
  return items[0];
};

describe('M3uParser.parse', () => {
  it('reads a full entry into a live item with only the playlist fields set', () => {
    const item = one(
      '#EXTINF:-1 tvg-id="sky1.de" tvg-logo="http://img/sky.png" group-title="Sport",Sky Sport 1',
    );
    expect(item).toEqual({
      name: 'Sky Sport 1',
      url: 'http://srv/live/1.ts',
      logo: 'http://img/sky.png',
      group: 'Sport',
      type: StreamType.live,
      streamId: null,
      categoryId: null,
      plot: null,
      cast: null,
      director: null,
      rating: null,
      year: null,
      duration: null,
      tvgId: 'sky1.de',
      dateAdded: null,
      chno: null,
    });
  });

  it.each([
    ['no header', '#EXTINF:-1,A\nhttp://a\n', ['A']],
    ['only a header', '#EXTM3U\n', []],
    ['an empty text', '', []],
    ['CRLF line ends', '#EXTM3U\r\n#EXTINF:-1,A\r\nhttp://a/1.ts\r\n', ['A']],
    ['lone CR line ends', '#EXTM3U\r#EXTINF:-1,A\rhttp://a/1.ts\r#EXTINF:-1,B\rhttp://b\r', ['A', 'B']],
    ['mixed line ends', '#EXTINF:-1,A\rhttp://a\n#EXTINF:-1,B\r\nhttp://b\r\rhttp://c', ['A', 'B']],
    ['a blank first line', '\n#EXTM3U\n#EXTINF:-1,A\nhttp://a\n', ['A']],
    ['an indented URL line', '#EXTM3U\n#EXTINF:-1,A\n   http://a/1.ts\n', ['A']],
    ['a BOM before the header', '\uFEFF#EXTM3U\n#EXTINF:-1,A\nhttp://a\n', ['A']],
    ['two EXTINF lines in a row', '#EXTINF:-1,A\n#EXTINF:-1,B\nhttp://b\n', ['B']],
    ['one EXTINF and two URLs', '#EXTINF:-1,A\nhttp://a\nhttp://b\n', ['A']],
    ['a URL before any EXTINF', 'http://x\n#EXTINF:-1,A\nhttp://a\n', ['A']],
    ['tags between EXTINF and URL', '#EXTINF:-1,A\n#EXTVLCOPT:x=1\n#EXTGRP:G\nhttp://a\n', ['A']],
    ['other schemes and capitals', '#EXTINF:-1,A\nrtmp://a\nHTTP://a\nhttps://a\n', ['A']],
    ['an HTML page', '<!doctype html><html><body>Not found</body></html>', []],
  ])('with %s', (_n, text, names) => {
    const items = parse(text);
    expect(items.map((c) => c.name)).toEqual(names);
    for (const c of items) expect(c.url).not.toMatch(/\r$/);
  });

  // U+0085 needs its own case because `String.prototype.trim` does not remove it, though it does
  // remove no-break spaces.
  it.each([
    ['blanks and CRLF', '#EXTINF:-1,A\r\n   https://a/1.ts  \r\n'],
    ['an indent with LF', '#EXTINF:-1,A\n\thttps://a/1.ts\n'],
    ['NEL and no-break spaces', '#EXTINF:-1,A\n\u0085\u00a0 https://a/1.ts\u0085 \u0085\n'],
  ])('trims %s from URLs', (_n, text) => {
    expect(parse(text).map((c) => c.url)).toEqual(['https://a/1.ts']);
  });

  // The 100,000 characters trim down to an empty line, which is skipped without closing the
  // pending entry, so A still gets the URL after it. The length also makes trimming that rescans
  // the blanks from each position show up as a very slow test.
  it('reads a long line of NEL and blanks as no line', () => {
    expect(parse(`#EXTINF:-1,A\n${'\u0085 '.repeat(50_000)}\nhttp://a\n`).map((c) => c.url)).toEqual([
      'http://a',
    ]);
  });

  // An empty quoted value counts as found and becomes the default group, just like a missing
  // attribute. The bare form ends at the comma, so `group-title=News,Name` gives News.
  it.each([
    ['group-title="News"', 'News'],
    ["group-title='News'", 'News'],
    ['group-title=News', 'News'],
    ['GROUP-TITLE="News"', 'News'],
    ['group-title="  News  "', 'News'],
    ['group-title=""', 'Diğer'],
    ['tvg-name="x"', 'Diğer'],
  ])('reads %s as group %j', (attr, group) => {
    expect(one(`#EXTINF:-1 ${attr},Name`).group).toBe(group);
  });

  it.each([
    ['tvg-logo="http://l/a.png"', 'http://l/a.png'],
    ["tvg-logo='http://l/a.png'", ''],
    ['TVG-LOGO="http://l/a.png"', ''],
    ['tvg-logo=""', ''],
  ])('reads %s as logo %j', (attr, logo) => {
    expect(one(`#EXTINF:-1 ${attr},Name`).logo).toBe(logo);
  });

  it.each([
    ['VOD Action', StreamType.movie],
    ['4K Movies', StreamType.movie],
    ['Sinema', StreamType.movie],
    ['Yabancı Diziler', StreamType.series],
    ['Türk Şov', StreamType.series],
    ['Sezon 2', StreamType.series],
    ['TV Series', StreamType.series],
    ['FİLMLER', StreamType.live],
    ['FILMLER', StreamType.movie],
    ['Haber', StreamType.live],
  ])('group %j is of kind %i', (group, kind) => {
    expect(one(`#EXTINF:-1 group-title="${group}",Name`, 'http://srv/live/1.ts').type).toBe(kind);
  });

  // The order of precedence is fixed here: an episode marker beats a movie group, a series group
  // beats a file ending, and a file ending or /movie/ segment only turns live into movie.
  // "/movies/" does not count because the segment needs its closing slash.
  it.each([
    ['a marker in a movie group', 'VOD', 'Show S01E01', 'http://s/1.ts', StreamType.series],
    ['a spaced lower-case marker', 'Haber', 'Show s1 e12', 'http://s/1.ts', StreamType.series],
    ['.mkv in a live group', 'Haber', 'Film', 'http://s/x/1.mkv', StreamType.movie],
    ['upper-case .MP4', 'Haber', 'Film', 'http://s/x/1.MP4', StreamType.movie],
    ['.avi', 'Haber', 'Film', 'http://s/x/1.avi', StreamType.movie],
    ['a /movie/ segment', 'Haber', 'Film', 'http://s/movie/u/p/1', StreamType.movie],
    ['a /Movie/ segment in capitals', 'Haber', 'Film', 'http://s/Movie/u/p/1', StreamType.movie],
    ['a /MOVIE/ segment', 'Haber', 'Film', 'http://s/MOVIE/u/p/1', StreamType.movie],
    ['movie without slashes', 'Haber', 'Film', 'http://s/movies/1.ts', StreamType.live],
    ['a live .flv URL', 'Haber', 'TRT 1', 'http://s/live/1.flv', StreamType.live],
    ['a live .mp3 URL', 'Radyo', 'Kral', 'http://s/radio/1.mp3', StreamType.live],
    ['a live .m3u URL', 'Haber', 'TRT 1', 'http://s/live/1.m3u', StreamType.live],
    ['a live .m3u8 URL', 'Haber', 'TRT 1', 'http://s/live/1.m3u8', StreamType.live],
    ['.mkv in a series group', 'Diziler', 'Bölüm', 'http://s/x/1.mkv', StreamType.series],
    ['a plain live URL', 'Haber', 'TRT 1', 'http://s/live/1.ts', StreamType.live],
  ])('%s gives kind %#', (_n, group, name, url, kind) => {
    const item = one(`#EXTINF:-1 group-title="${group}",${name}`, url);
    expect(item.type).toBe(kind);
    expect(item.url).toBe(url);
  });

  // The second entry takes the path where the group table finds an existing name instead of adding
  // one, which must lead to the same name and kind.
  it('gives the second entry of a group the same group and kind', () => {
    const items = parse(
      '#EXTINF:-1 group-title="VOD Aksiyon",A\nhttp://a\n#EXTINF:-1 group-title="VOD Aksiyon",B\nhttp://b\n',
    );
    expect(items.map((c) => [c.name, c.group, c.type])).toEqual([
      ['A', 'VOD Aksiyon', StreamType.movie],
      ['B', 'VOD Aksiyon', StreamType.movie],
    ]);
  });

  it.each([
    ['tvg-id="a"', 'a'],
    ['channel-id="a"', null],
    ['TVG-ID="a"', null],
  ])('reads %s as guide id %j', (attr, id) => {
    expect(one(`#EXTINF:-1 ${attr},Name`).tvgId).toBe(id);
  });

  // B has no attributes, so a value left over from A in the shared scan result or the pending
  // fields would surface here.
  it('starts each item from a clean pending state', () => {
    const [a, b] = parse(
      '#EXTINF:-1 tvg-id="a" tvg-logo="l" tvg-chno="4" group-title="VOD",A\nhttp://a\n#EXTINF:-1,B\nhttp://b\n',
    );
    expect([a.tvgId, a.logo, a.chno, a.type]).toEqual(['a', 'l', 4, StreamType.movie]);
    expect([b.tvgId, b.logo, b.chno, b.group, b.type]).toEqual([null, '', null, 'Diğer', StreamType.live]);
  });
});

describe('attribute matching', () => {
  // The format's own patterns; the parser's hand-written matching must give the same values.
  const reference = (line: string) => {
    // The `+` rejects an empty value, so the search goes on to a later occurrence; the group and
    // channel patterns use `*` and stop at the first, even when it is empty.
    const logo = /tvg-logo="([^"]+)"/.exec(line);
    // An unclosed quote falls through to the bare alternative and stays in the value:
    // `group-title="unclosed,A` gives `"unclosed`.
    const group = /group-title=(?:"([^"]*)"|'([^']*)'|([^,\n\r]+))/i.exec(line);
    const id = /tvg-id="([^"]+)"/.exec(line);
    const chno = /tvg-chno=(?:"([^"]*)"|'([^']*)')/i.exec(line);
    // `??` rather than `||` keeps a matched empty string from being passed over for an undefined
    // alternative.
    const g = group ? (group[1] ?? group[2] ?? group[3]).trim() : '';
    const c = chno ? (chno[1] ?? chno[2]).trim() : '';
    // `parseInt` is looser than the parser: it reads "12abc" as 12, where the parser gives null.
    // Channel values in the table below must therefore be ones on which both agree.
    return {
      logo: logo ? logo[1] : '',
      group: g === '' ? 'Diğer' : g,
      tvgId: id ? id[1] : null,
      chno: c === '' || Number.isNaN(parseInt(c, 10)) ? null : parseInt(c, 10),
    };
  };

  it.each([
    '#EXTINF:-1 tvg-logo="" tvg-logo="http://l/2.png",A',
    '#EXTINF:-1 group-title=, group-title="Second",A',
    '#EXTINF:-1 group-title="unclosed,A',
    '#EXTINF:-1 group-title=\'unclosed tvg-id="x",A',
    '#EXTINF:-1 Group-Title="Mixed" group-title="lower",A',
    "#EXTINF:-1 tvg-chno=5 TVG-CHNO='6',A",
    '#EXTINF:-1 tvg-id="" tvg-id="later" xtvg-logo="http://l/x.png",A',
    '#EXTINF:-1 tvg-name="a=b" group-title=Bare Group,A, B',
    '#EXTINF:-1 tvg-logo="http://l/a.png?x=1&y=2" tvg-chno="" tvg-chno="3",A',
    '#EXTINF:-1,Name with group-title="inside"',
    "#EXTINF:-1 tvg-id=unquoted tvg-logo='single',A",
  ])('%s', (line) => {
    const item = one(line);
    expect({ logo: item.logo, group: item.group, tvgId: item.tvgId, chno: item.chno }).toEqual(
      reference(line),
    );
  });
});

describe('M3uParser.displayName', () => {
  // Searching after the last quote skips the comma in "A, B", but a quoted word in the name itself
  // moves the start too, so only "there" is left. With no comma at all the whole line is the name.
  it.each([
    ['#EXTINF:-1 tvg-name="A, B" group-title="G",Real, Name', 'Real, Name'],
    ['#EXTINF:-1,  Plain  ', 'Plain'],
    ['#EXTINF:-1 tvg-name="x"', '#EXTINF:-1 tvg-name="x"'],
    ['#EXTINF:-1 no comma', '#EXTINF:-1 no comma'],
    ['#EXTINF:-1,Say "hi", there', 'there'],
  ])('of %j is %j', (line, name) => {
    expect(displayName(line)).toBe(name);
  });
});

describe('M3uParser.channelNumber', () => {
  // A fraction is cut at the point, so "5.1" gives 5, but ".5" has nothing before the point and
  // gives null. Unquoted numbers are not matched.
  it.each([
    ['tvg-chno="101"', 101],
    ["tvg-chno='7'", 7],
    ['tvg-chno="5.1"', 5],
    ['tvg-chno="12.0"', 12],
    ['tvg-chno="-3"', -3],
    ['tvg-chno="+8"', 8],
    ['TVG-CHNO="9"', 9],
    ['tvg-chno=" 11 "', 11],
    ['tvg-chno=""', null],
    ['tvg-chno="abc"', null],
    ['tvg-chno=".5"', null],
    ['tvg-chno=5', null],
    ['', null],
  ])('of %s is %j', (attr, n) => {
    expect(channelNumber(`#EXTINF:-1 ${attr},X`)).toBe(n);
  });
});

describe('M3uParser.guideUrlFromHeader', () => {
  // Only the first line is searched, and of several addresses the first is taken. `trimStart` also
  // removes a BOM, while the #EXTM3U tag itself is case-sensitive.
  it.each([
    ['#EXTM3U url-tvg="http://g/a.xml, http://g/b.xml"\n#EXTINF:-1,A', 'http://g/a.xml'],
    ['#EXTM3U x-tvg-url="http://g/x.xml.gz"', 'http://g/x.xml.gz'],
    ['#EXTM3U URL-TVG=" http://g/u.xml "\r\n', 'http://g/u.xml'],
    ['\uFEFF  #EXTM3U url-tvg="http://g/bom.xml"\n', 'http://g/bom.xml'],
    ['#EXTM3U\n#EXTINF:-1 url-tvg="http://g/a.xml",A', null],
    ['#extm3u url-tvg="http://g/a.xml"', null],
    ['#EXTM3U url-tvg=""', null],
    ['#EXTM3U', null],
    ['', null],
  ])('of %j is %j', (text, url) => {
    expect(guideUrlFromHeader(text)).toBe(url);
  });
});

describe('decodePlaylistBytes', () => {
  // One invalid byte makes the whole input be read as single bytes, which is why the valid "Ç"
  // before it turns into two characters. Bytes 0x80 to 0x9F must stay control characters; a
  // `TextDecoder` for iso-8859-9 would follow windows-1254 and turn 0x80 into "€".
  it.each([
    ['C7 61 79', [0xc7, 0x61, 0x79], 'Çay'],
    ['FD FE FD 6B', [0xfd, 0xfe, 0xfd, 0x6b], 'ışık'],
    ['the six Turkish positions', [0xd0, 0xdd, 0xde, 0xf0, 0xfd, 0xfe], 'ĞİŞğış'],
    ['Latin-1 letters', [0xc7, 0xd6, 0xdc, 0xe7, 0xf6, 0xfc], 'ÇÖÜçöü'],
    ['C1 controls', [0x80, 0x8a, 0x9f, 0x41], '\u0080\u008a\u009fA'],
    ['valid UTF-8', [...new TextEncoder().encode('Çay ışık €')], 'Çay ışık €'],
    ['UTF-8 with a BOM, kept', [0xef, 0xbb, 0xbf, 0x41], '\uFEFFA'],
    ['one bad byte after valid UTF-8', [...new TextEncoder().encode('Ç'), 0xfd], 'Ã\u0087ı'],
  ])('decodes %s', (_n, bytes, text) => {
    expect(decodePlaylistBytes(new Uint8Array(bytes))).toBe(text);
  });

  // The sample must not encode to valid UTF-8, or the decoder would take that path instead; "ü"
  // becomes 0xFC, a byte that UTF-8 does not allow.
  it('round-trips Latin-5 text through the reverse table', () => {
    const text = 'Türkçe Dizi Şov: İstanbul ğüşıöç';
    expect(decodePlaylistBytes(encodeLatin5(text))).toBe(text);
  });
});
