/*
 * Checks how a catalogue item finds its metadata record and how the hero's record is completed.
 * The first block works on plain state and a title index, with no store. The second runs
 * refreshHeroMetadata on a real "tmdb_cache" box with mocked matcher, fetcher and provider, so
 * each test sees which requests were made and what was stored or published. Box and mocks are
 * renewed before each test, and a test seeds the box before calling run.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { initialCatalogState, type CatalogState } from '../catalogue/catalog-state';
import { groupSeriesByTitle } from '../catalogue/series-by-title';
import { Channel, Series, StreamType } from '../content/channel';
import { TmdbMetadata, type TmdbImage } from '../content/tmdb-metadata';
import type { Box, BoxStore } from '../store/boxes';
import { findSeriesForItem, metadataForItem, placeholderId, refreshHeroMetadata } from './item-metadata';

const logo: TmdbImage = { filePath: '/l.png', aspectRatio: 1, width: 0, height: 0 };
/**
 * The address is built from the name, and it is also the key of an episode's own record.
 */
const episode = (name: string, group: string) =>
  Channel.create({ name, url: `http://h/${name}.mkv`, group, type: StreamType.series });

/**
 * Without episodes the map stays empty, which makes findSeriesForItem treat the series as a
 * fallback only.
 */
function series(name: string, id: string | null, withEpisodes: boolean): Series {
  const s = Series.create({ name, seriesId: id });
  if (withEpisodes) s.episodes.set(1, [episode(`${name} S01E01`, name)]);
  return s;
}

function state(entries: Array<[string, TmdbMetadata]>): CatalogState {
  return { ...initialCatalogState, metadataByKey: new Map(entries) };
}

describe('metadataForItem and findSeriesForItem', () => {
  // The two names share one title key despite the capitals and the "[HD]" tag. The empty series is
  // listed first on purpose: picking simply the first one would give s1, not s2.
  const empty = series('Gece Yolcusu', 's1', false);
  const full = series('GECE YOLCUSU [HD]', 's2', true);
  const byTitle = groupSeriesByTitle([empty, full]);

  it('gives an episode its series record, the series with episodes first', () => {
    const ep = episode('Gece Yolcusu S01E03', 'Gece Yolcusu');
    expect(findSeriesForItem(byTitle, ep)).toBe(full);
    const s = state([
      ['s1', { id: 1 }],
      ['s2', { id: 2 }],
    ]);
    expect(metadataForItem(s, byTitle, ep)?.id).toBe(2);
  });

  // An empty group adds no candidate key, so the name's key decides. With no episodes anywhere,
  // the first series met is returned.
  it('falls back to the first series met, and to the name when the group says nothing', () => {
    const only = groupSeriesByTitle([empty]);
    expect(findSeriesForItem(only, episode('Gece Yolcusu', ''))).toBe(empty);
    expect(findSeriesForItem(only, episode('Başka', 'Başka'))).toBeNull();
  });

  // The movie shares the series' title, yet s2's record must not leak to it: metadataForItem
  // returns before the series lookup for any type but series.
  it('prefers the item own record and never looks at series for a movie', () => {
    const movie = Channel.create({ name: 'Gece Yolcusu', url: 'http://h/m.mp4', type: StreamType.movie });
    const s = state([['s2', { id: 2 }]]);
    expect(metadataForItem(s, byTitle, movie)).toBeNull();
    const ep = episode('Gece Yolcusu S01E04', 'Gece Yolcusu');
    expect(metadataForItem(state([[ep.url, { id: 9 }]]), byTitle, ep)?.id).toBe(9);
  });
});

describe('refreshHeroMetadata', () => {
  let store: BoxStore;
  let cache: Box;
  const item = series('Gece Yolcusu', 's1', true);
  let putMetadata: ReturnType<typeof vi.fn>;
  let matchTmdb: ReturnType<typeof vi.fn>;
  let fetchDetailsCached: ReturnType<typeof vi.fn>;
  let fetchLogosCached: ReturnType<typeof vi.fn>;

  // The screen counts as mounted unless a test passes false. The mocks are read when run is
  // called, so a test may change their answers beforehand.
  const run = (mounted = true) =>
    refreshHeroMetadata({ mounted: () => mounted }, item, {
      provider: () => ({ state: initialCatalogState, putMetadata }) as never,
      store: () => store,
      matcher: () => ({ matchTmdb }) as never,
      fetcher: () => ({ fetchDetailsCached, fetchLogosCached }) as never,
    });

  beforeEach(async () => {
    store = await freshStore();
    cache = await store.openBox('tmdb_cache');
    putMetadata = vi.fn();
    matchTmdb = vi.fn(async () => null);
    // These details carry no logos, so a completed refresh has to ask fetchLogosCached as well.
    fetchDetailsCached = vi.fn(async () => ({ id: 5, overview: 'A long enough plot.' }));
    fetchLogosCached = vi.fn(async () => [logo]);
  });

  // Eleven characters is the shortest overview that passes the first check, which returns before
  // the matcher or the fetcher is touched.
  it('asks for nothing when the record has logos and an overview of 11 characters', async () => {
    await cache.put('s1', TmdbMetadata.toJson({ id: 5, logos: [logo], overview: '12345678901' }));
    await run();
    expect(matchTmdb).not.toHaveBeenCalled();
    expect(fetchDetailsCached).not.toHaveBeenCalled();
  });

  // Ten characters fail the first check (minimum 11), but id 5 is not the placeholder id, so no
  // match is tried. The second check asks for only one character and ends the refresh.
  it('takes a 10-character overview with logos as complete once matched: no details request', async () => {
    await cache.put('s1', TmdbMetadata.toJson({ id: 5, logos: [logo], overview: '1234567890' }));
    await run();
    expect(matchTmdb).not.toHaveBeenCalled();
    expect(fetchDetailsCached).not.toHaveBeenCalled();
  });

  // A record whose id equals the hash of its own key stands for "no match yet", so the title is
  // matched again. The match lacks logos, which leads on to details, then logos, then the box and
  // the provider.
  it('matches a placeholder record again and completes the match', async () => {
    await cache.put('s1', TmdbMetadata.toJson({ id: placeholderId('s1'), name: 'Gece Yolcusu' }));
    matchTmdb.mockResolvedValue({ id: 5, name: 'Gece Yolcusu' });
    await run();
    // The null is the year: neither the item nor its name gives one.
    expect(matchTmdb).toHaveBeenCalledWith('Gece Yolcusu', 'tv', null);
    expect(fetchDetailsCached).toHaveBeenCalledWith(5, 'tv');
    expect(TmdbMetadata.fromJson(cache.getRaw('s1')).logos).toEqual([logo]);
    expect(putMetadata).toHaveBeenCalledWith('s1', expect.objectContaining({ id: 5, logos: [logo] }));
  });

  // With no stored record the matcher is asked. Its result has logos and a one-character overview,
  // enough for the second check, so the refresh returns before put and putMetadata.
  it('stores and publishes nothing when the match is already complete', async () => {
    matchTmdb.mockResolvedValue({ id: 5, logos: [logo], overview: 'x' });
    await run();
    expect(fetchDetailsCached).not.toHaveBeenCalled();
    expect(putMetadata).not.toHaveBeenCalled();
  });

  // The mounted check comes after the details arrive and before anything is written, so the stored
  // record keeps its old content.
  it('drops the details when the screen has gone', async () => {
    await cache.put('s1', TmdbMetadata.toJson({ id: 5 }));
    await run(false);
    expect(putMetadata).not.toHaveBeenCalled();
    expect(TmdbMetadata.fromJson(cache.getRaw('s1')).logos).toBeUndefined();
  });

  // Masking with 0x7fffffff clears the sign bit, so the id lies between 0 and 2147483647 even when
  // the hash is negative.
  it('keeps its placeholder ids in 31 bits', () => {
    for (const key of ['s1', 'http://h/a.mkv', '']) {
      const id = placeholderId(key);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 31);
    }
  });
});
