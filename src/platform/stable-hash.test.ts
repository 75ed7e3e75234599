import { describe, expect, it } from 'vitest';
import { stableHash32 } from './stable-hash';

describe('stableHash32', () => {
  it('keeps its value for a stored name', () => {
    // Pinned: guide cache files and placeholder ids are named after it.
    expect(stableHash32('http://epg.example/guide.xml.gz')).toBe(3377747994);
    expect(stableHash32('')).toBe(0x811c9dc5);
    expect(stableHash32('a')).toBe(0xe40c292c);
  });
});
