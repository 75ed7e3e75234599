/*
 * Checks how image addresses are built, how the loaded configuration changes them, and how a
 * trailer is opened. The configuration is one module-level value in tmdb-images, so the cases
 * share it: a case sets it, directly or through loadTmdbConfiguration, and addresses built
 * afterwards read it. Fetch, the log sink and the browser's opening of a page are replaced by
 * small stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import { appConfig } from '../platform/config';
import {
  loadTmdbConfiguration,
  openTrailer,
  setTmdbImageConfiguration,
  tmdbImageConfiguration,
  tmdbImageUrl,
  tmdbMetadataImageUrl,
  trailerAddress,
} from './tmdb-images';
import { TmdbClient } from './tmdb-client';
import { setLogSink } from '../platform/debug-log';

const BASE = appConfig.tmdbImageBase;

// Without this reset, the base and sizes set by one case would leak into later ones, whose
// expected addresses start with BASE.
afterEach(() => setTmdbImageConfiguration(null));

describe('tmdbImageUrl', () => {
  // A listed size is taken as it is; otherwise the smallest number not below the wanted one wins,
  // so w400 passes 342 and lands on w500. The letter does not count, which is why w300 gives h632
  // for a profile. No backdrop entry reaches 2000, hence original, and banner has no list, so its
  // size stays as asked.
  it.each([
    ['/p.jpg', 'w780', 'poster', `${BASE}w780/p.jpg`],
    ['/p.jpg', 'w400', 'poster', `${BASE}w500/p.jpg`],
    ['/b.jpg', 'w2000', 'backdrop', `${BASE}original/b.jpg`],
    ['/x.jpg', 'w400', 'banner', `${BASE}w400/x.jpg`],
    ['/f.jpg', 'h632', 'profile', `${BASE}h632/f.jpg`],
    ['/f.jpg', 'w300', 'profile', `${BASE}h632/f.jpg`],
    // A size without digits chooses none: "original" when listed.
    ['/f.jpg', 'big', 'poster', `${BASE}original/f.jpg`],
    ['assets/demo/poster1.jpg', 'w780', 'poster', 'assets/demo/poster1.jpg'],
    ['', 'w780', 'poster', ''],
    [null, 'w780', 'poster', ''],
    // Paths that are not one plain file name show the placeholder.
    ['/../x.jpg', 'w780', 'poster', ''],
    ['/x.jpg?u=http://evil', 'w780', 'poster', ''],
    ['//evil.example/x.jpg', 'w780', 'poster', ''],
  ])('(%j, %j, %j) → %j', (path, size, kind, url) => {
    expect(tmdbImageUrl(path, size, kind)).toBe(url);
  });

  it('follows the announced base and sizes', () => {
    setTmdbImageConfiguration({
      secure_base_url: 'https://img.example/t/p/',
      poster_sizes: ['w100', 'w600'],
    });
    expect(tmdbImageUrl('/p.jpg', 'w400', 'poster')).toBe('https://img.example/t/p/w600/p.jpg');
    // No entry reaches 900 and the list has no original, so the last entry is used although it is
    // smaller than asked.
    expect(tmdbImageUrl('/p.jpg', 'w900', 'poster')).toBe('https://img.example/t/p/w600/p.jpg');
    // No digits and no "original" in the list: its last entry.
    expect(tmdbImageUrl('/p.jpg', 'big', 'poster')).toBe('https://img.example/t/p/w600/p.jpg');
    // A kind the configuration leaves out keeps its built-in list.
    expect(tmdbImageUrl('/b.jpg', 'w1000', 'backdrop')).toBe('https://img.example/t/p/w1280/b.jpg');
  });

  // The rows are wrapped once more because it.each spreads an array row into arguments; the last
  // case thus receives [1, 2] whole.
  it.each([['w500'], [{ w: 1 }], [[1, 2]]])('gives "" for a size list %j that is not texts', (sizes) => {
    setTmdbImageConfiguration({ logo_sizes: sizes });
    expect(tmdbImageUrl('/l.png', 'w500', 'logo')).toBe('');
    expect(tmdbImageUrl('/p.jpg', 'w500', 'poster')).toBe(`${BASE}w500/p.jpg`);
  });
});

describe('tmdbMetadataImageUrl', () => {
  const full: TmdbMetadata = {
    id: 1,
    posterPath: '/p.jpg',
    backdropPath: '/b.jpg',
    logos: [{ filePath: '/l.png', aspectRatio: 1, width: 0, height: 0 }],
  };
  // A missing slot borrows another picture, at a size that depends on the pair: a logo takes the
  // poster at w500, else the backdrop at w780. Only undefined counts as missing, so an empty
  // poster path gives an empty address and not the fallback.
  it.each([
    ['a poster', full, 'poster', `${BASE}w780/p.jpg`],
    ['a backdrop', full, 'backdrop', `${BASE}w1280/b.jpg`],
    ['a logo', full, 'logo', `${BASE}w500/l.png`],
    ['a logo from an empty list', { ...full, logos: [] }, 'logo', `${BASE}w500/p.jpg`],
    ['a logo without poster', { id: 1, backdropPath: '/b.jpg' }, 'logo', `${BASE}w780/b.jpg`],
    ['a backdrop without one', { id: 1, posterPath: '/p.jpg' }, 'backdrop', `${BASE}w500/p.jpg`],
    ['a poster without one', { id: 1, backdropPath: '/b.jpg' }, 'poster', `${BASE}w1280/b.jpg`],
    ['an empty path', { id: 1, posterPath: '' }, 'poster', ''],
    ['nothing', { id: 1 }, 'poster', 'http://fallback/x.jpg'],
    ['another kind', full, 'still', 'http://fallback/x.jpg'],
  ])('%s', (_name, record, kind, url) => {
    expect(tmdbMetadataImageUrl(record as TmdbMetadata, 'http://fallback/x.jpg', kind)).toBe(url);
  });

  it('gives the fallback, else "", without a record', () => {
    expect(tmdbMetadataImageUrl(null, 'http://f/x.jpg', 'poster')).toBe('http://f/x.jpg');
    expect(tmdbMetadataImageUrl(null, null, 'poster')).toBe('');
  });
});

describe('loadTmdbConfiguration', () => {
  it('keeps the images object, and the built-in lists after a failure', async () => {
    const answer = (status: number, body: unknown) =>
      new TmdbClient({
        fetch: async () =>
          new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
        url: (p) => `http://host.invalid${p}`,
        timeoutMs: 1000,
      });
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    await loadTmdbConfiguration(answer(200, { images: { secure_base_url: 'https://i/' } }));
    expect(tmdbImageConfiguration()).toEqual({ secure_base_url: 'https://i/' });
    // A failed load leaves the stored value alone, so the first answer must be cleared or the null
    // check below would see it.
    setTmdbImageConfiguration(null);
    await loadTmdbConfiguration(answer(500, {}));
    setLogSink(restore);
    expect(tmdbImageConfiguration()).toBeNull();
    expect(lines.at(-1)).toMatch(/^TMDB Configuration Error: 500 /);
  });
});

describe('openTrailer', () => {
  const video = { id: 'v', key: 'abc_12-3', name: 'T', site: 'YouTube', type: 'Trailer' };

  it('opens the https watch address', () => {
    const open = vi.fn(() => true);
    const showError = vi.fn();
    openTrailer(video, { open, stillShown: () => true, showError });
    expect(open).toHaveBeenCalledWith(trailerAddress(video));
    expect(trailerAddress(video)).toMatch(/^https:\/\/[^/]+\/watch\?v=abc_12-3$/);
    expect(showError).not.toHaveBeenCalled();
  });

  // A throw skips the second attempt, since one try block surrounds both calls, and then counts as
  // a refusal.
  it.each([
    ['refused twice, shown', () => false, true, true],
    ['throws, shown', () => { throw new Error('blocked'); }, true, true], // prettier-ignore
    ['refused, screen gone', () => false, false, false],
  ])('%s: toast %s', (_name, open, shown, toast) => {
    const showError = vi.fn();
    openTrailer(video, { open, stillShown: () => shown, showError });
    expect(showError).toHaveBeenCalledTimes(toast ? 1 : 0);
  });
});
