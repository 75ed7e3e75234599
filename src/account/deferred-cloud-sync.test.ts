/*
 * Tests that DeferredCloudSync holds calls, hooks and listeners until its loader delivers a
 * service, then passes them on. The loader is either a promise the test resolves by hand or a
 * function that throws on its first attempts. A shared `calls` array shows what reached the fake
 * service and in which order.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../platform/notifier';
import type { CloudSync } from './cloud-sync';
import { DeferredCloudSync } from './deferred-cloud-sync';

/**
 * Holds just the members these tests and the wiring on arrival touch, hence the cast through
 * `unknown`; a test that uses another method must add it here.
 */
function fakeSync(calls: string[]) {
  let changed: ((box: string) => void) | null = null;
  const sync = {
    onForcedSignOut: null,
    syncing: new ValueNotifier(false),
    startAutoPush: () => void calls.push('startAutoPush'),
    stopAutoPush: () => void calls.push('stopAutoPush'),
    requestPush: async () => void calls.push('requestPush'),
    onChangedBox: (fn: (box: string) => void) => {
      changed = fn;
      return () => undefined;
    },
  } as unknown as CloudSync;
  // `changed` is read at call time, so a listener registered after `fakeSync` returned is still
  // reached.
  return { sync, change: (box: string) => changed?.(box) };
}

describe('DeferredCloudSync', () => {
  it('runs the calls made before the code arrived in their order, and forwards hooks and state', async () => {
    const calls: string[] = [];
    const { sync, change } = fakeSync(calls);
    let arrive!: (s: CloudSync) => void;
    const deferred = new DeferredCloudSync(() => new Promise((resolve) => (arrive = resolve)));
    const hook = async () => undefined;
    deferred.onForcedSignOut = hook;
    const boxes: string[] = [];
    deferred.onChangedBox((box) => boxes.push(box));
    deferred.startAutoPush();
    // Not awaited here: this promise cannot settle until `arrive` is called below.
    const push = deferred.requestPush();
    deferred.stopAutoPush();
    expect(calls).toEqual([]);

    arrive(sync);
    await push;
    expect(calls).toEqual(['startAutoPush', 'requestPush', 'stopAutoPush']);
    expect(sync.onForcedSignOut).toBe(hook);
    sync.syncing.value = true;
    expect(deferred.syncing.value).toBe(true);
    change('favorites');
    expect(boxes).toEqual(['favorites']);
  });

  it('asks for a chunk that would not load again on the next call; pushes do not fail meanwhile', async () => {
    const calls: string[] = [];
    const { sync } = fakeSync(calls);
    let attempts = 0;
    const deferred = new DeferredCloudSync(async () => {
      attempts += 1;
      if (attempts <= 2) throw new Error('chunk failed');
      return sync;
    });
    // The load fails, yet the push resolves with its fallback and never reaches the service.
    await expect(deferred.requestPush()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    await deferred.requestPush();
    expect(attempts).toBe(3);
    expect(calls).toEqual(['requestPush']);
  });
});
