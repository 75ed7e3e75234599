import type { BoxStore } from '../store/boxes';

const DEVICE_ID_KEY = 'zelvio_device_uuid';

/**
 * This installation's device id from the device-local settings, made and stored on first use. The pairing,
 * device and push screens read it only through here.
 */
export async function currentDeviceId(store: BoxStore): Promise<string> {
  const settings = store.isOpen('settings') ? store.box('settings') : await store.openBox('settings');
  const stored = settings.getRaw(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = uuidV4(crypto.getRandomValues(new Uint8Array(16)));
  await settings.put(DEVICE_ID_KEY, id);
  return id;
}

/** A version-4 UUID from 16 random bytes (`crypto.randomUUID` is missing outside secure contexts). */
export function uuidV4(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
