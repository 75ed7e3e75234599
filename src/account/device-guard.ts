import { defineBoundProvider } from '../platform/container';
import { ValueNotifier } from '../platform/notifier';
import { currentUser } from './auth-state';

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

/** Stand-in until the device subsystem lands: a signed-in user is allowed at once; no registration. */
export class DeviceGuardStandIn implements DeviceGuard {
  readonly state = new ValueNotifier<DeviceGateState>(DeviceGateState.checking);

  async ensureForCurrentUser(): Promise<void> {
    if (currentUser.value) this.state.value = DeviceGateState.allowed;
  }

  async checkRegistration(): Promise<void> {
    await this.ensureForCurrentUser();
  }

  pauseTimer(): void {}

  resumeTimer(): void {}
}
