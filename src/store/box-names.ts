// Box names are a stored format.
export const startupBoxes = [
  'settings',
  'profiles',
  'playlists',
  'history',
  'history_meta',
  'history_ts',
  'favorites',
  'durations',
  'sort_orders',
  'downloads',
  'sync_meta',
] as const;

/**
 * Derived from the array, so a name added there joins this union without a second edit.
 */
export type StartupBoxName = (typeof startupBoxes)[number];

export const laterBoxes = ['tmdb_cache', 'tmdb_mappings_v5', 'custom_groups', 'custom_names'] as const;
export const lazyBoxes = ['catalog_cache', 'xtream_info', 'playlist_files'] as const;

/**
 * Names from lazyBoxes are left out, so TypeScript rejects them where a BoxName is required.
 */
export type BoxName = StartupBoxName | (typeof laterBoxes)[number];
export type LazyBoxName = (typeof lazyBoxes)[number];
