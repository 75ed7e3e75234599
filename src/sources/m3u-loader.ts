import { groupM3uSeries, StreamType, type Channel, type Series } from '../content/channel';
import type { ChannelColumns } from '../content/list-columns';
import { channelList, itemArray, type ItemList } from '../content/item-list';
import { ofStreamType } from '../content/item-list-fields';
import { appConfig } from '../platform/config';
import { nextFrameDrawn } from '../platform/after-frame-drawn';
import { debugLog, errorText } from '../platform/debug-log';
import { http as defaultHttp, HttpError, type HttpClient } from '../platform/http';
import { redactUrl } from '../platform/redact';
import type { WorkerRunner } from '../platform/workers/worker-pool';
import type { Box, BoxStore } from '../store/boxes';
import { CACHED_M3U_URL_KEY, K, M3U_LAST_UPDATE_KEY, readSetting } from '../store/settings-keys';
import { isLocalPlaylistPath, readLocalPlaylist } from './local-playlist';
import type { M3uCatalogueAnswer, M3uCatalogueJob, StoredTextAt } from './m3u-catalogue-job';
import { runSourceTask, type SourceWorkerTasks } from './source-worker-tasks';
import type { ListsCacheTarget } from './xtream-catalogue-job';
import type { ListsCacheOutcome } from './xtream-loader';

// The M3U side of a catalogue load: decides whether the playlist must be fetched again, fetches it
// through the relay (or reads an imported file) and hands its bytes to one background job that reads
// them into columns and caches the lists; then splits out the series. The catalogue owner publishes the
// progress and builds from the result.
//
// An answer that is not a playlist (a status other than 200, an HTML page, a body that is no M3U) fails
// the fetch like a network error: the kept playlist is neither replaced nor lost, and the load goes on
// from it with the stale flag, or ends in the error state when there is none.

export const M3U_FETCH_TIMEOUT_MS = 45_000;
export const HOUR_MS = 3_600_000;

export const CACHED_M3U_DATA_KEY = 'cached_m3u_data_v2';

export const M3U_STATUS_DOWNLOADING = 'İçerik yükleniyor...';
export const M3U_STATUS_FROM_CACHE = 'Önbellekten yükleniyor...';
export const M3U_ERROR_EMPTY = 'Liste Boş Veya Hatalı.';
/** The error state of a first load whose playlist passed the size cap (the screen words it). */
export const M3U_ERROR_TOO_LARGE = 'The playlist is larger than the app reads.';

/**
 * The last good playlist, kept in the catalogue cache as its built lists (a version before kept the
 * text too; that text is still used while no lists of this source are kept).
 */
export interface KeptPlaylist {
  /** Whether a playlist is kept for this source, without reading it. */
  has(): Promise<boolean>;
  /** The kept channel list; null when none is kept for this source. Rejects when it cannot be read. */
  readChannels(): Promise<ChannelColumns | null>;
  /** Where an older version's text is stored, when one is kept. */
  keptText(): Promise<StoredTextAt | null>;
  /** Opens the cached lists for the job to write; null when they cannot be written this time. */
  openWrite(): Promise<ListsCacheTarget | null>;
  closeWrite(outcome: ListsCacheOutcome): Promise<void>;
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
  /** Where the last good playlist of this source is kept. */
  readonly kept: KeptPlaylist;
  readonly onProgress?: (progress: M3uLoadProgress) => void;
}

export type M3uLoadResult =
  /** The cache is fresh and a catalogue is shown: nothing to rebuild (start trending and the guide only). */
  | { readonly kind: 'unchanged' }
  | {
      readonly kind: 'loaded';
      /** Every item in playlist order, episodes included: the catalogue's channel list. */
      readonly items: ItemList<Channel>;
      readonly movies: ItemList<Channel>;
      readonly series: Series[];
      /** The header's guide address; null leaves the catalogue's earlier value. */
      readonly guideUrl: string | null;
      /** The fetch failed and the items come from the kept playlist. */
      readonly showingStaleData: boolean;
      readonly fetched: boolean;
      /** Whether these lists are the ones cached now (else the caller caches them, or starts `writeLists`). */
      readonly listsCached: boolean;
      /**
       * The cached lists' write from the job's columns, for the caller to start once the lists are
       * shown (begun before, its worker could hold back their build): resolves whether they were
       * written. Absent when the lists are not written this way.
       */
      readonly writeLists?: () => Promise<boolean>;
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
  readonly runInWorker: WorkerRunner<SourceWorkerTasks>;
  readonly readLocal: (source: string) => Promise<Uint8Array>;
  readonly now: () => number;
  readonly timeoutMs: number;
  /** The largest playlist body read; a larger one fails the fetch. */
  readonly maxBytes?: number;
}

export function defaultM3uLoaderDeps(store: BoxStore): M3uLoaderDeps {
  return {
    http: defaultHttp,
    settings: () => store.box('settings'),
    runInWorker: runSourceTask,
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

interface Download {
  readonly bytes: Uint8Array;
  /** Whether bytes that do not look like a playlist fail the fetch (a download, not an imported file). */
  readonly mustLookLikeM3u: boolean;
  readonly html: boolean;
}

async function fetchPlaylist(source: string, deps: M3uLoaderDeps): Promise<Download> {
  if (isLocalPlaylistPath(source))
    return { bytes: await deps.readLocal(source), mustLookLikeM3u: false, html: false };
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
    const html = /\btext\/html\b/i.test(res.headers.get('content-type') ?? '');
    const bytes = await readCappedBody(res, deps.maxBytes ?? appConfig.playlistMaxBytes);
    return { bytes, mustLookLikeM3u: true, html };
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

/** The channels read from their columns, and the series grouped from their episodes (the only records made). */
function loadedLists(channels: ChannelColumns) {
  const items = channelList(channels);
  const series = groupM3uSeries(itemArray(ofStreamType(items, StreamType.series)));
  return { items, movies: ofStreamType(items, StreamType.movie), series };
}

type M3uLoadedAnswer = Extract<M3uCatalogueAnswer, { kind: 'loaded' }>;

function runJob(deps: M3uLoaderDeps, job: M3uCatalogueJob): Promise<M3uCatalogueAnswer> {
  const transfer: Transferable[] =
    job.playlist instanceof Uint8Array ? [job.playlist.buffer as ArrayBuffer] : [];
  if (job.listsPort) transfer.push(job.listsPort);
  return deps.runInWorker('loadM3uCatalogue', job, { transfer });
}

// One write of the cached lists at a time: a load's write waits for the one before, which may still be
// writing the same records.
let listsWrites: Promise<unknown> = Promise.resolve();

/**
 * Writes the lists the load job posts on `port` once the frame of their publication is drawn. The kept
 * lists' stamp is emptied only then: until their records are touched, they stay this source's whole.
 */
async function storeLists(deps: M3uLoaderDeps, kept: KeptPlaylist, port: MessagePort): Promise<boolean> {
  await nextFrameDrawn();
  const cache = await kept.openWrite();
  if (!cache) {
    port.close();
    return false;
  }
  let error: string | null;
  try {
    error = await deps.runInWorker('storeM3uLists', { cache, port }, { transfer: [port] });
  } catch (e) {
    error = errorText(e);
  }
  if (error !== null) debugLog(`ChannelProvider: M3U cache write failed: ${error}`);
  await kept.closeWrite(error === null ? 'written' : 'failed');
  return error === null;
}

/**
 * A download read by the job, its lists written once the caller starts `writeLists`. A body that is
 * not a playlist rejects as a failed fetch (with nothing written); a job that fails otherwise answers
 * null.
 */
async function readDownload(
  download: Download,
  kept: KeptPlaylist,
  deps: M3uLoaderDeps,
): Promise<{ answer: M3uLoadedAnswer; writeLists: () => Promise<boolean> } | null> {
  await listsWrites;
  // The job posts its columns on one end for the write's job, which gets the other.
  const lists = new MessageChannel();
  let answer: M3uCatalogueAnswer;
  try {
    answer = await runJob(deps, {
      playlist: download.bytes,
      mustLookLikeM3u: download.mustLookLikeM3u,
      cache: null,
      listsPort: lists.port1,
    });
  } catch (e) {
    lists.port2.close();
    debugLog(`ChannelProvider: M3U ayrıştırma başarısız: ${errorText(e)}`);
    return null;
  }
  if (answer.kind === 'not-a-playlist') {
    lists.port2.close();
    throw new NotAPlaylistError(
      download.html ? 'an HTML page' : answer.empty ? 'an empty body' : 'no #EXTM3U or #EXTINF',
    );
  }
  let started: Promise<boolean> | null = null;
  const writeLists = () => {
    if (!started) {
      started = storeLists(deps, kept, lists.port2);
      listsWrites = started.catch(() => undefined);
    }
    return started;
  };
  return { answer, writeLists };
}

/** The kept playlist's lists: the cached ones, else those of a text an older version kept; null when none. */
async function readKept(kept: KeptPlaylist, deps: M3uLoaderDeps) {
  let channels: ChannelColumns | null = null;
  try {
    channels = await kept.readChannels();
  } catch (e) {
    // Lists that cannot be read leave the older text, when one is kept.
    debugLog(`ChannelProvider: M3U ayrıştırma başarısız: ${errorText(e)}`);
  }
  if (channels !== null) return { ...loadedLists(channels), guideUrl: null, listsCached: true };
  try {
    const text = await kept.keptText();
    if (text === null) return null;
    const answer = await runJob(deps, { playlist: text, mustLookLikeM3u: false, cache: null });
    if (answer.kind !== 'loaded') return null;
    return { ...loadedLists(answer.channels), guideUrl: answer.guideUrl, listsCached: false };
  } catch (e) {
    debugLog(`ChannelProvider: M3U ayrıştırma başarısız: ${errorText(e)}`);
    return null;
  }
}

/**
 * One M3U load: fetch or the kept playlist, then read and group. Never throws; every failure ends in a
 * result. The caller publishes the result into the catalogue state and builds the catalogue from it.
 */
export async function loadM3uPlaylist(request: M3uLoadRequest, deps: M3uLoaderDeps): Promise<M3uLoadResult> {
  const { source, intervalHours, catalogueShown, kept } = request;
  let settings: Box;
  let hasKept: boolean;
  let lastUpdate: number;
  let cachedUrl: string | null;
  let now: number;
  try {
    settings = deps.settings();
    hasKept = await kept.has();
    const last = settings.getRaw(M3U_LAST_UPDATE_KEY);
    lastUpdate = typeof last === 'number' && Number.isFinite(last) ? last : 0;
    const url = settings.getRaw(CACHED_M3U_URL_KEY);
    cachedUrl = typeof url === 'string' ? url : null;
    now = deps.now();
  } catch (e) {
    debugLog(`ChannelProvider: M3U ayrıştırma başarısız: ${errorText(e)}`);
    return { kind: 'failed', errorMessage: M3U_ERROR_EMPTY, fetchError: null };
  }

  const due = m3uFetchDue({ source, intervalHours, cachedUrl, lastUpdate, hasCachedText: hasKept, now });
  let fetchError: string | null = null;
  let tooLarge = false;
  if (due) {
    request.onProgress?.(
      catalogueShown ? { isRefreshing: true } : { isLoading: true, statusMessage: M3U_STATUS_DOWNLOADING },
    );
    let read: Awaited<ReturnType<typeof readDownload>>;
    try {
      read = await readDownload(await fetchPlaylist(source, deps), kept, deps);
    } catch (e) {
      fetchError = errorText(e);
      tooLarge = e instanceof PlaylistTooLargeError;
      debugLog(`ChannelProvider: M3U Fetch Başarısız: ${fetchError}`);
      read = null;
    }
    if (fetchError === null) {
      if (read === null) return { kind: 'failed', errorMessage: M3U_ERROR_EMPTY, fetchError: null };
      // Not waited for.
      void settings.putAll({ [CACHED_M3U_URL_KEY]: source, [M3U_LAST_UPDATE_KEY]: now });
      return {
        kind: 'loaded',
        ...loadedLists(read.answer.channels),
        guideUrl: read.answer.guideUrl,
        showingStaleData: false,
        fetched: true,
        listsCached: false,
        writeLists: read.writeLists,
      };
    }
  } else if (!catalogueShown) {
    request.onProgress?.({ isLoading: true, statusMessage: M3U_STATUS_FROM_CACHE });
  } else {
    return { kind: 'unchanged' };
  }

  // A failed fetch goes on from the kept playlist, marked stale; a fresh one is simply read.
  const fromKept = hasKept ? await readKept(kept, deps) : null;
  if (fromKept === null) {
    return { kind: 'failed', errorMessage: tooLarge ? M3U_ERROR_TOO_LARGE : M3U_ERROR_EMPTY, fetchError };
  }
  return { kind: 'loaded', ...fromKept, showingStaleData: fetchError !== null, fetched: false };
}
