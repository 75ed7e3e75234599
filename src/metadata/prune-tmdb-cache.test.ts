/*
 * Checks which entries pruneTmdbCache removes from a filled box and what it logs. cacheWith builds
 * the box from a total and a number of stamped entries, so each case can sit just at or past the
 * two limits: 1800 entries overall and 1500 stamped ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { setLogSink } from '../platform/debug-log';
import type { Box, Json } from '../store/boxes';
import { pruneTmdbCache } from './prune-tmdb-cache';
import { TmdbMetadata } from '../content/tmdb-metadata';

let lines: string[];
let restore: (l: string) => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restore));

/**
 * The first "timed" entries get a stamp, the rest only a title. Keys are padded to five digits so
 * that their text order matches their number order.
 */
async function cacheWith(total: number, timed: number): Promise<Box> {
  const box = await (await freshStore()).openBox('tmdb_cache');
  const entries: Record<string, Json> = {};
  for (let i = 0; i < total; i++) {
    // Times in reverse key order, so the oldest are not simply the first keys.
    const at = new Date(Date.UTC(2024, 0, 1) + (total - i) * 60_000).toISOString();
    entries[`http://h/${String(i).padStart(5, '0')}.ts`] =
      i < timed ? { title: `t${i}`, cached_at: at } : { title: `t${i}` };
  }
  await box.putAll(entries);
  return box;
}

describe('pruneTmdbCache', () => {
  // 1800 is not above the overall limit; 1801 is, but 1400 stamped entries are under 1500; 1900
  // with 1600 stamped ones loses 1600 - 1500 = 100.
  it.each([
    [1800, 1800, 0],
    [1801, 1400, 0],
    [1900, 1600, 100],
  ])('%i entries with %i timed ones delete %i', async (total, timed, deleted) => {
    const box = await cacheWith(total, timed);
    pruneTmdbCache(box);
    // Read without waiting, so this relies on the box dropping the entries before the deletion's
    // promise settles.
    expect(box.length).toBe(total - deleted);
    if (deleted) expect(lines).toEqual([`tmdb_cache budandı: ${deleted} eski kayıt silindi`]);
    else expect(lines).toEqual([]);
  });

  it('counts the stamps records are stored with, an absent one as the oldest', async () => {
    // These entries have no stamp field at all: they push the total over 1800 but are not
    // candidates for deletion.
    const box = await cacheWith(1801, 0);
    const stamped = (i: number, at: number | null) =>
      TmdbMetadata.toJson(at === null ? { id: i } : TmdbMetadata.copyWith({ id: i }, { cachedAt: at }));
    const entries: Record<string, Json> = {};
    for (let i = 0; i < 1501; i++)
      entries[`rec${String(i).padStart(4, '0')}`] = stamped(i, Date.UTC(2025, 0, 1) + i);
    // 1501 stamped records and this one make 1502 candidates, two over the limit: this one goes
    // first, then rec0000.
    entries.unstamped = stamped(9999, null);
    await box.putAll(entries);
    pruneTmdbCache(box);
    expect(box.has('unstamped')).toBe(false);
    expect(box.has('rec0000')).toBe(false);
    expect(box.has('rec0001')).toBe(true);
    expect(box.length).toBe(1801 + 1502 - 2);
  });

  it('deletes the oldest by "cached_at"', async () => {
    const box = await cacheWith(1900, 1600);
    pruneTmdbCache(box);
    // Entry i is older the larger i is: the timed entries 1500..1599 are the oldest.
    expect(box.has('http://h/01599.ts')).toBe(false);
    expect(box.has('http://h/01500.ts')).toBe(false);
    expect(box.has('http://h/01499.ts')).toBe(true);
    // Has no stamp, so it stays even though the box was over the limit.
    expect(box.has('http://h/01899.ts')).toBe(true);
  });
});
