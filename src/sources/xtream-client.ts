import type { AppSettings } from '../store/app-settings';
import type { BoxStore, LazyBox } from '../store/boxes';
import { http as defaultHttp, HttpClient, HttpError } from '../platform/http';
import { redactUrl } from '../platform/redact';
import type { WorkerRunner } from '../platform/workers/worker-pool';
import { runSourceTask, type SourceWorkerTasks } from './source-worker-tasks';
import { archiveDaysBox, updateArchiveDays } from './xtream-archive-days';
import { decodeJsonList, decodeJsonMap, isMap, OFF_THREAD_DECODE_SIZE, type JsonMap } from './xtream-decode';
import { apiUri } from './xtream-url';
import { unawaitedWrite } from '../store/box-write';

// The Xtream-Codes player API of one login. Instances are cheap: build one just before the requests.

export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export const LIST_TIMEOUT_MS = 120_000;
export const RAW_TIMEOUT_MS = 15_000;
/** An information cache entry is fresh for 12 hours. */
export const INFO_FRESH_MS = 43_200_000;
export const XTREAM_INFO_BOX = 'xtream_info';

export interface XtreamClientOptions {
  http?: HttpClient;
  /** Sent by the relay as User-Agent (the "user_agent" setting). */
  userAgent?: string;
  listTimeoutMs?: number;
  rawTimeoutMs?: number;
  now?: () => number;
  /** Runs background-worker tasks (the decoding of large bodies). */
  runInWorker?: WorkerRunner<SourceWorkerTasks>;
  /** The store of the information cache and the catch-up table; without one neither is kept. */
  store?: BoxStore;
  openInfoBox?: () => Promise<LazyBox>;
}

const infoBoxes = new WeakMap<BoxStore, Promise<LazyBox>>();

/** The "xtream_info" box, opened once per store and shared by every caller. */
export function openXtreamInfoBox(store: BoxStore): Promise<LazyBox> {
  let pending = infoBoxes.get(store);
  if (!pending) {
    pending = store.openLazyBox(XTREAM_INFO_BOX);
    // A failed opening is tried again by the next caller.
    pending.catch(() => infoBoxes.delete(store));
    infoBoxes.set(store, pending);
  }
  return pending;
}

function charsetOf(contentType: string): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : null;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** The declared character set; without one UTF-8 for JSON types and ISO-8859-1 for any other. */
export function decodeBodyText(bytes: Uint8Array, contentType: string): string {
  const declared = charsetOf(contentType);
  const charset = declared ?? (/json/i.test(contentType) ? 'utf-8' : 'iso-8859-1');
  // The WHATWG "iso-8859-1" decoder is windows-1252; the real Latin-1 maps each byte to its code point.
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

interface Answer {
  status: number;
  /** The client's own error for a status other than 2xx (it may carry the relay's reason). */
  statusError?: HttpError;
  bytes: Uint8Array;
  contentType: string;
}

/** The undecoded answers of the six catalogue lists. */
export interface XtreamCatalogueBodies {
  readonly liveCategories: ArrayBuffer;
  readonly vodCategories: ArrayBuffer;
  readonly seriesCategories: ArrayBuffer;
  readonly live: ArrayBuffer;
  readonly vod: ArrayBuffer;
  readonly series: ArrayBuffer;
}

/** What a worker needs to fetch the six catalogue lists as this client would: the login and the route. */
export interface XtreamCatalogueFetch {
  readonly server: string;
  readonly username: string;
  readonly password: string;
  readonly userAgent: string | undefined;
  readonly listTimeoutMs: number | undefined;
  /** The host whose relay carries the requests ("" for the page's own origin). */
  readonly hostBase: string;
}

const CATALOGUE_ACTIONS: ReadonlyArray<readonly [keyof XtreamCatalogueBodies, string]> = [
  ['liveCategories', 'get_live_categories'],
  ['vodCategories', 'get_vod_categories'],
  ['seriesCategories', 'get_series_categories'],
  ['live', 'get_live_streams'],
  ['vod', 'get_vod_streams'],
  ['series', 'get_series'],
];

export class XtreamClient {
  private readonly http: HttpClient;

  constructor(
    readonly server: string,
    readonly username: string,
    readonly password: string,
    private readonly options: XtreamClientOptions = {},
  ) {
    this.http = options.http ?? defaultHttp;
  }

  static fromSettings(settings: AppSettings, options: XtreamClientOptions = {}): XtreamClient {
    return new XtreamClient(settings.xtreamServer, settings.xtreamUsername, settings.xtreamPassword, {
      userAgent: settings.userAgent,
      ...options,
    });
  }

  apiUri(query: QueryPairs = []): string {
    return apiUri(this.server, this.username, this.password, query);
  }

  /**
   * A list request: the decoded list, or an empty list for an answer that is JSON but no list.
   * A status other than 200, a body that is not JSON, network errors and time-outs reject.
   */
  async call(query: QueryPairs): Promise<unknown[]> {
    return this.decodeList(await this.listBytes(query));
  }

  /** The body of a list request, undecoded; rejects as `call` does for everything but the decoding. */
  async listBytes(query: QueryPairs): Promise<Uint8Array> {
    const url = this.apiUri(query);
    const answer = await this.get(url, this.options.listTimeoutMs ?? LIST_TIMEOUT_MS);
    if (answer.status !== 200) {
      const safe = redactUrl(url);
      throw (
        answer.statusError ??
        new HttpError('status', safe, `HTTP ${answer.status} from ${safe}`, answer.status)
      );
    }
    return answer.bytes;
  }

  /**
   * The body of a catalogue list handed to `onPiece` as it arrives; rejects as `listBytes` does, and with
   * what `onPiece` throws.
   */
  async listPieces(list: keyof XtreamCatalogueBodies, onPiece: (piece: Uint8Array) => void): Promise<void> {
    const action = CATALOGUE_ACTIONS.find(([name]) => name === list)![1];
    const url = this.apiUri([['action', action]]);
    const timeoutMs = this.options.listTimeoutMs ?? LIST_TIMEOUT_MS;
    const { status } = await this.http.fetchPieces(url, onPiece, {
      timeoutMs,
      userAgent: this.options.userAgent,
    });
    if (status !== 200) {
      const safe = redactUrl(url);
      throw new HttpError('status', safe, `HTTP ${status} from ${safe}`, status);
    }
  }

  /** How a worker fetches this client's catalogue lists (`catalogueBodiesOf`). */
  catalogueFetch(): XtreamCatalogueFetch {
    return {
      server: this.server,
      username: this.username,
      password: this.password,
      userAgent: this.options.userAgent,
      listTimeoutMs: this.options.listTimeoutMs,
      hostBase: this.http.hostUrl(''),
    };
  }

  /** The client of `fetch` in this thread. */
  static of(fetch: XtreamCatalogueFetch): XtreamClient {
    const http = new HttpClient({ hostBase: fetch.hostBase });
    return new XtreamClient(fetch.server, fetch.username, fetch.password, {
      http,
      userAgent: fetch.userAgent,
      listTimeoutMs: fetch.listTimeoutMs,
    });
  }

  /** The six catalogue lists' bodies fetched in this thread as the client of `fetch` would. */
  static catalogueBodiesOf(fetch: XtreamCatalogueFetch): Promise<XtreamCatalogueBodies> {
    return XtreamClient.of(fetch).catalogueBodies();
  }

  /** The six catalogue lists' bodies, fetched one after another, for a worker to decode and build. */
  catalogueBodies(): Promise<XtreamCatalogueBodies> {
    return this.listBodies(CATALOGUE_ACTIONS.map(([list]) => list)) as Promise<XtreamCatalogueBodies>;
  }

  /** These catalogue lists' bodies, fetched one after another in the order of the six. */
  async listBodies<L extends keyof XtreamCatalogueBodies>(
    lists: readonly L[],
  ): Promise<Pick<XtreamCatalogueBodies, L>> {
    const bodies: Partial<Record<keyof XtreamCatalogueBodies, ArrayBuffer>> = {};
    for (const [list, action] of CATALOGUE_ACTIONS) {
      if (!lists.includes(list as L)) continue;
      const bytes = await this.listBytes([['action', action]]);
      bodies[list] =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? (bytes.buffer as ArrayBuffer)
          : (bytes.slice().buffer as ArrayBuffer);
    }
    return bodies as Pick<XtreamCatalogueBodies, L>;
  }

  /** Bodies from 51,200 bytes up are decoded on a background worker. */
  decodeList(bytes: Uint8Array): Promise<unknown[]> {
    if (bytes.byteLength < OFF_THREAD_DECODE_SIZE) {
      try {
        return Promise.resolve(decodeJsonList(bytes));
      } catch (e) {
        return Promise.reject(e as Error);
      }
    }
    const run = this.options.runInWorker ?? runSourceTask;
    const buffer = bytes.slice().buffer;
    return run('xtreamDecodeJsonList', buffer, { transfer: [buffer] });
  }

  /** Texts from 51,200 characters up are decoded on a background worker. */
  decodeMap(text: string): Promise<JsonMap> {
    if (text.length < OFF_THREAD_DECODE_SIZE) {
      try {
        return Promise.resolve(decodeJsonMap(text));
      } catch (e) {
        return Promise.reject(e as Error);
      }
    }
    const run = this.options.runInWorker ?? runSourceTask;
    return run('xtreamDecodeJsonMap', text);
  }

  getLiveCategories(): Promise<unknown[]> {
    return this.call([['action', 'get_live_categories']]);
  }
  getVodCategories(): Promise<unknown[]> {
    return this.call([['action', 'get_vod_categories']]);
  }
  getSeriesCategories(): Promise<unknown[]> {
    return this.call([['action', 'get_series_categories']]);
  }
  async getLiveStreams(): Promise<unknown[]> {
    const list = await this.call([['action', 'get_live_streams']]);
    updateArchiveDays(list, archiveDaysBox(this.options.store));
    return list;
  }
  getVodStreams(): Promise<unknown[]> {
    return this.call([['action', 'get_vod_streams']]);
  }
  getSeries(): Promise<unknown[]> {
    return this.call([['action', 'get_series']]);
  }

  /** The body on status 200, decoded by its declared character set; null for any other status. */
  async getRaw(query: QueryPairs): Promise<string | null> {
    const answer = await this.get(this.apiUri(query), this.options.rawTimeoutMs ?? RAW_TIMEOUT_MS);
    if (answer.status !== 200) return null;
    return decodeBodyText(answer.bytes, answer.contentType);
  }

  getSeriesInfo(seriesId: string): Promise<JsonMap> {
    return this.cachedInfo(
      [
        ['action', 'get_series_info'],
        ['series_id', seriesId],
      ],
      `series|${this.server}|${this.username}|${seriesId}`,
    );
  }

  getVodInfo(vodId: string): Promise<JsonMap> {
    return this.cachedInfo(
      [
        ['action', 'get_vod_info'],
        ['vod_id', vodId],
      ],
      `vod|${this.server}|${this.username}|${vodId}`,
    );
  }

  private openStoreInfoBox(): Promise<LazyBox> {
    const store = this.options.store;
    return store ? openXtreamInfoBox(store) : Promise.reject(new Error('no store for the information cache'));
  }

  /**
   * A fresh cached body, else the server's answer (stored), else the stale body, else an empty map.
   * A fetched body that is not JSON rejects and leaves the stored entry as it was.
   */
  async cachedInfo(query: QueryPairs, key: string): Promise<JsonMap> {
    const now = (this.options.now ?? Date.now)();
    let box: LazyBox | null = null;
    let stale: string | null = null;
    try {
      box = await (this.options.openInfoBox ?? (() => this.openStoreInfoBox()))();
      const entry = await box.get(key);
      if (isMap(entry) && typeof entry.b === 'string') {
        const t = typeof entry.t === 'number' ? entry.t : 0;
        if (now - t < INFO_FRESH_MS) return await this.decodeMap(entry.b);
        stale = entry.b;
      }
    } catch {
      // No cache this time; the request goes on without it.
    }
    let body: string | null;
    try {
      body = await this.getRaw(query);
    } catch {
      body = null;
    }
    if (body === null) return stale !== null ? decodeJsonMap(stale) : {};
    const decoded = await this.decodeMap(body);
    if (box) unawaitedWrite(box.put(key, { t: now, b: body }), 'xtream_info');
    return decoded;
  }

  /** The whole account answer; rejects with "Failed to authenticate" without one. */
  async authenticate(): Promise<JsonMap> {
    const body = await this.getRaw([]);
    if (body === null) throw new Error('Failed to authenticate');
    return decodeJsonMap(body);
  }

  async getUserInfo(): Promise<JsonMap> {
    const answer = await this.authenticate();
    return isMap(answer.user_info) ? answer.user_info : {};
  }

  /** A plain GET through the relay; the time-out covers the whole body. */
  private async get(url: string, timeoutMs: number): Promise<Answer> {
    try {
      return await this.http.fetchBytes(url, { timeoutMs, userAgent: this.options.userAgent });
    } catch (e) {
      if (e instanceof HttpError && e.kind === 'status' && e.status !== undefined) {
        return { status: e.status, statusError: e, bytes: new Uint8Array(), contentType: '' };
      }
      throw e;
    }
  }
}
