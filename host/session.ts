import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { hostLog } from './log.ts';

export const SESSION_COOKIE = 'zelvio_session';

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

// Hashing first gives equal lengths, so the comparison time says nothing about the secret.
function sameSecret(candidate: string, secret: string): boolean {
  const a = createHash('sha256').update(candidate).digest();
  const b = createHash('sha256').update(secret).digest();
  return timingSafeEqual(a, b);
}

/** Sessions the host remembers at most by default; beyond it the one unused longest is forgotten. */
export const MAX_SESSIONS = 64;
/** A session used this recently is never forgotten to make room for a new one. */
export const SESSION_KEEP_MS = 24 * 60 * 60 * 1000;
const SAVE_GAP_MS = 1000;
// Use times are kept to the minute: a busy app does not rewrite the file on every request.
const USE_STEP_MS = 60 * 1000;

export interface Sessions {
  isValidCookie(value: string | undefined): boolean;
  /**
   * A new random session for one device, remembered from now on; null when every remembered session
   * was used within the last day and the list is full.
   */
  create(): string | null;
  /** True once for the right token, which is spent then. Always false when there is no token (loopback). */
  redeemAccessToken(value: string | undefined): boolean;
  /** Writes a pending change of the file now. */
  flush(): void;
}

const digest = (value: string) => createHash('sha256').update(value).digest('base64url');

// Only digests are kept on disk: the file lets no one in by itself. A file without use times
// (written by an earlier version) counts its sessions as unused.
function readSessions(file: string, max: number): Array<[string, number]> {
  try {
    const data = JSON.parse(readFileSync(file, 'utf8')) as { sessions?: unknown; used?: unknown };
    const list = Array.isArray(data.sessions) ? data.sessions : [];
    const used = Array.isArray(data.used) ? data.used : [];
    const entries: Array<[string, number]> = [];
    list.forEach((d: unknown, i) => {
      const at: unknown = used[i];
      if (typeof d === 'string') entries.push([d, typeof at === 'number' && Number.isFinite(at) ? at : 0]);
    });
    return entries.slice(-max);
  } catch {
    return [];
  }
}

function writeSessions(file: string, known: ReadonlyMap<string, number>): void {
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.${randomBytes(6).toString('hex')}.part`;
  writeFileSync(part, JSON.stringify({ sessions: [...known.keys()], used: [...known.values()] }), {
    mode: 0o600,
  });
  renameSync(part, file);
}

/**
 * One random session per device. The list is bounded and, with a file, kept across restarts;
 * removing the file and restarting the host ends every session. The file is written at most once
 * a second, so requests from another page cannot keep the disk busy.
 */
export function createSessions(
  options: { file?: string | null; accessToken?: string | null; max?: number; now?: () => number } = {},
): Sessions {
  const file = options.file ?? null;
  const max = options.max ?? MAX_SESSIONS;
  const now = options.now ?? Date.now;
  let accessToken = options.accessToken ?? null;
  // Digest → last use; insertion order is use order, so the first entry is the one unused longest.
  const known = new Map(file === null ? [] : readSessions(file, max));
  let lastSave = -Infinity;
  let timer: NodeJS.Timeout | null = null;
  const write = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    lastSave = now();
    if (file === null) return;
    try {
      writeSessions(file, known);
    } catch (err) {
      hostLog(`[host] sessions not saved: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  const save = () => {
    if (timer !== null) return;
    const wait = lastSave + SAVE_GAP_MS - now();
    if (wait <= 0) return write();
    timer = setTimeout(write, wait);
    timer.unref();
  };
  return {
    isValidCookie(value) {
      if (typeof value !== 'string' || value === '') return false;
      const d = digest(value);
      const used = known.get(d);
      if (used === undefined) return false;
      const at = now();
      known.delete(d);
      known.set(d, at);
      if (at - used >= USE_STEP_MS) save();
      return true;
    },
    create() {
      const at = now();
      if (known.size >= max) {
        const [oldest, used] = known.entries().next().value as [string, number];
        if (at - used < SESSION_KEEP_MS) return null;
        known.delete(oldest);
      }
      const value = randomToken();
      known.set(digest(value), at);
      save();
      return value;
    },
    redeemAccessToken(value) {
      if (accessToken === null || typeof value !== 'string' || value === '') return false;
      if (!sameSecret(value, accessToken)) return false;
      accessToken = null;
      return true;
    },
    flush() {
      if (timer !== null) write();
    },
  };
}

/**
 * Whether a page request may get a new session: a top-level navigation the user started or that
 * came from this origin, or a client that sends no fetch metadata (not a browser). An image, a
 * frame or a fetch from another site must not, or any page could push the real sessions out.
 */
export function mayMintSession(headers: Record<string, string | string[] | undefined>): boolean {
  const site = headers['sec-fetch-site'];
  const mode = headers['sec-fetch-mode'];
  const dest = headers['sec-fetch-dest'];
  if (site === undefined && mode === undefined && dest === undefined) return true;
  return (site === 'none' || site === 'same-origin') && mode === 'navigate';
}

export type PageDecision =
  { kind: 'serve'; setCookie: boolean } | { kind: 'redirect'; setCookie: boolean } | { kind: 'deny' };

/**
 * Who gets the app page. On loopback everyone on this machine does. Beyond loopback only a browser
 * that already holds the cookie or brings the access token; the token is dropped from the address
 * by a redirect so it does not linger in history.
 */
export function decidePageAccess(input: {
  loopback: boolean;
  hasValidCookie: boolean;
  accessParam: string | undefined;
  redeem: (token: string) => boolean;
}): PageDecision {
  const { loopback, hasValidCookie, accessParam } = input;
  if (accessParam !== undefined) {
    const redeemed = !loopback && !hasValidCookie && input.redeem(accessParam);
    if (loopback || hasValidCookie || redeemed) return { kind: 'redirect', setCookie: true };
    return { kind: 'deny' };
  }
  if (loopback || hasValidCookie) return { kind: 'serve', setCookie: true };
  return { kind: 'deny' };
}
