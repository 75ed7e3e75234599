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
// their own) and the folded record titles once per record, so a keystroke only scans; without records to
// match, only the items whose names hold the query are visited.

/** Each list over the searched lists' own items: a record is made only for a drawn result. */
export interface SearchResults {
  readonly live: ItemList<Channel>;
  readonly movies: ItemList<Channel>;
  readonly series: ItemList<Series>;
}

export const noSearchResults: SearchResults = { live: [], movies: [], series: [] };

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

/** The three result lists, each in list order; nothing without a query and a genre. */
export function searchResults(input: SearchInput): SearchResults {
  const { channels, series, metadataByKey, query, genreId } = input;
  if (query === '' && genreId === null) return noSearchResults;
  const q = foldText(query);
  const shown = groupFilter(input.hiddenGroups, input.adultFilter);
  const inRecord = (key: string): boolean => {
    if (q === '') return false;
    const record = metadataByKey.get(key);
    return record !== undefined && loweredRecordTitles(record).some((t) => t.includes(q));
  };

  const live: number[] = [];
  const movies: number[] = [];
  const byRecord = q !== '' && metadataByKey.size > 0;
  const channelHits = q === '' ? null : foldedNameIndex(channels).matching(q);
  // Fields are read from the lists' columns; a record is made only for what is found.
  const typeAt = fieldReader(channels, 'type');
  const groupAt = fieldReader(channels, 'group');
  const urlAt = fieldReader(channels, 'url');
  const movie = (i: number, group: string, byName: boolean) => {
    if (!shown(group)) return;
    const url = urlAt(i);
    if (!(q === '' || byName || inRecord(url))) return;
    if (matchesGenre(metadataByKey.get(url), group, genreId)) movies.push(i);
  };
  if (channelHits && !byRecord) {
    for (const i of channelHits) {
      const type = typeAt(i);
      const group = groupAt(i);
      // A genre alone lists no channels; with text, channels match by name only.
      if (type === StreamType.live) {
        if (shown(group)) live.push(i);
      } else if (type === StreamType.movie) movie(i, group, true);
    }
  } else {
    const named = hitMask(channels.length, channelHits);
    for (let i = 0; i < channels.length; i++) {
      const type = typeAt(i);
      if (type === StreamType.live) {
        if (named !== null && named[i] === 1 && shown(groupAt(i))) live.push(i);
      } else if (type === StreamType.movie) movie(i, groupAt(i), named !== null && named[i] === 1);
    }
  }

  const found: number[] = [];
  const seriesGroupAt = fieldReader(series, 'group');
  const seriesKeyAt = seriesKeyReader(series);
  const oneSeries = (i: number, byName: boolean) => {
    const group = seriesGroupAt(i);
    if (!shown(group)) return;
    const key = seriesKeyAt(i);
    if (!(q === '' || byName || inRecord(key))) return;
    if (matchesGenre(metadataByKey.get(key), group, genreId)) found.push(i);
  };
  const seriesHits = q === '' ? null : foldedNameIndex(series).matching(q);
  if (seriesHits && !byRecord) {
    for (const i of seriesHits) oneSeries(i, true);
  } else {
    const named = hitMask(series.length, seriesHits);
    for (let i = 0; i < series.length; i++) oneSeries(i, named !== null && named[i] === 1);
  }
  return { live: itemsAt(channels, live), movies: itemsAt(channels, movies), series: itemsAt(series, found) };
}

/** A mark per item found by name; null when no name was searched. */
function hitMask(length: number, hits: Int32Array | null): Uint8Array | null {
  if (!hits) return null;
  const mask = new Uint8Array(length);
  for (const i of hits) mask[i] = 1;
  return mask;
}
