import { itemKey, StreamType, type Channel, type Series } from '../content/channel';
import { genreKeywordMatch } from '../content/genres';
import type { TmdbMetadata } from './catalog-state';
import { foldText } from '../content/text-fold';
import { foldedNameIndex } from './folded-name-index';
import { isAdultCategory } from './catalogue-build-job';
import { nextTask } from '../platform/task-slice';

// The search over the loaded catalogue: live channels by name, movies and series by name or by the
// titles of their movie-database records, optionally narrowed to one genre. Query, names and titles are
// compared folded (case, Turkish letters, accents); the folded names are made once per list (an index of
// their own) and the folded record titles once per record, so a keystroke only scans; only the items
// whose names or records hold the query are visited.

export interface SearchResults {
  readonly live: readonly Channel[];
  readonly movies: readonly Channel[];
  readonly series: readonly Series[];
}

export const noSearchResults: SearchResults = { live: [], movies: [], series: [] };

export interface SearchInput {
  readonly channels: readonly Channel[];
  readonly series: readonly Series[];
  readonly metadataByKey: ReadonlyMap<string, TmdbMetadata>;
  /** The catalogue's hidden groups (the global list and the profile's adult filter). */
  readonly hiddenGroups: ReadonlySet<string>;
  /** The current profile filters adult categories: they stay out even before the catalogue is rebuilt for it. */
  readonly adultFilter: boolean;
  /** As typed: folded here, never trimmed. */
  readonly query: string;
  readonly genreId: number | null;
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
function groupFilter(hiddenGroups: ReadonlySet<string>, adultFilter: boolean): (group: string) => boolean {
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

/** The key a movie-database record finds an item under: movies and series have one, channels none. */
function recordKeyOf(item: Channel | Series): string | null {
  if (!('url' in item)) return itemKey(item);
  return item.type === StreamType.movie ? item.url : null;
}

// Where the items of the record keys searched so far sit, per list: a query's records are few, and
// they are looked up in one pass for all the keys not known yet instead of a pass per keystroke.
const keyPositions = new WeakMap<readonly (Channel | Series)[], Map<string, readonly number[]>>();

/**
 * A search's slices are long, under the 50 ms a task may take: every pause waits behind the page's
 * other sliced work, and at 8 ms slices the fourth letter's results came 0.8 s late instead of 0.1.
 */
const SEARCH_SLICE_MS = 35;

/** Items visited between two pauses of a search run a slice per task. */
const PAUSE_EVERY = 4096;

/** The positions of the items `keys` name in `list`, each list of them ascending. */
function* positionsOf(
  list: readonly (Channel | Series)[],
  keys: readonly string[],
): Generator<void, Map<string, readonly number[]>> {
  let known = keyPositions.get(list);
  if (!known) keyPositions.set(list, (known = new Map()));
  const missing = new Map<string, number[]>();
  for (const key of keys) if (!known.has(key)) missing.set(key, []);
  if (missing.size > 0) {
    for (let i = 0; i < list.length; i++) {
      if (i % PAUSE_EVERY === PAUSE_EVERY - 1) yield;
      const key = recordKeyOf(list[i]);
      if (key !== null) missing.get(key)?.push(i);
    }
    for (const [key, at] of missing) known.set(key, at);
  }
  return known;
}

// The results of the last search run a slice per task, per channel list, for `searchResults` to give
// when it is asked for the same input.
const prepared = new WeakMap<readonly Channel[], { input: SearchInput; results: SearchResults }>();

const sameInput = (a: SearchInput, b: SearchInput) =>
  a.channels === b.channels &&
  a.series === b.series &&
  a.metadataByKey === b.metadataByKey &&
  a.hiddenGroups === b.hiddenGroups &&
  a.adultFilter === b.adultFilter &&
  a.query === b.query &&
  a.genreId === b.genreId;

/**
 * Runs the search a slice per task, so that `searchResults` for the same input then answers at once
 * (at 300k the first query's scan alone was a 150 ms task on a TV-class CPU); `wanted()` false ends it.
 */
export async function prepareSearch(
  input: SearchInput,
  wanted: () => boolean = () => true,
  sliceMs = SEARCH_SLICE_MS,
): Promise<void> {
  const q = foldText(input.query);
  if (q !== '') {
    await foldedNameIndex(input.channels).prepare(q, sliceMs);
    await foldedNameIndex(input.series).prepare(q, sliceMs);
  }
  if (!wanted()) return;
  const run = resultsOf(input);
  let until = performance.now() + sliceMs;
  for (let step = run.next(); ; step = run.next()) {
    if (step.done) return void prepared.set(input.channels, { input, results: step.value });
    if (performance.now() < until) continue;
    await nextTask();
    if (!wanted()) return;
    until = performance.now() + sliceMs;
  }
}

/** The three result lists, each in list order; nothing without a query and a genre. */
export function searchResults(input: SearchInput): SearchResults {
  const kept = prepared.get(input.channels);
  if (kept && sameInput(kept.input, input)) return kept.results;
  const run = resultsOf(input);
  let step = run.next();
  while (!step.done) step = run.next();
  return step.value;
}

/** The results, pausing (a yield) every few thousand items visited. */
function* resultsOf(input: SearchInput): Generator<void, SearchResults> {
  const { channels, series, metadataByKey, query, genreId } = input;
  if (query === '' && genreId === null) return noSearchResults;
  const q = foldText(query);
  const shown = groupFilter(input.hiddenGroups, input.adultFilter);

  const live: Channel[] = [];
  const movies: Channel[] = [];
  const movie = (c: Channel) => {
    if (shown(c.group) && matchesGenre(metadataByKey.get(c.url), c.group, genreId)) movies.push(c);
  };
  const found: Series[] = [];
  const oneSeries = (s: Series) => {
    if (shown(s.group) && matchesGenre(metadataByKey.get(itemKey(s)), s.group, genreId)) found.push(s);
  };
  let visited = 0;
  const pause = () => ++visited % PAUSE_EVERY === 0;

  if (q === '') {
    // A genre alone lists every movie and series of it, and no channels.
    for (let i = 0; i < channels.length; i++) {
      if (pause()) yield;
      if (channels[i].type === StreamType.movie) movie(channels[i]);
    }
    for (let i = 0; i < series.length; i++) {
      if (pause()) yield;
      oneSeries(series[i]);
    }
    return { live, movies, series: found };
  }

  // By name, or by the titles of a record: only the items found are visited, in list order.
  for (const i of yield* foundIn(channels, q, metadataByKey)) {
    if (pause()) yield;
    const c = channels[i];
    // Channels match by name only.
    if (c.type === StreamType.live) {
      if (shown(c.group)) live.push(c);
    } else if (c.type === StreamType.movie) movie(c);
  }
  for (const i of yield* foundIn(series, q, metadataByKey)) {
    if (pause()) yield;
    oneSeries(series[i]);
  }
  return { live, movies, series: found };
}

/** The positions whose name holds `q`, or whose record's titles do, ascending, each once. */
function* foundIn(
  list: readonly (Channel | Series)[],
  q: string,
  metadataByKey: ReadonlyMap<string, TmdbMetadata>,
): Generator<void, Iterable<number>> {
  const byName = foldedNameIndex(list).matching(q);
  const keys: string[] = [];
  for (const [key, record] of metadataByKey)
    if (loweredRecordTitles(record).some((t) => t.includes(q))) keys.push(key);
  if (keys.length === 0) return byName;
  const positions = yield* positionsOf(list, keys);
  const byRecord = keys.flatMap((key) => positions.get(key) ?? []).sort((a, b) => a - b);
  return byRecord.length === 0 ? byName : mergedAscending(byName, byRecord);
}

/** Two ascending lists as one, each value once. */
function mergedAscending(a: ArrayLike<number>, b: ArrayLike<number>): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const next = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (out.length === 0 || out[out.length - 1] !== next) out.push(next);
  }
  return out;
}
