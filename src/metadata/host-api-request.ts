import { hostUrl } from '../platform/http';

// One GET to a metadata route of the host ("/api/tmdb/3/…", "/api/omdb/"), which adds the API key and
// forwards to the service. The answer is the status and the decoded JSON body.

export const NOT_CONFIGURED = 'not configured';

export class ApiRequestError extends Error {
  override name = 'ApiRequestError';
  constructor(
    message: string,
    /** The HTTP status of the service's answer; null without one (time-out, network failure). */
    readonly status: number | null,
    /** The host has no key for the service. */
    readonly notConfigured = false,
  ) {
    super(message);
  }
}

export interface ApiAnswer {
  readonly status: number;
  readonly body: unknown;
}

export interface ApiTransport {
  readonly fetch: typeof fetch;
  /** The host route's address for a path and query ("/api/tmdb/3" + "/movie/1?…"). */
  readonly url: (pathAndQuery: string) => string;
  /** The whole request; the host itself allows 8 s to the headers and 8 s between body bytes. */
  readonly timeoutMs: number;
  /** False when the host is known to have no key for the service: no request is sent then. */
  readonly configured?: () => Promise<boolean>;
}

export type MetadataService = 'tmdb' | 'omdb';

/**
 * Which services the host holds keys for, asked once ("/api/metadata/services"), so that without a key the
 * app sends none of its requests only to be refused. An unreadable answer counts as configured: the
 * services' own "not configured" answers still stop the clients.
 */
export class HostMetadataServices {
  private answer: Promise<Record<string, unknown> | null> | null = null;

  constructor(private readonly fetchServices: () => Promise<Response>) {}

  has(service: MetadataService): Promise<boolean> {
    this.answer ??= this.fetchServices()
      .then(async (res) => (res.ok ? ((await res.json()) as Record<string, unknown>) : null))
      .catch(() => null);
    return this.answer.then(
      (known) => known === null || typeof known !== 'object' || known[service] !== false,
    );
  }
}

const hostServices = new HostMetadataServices(() =>
  globalThis.fetch(hostUrl('/api/metadata/services'), { credentials: 'same-origin' }),
);

export function hostTransport(route: string, timeoutMs: number, service: MetadataService): ApiTransport {
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    url: (pathAndQuery) => hostUrl(route + pathAndQuery),
    timeoutMs,
    configured: () => hostServices.has(service),
  };
}

async function hostError(res: Response): Promise<string | null> {
  if (!(res.headers.get('content-type') ?? '').includes('application/json')) return null;
  try {
    const body = (await res.clone().json()) as { error?: unknown };
    return typeof body?.error === 'string' && Object.keys(body).length === 1 ? body.error : null;
  } catch {
    return null;
  }
}

/** GET; an answer outside 2xx, a body that is not JSON, a time-out or a network failure throws. */
export async function apiGet(
  transport: ApiTransport,
  pathAndQuery: string,
  headers: Record<string, string>,
): Promise<ApiAnswer> {
  if (transport.configured && !(await transport.configured())) {
    throw new ApiRequestError(NOT_CONFIGURED, null, true);
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, transport.timeoutMs);
  try {
    let res: Response;
    try {
      res = await transport.fetch(transport.url(pathAndQuery), {
        headers,
        signal: controller.signal,
        credentials: 'same-origin',
      });
    } catch (e) {
      throw new ApiRequestError(timedOut ? 'time-out' : `network: ${String(e)}`, null);
    }
    const own = res.status === 503 || res.status === 504 || res.status === 502 ? await hostError(res) : null;
    if (own === NOT_CONFIGURED) throw new ApiRequestError(NOT_CONFIGURED, null, true);
    // The host's own answers for an upstream that did not answer.
    if (own === 'upstream timeout') throw new ApiRequestError('time-out', null);
    if (own !== null && res.status === 502) throw new ApiRequestError(own, null);
    let text: string;
    try {
      text = await res.text();
    } catch {
      throw new ApiRequestError(timedOut ? 'time-out' : 'body cut', null);
    }
    if (res.status < 200 || res.status > 299) throw new ApiRequestError(`HTTP ${res.status}`, res.status);
    try {
      return { status: res.status, body: JSON.parse(text) as unknown };
    } catch {
      throw new ApiRequestError('the answer is not JSON', res.status);
    }
  } finally {
    clearTimeout(timer);
  }
}
