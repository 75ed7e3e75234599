import type { BoxStore } from '../store/boxes';
import { getDeviceId } from './device-id';

/** This installation's device id, read from the store's settings box (opened when it is not yet). */
export async function currentDeviceId(store: BoxStore): Promise<string> {
  const settings = store.isOpen('settings') ? store.box('settings') : await store.openBox('settings');
  return getDeviceId(settings);
}
