/*
 * Opens a movie session on fake loads and checks what it stored, which lookups ran in which order
 * and what state it ended in. The harness collects stored records in puts, and lookups and log
 * lines in calls. Logos and the textless poster hang on promises that a test resolves itself, so
 * it decides which ends first, and settle lets the session react before the checks.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { TmdbMetadata, type TmdbImage } from '../content/tmdb-metadata';
import { MovieDetailSession, type MovieDetailDeps } from './movie-detail-session';
import { matchSimilarMovies } from './similar-titles';
import type { AppSettings } from '../store/app-settings';

// One movie page's loads against fakes of the database, the catalogue and the Xtream server.

const movie = (name: string, extra: Partial<Channel> = {}) =>
  Channel.create({ name, url: `http://p/${encodeURIComponent(name)}.mp4`, type: StreamType.movie, ...extra });
const inception = movie('Inception (2010)', { streamId: '7' });
const logo: TmdbImage = { filePath: '/logo.png', aspectRatio: 2, height: 100, width: 200 };
/**
 * Has genres and no stamp, so it also passes as a fresh cached record. It carries neither logos
 * nor a textless poster, so both follow-up fetches start after a lookup. Of its two
 * recommendations only "Interstellar" has a catalogue entry.
 */
const found = TmdbMetadata.fromJson({
  id: 27205,
  title: 'Inception',
  genres: [{ id: 878, name: 'Science Fiction' }],
  recommendations: {
    results: [
      { id: 1, title: 'Interstellar' },
      { id: 2, title: 'Nothing Here' },
    ],
  },
});

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function harness(opts: { xtream?: unknown; fetchById?: () => Promise<TmdbMetadata | null> } = {}) {
  const puts: [string, TmdbMetadata][] = [];
  const calls: string[] = [];
  const logos = deferred<TmdbImage[]>();
  const textless = deferred<string | null>();
  // An episode named like the movie is never one of its versions.
  const episode = movie('Inception (2010)', { type: StreamType.series, url: 'http://p/ep.mkv' });
  // The order matters: other versions are expected in catalogue order, the shown movie first.
  const channels = [inception, movie('Interstellar (2014)'), episode, movie('Inception 2010 4K')];
  const metadataByKey = new Map<string, TmdbMetadata>();
  const deps: MovieDetailDeps = {
    catalogue: () => ({ metadataByKey, series: [], channels }),
    putMetadata: (key, record) => {
      puts.push([key, record]);
      // Writes into the map that catalogue() hands out, so later reads by the session find the
      // stored record.
      metadataByKey.set(key, record);
    },
    matchTmdb: async (title, type, year) => {
      calls.push(`match ${title} ${type} ${year}`);
      return found;
    },
    fetchById: async (id) => {
      calls.push(`id ${id}`);
      return opts.fetchById ? opts.fetchById() : found;
    },
    fetchLogos: () => logos.promise,
    fetchTextlessPoster: () => textless.promise,
    precache: async () => true,
    // Runs the real matching directly in the test, without a worker.
    matchSimilar: async (_type, request) => matchSimilarMovies(request),
    imdbRating: async () => null,
    now: () => Date.now(),
    log: (line) => calls.push(line),
    // Giving an Xtream answer also switches the login type, so one option selects the whole path.
    settings: () => ({ loginType: opts.xtream ? 'xtream' : 'm3u' }) as AppSettings,
    vodInfo: async () => {
      calls.push('vod');
      return opts.xtream;
    },
  };
  const session = new MovieDetailSession(inception, deps);
  const settle = async () => {
    // Ten microtask turns let loads that the session starts without awaiting run on; a longer
    // chain of awaits would need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { session, deps, puts, calls, logos, textless, settle, metadataByKey };
}

describe('movie detail loading', () => {
  // Each completion must build on the record last stored, not on the one it was started with. With
  // logos first, the poster's copy is taken from the record that already has them; copying the
  // original would drop the logos from the last put. A missing poster is stored as "", which marks
  // it as looked up.
  it.each([
    ['logos first', ['logos', 'textless'], '/clean.jpg'],
    ['textless poster first', ['textless', 'logos'], '/clean.jpg'],
    ['no textless poster, then logos', ['textless', 'logos'], ''],
  ])('keeps both completions whatever ends first (%s)', async (_, order, textlessPath) => {
    const h = harness();
    await h.session.openSequence();
    await h.settle();
    for (const which of order) {
      if (which === 'logos') h.logos.resolve([logo]);
      else h.textless.resolve(textlessPath === '' ? null : textlessPath);
      await h.settle();
    }
    const last = h.puts[h.puts.length - 1][1];
    expect(last.logos?.map((l) => l.filePath)).toEqual(['/logo.png']);
    expect(last.textlessPosterPath).toBe(textlessPath);
    expect(h.session.state.metadata?.logos).toEqual(last.logos);
    // The year is null although the name contains 2010, because the lookup takes it from the
    // state's year field and passes the name on whole.
    expect(h.calls).toContain('match Inception (2010) movie null');
    expect(h.session.state.similar.map((r) => r.title)).toEqual(['Interstellar']);
    expect(h.session.state.otherVersions.map((m) => m.name)).toEqual([
      'Inception (2010)',
      'Inception 2010 4K',
    ]);
  });

  it('a closed page stores nothing that arrives later', async () => {
    const h = harness();
    const lookup = deferred<TmdbMetadata | null>();
    const s = new MovieDetailSession(inception, {
      ...h.deps,
      matchTmdb: () => lookup.promise,
    });
    // Not awaited, since the lookup is still pending. The page has to close before the lookup
    // resolves, so that the answer meets the open check after the await and is neither stored nor
    // applied.
    const open = s.openSequence();
    await h.settle();
    s.close();
    lookup.resolve(found);
    await open;
    await h.settle();
    expect(h.puts).toEqual([]);
    expect(s.state.metadata).toBeNull();
  });

  it.each<[string, unknown, string[]]>([
    ['"tmdb" 0 and "tmdb_id" 603 look the id up', { info: { tmdb: '0', tmdb_id: '603' } }, ['vod', 'id 603']],
    ['no "info" matches the title', { movie_data: {} }, ['vod', 'match Inception (2010) movie null']],
  ])('%s', async (_, answer, want) => {
    const h = harness({ xtream: answer });
    await h.session.openSequence();
    await h.settle();
    // Only the first two calls are compared, which fixes that the server's answer is asked for
    // before the database lookup.
    expect(h.calls.slice(0, 2)).toEqual(want);
  });

  // A null answer by id falls through to the title search, but a rejection goes straight to the
  // catch block, so calls holds no "match" entry. The loading flag is still cleared in the finally
  // block, and the state keeps the full release date, as it is cut to a year only for a title
  // search.
  it('a failed lookup by id logs and searches no title', async () => {
    const h = harness({
      xtream: { info: { tmdb: 603, releasedate: '2010-07-16' } },
      fetchById: () => Promise.reject(new Error('offline')),
    });
    await h.session.openSequence();
    await h.settle();
    expect(h.calls).toEqual(['vod', 'id 603', 'Content Detail TMDB Error: offline']);
    expect(h.session.state).toMatchObject({ metadataLoading: false, year: '2010-07-16', metadata: null });
  });

  it('a fresh cached record opens the page without a lookup', async () => {
    const h = harness();
    h.metadataByKey.set(inception.url, found);
    await h.session.openSequence();
    await h.settle();
    expect(h.calls).toEqual([]);
    // The state holds the cached object itself, not a copy.
    expect(h.session.state.metadata).toBe(found);
  });
});
