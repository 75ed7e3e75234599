/*
 * Checks that column storage behaves like a plain Map and can stand in for it without changing
 * what a box returns. One test drives ColumnEntries and a Map through the same operations; the
 * other goes through BoxStore and a real IndexedDB database.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../platform/json';
import { BoxStore } from './boxes';
import { ColumnEntries, boxColumns } from './memory-box-columns';

// Values that fit their tag's column, and values that must stay exactly as they are though they do not.
const values: Record<string, readonly Json[]> = {
  'ts::': [1767225600123, 0, -0, -5, 1.5, 'late', null, { at: 1 }],
  'et::': [1767225600000, 2 ** 53 - 1],
  'h::': [
    '0',
    '49660369',
    '536870911',
    '999999999999999',
    '01',
    '-3',
    '1e3',
    '',
    ' 7',
    49660369,
    '9999999999999999',
  ],
  'x::': ['00000000ffffffff', 'ffffffff00000000', '0123456789abcdef', '0123456789ABCDEF', '0123', true],
  'local::': [1767225600123],
  '': [1, 'text'],
};
/**
 * The empty name makes a key that is a bare tag, and 'h::' puts one tag behind another, as in
 * 'ts::h::'.
 */
const names = ['', 'history_meta::k1', 'favorites::http://h/live/u/p/1.ts', 'a::b::c', 'h::'];

function sameEntries(entries: ColumnEntries, map: Map<string, Json>): void {
  expect(entries.size).toBe(map.size);
  expect([...entries.keys()].sort()).toEqual([...map.keys()].sort());
  for (const [k, v] of map) {
    expect(entries.has(k)).toBe(true);
    // The JSON comparison is for objects, which need not come back as the same reference.
    expect(Object.is(entries.get(k), v) || JSON.stringify(entries.get(k)) === JSON.stringify(v)).toBe(true);
    expect(typeof entries.get(k)).toBe(typeof v);
  }
}

describe('ColumnEntries', () => {
  it('answers as one map over a long run of sets, overwrites and deletes of every kind of value', () => {
    const entries = new ColumnEntries(boxColumns.sync_meta);
    const map = new Map<string, Json>();
    const tags = Object.keys(values);
    const keys = [...names, ...Array.from({ length: 300 }, (_, i) => `history_meta::k${i}`)].flatMap((n) =>
      tags.map((t) => t + n),
    );
    keys.push('last_pull_ts', 'push_seq', 'ts:', 'h:');
    // A fixed seed repeats the same sequence of steps on every run, so a failure can be
    // reproduced.
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
    for (let step = 0; step < 8000; step++) {
      const key = keys[next() % keys.length];
      if (next() % 3 === 0) {
        // Absent keys are deleted too, and both sides must then return false.
        expect(entries.delete(key)).toBe(map.delete(key));
        expect(entries.has(key)).toBe(false);
      } else {
        // Every string starts with the empty tag, so it is left out of the search and serves as
        // the fallback, for example for 'ts:'.
        const tag = tags.find((t) => t !== '' && key.startsWith(t)) ?? '';
        const choices = values[tag];
        // The first choice fits the column; the occasional other one makes a key move between
        // fitting and non-fitting values.
        const value = next() % 4 === 0 ? choices[next() % choices.length] : choices[0];
        entries.set(key, value);
        map.set(key, value);
        // Strict equality tells -0 from 0 and '49660369' from 49660369.
        expect(entries.get(key)).toStrictEqual(value);
      }
      expect(entries.size).toBe(map.size);
    }
    sameEntries(entries, map);
    entries.clear();
    expect(entries.size).toBe(0);
    expect([...entries.keys()]).toEqual([]);
    entries.set('h::a', '12');
    expect([...entries.keys()]).toEqual(['h::a']);
  });

  it('reads back, key for key and value for value, a "sync_meta" database written before', async () => {
    const prefix = `test-${crypto.randomUUID()}:`;
    const written: Record<string, Json> = { last_pull_ts: 1767225600999, push_seq: 1767225600001 };
    names.forEach((n, i) => {
      // Keys can coincide: 'h::' first gets '0' from its own tag, then the number 1 from the empty
      // tag with the name 'h::'.
      for (const [tag, choices] of Object.entries(values)) written[tag + n] = choices[i % choices.length];
    });
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(`${prefix}sync_meta`, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        for (const [k, v] of Object.entries(written)) tx.objectStore('entries').put(JSON.stringify(v), k);
        // Waiting for the transaction, not the single puts, ensures the records are committed
        // before the store opens the database.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const store = new BoxStore({ prefix });
    await store.init();
    const box = await store.openBox('sync_meta');
    // Values as JSON brings them back: -0 is stored as "0".
    expect(box.toMap()).toStrictEqual(JSON.parse(JSON.stringify(written)));
    await box.put('h::favorites::x', '123');
    await box.delete('x::' + names[1]);
    store.closeAll();
    // A new store has no open boxes, so this reads the database again instead of returning the box
    // in memory.
    const again = new BoxStore({ prefix });
    await again.init();
    const reread = (await again.openBox('sync_meta')).toMap();
    expect(reread['h::favorites::x']).toBe('123');
    expect('x::' + names[1] in reread).toBe(false);
    again.closeAll();
  });
});
