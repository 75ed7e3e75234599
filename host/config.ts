import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCastReceivers, type CastReceiverEntry } from './cast/receiver-list.ts';
import { MAX_SESSIONS } from './session.ts';

export interface HostConfig {
  /** IP address the host listens on. */
  listen: string;
  port: number;
  /** Lets the relay reach loopback, link-local and unspecified addresses (local IPTV servers, tests). */
  relayAllowLoopback: boolean;
  /** Extra names accepted in the Host header: "name" (any port) or "name:port". Lower case. */
  allowedHosts: string[];
  distDir: string;
  /** Files the host keeps between runs (image cache and its index). */
  dataDir: string;
  /** User-Agent of relay requests when the app names none. */
  userAgent: string;
  relayMaxBytes: number;
  /** Connect plus response headers, over all redirect hops. */
  relayTimeoutMs: number;
  /** Longest pause between two body chunks. */
  relayIdleTimeoutMs: number;
  /** Relay requests served at once; more are answered 503. */
  relayMaxConcurrent: number;
  /** Device sessions kept at most (see host/session.ts). */
  maxSessions: number;
  /** Bytes of all files of the image cache together. */
  imageCacheMaxBytes: number;
  /** Bytes of all downloads and recordings together. */
  downloadsMaxBytes: number;
  tmdbApiKey: string | null;
  omdbApiKey: string | null;
  /** Where the movie-database routes forward to (its API root; the route paths start with "/3/"). */
  tmdbApiUrl: URL;
  /** Where the OMDb route forwards to. */
  omdbApiUrl: URL;
  /** Movie-database requests started per second at most; more wait their turn. */
  tmdbMaxRps: number;
  /** Cast receivers named by the user, beside those the multicast search finds. */
  castReceivers: CastReceiverEntry[];
  /** Lets cast sessions open to loopback receivers (tests). */
  castAllowLoopback: boolean;
  /** The address of the one interface the receiver browse runs on; null: every interface. */
  castBrowseInterface: string | null;
  /** The household backend: run by this host, or off (a build with a hosted backend, or guest only). */
  backend: 'household' | 'off';
  /** Active devices an account may have. */
  backendDeviceLimit: number;
  /** How long a pairing code can be redeemed, in seconds. */
  backendPairingTtlS: number;
  /** PostgreSQL bin folder used when the packaged binaries do not run. */
  pgBin: string | null;
  /** The backend's seeding routes for tests (loopback only). */
  backendTestRoutes: boolean;
  /** Google ID-token sign-in: the OAuth client id (none: not offered) and the key set it is checked against. */
  googleClientId: string | null;
  googleJwksUrl: URL;
}

export class HostConfigError extends Error {
  override name = 'HostConfigError';
}

type Env = Record<string, string | undefined>;

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));
const DEFAULT_DATA = fileURLToPath(new URL('../.zelvio-data', import.meta.url));

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new HostConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name);
  if (raw === undefined || raw === '0') return false;
  if (raw === '1') return true;
  throw new HostConfigError(`${name} must be "1" (on) or "0" (off), got "${raw}"`);
}

// A host name or IP, optionally with a port; IPv6 in brackets.
const HOST_ENTRY = /^(?:\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::\d{1,5})?$/;

function hostList(env: Env, name: string): string[] {
  const raw = text(env, name);
  if (raw === undefined) return [];
  const entries = raw
    .split(',')
    .map((e) => e.trim().toLowerCase())
    .filter((e) => e !== '');
  for (const entry of entries) {
    if (!HOST_ENTRY.test(entry)) {
      throw new HostConfigError(`${name} holds an invalid host name "${entry}" (expected name or name:port)`);
    }
  }
  return entries;
}

function ipAddress(env: Env, name: string): string | null {
  const raw = text(env, name);
  if (raw === undefined) return null;
  if (isIP(raw) === 0) throw new HostConfigError(`${name} must be an IP address, got "${raw}"`);
  return raw;
}

function castReceivers(env: Env, name: string): CastReceiverEntry[] {
  const parsed = parseCastReceivers(text(env, name) ?? '');
  if (!Array.isArray(parsed)) throw new HostConfigError(`${name} entry "${parsed.bad}": ${parsed.reason}`);
  return parsed;
}

function headerValue(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined) return fallback;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000a-\u001f\u007f]/.test(raw)) {
    throw new HostConfigError(`${name} must not contain control characters`);
  }
  return raw.trim();
}

/** An http(s) address as it stands. */
function apiUrl(env: Env, name: string, fallback: string): URL {
  const raw = text(env, name) ?? fallback;
  try {
    const url = new URL(raw);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url;
  } catch {
    // reported below
  }
  throw new HostConfigError(`${name} must be an http or https URL, got "${raw}"`);
}

/** An http(s) address without query or fragment, its path ending in "/". */
function apiBase(env: Env, name: string, fallback: string): URL {
  const raw = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new HostConfigError(`${name} must be an http or https URL, got "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username) {
    throw new HostConfigError(`${name} must be a plain http or https URL, got "${raw}"`);
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

// A build that names a hosted backend talks to it; the host then runs none unless told to.
function backendMode(env: Env): 'household' | 'off' {
  const raw = text(env, 'ZELVIO_BACKEND');
  if (raw === undefined) return text(env, 'VITE_SUPABASE_URL') ? 'off' : 'household';
  if (raw === 'household' || raw === 'off') return raw;
  throw new HostConfigError(`ZELVIO_BACKEND must be "household" or "off", got "${raw}"`);
}

export function loadHostConfig(env: Env = process.env): HostConfig {
  const listen = text(env, 'ZELVIO_LISTEN') ?? '127.0.0.1';
  if (isIP(listen) === 0) {
    throw new HostConfigError(
      `ZELVIO_LISTEN must be an IP address such as 127.0.0.1 or 0.0.0.0, got "${listen}"`,
    );
  }
  return {
    listen,
    port: integer(env, 'ZELVIO_PORT', 8787, 0, 65535),
    relayAllowLoopback: flag(env, 'ZELVIO_RELAY_ALLOW_LOOPBACK'),
    allowedHosts: hostList(env, 'ZELVIO_ALLOWED_HOSTS'),
    distDir: resolve(text(env, 'ZELVIO_DIST_DIR') ?? DEFAULT_DIST),
    dataDir: resolve(text(env, 'ZELVIO_DATA_DIR') ?? DEFAULT_DATA),
    userAgent: headerValue(env, 'ZELVIO_USER_AGENT', 'Zelvio/1.0'),
    relayMaxBytes: integer(env, 'ZELVIO_RELAY_MAX_BYTES', 4 * 1024 ** 3, 1, Number.MAX_SAFE_INTEGER),
    relayTimeoutMs: integer(env, 'ZELVIO_RELAY_TIMEOUT_MS', 20_000, 1, 600_000),
    relayIdleTimeoutMs: integer(env, 'ZELVIO_RELAY_IDLE_TIMEOUT_MS', 30_000, 1, 3_600_000),
    relayMaxConcurrent: integer(env, 'ZELVIO_RELAY_MAX_CONCURRENT', 64, 1, 100_000),
    maxSessions: integer(env, 'ZELVIO_MAX_SESSIONS', MAX_SESSIONS, 1, 1_000_000),
    imageCacheMaxBytes: integer(
      env,
      'ZELVIO_IMAGE_CACHE_MAX_BYTES',
      2 * 1024 ** 3,
      1,
      Number.MAX_SAFE_INTEGER,
    ),
    downloadsMaxBytes: integer(env, 'ZELVIO_DOWNLOADS_MAX_BYTES', 50 * 1024 ** 3, 1, Number.MAX_SAFE_INTEGER),
    tmdbApiKey: text(env, 'ZELVIO_TMDB_API_KEY') ?? null,
    omdbApiKey: text(env, 'ZELVIO_OMDB_API_KEY') ?? null,
    tmdbApiUrl: apiBase(env, 'ZELVIO_TMDB_API_URL', 'https://api.themoviedb.org'),
    omdbApiUrl: apiBase(env, 'ZELVIO_OMDB_API_URL', 'https://www.omdbapi.com'),
    backend: backendMode(env),
    backendDeviceLimit: integer(env, 'ZELVIO_BACKEND_DEVICE_LIMIT', 5, 1, 1000),
    backendPairingTtlS: integer(env, 'ZELVIO_BACKEND_PAIRING_TTL_S', 600, 1, 86_400),
    pgBin: text(env, 'ZELVIO_PG_BIN') ?? null,
    backendTestRoutes: flag(env, 'ZELVIO_BACKEND_TEST_ROUTES'),
    googleClientId: text(env, 'ZELVIO_GOOGLE_CLIENT_ID') ?? null,
    googleJwksUrl: apiUrl(env, 'ZELVIO_GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    tmdbMaxRps: integer(env, 'ZELVIO_TMDB_MAX_RPS', 40, 1, 1000),
    castReceivers: castReceivers(env, 'ZELVIO_CAST_RECEIVERS'),
    castAllowLoopback: flag(env, 'ZELVIO_CAST_ALLOW_LOOPBACK'),
    castBrowseInterface: ipAddress(env, 'ZELVIO_CAST_BROWSE_INTERFACE'),
  };
}

export interface CompatConfig {
  /** Concurrent ffmpeg jobs at most; 0 turns the route off. */
  maxJobs: number;
  /** A job ends after this long without a request for its files. */
  idleMs: number;
  /** Bytes of segments one job keeps at most; beyond it the oldest already played go. */
  maxJobBytes: number;
  /** ffmpeg and ffprobe commands (names looked up on PATH, or paths). */
  ffmpegPath: string;
  ffprobePath: string;
}

/** Settings of the compatibility route (ffmpeg remux or transcode). */
export function loadCompatConfig(env: Env = process.env): CompatConfig {
  return {
    maxJobs: integer(env, 'ZELVIO_COMPAT_MAX_JOBS', 2, 0, 64),
    idleMs: integer(env, 'ZELVIO_COMPAT_IDLE_MS', 30_000, 1000, 3_600_000),
    maxJobBytes: integer(env, 'ZELVIO_COMPAT_MAX_JOB_BYTES', 4 * 1024 ** 3, 1, Number.MAX_SAFE_INTEGER),
    ffmpegPath: text(env, 'ZELVIO_FFMPEG') ?? 'ffmpeg',
    ffprobePath: text(env, 'ZELVIO_FFPROBE') ?? 'ffprobe',
  };
}

/** Origins the app page may connect to besides its own, for its Content-Security-Policy. */
export interface PageConfig {
  connectSources: string[];
  /** The app was built with a Google client id: the page may load Google's sign-in script. */
  googleSignIn?: boolean;
}

function originOf(env: Env, name: string, sockets: boolean): string[] {
  const raw = text(env, name);
  if (raw === undefined) return [];
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new HostConfigError(`${name} must be an http or https URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HostConfigError(`${name} must be an http or https URL, got "${raw}"`);
  }
  // The backend's realtime channel is a WebSocket on the same host.
  const socket = `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`;
  return sockets ? [url.origin, socket] : [url.origin];
}

/**
 * The hosted backend the app was built for (VITE_SUPABASE_URL, the same variable as the build's)
 * and a public speed-test service (ZELVIO_SPEED_TEST_URL).
 */
export function loadPageConfig(env: Env = process.env): PageConfig {
  return {
    connectSources: [
      ...originOf(env, 'VITE_SUPABASE_URL', true),
      ...originOf(env, 'ZELVIO_SPEED_TEST_URL', false),
    ],
    googleSignIn: (env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '').trim() !== '',
  };
}
