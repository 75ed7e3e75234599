import { nextFrameDrawn } from '../platform/after-frame-drawn';
import { defineBoundProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { ValueNotifier } from '../platform/notifier';
import { currentUser } from './auth-state';
import type { CloudSync } from './cloud-sync';
import { DeviceRegisterResult } from './device-register-result';
import { withTimeout } from './with-timeout';

export enum DeviceGateState {
  checking = 0,
  allowed = 1,
  limitBlocked = 2,
}

/** The per-account device limit: registers this device and keeps it allowed or blocked. */
export interface DeviceGuard {
  readonly state: ValueNotifier<DeviceGateState>;
  ensureForCurrentUser(): Promise<void>;
  /** Registers again and updates `state` (after a device was removed at the limit). */
  checkRegistration(): Promise<void>;
  pauseTimer(): void;
  resumeTimer(): void;
}

export const deviceGuardProvider = defineBoundProvider<DeviceGuard>('deviceGuard');

export const REGISTRATION_WAIT_MS = 12_000;
export const CHECK_INTERVAL_MS = 120_000;
/** How long the sync's start waits for the screens' code before it goes on without it. */
export const SCREENS_WAIT_MS = 5_000;

export interface DeviceGuardDeps {
  readonly sync: () => CloudSync;
  readonly userId: () => string | null;
  /** Calls back on every change of the signed-in user; returns the unsubscribe. */
  readonly onUserChange: (fn: () => void) => () => void;
  readonly log: (line: string) => void;
  /**
   * Calls back once the screen the opened gate shows has been drawn and its code has loaded: the sync's
   * first pull would otherwise share the tasks of that first render and of that code's evaluation.
   * Without it the sync starts at once.
   */
  readonly afterGateDrawn?: (start: () => void) => void;
}

/**
 * `start` once the gate's screen has been drawn, the code of the screens behind the gate has loaded
 * after it (or failed to, or `SCREENS_WAIT_MS` passed), and one more frame has been drawn. Those screens
 * load that code anyway, and its evaluation is one task of 20-40 ms: under the pull it was the pull's
 * longest task. Asked for only after the first frame, it does not hold that frame up.
 */
export function afterScreensAndFrame(
  screensLoaded: () => Promise<void>,
  frameDrawn: () => Promise<void>,
): (start: () => void) => void {
  const loadedOrLate = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SCREENS_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      screensLoaded().then(done, done);
    });
  return (start) => void frameDrawn().then(loadedOrLate).then(frameDrawn).then(start);
}

/** `screensLoaded`: the code of the screens the opened gate shows (the app's deferred services). */
export function defaultDeviceGuardDeps(
  sync: () => CloudSync,
  screensLoaded: () => Promise<void> = () => Promise.resolve(),
): DeviceGuardDeps {
  return {
    sync,
    userId: () => currentUser.value?.id ?? null,
    onUserChange: (fn) => currentUser.subscribe(fn),
    log: debugLog,
    // A hidden page draws no frame: each wait for one ends after a second.
    afterGateDrawn: afterScreensAndFrame(screensLoaded, nextFrameDrawn),
  };
}

export class DeviceGuardService implements DeviceGuard {
  readonly state = new ValueNotifier<DeviceGateState>(DeviceGateState.checking);
  private handledUser: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private syncStarted = false;
  /** Counts the sync starts, so a start still waiting for its frame knows when a sign-out ended it. */
  private syncRun = 0;
  private knownDevice = false;

  constructor(private readonly deps: DeviceGuardDeps) {
    deps.onUserChange(() => {
      if (deps.userId()) return;
      this.pauseTimer();
      this.handledUser = null;
      this.syncStarted = false;
      this.syncRun++;
      this.state.value = DeviceGateState.checking;
    });
  }

  async ensureForCurrentUser(): Promise<void> {
    const user = this.deps.userId();
    if (!user) return;
    if (user === this.handledUser && this.state.value !== DeviceGateState.checking) return;
    this.handledUser = user;
    this.syncStarted = false;
    this.knownDevice = this.deps.sync().isDeviceRegistered();
    if (this.knownDevice) {
      this.state.value = DeviceGateState.allowed;
      this.startSyncOnce();
      void this.check();
    } else {
      this.state.value = DeviceGateState.checking;
      await this.check();
    }
    this.startTimer();
  }

  async checkRegistration(): Promise<void> {
    await this.check();
  }

  /** Registers and sets the state; true only when the backend accepted this device. */
  async check(): Promise<boolean> {
    let result: DeviceRegisterResult;
    try {
      result = await withTimeout(this.deps.sync().registerDeviceOnce(), REGISTRATION_WAIT_MS, 'registration');
    } catch (error) {
      this.deps.log(`DeviceGuard: kayıt zaman aşımı/hata: ${errorText(error)}`);
      result = DeviceRegisterResult.failed;
    }
    if (result === DeviceRegisterResult.ok) {
      this.state.value = DeviceGateState.allowed;
      this.startSyncOnce();
      return true;
    }
    if (result === DeviceRegisterResult.limitExceeded) {
      this.state.value = DeviceGateState.limitBlocked;
      return false;
    }
    // The backend out of reach lets the user in; the sync waits for an accepted registration, since
    // the backend takes rows only from a registered device. A blocked device stays blocked.
    if (this.state.value !== DeviceGateState.limitBlocked) this.state.value = DeviceGateState.allowed;
    return false;
  }

  startSyncOnce(): void {
    if (this.syncStarted) return;
    this.syncStarted = true;
    const [run, known] = [++this.syncRun, this.knownDevice];
    const start = () => {
      // A sign-out while waiting for the frame ends this start; a later sign-in has its own.
      if (!this.syncStarted || this.syncRun !== run || !this.deps.userId()) return;
      const sync = this.deps.sync();
      if (known) {
        sync.startAutoPush();
        void sync.syncAutomatically().then(() => sync.startRealtime());
      } else void sync.syncOnLogin();
    };
    if (this.deps.afterGateDrawn) this.deps.afterGateDrawn(start);
    else start();
  }

  startTimer(): void {
    this.pauseTimer();
    this.timer = setInterval(() => void this.onTick(), CHECK_INTERVAL_MS);
  }

  async onTick(): Promise<void> {
    if (!this.deps.userId()) return;
    if (this.state.value === DeviceGateState.limitBlocked) {
      await this.check();
      return;
    }
    const sync = this.deps.sync();
    await sync.checkSelfRevokedNow();
    if (!sync.isDeviceRegistered()) await this.check();
  }

  pauseTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  resumeTimer(): void {
    if (!this.timer && this.deps.userId()) this.startTimer();
  }
}
