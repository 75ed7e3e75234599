import { ValueNotifier } from '../platform/notifier';
import { currentUser } from './auth-state';

// Stand-in until the device subsystem lands: a signed-in user is allowed at once; no registration.
export enum DeviceGateState {
  checking = 0,
  allowed = 1,
  limitBlocked = 2,
}

export const DeviceGuard = {
  state: new ValueNotifier<DeviceGateState>(DeviceGateState.checking),

  async ensureForCurrentUser(): Promise<void> {
    if (currentUser.value) DeviceGuard.state.value = DeviceGateState.allowed;
  },

  pauseTimer(): void {},

  resumeTimer(): void {},
};
