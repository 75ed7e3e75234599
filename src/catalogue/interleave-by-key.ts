/*
 * Merges two lists by taking turns and drops an item whose key was already taken, so the result
 * holds at most twice `take` items.
 */
import { itemKey, type Channel, type Series } from '../content/channel';
import type { CatalogItem } from './catalog-state';

/** The first `take` movies and series, alternating movie first, each item key once. */
export function interleaveByKey(
  movies: readonly Channel[],
  series: readonly Series[],
  take = 10,
): CatalogItem[] {
  const m = movies.slice(0, take);
  const s = series.slice(0, take);
  const seen = new Set<string>();
  const out: CatalogItem[] = [];
  const add = (item: CatalogItem) => {
    const key = itemKey(item);
    if (seen.has(key)) return;
    seen.add(key);
    out.push(item);
  };
  // Runs to the end of the longer list: 1 movie and 3 series with distinct keys give m0, s0, s1,
  // s2.
  for (let i = 0; i < m.length || i < s.length; i++) {
    if (i < m.length) add(m[i]);
    if (i < s.length) add(s[i]);
  }
  return out;
}
