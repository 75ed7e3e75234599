/*
 * Drives CastDeviceFlow without any UI, against a fake service whose discovery and connection
 * finish when a test says so. That lets a test look at the state between steps. Three records are
 * compared: calls made on the service, events reported to the dialog's owner, and log lines.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../platform/notifier';
import type { CastDevice, CastService } from '../cast-service';
import { CastDeviceFlow } from './cast-device-flow';

const tv: CastDevice = { id: 'tv', name: 'Loopback TV' };
const den: CastDevice = { id: 'den', name: 'Den' };

/**
 * Exposes a promise's resolve and reject. The "!" is sound because the Promise constructor runs
 * its callback synchronously, before the return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Keeps session and connectedDevice in step, as the flow's connected check depends on both.
 */
class FakeService {
  session: object | null = null;
  readonly connectedDevice = new ValueNotifier<CastDevice | null>(null);
  readonly calls: string[] = [];
  found = deferred<CastDevice[]>();
  connecting = deferred();
  loading: 'ok' | Error = 'ok';
  discover = async () => {
    this.calls.push('discover');
    return this.found.promise;
  };
  /**
   * The call is recorded before the wait, and the session appears only after it, so a rejected
   * connection leaves none behind.
   */
  connect = async (d: CastDevice) => {
    this.calls.push(`connect ${d.id}`);
    await this.connecting.promise;
    this.session = {};
    this.connectedDevice.value = d;
  };
  /**
   * Runs after connect has set the session, so an error thrown here leaves a connection that the
   * flow has to end.
   */
  loadMedia = async (image: string | null, live: boolean, title: string, url: string) => {
    this.calls.push(`load ${String(image)} ${live} ${title} ${url}`);
    if (this.loading !== 'ok') throw this.loading;
  };
  disconnect = async () => {
    this.calls.push('disconnect');
    this.session = null;
    this.connectedDevice.value = null;
  };
}

/**
 * Passing true starts with a session and the TV already connected.
 */
function setup(connected = false) {
  const service = new FakeService();
  if (connected) {
    service.session = {};
    service.connectedDevice.value = tv;
  }
  const events: string[] = [];
  const logs: string[] = [];
  let shown = true;
  const flow = new CastDeviceFlow(
    {
      url: 'http://s.example/live/u/p/1.ts',
      title: 'News',
      imageUrl: null,
      isLive: true,
      onConnected: (d) => events.push(`connected ${d.name}`),
      onDisconnected: () => events.push('disconnected'),
    },
    {
      service: service as unknown as CastService,
      connectionFailedText: () => 'Connection failed.',
      log: (l) => logs.push(l),
      // Logs "closed" once at most and hides the dialog, as the real close does nothing after it
      // is gone.
      close: () => {
        if (shown) events.push('closed');
        shown = false;
      },
      shown: () => shown,
    },
  );
  // Simulates the dialog vanishing without a close event.
  const hide = () => (shown = false);
  return { service, flow, events, logs, hide };
}

/**
 * A zero timeout lets pending promise callbacks run before the next assertion.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the cast device dialog', () => {
  it('searches on opening; connecting loads the item, reports and closes', async () => {
    const { service, flow, events } = setup();
    flow.start();
    expect(flow.state.value.searching).toBe(true);
    service.found.resolve([tv, den]);
    await tick();
    expect(flow.state.value).toMatchObject({ searching: false, devices: [tv, den] });
    const connecting = flow.connectTo(tv);
    // Readable without a tick because connectTo sets the pending device before its first await.
    expect(flow.state.value.connectingDevice).toBe(tv);
    // While one row connects, no other can be chosen.
    await flow.connectTo(den);
    service.connecting.resolve();
    await connecting;
    expect(service.calls).toEqual([
      'discover',
      'connect tv',
      'load null true News http://s.example/live/u/p/1.ts',
    ]);
    expect(events).toEqual(['connected Loopback TV', 'closed']);
  });

  it('opened while connected starts no search', () => {
    const { service, flow } = setup(true);
    flow.start();
    expect(flow.connected).toBe(true);
    expect(service.calls).toEqual([]);
  });

  it.each([
    [
      'the connection',
      (s: FakeService) => s.connecting.reject(new Error('connect timed out')),
      'connect timed out',
      [],
    ],
    [
      'the load',
      (s: FakeService) => {
        // Connecting succeeds here, so the failure comes from the load that follows.
        s.loading = new Error('the receiver answered LOAD_FAILED');
        s.connecting.resolve();
      },
      'the receiver answered LOAD_FAILED',
      ['disconnect'],
    ],
  ])(
    'a failure of %s shows the line above the same list; a new search clears it',
    async (_n, fail, why, after) => {
      const { service, flow, events, logs } = setup();
      flow.start();
      service.found.resolve([tv, den]);
      await tick();
      const attempt = flow.connectTo(tv);
      fail(service);
      await attempt;
      expect(flow.state.value).toEqual({
        devices: [tv, den],
        searching: false,
        connectingDevice: null,
        errorText: 'Connection failed.',
      });
      expect(logs).toEqual([`CastDeviceDialog: bağlantı hatası: ${why}`]);
      // The first three calls are discover, connect and load. A failed connection stops after two,
      // leaving nothing to slice; a failed load leaves the disconnect.
      expect(service.calls.slice(3)).toEqual(after);
      expect(events).toEqual([]);
      expect(service.connectedDevice.value).toBeNull();
      // A fresh promise keeps the second search pending while its cleared state is checked.
      service.found = deferred();
      void flow.search();
      expect(flow.state.value).toMatchObject({ searching: true, errorText: null, devices: [] });
    },
  );

  it('disconnecting closes the dialog after onDisconnected ran', async () => {
    const { service, flow, events } = setup(true);
    await flow.disconnectAndClose();
    expect(service.calls).toEqual(['disconnect']);
    // The order matters: the caller hears of the disconnect before the dialog goes.
    expect(events).toEqual(['disconnected', 'closed']);
  });

  it('work ending after the dialog closed changes no state; a connection still reports', async () => {
    const { service, flow, events, hide } = setup();
    flow.start();
    service.found.resolve([tv]);
    await tick();
    const attempt = flow.connectTo(tv);
    hide();
    const before = flow.state.value;
    void flow.search();
    service.connecting.resolve();
    await attempt;
    // Compared by identity, since even a patch with equal values would create a new state object.
    expect(flow.state.value).toBe(before);
    // The receiver is playing by now, so the caller is told although no close follows.
    expect(events).toEqual(['connected Loopback TV']);
  });
});
