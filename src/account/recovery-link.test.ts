/*
 * Covers reading the token hash out of a reset link and then spending it. The reader gets one
 * valid link and variants that each break one condition. The consuming function runs with a fake
 * verifier and a fake address replacer writing to one list, so their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { consumeRecoveryLink, recoveryTokenOf } from './recovery-link';

/**
 * 64 hex digits, the length the reader demands; cutting two leaves 62 and yields null.
 */
const hash = 'ab'.repeat(32);

describe('the reset link the app opens with', () => {
  it.each([
    [`https://app.example/reset-password?token_hash=${hash}&type=recovery`, hash],
    [`https://app.example/reset-password?token_hash=${hash}&type=magiclink`, null],
    [`https://app.example/other?token_hash=${hash}&type=recovery`, null],
    [`https://app.example/reset-password?token_hash=${hash.slice(2)}&type=recovery`, null],
    ['https://app.example/reset-password?token_hash=x%27;--&type=recovery', null],
    ['not a url', null],
  ])('%s → %s', (href, want) => {
    expect(recoveryTokenOf(href)).toBe(want);
  });

  it('takes the token out of the address before verifying it, and reports a refused link', async () => {
    const seen: string[] = [];
    const loc = {
      href: `https://app.example/reset-password?token_hash=${hash}&type=recovery`,
      origin: 'https://app.example',
    };
    const ok = await consumeRecoveryLink(
      { verifyRecovery: async (t) => void seen.push(`verify ${t === hash}`) },
      loc,
      (url) => seen.push(`replace ${url}`),
    );
    expect(ok).toBe(true);
    // The replacement must come first: if it followed verification, the token would stay in the
    // address while the backend is being asked.
    expect(seen).toEqual(['replace https://app.example/', 'verify true']);
    const refused = await consumeRecoveryLink(
      { verifyRecovery: async () => Promise.reject(new Error('Email link is invalid or has expired')) },
      loc,
      () => undefined,
    );
    expect(refused).toBe(false);
  });
});
