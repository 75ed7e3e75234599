import { debugLog } from '../platform/debug-log';
import {
  apiGet,
  ApiRequestError,
  hostTransport,
  type ApiAnswer,
  type ApiTransport,
} from './host-api-request';
import { tmdbLanguage } from './tmdb-language';

// The one client of the movie database. Requests go to the host's "/api/tmdb/3" route, which adds the
// API key; the app never holds it. Two interceptors: one adds the user's language, one logs failures.

const JSON_HEADERS = { 'Content-Type': 'application/json', accept: 'application/json' };
export const TMDB_ROUTE = '/api/tmdb/3';
// Above the host's own 8 s + 8 s, so its time-out answer arrives first.
const TIMEOUT_MS = 20_000;

export interface TmdbRequestOptions {
  readonly query?: Readonly<Record<string, string>>;
  /** Extra options: "skip_language" true asks for no language parameter. */
  readonly extra?: { readonly skip_language?: boolean };
  readonly headers?: Readonly<Record<string, string>>;
}

export interface TmdbRequest {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly extra: { readonly skip_language?: boolean };
  readonly headers: Record<string, string>;
}

/** A failed request: the status of the answer, or null without one. */
export class TmdbRequestError extends ApiRequestError {
  override name = 'TmdbRequestError';
  constructor(
    cause: ApiRequestError,
    /** The address as logged: route, path and query, without any key. */
    readonly address: string,
  ) {
    super(cause.message, cause.status, cause.notConfigured);
  }
}

/** Adds the language unless asked not to or already given; drops any key (the host sets its own). */
export function tmdbRequestInterceptor(request: TmdbRequest): TmdbRequest {
  const query = new URLSearchParams(request.query);
  query.delete('api_key');
  if (request.extra.skip_language !== true && !query.has('language')) query.set('language', tmdbLanguage());
  return { ...request, query };
}

/** Logs "TMDB ERROR: <status or null> <address>" and passes the error on. */
export function tmdbErrorInterceptor(error: TmdbRequestError): TmdbRequestError {
  debugLog(`TMDB ERROR: ${error.status === null ? 'null' : String(error.status)} ${error.address}`);
  return error;
}

function addressOf(path: string, query: URLSearchParams): string {
  const shown = new URLSearchParams(query);
  shown.delete('api_key');
  const text = shown.toString();
  return TMDB_ROUTE + path + (text ? `?${text}` : '');
}

export class TmdbClient {
  private static shared: TmdbClient | null = null;
  private notConfigured = false;

  constructor(private readonly transport: ApiTransport = hostTransport(TMDB_ROUTE, TIMEOUT_MS, 'tmdb')) {}

  static get instance(): TmdbClient {
    TmdbClient.shared ??= new TmdbClient();
    return TmdbClient.shared;
  }

  /** Whether the host said it has no key: every request fails at once from then on. */
  get knownUnconfigured(): boolean {
    return this.notConfigured;
  }

  /** Replaces the shared client (tests, the benchmark). */
  static setInstance(client: TmdbClient | null): void {
    TmdbClient.shared = client;
  }

  /**
   * GET path (relative to the API's "/3") with the interceptors. An answer outside 2xx, a time-out or a
   * network failure rejects with a TmdbRequestError. Once the host says it has no key, the client logs it
   * once and every later request fails at once.
   */
  async get(path: string, options: TmdbRequestOptions = {}): Promise<ApiAnswer> {
    const request = tmdbRequestInterceptor({
      path,
      query: new URLSearchParams(options.query),
      extra: options.extra ?? {},
      headers: { ...JSON_HEADERS, ...options.headers },
    });
    const address = addressOf(request.path, request.query);
    if (this.notConfigured) {
      throw new TmdbRequestError(new ApiRequestError('not configured', null, true), address);
    }
    const search = request.query.toString();
    try {
      return await apiGet(this.transport, request.path + (search ? `?${search}` : ''), request.headers);
    } catch (e) {
      const cause = e instanceof ApiRequestError ? e : new ApiRequestError(String(e), null);
      const error = new TmdbRequestError(cause, address);
      if (cause.notConfigured) {
        if (!this.notConfigured) debugLog('TMDB: sunucuda API anahtarı yok, istekler durduruldu');
        this.notConfigured = true;
        throw error;
      }
      throw tmdbErrorInterceptor(error);
    }
  }
}

/** A caller's own log line for a failure, except for a missing key (already logged once). */
export function logTmdbFailure(prefix: string, error: unknown): void {
  if (error instanceof ApiRequestError && error.notConfigured) return;
  debugLog(prefix + errorMessage(error));
}

export function errorMessage(error: unknown): string {
  if (error instanceof TmdbRequestError) {
    return `${error.status === null ? 'null' : String(error.status)} ${error.message} ${error.address}`;
  }
  return error instanceof Error ? error.message : String(error);
}
