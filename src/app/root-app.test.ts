/*
 * Tests the app's root logic without rendering: the first-screen choice, the reaction to auth
 * events and errors, the device gate, lifecycle changes and the text scale limit. Much of it works
 * on shared module state, namely the auth snapshot, the navigator key and a retry counter, which
 * is reset before each test. A real navigator controller stands in the key, and the number of its
 * routes shows whether the stack was popped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceGateState } from '../account/device-guard';
import { setLogSink } from '../platform/debug-log';
import { onAppLifecycleChange, type AppLifecycleState, type LifecycleDeps } from './app-lifecycle';
import { authSnapshot, onAuthError, onAuthEvent, type AuthListenerDeps } from './auth-listener';
import { onDeviceGateChanged } from './device-gate';
import { decideHome } from './home-decider';
import { NavigatorController, navigatorRetryCounters, rootNavigatorKey } from '../navigation';
import { clampTextScale } from './text-scale';
import { showErrorToast } from '../ui/feedback/toasts';

// Vitest hoists this above the imports, so the modules under test get the stubs as well.
vi.mock('../ui/feedback/toasts', () => ({
  showErrorToast: vi.fn(),
  showInfoToast: vi.fn(),
  showSuccessToast: vi.fn(),
}));

let logs: string[];
let restoreSink: ((line: string) => void) | null = null;

beforeEach(() => {
  logs = [];
  // The call returns the previous sink, which is put back afterwards.
  restoreSink = setLogSink((l) => logs.push(l));
  authSnapshot.value = null;
  rootNavigatorKey.current = null;
  navigatorRetryCounters.authErrorToast.value = 0;
  // The toast stubs live for the whole file, so their call counts would carry over between tests.
  vi.clearAllMocks();
});

afterEach(() => {
  if (restoreSink) setLogSink(restoreSink);
  rootNavigatorKey.current = null;
  // Some tests switch to fake timers and do not switch back; the lifecycle test further down waits
  // on a real one.
  vi.useRealTimers();
});

/**
 * Attaches the controller and publishes it under the global key, which is how the code under test
 * finds it. It starts with one route, home.
 */
function mountedNavigator(): NavigatorController {
  const nav = new NavigatorController({ build: () => null, name: 'home' });
  nav.attach();
  rootNavigatorKey.current = nav;
  return nav;
}

/**
 * Brings a fresh stack to three routes, so a count of 1 means popped to home and 3 means
 * untouched. The push results are ignored because these pages are not closed with a value.
 */
const pushTwo = (nav: NavigatorController) => {
  void nav.push({ build: () => null, name: 'a' });
  void nav.push({ build: () => null, name: 'b' });
};

describe('decideHome', () => {
  const alice = { user: { id: 'u1', email: 'a@example.test' } };
  const nobody = { user: null };
  // The two splash rows show that a missing answer outranks both flags, and the last row that a
  // user outranks guest mode.
  it.each([
    ['no answer yet: splash', null, false, false, { screen: 'splash' }],
    ['no answer yet on the TV, guest mode on: splash', null, true, true, { screen: 'splash' }],
    ['nobody, guest mode: profile picker', nobody, true, false, { screen: 'profilePicker' }],
    ['nobody, guest mode on the TV: profile picker', nobody, true, true, { screen: 'profilePicker' }],
    ['nobody on the phone: sign-in', nobody, false, false, { screen: 'signIn' }],
    ['nobody on the TV: TV sign-in', nobody, false, true, { screen: 'tvSignIn' }],
    ['a user: the gate keyed by the user', alice, false, false, { screen: 'deviceGate', key: 'devgate_u1' }],
    [
      'a user with guest mode left on: still the gate',
      alice,
      true,
      true,
      { screen: 'deviceGate', key: 'devgate_u1' },
    ],
  ] as const)('%s', (_name, snapshot, guest, tv, expected) => {
    expect(decideHome(snapshot, guest, tv)).toEqual(expected);
  });
});

describe('onAuthEvent', () => {
  it('pops to the home only when the signed-in user changes', async () => {
    const registerDevice = vi.fn(async () => undefined);
    const deps: AuthListenerDeps = { openResetPasswordScreen: () => undefined, registerDevice };
    const nav = mountedNavigator();
    onAuthEvent('INITIAL_SESSION', null, deps);
    pushTwo(nav);
    onAuthEvent('SIGNED_IN', { id: 'u1', email: 'a@example.test' }, deps);
    expect(nav.routes).toHaveLength(1);
    expect(authSnapshot.value?.user?.id).toBe('u1');

    pushTwo(nav);
    const before = authSnapshot.value;
    // The client repeats SIGNED_IN when the tab becomes visible again.
    onAuthEvent('SIGNED_IN', { id: 'u1', email: 'a@example.test' }, deps);
    onAuthEvent('TOKEN_REFRESHED', { id: 'u1', email: 'a@example.test' }, deps);
    // Home plus the two pushed pages: a repeated sign-in or a token refresh for the same user must
    // not throw away what is open.
    expect(nav.routes).toHaveLength(3);
    // An identity check: the snapshot object itself must not be replaced when the user is
    // unchanged.
    expect(authSnapshot.value).toBe(before);

    onAuthEvent('SIGNED_IN', { id: 'u2', email: 'b@example.test' }, deps);
    expect(nav.routes).toHaveLength(1);
    expect(authSnapshot.value?.user?.id).toBe('u2');

    pushTwo(nav);
    onAuthEvent('SIGNED_OUT', null, deps);
    expect(nav.routes).toHaveLength(1);
    expect(authSnapshot.value).toEqual({ user: null });
    // Three SIGNED_IN events were sent, and the count matches them with the repeated one included.
    expect(registerDevice).toHaveBeenCalledTimes(3);
  });

  it('a password-recovery event opens the reset screen and keeps the stack', () => {
    const open = vi.fn();
    const deps: AuthListenerDeps = { openResetPasswordScreen: open, registerDevice: async () => undefined };
    const nav = mountedNavigator();
    onAuthEvent('SIGNED_IN', { id: 'u1' }, deps);
    pushTwo(nav);
    onAuthEvent('PASSWORD_RECOVERY', { id: 'u1' }, deps);
    expect(open).toHaveBeenCalledTimes(1);
    // The stub pushes no page of its own, so three routes means nothing was popped.
    expect(nav.routes).toHaveLength(3);
  });
});

describe('onDeviceGateChanged', () => {
  // Starting from allowed, just the move to limitBlocked clears the pages above home.
  it.each([
    [DeviceGateState.limitBlocked, 1],
    [DeviceGateState.allowed, 3],
    [DeviceGateState.checking, 3],
  ])('state %s leaves %i routes', (state, left) => {
    const nav = mountedNavigator();
    pushTwo(nav);
    onDeviceGateChanged(DeviceGateState.allowed, state);
    expect(nav.routes).toHaveLength(left);
  });

  it('does nothing without a navigator', () => {
    expect(() => onDeviceGateChanged(DeviceGateState.allowed, DeviceGateState.limitBlocked)).not.toThrow();
  });
});

describe('the auth error toast', () => {
  it('waits for the navigator and shows once it is up', () => {
    vi.useFakeTimers();
    onAuthError(new Error('refresh failed'));
    expect(logs).toContain('Auth state change error: refresh failed');
    // Ten retry intervals of 200 ms pass with no navigator, so the toast must still be pending.
    vi.advanceTimersByTime(200 * 10);
    expect(showErrorToast).not.toHaveBeenCalled();
    mountedNavigator();
    vi.advanceTimersByTime(200);
    expect(showErrorToast).toHaveBeenCalledTimes(1);
    // The counter returns to zero after success, so a later error gets its full number of tries.
    expect(navigatorRetryCounters.authErrorToast.value).toBe(0);
    // Far more time than one retry interval, to show that no further try is queued.
    vi.advanceTimersByTime(200 * 40);
    expect(showErrorToast).toHaveBeenCalledTimes(1);
  });

  it('is dropped after 30 tries', () => {
    vi.useFakeTimers();
    onAuthError(new Error('refresh failed'));
    // 30 × 200 = 6000 ms uses up the tries. The navigator arrives after that, and another second
    // must not bring the toast back.
    vi.advanceTimersByTime(200 * 30);
    mountedNavigator();
    vi.advanceTimersByTime(200 * 5);
    expect(showErrorToast).not.toHaveBeenCalled();
  });
});

describe('onAppLifecycleChange', () => {
  function recorder(blocked: boolean, failing: Partial<Record<keyof LifecycleDeps, boolean>> = {}) {
    const calls: string[] = [];
    // An async function runs up to its first await at once, so the call is recorded in order
    // before the handler returns, and a failure comes out as a rejection rather than a direct
    // throw.
    const step = (name: keyof LifecycleDeps) => async (): Promise<void> => {
      calls.push(name);
      if (failing[name]) throw new Error(`${name} failed`);
    };
    const deps: LifecycleDeps = {
      pauseTimer: () => void calls.push('pauseTimer'),
      resumeTimer: () => void calls.push('resumeTimer'),
      isLimitBlocked: () => blocked,
      requestPush: step('requestPush'),
      pull: step('pull'),
      checkSelfRevokedNow: step('checkSelfRevokedNow'),
      startRealtime: () => void calls.push('startRealtime'),
      fetchPendingPlaylists: step('fetchPendingPlaylists'),
    };
    return { calls, deps };
  }

  // The lists are compared in order. Over the device limit, pull and realtime are skipped, while
  // the revocation check and the pending playlists still run.
  it.each<[string, AppLifecycleState, boolean, string[]]>([
    [
      'resumed',
      'resumed',
      false,
      ['resumeTimer', 'pull', 'checkSelfRevokedNow', 'startRealtime', 'fetchPendingPlaylists'],
    ],
    [
      'resumed while over the device limit',
      'resumed',
      true,
      ['resumeTimer', 'checkSelfRevokedNow', 'fetchPendingPlaylists'],
    ],
    ['paused', 'paused', false, ['pauseTimer', 'requestPush']],
    ['inactive', 'inactive', false, ['requestPush']],
    ['hidden', 'hidden', false, []],
    ['detached', 'detached', false, []],
  ])('%s', (_name, state, blocked, expected) => {
    const { calls, deps } = recorder(blocked);
    onAppLifecycleChange(state, deps);
    expect(calls).toEqual(expected);
  });

  it('logs each failure under its own line and never throws', async () => {
    const { deps } = recorder(false, { pull: true, checkSelfRevokedNow: true, fetchPendingPlaylists: true });
    expect(() => onAppLifecycleChange('resumed', deps)).not.toThrow();
    // A second recorder is needed because the push failure belongs to the move to background, not
    // to resuming.
    const push = recorder(false, { requestPush: true });
    onAppLifecycleChange('paused', push.deps);
    // The failures are logged from rejected promises, so one timer turn lets those handlers run
    // before the logs are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(logs).toEqual(
      expect.arrayContaining([
        'Lifecycle: App resumed. Pulling fresh data + ensuring realtime...',
        'Lifecycle Resume Pull Error: pull failed',
        'Lifecycle Resume Revocation-Check Error: checkSelfRevokedNow failed',
        'Lifecycle Resume Remote-Playlist Error: fetchPendingPlaylists failed',
        'Lifecycle: App moving to background. Triggering push to cloud...',
        'Lifecycle Sync Error: requestPush failed',
      ]),
    );
  });
});

describe('clampTextScale', () => {
  // The range is 1.0 to 1.3: 2.0 comes down, 0.8 goes up, and values inside stay. NaN has its own
  // row because Math.min and Math.max would pass it through.
  it.each([
    [2.0, 1.3],
    [0.8, 1.0],
    [1.15, 1.15],
    [1.3, 1.3],
    [Number.NaN, 1.0],
  ])('%s is shown as %s', (device, shown) => {
    expect(clampTextScale(device)).toBe(shown);
  });
});
