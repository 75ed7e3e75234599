/*
 * Checks that rows stay distinct and stable when keys collide on one hash, that freed rows are
 * reused, and that realistic keys spread over the shards.
 */
import { describe, expect, it } from 'vitest';
import { KeyRows } from './key-rows';

// Pairs of keys of one hash.
const SAME_HASH = [
  ['k146119', 'k231746'],
  ['k146102', 'k231759'],
];

describe('KeyRows', () => {
  it.each([
    ['first', [0, 1]],
    ['second', [1, 0]],
  ])('keeps keys of one hash apart, removing the %s first', (_name, order) => {
    // In the order [1, 0] the second key goes first: row 1 is freed, the first key keeps row 0,
    // and 'other' then receives row 1.
    for (const pair of SAME_HASH) {
      const rows = new KeyRows();
      const [a, b] = pair.map((key) => rows.add(key));
      expect(a).not.toBe(b);
      expect(pair.map((key) => rows.add(key))).toEqual([a, b]);
      expect(rows.row('k0')).toBeUndefined();
      const [gone, kept] = order.map((i) => pair[i]);
      expect(rows.remove(gone)).toBe([a, b][order[0]]);
      expect(rows.remove(gone)).toBeUndefined();
      expect(rows.row(gone)).toBeUndefined();
      expect(rows.row(kept)).toBe([a, b][order[1]]);
      expect([...rows.entries()]).toEqual([[kept, [a, b][order[1]]]]);
      // The freed row is the next one handed out.
      expect(rows.add('other')).toBe([a, b][order[0]]);
      expect(rows.size).toBe(2);
    }
  });

  it.each([
    ["a pull's stamps", (i: number) => `ts::history_meta::k${i}`],
    ['watched streams', (i: number) => `default_http://h/live/u/p/${i}.ts`],
  ])('spreads %s over its maps', (_name, key) => {
    const rows = new KeyRows();
    for (let i = 0; i < 10_000; i++) rows.add(key(i));
    // Reads the private shard maps. An even spread over 64 shards gives about 156 keys each; the
    // limit of 1250 catches only strong clustering.
    const shards = (rows as unknown as { shards: Map<number, unknown>[] }).shards.map((m) => m.size);
    expect(Math.max(...shards)).toBeLessThan(10_000 / 8);
    expect(rows.size).toBe(10_000);
    rows.clear();
    expect([rows.size, rows.rows, [...rows.entries()]]).toEqual([0, 0, []]);
  });
});
