import { errorText } from './debug-log';
import { redact, redactUrl } from './redact';

// The HTTP client of the app. Requests to other origins go through the host's relay, which fetches
// servers that send no CORS headers and can set the User-Agent that a browser may not.

export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'aborted' | 'decode';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    /** The requested URL with its secrets masked. */
    readonly url: string,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpOptions {
  /** Whole request for text, JSON and HEAD; until the headers for streams. 0 = none. Default 30 s. */
  timeoutMs?: number;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Sent by the relay as User-Agent; an empty text asks it to send none. Direct requests cannot set it. */
  userAgent?: string;
  /** Go straight to the server (the hosted backend, or a server known to send CORS headers). */
  direct?: boolean;
  /** Asks the relay to wait this long for the upstream's headers instead of its own default (it caps it). */
  headerWaitMs?: number;
  method?: string;
  body?: BodyInit;
}

export interface HeadResult {
  status: number;
  ok: boolean;
  headers: Headers;
}

export interface BytesResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface HttpClientConfig {
  fetch?: typeof fetch;
  /** The page's origin; null where there is no page. */
  pageOrigin?: () => string | null;
  hostBase?: string;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
const RELAY_PATH = '/api/relay';
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

function currentPageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
}

/** The origin of an absolute http(s) URL; null for anything else. */
function httpOriginOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

interface RequestSignal {
  signal: AbortSignal | undefined;
  timedOut: () => boolean;
  /** Ends the time-out (for streams once the headers are in) and unlinks the caller's signal. */
  done: () => void;
}

// Chromium 87 has neither AbortSignal.timeout nor AbortSignal.any, so the caller's signal is linked by hand.
function requestSignal(
  timeoutMs: number,
  caller: AbortSignal | undefined,
  cancellableTimeout: boolean,
): RequestSignal {
  const nativeTimeout = (AbortSignal as { timeout?: (ms: number) => AbortSignal }).timeout;
  if (timeoutMs <= 0) return { signal: caller, timedOut: () => false, done: () => undefined };
  if (!caller && !cancellableTimeout && nativeTimeout) {
    const signal = nativeTimeout.call(AbortSignal, timeoutMs);
    return { signal, timedOut: () => signal.aborted, done: () => undefined };
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onCallerAbort = () => controller.abort();
  if (caller?.aborted) controller.abort();
  else caller?.addEventListener('abort', onCallerAbort, { once: true });
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    done: () => {
      clearTimeout(timer);
      caller?.removeEventListener('abort', onCallerAbort);
    },
  };
}

function causeText(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const detail =
    typeof cause?.code === 'string' ? cause.code : typeof cause?.message === 'string' ? cause.message : '';
  const base = errorText(error);
  return redact(detail && !base.includes(detail) ? `${base} (${detail})` : base);
}

export class HttpClient {
  private readonly fetchFn: typeof fetch;
  private readonly pageOrigin: () => string | null;
  private hostBase: string;

  constructor(config: HttpClientConfig = {}) {
    this.fetchFn = config.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.pageOrigin = config.pageOrigin ?? currentPageOrigin;
    this.hostBase = normaliseBase(config.hostBase ?? '');
  }

  /** Where the host runs when it is not the page's own origin (an app installed on a TV apart from the host). */
  setHostBase(origin: string): void {
    this.hostBase = normaliseBase(origin);
  }

  /** A path on the host, e.g. "/api/health". */
  hostUrl(path: string): string {
    return this.hostBase + path;
  }

  relayUrl(target: string, userAgent?: string, headerWaitMs?: number): string {
    let url = `${this.hostUrl(RELAY_PATH)}?url=${encodeURIComponent(target)}`;
    if (userAgent !== undefined) url += `&ua=${encodeURIComponent(userAgent)}`;
    if (headerWaitMs !== undefined) url += `&wait=${Math.trunc(headerWaitMs)}`;
    return url;
  }

  /** The URL actually fetched, and whether it goes through the relay. */
  route(
    url: string,
    options: Pick<HttpOptions, 'direct' | 'userAgent' | 'headerWaitMs'> = {},
  ): { url: string; relayed: boolean } {
    const page = this.pageOrigin();
    const target = httpOriginOf(url);
    const host = this.hostBase ? httpOriginOf(this.hostBase) : page;
    // Relative, data: and blob: URLs never leave the page.
    const goesDirect = options.direct || target === null || target === page || target === host;
    const fetched = goesDirect ? url : this.relayUrl(url, options.userAgent, options.headerWaitMs);
    // Node's fetch needs absolute URLs; so does a relay on the page's own origin outside a page.
    return {
      url: !ABSOLUTE.test(fetched) && page ? new URL(fetched, page).href : fetched,
      relayed: !goesDirect,
    };
  }

  async fetchText(url: string, options: HttpOptions = {}): Promise<string> {
    return this.withResponse(url, options, (res, safeUrl) =>
      res.text().catch((e: unknown) => {
        throw this.bodyError(e, safeUrl);
      }),
    );
  }

  /** The body as bytes; like the text, the time-out covers the whole body. */
  async fetchBytes(url: string, options: HttpOptions = {}): Promise<BytesResponse> {
    return this.withResponse(url, options, async (res, safeUrl) => {
      try {
        const bytes = new Uint8Array(await res.arrayBuffer());
        return { status: res.status, bytes, contentType: res.headers.get('content-type') ?? '' };
      } catch (e) {
        throw this.bodyError(e, safeUrl);
      }
    });
  }

  /**
   * The body handed to `onPiece` piece by piece as it arrives, so it is read while it downloads; like the
   * bytes, the time-out covers the whole body. An error thrown by `onPiece` stops the download and is
   * thrown as it is.
   */
  async fetchPieces(
    url: string,
    onPiece: (piece: Uint8Array) => void,
    options: HttpOptions = {},
  ): Promise<Omit<BytesResponse, 'bytes'>> {
    let thrown: { error: unknown } | null = null;
    const answer = await this.withResponse(url, options, async (res, safeUrl) => {
      const reader = res.body?.getReader();
      try {
        if (!reader) onPiece(new Uint8Array(await res.arrayBuffer()));
        else
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            try {
              onPiece(value);
            } catch (error) {
              thrown = { error };
              void reader.cancel().catch(() => undefined);
              break;
            }
          }
      } catch (e) {
        throw this.bodyError(e, safeUrl);
      }
      return { status: res.status, contentType: res.headers.get('content-type') ?? '' };
    });
    if (thrown) throw (thrown as { error: unknown }).error;
    return answer;
  }

  async fetchJson<T = unknown>(url: string, options: HttpOptions = {}): Promise<T> {
    const text = await this.fetchText(url, {
      ...options,
      headers: { Accept: 'application/json', ...options.headers },
    });
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new HttpError('decode', redactUrl(url), `Invalid JSON from ${redactUrl(url)}`);
    }
  }

  /** The status and headers; a status of 400 and above is a result here, not an error. */
  async head(url: string, options: HttpOptions = {}): Promise<HeadResult> {
    const { url: fetched } = this.route(url, options);
    const safeUrl = redactUrl(url);
    const req = requestSignal(options.timeoutMs ?? DEFAULT_TIMEOUT_MS, options.signal, false);
    try {
      const res = await this.send(fetched, { ...options, method: 'HEAD' }, req, safeUrl);
      return { status: res.status, ok: res.ok, headers: res.headers };
    } finally {
      req.done();
    }
  }

  /** The response with its body unread; the time-out ends once the headers are in, the caller's signal does not. */
  async fetchStream(url: string, options: HttpOptions = {}): Promise<Response> {
    const { url: fetched, relayed } = this.route(url, options);
    const safeUrl = redactUrl(url);
    const req = requestSignal(options.timeoutMs ?? DEFAULT_TIMEOUT_MS, options.signal, true);
    try {
      const res = await this.send(fetched, options, req, safeUrl);
      if (!res.ok) throw await this.statusError(res, relayed, safeUrl);
      return res;
    } finally {
      req.done();
    }
  }

  /** A host apart from the page keeps its session in a cookie of its own origin. */
  credentialsFor(fetched: string): RequestCredentials {
    return this.hostBase && httpOriginOf(fetched) === httpOriginOf(this.hostBase) ? 'include' : 'same-origin';
  }

  private async withResponse<R>(
    url: string,
    options: HttpOptions,
    read: (res: Response, safeUrl: string) => Promise<R>,
  ): Promise<R> {
    const { url: fetched, relayed } = this.route(url, options);
    const safeUrl = redactUrl(url);
    const req = requestSignal(options.timeoutMs ?? DEFAULT_TIMEOUT_MS, options.signal, false);
    const classify = (e: unknown) => this.failure(e, req, options, safeUrl);
    try {
      const res = await this.send(fetched, options, req, safeUrl);
      if (!res.ok) throw await this.statusError(res, relayed, safeUrl);
      return await read(res, safeUrl).catch((e: unknown) => {
        throw e instanceof HttpError && e.kind !== 'network' ? e : classify(e);
      });
    } finally {
      req.done();
    }
  }

  private async send(
    fetched: string,
    options: HttpOptions,
    req: RequestSignal,
    safeUrl: string,
  ): Promise<Response> {
    const init: RequestInit = {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      signal: req.signal,
      credentials: this.credentialsFor(fetched),
    };
    try {
      return await this.fetchFn(fetched, init);
    } catch (e) {
      throw this.failure(e, req, options, safeUrl);
    }
  }

  private failure(error: unknown, req: RequestSignal, options: HttpOptions, safeUrl: string): HttpError {
    if (error instanceof HttpError && error.kind !== 'network') return error;
    if (req.timedOut()) {
      const ms = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      return new HttpError('timeout', safeUrl, `Request timed out after ${ms} ms: ${safeUrl}`);
    }
    if (options.signal?.aborted) return new HttpError('aborted', safeUrl, `Request cancelled: ${safeUrl}`);
    if (error instanceof HttpError) return error;
    return new HttpError('network', safeUrl, `Network error for ${safeUrl}: ${causeText(error)}`);
  }

  private bodyError(error: unknown, safeUrl: string): HttpError {
    return new HttpError(
      'network',
      safeUrl,
      `Reading the response of ${safeUrl} failed: ${causeText(error)}`,
    );
  }

  private async statusError(res: Response, relayed: boolean, safeUrl: string): Promise<HttpError> {
    let detail = '';
    if (relayed && (res.headers.get('content-type') ?? '').includes('application/json')) {
      try {
        const body = (await res.json()) as { error?: unknown };
        if (typeof body?.error === 'string') detail = redact(body.error);
      } catch {
        // Not the relay's own answer; the status says enough.
      }
    }
    if (detail)
      return new HttpError(
        'status',
        safeUrl,
        `Relay refused ${safeUrl} (HTTP ${res.status}): ${detail}`,
        res.status,
      );
    void res.body?.cancel().catch(() => undefined);
    return new HttpError('status', safeUrl, `HTTP ${res.status} from ${safeUrl}`, res.status);
  }
}

function normaliseBase(origin: string): string {
  return origin.trim().replace(/\/+$/, '');
}

export const http = new HttpClient();

export function relayUrl(target: string, userAgent?: string): string {
  return http.relayUrl(target, userAgent);
}

export function setHostBase(origin: string): void {
  http.setHostBase(origin);
}

export function hostUrl(path: string): string {
  return http.hostUrl(path);
}
