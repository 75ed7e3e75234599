/*
 * Checks the catalogue search by text, genre, hidden groups and adult filter. A small hand-made
 * catalogue with a few metadata records serves a table of cases, each changing only some inputs of
 * a default search. A generated catalogue then compares the search with a plain walk over every
 * item, both with and without name hits computed beforehand. The last test runs the same searches
 * over column lists and over records and expects the same names.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import type { TmdbMetadata } from './catalog-state';
import { groupFilter, searchResults, type SearchInput } from './search-results';
import { foldedNameIndex, NameSearch, shownGroupsOf } from './folded-name-index';
import { foldText } from '../content/text-fold';
import { channelList, seriesList } from '../content/item-list';
import { channelColumns, seriesColumns } from '../content/list-columns';

/**
 * The name is part of the address, so a channel's key in the metadata map follows from its name.
 */
const live = (name: string, group = 'TR | Ulusal') =>
  Channel.create({ name, url: `http://p.invalid/live/${name}.ts`, group, type: StreamType.live });
const movie = (name: string, group = 'Filmler') =>
  Channel.create({ name, url: `http://p.invalid/movie/${name}.mp4`, group, type: StreamType.movie });
const show = (name: string, seriesId: string, group = 'Diziler') => Series.create({ name, seriesId, group });

const record = (r: Partial<TmdbMetadata>): TmdbMetadata => ({ id: 1, ...r });

/**
 * The order matters twice: results come in list order, and the records below refer to channels[4],
 * [5] and [6] by position. New entries belong at the end.
 */
const channels = [
  live('TRT 1'),
  live('Kanal D'),
  live(' Space Channel'),
  live('Night Live', 'Adult XXX'),
  movie('Kara Sevda (2015)'),
  movie('Gece Yarısı', 'Aksiyon Filmleri'),
  movie('Night Shift', 'Belgesel'),
  movie('Hidden Night', 'Gizli'),
  movie('Adult Night', 'Adult XXX'),
];
const series = [
  show('Yalı Çapkını', '901'),
  show('The Long Night', '', 'Suç Dizileri'),
  show('Ice Road', '903'),
];
/**
 * Movies are keyed by their address, series by their series id.
 */
const metadataByKey = new Map<string, TmdbMetadata>([
  // Found only by its record's original title; listed as a thriller.
  [
    channels[5].url,
    record({ title: 'Gece Yarısı', originalTitle: 'Midday Run', genres: [{ id: 53, name: 'T' }] }),
  ],
  // Its record lists other genres: the category name's keywords decide.
  [channels[6].url, record({ title: 'Night Shift', genres: [{ id: 35, name: 'C' }] })],
  ['901', record({ name: 'Yalı Çapkını', originalName: 'Golden Boy' })],
]);

const names = (r: ReturnType<typeof searchResults>) => ({
  live: r.live.map((c) => c.name),
  movies: r.movies.map((c) => c.name),
  series: r.series.map((s) => s.name),
});

// Fresh lists and records for every case: the lower-cased names and titles are kept per list and
// per record, and a case must not pass on what an earlier one left in those caches.
const fresh = (input: SearchInput): SearchInput => ({
  ...input,
  channels: [...input.channels],
  series: [...input.series],
  metadataByKey: new Map([...input.metadataByKey].map(([k, v]) => [k, { ...v }])),
});

/**
 * The changes are spread last, so a case names only what differs from a search with no text, no
 * genre, the group Gizli hidden and the adult filter off.
 */
const run = (over: Partial<SearchInput>) =>
  names(
    searchResults(
      fresh({
        channels,
        series,
        metadataByKey,
        hiddenGroups: new Set(['Gizli']),
        adultFilter: false,
        query: '',
        genreId: null,
        ...over,
      }),
    ),
  );

/**
 * These two are kept out of the shared series list, since the other cases for 'night' would then
 * have to list them.
 */
const hiddenShow = show('Night Watch', '904', 'Gizli');
const adultShow = show('Night Club', '905', 'Adult XXX');
/**
 * It sits in the channel list but has the type series, so it must turn up under neither live nor
 * movies.
 */
const episode = Channel.create({
  name: 'Night Episode S01E01',
  url: 'http://p.invalid/series/ep1.mkv',
  group: 'Diziler',
  type: StreamType.series,
});
// One movie whose record lists two genres.
const twoGenres = new Map([
  ...metadataByKey,
  [
    channels[4].url,
    record({
      title: 'Kara Sevda',
      genres: [
        { id: 28, name: 'A' },
        { id: 18, name: 'D' },
      ],
    }),
  ],
]);

describe('searchResults', () => {
  // Columns are the title, the changed inputs and the names expected. Spaces in the query count:
  // 'night ' finds Night Live and Night Shift but not Adult Night, whose name ends right after the
  // word. A genre is met by the record or by the category name: 99 finds Night Shift, whose record
  // lists only 35, through its group Belgesel, and 28 finds Kara Sevda by its record and Gece
  // Yarısı by its group.
  it.each<[string, Partial<SearchInput>, ReturnType<typeof names>]>([
    ['no query and no genre: nothing', {}, { live: [], movies: [], series: [] }],
    [
      'by name, lower-cased, in list order; hidden groups take no part',
      { query: 'NIGHT' },
      { live: ['Night Live'], movies: ['Night Shift', 'Adult Night'], series: ['The Long Night'] },
    ],
    [
      'a leading space matches only names holding it',
      { query: ' sp' },
      { live: [' Space Channel'], movies: [], series: [] },
    ],
    [
      'a trailing space is kept',
      { query: 'night ' },
      { live: ['Night Live'], movies: ['Night Shift'], series: [] },
    ],
    [
      'record titles find movies and series, never channels',
      { query: 'midday' },
      { live: [], movies: ['Gece Yarısı'], series: [] },
    ],
    [
      'the series record under its id',
      { query: 'golden' },
      { live: [], movies: [], series: ['Yalı Çapkını'] },
    ],
    [
      'Turkish letters folded on both sides',
      { query: 'CAPKINI' },
      { live: [], movies: [], series: ['Yalı Çapkını'] },
    ],
    [
      'a query with Turkish letters finds the plain spelling too',
      { query: 'gece yarısı' },
      { live: [], movies: ['Gece Yarısı'], series: [] },
    ],
    [
      'a genre alone: record genres or category keywords, no channels',
      { genreId: 53 },
      { live: [], movies: ['Gece Yarısı'], series: [] },
    ],
    [
      'keyword fallback when the record lacks the genre, and for records without one',
      { genreId: 99 },
      { live: [], movies: ['Night Shift'], series: [] },
    ],
    [
      'a series category by keyword ("suç" folded)',
      { genreId: 80 },
      { live: [], movies: [], series: ['The Long Night'] },
    ],
    [
      'text and genre: channels by name only, movies and series also by genre',
      { query: 'night', genreId: 99 },
      { live: ['Night Live'], movies: ['Night Shift'], series: [] },
    ],
    [
      'the adult filter drops adult categories not yet in the hidden groups',
      { query: 'night', adultFilter: true },
      { live: [], movies: ['Night Shift'], series: ['The Long Night'] },
    ],
    [
      'series of hidden and adult groups stay out under the adult filter',
      { query: 'night', adultFilter: true, series: [...series, hiddenShow, adultShow] },
      { live: [], movies: ['Night Shift'], series: ['The Long Night'] },
    ],
    [
      'a series of a hidden group stays out without the adult filter too',
      { query: 'night', series: [...series, hiddenShow, adultShow] },
      {
        live: ['Night Live'],
        movies: ['Night Shift', 'Adult Night'],
        series: ['The Long Night', 'Night Club'],
      },
    ],
    [
      'a series of a hidden group stays out of a genre search',
      { genreId: 80, series: [...series, show('Suç Hikayesi', '906', 'Gizli')] },
      { live: [], movies: [], series: ['The Long Night'] },
    ],
    [
      'a profile with no hidden groups and no adult filter sees every group',
      { query: 'night', hiddenGroups: new Set() },
      {
        live: ['Night Live'],
        movies: ['Night Shift', 'Hidden Night', 'Adult Night'],
        series: ['The Long Night'],
      },
    ],
    [
      'a movie with several genres is found under the first',
      { genreId: 28, metadataByKey: twoGenres },
      { live: [], movies: ['Kara Sevda (2015)', 'Gece Yarısı'], series: [] },
    ],
    [
      'and under the second',
      { genreId: 18, metadataByKey: twoGenres },
      { live: [], movies: ['Kara Sevda (2015)'], series: [] },
    ],
    [
      'a movie listed in two groups under one address: both found by the record, in list order',
      {
        query: 'midday',
        channels: [...channels, movie('Kara Sevda (2015)'), { ...channels[5], group: 'Yerli Filmler' }],
      },
      { live: [], movies: ['Gece Yarısı', 'Gece Yarısı'], series: [] },
    ],
    [
      'found by name and by its record: listed once',
      { query: 'night shift' },
      { live: [], movies: ['Night Shift'], series: [] },
    ],
    [
      'an episode entry is neither a live nor a movie result',
      { query: 'night', channels: [...channels, episode] },
      { live: ['Night Live'], movies: ['Night Shift', 'Adult Night'], series: ['The Long Night'] },
    ],
  ])('%s', (_name, over, expected) => {
    // toEqual on the names also checks their order, and that an item found in two ways is listed
    // once.
    expect(run(over)).toEqual(expected);
  });

  it('finds live channels by a folded name either way round', () => {
    // Names and query are both folded, so 'gunes' and 'GÜNEŞ' alike become the plain form and
    // match either spelling, and 'creme' matches Crème.
    const list = [live('Güneş Spor'), live('Gunes Haber'), live('Café Crème')];
    const find = (query: string) => run({ channels: list, series: [], query }).live;
    expect(find('gunes')).toEqual(['Güneş Spor', 'Gunes Haber']);
    expect(find('GÜNEŞ')).toEqual(['Güneş Spor', 'Gunes Haber']);
    expect(find('creme')).toEqual(['Café Crème']);
  });

  it('folds each list once, whatever the number of searches', () => {
    const list = [live('ABC')];
    const first = foldedNameIndex(list);
    // The index answers with positions in the list, not with items.
    expect([...first.matching('abc')]).toEqual([0]);
    expect(foldedNameIndex(list)).toBe(first);
    // The index is kept by the identity of the list, so an equal copy gets its own.
    expect(foldedNameIndex([...list])).not.toBe(first);
  });

  it('finds what a walk over every item finds, by names and by records, with name hits from the worker too', async () => {
    // A generated catalogue: names from a few words, a record for every fifth item, some addresses twice.
    const words = ['gece', 'night', 'kanal', 'spor', 'haber', 'yarı', 'film', 'tv'];
    // Modulo 8, a factor of 7 steps backwards through the words, and i >> 3 shifts the start after
    // every eight items. word(0) is 'gece', word(1) is 'tv' and word(8) is 'night', so
    // neighbouring names differ yet every run builds the same catalogue.
    const word = (i: number) => words[(i * 7 + (i >> 3)) % words.length];
    const list = Array.from({ length: 3000 }, (_, i) => {
      const name = `${word(i)} ${word(i + 3)} ${i % 97}`;
      const group = ['Ulusal', 'Gizli', 'Adult XXX', 'Aksiyon Filmleri'][i % 4];
      // The type follows i % 3 and the group i % 4, so live channels and movies both occur in all
      // four groups. Addresses repeat every 1400 items: items 1 and 2801 are both movies at
      // address 1 and share one record.
      return i % 3 === 0
        ? live(name, group)
        : Channel.create({
            name,
            url: `http://p.invalid/movie/${i % 1400}.mp4`,
            group,
            type: StreamType.movie,
          });
    });
    // Ids repeat after 450, so show 450 shares s0 and its record with show 0.
    const shows = Array.from({ length: 500 }, (_, i) =>
      show(`${word(i + 5)} ${i}`, `s${i % 450}`, 'Diziler'),
    );
    const records = new Map<string, TmdbMetadata>();
    // Live channels get records as well, item 0 for one. A search that matched channels by their
    // record titles would then differ from the expected list. For a shared address the last record
    // set wins.
    list.forEach(
      (c, i) => i % 5 === 0 && records.set(c.url, record({ title: `${word(i + 1)} ${word(i + 2)}` })),
    );
    // Shows carry only originalName while the movies carry only title, so both fields are put to
    // the test.
    shows.forEach(
      (s, i) => i % 5 === 0 && records.set(s.seriesId!, record({ originalName: `${word(i)} haber` })),
    );
    const input = { channels: list, series: shows, metadataByKey: records, hiddenGroups: new Set(['Gizli']) };
    // Made once and used for every query and both filter settings, so an answer that depended on
    // an earlier search would show up.
    const searches = { channels: new NameSearch(list), series: new NameSearch(shows) };
    // A simple fold of its own, independent of foldText. It is enough here because ı is the only
    // special letter in the generated names and queries.
    const fold = (text: string) => text.toLowerCase().replaceAll('ı', 'i');
    const holds = (text: string | undefined, q: string) => text !== undefined && fold(text).includes(fold(q));
    // Looks only at title and originalName, the two name fields these records set.
    const byRecord = (key: string, q: string) => {
      const r = records.get(key);
      return !!r && [r.title, r.originalName].some((t) => holds(t, q));
    };
    // The queries cover one letter, a growing prefix, two words, a trailing space, both spellings
    // of yarı, digits and a text that occurs nowhere.
    for (const adultFilter of [false, true])
      for (const query of [
        'g',
        'ge',
        'gece',
        'gece n',
        'night',
        'haber',
        'tv ',
        'yarı',
        'yari',
        '12',
        'zz',
      ]) {
        // Gizli is out under both settings, Adult XXX only with the filter on.
        const shown = (group: string) => group !== 'Gizli' && !(adultFilter && group === 'Adult XXX');
        const named = (name: string) => holds(name, query);
        // Only movies and series may also match by record. The series need no group check, as
        // every show is in Diziler, which neither rule drops.
        const expected = {
          live: list
            .filter((c) => c.type === StreamType.live && shown(c.group) && named(c.name))
            .map((c) => c.name),
          movies: list
            .filter(
              (c) =>
                c.type === StreamType.movie && shown(c.group) && (named(c.name) || byRecord(c.url, query)),
            )
            .map((c) => c.name),
          series: shows.filter((s) => named(s.name) || byRecord(s.seriesId!, query)).map((s) => s.name),
        };
        // Without nameHits the search has to find the names by itself.
        expect(names(searchResults({ ...input, adultFilter, query, genreId: null }))).toEqual(expected);
        // NameSearch is given a query that is already folded, whereas searchResults takes the text
        // as typed.
        const q = foldText(query);
        const takesPart = groupFilter(input.hiddenGroups, adultFilter);
        // The groups that take part are worked out from the group names of each list, so the name
        // hits already leave out hidden and filtered groups.
        const find = (search: NameSearch) => search.matching(q, shownGroupsOf(search.groupNames, takesPart));
        // Hits hold for one query and one filter setting only, so they are computed anew in each
        // round.
        const nameHits = { channels: await find(searches.channels), series: await find(searches.series) };
        // Hits handed in replace only the name matching; matches by record must still be added, in
        // list order and without repeats.
        expect(names(searchResults({ ...input, adultFilter, query, genreId: null, nameHits }))).toEqual(
          expected,
        );
      }
  });
});

describe('the search over lists of columns', () => {
  it('finds what it finds over the records, as lists over the same items', () => {
    // The same items stored by field instead of as one object each.
    const asColumns = {
      channels: channelList(channelColumns(channels)),
      series: seriesList(seriesColumns(series)),
    };
    // One search by name, the same with the adult filter, one by genre alone, one through a record
    // title and one by text and genre together.
    for (const [query, genreId, adultFilter] of [
      ['night', null, false],
      ['night', null, true],
      ['', 53, false],
      ['golden', null, false],
      ['a', 80, false],
    ] as const) {
      const base = { metadataByKey, hiddenGroups: new Set(['Gizli']), adultFilter, query, genreId };
      const fromRecords = searchResults({ ...base, channels, series });
      const fromColumns = searchResults({ ...base, ...asColumns });
      // Names are compared because the column lists need not hand out the caller's own record
      // objects.
      expect(names(fromColumns)).toEqual(names(fromRecords));
      // Reading a position twice must give the same object, so a reader can compare items by
      // identity. Where no live channel was found both sides are undefined and the check holds as
      // well.
      expect(fromColumns.live.at(0)).toBe(fromColumns.live.at(0));
    }
  });
});
