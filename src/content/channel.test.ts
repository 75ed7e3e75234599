/*
 * Tests the content records: their stored JSON form, the key that identifies an item, the text of
 * whole lists, and the grouping of playlist episodes into series. Field order and null handling
 * are checked exactly, because the list text written in pieces must equal the text written at
 * once. Bad input is expected to throw for text fields, the type and the list itself, while an
 * unreadable number becomes null.
 */
import { describe, expect, it } from 'vitest';
import {
  Channel,
  channelListPieces,
  decodeChannelList,
  decodeSeriesList,
  encodeChannelList,
  encodeSeriesList,
  groupM3uSeries,
  isLive,
  isMovie,
  itemKey,
  Series,
  seriesListPieces,
  StreamType,
  streamTypeText,
} from './channel';

/**
 * Order counts: the tests compare this array with `Object.keys`, so moving a field in
 * `Channel.create` fails them.
 */
const channelKeys = [
  'name',
  'url',
  'logo',
  'group',
  'type',
  'streamId',
  'categoryId',
  'plot',
  'cast',
  'director',
  'rating',
  'year',
  'duration',
  'tvgId',
  'dateAdded',
  'chno',
];
/**
 * `episodes` is missing here because `Series.toJson` drops it before returning the stored fields.
 */
const seriesKeys = [
  'name',
  'logo',
  'group',
  'seriesId',
  'categoryId',
  'plot',
  'cast',
  'director',
  'rating',
  'year',
  'dateAdded',
];

/**
 * Every field is set, so a round trip shows any field that gets dropped. The 0 in `chno` must come
 * back as 0, which holds because the defaults use `??` and replace only null or undefined.
 */
const full = Channel.create({
  name: 'Film',
  url: 'http://h/movie/u/p/9.mp4',
  logo: 'http://h/p.jpg',
  group: 'Aksiyon',
  type: StreamType.movie,
  streamId: '9',
  categoryId: '3',
  plot: 'p',
  cast: 'c',
  director: 'd',
  rating: '7.5',
  year: '2020',
  duration: '01:40:00',
  tvgId: 't',
  dateAdded: 1700000000,
  chno: 0,
});

describe('Channel JSON', () => {
  it('reads an empty map as the blank live record and writes all sixteen keys in order with nulls', () => {
    const c = Channel.fromJson({});
    expect(c).toEqual(Channel.create());
    const json = Channel.toJson(c);
    expect(Object.keys(json)).toEqual(channelKeys);
    expect(json).toMatchObject({ name: '', url: '', logo: '', group: '', type: 0, chno: null, tvgId: null });
    // Stringifies the record itself, without `toJson`, to show that `create` already lays the keys
    // out in stored order.
    expect(Object.keys(JSON.parse(JSON.stringify(c)))).toEqual(channelKeys);
  });

  it('round-trips every field, also through JSON.stringify of an enclosing value', () => {
    expect(Channel.fromJson(Channel.toJson(full))).toEqual(full);
    const text = JSON.stringify({ item: full });
    expect(JSON.parse(text).item).toEqual(Channel.toJson(full));
    expect(Channel.fromJson(JSON.parse(text).item)).toEqual(full);
  });

  it.each([
    ['text 42', '42', 42],
    ['text abc', 'abc', null],
    ['empty text', '', null],
    ['number 12.5', 12.5, null],
    ['integer', 7, 7],
    ['null', null, null],
  ])('reads dateAdded given as %s', (_n, value, expected) => {
    // Text goes through a whole-number pattern: "42" passes, while "abc" and "12.5" do not. Empty
    // text needs that pattern too, as `Number('')` would give 0, and null is read as the text
    // "null", which fails it.
    expect(Channel.fromJson({ dateAdded: value }).dateAdded).toBe(expected);
  });

  it('reads chno given as text', () => {
    expect(Channel.fromJson({ chno: '7' }).chno).toBe(7);
  });

  // Unlike `dateAdded`, `type` is not converted from text, so '1' throws. An array and null both
  // have `typeof` "object", hence their own cases.
  it.each([
    ['type 3', { type: 3 }],
    ['type as text', { type: '1' }],
    ['type -1', { type: -1 }],
    ['type 1.5', { type: 1.5 }],
    ['a number as name', { name: 5 }],
    ['a number as plot', { plot: 1 }],
    ['a boolean as url', { url: true }],
    ['an array', []],
    ['null', null],
    ['text', 'x'],
  ])('fails on %s', (_n, value) => {
    expect(() => Channel.fromJson(value)).toThrow();
  });

  it('gives the type predicates and the diagnostic text', () => {
    expect([isMovie(full), isLive(full)]).toEqual([true, false]);
    expect(isLive(Channel.create())).toBe(true);
    expect(streamTypeText(StreamType.movie)).toBe('StreamType.movie');
    expect([StreamType.live, StreamType.movie, StreamType.series]).toEqual([0, 1, 2]);
  });
});

describe('Series JSON', () => {
  it('writes the eleven keys in order and loses the episodes on the way back', () => {
    const s = Series.create({ name: 'Dizi', seriesId: '12', dateAdded: 5 });
    // The map is filled first so that the empty one after the round trip proves the loss.
    s.episodes.set(1, [Channel.create({ type: StreamType.series, url: 'e1' })]);
    const json = Series.toJson(s);
    expect(Object.keys(json)).toEqual(seriesKeys);
    expect(json).toMatchObject({ name: 'Dizi', logo: '', seriesId: '12', plot: null, dateAdded: 5 });
    const back = Series.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.episodes.size).toBe(0);
    expect(Series.toJson(back)).toEqual(json);
  });

  it('reads dateAdded from text and fails on a number where text is expected', () => {
    expect(Series.fromJson({ dateAdded: '99' }).dateAdded).toBe(99);
    expect(() => Series.fromJson({ cast: 3 })).toThrow();
  });

  it('gives each new series its own episode map', () => {
    const a = Series.create();
    a.episodes.set(1, []);
    // The entry set on the first series would show up here if `create` handed out one shared map.
    expect(Series.create().episodes.size).toBe(0);
  });
});

describe('itemKey', () => {
  it.each([
    ['a channel', Channel.create({ url: 'http://x/1.ts', name: 'A' }), 'http://x/1.ts'],
    ['a series with id', Series.create({ seriesId: '44', name: 'S' }), '44'],
    ['a series without id', Series.create({ name: 'S' }), 'S'],
  ])('of %s', (_n, item, key) => {
    // The presence of a `url` key tells a channel from a series, so a series record must never
    // carry one. A null `seriesId` falls back to the name.
    expect(itemKey(item)).toBe(key);
  });
});

describe('list text form', () => {
  it('round-trips lists in order', () => {
    const channels = [full, Channel.create({ name: 'b' })];
    expect(decodeChannelList(encodeChannelList(channels))).toEqual(channels);
    const series = [Series.create({ name: 'x', rating: '8' }), Series.create({ name: 'y' })];
    expect(decodeSeriesList(encodeSeriesList(series))).toEqual(series);
  });

  // Around the piece size: empty, one piece, a piece exactly full, and a list over several pieces.
  it.each([0, 1, 2_000, 2_001, 4_500])('writes the same text in pieces for %i items', (n) => {
    const channels = Array.from({ length: n }, (_, i) =>
      i % 2 ? full : Channel.create({ name: `c${i}`, url: `u${i}` }),
    );
    // With 2,001 items the pieces are "[", 2,000 joined texts, a comma with the last text, and
    // "]". With exactly 2,000 the loop ends after one piece, so no stray comma appears.
    expect([...channelListPieces(channels)].join('')).toBe(encodeChannelList(channels));
    const series = Array.from({ length: n }, (_, i) => Series.create({ name: `s${i}`, year: '2001' }));
    expect([...seriesListPieces(series)].join('')).toBe(encodeSeriesList(series));
  });

  it.each([
    ['', []],
    ['[]', []],
  ])('decodes %j', (text, list) => {
    // Empty text returns an empty list before parsing, since `JSON.parse('')` would throw.
    expect(decodeChannelList(text)).toEqual(list);
    expect(decodeSeriesList(text)).toEqual(list);
  });

  // These fail at different steps: 'not json' in the parser, '{}' at the array check, and the rest
  // while an element is read. One bad element fails the whole list.
  it.each(['{}', '[1]', '[{"type":"x"}]', 'not json', '[null]'])('fails on %s', (text) => {
    expect(() => decodeChannelList(text)).toThrow();
  });
});

describe('groupM3uSeries', () => {
  const ep = (name: string, group = 'G', logo = '') =>
    Channel.create({ name, group, logo, type: StreamType.series, url: `u/${name}/${group}` });

  it.each([
    ['Show - S01E02', 'Show  ', 1],
    ['Dizi_Adi S2 E5', 'Dizi Adi', 2],
    ['Haber-Ozel', 'Haber', 1],
    ['S01E01', '', 1],
    ['  Plain title  ', 'Plain title', 1],
    ['Kurt s03e10 Final', 'Kurt', 3],
  ])('%j gives series %j, season %i', (title, name, season) => {
    // For 'Show - S01E02' the text before the marker is trimmed to 'Show -' and only then is the
    // dash turned into a space, so the name ends in two spaces. 'Haber-Ozel' has no marker: it is
    // cut at the dash and gets season 1.
    const [series] = groupM3uSeries([ep(title)]);
    expect(series.name).toBe(name);
    expect([...series.episodes.keys()]).toEqual([season]);
  });

  it('groups by first appearance and keeps playlist order inside a season', () => {
    const list = [
      ep('A S01E01', ' Grp1 ', 'a.png'),
      ep('B S01E01'),
      ep('A S02E01', 'Grp2', 'other.png'),
      ep('A S01E02', 'Grp2'),
    ];
    const out = groupM3uSeries(list);
    expect(out.map((s) => s.name)).toEqual(['A', 'B']);
    const a = out[0];
    // Group and logo come from the first episode of the name, the group trimmed. Later episodes
    // join by name alone, so those in 'Grp2' still land in this series.
    expect([a.group, a.logo, a.seriesId]).toEqual(['Grp1', 'a.png', null]);
    expect(a.episodes.get(1)).toEqual([list[0], list[3]]);
    expect(a.episodes.get(2)).toEqual([list[2]]);
  });
});
