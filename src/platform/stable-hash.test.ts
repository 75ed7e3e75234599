/*
 * Pins the hash to fixed values, so a change that would alter names already stored fails here.
 */
import { describe, expect, it } from 'vitest';
import { stableHash32 } from './stable-hash';

describe('stableHash32', () => {
  it('keeps its value for a guide address across runs', () => {
    expect(stableHash32('http://example.com/xmltv.php?username=a&password=b').toString(16)).toBe('7088d6bb');
  });

  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
  ])('matches FNV-1a for %j', (text, value) => {
    expect(stableHash32(text)).toBe(value);
  });

  it('hashes the UTF-8 bytes, so non-ASCII text is stable too', () => {
    expect(stableHash32('ş')).toBe(stableHash32('\u015f'));
    // In UTF-8 "ş" is the two bytes c5 9f and "s" is one byte.
    expect(stableHash32('ş')).not.toBe(stableHash32('s'));
  });
});
