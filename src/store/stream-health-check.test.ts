/*
 * Checks the scan twice: first against probe functions written in the test, then against a local
 * stream server reached through a real host. The scan helper wires a StreamHealthCheck to
 * recorders instead of a store and a catalogue, so a test can tell what was saved and in which
 * order. Stop and leave are called from inside a probe, which puts them exactly in the middle of
 * an item.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../test/fixture-servers/http-fixture';
import { startHost, type TestHost } from '../../test/fixture-servers/host-harness';
import { HttpClient } from '../platform/http';
import { probeStreamViaHost } from '../platform/stream-probe';
import { StreamHealthCheck, type HealthCheckDeps, type HealthCheckItem } from './stream-health-check';

interface Run {
  readonly check: StreamHealthCheck;
  /**
   * One entry for each storeBroken call: [] means nothing was ever stored, [[]] means an empty
   * list was stored once.
   */
  readonly stored: (readonly string[])[];
  readonly steps: string[];
}

function scan(items: readonly HealthCheckItem[], probe: HealthCheckDeps['probe'], timeoutMs = 3000): Run {
  const stored: (readonly string[])[] = [];
  const steps: string[] = [];
  const check = new StreamHealthCheck({
    channels: () => items,
    probe,
    timeoutMs,
    storeBroken: async (urls) => {
      steps.push('store');
      stored.push(urls);
    },
    rebuildCatalog: async () => void steps.push('rebuild'),
  });
  return { check, stored, steps };
}

const item = (n: number, url = `http://s/${n}`) => ({ name: `Ch ${n}`, url });

describe('StreamHealthCheck', () => {
  it('sends one request at a time and counts statuses, bad URLs and time-outs', async () => {
    let inFlight = 0;
    let most = 0;
    // The first two count as working, since 399 is still below 400; the other four are broken. The
    // two URLs added below are not http and fail before the probe is called, which gives 2 working
    // and 6 broken of 8.
    const answers: Record<string, number | null | 'stall' | 'throw'> = {
      'http://s/1': 200,
      'http://s/2': 399,
      'http://s/3': 400,
      'http://s/4': null,
      'http://s/5': 'stall',
      'http://s/6': 'throw',
    };
    const r = scan(
      [...Object.keys(answers).map((u, i) => item(i + 1, u)), item(7, 'not a url'), item(8, 'rtmp://x/y')],
      async (url, signal) => {
        inFlight++;
        // Keeps the highest number of probes open at once; a scan that overlapped two requests
        // would leave 2 here.
        most = Math.max(most, inFlight);
        try {
          const a = answers[url];
          // Only the 50 ms time-out ends this one. The abort wakes this promise before the scan
          // gets its null, so inFlight is back to 0 when the next probe starts.
          if (a === 'stall') {
            await new Promise((done) => signal.addEventListener('abort', done));
            return null;
          }
          // A rejected probe is turned into null by the check, so it counts as broken and the scan
          // goes on.
          if (a === 'throw') throw new Error('refused');
          return a ?? null;
        } finally {
          inFlight--;
        }
      },
      50,
    );
    await r.check.runScan();
    expect(most).toBe(1);
    const s = r.check.state;
    expect([s.total, s.okCount, s.brokenCount, s.isRunning, s.progress]).toEqual([8, 2, 6, false, 1]);
    expect(r.stored).toEqual([
      ['http://s/3', 'http://s/4', 'http://s/5', 'http://s/6', 'not a url', 'rtmp://x/y'],
    ]);
    expect(r.steps).toEqual(['store', 'rebuild']);
  });

  it('a whole clean scan stores an empty list and rebuilds; an empty list ends at once', async () => {
    const clean = scan([item(1)], async () => 204);
    await clean.check.runScan();
    // The empty list must be written, because it replaces an older one and so brings recovered
    // channels back.
    expect(clean.stored).toEqual([[]]);
    expect(clean.steps).toEqual(['store', 'rebuild']);
    const empty = scan([], async () => 200);
    await empty.check.runScan();
    expect(empty.check.state.total).toBe(0);
    // With no items the loop never runs and the scan still counts as whole, so it stores an empty
    // list too.
    expect(empty.stored).toEqual([[]]);
  });

  it('stop lets the item in flight finish and be counted, stores what was found, against the full total', async () => {
    // Declared before the scan is built because the probe refers to it; it is set by the time
    // runScan() calls the probe.
    let r: Run | null = null;
    r = scan([item(1), item(2), item(3)], async (url) => {
      // The running flag is read again only before item 3, so item 2 is still counted: 2 broken of
      // a total of 3.
      if (url.endsWith('/2')) r?.check.stop();
      return 500;
    });
    await r.check.runScan();
    expect(r.check.state).toMatchObject({ isRunning: false, total: 3, brokenCount: 2, okCount: 0 });
    expect(r.stored).toEqual([['http://s/1', 'http://s/2']]);
  });

  it('a stopped scan with nothing broken keeps the stored list', async () => {
    let r: Run | null = null;
    r = scan([item(1), item(2)], async () => {
      r?.check.stop();
      return 200;
    });
    await r.check.runScan();
    // One working item says nothing about the item not tried, so a cut-short scan without failures
    // must not overwrite the list.
    expect(r.stored).toEqual([]);
  });

  it('leaving ends the scan before its next item and stores nothing', async () => {
    const asked: string[] = [];
    let r: Run | null = null;
    r = scan([item(1), item(2)], async (url) => {
      asked.push(url);
      // Unlike stop, leave drops the result: the 500 of the first item is counted as broken but
      // never reaches storeBroken.
      r?.check.leave();
      return 500;
    });
    await r.check.runScan();
    expect(asked).toEqual(['http://s/1']);
    expect(r.stored).toEqual([]);
    expect(r.steps).toEqual([]);
  });
});

// Stream servers with the answers a health check meets, probed through the real host.
function streams(req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? '/', 'http://f').pathname;
  const head = req.method === 'HEAD';
  // The two '/405-' paths refuse HEAD and answer other methods differently, so the outcome depends
  // on a second request. The 206 writes one byte and never ends its body, as a live stream would,
  // and '/stall' never answers at all.
  const answer: Record<string, () => void> = {
    '/ok': () => res.end(),
    '/399': () => ((res.statusCode = 399), res.end()),
    '/400': () => ((res.statusCode = 400), res.end()),
    '/405-206': () => ((res.statusCode = head ? 405 : 206), head ? res.end() : res.write('x')),
    '/405-404': () => ((res.statusCode = head ? 405 : 404), res.end()),
    '/501': () => ((res.statusCode = 501), res.end()),
    '/stall': () => undefined,
  };
  (answer[path] ?? (() => ((res.statusCode = 500), res.end())))();
}

describe('the health check through the host', () => {
  let fixture: FixtureServer;
  let host: TestHost;
  let client: HttpClient;
  let cookie: string;

  beforeAll(async () => {
    fixture = await startFixtureServer(streams);
    host = await startHost({ relayAllowLoopback: true });
    cookie = await host.sessionCookie();
    client = new HttpClient({ hostBase: `http://${host.host}`, pageOrigin: () => null });
  });
  afterAll(async () => {
    await Promise.all([host.close(), fixture.close()]);
  });

  it('counts 399 and a GET answering 206 as working; 400, 405 then 404, 501, a stall and a refused address as broken', async () => {
    const paths = ['/ok', '/399', '/400', '/405-206', '/405-404', '/501', '/stall'];
    const items = [
      ...paths.map((p, i) => item(i, fixture.origin + p)),
      item(9, 'http://169.254.169.254/latest'),
    ];
    // No time-out is passed, so the stall takes the helper's full 3000 ms; the test's own limit of
    // 15 seconds leaves room for it.
    const r = scan(items, (url, signal) =>
      probeStreamViaHost(url, { userAgent: 'Zelvio/1.0', signal, client, headers: { cookie } }),
    );
    await r.check.runScan();
    expect(r.check.state).toMatchObject({ total: 8, okCount: 3, brokenCount: 5 });
    // The fixture's origin is only known at run time, so it is cut off before comparing; the
    // refused address has another origin and stays whole.
    expect(r.stored[0].map((u) => u.replace(fixture.origin, ''))).toEqual([
      '/400',
      '/405-404',
      '/501',
      '/stall',
      'http://169.254.169.254/latest',
    ]);
  }, 15_000);
});
