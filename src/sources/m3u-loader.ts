import { groupM3uSeries, isMovie, StreamType, type Channel, type Series } from '../content/channel';
import { appConfig } from '../platform/config';
import { debugLog, errorText } from '../platform/debug-log';
import { http as defaultHttp, HttpError, type HttpClient } from '../platform/http';
import { redactUrl } from '../platform/redact';
import type { Box, BoxStore, LazyBox } from '../store/boxes';
import { CACHED_M3U_URL_KEY, K, M3U_LAST_UPDATE_KEY, readSetting } from '../store/settings-keys';
import { isLocalPlaylistPath, readLocalPlaylist } from './local-playlist';
import { M3uParser } from './m3u-parser';
import { parseM3uInBackground } from './parse-m3u-in-background';
import { decodePlaylistBytes } from './playlist-decoding';

// The M3U side of a catalogue load: decides whether the playlist must be fetched again, fetches it
// through the relay (or reads an imported file), keeps the last good text, parses it off the UI thread
// and splits out the series. The catalogue owner publishes the progress and builds from the result.
//
// An answer that is not a playlist (a status other than 200, an HTML page, a body that is no M3U) fails
// the fetch like a network error: the cached text is neither replaced nor lost, and the load goes on from
// it with the stale flag, or ends in the error state when there is none.

export const M3U_FETCH_TIMEOUT_MS = 45_000;
export const HOUR_MS = 3_600_000;

export const CACHED_M3U_DATA_KEY = 'cached_m3u_data_v2';
const CATALOG_CACHE_BOX = 'catalog_cache';

export const M3U_STATUS_DOWNLOADING = 'İçerik yükleniyor...';
export const M3U_STATUS_FROM_CACHE = 'Önbellekten yükleniyor...';
export const M3U_ERROR_EMPTY = 'Liste Boş Veya Hatalı.';
/** The error state of a first load whose playlist passed the size cap (the screen words it). */
export const M3U_ERROR_TOO_LARGE = 'The playlist is larger than the app reads.';

/** Where the last good playlist text is kept (the catalogue cache). */
export interface M3uTextCache {
  /** Whether a text is kept, without reading it (it is read only when a load uses it). */
  has(): Promise<boolean>;
  get(): Promise<string | null>;
  put(text: string): Promise<void>;
}

export function catalogCacheM3uText(open: () => Promise<LazyBox>): M3uTextCache {
  return {
    async has() {
      try {
        return (await open()).has(CACHED_M3U_DATA_KEY);
      } catch {
        return false;
      }
    },
    async get() {
      try {
        const v = await (await open()).get(CACHED_M3U_DATA_KEY);
        return typeof v === 'string' ? v : null;
      } catch (e) {
        debugLog(`CatalogCache get(${CACHED_M3U_DATA_KEY}) hatası: ${errorText(e)}`);
        return null;
      }
    },
    async put(text) {
      try {
        await (await open()).put(CACHED_M3U_DATA_KEY, text);
      } catch (e) {
        debugLog(`CatalogCache put(${CACHED_M3U_DATA_KEY}) hatası: ${errorText(e)}`);
      }
    },
  };
}

export type M3uLoadProgress =
  { readonly isLoading: true; readonly statusMessage: string } | { readonly isRefreshing: true };

export interface M3uLoadRequest {
  /** The M3U source exactly as in settings "m3u_url". */
  readonly source: string;
  /** Settings "m3u_update_interval" in hours; 0 fetches at every load. */
  readonly intervalHours: number;
  /** Whether the catalogue on screen holds channels now. */
  readonly catalogueShown: boolean;
  readonly onProgress?: (progress: M3uLoadProgress) => void;
}

export type M3uLoadResult =
  /** The cache is fresh and a catalogue is shown: nothing to rebuild (start trending and the guide only). */
  | { readonly kind: 'unchanged' }
  | {
      readonly kind: 'loaded';
      /** Every item in playlist order, episodes included: the catalogue's channel list. */
      readonly items: Channel[];
      readonly movies: Channel[];
      readonly series: Series[];
      /** The header's guide address; null leaves the catalogue's earlier value. */
      readonly guideUrl: string | null;
      /** The fetch failed and the items come from the cached text. */
      readonly showingStaleData: boolean;
      readonly fetched: boolean;
    }
  | {
      readonly kind: 'failed';
      readonly errorMessage: string;
      /** Why the fetch failed, for the log and diagnostics; null when only the text was unusable. */
      readonly fetchError: string | null;
    };

export interface M3uLoaderDeps {
  readonly http: HttpClient;
  readonly settings: () => Box;
  readonly textCache: M3uTextCache;
  readonly parse: (text: string) => Promise<Channel[]>;
  readonly readLocal: (source: string) => Promise<string>;
  readonly now: () => number;
  readonly timeoutMs: number;
  /** The largest playlist body read; a larger one fails the fetch. */
  readonly maxBytes?: number;
}

export function defaultM3uLoaderDeps(store: BoxStore): M3uLoaderDeps {
  return {
    http: defaultHttp,
    settings: () => store.box('settings'),
    textCache: catalogCacheM3uText(() => store.openLazyBox(CATALOG_CACHE_BOX)),
    parse: parseM3uInBackground,
    readLocal: (source) => readLocalPlaylist(source, store),
    now: () => Date.now(),
    timeoutMs: M3U_FETCH_TIMEOUT_MS,
    maxBytes: appConfig.playlistMaxBytes,
  };
}

/** The playlist body is larger than the cap: it is not read to the end, and nothing is kept of it. */
export class PlaylistTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the playlist is larger than ${maxBytes} bytes, the most the app reads`);
    this.name = 'PlaylistTooLargeError';
  }
}

/** The whole body, refused as soon as its declared length or the bytes read pass `maxBytes`. */
export async function readCappedBody(res: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    void res.body?.cancel().catch(() => undefined);
    throw new PlaylistTooLargeError(maxBytes);
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new PlaylistTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export class NotAPlaylistError extends Error {
  constructor(detail: string) {
    super(`the answer is not an M3U playlist (${detail})`);
    this.name = 'NotAPlaylistError';
  }
}

/** A playlist begins with "#EXTM3U" or carries "#EXTINF" lines; pages and empty bodies are not one. */
export function looksLikeM3u(text: string): boolean {
  const head = text.slice(0, 1024).trimStart();
  if (head.startsWith('#EXTM3U')) return true;
  if (head.startsWith('<')) return false;
  return text.includes('#EXTINF');
}

/** Whether the playlist must be fetched again rather than taken from the cache. */
export function m3uFetchDue(args: {
  source: string;
  intervalHours: number;
  cachedUrl: string | null;
  lastUpdate: number;
  hasCachedText: boolean;
  now: number;
}): boolean {
  return (
    (args.cachedUrl !== null && args.cachedUrl !== args.source) ||
    args.intervalHours === 0 ||
    args.now - args.lastUpdate > args.intervalHours * HOUR_MS ||
    !args.hasCachedText
  );
}

async function fetchPlaylistText(source: string, deps: M3uLoaderDeps): Promise<string> {
  if (isLocalPlaylistPath(source)) return deps.readLocal(source);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deps.timeoutMs);
  const userAgent = readSetting(deps.settings(), K.userAgent);
  try {
    const res = await deps.http.fetchStream(source, {
      timeoutMs: deps.timeoutMs,
      signal: controller.signal,
      userAgent,
    });
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined);
      throw new HttpError(
        'status',
        redactUrl(source),
        `HTTP ${res.status} from ${redactUrl(source)}`,
        res.status,
      );
    }
    const type = res.headers.get('content-type') ?? '';
    const bytes = await readCappedBody(res, deps.maxBytes ?? appConfig.playlistMaxBytes);
    const text = decodePlaylistBytes(bytes);
    if (/\btext\/html\b/i.test(type) && !looksLikeM3u(text)) throw new NotAPlaylistError('an HTML page');
    if (!looksLikeM3u(text))
      throw new NotAPlaylistError(bytes.length === 0 ? 'an empty body' : 'no #EXTM3U or #EXTINF');
    return text;
  } catch (e) {
    if (controller.signal.aborted) {
      throw new HttpError(
        'timeout',
        redactUrl(source),
        `Request timed out after ${deps.timeoutMs} ms: ${redactUrl(source)}`,
      );
    }
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

// A start from the cache needs the text only when nothing is shown: reading 100 MB to decide was most
// of such a start.
async function readCachedText(cache: M3uTextCache): Promise<string | null> {
  try {
    return await cache.get();
  } catch (e) {
    debugLog(`ChannelProvider: M3U ayrıştırma başarısız: ${errorText(e)}`);
    return null;
  }
}

/**
 * One M3U load: fetch or cache, then parse and group. Never throws; every failure ends in a result.
 * The caller publishes the result into the catalogue state and builds the catalogue from it.
 */
export async function loadM3uPlaylist(request: M3uLoadRequest, deps: M3uLoaderDeps): Promise<M3uLoadResult> {
  const { source, intervalHours, catalogueShown } = request;
  let settings: Box;
  let hasCached: boolean;
  let lastUpdate: number;
  let cachedUrl: string | null;
  let now: number;
  try {
    settings = deps.settings();
    hasCached = await deps.textCache.has();
    const last = settings.getRaw(M3U_LAST_UPDATE_KEY);
    lastUpdate = typeof last === 'number' && Number.isFinite(last) ? last : 0;
    const url = settings.getRaw(CACHED_M3U_URL_KEY);
    cachedUrl = typeof url === 'string' ? url : null;
    now = deps.now();
  } catch (e) {
    debugLog(`ChannelProvider: M3U ayrıştırma başarısız: ${errorText(e)}`);
    return { kind: 'failed', errorMessage: M3U_ERROR_EMPTY, fetchError: null };
  }

  const due = m3uFetchDue({
    source,
    intervalHours,
    cachedUrl,
    lastUpdate,
    hasCachedText: hasCached,
    now,
  });
  let text: string;
  let stale = false;
  let fetchError: string | null = null;
  let tooLarge = false;
  if (due) {
    request.onProgress?.(
      catalogueShown ? { isRefreshing: true } : { isLoading: true, statusMessage: M3U_STATUS_DOWNLOADING },
    );
    try {
      text = await fetchPlaylistText(source, deps);
      // Kept before parsing; none of the three writes is waited for.
      void deps.textCache.put(text);
      void settings.putAll({ [CACHED_M3U_URL_KEY]: source, [M3U_LAST_UPDATE_KEY]: now });
    } catch (e) {
      fetchError = errorText(e);
      tooLarge = e instanceof PlaylistTooLargeError;
      debugLog(`ChannelProvider: M3U Fetch Başarısız: ${fetchError}`);
      const cached = hasCached ? await readCachedText(deps.textCache) : null;
      if (cached !== null && cached !== '') {
        stale = true;
        text = cached;
      } else {
        text = '';
      }
    }
  } else if (!catalogueShown) {
    request.onProgress?.({ isLoading: true, statusMessage: M3U_STATUS_FROM_CACHE });
    text = (await readCachedText(deps.textCache)) ?? '';
  } else {
    return { kind: 'unchanged' };
  }

  if (text === '') {
    return { kind: 'failed', errorMessage: tooLarge ? M3U_ERROR_TOO_LARGE : M3U_ERROR_EMPTY, fetchError };
  }
  try {
    const guideUrl = M3uParser.guideUrlFromHeader(text);
    const items = await deps.parse(text);
    const series = groupM3uSeries(items.filter((c) => c.type === StreamType.series));
    const movies = items.filter(isMovie);
    return {
      kind: 'loaded',
      items,
      movies,
      series,
      guideUrl,
      showingStaleData: stale,
      fetched: due && !stale,
    };
  } catch (e) {
    debugLog(`ChannelProvider: M3U ayrıştırma başarısız: ${errorText(e)}`);
    return { kind: 'failed', errorMessage: M3U_ERROR_EMPTY, fetchError };
  }
}
