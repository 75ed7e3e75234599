/** Stored by index (settings "default_movie_sort", "default_series_sort"). */
export enum SortMode {
  defaultOrder = 0,
  nameAZ = 1,
  nameZA = 2,
  ratingDesc = 3,
  newestFirst = 4,
  oldestFirst = 5,
}

/**
 * A fraction, NaN, a negative number or anything above 5 gives the fallback, so 6 reads as
 * defaultOrder unless the caller passes another.
 */
export function sortModeFromIndex(index: number, fallback: SortMode = SortMode.defaultOrder): SortMode {
  return Number.isInteger(index) && index >= 0 && index <= 5 ? (index as SortMode) : fallback;
}
