import type { Channel, Series } from '../content/channel';
import type { ListColumns } from '../content/list-columns';
import type { CatalogBuildInput, CatalogBuildResult } from './catalogue-build';
import { sameItemList, type ItemList } from '../content/item-list';

// The build answers the same for the same input. The profile's pick after a start, an editor closed
// without a change or a synced box that changed nothing asked for another whole build: at 300k items
// 1.5 s on a TV-class CPU for the result already shown.

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

function sameMap<V>(
  a: ReadonlyMap<string, V>,
  b: ReadonlyMap<string, V>,
  same: (x: V, y: V) => boolean,
): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    const other = b.get(key);
    if (other === undefined || !same(value, other)) return false;
  }
  return true;
}

/**
 * Whether two inputs build the same: the same records in the same order and equal store values. Stored
 * values are compared by identity (a box hands out the value it holds until it is written again).
 */
export function sameBuildInput(a: CatalogBuildInput, b: CatalogBuildInput): boolean {
  return (
    a.profilePrefix === b.profilePrefix &&
    a.adultFilter === b.adultFilter &&
    sameSet(a.brokenUrls, b.brokenUrls) &&
    sameSet(a.hiddenCategories, b.hiddenCategories) &&
    sameSet(a.favouriteKeys, b.favouriteKeys) &&
    sameSet(a.historyKeys, b.historyKeys) &&
    sameMap(a.historyTimes, b.historyTimes, Object.is) &&
    sameMap(a.historyMeta, b.historyMeta, Object.is) &&
    sameMap(a.itemOrders, b.itemOrders, sameList) &&
    sameItemList(a.channels, b.channels) &&
    sameItemList(a.series, b.series)
  );
}

export type CatalogBuildFn = (
  channels: ItemList<Channel>,
  series: ItemList<Series>,
  columns?: ListColumns,
) => Promise<CatalogBuildResult>;

/** Builds kept for an answer again: a cache start's live rows and its whole lists. */
const KEPT_BUILDS = 2;

/**
 * A build that reads its input at each call and answers an earlier build's result (the same object, done
 * or running) while the input is the same as one of the last two; a failed build is not kept. Two, because
 * a cache start builds its live rows and then its whole lists, and a profile picked meanwhile asks for the
 * live rows again.
 */
export function reusingCatalogBuild(
  readInput: (channels: ItemList<Channel>, series: ItemList<Series>) => CatalogBuildInput,
  run: (input: CatalogBuildInput, columns?: ListColumns) => Promise<CatalogBuildResult>,
): CatalogBuildFn {
  type Entry = { input: CatalogBuildInput; result: Promise<CatalogBuildResult> };
  let kept: Entry[] = [];
  return (channels, series, columns) => {
    let input: CatalogBuildInput;
    try {
      input = readInput(channels, series);
    } catch (error) {
      return Promise.reject(error);
    }
    const same = kept.find((e) => sameBuildInput(e.input, input));
    if (same) return same.result;
    const entry: Entry = { input, result: run(input, columns) };
    kept = [entry, ...kept].slice(0, KEPT_BUILDS);
    entry.result.catch(() => {
      kept = kept.filter((e) => e !== entry);
    });
    return entry.result;
  };
}
