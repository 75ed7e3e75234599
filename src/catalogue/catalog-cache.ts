import { playlistSourceText, type PlaylistSource } from '../sources/playlist-source';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { defineProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { storedText, type BoxStore, type LazyBox } from '../store/boxes';
import { boxStoreProvider } from '../store/store';
import { CHUNK_CHARS, chunkCount, chunkKey, chunkPrefix, splitStoredText } from '../store/chunked-text';

export { CHUNK_CHARS, chunkKey, splitStoredText } from '../store/chunked-text';

// The large texts of the catalogue (the M3U text, the catalogue lists, the trending lists) in a lazy box:
// values stay on disk and are read on demand. Older installations kept them in box "settings"; the first
// opening in a process moves them over.

export const CATALOG_CACHE_BOX = 'catalog_cache';
export const CACHED_M3U_DATA = 'cached_m3u_data_v2';
export const CACHE_CHANNELS = 'xtream_cache_channels';
export const CACHE_SERIES = 'xtream_cache_series';
export const TREND_MOVIES = 'trend_m';
export const TREND_SERIES = 'trend_s';
/**
 * Which source the two catalogue keys were loaded from (a digest, so no address or login is stored twice).
 * The empty text while a write of the lists is under way; absent in caches written before it existed.
 */
export const CACHE_SOURCE = 'catalog_source';

export const MIGRATED_KEYS = [
  CACHED_M3U_DATA,
  CACHE_CHANNELS,
  CACHE_SERIES,
  TREND_MOVIES,
  TREND_SERIES,
] as const;

export const MIGRATION_LOG = 'CatalogCache: büyük katalog anahtarları settings → catalog_cache taşındı';

export class CatalogCache {
  private opening: Promise<LazyBox> | null = null;
  private migrated = false;

  constructor(
    private readonly store: () => BoxStore,
    private readonly chunkChars: number = CHUNK_CHARS,
  ) {}

  /** The open box; concurrent first uses share one opening and one migration. */
  box(): Promise<LazyBox> {
    if (!this.opening) {
      this.opening = this.store()
        .openLazyBox(CATALOG_CACHE_BOX)
        .then(async (box) => {
          await this.migrate(box);
          return box;
        });
      // A failed opening stays remembered; every use reports it.
      this.opening.catch(() => undefined);
    }
    return this.opening;
  }

  /** The box's database, where workers read and write the catalogue lists themselves. */
  database(): string {
    return this.store().databaseName(CATALOG_CACHE_BOX);
  }

  /** After a worker wrote to the database: this thread's view of the box learns its keys again. */
  async workerWrote(): Promise<void> {
    try {
      await (await this.box()).reloadKeys();
    } catch (e) {
      debugLog(`CatalogCache: anahtarlar okunamadı: ${errorText(e)}`);
    }
  }

  /** The text under `key`, joined from its chunks when it was stored in chunks; null when absent. */
  async get(key: string): Promise<string | null> {
    try {
      const box = await this.box();
      const value = await box.get(key);
      if (typeof value === 'string') return value;
      const n = chunkCount(value);
      if (n === null) return null;
      const chunks = await Promise.all(Array.from({ length: n }, (_, i) => box.get(chunkKey(key, i))));
      if (chunks.every((p) => typeof p === 'string')) return chunks.join('');
      debugLog(`CatalogCache get(${key}): ${n} parçadan biri eksik`);
      return null;
    } catch (e) {
      debugLog(`CatalogCache get(${key}) hatası: ${errorText(e)}`);
      return null;
    }
  }

  async put(key: string, text: string): Promise<void> {
    await this.tryPut(key, text);
  }

  /** `put` that also tells whether the value was stored. */
  tryPut(key: string, text: string): Promise<boolean> {
    return this.tryWrite(key, (box) => this.writeStored(box, key, storedText(text)));
  }

  /** `tryPut` of a text given in the box's stored form (`storedText(text)`). */
  tryPutStored(key: string, stored: string): Promise<boolean> {
    return this.tryWrite(key, (box) => this.writeStored(box, key, stored));
  }

  // A long text goes in chunks with a head record naming their number; chunks of an older, longer text
  // go. All of it in one tick, so the box commits it in one transaction.
  private async writeStored(box: LazyBox, key: string, stored: string): Promise<void> {
    const chunks =
      stored.length > this.chunkChars + 2 && stored.startsWith('"')
        ? splitStoredText(stored, this.chunkChars)
        : null;
    const writes = chunks
      ? [...chunks.map((p, i) => box.putStored(chunkKey(key, i), p)), box.put(key, { chunks: chunks.length })]
      : [box.putStored(key, stored)];
    const stale = this.chunkKeys(box, key, chunks?.length ?? 0);
    await Promise.all([...writes, ...stale.map((k) => box.delete(k))]);
  }

  /** The chunk records under `key` from chunk `from` on, also past a missing one. */
  private chunkKeys(box: LazyBox, key: string, from = 0): string[] {
    const prefix = chunkPrefix(key);
    return box.keys().filter((k) => {
      const index = k.startsWith(prefix) ? k.slice(prefix.length) : '';
      return /^\d+$/.test(index) && Number(index) >= from;
    });
  }

  private async tryWrite(key: string, write: (box: LazyBox) => Promise<void>): Promise<boolean> {
    try {
      await write(await this.box());
      return true;
    } catch (e) {
      debugLog(`CatalogCache put(${key}) hatası: ${errorText(e)}`);
      return false;
    }
  }

  async delete(key: string): Promise<void> {
    try {
      const box = await this.box();
      await Promise.all([key, ...this.chunkKeys(box, key)].map((k) => box.delete(k)));
    } catch {
      // Nothing to report: a key that cannot be deleted is overwritten or cleared later.
    }
  }

  /** Moves the large keys out of "settings"; runs at most once per process, never throws. */
  async migrate(box: LazyBox): Promise<void> {
    if (this.migrated) return;
    this.migrated = true;
    try {
      const store = this.store();
      if (!store.isOpen('settings')) return;
      const settings = store.box('settings');
      let moved = false;
      for (const key of MIGRATED_KEYS) {
        if (!settings.has(key)) continue;
        const value = settings.getRaw(key);
        if (typeof value === 'string' && value !== '') await box.put(key, value);
        await settings.delete(key);
        moved = true;
      }
      // The settings box lives in IndexedDB, which reclaims the space itself: no compaction step.
      if (moved) debugLog(MIGRATION_LOG);
    } catch (e) {
      debugLog(`CatalogCache göç hatası: ${errorText(e)}`);
    }
  }
}

/** The process's catalogue cache. */
export const catalogCacheProvider = defineProvider('catalogCache', (c) => {
  const store = c.read(boxStoreProvider);
  return new CatalogCache(() => store);
});

export type { PlaylistSource };

/** A digest of the source; a change of kind, address, server or user name gives another one. */
export function catalogSourceId(s: PlaylistSource): string {
  return bytesToHex(sha256(utf8ToBytes(playlistSourceText(s))));
}

/**
 * Whether the cached catalogue may be shown for the source: a cache stamped with another source (or one
 * whose write did not finish) is not; an unstamped cache from before the stamp is taken as the current one.
 */
export function cacheBelongsTo(stamp: string | null, sourceId: string): boolean {
  return stamp === null || stamp === sourceId;
}

/**
 * Writes the two catalogue keys for one source: the stamp is emptied before the first key and set after
 * both, so a cache half written for a new source is never shown for the old one. `toStored` gives a
 * list text's stored form (in a worker: for a large catalogue it is a long task).
 */
export function catalogListWriter(
  cache: CatalogCache,
  sourceId: string,
  toStored: (text: string) => Promise<string> = async (text) => storedText(text),
): (key: string, text: string) => Promise<void> {
  const put = catalogStoredListWriter(cache, sourceId);
  return async (key, text) => {
    let stored: string | null = null;
    try {
      stored = await toStored(text);
    } catch (e) {
      debugLog(`CatalogCache put(${key}) hatası: ${errorText(e)}`);
    }
    await put(key, stored);
  };
}

/** `catalogListWriter` for texts already in their stored form; null stands for a text that could not be. */
export function catalogStoredListWriter(
  cache: CatalogCache,
  sourceId: string,
): (key: string, stored: string | null) => Promise<void> {
  let opened: Promise<boolean> | null = null;
  const pending = new Set<string>([CACHE_CHANNELS, CACHE_SERIES]);
  let failed = false;
  return async (key, stored) => {
    opened ??= cache.tryPut(CACHE_SOURCE, '');
    // Without the emptied stamp the old source's stamp would cover the new lists: write nothing.
    if (!(await opened)) failed = true;
    else if (stored === null) failed = true;
    else {
      // Receiving the text from a worker and handing it to IndexedDB each take about 100 ms on the UI
      // thread for 85k channels: not in one task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!(await cache.tryPutStored(key, stored))) failed = true;
    }
    pending.delete(key);
    if (pending.size === 0 && !failed) await cache.put(CACHE_SOURCE, sourceId);
  };
}
