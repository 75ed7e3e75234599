/*
 * Takes twenty fixture works through the matcher, the provider and the box store, then builds a
 * second store and provider and compares what they load with what the first pair was given. Both
 * pairs use one prefix, and that stored data is all that links them. The second test reads the
 * requests and log lines left by the first, so the order matters and it fails when run alone. The
 * clock stands still at NOW, so time stamps can be compared exactly.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelProvider } from '../src/catalogue/channel-provider';
import { catalogueWorkerTasks } from '../src/catalogue/catalogue-worker-tasks';
import { contentWorkerTasks } from '../src/content/content-worker-tasks';
import { TmdbMetadata } from '../src/content/tmdb-metadata';
import { MetadataFetcher } from '../src/metadata/metadata-fetcher';
import { metadataWorkerTasks } from '../src/metadata/metadata-worker-tasks';
import { MAPPINGS_BOX, TitleMatcher } from '../src/metadata/title-matching';
import { setLogSink } from '../src/platform/debug-log';
import { inlineWorkerRunner } from '../src/platform/workers/worker-pool';
import { BoxStore } from '../src/store/boxes';
import { FAKE_OMDB_KEY } from './fixture-servers/fake-omdb.ts';
import { FAKE_TMDB_KEY, type FakeWork } from './fixture-servers/fake-tmdb.ts';
import { karanlikSehir, KARANLIK_SEHIR_TITLE } from './fixtures/karanlik-sehir.ts';
import { startMetadataStack, type MetadataStack } from './metadata-stack.ts';

// Playlist titles to published records over two app starts: matched through the host against the fake
// movie database, remembered in "tmdb_mappings_v5", put with 19 others in one turn, stored in
// "tmdb_cache" and read back after a restart.

const NOW = Date.UTC(2026, 0, 10, 9);
const NOISY = KARANLIK_SEHIR_TITLE;

/**
 * Order matters: index 0 is the series and the films follow, and the test pairs titles, types and
 * records with this array by index.
 */
const works: FakeWork[] = [
  karanlikSehir([
    { iso: 'tr', file: '/logo-tr.png' },
    { iso: null, file: '/logo.png' },
  ]),
  ...Array.from({ length: 19 }, (_, i): FakeWork => ({
    id: 1000 + i,
    type: 'movie',
    title: `Film Numarası ${i + 1}`,
    genres: [{ id: 28, name: 'Aksiyon' }],
  })),
];

let stack: MetadataStack;
const appLog: string[] = [];
let restore: (l: string) => void;
/**
 * Random, so each run has its own data, but fixed within the run so that the second start finds
 * what the first one wrote.
 */
const prefix = `pass-${crypto.randomUUID()}:`;

async function start(): Promise<{ store: BoxStore; provider: ChannelProvider }> {
  const store = new BoxStore({ prefix });
  await store.init();
  await store.openBox('tmdb_cache');
  // The cast turns off type checking of these options, so a renamed or newly required one shows up
  // only at run time.
  const provider = new ChannelProvider({
    store: () => store,
    now: () => NOW,
    runInWorker: inlineWorkerRunner({ ...contentWorkerTasks, ...catalogueWorkerTasks }),
  } as never);
  return { store, provider };
}

beforeAll(async () => {
  stack = await startMetadataStack(works);
  restore = setLogSink((l) => appLog.push(l));
});
afterAll(async () => {
  setLogSink(restore);
  await stack.close();
});

describe('a metadata pass over two starts', () => {
  it('matches, publishes 20 records in one change, and shows them after a restart', async () => {
    const first = await start();
    const client = stack.tmdbClient();
    const fetcher = new MetadataFetcher({
      client: () => client,
      tables: () => null,
      runInWorker: inlineWorkerRunner(metadataWorkerTasks),
      now: () => NOW,
    });
    const matcher = new TitleMatcher({
      client: () => client,
      fetcher: () => fetcher,
      store: () => first.store,
      now: () => NOW,
    });
    const titles = [NOISY, ...works.slice(1).map((w) => `${w.title} (2021) HD`)];
    const types = ['tv', ...works.slice(1).map(() => 'movie')];
    // All twenty matches start in the same turn. Promise.all keeps the input order, so records[i]
    // belongs to works[i] whichever answer comes first.
    const records = await Promise.all(titles.map((t, i) => matcher.matchTmdb(t, types[i], null)));
    expect(records.map((r) => r?.id)).toEqual(works.map((w) => w.id));
    expect(records[0]).toMatchObject({ genres: [{ id: 18, name: 'Dram' }] });
    expect(records[0]!.logos!.map((l) => l.filePath)).toEqual(['/logo-tr.png', '/logo.png']);
    expect(first.store.box(MAPPINGS_BOX).has('tv_karanlık şehir_2019')).toBe(true);

    let changes = 0;
    // Counts only the changes that replace the metadataByKey map; a notification that keeps the
    // same map adds nothing.
    first.provider.listen((prev, next) => prev.metadataByKey !== next.metadataByKey && changes++);
    records.forEach((r, i) => first.provider.putMetadata(`http://h/item/${i}.mkv`, r!));
    // One microtask is all the wait the batch gets. Publishing from a timer instead would leave
    // changes at 0 here, and publishing on each put would make it 20.
    await Promise.resolve();
    expect(changes).toBe(1);
    expect(first.provider.state.metadataByKey.size).toBe(20);
    // Written straight to the box, past the provider. With the rating entry below, it must not
    // count among the 20 records loaded later.
    await first.store.box('tmdb_cache').put('http://h/item/damaged.mkv', { id: 'not a number' });
    await first.store.box('tmdb_cache').put('imdb_rating::tt9000001', { ts: NOW, r: 7.1, v: 3 });
    await first.store.flushAll();
    first.store.closeAll();

    const second = await start();
    const restored = await second.provider.loadMetadataCache();
    expect(restored.size).toBe(20);
    expect(restored.has('http://h/item/damaged.mkv')).toBe(false);
    const again = restored.get('http://h/item/0.mkv')!;
    // The restored record differs from the matched one by its cachedAt stamp, so the expected copy
    // gets NOW there.
    expect(again).toEqual(TmdbMetadata.copyWith(records[0]!, { cachedAt: NOW }));
    second.store.closeAll();
  });

  it('keeps the fixture keys out of every app request and log line', () => {
    const seen = [...stack.appRequests, ...appLog, ...stack.hostLog.lines].join('\n');
    // Guards the search below, since an empty text would contain no key either.
    expect(stack.appRequests.length).toBeGreaterThan(20);
    for (const key of [FAKE_TMDB_KEY, FAKE_OMDB_KEY]) expect(seen).not.toContain(key);
    expect(stack.tmdb.requests.every((r) => r.query.get('api_key') === FAKE_TMDB_KEY)).toBe(true);
  });
});
