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

/** Sessions the host remembers at most; beyond it the one unused longest is forgotten. */
export const MAX_SESSIONS = 64;

export interface Sessions {
  isValidCookie(value: string | undefined): boolean;
  /** A new random session for one device, remembered from now on. */
  create(): string;
  /** True once for the right token, which is spent then. Always false when there is no token (loopback). */
  redeemAccessToken(value: string | undefined): boolean;
}

const digest = (value: string) => createHash('sha256').update(value).digest('base64url');

// Only digests are kept on disk: the file lets no one in by itself.
function readDigests(file: string): string[] {
  try {
    const data = JSON.parse(readFileSync(file, 'utf8')) as { sessions?: unknown };
    const list = Array.isArray(data.sessions) ? data.sessions : [];
    return list.filter((d): d is string => typeof d === 'string').slice(-MAX_SESSIONS);
  } catch {
    return [];
  }
}

function writeDigests(file: string, digests: Iterable<string>): void {
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.${randomBytes(6).toString('hex')}.part`;
  writeFileSync(part, JSON.stringify({ sessions: [...digests] }), { mode: 0o600 });
  renameSync(part, file);
}

/**
 * One random session per device. The list is bounded and, with a file, kept across restarts;
 * removing the file and restarting the host ends every session.
 */
export function createSessions(
  options: { file?: string | null; accessToken?: string | null; max?: number } = {},
): Sessions {
  const file = options.file ?? null;
  const max = options.max ?? MAX_SESSIONS;
  let accessToken = options.accessToken ?? null;
  // Insertion order is use order: the first entry is the one unused longest.
  const known = new Set(file === null ? [] : readDigests(file));
  const save = () => {
    if (file === null) return;
    try {
      writeDigests(file, known);
    } catch (err) {
      hostLog(`[host] sessions not saved: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  return {
    isValidCookie(value) {
      if (typeof value !== 'string' || value === '') return false;
      const d = digest(value);
      if (!known.has(d)) return false;
      known.delete(d);
      known.add(d);
      return true;
    },
    create() {
      const value = randomToken();
      known.add(digest(value));
      for (const oldest of known) {
        if (known.size <= max) break;
        known.delete(oldest);
      }
      save();
      return value;
    },
    redeemAccessToken(value) {
      if (accessToken === null || typeof value !== 'string' || value === '') return false;
      if (!sameSecret(value, accessToken)) return false;
      accessToken = null;
      return true;
    },
  };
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
