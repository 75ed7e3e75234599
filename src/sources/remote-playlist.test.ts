/*
 * Checks the code that ties a device to the push page: its alphabet and form, the replacement of
 * unusable stored values, and the page address built from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import type { BoxStore } from '../store/boxes';
import {
  generateRemoteCode,
  readRemoteDeviceCode,
  REMOTE_CODE_KEY,
  remoteSendPageUrl,
} from './remote-playlist';

let store: BoxStore;
afterEach(() => {
  // The first test opens no store, so the variable can still be unset here.
  store?.closeAll();
});

describe('the device code', () => {
  it('draws nine characters from the alphabet without I, O, 0 and 1', () => {
    for (let i = 0; i < 50; i++)
      expect(generateRemoteCode()).toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
    // Each byte picks a character modulo 32: 0 and 32 both give A, 31 and 255 both give 9. The
    // hyphen is added after four.
    expect(generateRemoteCode(() => new Uint8Array([0, 31, 32, 255, 8, 9, 24, 25]))).toBe('A9A9-JK23');
  });

  // The rows break the form one way each: small letters, a banned I, a banned 0, no hyphen, and a
  // number instead of a text.
  it.each(['abcd-efgh', 'ABCD-EFGI', 'ABCD-EFG0', 'ABCDEFGH', 42])(
    'replaces a stored %j with a new, stored code',
    async (stored) => {
      store = await freshStore();
      const settings = await store.openBox('settings');
      await settings.put(REMOTE_CODE_KEY, stored);
      const code = readRemoteDeviceCode(settings, () => 'WXYZ-2345');
      expect(code).toBe('WXYZ-2345');
      expect(settings.getRaw(REMOTE_CODE_KEY)).toBe('WXYZ-2345');
    },
  );

  it('keeps a valid stored code and names it in the push page address', async () => {
    store = await freshStore();
    const settings = await store.openBox('settings');
    await settings.put(REMOTE_CODE_KEY, 'ABCD-EFGH');
    // The generator would return another code, so getting ABCD-EFGH back shows the stored one was
    // used.
    expect(readRemoteDeviceCode(settings, () => 'WXYZ-2345')).toBe('ABCD-EFGH');
    expect(remoteSendPageUrl('ABCD-EFGH', 'web.example')).toBe(
      'https://web.example/liste-gonder?kod=ABCD-EFGH',
    );
  });
});
