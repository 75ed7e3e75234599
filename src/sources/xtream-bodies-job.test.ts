import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeXtream, type FakeXtream } from '../../test/fixture-servers/fake-xtream';
import { HttpClient } from '../platform/http';
import { inlineWorkerRunner } from '../platform/workers/worker-pool';
import { sourceWorkerTasks } from './source-worker-tasks';
import { XtreamClient } from './xtream-client';

// The catalogue answers fetched in a worker: the page's client's requests, answers and error texts. The
// host base is the fake provider's origin, so the requests go to it directly, as to a host on the page's
// origin (the relay's routing is the same client's either way).

let fake: FakeXtream;
const run = inlineWorkerRunner(sourceWorkerTasks);

beforeAll(async () => {
  fake = await startFakeXtream({ live: 30, movies: 20, series: 5 });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

function client(options: { listTimeoutMs?: number } = {}) {
  return new XtreamClient(fake.origin, fake.username, fake.password, {
    http: new HttpClient({ hostBase: fake.origin }),
    userAgent: 'Zelvio/test',
    ...options,
  });
}

const bytesOf = (bodies: object) =>
  Object.fromEntries(Object.entries(bodies).map(([k, b]) => [k, [...new Uint8Array(b as ArrayBuffer)]]));

describe('the catalogue answers fetched in a worker', () => {
  it("answers the page's client's bodies, asked for in the same requests", async () => {
    const onPage = await client().catalogueBodies();
    const asked = [...fake.requests];
    fake.reset();
    const inWorker = await run('fetchXtreamCatalogueBodies', client().bodiesJob());
    expect(bytesOf(inWorker)).toEqual(bytesOf(onPage));
    expect(fake.requests).toEqual(asked);
  });

  it.each([
    ['a status other than 200', { kind: 'status', status: 503 } as const, /^HTTP 503 from /],
    ['a time-out', { kind: 'slow', delayMs: 600 } as const, /^Request timed out after 200 ms: /],
  ])('rejects %s with the client text, the password left out', async (_name, fault, text) => {
    fake.setFault('get_vod_streams', fault);
    const failure = await run('fetchXtreamCatalogueBodies', client({ listTimeoutMs: 200 }).bodiesJob()).then(
      () => null,
      (e: Error) => e.message,
    );
    expect(failure).toMatch(text);
    expect(failure).toContain('get_vod_streams');
    expect(failure).not.toContain(fake.password);
  });
});
