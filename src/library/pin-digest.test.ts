/*
 * Checks the PIN format, the written digest form and both matching functions against current,
 * older and damaged stored values. Digests made by digestPin are fed back into the matchers, while
 * hand-built strings cover forms it would not write. Damaged values must resolve to false, not
 * reject, since the tables await a boolean for every row.
 */
import { describe, expect, it } from 'vitest';
import {
  digestPin,
  hashPin,
  isPinDigest,
  isValidPinFormat,
  parentalPinMatches,
  profilePinMatches,
} from './pin-digest';

/**
 * Far below the default 60,000 to keep the tests quick. The count is stored in the digest, so
 * verifying reads 1000 back and costs just as little.
 */
const fast = { iterations: 1000 };
// A well-formed salt and digest (16 and 32 zero bytes) for damaged stored forms.
const SALT = 'A'.repeat(22) + '==';
/**
 * 44 base64 characters with one pad decode to 32 bytes, the only digest length accepted. Rows
 * using it with SALT therefore fail because of the part they damage, not the length.
 */
const DIGEST = 'A'.repeat(43) + '=';

describe('PIN format', () => {
  // The row of non-ASCII digits fails because \d in JavaScript matches 0 to 9 only.
  it.each<[string, boolean]>([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['+123', false],
    ['-123', false],
    [' 1234', false],
    ['١٢٣٤', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidPinFormat(text)).toBe(valid);
  });
});

describe('PIN digests', () => {
  it('the plain parental digest is the lowercase SHA-256 hex of the text', () => {
    expect(hashPin('1234')).toBe('03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4');
  });

  it('a salted digest verifies only its own PIN and differs per salt', async () => {
    const a = await digestPin('4321', fast);
    const b = await digestPin('4321', fast);
    expect(a).toMatch(/^pbkdf2\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Same PIN and count, so only the random salt can make the two texts differ.
    expect(a).not.toBe(b);
    expect(isPinDigest(a)).toBe(true);
    await expect(parentalPinMatches(a, '4321')).resolves.toBe(true);
    await expect(parentalPinMatches(a, '4322')).resolves.toBe(false);
    // The profile matcher trims the entry before hashing it, so the blanks do no harm here.
    await expect(profilePinMatches(a, ' 4321 ')).resolves.toBe(true);
    await expect(profilePinMatches(a, '1234')).resolves.toBe(false);
  });

  it('a fixed salt gives a fixed digest', async () => {
    const salt = new Uint8Array(16);
    expect(await digestPin('1234', { iterations: 1, salt })).toBe(
      await digestPin('1234', { iterations: 1, salt }),
    );
  });

  // The iteration rows stop at different guards: 10⁹ has ten digits and the pattern allows nine,
  // 10⁷ passes the pattern but exceeds the 200,000 cap, and 1e7 fails the pattern although Number
  // would read it. The megabyte rows decode to 1,050,000 bytes and are refused on length before
  // any key derivation starts.
  it.each<[string, string | null, string, boolean]>([
    ['legacy SHA-256 hex, right PIN', hashPin('1234'), '1234', true],
    ['legacy SHA-256 hex, wrong PIN', hashPin('1234'), '1235', false],
    ['upper-case hex is not a stored form', hashPin('1234').toUpperCase(), '1234', false],
    ['a clear PIN is not a parental form', '1234', '1234', false],
    ['absent', null, '1234', false],
    ['a damaged digest', 'pbkdf2$x$$', '1234', false],
    ['iterations 0', `pbkdf2$0$${SALT}$${DIGEST}`, '1234', false],
    ['iterations 10⁹', `pbkdf2$1000000000$${SALT}$${DIGEST}`, '1234', false],
    ['iterations 10⁷', `pbkdf2$10000000$${SALT}$${DIGEST}`, '1234', false],
    ['iterations as an exponent', `pbkdf2$1e7$${SALT}$${DIGEST}`, '1234', false],
    ['an empty hash', `pbkdf2$60000$${SALT}$`, '1234', false],
    ['an empty salt and hash', 'pbkdf2$60000$$', '1234', false],
    ['a hash of a megabyte', `pbkdf2$60000$${SALT}$${'A'.repeat(1_400_000)}`, '1234', false],
    ['a salt of a megabyte', `pbkdf2$60000$${'A'.repeat(1_400_000)}$${DIGEST}`, '1234', false],
    ['extra $ segments', `pbkdf2$60000$${SALT}$${DIGEST}$x`, '1234', false],
    ['a hash that is not base64', `pbkdf2$60000$${SALT}$!!`, '1234', false],
  ])('parental: %s', async (_name, stored, entered, want) => {
    await expect(parentalPinMatches(stored, entered)).resolves.toBe(want);
  });

  // A stored text starting with the digest prefix is never compared as a clear PIN, so the two
  // damaged digests are simply no match. The blank row shows that an empty entry cannot equal a
  // PIN that trims to nothing.
  it.each<[string, string | null, string, boolean]>([
    ['clear PIN as typed', '1234', '1234', true],
    ['clear PIN stored with spaces', ' 1234 ', '1234', true],
    ['clear PIN, wrong entry', '1234', '4321', false],
    ['blank stored PIN never matches', '   ', '', false],
    ['none', null, '1234', false],
    ['a damaged digest', `pbkdf2$10000000$${SALT}$${DIGEST}`, '1234', false],
    ['a digest with extra $ segments', `pbkdf2$1000$${SALT}$${DIGEST}$$`, '1234', false],
  ])('profile: %s', async (_name, stored, entered, want) => {
    await expect(profilePinMatches(stored, entered)).resolves.toBe(want);
  });
});
