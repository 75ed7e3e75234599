import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Connectivity, type ConnectivityWindow } from './connectivity';

let server: Server;
let base: string;
let health: 'up' | 'down' | 'hang' = 'up';
const seen: { path: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ path: req.url ?? '' });
    if (req.url !== '/api/health' || health === 'down') {
      res.statusCode = 503;
      res.end();
    } else if (health === 'up') {
      res.end('{"ok":true}');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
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
    this.navigator.onLine = type === 'online';
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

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
    await expect.poll(() => seen.length).toBe(1);
    win.fire('offline');
    expect(c.isOnline).toBe(false);
    health = 'down';
    win.fire('online');
    await expect.poll(() => seen.length).toBe(2);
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
    expect(c.isOnline).toBe(true);
  });
});
