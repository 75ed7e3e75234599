import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSessions, decidePageAccess } from './session.ts';

describe('createSessions', () => {
  it('gives each device its own session and accepts only those', () => {
    const sessions = createSessions();
    const [a, b] = [sessions.create(), sessions.create()];
    expect(a).not.toBe(b);
    for (const value of [a, b]) expect(sessions.isValidCookie(value)).toBe(true);
    for (const value of [a.slice(1), '', undefined, createSessions().create()]) {
      expect(sessions.isValidCookie(value)).toBe(false);
    }
  });

  it('forgets the session unused longest beyond its bound', () => {
    const sessions = createSessions({ max: 3 });
    const [a, b, c] = [sessions.create(), sessions.create(), sessions.create()];
    expect(sessions.isValidCookie(a)).toBe(true);
    const d = sessions.create();
    expect([a, b, c, d].map((v) => sessions.isValidCookie(v))).toEqual([true, false, true, true]);
  });

  it('keeps its sessions in a file across restarts, as digests only', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'zelvio-sessions-')), 'data', 'sessions.json');
    const value = createSessions({ file }).create();
    expect(readFileSync(file, 'utf8')).not.toContain(value);
    expect(createSessions({ file }).isValidCookie(value)).toBe(true);
    rmSync(file);
    expect(createSessions({ file }).isValidCookie(value)).toBe(false);
  });

  it.each(['', '{', '{"sessions":{"a":1}}', '[1,2]', '{"sessions":[1,null]}'])(
    'starts empty from a damaged file %j',
    (text) => {
      const file = join(mkdtempSync(join(tmpdir(), 'zelvio-sessions-')), 'sessions.json');
      writeFileSync(file, text);
      const sessions = createSessions({ file });
      expect(sessions.isValidCookie('1')).toBe(false);
      expect(sessions.isValidCookie(sessions.create())).toBe(true);
    },
  );

  it('redeems the access token once', () => {
    const sessions = createSessions({ accessToken: 'tok' });
    expect(sessions.redeemAccessToken('nope')).toBe(false);
    expect(sessions.redeemAccessToken('tok')).toBe(true);
    expect(sessions.redeemAccessToken('tok')).toBe(false);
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
