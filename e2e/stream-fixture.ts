import { test } from '@playwright/test';
import { startStreamServer, type StreamServer } from '../test/streams/stream-server';

/**
 * The ffmpeg-made fixture streams on loopback for the specs of one file (built on first use, so
 * the first start may take a while); the answer reads the running server.
 */
export function streamServerForFile(): () => StreamServer {
  let streams: StreamServer | undefined;
  test.describe.configure({ timeout: 60_000 });
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    streams = await startStreamServer();
  });
  test.afterAll(async () => {
    await streams?.close();
  });
  return () => {
    if (!streams) throw new Error('the stream server is not running');
    return streams;
  };
}

/**
 * The fake Xtream provider's `streamRedirect` onto the fixture server: `path` names the fixture path
 * (with its query) a stream plays from, or none for the provider's stand-in packets.
 */
export function redirectToFixtures(
  streams: () => StreamServer,
  path: (kind: 'live' | 'movie' | 'series', file: string) => string | undefined,
): (kind: 'live' | 'movie' | 'series', file: string) => string | undefined {
  return (kind, file) => {
    const p = path(kind, file);
    return p === undefined ? undefined : `${streams().origin}${p}`;
  };
}
