import { StreamType, type Channel, type Series } from '../content/channel';
import { genreKeywordMatch } from '../content/genres';
import type { TmdbMetadata } from './catalog-state';
import { foldText } from '../content/text-fold';
import { foldedNameIndex } from './folded-name-index';
import { isAdultCategory } from './catalogue-build-job';
import { type ItemList } from '../content/item-list';
import { fieldReader, itemsAt, seriesKeyReader } from '../content/item-list-fields';

// The search over the loaded catalogue: live channels by name, movies and series by name or by the
// titles of their movie-database records, optionally narrowed to one genre. Query, names and titles are
// compared folded (case, Turkish letters, accents); the folded names are made once per list (an index of
// their own) and the folded record titles once per record, so a keystroke only scans; only the items
// whose names or records hold the query are visited. The name hits may come from a worker.

/** Each list over the searched lists' own items: a record is made only for a drawn result. */
export interface SearchResults {
  readonly live: ItemList<Channel>;
  readonly movies: ItemList<Channel>;
  readonly series: ItemList<Series>;
}

export const noSearchResults: SearchResults = { live: [], movies: [], series: [] };

/** Positions in a list, ascending. */
export type Positions = Iterable<number> & ArrayLike<number>;

export interface SearchInput {
  readonly channels: ItemList<Channel>;
  readonly series: ItemList<Series>;
  readonly metadataByKey: ReadonlyMap<string, TmdbMetadata>;
  /** The catalogue's hidden groups (the global list and the profile's adult filter). */
  readonly hiddenGroups: ReadonlySet<string>;
  /** The current profile filters adult categories: they stay out even before the catalogue is rebuilt for it. */
  readonly adultFilter: boolean;
  /** As typed: folded here, never trimmed. */
  readonly query: string;
  readonly genreId: number | null;
  /**
   * The positions of the items of shown groups whose folded name holds the folded query, ascending,
   * when a worker has found them already; else they are found here.
   */
  readonly nameHits?: { readonly channels: Positions; readonly series: Positions };
}

const loweredTitleRecords = new WeakMap<TmdbMetadata, readonly string[]>();

/** The record's "title", "original_title", "name" and "original_name" that are present, folded. */
export function loweredRecordTitles(record: TmdbMetadata): readonly string[] {
  let titles = loweredTitleRecords.get(record);
  if (!titles) {
    const found: string[] = [];
    for (const t of [record.title, record.originalTitle, record.name, record.originalName])
      if (typeof t === 'string') found.push(foldText(t));
    titles = found;
    loweredTitleRecords.set(record, titles);
  }
  return titles;
}

/**
 * No genre: always. Else the record lists the genre id; without such a record (none, no "genres",
 * the id not among them) the category name's keywords decide.
 */
export function matchesGenre(
  record: TmdbMetadata | undefined,
  categoryName: string,
  genreId: number | null,
): boolean {
  if (genreId === null) return true;
  if (record?.genres?.some((g) => g.id === genreId)) return true;
  return genreKeywordMatch(genreId, categoryName);
}

/** Whether a group takes part, asked once per group name of a search. */
export function groupFilter(
  hiddenGroups: ReadonlySet<string>,
  adultFilter: boolean,
): (group: string) => boolean {
  if (!adultFilter) return hiddenGroups.size === 0 ? () => true : (group) => !hiddenGroups.has(group);
  const known = new Map<string, boolean>();
  return (group) => {
    let shown = known.get(group);
    if (shown === undefined) {
      shown = !hiddenGroups.has(group) && !isAdultCategory(group);
      known.set(group, shown);
    }
    return shown;
  };
}

// Where the items of the record keys searched so far sit, per list: a query's records are few, and
// they are looked up in one pass for all the keys not known yet instead of a pass per keystroke.
const keyPositions = new WeakMap<ItemList<Channel | Series>, Map<string, readonly number[]>>();

/** Reads the key a movie-database record finds an item under: movies and series have one, channels none. */
function recordKeyReader(
  list: ItemList<Channel> | ItemList<Series>,
  isSeries: boolean,
): (i: number) => string | null {
  if (isSeries) return seriesKeyReader(list as ItemList<Series>);
  const typeAt = fieldReader(list as ItemList<Channel>, 'type');
  const urlAt = fieldReader(list as ItemList<Channel>, 'url');
  return (i) => (typeAt(i) === StreamType.movie ? urlAt(i) : null);
}

/** The positions of the items `keys` name in `list`, each list of them ascending. */
function positionsOf(
  list: ItemList<Channel> | ItemList<Series>,
  isSeries: boolean,
  keys: readonly string[],
): Map<string, readonly number[]> {
  let known = keyPositions.get(list);
  if (!known) keyPositions.set(list, (known = new Map()));
  const missing = new Map<string, number[]>();
  for (const key of keys) if (!known.has(key)) missing.set(key, []);
  if (missing.size > 0) {
    const keyAt = recordKeyReader(list, isSeries);
    for (let i = 0; i < list.length; i++) {
      const key = keyAt(i);
      if (key !== null) missing.get(key)?.push(i);
    }
    for (const [key, at] of missing) known.set(key, at);
  }
  return known;
}

/** The three result lists, each in list order; nothing without a query and a genre. */
export function searchResults(input: SearchInput): SearchResults {
  const { channels, series, metadataByKey, query, genreId } = input;
  if (query === '' && genreId === null) return noSearchResults;
  const q = foldText(query);
  const shown = groupFilter(input.hiddenGroups, input.adultFilter);

  // Fields are read from the lists' columns; a record is made only for what is drawn.
  const typeAt = fieldReader(channels, 'type');
  const groupAt = fieldReader(channels, 'group');
  const urlAt = fieldReader(channels, 'url');
  let live: readonly number[] | Int32Array = [];
  const movies: number[] = [];
  const movie = (i: number) => {
    const group = groupAt(i);
    if (shown(group) && (genreId === null || matchesGenre(metadataByKey.get(urlAt(i)), group, genreId)))
      movies.push(i);
  };
  const seriesGroupAt = fieldReader(series, 'group');
  const seriesKeyAt = seriesKeyReader(series);
  const found: number[] = [];
  const oneSeries = (i: number) => {
    const group = seriesGroupAt(i);
    if (shown(group) && (genreId === null || matchesGenre(metadataByKey.get(seriesKeyAt(i)), group, genreId)))
      found.push(i);
  };
  const results = (): SearchResults => ({
    live: itemsAt(channels, live),
    movies: itemsAt(channels, movies),
    series: itemsAt(series, found),
  });

  if (q === '') {
    // A genre alone lists every movie and series of it, and no channels.
    for (let i = 0; i < channels.length; i++) if (typeAt(i) === StreamType.movie) movie(i);
    for (let i = 0; i < series.length; i++) oneSeries(i);
    return results();
  }

  // By name, or by the titles of a record: only the items found are visited, in list order. The name
  // hits are of shown groups already; record hits are checked here.
  const byName = input.nameHits;
  const [liveNames, movieNames] = byType(
    byName?.channels ?? foldedNameIndex(channels).matchingIn(q, shown),
    typeAt,
  );
  // Channels match by name only.
  live = liveNames;
  const movieRecords = recordHits(channels, false, q, metadataByKey).filter(
    (i) => typeAt(i) === StreamType.movie && shown(groupAt(i)),
  );
  for (const i of mergedAscending(movieNames, movieRecords)) movie(i);
  const seriesNames = byName?.series ?? foldedNameIndex(series).matchingIn(q, shown);
  const seriesRecords = recordHits(series, true, q, metadataByKey).filter((i) => shown(seriesGroupAt(i)));
  for (const i of mergedAscending(seriesNames, seriesRecords)) oneSeries(i);
  return results();
}

/**
 * The live and the movie positions among `hits`, each ascending. Filled into arrays of the hits' size:
 * a short query hits most of a big list, and arrays grown push by push were most of its answer's time.
 */
function byType(hits: Positions, typeAt: (i: number) => StreamType): [Int32Array, Int32Array] {
  const live = new Int32Array(hits.length);
  const movies = new Int32Array(hits.length);
  let l = 0;
  let m = 0;
  for (let k = 0; k < hits.length; k++) {
    const i = hits[k];
    const type = typeAt(i);
    if (type === StreamType.live) live[l++] = i;
    else if (type === StreamType.movie) movies[m++] = i;
  }
  return [live.subarray(0, l), movies.subarray(0, m)];
}

/** The positions of the items whose record's titles hold `q`, ascending. */
function recordHits(
  list: ItemList<Channel> | ItemList<Series>,
  isSeries: boolean,
  q: string,
  metadataByKey: ReadonlyMap<string, TmdbMetadata>,
): number[] {
  const keys: string[] = [];
  for (const [key, record] of metadataByKey)
    if (loweredRecordTitles(record).some((t) => t.includes(q))) keys.push(key);
  if (keys.length === 0) return [];
  const positions = positionsOf(list, isSeries, keys);
  return keys.flatMap((key) => positions.get(key) ?? []).sort((a, b) => a - b);
}

/** Two ascending lists as one, each value once. */
function mergedAscending(a: Positions, b: readonly number[]): Positions {
  if (b.length === 0) return a;
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const next = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (out.length === 0 || out[out.length - 1] !== next) out.push(next);
  }
  return out;
}
