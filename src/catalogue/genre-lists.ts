import { isMovie, itemKey, type Channel, type Series } from '../content/channel';
import { genreKeywordMatch, type Genre } from '../content/genres';
import { titleKey } from '../content/title-cleaning';
import type { TmdbMetadata } from './catalog-state';

// Which movies or series belong to a genre: the record's genres, the category's keywords, or the title
// among the movie database's titles of the genre. Title keys are made once per list.

export { titleKey } from '../content/title-cleaning';

/** Whether the item belongs to the genre's list. */
export function genreListMatches(
  item: Channel | Series,
  genre: Genre,
  titleKeys: ReadonlySet<string>,
  metadataByKey: ReadonlyMap<string, TmdbMetadata>,
  hiddenGroups: ReadonlySet<string>,
): boolean {
  if ('url' in item && !isMovie(item)) return false;
  if (hiddenGroups.has(item.group)) return false;
  const record = metadataByKey.get(itemKey(item));
  if (record?.genres?.some((g) => g.id === genre.id)) return true;
  if (genreKeywordMatch(genre.id, item.group)) return true;
  return titleKeys.has(titleKey(item.name));
}

const listKeys = new WeakMap<readonly (Channel | Series)[], readonly string[]>();

/** The title keys of a list's own names, by position; made once per list. */
export function titleKeysOf(items: readonly (Channel | Series)[]): readonly string[] {
  let keys = listKeys.get(items);
  if (!keys) {
    keys = items.map((i) => titleKey(i.name));
    listKeys.set(items, keys);
  }
  return keys;
}

/** The items of the list in the genre, in list order: `genreListMatches` with each name's key made once. */
export function genreListItems<T extends Channel | Series>(
  items: readonly T[],
  genre: Genre,
  titleKeys: ReadonlySet<string>,
  metadataByKey: ReadonlyMap<string, TmdbMetadata>,
  hiddenGroups: ReadonlySet<string>,
): T[] {
  const keys = titleKeys.size > 0 ? titleKeysOf(items) : null;
  const byCategory = new Map<string, boolean>();
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if ('url' in item && !isMovie(item)) continue;
    if (hiddenGroups.has(item.group)) continue;
    const record = metadataByKey.size > 0 ? metadataByKey.get(itemKey(item)) : undefined;
    if (record?.genres?.some((g) => g.id === genre.id)) {
      out.push(item);
      continue;
    }
    let keyword = byCategory.get(item.group);
    if (keyword === undefined) {
      keyword = genreKeywordMatch(genre.id, item.group);
      byCategory.set(item.group, keyword);
    }
    if (keyword || (keys !== null && titleKeys.has(keys[i]))) out.push(item);
  }
  return out;
}
