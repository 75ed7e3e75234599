/*
 * Feeds the same bytes to the streaming list reader and to a full JSON parse, builds catalogue
 * records from both, and requires equal results. Inputs are generated provider lists, hand-written
 * edge cases and randomly damaged texts, and they all go through one comparison helper. That
 * helper turns a thrown error into plain data, so failures are compared like successes, and it
 * repeats the streaming read with the body cut into small pieces. Randomness comes from seeded
 * generators, so a full run in the same order repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, Series } from '../content/channel';
import { providerShape, skewedGroupPicker } from '../../test/provider-shape';
import { mulberry32 } from '../../test/seeded-random';
import { ArchiveDaysChange } from './xtream-archive-days';
import { XTREAM_ITEM_FIELDS, XtreamItemBuilder } from './xtream-catalog';
import { decodeJsonListText, decodeUtf8 } from './xtream-decode';
import { JsonListReader, readJsonList } from './xtream-list-reader';

// The reader against the whole parse it replaces (JSON.parse, then the builder): the same records,
// counts, first reason and catch-up days, or the same error, for every text.

type Kind = keyof typeof XTREAM_ITEM_FIELDS;
/**
 * Has the signature of `readJsonList`, so either path can be passed to the same helpers.
 */
type Read = (bytes: Uint8Array, fields: readonly string[], add: (e: unknown, i: number) => void) => void;

/**
 * Hands over full elements, where the reader gives only the wanted fields and null for an element
 * that is no object. The two paths therefore agree only after the builder, which is why records
 * are compared and not elements.
 */
const wholeParse: Read = (bytes, _fields, add) => decodeJsonListText(decodeUtf8(bytes)).forEach(add);
const encoder = new TextEncoder();

const shape = providerShape();
/**
 * The numbering must match the category ids in `providerLists`: live from 1, movies from 1001,
 * series from 2001. A live pick of 0 becomes category "1", the first live group.
 */
const context = {
  liveCatMap: Object.fromEntries(shape.liveGroups.map((g, i) => [String(i + 1), g])),
  vodCatMap: Object.fromEntries(shape.movieGroups.map((g, i) => [String(1001 + i), g])),
  seriesCatMap: Object.fromEntries(shape.seriesGroups.map((g, i) => [String(2001 + i), g])),
  baseUrl: 'http://panel.test:8080',
  username: 'viewer',
  password: 's3cret',
};

/**
 * Builder, arrays and archive table are created afresh for each run, so nothing carries over
 * between the two paths.
 */
function built(kind: Kind, read: Read, bytes: Uint8Array) {
  const channels: Channel[] = [];
  const series: Series[] = [];
  const items = new XtreamItemBuilder(
    context,
    (c) => channels.push(c),
    (s) => series.push(s),
  );
  // The starting table already holds ids that the inputs touch: generated live ids begin at 1000,
  // and the catch-up case uses both 99 and 1000. Changes to existing entries are compared as well
  // as additions.
  const archive = new ArchiveDaysChange({ '99': 2, '1000': 3 });
  read(bytes, XTREAM_ITEM_FIELDS[kind], (element, i) => {
    if (kind === 'live') {
      archive.add(element);
      items.live(element, i);
    } else if (kind === 'vod') items.movie(element, i);
    else items.series(element, i);
  });
  const counts = [items.skipped, items.unreadable, items.firstUnreadable];
  return { channels, series, counts, archiveDays: archive.result() };
}

/**
 * Records built before an error are dropped, and only the error's name and message count. The
 * message can include JSON.parse's own wording, so the reader has to end up parsing the same whole
 * text to match it.
 */
function outcome(kind: Kind, read: Read, bytes: Uint8Array) {
  try {
    return { built: built(kind, read, bytes) };
  } catch (e) {
    return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

/** The reader handed the bytes in pieces of `size` bytes, as a body arrives, and reading each. */
const inPieces =
  (size: number): Read =>
  (bytes, fields, add) => {
    // With `readAt` equal to the piece size, every full piece is read at once. Ten bytes at size 3
    // arrive as 3, 3, 3 and 1; the last byte stays below the threshold and is read by `end`.
    const reader = new JsonListReader(fields, add, size);
    for (let at = 0; at < bytes.length; at += size) reader.push(bytes.subarray(at, at + size));
    reader.end();
  };

/**
 * Advances with every comparison, so the random piece sizes depend on which tests ran before. A
 * test run alone may cut its texts differently than in a full run.
 */
let pieceSeed = 1;

/** The same outcome read whole, and in pieces of 1, 2 and 3 bytes (short texts) or of random sizes. */
function expectSame(kind: Kind, text: string | Uint8Array) {
  const bytes = typeof text === 'string' ? encoder.encode(text) : text;
  const expected = outcome(kind, wholeParse, bytes);
  // toEqual treats a property holding undefined like a missing one, so that difference alone does
  // not fail the comparison.
  expect(outcome(kind, readJsonList, bytes)).toEqual(expected);
  const random = mulberry32(pieceSeed++);
  // Short texts get cuts within nearly every token and multi-byte character. Longer ones get one
  // size from 1 to 300 bytes, plus 4096, to keep the run time down.
  const sizes = bytes.length < 400 ? [1, 2, 3] : [1 + Math.floor(random() * 300), 4096];
  for (const size of sizes) expect(outcome(kind, inPieces(size), bytes)).toEqual(expected);
  return expected;
}

/** JSON as the panels write it: slashes and every character past ASCII escaped. */
function panelJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The mix reaches the scanner's different text paths: plain ASCII is sliced, wider characters are
 * decoded from their bytes, and the quoted name needs unescaping.
 */
const NAMES = ['TRT 1 HD', 'Şahsiyet', 'Yalı Çapkını', 'BBC News "Live"', 'Sky Sports ⚽', 'Kanal D'];

/** Lists of a big provider: skewed groups, the fields panels send, ids and numbers as text or not. */
function providerLists(count: number, seed: number) {
  // One generator serves all three lists in turn, so adding or removing a single draw changes
  // every value after it.
  const r = mulberry32(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  const livePick = skewedGroupPicker(shape.liveGroups.length, seed + 1);
  const vodPick = skewedGroupPicker(shape.movieGroups.length, seed + 2);
  const seriesPick = skewedGroupPicker(shape.seriesGroups.length, seed + 3);
  const added = () => (r() < 0.8 ? String(1_600_000_000 + Math.floor(r() * 1e8)) : 1_600_000_000);
  // Every fourth channel has catch-up, with its days as text: item 4 gets "5" and item 8 gets "2".
  // The others carry the number 0.
  const live = Array.from({ length: count }, (_, i) => ({
    num: r() < 0.9 ? i + 1 : String(i + 1),
    name: `${pick(NAMES)} ${i}`,
    stream_type: 'live',
    stream_id: r() < 0.8 ? 1000 + i : String(1000 + i),
    stream_icon: r() < 0.9 ? `http://img.test/live/${i}.png` : '',
    epg_channel_id: r() < 0.7 ? `ch${i}.tr` : null,
    added: added(),
    category_id: String(1 + livePick()),
    custom_sid: '',
    tv_archive: i % 4 === 0 ? 1 : 0,
    direct_source: '',
    tv_archive_duration: i % 4 === 0 ? String(1 + (i % 7)) : 0,
  }));
  const vod = Array.from({ length: count }, (_, i) => ({
    num: i + 1,
    name: `${pick(NAMES)} (${1990 + (i % 34)})`,
    stream_type: 'movie',
    stream_id: 5000 + i,
    stream_icon: `http://img.test/vod/${i}.jpg`,
    rating: r() < 0.5 ? (5 + r() * 4.9).toFixed(1) : 7,
    rating_5based: 3.5,
    added: added(),
    category_id: String(1001 + vodPick()),
    container_extension: i % 5 === 0 ? 'mkv' : 'mp4',
  }));
  const series = Array.from({ length: count }, (_, i) => ({
    num: i + 1,
    name: `${pick(NAMES)} ${i}`,
    series_id: 9000 + i,
    cover: `http://img.test/series/${i}.jpg`,
    plot: r() < 0.8 ? 'Bir aile, bir sır\nve bir kasaba.' : null,
    cast: 'A. Yılmaz, B. Demir',
    director: r() < 0.5 ? 'C. Kaya' : '',
    genre: 'Drama',
    releaseDate: '2021-01-01',
    rating: '8.1',
    backdrop_path: [`http://img.test/bd/${i}.jpg`],
    youtube_trailer: '',
    category_id: r() < 0.95 ? String(2001 + seriesPick()) : null,
    added: added(),
  }));
  return { live, vod, series };
}

const KINDS: Kind[] = ['live', 'vod', 'series'];

describe('readJsonList against the whole parse', () => {
  it.each([1, 2])('reads generated provider lists (seed %i), plain and as panels escape them', (seed) => {
    const lists = providerLists(1500, seed);
    for (const kind of KINDS) {
      // Seed 2 is indented with tabs and line breaks, which takes the scanner through blanks
      // between tokens that compact JSON lacks.
      const plain = expectSame(kind, JSON.stringify(lists[kind], null, seed === 2 ? '\t' : undefined));
      const items = kind === 'series' ? plain.built!.series : plain.built!.channels;
      // Equality alone would also hold if both paths dropped items, so the full count is required
      // too.
      expect(items.length).toBe(1500);
      expectSame(kind, panelJson(lists[kind]));
    }
  });

  // Balanced and valid JSON, so the depth is the only unusual thing about it. The scanner passes
  // over it with a stack of closers instead of recursion.
  const deep = '['.repeat(300) + ']'.repeat(300);
  it.each<[string, Kind, string]>([
    [
      'every kind of value for the fields',
      'live',
      `[{"stream_id":7,"name":1.5e2,"stream_icon":null,"num":"12 ","added":-0,"category_id":true},{"stream_id":"x","name":{"a":[1,{"b":null}]},"tv_archive":"1"}]`,
    ],
    [
      'nested and too deep fields',
      'series',
      `[{"series_id":1,"plot":[],"cast":${deep}},{"series_id":2,"category_id":${deep},"rating":{"r":[8]}}]`,
    ],
    [
      'escaped keys, duplicates, blanks',
      'vod',
      ' \r\n[ { "stream\\u005fid" : 5 , "name":"a", "name" : "b\\u00e7\\"\\\\\\/\\b\\f\\n\\r\\t" , "n\\u0061me2":1 } ]\n',
    ],
    [
      'catch-up days of every kind',
      'live',
      '[{"stream_id":1000,"tv_archive":0},{"stream_id":99,"tv_archive":"1","tv_archive_duration":"x"},{"stream_id":5,"tv_archive":1,"tv_archive_duration":9.0}]',
    ],
    ['elements that are no object', 'live', '[1, "a", null, true, [{"stream_id":1}], {}, -2.5E-3]'],
    ['surrogates and lone halves', 'series', '[{"series_id":1,"name":"\\ud83d\\ude00 \\ud800 😀"}]'],
    ['an empty list', 'live', ' [ ] '],
    ['a list after a byte order mark', 'live', '\ufeff[{"stream_id":1,"name":"é"}]'],
    [
      'a byte order mark inside a value',
      'live',
      '[{"stream_id":1,"name":"\ufeffTRT \u00e7","stream_icon":"\ufeff"}]',
    ],
    ['a value that is no list', 'live', '{"user_info":{"auth":0}}'],
    ['a text that is no list', 'vod', '"[]"'],
    ['a list of lists', 'vod', '[[],[[]],{"stream_id":[]}]'],
  ])('reads %s', (_name, kind, text) => {
    // Asks only for equal outcomes. The inputs that are JSON but no list give no records on either
    // path.
    expectSame(kind, text);
  });

  // None of these is JSON. The last ends in a no-break space, which JSON does not count as a
  // blank, so text after the closing bracket must still be noticed.
  it.each([
    '',
    '   ',
    '<html><body>Suspended</body></html>',
    '[{"stream_id":1,}]',
    '[{"stream_id":1}',
    '[{"stream_id":1}] x',
    '[{"stream_id":01}]',
    '[{"stream_id":1.}]',
    '[{"stream_id":-}]',
    '[{"name":"a\tb","stream_id":1}]',
    '[{"name":"\\x","stream_id":1}]',
    '[{"name":"\\u12G4","stream_id":1}]',
    '[{"stream_id" 1}]',
    '[{"stream_id":tru}]',
    '[{stream_id:1}]',
    '[1,]',
    '[,1]',
    '[{"a":[1,2}]',
    '[{"a":{"b" 1}}]',
    '[1]\u00a0',
  ])('fails on %j as the whole parse does', (text) => {
    // Without this check, a text that both paths wrongly accepted would pass as equal.
    expect(expectSame('live', text)).toHaveProperty('error');
  });

  it('reads mutated lists as the whole parse does', () => {
    const base = providerLists(20, 9);
    const pieces = [
      '"',
      ',',
      ':',
      '{',
      '}',
      '[',
      ']',
      '\\',
      '\\u00',
      'null',
      '1e5',
      '-',
      ' ',
      '\n',
      '0',
      'true',
      '"name":',
      '"stream_id":',
      '"series_id":',
      '"tv_archive":"1",',
    ];
    const random = mulberry32(17);
    let valid = 0;
    for (let round = 0; round < 600; round++) {
      const kind = KINDS[round % 3];
      // A fresh copy each round, so edits do not pile up. The escaped text is pure ASCII, so each
      // array entry is one byte once encoded.
      const chars = [...panelJson(base[kind])];
      for (let edit = 1 + Math.floor(random() * 3); edit > 0; edit--) {
        const at = Math.floor(random() * chars.length);
        // About two edits in five remove one to four characters; the others insert a fragment
        // before the chosen place.
        if (random() < 0.4) chars.splice(at, 1 + Math.floor(random() * 4));
        else chars.splice(at, 0, pieces[Math.floor(random() * pieces.length)]);
      }
      // Counts the rounds where both paths succeeded, including those where the text had become
      // JSON but no longer a list.
      if ('built' in expectSame(kind, chars.join(''))) valid++;
    }
    // Some edits keep the text JSON (in a string, say): both kinds of outcome were compared.
    expect(valid).toBeGreaterThan(20);
  });

  it('reads lists with malformed or cut UTF-8 as the decoder and the whole parse do', () => {
    const base = encoder.encode(panelJson(providerLists(30, 4).series).replace(/\\u00e7/g, 'ç'));
    const raw = [
      [0xff],
      [0xc3],
      [0xe2, 0x82],
      [0xf0, 0x9f, 0x98],
      [0xed, 0xa0, 0x80],
      [0xc0, 0xaf],
      [0xf4, 0x90, 0x80, 0x80],
      [0xe2, 0x82, 0xac],
    ];
    const random = mulberry32(41);
    for (let round = 0; round < 200; round++) {
      const bytes = Array.from(base);
      for (let edit = 1 + Math.floor(random() * 2); edit > 0; edit--)
        bytes.splice(Math.floor(random() * bytes.length), 0, ...raw[Math.floor(random() * raw.length)]);
      // Passed as bytes, because a trip through a string would already have replaced the malformed
      // sequences. No error is demanded: the decoder substitutes such bytes, so damage inside a
      // string can still parse.
      expectSame('series', Uint8Array.from(bytes));
    }
  });

  it('reads lists whose values were swapped for other kinds as the whole parse does', () => {
    const random = mulberry32(23);
    // The objects in here are shared between items, which is harmless because the list is turned
    // into text before it is read.
    const values = [null, true, false, 0, -1, 1.5, 1e21, '', ' 7 ', '1', 'x', [], ['a'], {}, { a: 1 }];
    for (const kind of KINDS) {
      const list: Record<string, unknown>[] = providerLists(300, 31)[kind];
      for (const item of list) {
        for (const field of XTREAM_ITEM_FIELDS[kind]) {
          // One roll decides both cases: below 0.15 the field is removed, from there to 0.35 it is
          // swapped, and otherwise it stays. A roll of 0.2 swaps.
          const roll = random();
          // For a removed field the reader's map still has the key, set to undefined, while the
          // parsed object has no such key. The builder must treat both as absent.
          if (roll < 0.15) delete item[field];
          else if (roll < 0.35) item[field] = values[Math.floor(random() * values.length)];
        }
      }
      expectSame(kind, panelJson(list));
    }
  });
});
