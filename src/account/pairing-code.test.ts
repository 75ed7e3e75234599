/*
 * Checks how pairing codes are drawn, linked and read back. A scripted byte source makes the
 * character mapping predictable, while the secure default source is tested only for the shape of
 * its output. The link built from a code is compared whole, and the reader is then fed bare codes,
 * links and near misses.
 */
import { describe, expect, it } from 'vitest';
import {
  codeTail,
  generatePairingCode,
  generatePairingVerifier,
  pairingCodeOf,
  pairingLink,
  PAIRING_CODE_PATTERN,
} from './pairing-code';

/** A random source that hands out the given bytes in order, then zeros. */
function bytes(...values: number[]) {
  const queue = [...values];
  return (n: number) => Uint8Array.from({ length: n }, () => queue.shift() ?? 0);
}

describe('the pairing code', () => {
  it('maps draws onto A–Z, a–z, 0–9 and draws again from 248 up', () => {
    // 247 % 62 = 61 → "9"; 248..255 are dropped, so the next accepted byte takes the place.
    const code = generatePairingCode(bytes(0, 25, 26, 51, 52, 61, 247, 248, 255, 62, 123));
    // The tenth character, A, comes from the zeros that follow the eleven scripted bytes: two of
    // those are dropped, leaving nine characters.
    expect(code.slice(0, 10)).toBe('AZaz099A9A');
    expect(code).toMatch(PAIRING_CODE_PATTERN);
    for (let i = 0; i < 200; i++) expect(generatePairingCode()).toMatch(PAIRING_CODE_PATTERN);
  });

  it('keeps the verifier out of the link the QR code holds', () => {
    const code = generatePairingCode();
    const verifier = generatePairingVerifier();
    expect(verifier).toMatch(/^[0-9a-f]{64}$/);
    const link = pairingLink('http://127.0.0.1:8787', code);
    expect(link).toBe(`http://127.0.0.1:8787/pair?code=${code}`);
    expect(link).not.toContain(verifier);
    // On a 32-character code, index 28 is where the last four characters start.
    expect(codeTail(code)).toBe(code.slice(28));
  });

  // Ten times three characters plus two makes exactly 32, so dropping one or adding one must fail.
  const good = 'Ab3'.repeat(10) + 'xY';
  it.each([
    [good, good],
    [`http://192.168.1.5:8787/pair?code=${good}`, good],
    [`https://tv.example/app/pair?code=${good}&x=1`, good],
    [`https://tv.example/other?code=${good}`, null],
    [`javascript:alert(1)//pair?code=${good}`, null],
    [`http://tv.example/pair?code=${good}!`, null],
    [good.slice(1), null],
    [`${good}Z`, null],
    ['https://example.org/', null],
    ['Ab3Ab3Ab3Ab3Ab3Ab3Ab3Ab3Ab3Ab3x-', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (text, expected) => {
    expect(pairingCodeOf(text)).toBe(expected);
  });
});
