import { getBoxStore } from '../store/store';

/** True when box "settings" holds a parental PIN digest. */
export function hasParentalPin(): boolean {
  return getBoxStore().box('settings').has('parental_pin_hash');
}
