/*
 * Checks that Google's sign-in addresses enter the page's Content-Security-Policy only when the
 * option is on, each under its own directive.
 */
import { describe, expect, it } from 'vitest';
import { appPagePolicy } from './page-policy.ts';

describe('the app page policy', () => {
  it('lets Google sign-in load its script, style and frame only where it is configured', () => {
    const plain = appPagePolicy([]);
    expect(plain).not.toContain('accounts.google.com');
    // Splitting at the separator compares whole directives, so an extra source in one of them
    // would fail.
    const google = appPagePolicy(['https://abc.example'], { googleSignIn: true }).split('; ');
    expect(google).toEqual(
      expect.arrayContaining([
        "script-src 'self' https://accounts.google.com/gsi/client",
        "style-src 'self' https://accounts.google.com/gsi/style",
        'frame-src https://accounts.google.com/gsi/',
        "connect-src 'self' https://abc.example https://accounts.google.com/gsi/",
      ]),
    );
  });
});
