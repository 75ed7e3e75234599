import type { Box } from '../store/boxes';
import { getBoxStore } from '../store/store';
import { digestPin, parentalPinMatches } from './pin-digest';
import { PARENTAL_PIN_KEY } from '../store/settings-keys';
import { unawaitedWrite } from '../store/box-write';

// The installation's one parental PIN, in settings "parental_pin_hash" (synced and backed up).

function settingsBox(box?: Box): Box {
  return box ?? getBoxStore().box('settings');
}

/** True when box "settings" holds a parental PIN digest. */
export function hasParentalPin(box?: Box): boolean {
  return settingsBox(box).has(PARENTAL_PIN_KEY);
}

export function storedParentalPin(box?: Box): string | null {
  const v = settingsBox(box).getRaw(PARENTAL_PIN_KEY);
  return typeof v === 'string' ? v : null;
}

/** Stores the salted digest of a new parental PIN. */
export async function saveParentalPinHash(pin: string, box?: Box): Promise<void> {
  const target = settingsBox(box);
  await target.put(PARENTAL_PIN_KEY, await digestPin(pin));
}

/**
 * Whether the entered text is the parental PIN. A match against the older unsalted form rewrites it
 * as a salted digest.
 */
export async function checkParentalPin(entered: string, box?: Box): Promise<boolean> {
  const target = settingsBox(box);
  const stored = storedParentalPin(target);
  if (!(await parentalPinMatches(stored, entered))) return false;
  if (stored && !stored.startsWith('pbkdf2$'))
    unawaitedWrite(saveParentalPinHash(entered, target), PARENTAL_PIN_KEY);
  return true;
}
