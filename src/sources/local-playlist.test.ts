/*
 * Takes imported files through storing, reading and deleting in a fresh store, and checks the
 * bytes, the name and the keys left behind. Times are passed in, which makes the ids predictable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import type { BoxStore } from '../store/boxes';
import {
  deleteImportedPlaylist,
  importPlaylistFile,
  PLAYLIST_FILES_BOX,
  readImportedPlaylistBytes,
  readImportedPlaylistName,
} from './local-playlist';

let store: BoxStore;
afterEach(() => store?.closeAll());

function bytesOf(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // As 7 is odd, 256 bytes in a row take each value from 0 to 255 once.
  for (let i = 0; i < length; i++) out[i] = (i * 7 + 3) & 255;
  return out;
}

describe('imported files', () => {
  // The sizes sit around the piece size of 393216 bytes: they give 0, 1, 1, 2 and 3 pieces, and
  // the fourth ends in a piece of one byte.
  it.each([0, 1, 3 * 128 * 1024, 3 * 128 * 1024 + 1, 1_000_003])(
    'a file of %i bytes reads back whole, and deleting it leaves no piece',
    async (length) => {
      store = await freshStore();
      const bytes = bytesOf(length);
      const source = await importPlaylistFile(bytes, 'big.m3u', store, 42);
      expect(source).toBe('zelvio-import:42');
      expect(await readImportedPlaylistBytes(source, store)).toEqual(bytes);
      expect(await readImportedPlaylistName(source, store)).toBe('big.m3u');
      await deleteImportedPlaylist(source, store);
      expect((await store.openLazyBox(PLAYLIST_FILES_BOX)).keys()).toEqual([]);
      await expect(readImportedPlaylistBytes(source, store)).rejects.toThrow('no longer stored');
    },
  );

  // Both calls start from id 7; the one that finds it taken counts up to 8.
  it('two imports in one millisecond get two sources', async () => {
    store = await freshStore();
    const [a, b] = await Promise.all([
      importPlaylistFile(bytesOf(10), 'a.m3u', store, 7),
      importPlaylistFile(bytesOf(20), 'a.m3u', store, 7),
    ]);
    expect(a).not.toBe(b);
    expect((await readImportedPlaylistBytes(b, store)).length).toBe(20);
  });

  // This entry has no `pieces` field, so the reader decodes its `bytes` directly.
  it('reads an import stored whole by an earlier version', async () => {
    store = await freshStore();
    const files = await store.openLazyBox(PLAYLIST_FILES_BOX);
    await files.put('5', { name: 'old.m3u', size: 3, imported_at: 5, bytes: btoa('#EX') });
    expect(new TextDecoder().decode(await readImportedPlaylistBytes('zelvio-import:5', store))).toBe('#EX');
  });
});
