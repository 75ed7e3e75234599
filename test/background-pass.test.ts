/*
 * Runs the background metadata pass from end to end: saved favourites and downloads go in, and
 * movie records and cached artwork come out. The matcher searches a fake movie database through
 * the host, and the artwork goes from a loopback image server into the host's image cache. Both
 * servers count their requests, which is how the test shows that a title is searched once and that
 * a second pass fetches nothing again. The log sink and the image configuration are global, so
 * they are set before the test and put back after it.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MetadataFetcher } from '../src/metadata/metadata-fetcher';
import { metadataWorkerTasks } from '../src/metadata/metadata-worker-tasks';
import { BackgroundSyncService } from '../src/metadata/background-sync-service';
import { ImagePrecache } from '../src/metadata/image-precache';
import { TitleMatcher } from '../src/metadata/title-matching';
import { setTmdbImageConfiguration } from '../src/metadata/tmdb-images';
import { setLogSink } from '../src/platform/debug-log';
import { inlineWorkerRunner } from '../src/platform/workers/worker-pool';
import { BoxStore } from '../src/store/boxes';
import type { ImageCacheManager } from '../src/ui/images/app-image-cache';
import type { FakeWork } from './fixture-servers/fake-tmdb.ts';
import { startImageServer, type ImageServer } from './fixture-servers/image-server.ts';
import { startMetadataStack, type MetadataStack } from './metadata-stack.ts';

// Favourites and downloads get records and artwork in the background: matched through the host against
// the fake movie database, stored in "tmdb_cache", and their poster, backdrop and best logo loaded into
// the host's image cache from an image server on loopback.

const works: FakeWork[] = [
  {
    id: 31,
    type: 'movie',
    title: 'Gece Yolcusu',
    year: 2011,
    genres: [{ id: 18, name: 'Dram' }],
    logos: [
      { iso: 'en', file: '/gece-en.png' },
      { iso: 'tr', file: '/gece-tr.png' },
    ],
  },
  { id: 32, type: 'tv', title: 'Kuzey Rüzgarı', genres: [{ id: 18, name: 'Dram' }], logos: [] },
  { id: 33, type: 'movie', title: 'Sleepy Hollow', genres: [{ id: 27, name: 'Korku' }], logos: [] },
];

let stack: MetadataStack;
let images: ImageServer;
let cookie: string;
const appLog: string[] = [];
let restore: (l: string) => void;

beforeAll(async () => {
  stack = await startMetadataStack(works);
  images = await startImageServer();
  cookie = await stack.host.sessionCookie();
  // setLogSink returns the sink it replaces, which is kept for the teardown.
  restore = setLogSink((l) => appLog.push(l));
  // Artwork addresses point at the loopback image server, as "/configuration" would name it.
  setTmdbImageConfiguration({ secure_base_url: `${images.origin}/t/p/` });
});
afterAll(async () => {
  // Clears the address of the image server, which is about to close, from the global
  // configuration.
  setTmdbImageConfiguration(null);
  setLogSink(restore);
  await Promise.all([stack.close(), images.close()]);
});

/** The host's image cache as the app reaches it, with the session cookie. */
function hostImageCache(): ImageCacheManager {
  // The host is asked by its full address with the session cookie, since there is no page here to
  // supply either.
  const get = (path: string) => fetch(`http://${stack.host.host}${path}`, { headers: { cookie } });
  return {
    imageSrc: (url) => `/api/img?url=${encodeURIComponent(url)}`,
    async getFileFromCache(url) {
      const body = (await (await get(`/api/img/lookup?url=${encodeURIComponent(url)}`)).json()) as {
        cached?: boolean;
      };
      // Only the presence of the image comes from the host; the type, size and time are fixed
      // fillers.
      return body.cached === true ? { contentType: 'image/png', size: 1, fetchedAt: 0 } : null;
    },
    async downloadFile(url) {
      const res = await get(`/api/img?url=${encodeURIComponent(url)}`);
      // The body is read to its end before the result is given, so the transfer is complete when
      // the job resolves.
      await res.arrayBuffer();
      return res.ok;
    },
  };
}

describe('BackgroundSyncService through the host', () => {
  it('matches favourites and downloads once, stores their records and caches their artwork', async () => {
    // A random prefix keeps this store's data apart from any other store in the same process.
    const store = new BoxStore({ prefix: `background-${crypto.randomUUID()}:` });
    await store.init();
    const [favourites, downloads, cache] = await Promise.all([
      store.openBox('favorites'),
      store.openBox('downloads'),
      store.openBox('tmdb_cache'),
    ]);
    // Favourite keys carry a playlist prefix that the record's key drops: 'p1_9032' is stored as
    // '9032' in the cache, as the checks below expect. The entry with type 0 is a live channel and
    // must not be searched.
    await favourites.putAll({
      'p1_http://p/movie/31.mp4': { name: 'Gece Yolcusu (2011)', type: 1 },
      p1_9032: { name: 'Kuzey Rüzgarı' },
      'p1_http://p/live/1.ts': { name: 'Kanal 1', type: 0 },
    });
    // The first film is also a favourite, under a name with its year. The recording, with its
    // 'rec_' key, must be skipped like the live channel, and the plain string stands for a damaged
    // entry.
    await downloads.putAll({
      'http://p/movie/31.mp4': { id: 'http://p/movie/31.mp4', name: 'Gece Yolcusu', status: 'completed' },
      'http://p/movie/33.mp4': { id: 'http://p/movie/33.mp4', name: 'Sleepy Hollow', status: 'completed' },
      'rec_http://p/live/1.ts': { id: 'rec_http://p/live/1.ts', name: 'Kanal 1', status: 'completed' },
      broken: 'not a record',
    });
    const client = stack.tmdbClient();
    const fetcher = new MetadataFetcher({
      client: () => client,
      tables: () => null,
      runInWorker: inlineWorkerRunner(metadataWorkerTasks),
      now: () => Date.now(),
    });
    const matcher = new TitleMatcher({
      client: () => client,
      fetcher: () => fetcher,
      store: () => store,
      now: () => Date.now(),
    });
    const precache = new ImagePrecache(hostImageCache());
    // Collects the artwork jobs, so the test can wait for them itself and does not depend on
    // whether run does.
    const precached: Promise<unknown>[] = [];
    const service = new BackgroundSyncService({
      store: () => store,
      matchTmdb: (name, type) => matcher.matchTmdb(name, type),
      precache: (url) => {
        const job = precache.precache(url);
        precached.push(job);
        return job;
      },
      // The pauses of the pass resolve at once, so they add no time to the test.
      sleep: () => Promise.resolve(),
    });
    await service.run();
    await Promise.all(precached);

    // Records are looked up by the stream's address or id, so a favourite and a download of the
    // same film share one.
    expect((cache.getRaw('http://p/movie/31.mp4') as { id: number }).id).toBe(31);
    expect((cache.getRaw('9032') as { id: number }).id).toBe(32);
    // "Sleepy Hollow" is a movie, not an episode: found among the movies.
    expect((cache.getRaw('http://p/movie/33.mp4') as { id: number }).id).toBe(33);
    const searches = stack.tmdb.requests
      .filter((r) => r.path.startsWith('/3/search/'))
      .map((r) => r.query.get('query'));
    // 'Kanal 1' is in both boxes, once as a live channel and once as a recording, and neither may
    // cause a search.
    expect(searches).not.toContain('Kanal 1');
    // The film is in favourites and in downloads, yet the title goes out once.
    expect(searches.filter((q) => q === 'Gece Yolcusu')).toHaveLength(1);
    // Of the film's two logos the Turkish one is loaded, although the English one comes first in
    // the list; the next check makes sure the other was not fetched as well.
    expect(images.hits.get('/t/p/w500/gece-tr.png')).toBe(1);
    expect(images.hits.has('/t/p/w500/gece-en.png')).toBe(false);
    // However many images are queued, no more than three may load at the same time.
    expect(precache.maxInFlight).toBeLessThanOrEqual(3);
    // The damaged download leaves one error line, and the records checked above show that it did
    // not stop the rest of the pass.
    expect(appLog.filter((l) => l.startsWith('BackgroundSyncService Error: '))).toHaveLength(1);

    // A second pass finds every record stored: no search, and the artwork is already cached.
    const before = stack.tmdb.count('/3/search/');
    // Runs over the same boxes with the records now in place. The job list still holds the first
    // pass's finished promises, which do no harm in the wait that follows.
    await service.run();
    await Promise.all(precached);
    // Compared with the count taken just before, because the fake database keeps counting over
    // both passes.
    expect(stack.tmdb.count('/3/search/')).toBe(before);
    expect(images.hits.get('/t/p/w500/gece-tr.png')).toBe(1);
  });
});
