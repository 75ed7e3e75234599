/*
 * Checks how stored downloads and favourites become a work list, and how a background pass works
 * through it. The pure functions are called with literal box entries, while the service runs on a
 * fresh box store with fake matching, image fetching and sleeping that log their calls. The pass
 * is awaited through run, but its image fetches and the passes begun by start are not, so those
 * tests wait on short timers before asserting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import { setLogSink } from '../platform/debug-log';
import type { BoxStore } from '../store/boxes';
import { freshStore } from '../../test/fresh-store';
import { backgroundWorkList, BackgroundSyncService, downloadWork } from './background-sync-service';
import { ImagePrecache } from './image-precache';

// A marker counts only when no letter or digit adjoins it: "bölüm" inside "Bölümler" is followed
// by a letter, so that name stays a movie. Only the " - S1E3" form is cut down to the series name;
// "Dark S01E03" keeps its full text.
describe('downloadWork', () => {
  it.each([
    ['Sleepy Hollow', 'Sleepy Hollow', 'movie'],
    ['Show - S1E3', 'Show', 'tv'],
    ['Dizi - S10E12', 'Dizi', 'tv'],
    ['Kuruluş Osman 5. BÖLÜM', 'Kuruluş Osman 5. BÖLÜM', 'tv'],
    ['Bölümler Arası', 'Bölümler Arası', 'movie'],
    ['Dark S01E03', 'Dark S01E03', 'tv'],
    ['Dark EP 4', 'Dark EP 4', 'tv'],
    ['Deep Sea', 'Deep Sea', 'movie'],
  ])('%s', (name, want, type) => expect(downloadWork(name)).toEqual({ name: want, type }));
});

describe('backgroundWorkList', () => {
  it('downloads first, a favourite replacing the same key in its place, recordings and blanks left out', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    // "b" has no id, so its url "u2" becomes the key. The favourite "p1_u2" loses its prefix,
    // meets that key and overwrites the entry, and a Map keeps an overwritten key in its first
    // position.
    const work = backgroundWorkList(
      [
        ['a', { id: 'u1', name: 'Film Bir' }],
        ['b', { url: 'u2', name: 'Ikinci' }],
        ['c', { id: 'rec_http://live/1', name: 'Kanal 1' }],
        ['d', { id: 'u3', name: '' }],
        ['e', 'not a map'],
      ],
      [
        ['p1_u2', { name: 'Ikinci Dizi' }],
        ['p1_1234', { name: 'Seri' }],
        ['p2_77', { name: 'Canli', type: 0 }],
        ['p2_88', { name: 'Film', type: 1 }],
        ['default_99', null],
      ],
    );
    setLogSink(prev);
    // Spreading the map makes the order part of the check. Type 0 stays listed with a null type,
    // which the pass later skips.
    expect([...work]).toEqual([
      ['u1', { name: 'Film Bir', type: 'movie' }],
      ['u2', { name: 'Ikinci Dizi', type: 'tv' }],
      ['1234', { name: 'Seri', type: 'tv' }],
      ['77', { name: 'Canli', type: null }],
      ['88', { name: 'Film', type: 'movie' }],
    ]);
    expect(lines).toEqual(['BackgroundSyncService Error: TypeError: a download is not a map']);
  });
});

describe('BackgroundSyncService', () => {
  let store: BoxStore;
  beforeEach(async () => {
    store = await freshStore();
  });

  it("matches what has no record, pausing after each, and precaches every record's artwork once", async () => {
    await store.openBox('favorites');
    await store.openBox('tmdb_cache');
    await store.box('favorites').put('p1_10', { name: 'Known', type: 1 });
    await store.box('favorites').put('p1_11', { name: 'Unknown', type: 1 });
    await store.box('favorites').put('p1_12', { name: 'Nomatch', type: 2 });
    await store.box('tmdb_cache').put('10', { id: 10, title: 'Known', poster_path: '/k.jpg' });
    const searched: string[] = [];
    const pauses: number[] = [];
    const fetched: string[] = [];
    const precache = new ImagePrecache({
      imageSrc: (u) => u,
      getFileFromCache: () => Promise.resolve(null),
      downloadFile: (u) => {
        fetched.push(u);
        return Promise.resolve(true);
      },
    });
    const service = new BackgroundSyncService({
      store: () => store,
      matchTmdb: (name, type) => {
        searched.push(`${type} ${name}`);
        return Promise.resolve(
          name === 'Unknown'
            ? ({
                id: 11,
                title: 'Unknown',
                backdrop_path: undefined,
                backdropPath: '/b.jpg',
                logos: [
                  { filePath: '/en.png', aspectRatio: 1, height: 1, width: 1, iso6391: 'en' },
                  { filePath: '/tr.png', aspectRatio: 1, height: 1, width: 1, iso6391: 'tr' },
                ],
              } as TmdbMetadata)
            : null,
        );
      },
      precache: (u) => precache.precache(u),
      sleep: (ms) => {
        pauses.push(ms);
        return Promise.resolve();
      },
    });
    await service.run();
    expect(searched).toEqual(['movie Unknown', 'tv Nomatch']);
    // Three titles give one pause: "Known" is read from the cache, and "Nomatch" moves on before
    // the sleep because nothing was found.
    expect(pauses).toEqual([300]);
    expect((store.box('tmdb_cache').getRaw('11') as { id: number }).id).toBe(11);
    // The pass does not wait for precaching, so the fetches need a moment to reach the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(fetched.map((u) => u.replace(/^.*\/t\/p\//, ''))).toEqual([
      'w342/k.jpg',
      'w1280/b.jpg',
      'w500/tr.png',
    ]);
  });

  it('start runs one pass at a time', async () => {
    let runs = 0;
    const service = new BackgroundSyncService({
      store: () => store,
      matchTmdb: () => Promise.resolve(null),
      precache: () => Promise.resolve('cached'),
      sleep: () => Promise.resolve(),
    });
    // Bound before the replacement below, so the counting wrapper calls the real pass and not
    // itself.
    const run = service.run.bind(service);
    service.run = () => {
      runs++;
      return run();
    };
    service.start();
    // Ignored, because the first start sets the running flag at once, before its pass begins. The
    // flag clears when that pass ends, so the start after the wait makes the second run.
    service.start();
    await new Promise((r) => setTimeout(r, 20));
    service.start();
    await new Promise((r) => setTimeout(r, 20));
    expect(runs).toBe(2);
  });
});
