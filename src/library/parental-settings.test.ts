/*
 * Runs the three parental control flows against a fake screen and compares the calls they make, in
 * order. Each table row is a World, which world() turns into deps that all write to one shared
 * log. The whole log is compared, so a missing, extra or reordered step fails the row. Return
 * values are checked only for saveProfileLock; the other two flows are judged by their steps
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { changeParentalPin, chooseProfileParentalLock, saveProfileLock } from './parental-settings';
import { makeProfile, type Profile } from './profile';

/**
 * The recognisable pin text shows in the "update" steps whether a flow kept the profile's PIN or
 * replaced it. No row verifies it.
 */
const ada = makeProfile({ id: 'a', name: 'Ada', iconAsset: 'man_0', playlistId: '', pin: 'pbkdf2$old' });

interface World {
  pinSet: boolean;
  verify?: boolean;
  setPin?: boolean;
  /**
   * Left out counts the same as null, a dismissed choice, so rows that reach the choice and go on
   * must give true or false.
   */
  choice?: boolean | null;
  /**
   * Left out means ada is current; null means that there is no current profile.
   */
  profile?: Profile | null;
  /**
   * Must equal a logged step exactly, with its argument: 'choose false' works, 'choose' would
   * never match and the screen would stay alive.
   */
  leaveAfter?: string;
}

function world(w: World) {
  const log: string[] = [];
  let alive = true;
  // The flag flips while the step is being logged, before the fake's promise resolves, so the
  // flow's first alive() check after its await already sees the screen gone.
  const step = (name: string) => {
    log.push(name);
    if (w.leaveAfter === name) alive = false;
  };
  const deps = {
    // Stays at its starting value even after setPin succeeds. That is enough here, since each flow
    // asks at most once, before setting a PIN.
    hasParentalPin: () => w.pinSet,
    verifyParentalPin: async () => (step('verify'), w.verify ?? true),
    setParentalPin: async () => (step('setPin'), w.setPin ?? true),
    alive: () => alive,
    pinSaved: () => step('toast'),
    currentProfile: () => (w.profile === undefined ? ada : w.profile),
    updateProfile: async (p: Profile) => step(`update locked=${p.isParentalLocked} pin=${p.pin}`),
    selectProfile: async () => step('select'),
    chooseOnOff: async (current: boolean) => (step(`choose ${current}`), w.choice ?? null),
    rebuild: () => step('rebuild'),
    savePinHash: async (pin: string) => step(`hash ${pin}`),
    pinLengthError: () => step('error'),
  };
  return { log, deps };
}

describe('changeParentalPin', () => {
  // With pinSet false the flow skips the check, so 'verify' is missing from those logs. 'toast'
  // appears only after a PIN was really set.
  it.each<[string, World, string[]]>([
    ['no PIN yet', { pinSet: false }, ['setPin', 'toast']],
    ['a PIN set, entered', { pinSet: true }, ['verify', 'setPin', 'toast']],
    ['a wrong or cancelled PIN', { pinSet: true, verify: false }, ['verify']],
    ['the new PIN cancelled', { pinSet: false, setPin: false }, ['setPin']],
    ['the screen closed during the check', { pinSet: true, leaveAfter: 'verify' }, ['verify']],
  ])('%s', async (_, w, steps) => {
    const { log, deps } = world(w);
    await changeParentalPin(deps);
    expect(log).toEqual(steps);
  });
});

describe('chooseProfileParentalLock', () => {
  // 'verify' comes first even in the rows without a PIN, because this flow always calls it and
  // leaves the "no PIN set" case to that dependency. The number of the choice step is the current
  // lock value: 'choose true' needs the profile spread with isParentalLocked on.
  it.each<[string, World, string[]]>([
    [
      'on with a PIN set',
      { pinSet: true, choice: true },
      ['verify', 'choose false', 'update locked=true pin=pbkdf2$old', 'select', 'rebuild'],
    ],
    [
      'on without a PIN sets one first',
      { pinSet: false, choice: true },
      ['verify', 'choose false', 'setPin', 'update locked=true pin=pbkdf2$old', 'select', 'rebuild'],
    ],
    [
      'on without a PIN, the new PIN cancelled',
      { pinSet: false, choice: true, setPin: false },
      ['verify', 'choose false', 'setPin'],
    ],
    [
      'off asks nothing more',
      { pinSet: true, choice: false, profile: { ...ada, isParentalLocked: true } },
      ['verify', 'choose true', 'update locked=false pin=pbkdf2$old', 'select', 'rebuild'],
    ],
    ['dismissed', { pinSet: true, choice: null }, ['verify', 'choose false']],
    ['a wrong PIN', { pinSet: true, verify: false }, ['verify']],
    ['no current profile', { pinSet: true, profile: null }, ['verify']],
    [
      'the screen closed while choosing',
      { pinSet: true, choice: true, leaveAfter: 'choose false' },
      ['verify', 'choose false'],
    ],
  ])('%s', async (_, w, steps) => {
    const { log, deps } = world(w);
    await chooseProfileParentalLock(deps);
    expect(log).toEqual(steps);
  });
});

describe('saveProfileLock', () => {
  // Columns: name, lock switch, field text, expected return value, expected steps. In the first
  // row the hash is saved before the profile is updated, and the profile receives the typed text
  // 1234 itself. Switching off keeps the old pin, as the field is not read.
  it.each<[string, boolean, string, boolean, string[]]>([
    ['on with four digits', true, '1234', true, ['hash 1234', 'update locked=true pin=1234', 'select']],
    ['on with three', true, '123', false, ['error']],
    ['on with five', true, '12345', false, ['error']],
    ['on with four letters', true, 'abcd', false, ['error']],
    ['on with blanks around', true, ' 1234', false, ['error']],
    ['off ignores the field', false, '12', true, ['update locked=false pin=pbkdf2$old', 'select']],
  ])('%s', async (_, locked, text, saved, steps) => {
    // pinSet is given only because World requires it; saveProfileLock never asks for it.
    const { log, deps } = world({ pinSet: true });
    expect(await saveProfileLock(ada, locked, text, deps)).toBe(saved);
    expect(log).toEqual(steps);
  });
});
