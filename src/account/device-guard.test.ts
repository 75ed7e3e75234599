/*
 * Drives DeviceGuardService through its registration answers, timers and sign-outs on fake time,
 * with a scripted sync in place of the real one. The harness records each sync call by name, so a
 * test can assert both the gate's state and the exact order of what the guard started.
 * `afterScreensAndFrame` is tested by itself, with frames and loads released by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudSync } from './cloud-sync';
import { DeviceGateState, DeviceGuardService, SCREENS_WAIT_MS, afterScreensAndFrame } from './device-guard';
import { DeviceRegisterResult } from './device-registry';

type Answer = DeviceRegisterResult | 'never';

/**
 * `answers` is the script for successive registrations, `registered` says whether the device is
 * already known, and `afterGateDrawn` lets a test hold back the start of the sync. Without that
 * callback the guard starts it at once.
 */
function harness(answers: Answer[], registered = false, afterGateDrawn?: (start: () => void) => void) {
  const calls: string[] = [];
  let user: string | null = 'user-1';
  let userListener = () => {};
  const sync = {
    isDeviceRegistered: () => registered,
    registerDeviceOnce: () => {
      calls.push('register');
      // The last answer is kept and repeats. With [failed, failed, ok], the first two
      // registrations fail and any from the third on is accepted.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      // A promise that never settles, so only the guard's own timeout can end the wait.
      if (next === 'never') return new Promise<DeviceRegisterResult>(() => undefined);
      // An accepted device counts as registered from now on, which is what stops later ticks from
      // registering it again.
      if (next === DeviceRegisterResult.ok) registered = true;
      return Promise.resolve(next);
    },
    startAutoPush: () => calls.push('startAutoPush'),
    syncAutomatically: async () => void calls.push('syncAutomatically'),
    startRealtime: () => calls.push('startRealtime'),
    syncOnLogin: async () => void calls.push('syncOnLogin'),
    checkSelfRevokedNow: async () => void calls.push('checkSelfRevoked'),
  } as unknown as CloudSync;
  const guard = new DeviceGuardService({
    sync: () => sync,
    userId: () => user,
    onUserChange: (fn) => ((userListener = fn), () => undefined),
    log: () => undefined,
    afterGateDrawn,
  });
  return {
    guard,
    calls,
    signOut() {
      // The user must be cleared before the listener runs, because the guard's listener returns
      // early while `userId` still gives a user.
      user = null;
      userListener();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the device guard', () => {
  it.each([
    [DeviceRegisterResult.ok, DeviceGateState.allowed, ['register', 'syncOnLogin']],
    [DeviceRegisterResult.limitExceeded, DeviceGateState.limitBlocked, ['register']],
    [DeviceRegisterResult.failed, DeviceGateState.allowed, ['register']],
  ])('a new device answered %s ends %s', async (answer, state, calls) => {
    const h = harness([answer]);
    await h.guard.ensureForCurrentUser();
    // Advancing by 0 ms moves no clock forward but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.guard.state.value).toBe(state);
    expect(h.calls).toEqual(calls);
  });

  it('lets a known device in at once and starts its sync, while the check runs behind', async () => {
    const h = harness(['never'], true);
    void h.guard.ensureForCurrentUser();
    // Asserted before anything is awaited, so the gate must have opened synchronously, without
    // waiting for the registration that never answers.
    expect(h.guard.state.value).toBe(DeviceGateState.allowed);
    await vi.advanceTimersByTimeAsync(0);
    // `startRealtime` comes last because it is chained on the promise of `syncAutomatically`,
    // while the registration is sent in the same synchronous run.
    expect(h.calls).toEqual(['startAutoPush', 'syncAutomatically', 'register', 'startRealtime']);
  });

  it.each([
    ['a new device', false, ['register', 'syncOnLogin']],
    ['a known device', true, ['register', 'startAutoPush', 'syncAutomatically', 'startRealtime']],
  ])(
    'starts the sync of %s once the opened gate is drawn, and not after a sign-out meanwhile',
    async (_n, known, calls) => {
      // Collects the start callbacks the guard hands over; calling one plays the part of the drawn
      // gate. A known device adds just one, since the accepted check finds the sync already marked
      // as started.
      const drawn: Array<() => void> = [];
      const h = harness([DeviceRegisterResult.ok], known, (start) => drawn.push(start));
      await h.guard.ensureForCurrentUser();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.calls).toEqual(['register']);
      drawn.shift()!();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.calls).toEqual(calls);

      const later = harness([DeviceRegisterResult.ok], known, (start) => drawn.push(start));
      await later.guard.ensureForCurrentUser();
      // The sign-out comes while the start is still queued. It changes the run count and clears
      // the user, so the callback released next returns without touching the sync.
      later.signOut();
      drawn.shift()!();
      await vi.advanceTimersByTimeAsync(0);
      expect(later.calls).toEqual(['register']);
    },
  );

  it.each([
    ['loaded', () => Promise.resolve(), 0],
    ['failed to load', () => Promise.reject(new Error('chunk')), 0],
    ['never loaded', () => new Promise<void>(() => undefined), SCREENS_WAIT_MS],
  ])(
    "starts after a frame, the screens' code (%s) and another frame",
    async (_n, load: () => Promise<void>, wait) => {
      const steps: string[] = [];
      const frames: Array<() => void> = [];
      // Each request for a frame queues a function; calling it records the frame and resolves the
      // wait. The length of `frames` therefore tells whether a frame is being waited for.
      const frame = () => new Promise<void>((resolve) => frames.push(() => (steps.push('frame'), resolve())));
      const screens = () => (steps.push('load'), load());
      afterScreensAndFrame(screens, frame)(() => steps.push('start'));
      await vi.advanceTimersByTimeAsync(0);
      // The code is asked for only once the first frame is drawn.
      expect(steps).toEqual([]);
      frames.shift()!();
      await vi.advanceTimersByTimeAsync(0);
      expect(steps).toEqual(['frame', 'load']);
      // Only the load that never settles has a wait. At 4,999 ms no second frame may have been
      // requested; the next millisecond reaches the 5,000 ms limit and requests it. A rejected
      // load goes on as promptly as a resolved one.
      if (wait > 0) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(frames).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(frames).toHaveLength(1);
      frames.shift()!();
      await vi.advanceTimersByTimeAsync(0);
      expect(steps).toEqual(['frame', 'load', 'frame', 'start']);
    },
  );

  it('waits 12 s for an unanswered registration, then lets the user in without syncing', async () => {
    const h = harness(['never']);
    // Kept unawaited, since the promise settles only after the timers below have been advanced.
    const done = h.guard.ensureForCurrentUser();
    await vi.advanceTimersByTimeAsync(11_999);
    expect(h.guard.state.value).toBe(DeviceGateState.checking);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.guard.state.value).toBe(DeviceGateState.allowed);
    expect(h.calls).not.toContain('syncOnLogin');
  });

  it('retries a failed registration every 120 s, and starts the sync once it is accepted', async () => {
    // Registrations happen at 0, 120 and 240 s, and the third is accepted. The tick at 360 s still
    // checks for revocation but does not register, which gives three of each call.
    const h = harness([DeviceRegisterResult.failed, DeviceRegisterResult.failed, DeviceRegisterResult.ok]);
    await h.guard.ensureForCurrentUser();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.calls.filter((c) => c === 'register')).toHaveLength(2);
    expect(h.calls).not.toContain('syncOnLogin');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.calls).toContain('syncOnLogin');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.calls.filter((c) => c === 'checkSelfRevoked')).toHaveLength(3);
    expect(h.calls.filter((c) => c === 'register')).toHaveLength(3);
  });

  it('a blocked device stays blocked while checks fail, and is let in by the first ok', async () => {
    // The block is set at 0 s, the failed check at 120 s leaves it in place, and the accepted one
    // at 240 s lifts it.
    const h = harness([
      DeviceRegisterResult.limitExceeded,
      DeviceRegisterResult.failed,
      DeviceRegisterResult.ok,
    ]);
    await h.guard.ensureForCurrentUser();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.guard.state.value).toBe(DeviceGateState.limitBlocked);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.guard.state.value).toBe(DeviceGateState.allowed);
  });

  it('does not tick while paused, ticks again when resumed, and a sign-out resets it', async () => {
    const h = harness([DeviceRegisterResult.limitExceeded]);
    await h.guard.ensureForCurrentUser();
    h.guard.pauseTimer();
    // Time enough for five ticks, had the timer been running.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.calls).toEqual(['register']);
    h.guard.resumeTimer();
    // Resuming starts a whole new interval, so the next check comes 120 s later and not at once.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.calls).toEqual(['register', 'register']);
    h.signOut();
    expect(h.guard.state.value).toBe(DeviceGateState.checking);
    // With no user signed in, resuming must not start the timer, so the count stays at two.
    h.guard.resumeTimer();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.calls).toHaveLength(2);
  });

  it('takes the same user on once while allowed', async () => {
    const h = harness([DeviceRegisterResult.ok]);
    await h.guard.ensureForCurrentUser();
    // The second call returns early: the user is the one already handled and the state is no
    // longer `checking`.
    await h.guard.ensureForCurrentUser();
    expect(h.calls).toEqual(['register', 'syncOnLogin']);
  });
});
