import { debugLog, errorText } from '../platform/debug-log';
import type { Box } from '../store/boxes';

const PRUNE_ABOVE = 1800;
const KEEP = 1500;

/** Trims box "tmdb_cache": above 1800 entries, the oldest timed ones go until 1500 timed ones remain. */
export function pruneTmdbCache(box: Box): void {
  try {
    if (box.length <= PRUNE_ABOVE) return;
    const timed: Array<[string, string]> = [];
    for (const key of box.keys()) {
      const v = box.getRaw(key);
      // A record written without a stamp holds "cached_at": null, which sorts as the oldest.
      if (v && typeof v === 'object' && !Array.isArray(v) && 'cached_at' in v) {
        timed.push([key, typeof v.cached_at === 'string' ? v.cached_at : '']);
      }
    }
    if (timed.length <= KEEP) return;
    timed.sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
    const doomed = timed.slice(0, timed.length - KEEP).map(([k]) => k);
    void box.deleteAll(doomed).catch((error) => debugLog(`tmdb_cache budama hatası: ${errorText(error)}`));
    debugLog(`tmdb_cache budandı: ${doomed.length} eski kayıt silindi`);
  } catch (error) {
    debugLog(`tmdb_cache budama hatası: ${errorText(error)}`);
  }
}
