import { StreamType, type Channel, type Series } from '../content/channel';
import { normalizedTitle } from '../content/title-cleaning';
import type { CatalogState } from '../catalogue/channel-provider';
import type { PersonService } from './person-service';
import { plainPath } from './trusted-answer';
import type { PersonCredit, TmdbPerson } from './tmdb-person';
import { TITLE_SLICE as SLICE, type Pause } from './title-groups';
import { type ItemList } from '../content/item-list';
import { fieldAt } from '../content/item-list-fields';

// What the person page decides: the person with the biography to show, and which of their roles the
// catalogue holds. The lookups are built once per screen from the catalogue as it was when it opened.

export type CatalogueItem = Channel | Series;

export interface PersonLookups {
  readonly catalogueItemsByTmdbId: ReadonlyMap<number, CatalogueItem>;
  readonly moviesByTitleKey: KeyLookup<Channel>;
  readonly seriesByTitleKey: KeyLookup<Series>;
}

/** Items by a key; the item's record is made when it is looked up. */
export interface KeyLookup<T> {
  get(key: string): T | undefined;
}

export function isSeriesItem(item: CatalogueItem): item is Series {
  return !('url' in item);
}

/** Catalogue items by their record's database id; the first item of an id wins. */
export function catalogueItemsByTmdbId(
  catalogue: Pick<CatalogState, 'channels' | 'series' | 'metadataByKey'>,
): Map<number, CatalogueItem> {
  const byId = new Map<number, CatalogueItem>();
  if (catalogue.metadataByKey.size === 0) return byId;
  const { channels, series } = catalogue;
  const moviesByUrl = new Map<string, number>();
  for (let i = 0; i < channels.length; i++)
    if (fieldAt(channels, 'type', i) === StreamType.movie) moviesByUrl.set(fieldAt(channels, 'url', i), i);
  const seriesByKey = new Map<string, number>();
  for (let i = 0; i < series.length; i++)
    seriesByKey.set(fieldAt(series, 'seriesId', i) ?? fieldAt(series, 'name', i), i);
  for (const [key, record] of catalogue.metadataByKey) {
    if (byId.has(record.id)) continue;
    const m = moviesByUrl.get(key);
    const s = m === undefined ? seriesByKey.get(key) : undefined;
    const item = m !== undefined ? channels.at(m) : s !== undefined ? series.at(s) : undefined;
    if (item) byId.set(record.id, item);
  }
  return byId;
}

export type { Pause } from './title-groups';

// Built in slices with pauses in between (see title-groups.ts); the maps are kept per catalogue list, so a
// second person page of the same catalogue is free.
const movieIndexes = new WeakMap<ItemList<Channel>, KeyLookup<Channel>>();
const seriesIndexes = new WeakMap<ItemList<Series>, KeyLookup<Series>>();

async function titleIndex<T extends { readonly name: string }>(
  list: ItemList<T>,
  cache: WeakMap<ItemList<T>, KeyLookup<T>>,
  keep: (i: number) => boolean,
  pause: Pause | null,
): Promise<KeyLookup<T> | null> {
  const known = cache.get(list);
  if (known) return known;
  const at = new Map<string, number>();
  for (let i = 0; i < list.length; i++) {
    if (pause && i > 0 && i % SLICE === 0 && !(await pause())) return null;
    // The later of two equal titles wins.
    if (keep(i)) at.set(normalizedTitle(fieldAt(list, 'name', i)), i);
  }
  const index: KeyLookup<T> = {
    get: (key) => {
      const i = at.get(key);
      return i === undefined ? undefined : list.at(i);
    },
  };
  cache.set(list, index);
  return index;
}

/** Catalogue movies by their normalised title. */
export function moviesByTitleKey(channels: ItemList<Channel>, pause: Pause | null = null) {
  return titleIndex(channels, movieIndexes, (i) => fieldAt(channels, 'type', i) === StreamType.movie, pause);
}

/** Catalogue series by their normalised title. */
export function seriesByTitleKey(series: ItemList<Series>, pause: Pause | null = null) {
  return titleIndex(series, seriesIndexes, () => true, pause);
}

/** The three lookups of a catalogue; null when a pause says the build is no longer wanted. */
export async function buildPersonLookups(
  catalogue: Pick<CatalogState, 'channels' | 'series' | 'metadataByKey'>,
  pause: Pause | null = null,
): Promise<PersonLookups | null> {
  if (pause && !(await pause())) return null;
  const byId = catalogueItemsByTmdbId(catalogue);
  const movies = await moviesByTitleKey(catalogue.channels, pause);
  const series = movies && (await seriesByTitleKey(catalogue.series, pause));
  return movies && series
    ? { catalogueItemsByTmdbId: byId, moviesByTitleKey: movies, seriesByTitleKey: series }
    : null;
}

/** The catalogue movie or series of a role: by the record's id when the kind agrees, else by title. */
export function findCatalogueItem(lookups: PersonLookups, credit: PersonCredit): CatalogueItem | null {
  const movie = credit.mediaType === 'movie';
  // Movie and series ids are separate spaces: an id match counts only for the same kind.
  const byId = lookups.catalogueItemsByTmdbId.get(credit.id);
  if (byId && isSeriesItem(byId) !== movie) return byId;
  const key = normalizedTitle(credit.title);
  if (key === '') return null;
  return (movie ? lookups.moviesByTitleKey.get(key) : lookups.seriesByTitleKey.get(key)) ?? null;
}

export interface AvailableCredit {
  readonly credit: PersonCredit;
  readonly item: CatalogueItem;
}

/** The roles the catalogue holds, in the order of the credits. */
export function availableCredits(
  lookups: PersonLookups,
  credits: readonly PersonCredit[],
): AvailableCredit[] {
  const pairs: AvailableCredit[] = [];
  for (const credit of credits) {
    const item = findCatalogueItem(lookups, credit);
    if (item) pairs.push({ credit, item });
  }
  return pairs;
}

export interface PersonLoadDeps {
  readonly service: PersonService;
  /** The app's language ("tr", "de", …). */
  readonly languageCode: () => string;
  /** False once the screen is gone. */
  readonly mounted: () => boolean;
}

export type PersonLoad =
  | { readonly kind: 'shown'; readonly person: TmdbPerson; readonly biography: string | null }
  | { readonly kind: 'failed' }
  | { readonly kind: 'gone' };

const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** The English biography of a person, or null when it is blank or the person cannot be had. */
export async function fetchEnglishBiography(
  service: PersonService,
  personId: number,
): Promise<string | null> {
  const person = await service.getPerson(personId, 'en-US');
  return person && !blank(person.biography) ? person.biography! : null;
}

/** Loads the person in the app's database language; a Turkish page falls back to the English biography. */
export async function loadPerson(personId: number, deps: PersonLoadDeps): Promise<PersonLoad> {
  const person = await deps.service.getPerson(personId);
  if (!deps.mounted()) return { kind: 'gone' };
  if (person === null) return { kind: 'failed' };
  let text = person.biography ?? null;
  if (blank(text) && deps.languageCode() === 'tr') {
    text = await fetchEnglishBiography(deps.service, personId);
    if (!deps.mounted()) return { kind: 'gone' };
  }
  return { kind: 'shown', person, biography: blank(text) ? null : text };
}

/** An artwork path to show: a plain "/name.ext" one; anything else shows the placeholder. */
export function shownArtworkPath(path: string | undefined): string | null {
  return path !== undefined && path !== '' && plainPath(path) ? path : null;
}

/** The year of a release date: its first four characters, when it has them. */
export function releaseYear(date: string | undefined): string | null {
  return date !== undefined && date.length >= 4 ? date.slice(0, 4) : null;
}

/** The birth line: birthday and place, those that are set, joined by " • ". */
export function birthLine(person: TmdbPerson): string | null {
  const parts = [person.birthday, person.placeOfBirth].filter((p): p is string => !!p && p !== '');
  return parts.length > 0 ? parts.join(' • ') : null;
}
