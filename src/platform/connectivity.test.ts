/*
 * Checks how the connectivity watch combines the browser's online flag with probes of the host.
 * The first group probes a real local HTTP server, whose behaviour is switched through a shared
 * variable that is reset before each test. The second group replaces fetch with a scripted list of
 * answers and runs on fake timers, so the exact times of the retries can be compared. Both drive
 * the browser side through a fake window that fires the online and offline events.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity, PROBE_TIMEOUT_MS, type ConnectivityWindow } from './connectivity';

let server: Server;
let base: string;
/**
 * On 'hang' the handler below never ends the response, which leaves the client to its own
 * time-out.
 */
let health: 'up' | 'down' | 'hang' = 'up';
const seen: { path: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ path: req.url ?? '' });
    // A wrong path also gets 503, so a probe sent to another address can't pass as online.
    if (req.url !== '/api/health' || health === 'down') {
      res.statusCode = 503;
      res.end();
    } else if (health === 'up') {
      res.end('{"ok":true}');
    }
  });
  // Port 0 lets the system choose a free port, which is read back for the base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Requests left hanging keep their connections open, and `close` would wait for them.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  health = 'up';
  seen.length = 0;
});

class FakeWindow implements ConnectivityWindow {
  navigator = { onLine: true };
  private readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, fn: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  fire(type: 'online' | 'offline'): void {
    // The flag changes before the listeners run, as a listener may read `navigator.onLine` while
    // handling the event.
    this.navigator.onLine = type === 'online';
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

/**
 * Passing null means no window at all; leaving the argument out gives a fresh fake one.
 */
function make(win: FakeWindow | null = new FakeWindow(), probeTimeoutMs = 2000) {
  return new Connectivity({ window: win, probeUrl: () => `${base}/api/health`, probeTimeoutMs });
}

describe('Connectivity', () => {
  it.each([
    ['answers', 'up', true],
    ['answers with an error status', 'down', false],
    ['does not answer within the time-out', 'hang', false],
  ] as const)('is online only when the host %s', async (_name, state, online) => {
    health = state;
    // The hanging case gets a 100 ms limit to keep the test short; the others have ample time for
    // a real request.
    const c = make(new FakeWindow(), state === 'hang' ? 100 : 2000);
    await expect(c.probeHost()).resolves.toBe(online);
    expect(c.isOnline).toBe(online);
    expect(seen.map((r) => r.path)).toEqual(['/api/health']);
  });

  it('follows the browser going offline and probes again when it is back', async () => {
    const win = new FakeWindow();
    const c = make(win);
    const published: boolean[] = [];
    c.listen((_prev, next) => published.push(next));
    c.start();
    // `start` sends a probe by itself; the request crosses a real socket, so its arrival is polled
    // for.
    await expect.poll(() => seen.length).toBe(1);
    win.fire('offline');
    expect(c.isOnline).toBe(false);
    health = 'down';
    win.fire('online');
    await expect.poll(() => seen.length).toBe(2);
    // The second probe fails while the state is already offline, and listeners hear changes only,
    // so the list keeps its single false.
    await expect.poll(() => published).toEqual([false]);
    health = 'up';
    await c.probeHost();
    expect(published).toEqual([false, true]);
    c.stop();
    expect(win.listenerCount()).toBe(0);
  });

  it('is offline while the browser says so, whatever the host answers', async () => {
    const win = new FakeWindow();
    win.navigator.onLine = false;
    const c = make(win);
    // The browser's flag counts from the start, before any probe has run.
    expect(c.isOnline).toBe(false);
    await expect(c.probeHost()).resolves.toBe(false);
  });

  it('counts the network as up where there is no window', async () => {
    await expect(make(null).probeHost()).resolves.toBe(true);
  });

  it('ignores a probe answer that arrives after stop', async () => {
    health = 'hang';
    const c = make(new FakeWindow(), 100);
    const probe = c.probeHost();
    c.stop();
    c.start();
    c.stop();
    await probe;
    // The probe times out after 100 ms, which would turn the state to false if it still counted;
    // the initial true has to survive.
    expect(c.isOnline).toBe(true);
  });
});

// The retry on a fake clock: each fetch takes the next answer; "hang" waits for the time-out's abort.
type Answer = 'ok' | 'fail' | 'hang';

function scripted(answers: Answer[]) {
  const calls: number[] = [];
  const fetchFn = ((_input: RequestInfo | URL, init?: RequestInit) => {
    calls.push(Date.now());
    // Once the script runs out each further fetch fails, so an empty list stands for a host that
    // stays down.
    const answer = answers.shift() ?? 'fail';
    if (answer === 'hang') {
      // Settles only through the abort signal; a probe that passed none would wait forever.
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    return Promise.resolve(new Response(null, { status: answer === 'ok' ? 200 : 503 }));
  }) as typeof fetch;
  const win = new FakeWindow();
  const c = new Connectivity({ window: win, fetch: fetchFn, probeUrl: () => '/api/health' });
  const published: boolean[] = [];
  c.listen((_prev, next) => published.push(next));
  return { c, win, calls, published };
}

describe('Connectivity retries a failed probe while the browser is online', () => {
  beforeEach(() => {
    // With the clock starting at 0, the recorded `Date.now()` values read as milliseconds since
    // the start of the test.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The wait counts from the end of the failed probe: after a hang, the time-out plus 1000. Two
  // quick failures give 1000, then 1000 + 2000 = 3000.
  it.each([
    { name: 'fails, then answers', answers: ['fail', 'ok'], calls: [0, 1000] },
    { name: 'times out, then answers', answers: ['hang', 'ok'], calls: [0, PROBE_TIMEOUT_MS + 1000] },
    { name: 'fails twice, then answers', answers: ['fail', 'fail', 'ok'], calls: [0, 1000, 3000] },
  ] as const)('the probe $name: online again, and no more probes', async ({ answers, calls }) => {
    // Copied because `scripted` consumes its list with `shift`, and the table's arrays are
    // read-only.
    const h = scripted([...answers]);
    h.c.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls).toEqual(calls);
    expect(h.published).toEqual([false, true]);
    expect(h.c.isOnline).toBe(true);
    h.c.stop();
  });

  // In the first case the retry due at 1000 is cancelled at 500; in the second the probe begun at
  // 0 is still hanging when the browser goes offline.
  it.each([
    { name: 'during the wait', answers: ['fail'], offlineAt: 500 },
    { name: 'during a probe', answers: ['hang'], offlineAt: 1000 },
  ] as const)('stops retrying when the browser goes offline $name, and probes once it is back', async (t) => {
    const h = scripted([...t.answers, 'ok']);
    h.c.start();
    await vi.advanceTimersByTimeAsync(t.offlineAt);
    h.win.fire('offline');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.calls).toEqual([0]);
    expect(h.c.isOnline).toBe(false);
    h.win.fire('online');
    // Advancing by 0 moves no time but lets the pending promises settle, so the probe's answer is
    // applied.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual([0, 120_000 + t.offlineAt]);
    expect(h.c.isOnline).toBe(true);
    h.c.stop();
  });

  it('waits twice as long after each failure, up to 30 s, until stopped; online starts short again', async () => {
    const h = scripted([]);
    h.c.start();
    await vi.advanceTimersByTimeAsync(91_000);
    // The gaps are 1, 2, 4, 8 and 16 s; the next would be 32 and is held at 30, as is the one
    // after it.
    expect(h.calls).toEqual([0, 1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000]);
    h.win.fire('offline');
    h.win.fire('online');
    await vi.advanceTimersByTimeAsync(1000);
    // The online event probes at once, still at 91,000, and the next retry comes after 1 s instead
    // of 30.
    expect(h.calls.slice(8)).toEqual([91_000, 92_000]);
    h.c.stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.calls).toHaveLength(10);
    expect(h.c.isOnline).toBe(false);
  });

  // `probeHost` alone makes a single attempt; the scripted 'ok' is never fetched, because retries
  // belong to a started watch.
  it('is not retried by a watch that was never started', async () => {
    const h = scripted(['fail', 'ok']);
    await expect(h.c.probeHost()).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls).toEqual([0]);
  });
});
