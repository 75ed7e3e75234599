/*
 * Tests the source pipe in two layers. The first passes request targets straight to pipeTarget and
 * compares the parsed result or refusal; the second starts a real pipe in front of a fixture
 * upstream and sends the same kinds of target over a socket, so that token lookup and upstream
 * fetching take part. The second layer shares one pipe, client and upstream across its requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawExchange, startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture.ts';
import { startSourcePipe } from './compat.ts';
import { pipeTarget } from './compat-pipe-target.ts';
import { loadHostConfig } from './config.ts';
import { captureHostLog, type LogCapture } from './log.ts';
import { createUpstreamClient, upstreamSettings, type UpstreamClient } from './upstream.ts';

const SELF = new URL('http://127.0.0.1:4000');

describe('source pipe request targets', () => {
  // A leading // is refused before parsing, since URL would read what follows as a host. The
  // backslash form passes that check, but URL treats the backslash as a slash for http, so it
  // resolves to other.example and gets 403.
  it.each<[string | undefined, ReturnType<typeof pipeTarget>]>([
    ['/tok?url=http%3A%2F%2Fa%2Fb', { ok: true, token: 'tok', upstream: 'http://a/b' }],
    ['http://127.0.0.1:4000/tok?url=x', { ok: true, token: 'tok', upstream: 'x' }],
    ['/tok', { ok: true, token: 'tok', upstream: undefined }],
    ['//[', { ok: false, status: 400, why: 'bad request target' }],
    ['//evil.example/tok', { ok: false, status: 400, why: 'bad request target' }],
    ['http://a:99999999/', { ok: false, status: 400, why: 'bad request target' }],
    ['http://[/', { ok: false, status: 400, why: 'bad request target' }],
    ['*', { ok: false, status: 400, why: 'bad request target' }],
    ['', { ok: false, status: 400, why: 'no request target' }],
    [undefined, { ok: false, status: 400, why: 'no request target' }],
    ['xhttp://127.0.0.1:4000/tok', { ok: false, status: 400, why: 'bad request target' }],
    ['ftp://127.0.0.1:4000/tok', { ok: false, status: 400, why: 'bad request target' }],
    ['http://other.example/tok', { ok: false, status: 403, why: 'an address ffmpeg asked for on its own' }],
    ['/\\other.example/tok', { ok: false, status: 403, why: 'an address ffmpeg asked for on its own' }],
  ])('%j', (raw, expected) => {
    expect(pipeTarget(raw, SELF)).toEqual(expected);
  });
});

describe('source pipe', () => {
  let upstream: FixtureServer;
  let client: UpstreamClient;
  let pipe: Awaited<ReturnType<typeof startSourcePipe>>;
  let port: number;
  let log: LogCapture;

  beforeAll(async () => {
    log = captureHostLog();
    upstream = await startFixtureServer((_req, res) => res.end('stream bytes'));
    const config = { ...loadHostConfig({}), relayAllowLoopback: true };
    client = createUpstreamClient(upstreamSettings(config));
    // Just job-token maps to a job; another token yields null, which the cases below expect to end
    // in 404.
    pipe = await startSourcePipe(config, client, (token) => (token === 'job-token' ? { ua: {} } : null));
    port = Number(new URL(pipe.origin).port);
  });
  afterAll(async () => {
    // Server.close calls back only once its connections have ended, so they are cut first.
    pipe.server.closeAllConnections();
    await new Promise((resolve) => pipe.server.close(resolve));
    await Promise.all([client.close(), upstream.close()]);
    log.stop();
  });

  // Writes the request line by hand, because a URL-based HTTP client would normalise or reject
  // targets such as //[ and *.
  const send = (target: string) =>
    rawExchange(port, `GET ${target} HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\nconnection: close\r\n\r\n`);

  it('answers malformed and foreign targets and keeps serving the job', async () => {
    const source = encodeURIComponent(`${upstream.origin}/live.ts`);
    const cases: Array<[string, number]> = [
      ['//[', 400],
      ['http://a:99999999/', 400],
      ['http://[::1/', 400],
      ['*', 400],
      ['http://other.example/x', 403],
      [`/not-the-token?url=${source}`, 404],
      [`/job-token?url=${encodeURIComponent('file:///etc/passwd')}`, 403],
      [`/job-token?url=${source}`, 200],
      [`${pipe.origin}/job-token?url=${source}`, 200],
    ];
    // The requests go one after another to the same pipe, so the 200s at the end also show that it
    // outlived the malformed targets before them.
    for (const [target, status] of cases) expect((await send(target)).status, target).toBe(status);
    const served = await send(`/job-token?url=${source}`);
    expect(served.body).toBe('stream bytes');
  });
});
