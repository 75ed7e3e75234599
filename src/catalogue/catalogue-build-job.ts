import { Channel, isLive, isMovie, itemKey, Series, StreamType } from '../content/channel';
import type { CatalogBuildInput, CatalogItem, RecordBuildResult } from './catalogue-build';
import { applyItemOrder } from './apply-saved-order';
import type { ItemList } from '../content/item-list';
import { favouriteIndexFor, resolveFavourites } from './favourite-items';

// The build job itself: plain values in, plain values out, no store and no worker code, so the worker
// bundle holds only this and what it imports.

export const NEW_ARRIVALS_LIMIT = 40;
const DATED_ARRIVALS_LIMIT = 20;
const FEATURED_LIMIT = 10;

/** Matched as substrings of the folded category name, in this order. */
export const adultKeywords: readonly string[] = [
  'adult',
  '18 plus',
  'erotic',
  'erotik',
  'erotique',
  'erotico',
  'erótico',
  'yetişkin',
  'yetiskin',
  'erwachsene',
  'adultos',
  'adultes',
  'pour adultes',
  'adulti',
  'dla dorosłych',
  'dorosłych',
  'взрослы',
  'для взрослых',
  'للكبار',
  'للبالغين',
  'hentai',
  'onlyfans',
  'playboy',
  'brazzers',
].map((k) => k.normalize('NFC'));

/** One of six words, not touching a letter or digit of any script. */
export const adultTitlePattern = /(?<![\p{L}\p{N}])(sex|xxx|porn|nsfw|18\+|\+18)(?![\p{L}\p{N}])/u;

/**
 * Lower case for matching, whatever the case or script: the plain Unicode mapping turns the dotted
 * capital İ into "i" plus a combining dot, and Turkish lower case writes the capital I as a dotless ı;
 * both become a plain "i", so "YETİŞKİN" and "yetışkın" read as "yetişkin".
 */
export function foldCategoryName(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFC')
    .replace(/i\u0307/g, 'i')
    .replace(/ı/g, 'i');
}

export function isAdultCategory(name: string): boolean {
  const folded = foldCategoryName(name);
  for (const keyword of adultKeywords) if (folded.includes(keyword)) return true;
  return adultTitlePattern.test(folded);
}

/** A category's items in the profile's saved order for it (unchanged when there is none). */
export function applySavedItemOrder<T extends CatalogItem>(
  input: Pick<CatalogBuildInput, 'itemOrders' | 'profilePrefix'>,
  category: string,
  items: readonly T[],
): readonly T[] {
  return applyItemOrder(input.itemOrders.get(`${input.profilePrefix}_${category}`), items);
}

function groupBy<T extends CatalogItem>(
  items: Iterable<T>,
  hidden: ReadonlySet<string>,
  input: CatalogBuildInput,
): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    if (hidden.has(item.group)) continue;
    const list = groups.get(item.group);
    if (list) list.push(item);
    else groups.set(item.group, [item]);
  }
  for (const [name, list] of groups) {
    const ordered = applySavedItemOrder(input, name, list);
    if (ordered !== list) groups.set(name, ordered as T[]);
  }
  return groups;
}

function readHistoryEntry(value: unknown): CatalogItem {
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    const isSeries =
      (map.seriesId !== undefined && map.seriesId !== null) ||
      (map.seasons !== undefined && map.seasons !== null);
    if (isSeries) return Series.fromJson(value);
  }
  return Channel.fromJson(value);
}

/** The profile's history, newest watch time first; keys without a time follow, by key text descending. */
function recentlyWatchedOf(input: CatalogBuildInput, hidden: ReadonlySet<string>): CatalogItem[] {
  const head = `${input.profilePrefix}_`;
  const keys: string[] = [];
  for (const key of input.historyKeys) if (key.startsWith(head) && input.historyMeta.has(key)) keys.push(key);
  const timeOf = (key: string) => {
    const t = input.historyTimes.get(key);
    return typeof t === 'number' && Number.isFinite(t) ? t : 0;
  };
  keys.sort((a, b) => timeOf(b) - timeOf(a) || (a < b ? 1 : a > b ? -1 : 0));
  const out: CatalogItem[] = [];
  for (const key of keys) {
    const value = input.historyMeta.get(key);
    if (value === undefined || value === null) continue;
    let item: CatalogItem;
    try {
      item = readHistoryEntry(value);
    } catch {
      continue;
    }
    if (!hidden.has(item.group)) out.push(item);
  }
  return out;
}

/** Up to `limit` items of the greatest date (at least 1), newest first; equal dates keep input order. */
function newestDated(candidates: Iterable<CatalogItem>, limit: number): CatalogItem[] {
  const top: CatalogItem[] = [];
  for (const item of candidates) {
    const date = item.dateAdded;
    if (date === null || date < 1) continue;
    if (top.length === limit && date <= (top[limit - 1].dateAdded as number)) continue;
    let at = top.length;
    while (at > 0 && (top[at - 1].dateAdded as number) < date) at--;
    top.splice(at, 0, item);
    if (top.length > limit) top.pop();
  }
  return top;
}

function* visible<T extends CatalogItem>(items: Iterable<T>, hidden: ReadonlySet<string>): Iterable<T> {
  for (const item of items) if (!hidden.has(item.group)) yield item;
}

function* concat<T>(...parts: Iterable<T>[]): Iterable<T> {
  for (const part of parts) yield* part;
}

const newCategoryWords = ['yeni', 'new', 'eklenen'];

function newArrivalsOf(
  movies: readonly Channel[],
  series: Iterable<Series>,
  movieGroups: ReadonlyMap<string, readonly Channel[]>,
  hidden: ReadonlySet<string>,
): CatalogItem[] {
  const seen = new Set<string>();
  const out: CatalogItem[] = [];
  const collect = (item: CatalogItem) => {
    if (out.length >= NEW_ARRIVALS_LIMIT) return;
    const key = itemKey(item);
    if (seen.has(key)) return;
    seen.add(key);
    out.push(item);
  };
  for (const item of newestDated(
    concat<CatalogItem>(visible(movies, hidden), visible(series, hidden)),
    DATED_ARRIVALS_LIMIT,
  )) {
    collect(item);
  }
  for (const [name, items] of movieGroups) {
    if (out.length >= NEW_ARRIVALS_LIMIT) break;
    const folded = foldCategoryName(name);
    if (newCategoryWords.some((w) => folded.includes(w))) for (const item of items) collect(item);
  }
  if (out.length === 0) {
    for (const items of movieGroups.values()) for (const item of items.slice(0, 2)) collect(item);
  }
  return out;
}

export function buildCatalogInBackground(input: CatalogBuildInput): RecordBuildResult {
  const channels = input.brokenUrls.size
    ? input.channels.filter((c) => !input.brokenUrls.has(c.url))
    : input.channels;
  const live = channels.filter(isLive);
  const movies = channels.filter(isMovie);

  const hidden = new Set(input.hiddenCategories);
  if (input.adultFilter) {
    const seen = new Set<string>();
    const look = (group: string) => {
      if (seen.has(group)) return;
      seen.add(group);
      if (isAdultCategory(group)) hidden.add(group);
    };
    for (const c of channels) look(c.group);
    for (const s of input.series) look(s.group);
  }

  const liveGroups = groupBy(live, hidden, input);
  const movieGroups = groupBy(movies, hidden, input);
  const seriesGroups = groupBy(input.series, hidden, input);

  const favourites = resolveFavourites(
    input.favouriteKeys,
    input.profilePrefix,
    favouriteIndexFor(channels, input.series, input.favouriteKeys, input.profilePrefix),
    hidden,
  );

  return {
    liveGroups,
    movieGroups,
    seriesGroups,
    favourites,
    recentlyWatched: recentlyWatchedOf(input, hidden),
    newArrivals: newArrivalsOf(movies, input.series, movieGroups, hidden),
    hiddenGroups: hidden,
    featuredMovies: pickFeatured(movies, hidden),
    featuredSeries: pickFeatured(input.series, hidden),
  };
}

/**
 * Up to 10 featured items, uniformly shuffled: movies (for channels) or series with a logo whose
 * category is not hidden.
 */
export function pickFeatured<T extends CatalogItem>(
  items: ItemList<T>,
  hidden: ReadonlySet<string>,
  random: () => number = Math.random,
): T[] {
  const candidates = items.filter(
    (item) =>
      item.logo !== '' && !hidden.has(item.group) && (!('url' in item) || item.type === StreamType.movie),
  );
  for (let i = candidates.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = candidates[i];
    candidates[i] = candidates[j];
    candidates[j] = t;
  }
  return candidates.slice(0, FEATURED_LIMIT);
}
