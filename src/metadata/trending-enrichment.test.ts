/*
 * Runs the logo, tagline and textless poster steps against fake lookups and checks which records
 * are looked up, how long the pass pauses and what comes back. Each test builds its own deps with
 * `fakeDeps`, hands records to a step and then reads the shared log next to the returned records.
 * The sleep resolves at once, so the pacing is checked from the recorded milliseconds and no test
 * waits.
 */
import { describe, expect, it } from 'vitest';
import type { TmdbImage, TmdbMetadata } from '../content/tmdb-metadata';
import { setLogSink } from '../platform/debug-log';
import type { PrecacheOutcome } from './image-precache';
import {
  enrichLogos,
  enrichTaglines,
  enrichTextlessPosters,
  precacheLogo,
  type TrendingEnrichmentDeps,
} from './trending-enrichment';

const logo: TmdbImage = { filePath: '/l.png', aspectRatio: 2, height: 100, width: 200, iso6391: 'tr' };
/**
 * The cast lets a record carry just an id and a title, so fields such as `logos`, `tagline` and
 * `posterPath` stay undefined, which is what the steps' `needs` checks look at.
 */
const rec = (id: number, extra: Partial<TmdbMetadata> = {}) =>
  ({ id, title: `T${id}`, ...extra }) as TmdbMetadata;

/** Deps whose lookups answer from tables; the pauses, lookups and precached addresses are recorded. */
function fakeDeps(
  answers: { logos?: (id: number) => TmdbImage[] | null; tagline?: string; poster?: string | null } = {},
) {
  const log = { pauses: [] as number[], lookups: [] as string[], precached: [] as string[] };
  const deps: TrendingEnrichmentDeps = {
    fetcher: () => ({
      fetchLogosOutcome: (id, type) => {
        log.lookups.push(`logos ${type} ${id}`);
        return Promise.resolve(answers.logos ? answers.logos(id) : [logo]);
      },
      fetchDetailsCached: (id, type) => {
        log.lookups.push(`details ${type} ${id}`);
        return Promise.resolve(rec(id, { tagline: answers.tagline ?? 'A tagline' }));
      },
      fetchTextlessPoster: (id, type) => {
        log.lookups.push(`poster ${type} ${id}`);
        // Only undefined falls back to the default path; a null given by a test stays null and
        // stands for a lookup that found no poster.
        return Promise.resolve(answers.poster === undefined ? '/clean.jpg' : answers.poster);
      },
    }),
    precache: (url) => {
      log.precached.push(url);
      return Promise.resolve<PrecacheOutcome>('downloaded');
    },
    sleep: (ms) => {
      log.pauses.push(ms);
      return Promise.resolve();
    },
    now: () => Date.UTC(2026, 0, 2),
  };
  return { deps, log };
}

describe('trending enrichment', () => {
  it('seven records without logos: five lookups, four pauses of 200 ms, the rest passed on', async () => {
    const { deps, log } = fakeDeps();
    const records = Array.from({ length: 7 }, (_, i) => rec(i + 1));
    const out = await enrichLogos(records, 'movie', deps);
    expect(log.lookups).toEqual([1, 2, 3, 4, 5].map((id) => `logos movie ${id}`));
    // The pause comes before a lookup and is left out before the first, so five lookups make four
    // pauses; records 6 and 7 add none.
    expect(log.pauses).toEqual([200, 200, 200, 200]);
    expect(out.map((r) => r.logos?.length ?? 0)).toEqual([1, 1, 1, 1, 1, 0, 0]);
    // `toBe` checks identity: past the limit the very same object is passed on, not an equal copy.
    expect(out[5]).toBe(records[5]);
    // A changed copy is stamped; the record passed on keeps its own (none).
    expect(out[0].cachedAt).toBeDefined();
    expect(out[6].cachedAt).toBeUndefined();
  });

  it('an answer without logos marks the textless poster empty; a failed lookup changes nothing', async () => {
    const { deps, log } = fakeDeps({ logos: (id) => (id === 1 ? [] : null) });
    const [empty, failed] = await enrichLogos(
      [rec(1, { posterPath: '/p.jpg' }), rec(2, { posterPath: '/q.jpg' })],
      'movie',
      deps,
    );
    expect(empty.textlessPosterPath).toBe('');
    expect(failed.textlessPosterPath).toBeUndefined();
    const posters = await enrichTextlessPosters([empty, failed], 'movie', deps);
    // Record 1 is skipped because its path is no longer undefined after the logo step, while the
    // failed record 2 is still open and gets its lookup.
    expect(log.lookups.filter((l) => l.startsWith('poster'))).toEqual(['poster movie 2']);
    expect(posters[1].textlessPosterPath).toBe('/clean.jpg');
    // The step doesn't await the precache call, but the fake records the address synchronously, so
    // it is already in the list here.
    expect(log.precached.some((u) => u.endsWith('/w780/clean.jpg'))).toBe(true);
  });

  it('the record type wins over the step type; "mixed" without one looks nothing up', async () => {
    const { deps, log } = fakeDeps();
    await enrichTaglines([rec(1, { mediaType: 'tv' }), rec(2), rec(3, { tagline: 'kept' })], 'movie', deps);
    expect(log.lookups).toEqual(['details tv 1', 'details movie 2']);
    // Emptied in place, because the fake fetcher keeps pushing to this same array.
    log.lookups.length = 0;
    const out = await enrichLogos([rec(4), rec(5)], 'mixed', deps);
    expect(log.lookups).toEqual([]);
    expect(out).toEqual([rec(4), rec(5)]);
  });

  it('textless posters pause 300 ms and need a poster', async () => {
    const { deps, log } = fakeDeps();
    await enrichTextlessPosters(
      [rec(1, { posterPath: '/a.jpg' }), rec(2), rec(3, { posterPath: '/c.jpg' })],
      'tv',
      deps,
    );
    expect(log.lookups).toEqual(['poster tv 1', 'poster tv 3']);
    // Record 2 has no poster and is passed over without a pause, so the two lookups have one pause
    // between them.
    expect(log.pauses).toEqual([300]);
  });

  it('precacheLogo logs a download, stays silent for a cached logo', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      await precacheLogo(logo, { precache: () => Promise.resolve('cached') });
      expect(lines).toEqual([]);
      await precacheLogo(logo, { precache: () => Promise.resolve('downloaded') });
      await precacheLogo(logo, { precache: () => Promise.resolve('failed') });
      expect(lines).toEqual(['Logo Arka Planda Kaydedildi: /l.png', 'Logo Kaydedilemedi: /l.png']);
    } finally {
      // The sink is shared by the whole module, so the previous one goes back even when an
      // expectation throws.
      setLogSink(prev);
    }
  });
});
