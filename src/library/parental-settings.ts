import { isValidPinFormat } from './pin-digest';
import { copyProfile, type Profile } from './profile';

// The parental controls of both settings screens: the parental PIN, the current profile's parental
// lock and the lock sheet's save. Every step after an awaited dialog checks that the screen is shown.

export interface ParentalDeps {
  readonly hasParentalPin: () => boolean;
  /** True when no PIN is set or the right one was entered. */
  readonly verifyParentalPin: () => Promise<boolean>;
  /** Asks a new PIN twice and stores it; false when cancelled. */
  readonly setParentalPin: () => Promise<boolean>;
  readonly alive: () => boolean;
}

export interface PinSavedDeps extends ParentalDeps {
  readonly pinSaved: () => void;
}

/** Sets the parental PIN, or changes it after the old one was entered. */
export async function changeParentalPin(deps: PinSavedDeps): Promise<boolean> {
  if (deps.hasParentalPin() && (!(await deps.verifyParentalPin()) || !deps.alive())) return false;
  if (!(await deps.setParentalPin())) return false;
  if (deps.alive()) deps.pinSaved();
  return true;
}

export interface ProfileWriteDeps {
  readonly currentProfile: () => Profile | null;
  readonly updateProfile: (p: Profile) => Promise<void>;
  readonly selectProfile: (p: Profile) => Promise<void>;
}

export interface LockChoiceDeps extends ParentalDeps, ProfileWriteDeps {
  /** The on/off choice with the current value marked; null when dismissed. */
  readonly chooseOnOff: (current: boolean) => Promise<boolean | null>;
  readonly rebuild: () => void;
}

/** TV: parental PIN, then on or off for the current profile's parental lock. */
export async function chooseProfileParentalLock(deps: LockChoiceDeps): Promise<boolean> {
  if (!(await deps.verifyParentalPin()) || !deps.alive()) return false;
  const profile = deps.currentProfile();
  if (!profile) return false;
  const on = await deps.chooseOnOff(profile.isParentalLocked);
  if (on === null || !deps.alive()) return false;
  if (on && !deps.hasParentalPin() && (!(await deps.setParentalPin()) || !deps.alive())) return false;
  const next = copyProfile(profile, { isParentalLocked: on });
  await deps.updateProfile(next);
  await deps.selectProfile(next);
  if (deps.alive()) deps.rebuild();
  return true;
}

export interface LockSheetDeps extends ProfileWriteDeps {
  readonly savePinHash: (pin: string) => Promise<void>;
  readonly pinLengthError: () => void;
}

/**
 * The lock sheet's save: with the lock on, the four digits become the installation's parental PIN and
 * the profile's own PIN; with it off the field is ignored. False keeps the sheet open.
 */
export async function saveProfileLock(
  profile: Profile,
  locked: boolean,
  pinText: string,
  deps: LockSheetDeps,
): Promise<boolean> {
  if (locked && !isValidPinFormat(pinText)) {
    deps.pinLengthError();
    return false;
  }
  if (locked) await deps.savePinHash(pinText);
  const next = copyProfile(
    profile,
    locked ? { isParentalLocked: true, pin: pinText } : { isParentalLocked: false },
  );
  await deps.updateProfile(next);
  await deps.selectProfile(next);
  return true;
}
