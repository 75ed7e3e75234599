import { TmdbMetadata } from '../content/tmdb-metadata';
import { defineProvider, type Container } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import type { Box, BoxStore } from '../store/boxes';
import type { BoxName } from '../store/box-names';
import { unawaitedWrite } from '../store/box-write';
import { boxStoreProvider } from '../store/store';
import { imagePrecacheProvider, type PrecacheOutcome } from './image-precache';
import { bestLogo } from './logo-rank';
import { titleMatcherProvider } from './title-matching';
import { tmdbImageUrl } from './tmdb-images';
import { sleep } from '../platform/sleep';

// Records and artwork for downloads and favourites, in the background after the cached catalogue is on
// screen: what has no record in box "tmdb_cache" is matched by name, with a pause after each match, and
// the poster, backdrop and best logo of every record go into the image cache.

export type WorkType = 'movie' | 'tv';

export interface WorkEntry {
  readonly name: string;
  readonly type: WorkType | null;
}

export interface BackgroundSyncDeps {
  readonly store: () => BoxStore;
  readonly matchTmdb: (name: string, type: WorkType) => Promise<TmdbMetadata | null>;
  readonly precache: (url: string) => Promise<PrecacheOutcome>;
  readonly sleep: (ms: number) => Promise<void>;
}

const MATCH_PAUSE_MS = 300;
const RECORDING_PREFIX = 'rec_';
const episodeName = /^(.+?) - S\d+E\d+$/i;
const seriesMarkers = [
  /(?:^|[^\p{L}\p{N}])s0[12](?=$|[^\p{L}\p{N}]|e\d)/u,
  /(?:^|[^\p{L}\p{N}])bölüm(?=$|[^\p{L}\p{N}])/u,
  /(?:^|[^\p{L}\p{N}])ep\.?\s*\d/u,
];

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`not a text: ${JSON.stringify(v)}`);
  return v;
}

/**
 * A download's name and type: an episode "<series> - S<n>E<n>" is its series; otherwise a name with a
 * season, "bölüm" or "ep <n>" marker is a series, anything else a movie.
 */
export function downloadWork(name: string): WorkEntry {
  const episode = episodeName.exec(name);
  if (episode) return { name: episode[1], type: 'tv' };
  const lower = name.toLowerCase();
  return { name, type: seriesMarkers.some((p) => p.test(lower)) ? 'tv' : 'movie' };
}

/** A favourite's type: a series favourite carries no "type"; 1 is a movie, 2 a series, others none. */
function favouriteType(value: Record<string, unknown>): WorkType | null {
  if (!('type' in value)) return 'tv';
  if (value.type === 1) return 'movie';
  if (value.type === 2) return 'tv';
  return null;
}

/**
 * The work list: downloads first, then favourites, a favourite replacing the download of the same key
 * in its place. One value that does not read is logged and left out.
 */
export function backgroundWorkList(
  downloads: Iterable<[string, unknown]>,
  favourites: Iterable<[string, unknown]>,
): Map<string, WorkEntry> {
  const work = new Map<string, WorkEntry>();
  for (const [, value] of downloads) {
    try {
      if (!isMap(value)) throw new TypeError('a download is not a map');
      const key = text(value.id) || text(value.url);
      const name = text(value.name);
      if (key === '' || name === '' || key.startsWith(RECORDING_PREFIX)) continue;
      work.set(key, downloadWork(name));
    } catch (e) {
      debugLog(`BackgroundSyncService Error: ${errorText(e)}`);
    }
  }
  for (const [boxKey, value] of favourites) {
    try {
      if (value === undefined || value === null) continue;
      if (!isMap(value)) throw new TypeError('a favourite is not a map');
      const name = text(value.name);
      if (name === '') continue;
      work.set(boxKey.replace(/^[^_]+_/, ''), { name, type: favouriteType(value) });
    } catch (e) {
      debugLog(`BackgroundSyncService Error: ${errorText(e)}`);
    }
  }
  return work;
}

function entries(box: Box): [string, unknown][] {
  return box.keys().map((k) => [k, box.getRaw(k)]);
}

export class BackgroundSyncService {
  private running = false;

  constructor(private readonly deps: BackgroundSyncDeps) {}

  /** Starts a pass as soon as the current work is done, unless one runs. */
  start(): void {
    if (this.running) return;
    this.running = true;
    queueMicrotask(() => {
      void this.run().finally(() => (this.running = false));
    });
  }

  async run(): Promise<void> {
    try {
      const store = this.deps.store();
      const open = (name: BoxName) => (store.isOpen(name) ? store.box(name) : store.openBox(name));
      const [cache, downloads, favourites] = await Promise.all([
        open('tmdb_cache'),
        open('downloads'),
        open('favorites'),
      ]);
      const work = backgroundWorkList(entries(downloads), entries(favourites));
      for (const [key, entry] of work) {
        if (entry.type === null) continue;
        let record = TmdbMetadata.tryFromJson(isMap(cache.getRaw(key)) ? cache.getRaw(key) : null);
        if (record === null) {
          try {
            record = await this.deps.matchTmdb(entry.name, entry.type);
          } catch {
            record = null;
          }
          if (record === null) continue;
          unawaitedWrite(cache.put(key, TmdbMetadata.toJson(record)), 'tmdb_cache');
          await this.deps.sleep(MATCH_PAUSE_MS);
        }
        this.precacheArtwork(record);
      }
    } catch (e) {
      debugLog(`BackgroundSyncService Error: ${errorText(e)}`);
    }
  }

  private precacheArtwork(record: TmdbMetadata): void {
    const urls: string[] = [];
    if (record.posterPath) urls.push(tmdbImageUrl(record.posterPath, 'w342', 'poster'));
    if (record.backdropPath) urls.push(tmdbImageUrl(record.backdropPath, 'w1280', 'backdrop'));
    const logo = bestLogo(record.logos ?? []);
    if (logo) urls.push(tmdbImageUrl(logo.filePath, 'w500', 'logo'));
    for (const url of urls) if (url !== '') void this.deps.precache(url);
  }
}

export function defaultBackgroundSyncDeps(c: Container): BackgroundSyncDeps {
  return {
    store: () => c.read(boxStoreProvider),
    matchTmdb: (name, type) => c.read(titleMatcherProvider).matchTmdb(name, type, null),
    precache: (url) => c.read(imagePrecacheProvider).precache(url),
    sleep,
  };
}

export const backgroundSyncServiceProvider = defineProvider(
  'backgroundSyncService',
  (c) => new BackgroundSyncService(defaultBackgroundSyncDeps(c)),
);
