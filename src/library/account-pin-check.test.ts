/*
 * Checks how the outcome of a password check is named and which proof a PIN reset asks for. Small
 * fake backends stand in for the account service, each with just the one method that the function
 * under test calls.
 */
import { describe, expect, it } from 'vitest';
import { checkAccountPassword, pinResetProof } from './account-pin-check';

/**
 * Mimics an auth error by its marker and status; the TypeError row has neither and must come out
 * as "failed".
 */
const authError = (message: string, status: number) =>
  Object.assign(new Error(message), { __isAuthError: true, status });

describe('the account-password proof of a PIN reset', () => {
  it.each([
    ['right password', null, 'ok'],
    ['wrong password', authError('Invalid login credentials', 400), 'wrongPassword'],
    ['too many tries', authError('Request rate limit reached', 429), 'rateLimited'],
    ['no network', new TypeError('fetch failed'), 'failed'],
  ])('%s', async (_name, error, want) => {
    const sent: string[] = [];
    const backend = {
      verifyPassword: async (e: string, p: string) => {
        // Recorded before the throw, so the check of what was sent holds for failing rows too.
        sent.push(`${e}/${p}`);
        if (error) throw error;
      },
    };
    expect(await checkAccountPassword(backend, 'a@b.c', ' pw ')).toBe(want);
    // The password goes as typed.
    expect(sent).toEqual(['a@b.c/ pw ']);
  });

  // Only a definite false leads to the parental PIN; null and a failed query keep the account
  // password.
  it.each<[string, { id: string; email: string | null } | null, boolean | null | Error, string]>([
    ['a guest', null, null, 'parentalPin'],
    ['an account without e-mail', { id: 'u', email: null }, true, 'parentalPin'],
    ['an account with a password', { id: 'u', email: 'a@b.c' }, true, 'accountPassword'],
    ['an account without a row', { id: 'u', email: 'a@b.c' }, null, 'accountPassword'],
    ['a Google-only account', { id: 'u', email: 'a@b.c' }, false, 'parentalPin'],
    ['a failed status query', { id: 'u', email: 'a@b.c' }, new Error('offline'), 'accountPassword'],
  ])('%s', async (_name, user, status, want) => {
    const backend = {
      hasPassword: async () => {
        if (status instanceof Error) throw status;
        return status;
      },
    };
    expect((await pinResetProof(backend, user)).kind).toBe(want);
  });
});
