/*
 * Starts two fake API servers and a host that points at them, then hands out clients that talk to
 * the host alone. Both fakes must be up before the host, because their origins go into its
 * settings. Both kinds of client share one transport factory, so they use the same session cookie
 * and add to the same request list. The caller owns the stack and ends it with close.
 */
import { OmdbClient } from '../src/metadata/imdb-rating';
import type { ApiTransport } from '../src/metadata/host-api-request';
import { OMDB_ROUTE } from '../src/metadata/imdb-rating';
import { TmdbClient, TMDB_ROUTE } from '../src/metadata/tmdb-client';
import { startFakeOmdb, FAKE_OMDB_KEY, type FakeOmdb } from './fixture-servers/fake-omdb.ts';
import { startFakeTmdb, FAKE_TMDB_KEY, type FakeTmdb, type FakeWork } from './fixture-servers/fake-tmdb.ts';
import { startHost, type TestHost } from './fixture-servers/host-harness.ts';
import { captureHostLog, type LogCapture } from '../host/log.ts';

// The app's metadata clients against the real host, which forwards to a fake movie database and a fake
// OMDb with the fixture keys.

export interface MetadataStack {
  readonly tmdb: FakeTmdb;
  readonly omdb: FakeOmdb;
  readonly host: TestHost;
  readonly hostLog: LogCapture;
  /** Every URL the app asked the host for. */
  readonly appRequests: string[];
  tmdbClient(timeoutMs?: number): TmdbClient;
  omdbClient(timeoutMs?: number): OmdbClient;
  close(): Promise<void>;
}

export async function startMetadataStack(
  works: FakeWork[] = [],
  options: { hostTimeoutMs?: number; tmdbMaxRps?: number } = {},
): Promise<MetadataStack> {
  // Capturing starts before the host does, so lines logged during its start are kept too.
  const hostLog = captureHostLog();
  const tmdb = await startFakeTmdb(works);
  const omdb = await startFakeOmdb();
  // A given hostTimeoutMs replaces both host limits. Without it they are 8000 and 6000 ms, shorter
  // than the clients' own 20,000 and 15,000.
  const host = await startHost(
    {
      relayAllowLoopback: true,
      tmdbApiKey: FAKE_TMDB_KEY,
      omdbApiKey: FAKE_OMDB_KEY,
      tmdbApiUrl: new URL(tmdb.origin + '/'),
      omdbApiUrl: new URL(omdb.origin + '/'),
      tmdbMaxRps: options.tmdbMaxRps ?? 1000,
    },
    { metadataTimeouts: { tmdbMs: options.hostTimeoutMs ?? 8000, omdbMs: options.hostTimeoutMs ?? 6000 } },
  );
  const cookie = await host.sessionCookie();
  const appRequests: string[] = [];
  const transport = (route: string, timeoutMs: number): ApiTransport => ({
    fetch: (input, init) => {
      // Noted before the call, so a request that fails or times out is listed as well.
      appRequests.push(String(input));
      const headers = new Headers(init?.headers);
      headers.set('cookie', cookie);
      return fetch(input, { ...init, headers });
    },
    // Nothing is put between the parts, so the route and the path must bring their own slashes.
    url: (pathAndQuery) => `http://${host.host}${route}${pathAndQuery}`,
    timeoutMs,
  });
  return {
    tmdb,
    omdb,
    host,
    hostLog,
    appRequests,
    tmdbClient: (timeoutMs = 20_000) => new TmdbClient(transport(TMDB_ROUTE, timeoutMs)),
    omdbClient: (timeoutMs = 15_000) => new OmdbClient(transport(OMDB_ROUTE, timeoutMs)),
    async close() {
      await Promise.all([host.close(), tmdb.close(), omdb.close()]);
      hostLog.stop();
    },
  };
}
