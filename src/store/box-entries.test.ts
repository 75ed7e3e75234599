/*
 * Checks `BoxEntries` against a built-in Map by applying the same random-looking steps to both.
 */
import { describe, expect, it } from 'vitest';
import { BoxEntries } from './box-entries';

describe('BoxEntries', () => {
  it('answers as one map over a long run of sets, overwrites and deletes', () => {
    const entries = new BoxEntries();
    const map = new Map<string, number>();
    // Includes the empty key and long runs of keys that differ only near the end.
    const keys = [
      '',
      'a',
      'ab',
      ...Array.from({ length: 400 }, (_, i) => `h::history_meta::k${i}`),
      ...Array.from({ length: 200 }, (_, i) => `default_http://h/live/u/p/${i}.ts`),
    ];
    let seed = 7;
    // The fixed seed repeats the same run each time; the unsigned shift keeps the index from going
    // negative.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
    for (let step = 0; step < 5000; step++) {
      const key = keys[next() % keys.length];
      if (next() % 3 === 0) expect(entries.delete(key)).toBe(map.delete(key));
      else {
        entries.set(key, step);
        map.set(key, step);
      }
      expect(entries.size).toBe(map.size);
    }
    for (const key of keys) {
      expect(entries.has(key)).toBe(map.has(key));
      expect(entries.get(key)).toBe(map.get(key));
    }
    // Sorted because `keys` promises no order.
    expect([...entries.keys()].sort()).toEqual([...map.keys()].sort());
    entries.clear();
    expect(entries.size).toBe(0);
    expect([...entries.keys()]).toEqual([]);
  });
});
