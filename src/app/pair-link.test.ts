/*
 * Feeds sample addresses to the link capture and checks what is kept, what the address is reset
 * to, and that taking a link empties it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capturePairLink, resetPairLinkForTests, takePairLink } from './pair-link';

// Capture reads the address once per module life, so each row needs a reset.
afterEach(() => resetPairLinkForTests());

/**
 * 3 × 10 + 2 = 32 characters.
 */
const code = 'Qw3'.repeat(10) + 'Zz';

describe('the pairing link the app was opened with', () => {
  it.each([
    [`http://192.168.1.4:8787/pair?code=${code}`, { code }, '/'],
    ['http://192.168.1.4:8787/pair', { code: null }, '/'],
    ['http://192.168.1.4:8787/pair?code=short', null, '/'],
    ['http://192.168.1.4:8787/?link=x', null, null],
    [`http://192.168.1.4:8787/pairing?code=${code}`, null, null],
  ])('%s', (href, expected, replacedWith) => {
    const url = new URL(href);
    const replaced: string[] = [];
    capturePairLink({ pathname: url.pathname, search: url.search, href }, (u) => replaced.push(u));
    expect(takePairLink()).toEqual(expected);
    expect(takePairLink()).toBeNull();
    expect(replaced).toEqual(replacedWith === null ? [] : [replacedWith]);
  });
});
