/*
 * Exercises the session store, the page-access decision and the check on request headers directly,
 * without a running host. Time is injected where age matters, and a store with a file is built
 * again from the same path to play a restart. The access table passes its own redeem callback, so
 * it can check the decision and also whether the token was touched.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createSessions,
  decidePageAccess,
  mayMintSession,
  SESSION_KEEP_MS,
  type Sessions,
} from './session.ts';

describe('createSessions', () => {
  const made = (sessions: Sessions) => {
    const value = sessions.create();
    // create() answers null when the list is full of recently used sessions; throwing narrows the
    // type to string and stops a test at the cause.
    if (value === null) throw new Error('no room for a session');
    return value;
  };

  it('gives each device its own session and accepts only those', () => {
    const sessions = createSessions();
    const [a, b] = [made(sessions), made(sessions)];
    expect(a).not.toBe(b);
    for (const value of [a, b]) expect(sessions.isValidCookie(value)).toBe(true);
    // The last value is well formed but comes from another store: membership decides, not shape.
    for (const value of [a.slice(1), '', undefined, made(createSessions())]) {
      expect(sessions.isValidCookie(value)).toBe(false);
    }
  });

  it('forgets the session unused longest beyond its bound, never one used within a day', () => {
    let now = 0;
    const sessions = createSessions({ max: 3, now: () => now });
    const [a, b, c] = [made(sessions), made(sessions), made(sessions)];
    // One millisecond short of the keep time. Validating a moves it behind b and c in use order,
    // and b, now first and last used at 0, is still too young to drop, so create() gives null.
    now = SESSION_KEEP_MS - 1;
    expect(sessions.isValidCookie(a)).toBe(true);
    expect(sessions.create()).toBeNull();
    // The age of b is now exactly SESSION_KEEP_MS, no longer below the limit, so b makes room for
    // d; a was used 1 ms ago and stays.
    now = SESSION_KEEP_MS;
    const d = made(sessions);
    expect([a, b, c, d].map((v) => sessions.isValidCookie(v))).toEqual([true, false, true, true]);
  });

  it('writes the file at most once a second, and the last change on flush', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'zelvio-sessions-')), 'sessions.json');
    const sessions = createSessions({ file });
    const first = made(sessions);
    // The first create() writes at once, as no save came before it. The next 20 fall within the
    // one-second gap and only arm a timer, so the file stays the same until flush().
    const written = readFileSync(file, 'utf8');
    const later = Array.from({ length: 20 }, () => made(sessions));
    expect(readFileSync(file, 'utf8')).toBe(written);
    sessions.flush();
    const reread = createSessions({ file });
    for (const value of [first, ...later]) expect(reread.isValidCookie(value)).toBe(true);
  });

  it('keeps its sessions in a file across restarts, as digests only', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'zelvio-sessions-')), 'data', 'sessions.json');
    const value = made(createSessions({ file }));
    expect(readFileSync(file, 'utf8')).not.toContain(value);
    expect(createSessions({ file }).isValidCookie(value)).toBe(true);
    rmSync(file);
    expect(createSessions({ file }).isValidCookie(value)).toBe(false);
  });

  // The first two texts make JSON.parse throw. The others parse but hold no usable digest: an
  // object in place of the list, a bare array, and entries that are not strings.
  it.each(['', '{', '{"sessions":{"a":1}}', '[1,2]', '{"sessions":[1,null]}'])(
    'starts empty from a damaged file %j',
    (text) => {
      const file = join(mkdtempSync(join(tmpdir(), 'zelvio-sessions-')), 'sessions.json');
      writeFileSync(file, text);
      const sessions = createSessions({ file });
      expect(sessions.isValidCookie('1')).toBe(false);
      expect(sessions.isValidCookie(made(sessions))).toBe(true);
    },
  );

  it('redeems the access token once', () => {
    const sessions = createSessions({ accessToken: 'tok' });
    expect(sessions.redeemAccessToken('nope')).toBe(false);
    expect(sessions.redeemAccessToken('tok')).toBe(true);
    expect(sessions.redeemAccessToken('tok')).toBe(false);
    // With no token configured, the empty string must not count as a match.
    expect(createSessions().redeemAccessToken('')).toBe(false);
  });
});

describe('decidePageAccess', () => {
  it.each([
    // loopback, cookie, access param, token valid → decision
    [true, false, undefined, false, { kind: 'serve', setCookie: true }],
    [true, false, 'anything', false, { kind: 'redirect', setCookie: true }],
    [false, false, undefined, false, { kind: 'deny' }],
    [false, false, 'wrong', false, { kind: 'deny' }],
    [false, false, 'right', true, { kind: 'redirect', setCookie: true }],
    [false, true, undefined, false, { kind: 'serve', setCookie: true }],
    [false, true, 'stale', false, { kind: 'redirect', setCookie: true }],
  ])('loopback=%s cookie=%s access=%s valid=%s', (loopback, hasValidCookie, accessParam, valid, expected) => {
    // Collects what is handed to redeem, since the decision alone cannot show whether the token
    // was spent.
    const redeemed: string[] = [];
    const decision = decidePageAccess({
      loopback,
      hasValidCookie,
      accessParam,
      redeem: (t) => {
        redeemed.push(t);
        return valid;
      },
    });
    expect(decision).toEqual(expected);
    // A browser that already has access never spends the token.
    if (loopback || hasValidCookie) expect(redeemed).toEqual([]);
  });
});

describe('mayMintSession', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }, true],
    [{ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate' }, true],
    [{ 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }, false],
    [{ 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate' }, false],
    [{ 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }, false],
    [{ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' }, false],
    [{ 'sec-fetch-site': 'none', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'empty' }, false],
    [{ 'sec-fetch-dest': 'iframe' }, false],
  ])('%j → %s', (headers, allowed) => expect(mayMintSession(headers)).toBe(allowed));
});
