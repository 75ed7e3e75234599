import type { Box } from '../store/boxes';
import { digestPin, parentalPinMatches } from './pin-digest';
import { PARENTAL_PIN_KEY } from '../store/settings-keys';
import { unawaitedWrite } from '../store/box-write';

// The installation's one parental PIN, in settings "parental_pin_hash" (synced and backed up).

/** True when box "settings" holds a parental PIN digest. */
export function hasParentalPin(settings: Box): boolean {
  return settings.has(PARENTAL_PIN_KEY);
}

export function storedParentalPin(settings: Box): string | null {
  const v = settings.getRaw(PARENTAL_PIN_KEY);
  return typeof v === 'string' ? v : null;
}

/** Stores the salted digest of a new parental PIN. */
export async function saveParentalPinHash(pin: string, settings: Box): Promise<void> {
  await settings.put(PARENTAL_PIN_KEY, await digestPin(pin));
}

/**
 * Whether the entered text is the parental PIN. A match against the older unsalted form rewrites it
 * as a salted digest.
 */
export async function checkParentalPin(entered: string, settings: Box): Promise<boolean> {
  const stored = storedParentalPin(settings);
  if (!(await parentalPinMatches(stored, entered))) return false;
  if (stored && !stored.startsWith('pbkdf2$'))
    unawaitedWrite(saveParentalPinHash(entered, settings), PARENTAL_PIN_KEY);
  return true;
}
