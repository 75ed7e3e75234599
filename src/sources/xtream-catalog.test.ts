/*
 * Checks how decoded provider lists become channels and series, and what happens to items that do
 * not fit. Most tests pass `buildXtreamCatalog` a small input made by `input`, then compare the
 * records and the counters that come back. Three outcomes are kept apart: an odd value read as
 * absent, an item without an id counted in `skipped`, and an item with a wrongly typed text field
 * counted in `unreadable`. In each case the remaining items must still be built.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import { runSourceTask } from './source-worker-tasks';
import {
  buildXtreamCatalog,
  categoryMap,
  DEFAULT_MOVIE_GROUP,
  UNKNOWN_CATEGORY,
  type XtreamCatalogInput,
} from './xtream-catalog';

/** A value nested `depth` lists and maps deep, as a hostile answer may send it. */
function nested(depth: number): unknown {
  // Built from the inside out in a loop, so the depth costs no call stack here. Even steps wrap in
  // a map and odd ones in a list: `nested(2)` is [{ v: 'x' }].
  let value: unknown = 'x';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { v: value };
  return value;
}

/**
 * `over` is spread last and replaces the empty defaults, so a test names only the lists and maps
 * it is about.
 */
function input(over: Partial<XtreamCatalogInput>): XtreamCatalogInput {
  return {
    liveRaw: [],
    vodRaw: [],
    seriesRaw: [],
    liveCatMap: {},
    vodCatMap: {},
    seriesCatMap: {},
    baseUrl: 'http://h:8080',
    username: 'u',
    password: 'p',
    ...over,
  };
}

describe('categoryMap', () => {
  // The number 5 and the text "5" share one key, so "Spor" replaces "Sports". An entry without an
  // id is kept under the key "null", while one that is not a map is dropped.
  it('keys by id text, names trimmed or "Bilinmeyen", later duplicates win', () => {
    expect(
      categoryMap([
        { category_id: 5, category_name: ' Sports ' },
        { category_id: '6' },
        { category_name: 'No id' },
        { category_id: '5', category_name: 'Spor' },
        'junk',
      ]),
    ).toEqual({ '5': 'Spor', '6': 'Bilinmeyen', null: 'No id' });
  });

  // An id that cannot be read lands under "null" just like a missing one, and a name that cannot
  // be read gets the default name.
  it('reads an id or a name nested 10,000 deep as absent, keeping the rest', () => {
    expect(
      categoryMap([
        { category_id: nested(10_000), category_name: 'A' },
        { category_id: '2', category_name: nested(10_000) },
        { category_id: '3', category_name: 'C' },
      ]),
    ).toEqual({ null: 'A', '2': UNKNOWN_CATEGORY, '3': 'C' });
  });
});

describe('buildXtreamCatalog', () => {
  // The numeric `category_id` 5 has to find the map's text key "5", and the group name is trimmed.
  // `added` and `num` arrive as text and are expected as numbers, while the stream id goes the
  // other way, from 12 to "12".
  it('maps a live stream', () => {
    const { channels } = buildXtreamCatalog(
      input({
        liveRaw: [
          {
            name: 'TRT 1',
            stream_id: 12,
            stream_icon: 'http://l/1.png',
            category_id: 5,
            added: '1700000000',
            num: '12',
          },
        ],
        liveCatMap: { '5': ' Sports ' },
      }),
    );
    expect(channels).toEqual([
      Channel.create({
        name: 'TRT 1',
        url: 'http://h:8080/live/u/p/12.ts',
        logo: 'http://l/1.png',
        group: 'Sports',
        type: StreamType.live,
        streamId: '12',
        categoryId: '5',
        tvgId: '12',
        dateAdded: 1_700_000_000,
        chno: 12,
      }),
    ]);
  });

  // The movie's rating 7.5 becomes the text "7.5", and its extension ends the address. The series'
  // `added` of "x" is no number, so its date is null instead of failing the item.
  it('maps a movie and a series', () => {
    const out = buildXtreamCatalog(
      input({
        vodRaw: [
          {
            name: 'Film',
            stream_id: '3',
            category_id: '9',
            rating: 7.5,
            added: 1600000000,
            container_extension: 'mkv',
          },
        ],
        seriesRaw: [
          {
            name: 'Dizi',
            series_id: 44,
            cover: 'c.jpg',
            category_id: '2',
            plot: 'P',
            cast: 'C',
            director: 'D',
            rating: '8',
            added: 'x',
          },
        ],
        vodCatMap: { '9': 'Aksiyon' },
        seriesCatMap: { '2': 'Yerli' },
      }),
    );
    expect(out.channels[0]).toMatchObject({
      url: 'http://h:8080/movie/u/p/3.mkv',
      group: 'Aksiyon',
      type: StreamType.movie,
      rating: '7.5',
      dateAdded: 1_600_000_000,
      tvgId: null,
      chno: null,
    });
    expect(Series.toJson(out.series[0])).toEqual({
      name: 'Dizi',
      logo: 'c.jpg',
      group: 'Yerli',
      seriesId: '44',
      categoryId: '2',
      plot: 'P',
      cast: 'C',
      director: 'D',
      rating: '8',
      year: null,
      dateAdded: null,
    });
    // The record compared above lists no episodes, so the empty map is checked separately.
    expect(out.series[0].episodes.size).toBe(0);
  });

  // Both ways to miss a category are covered: the live stream names 99, which the empty map lacks,
  // and the movie names none at all. The logo falls back to an empty text, not null.
  it.each([
    ['live', { liveRaw: [{ stream_id: 1, category_id: 99 }] }, 'Bilinmeyen', 'Canlı TV'],
    ['movie', { vodRaw: [{ stream_id: 1 }] }, 'Bilinmeyen Filmler', 'Filmler'],
  ])('a %s item without name and known category gets the defaults', (_kind, lists, name, group) => {
    const [c] = buildXtreamCatalog(input(lists)).channels;
    expect([c.name, c.group, c.logo]).toEqual([name, group, '']);
  });

  it('gives a series without name and known category the defaults', () => {
    const [s] = buildXtreamCatalog(input({ seriesRaw: [{ series_id: 1 }] })).series;
    expect([s.name, s.group, s.logo]).toEqual(['Bilinmeyen Dizi', 'Diziler', '']);
  });

  it('gives a movie without extension an .mp4 address', () => {
    expect(buildXtreamCatalog(input({ vodRaw: [{ stream_id: 8 }] })).channels[0].url).toBe(
      'http://h:8080/movie/u/p/8.mp4',
    );
  });

  // A number is accepted where text is expected, unlike the lists, maps and booleans in the test
  // of unreadable items below.
  it('reads numbers where text is expected by their text form', () => {
    const out = buildXtreamCatalog(
      input({
        liveRaw: [{ name: 1001, stream_icon: 5, stream_id: 1 }],
        seriesRaw: [{ name: 24, cover: 7, plot: 3, series_id: 2 }],
      }),
    );
    expect([out.channels[0].name, out.channels[0].logo]).toEqual(['1001', '5']);
    expect([out.series[0].name, out.series[0].logo, out.series[0].plot]).toEqual(['24', '7', '3']);
  });

  it('skips items without an id instead of addressing "null"', () => {
    const out = buildXtreamCatalog(
      input({
        liveRaw: [
          { name: 'a' },
          { name: 'b', stream_id: null },
          { name: 'c', stream_id: ' ' },
          { name: 'd', stream_id: 4 },
        ],
        vodRaw: [{ name: 'm' }, 'junk'],
        seriesRaw: [{ name: 's' }],
      }),
    );
    expect(out.channels.map((c) => c.name)).toEqual(['d']);
    expect(out.series).toEqual([]);
    // Three live streams (absent, null and blank id), both entries of the movie list and the one
    // series make 6.
    expect(out.skipped).toBe(6);
    // Turning a missing id into text would give "null" and a plausible but useless address, which
    // this rules out.
    expect(out.channels.some((c) => c.url.includes('null'))).toBe(false);
  });

  // The ids arrive as 2, 1 and must stay so, which shows that live channels are not sorted by id.
  it('puts live channels before movies, each in server order', () => {
    const out = buildXtreamCatalog(
      input({ liveRaw: [{ stream_id: 2 }, { stream_id: 1 }], vodRaw: [{ stream_id: 3 }] }),
    );
    expect(out.channels.map((c) => [c.streamId, c.type])).toEqual([
      ['2', StreamType.live],
      ['1', StreamType.live],
      ['3', StreamType.movie],
    ]);
  });

  // The number in each reason is the item's place in its list, counted from 1, not its id: in the
  // plot case the broken series has id 1 but is reported as "series 2".
  it.each([
    [
      'a name that is a list',
      { liveRaw: [{ stream_id: 1, name: ['x'] }, { stream_id: 2 }] },
      'live stream 1 .*"name" is not text',
    ],
    [
      'a cover that is true',
      { seriesRaw: [{ series_id: 1, cover: true }, { series_id: 2 }] },
      'series 1 .*"cover" is not text',
    ],
    [
      'a plot that is an object',
      { seriesRaw: [{ series_id: 2 }, { series_id: 1, plot: {} }] },
      'series 2 .*"plot"',
    ],
    [
      'a movie icon that is a map',
      { vodRaw: [{ stream_id: 2 }, { stream_id: 1, stream_icon: { u: 1 } }] },
      'movie 2 .*"stream_icon"',
    ],
  ])('skips and counts an item with %s, building the rest', (_name, lists, reason) => {
    const out = buildXtreamCatalog(input(lists));
    // The intact item has id 2 in each case, wherever it stands, so a failure that stopped the
    // loop early would show here.
    expect([...out.channels.map((c) => c.streamId), ...out.series.map((x) => x.seriesId)]).toEqual(['2']);
    expect(out.unreadable).toBe(1);
    expect(out.firstUnreadable).toMatch(new RegExp(reason));
    // `skipped` is for items without an id, so an unreadable item must not be counted twice.
    expect(out.skipped).toBe(0);
  });

  it.each([
    ['category_id', { categoryId: null, group: DEFAULT_MOVIE_GROUP }],
    ['rating', { rating: null, group: 'Aksiyon' }],
  ])('reads a movie %s nested 10,000 deep as absent', (field, expected) => {
    // The computed key comes after `category_id` and replaces it when `field` has that name. In
    // the rating case the category "5" stays, so the group is still "Aksiyon".
    const out = buildXtreamCatalog(
      input({
        vodRaw: [{ stream_id: 1, category_id: '5', [field]: nested(10_000) }, { stream_id: 2 }],
        vodCatMap: { '5': 'Aksiyon' },
      }),
    );
    expect(out.channels.map((c) => c.streamId)).toEqual(['1', '2']);
    expect(out.channels[0]).toMatchObject(expected);
    // Unlike a wrongly typed name or cover, these two fields do not cost the item its place in the
    // catalogue.
    expect(out.unreadable).toBe(0);
  });

  it('runs as a worker task and returns plain records', async () => {
    // Goes through the task's name instead of the imported function, so the test also depends on
    // the task being registered under that name.
    const out = await runSourceTask(
      'buildXtreamCatalog',
      input({ seriesRaw: [{ series_id: 1, name: 'S' }] }),
    );
    // `episodes` must still be a real Map in the task's result, not a plain object.
    expect(out.series[0].episodes).toBeInstanceOf(Map);
    expect(out.series[0].name).toBe('S');
  });
});
