import { describe, expect, it } from 'vitest';
import { createSession, decidePageAccess } from './session.ts';

describe('createSession', () => {
  it('accepts only its own cookie value', () => {
    const session = createSession();
    expect(session.isValidCookie(session.cookieValue)).toBe(true);
    expect(session.isValidCookie(session.cookieValue.slice(1))).toBe(false);
    expect(session.isValidCookie('')).toBe(false);
    expect(session.isValidCookie(undefined)).toBe(false);
    expect(createSession().cookieValue).not.toBe(session.cookieValue);
  });

  it('redeems the access token once', () => {
    const session = createSession({ accessToken: 'tok' });
    expect(session.redeemAccessToken('nope')).toBe(false);
    expect(session.redeemAccessToken('tok')).toBe(true);
    expect(session.redeemAccessToken('tok')).toBe(false);
    expect(createSession().redeemAccessToken('')).toBe(false);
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
