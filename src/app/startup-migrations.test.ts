/*
 * Checks the migration runner against a store that is new for each test, by looking at three
 * results: the lines logged, the flags in the settings box and the keys left in the cache. A test
 * picks the steps that run by setting the other flags beforehand. The boxes and captured lines are
 * shared variables refilled before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { freshMigrationLines } from '../../test/fixtures/migration-log-lines';
import { setLogSink } from '../platform/debug-log';
import type { Box } from '../store/boxes';
import type { BoxStore } from '../store/boxes';
import { runStartupMigrations, startupMigrations } from './startup-migrations';

let lines: string[];
let restore: (l: string) => void;
let store: BoxStore;
let settings: Box;
let tmdb: Box;

beforeEach(async () => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  store = await freshStore();
  settings = await store.openBox('settings');
  tmdb = await store.openBox('tmdb_cache');
});
afterEach(() => setLogSink(restore));

/**
 * A function rather than a constant, because the boxes exist only once `beforeEach` has run.
 */
const ctx = () => ({ settings, tmdbCache: tmdb, mappings: () => store.openBox('tmdb_mappings_v5') });

describe('start-up cache migrations', () => {
  it('a fresh install runs all eight once, logging each success line but the fourth', async () => {
    await runStartupMigrations(ctx());
    expect(lines).toEqual(freshMigrationLines);
    for (const m of startupMigrations) expect(settings.get(m.flag, false)).toBe(true);
    // The default of -1 tells a stored 0 from a key that was never written.
    expect(settings.get('last_trending_update', -1)).toBe(0);
  });

  it('a second start runs nothing and keeps the cache', async () => {
    await runStartupMigrations(ctx());
    // Added after the first start, whose steps clear the cache. `series_1` would not survive
    // another run of any non-http cleanup.
    await tmdb.putAll({ 'http://a/1.ts': { title: 'A' }, series_1: { name: 'S' } });
    lines.length = 0;
    await runStartupMigrations(ctx());
    expect(lines).toEqual([]);
    expect(tmdb.keys()).toEqual(['http://a/1.ts', 'series_1']);
  });

  it('only removes the keys not starting with "http" where a step says so, and reports the count', async () => {
    // With the flags of the full clears still unset, the cache would be emptied before the v4 step
    // and its count would be 0.
    for (const m of startupMigrations)
      if (m.flag !== 'tmdb_cache_v4_series_id_fix') await settings.put(m.flag, true);
    await tmdb.putAll({ 'http://a/1.ts': {}, 'https://b/2.mp4': {}, tv_9: {}, genre_titles_tv_1_en: [] });
    await runStartupMigrations(ctx());
    expect(lines).toEqual(['v4: 2 hatalı dizi cache kaydı temizlendi.']);
    expect(tmdb.keys()).toEqual(['http://a/1.ts', 'https://b/2.mp4']);
  });

  it('a failing migration keeps its flag unset, the rest go on, and the next start runs it again', async () => {
    let fail = true;
    const flaky = {
      settings,
      tmdbCache: tmdb,
      mappings: async () => {
        // The flag of the v2 step is put after this call, so it stays unset. The v4 and trending
        // steps never open the mappings and still succeed.
        if (fail) throw new Error('mappings unavailable');
        return store.openBox('tmdb_mappings_v5');
      },
    };
    await runStartupMigrations(flaky);
    expect(lines).toContain('TMDB cache migration error: mappings unavailable');
    expect(lines).toContain('v4: 0 hatalı dizi cache kaydı temizlendi.');
    expect(settings.get('tmdb_cache_v2_migrated', false)).toBe(false);
    expect(settings.get('trending_region_v1', false)).toBe(true);

    fail = false;
    lines.length = 0;
    await runStartupMigrations(flaky);
    expect(lines[0]).toBe('TMDB cache migrated: old data cleared for logo fix.');
    expect(settings.get('tmdb_cache_v2_migrated', false)).toBe(true);
  });

  it('an error in the trending migration is guarded too', async () => {
    for (const m of startupMigrations) if (m.flag !== 'trending_region_v1') await settings.put(m.flag, true);
    // Only `deleteAll` fails. Other methods are bound to the real box, so they do not run with the
    // proxy as `this`.
    const brokenSettings = new Proxy(settings, {
      get(target, prop) {
        if (prop === 'deleteAll') return async () => Promise.reject(new Error('disk full'));
        const v = Reflect.get(target, prop, target) as unknown;
        return typeof v === 'function' ? v.bind(target) : v;
      },
    });
    await runStartupMigrations({ ...ctx(), settings: brokenSettings });
    expect(lines).toEqual(['trending_region_v1 migration error: disk full']);
  });
});
