/*
 * Checks the hero carousel's pure rules with tables of sizes, records and keys, then the lookups
 * done for its pages. The rules need only a film and a partial metadata record. The lookup test
 * passes in fakes that log what was asked and published, and holds each answer back until the test
 * releases it, so overlapping calls can be observed.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import {
  clampedPage,
  heroHeight,
  heroImageUrl,
  heroKeyAction,
  heroSubtitle,
  nextAutoPage,
} from './hero-carousel-rules';
import { HeroPageWork } from './hero-page-work';

const film = Channel.create({
  name: 'Dune',
  url: 'http://p/1.mp4',
  logo: 'http://p/logo.png',
  type: StreamType.movie,
});
const record = (extra: Partial<TmdbMetadata> = {}) =>
  ({ id: 1, title: 'Dune', posterPath: '/p.jpg', backdropPath: '/b.jpg', ...extra }) as TmdbMetadata;

describe('heroHeight', () => {
  // Width 700 still counts as narrow, so the height is 700 × 1.5 = 1050. At 1920 × 1080 the 16:9
  // height of 1080 is cut to three quarters of the screen, 810; at 1280 × 1000 the 16:9 value 720
  // is the smaller. At 1280 × 400 the cap of 300 is raised to the minimum of 320.
  it.each([
    [700, 900, 1050],
    [1920, 1080, 810],
    [960, 540, 405],
    [1280, 1000, 720],
    [1280, 400, 320],
    [390, 844, 585],
  ])('%i × %i → %i', (w, h, want) => expect(heroHeight(w, h, 3)).toBe(want));
  it('an empty list is a 100 px box', () => expect(heroHeight(1920, 1080, 0)).toBe(100));
});

describe('heroImageUrl and heroSubtitle', () => {
  it.each<[string, TmdbMetadata | undefined, number, RegExp]>([
    ['wide: the backdrop', record(), 1280, /\/w1280\/b\.jpg$/],
    ['wide without a record: the item logo', undefined, 1280, /logo\.png$/],
    ['narrow: the textless poster', record({ textlessPosterPath: '/clean.jpg' }), 700, /\/w780\/clean\.jpg$/],
    ['narrow, empty textless poster: the poster', record({ textlessPosterPath: '' }), 390, /\/w780\/p\.jpg$/],
    ['narrow without a record: the item logo', undefined, 390, /logo\.png$/],
  ])('%s', (_name, rec, width, want) => expect(heroImageUrl(film, rec, width)).toMatch(want));

  it('tagline, else overview', () => {
    expect(heroSubtitle(record({ tagline: 'T', overview: 'O' }))).toBe('T');
    expect(heroSubtitle(record({ tagline: '', overview: 'O' }))).toBe('O');
    expect(heroSubtitle(undefined)).toBe('');
  });
});

describe('hero keys and turns', () => {
  // A held arrow is swallowed even when another page exists. At either end the target equals the
  // current page, so the key is taken without a slide. With no pages even an arrow passes on.
  it.each<[string, boolean, number, number, ReturnType<typeof heroKeyAction>]>([
    ['ArrowRight', false, 0, 3, { kind: 'slide', to: 1 }],
    ['ArrowLeft', false, 2, 3, { kind: 'slide', to: 1 }],
    ['ArrowRight', true, 0, 3, { kind: 'swallow' }],
    ['ArrowRight', false, 2, 3, { kind: 'swallow' }],
    ['ArrowLeft', false, 0, 3, { kind: 'swallow' }],
    ['ArrowDown', false, 0, 3, { kind: 'pass' }],
    ['Enter', false, 0, 3, { kind: 'pass' }],
    ['ArrowRight', false, 0, 0, { kind: 'pass' }],
  ])('%s (repeat %s) on page %i of %i', (key, repeat, index, count, want) =>
    expect(heroKeyAction(key, repeat, index, count)).toEqual(want),
  );

  it('the timer wraps from the last page; a shrunk list falls back to the first', () => {
    // A page beyond a shrunk list goes to 0, not to the new last page.
    expect([nextAutoPage(0, 3), nextAutoPage(2, 3), nextAutoPage(0, 1)]).toEqual([1, 0, 0]);
    expect([clampedPage(4, 3), clampedPage(1, 3)]).toEqual([0, 1]);
  });
});

describe('HeroPageWork', () => {
  it('one lookup per key at a time, none for a record with logos, nothing published once gone', async () => {
    const asked: string[] = [];
    const put: string[] = [];
    // Holds the resolver of the latest lookup; it is set as soon as matchTmdb is called, because a
    // promise's executor runs at once.
    let answer!: (r: TmdbMetadata | null) => void;
    const work = new HeroPageWork({
      matchTmdb: (name, type) => {
        asked.push(`${type} ${name}`);
        return new Promise((resolve) => (answer = resolve));
      },
      putMetadata: (key) => put.push(key),
      precache: () => Promise.resolve('cached'),
      isLowMemory: () => false,
    });
    // The call runs up to its first await before returning, so the key is already marked when the
    // second call comes and that one asks nothing.
    const first = work.matchPage(film, record());
    void work.matchPage(film, undefined);
    await work.matchPage(
      film,
      record({ logos: [{ filePath: '/l.png', aspectRatio: 1, height: 1, width: 1 }] }),
    );
    answer(record());
    await first;
    expect(asked).toEqual(['movie Dune']);
    expect(put).toEqual([film.url]);
    const show = Series.create({ name: 'Dark', seriesId: '9' });
    // Being gone does not stop the lookup, which is still logged as asked; the flag is read only
    // when the answer arrives, and the record is then dropped.
    work.alive = false;
    const later = work.matchPage(show, undefined);
    answer(record());
    await later;
    expect(asked).toEqual(['movie Dune', 'tv Dark']);
    expect(put).toEqual([film.url]);
  });
});
