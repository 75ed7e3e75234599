import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { Agent, type Dispatcher } from 'undici';
import { classifyAddress, isRelayAddressAllowed } from './address-guard.ts';
import type { HostConfig } from './config.ts';

// The one way the host fetches from other servers: the relay, the image cache and the
// compatibility route's source pipe all go through a client made here, so every upstream
// request gets the same target rules, redirect handling and caps.

export const MAX_REDIRECTS = 5;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// What is read of a leftover body so its connection can be reused; a larger rest is dropped.
const DISCARD_LIMIT = 64 * 1024;

export interface UpstreamSettings {
  /** Lets requests reach loopback, link-local and unspecified addresses (local servers, tests). */
  allowLoopback: boolean;
  /** Connect plus response headers, over all redirect hops. */
  timeoutMs: number;
  /** Longest pause between two body chunks. */
  idleTimeoutMs: number;
  /** Certificate authorities trusted in place of the system's (test servers only). */
  ca?: string;
  /** The name resolver; the system's by default (tests give one that never leaves the machine). */
  resolve?: typeof dnsLookup;
}

export function upstreamSettings(config: HostConfig): UpstreamSettings {
  return {
    allowLoopback: config.relayAllowLoopback,
    timeoutMs: config.relayTimeoutMs,
    idleTimeoutMs: config.relayIdleTimeoutMs,
  };
}

/** Why a URL may not be fetched: its scheme, user info in it, or the address it names or resolves to. */
export type TargetRefusal = 'scheme' | 'user-info' | 'address';

class TargetNotAllowedError extends Error {
  override name = 'TargetNotAllowedError';
  readonly code = 'ZELVIO_TARGET_NOT_ALLOWED';
  constructor(host: string) {
    super(`upstream target not allowed: ${host}`);
  }
}

class UpstreamDeadline extends Error {
  override name = 'UpstreamDeadline';
}

/** The body passed the size cap given to `byteCap` or `readAll`. */
class BodyTooLarge extends Error {
  override name = 'BodyTooLarge';
}

/**
 * Scheme, user info and, for IP literals, the address; names are checked at connect time by the
 * guarded lookup. Null when the URL may be fetched.
 */
export function checkTarget(url: URL, allowLoopback: boolean): TargetRefusal | null {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'scheme';
  if (url.username !== '' || url.password !== '') return 'user-info';
  const host = url.hostname;
  if (classifyAddress(host) !== null && !isRelayAddressAllowed(host, allowLoopback)) return 'address';
  return null;
}

/**
 * DNS lookup for upstream sockets: every address a name resolves to is checked, and the socket only
 * ever connects to a checked address, so a rebinding name cannot slip past between check and connect.
 */
export function createGuardedLookup(allowLoopback: boolean, resolve = dnsLookup): LookupFunction {
  return (hostname, options, callback) => {
    resolve(hostname, { ...options, all: true }, (err, addresses: LookupAddress[]) => {
      if (err) return callback(err, '', 0);
      if (addresses.length === 0 || addresses.some((a) => !isRelayAddressAllowed(a.address, allowLoopback))) {
        return callback(new TargetNotAllowedError(hostname), '', 0);
      }
      if (options.all) callback(null, addresses);
      else callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

/** One header's text; a repeated header is read as its values joined by ", ", as HTTP defines. */
function headerValue(headers: Dispatcher.ResponseData['headers'], name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Whether an error, or one of its causes, carries this code. */
function hasCode(err: unknown, code: string): boolean {
  for (let e = err, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++) {
    if ((e as { code?: unknown }).code === code) return true;
  }
  return false;
}

/** An error as one line for a log: code, message and the message of its cause. */
export function errorSummary(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const code = (err as { code?: unknown }).code;
  const cause = err.cause instanceof Error ? ` (${err.cause.message})` : '';
  return `${typeof code === 'string' ? code + ' ' : ''}${err.message}${cause}`;
}

/** Why reading a body stopped: over the cap, no data within the idle time-out, or anything else. */
export type BodyFailure = 'too-large' | 'idle' | 'failed';

export function bodyFailure(err: unknown): BodyFailure {
  if (err instanceof BodyTooLarge) return 'too-large';
  if (hasCode(err, 'UND_ERR_BODY_TIMEOUT')) return 'idle';
  return 'failed';
}

/** Passes a body on and fails it with BodyTooLarge once more than `max` bytes went through. */
export function byteCap(max: number): Transform {
  let total = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done: TransformCallback) {
      total += chunk.length;
      if (total > max) done(new BodyTooLarge());
      else done(null, chunk);
    },
  });
}

export type BodyRead =
  | { ok: true; bytes: Buffer }
  /** "cancelled": the request's signal ended it. */
  | { ok: false; failure: BodyFailure | 'cancelled' };

export interface UpstreamResponse {
  readonly status: number;
  /** The URL that answered, after redirects. */
  readonly url: URL;
  /** The body as it arrives; it fails after the idle time-out without data. */
  readonly body: Readable;
  header(name: string): string | undefined;
  /** Drops the rest of the body (a small rest is read so the connection can be reused). */
  discard(): void;
  /** The whole body in memory, refused beyond `maxBytes` (a larger declared length fails at once). */
  readAll(maxBytes: number): Promise<BodyRead>;
}

export type UpstreamFailure =
  /** Refused before connecting: the target itself, a redirect hop, or an address the name resolved to. */
  | { kind: 'refused'; url: URL; reason: TargetRefusal; at: 'target' | 'redirect' | 'connect' }
  | { kind: 'too-many-redirects'; url: URL }
  | { kind: 'bad-redirect'; url: URL }
  | { kind: 'timeout'; url: URL }
  | { kind: 'unreachable'; url: URL; detail: string }
  /** The caller's signal ended the request. */
  | { kind: 'cancelled'; url: URL };

export type UpstreamResult =
  { ok: true; response: UpstreamResponse } | { ok: false; failure: UpstreamFailure };

export interface UpstreamRequest {
  method?: 'GET' | 'HEAD';
  headers?: Record<string, string>;
  /** Ends the request and, later, its body. */
  signal?: AbortSignal;
  /** Follow redirects only within the target's origin; another origin is refused at that hop. */
  sameOriginRedirects?: boolean;
  /** Connect plus headers for this request, in place of the client's time-out. */
  timeoutMs?: number;
}

export interface UpstreamClient {
  /**
   * One request with redirects followed here (at most MAX_REDIRECTS), every hop checked, every
   * socket through the guarded lookup, connect plus headers within the time-out. Never throws.
   */
  request(target: URL, init?: UpstreamRequest): Promise<UpstreamResult>;
  close(): Promise<void>;
}

class Answer implements UpstreamResponse {
  constructor(
    private readonly data: Dispatcher.ResponseData,
    readonly url: URL,
    private readonly signal: AbortSignal | undefined,
  ) {}

  get status(): number {
    return this.data.statusCode;
  }

  get body(): Readable {
    return this.data.body;
  }

  header(name: string): string | undefined {
    return headerValue(this.data.headers, name);
  }

  discard(): void {
    this.data.body.dump({ limit: DISCARD_LIMIT }).catch(() => undefined);
  }

  async readAll(maxBytes: number): Promise<BodyRead> {
    const declared = Number(this.header('content-length') ?? NaN);
    const chunks: Buffer[] = [];
    let total = 0;
    try {
      if (Number.isFinite(declared) && declared > maxBytes) throw new BodyTooLarge();
      for await (const chunk of this.data.body as AsyncIterable<Buffer>) {
        total += chunk.length;
        if (total > maxBytes) throw new BodyTooLarge();
        chunks.push(chunk);
      }
    } catch (err) {
      // The rest of a refused body is dropped with its connection.
      this.data.body.on('error', () => undefined);
      this.data.body.destroy();
      return { ok: false, failure: this.signal?.aborted ? 'cancelled' : bodyFailure(err) };
    }
    return { ok: true, bytes: Buffer.concat(chunks) };
  }
}

/** A client with its own connection pool; close it when its owner closes. */
export function createUpstreamClient(settings: UpstreamSettings): UpstreamClient {
  const agent = new Agent({
    connect: {
      lookup: createGuardedLookup(settings.allowLoopback, settings.resolve),
      timeout: settings.timeoutMs,
      ...(settings.ca === undefined ? {} : { ca: settings.ca }),
    },
    headersTimeout: settings.timeoutMs,
    bodyTimeout: settings.idleTimeoutMs,
  });

  async function request(target: URL, init: UpstreamRequest = {}): Promise<UpstreamResult> {
    const method = init.method ?? 'GET';
    const headers = init.headers ?? {};
    const deadline = new AbortController();
    const timeoutMs = init.timeoutMs ?? settings.timeoutMs;
    const timer = setTimeout(() => deadline.abort(new UpstreamDeadline()), timeoutMs);
    const signal = init.signal ? AbortSignal.any([init.signal, deadline.signal]) : deadline.signal;
    const fail = (failure: UpstreamFailure): UpstreamResult => ({ ok: false, failure });
    let current = target;
    try {
      for (let hop = 0; ; hop++) {
        const refusal = checkTarget(current, settings.allowLoopback);
        if (refusal !== null) {
          return fail({
            kind: 'refused',
            url: current,
            reason: refusal,
            at: hop === 0 ? 'target' : 'redirect',
          });
        }
        const data = await agent.request({
          origin: current.origin,
          path: current.pathname + current.search,
          method,
          headers,
          signal,
          headersTimeout: timeoutMs,
        });
        const location = headerValue(data.headers, 'location');
        if (!REDIRECTS.has(data.statusCode) || location === undefined) {
          return { ok: true, response: new Answer(data, current, init.signal) };
        }
        data.body.dump({ limit: DISCARD_LIMIT }).catch(() => undefined);
        if (hop === MAX_REDIRECTS) return fail({ kind: 'too-many-redirects', url: target });
        let next: URL;
        try {
          next = new URL(location, current);
        } catch {
          return fail({ kind: 'bad-redirect', url: current });
        }
        if (init.sameOriginRedirects && next.origin !== target.origin) {
          return fail({ kind: 'refused', url: next, reason: 'address', at: 'redirect' });
        }
        current = next;
      }
    } catch (err) {
      if (init.signal?.aborted) return fail({ kind: 'cancelled', url: current });
      if (hasCode(err, 'ZELVIO_TARGET_NOT_ALLOWED')) {
        return fail({ kind: 'refused', url: current, reason: 'address', at: 'connect' });
      }
      if (
        deadline.signal.aborted ||
        hasCode(err, 'UND_ERR_HEADERS_TIMEOUT') ||
        hasCode(err, 'UND_ERR_CONNECT_TIMEOUT')
      ) {
        return fail({ kind: 'timeout', url: current });
      }
      return fail({ kind: 'unreachable', url: current, detail: errorSummary(err) });
    } finally {
      clearTimeout(timer);
    }
  }

  return { request, close: () => agent.destroy() };
}
