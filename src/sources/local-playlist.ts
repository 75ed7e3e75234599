import type { BoxStore, LazyBox } from '../store/boxes';
import { decodePlaylistBytes } from './playlist-decoding';

// Playlists that are not web links. A web page has no file paths: an imported file's bytes are kept in
// lazy box "playlist_files" under an id, and the playlist's source is "zelvio-import:<id>". Paths and
// file URIs (from older records, backups or other devices) cannot be read here, and the host never reads
// paths for us; they fail with a message that asks for the file again.

export const IMPORT_SCHEME = 'zelvio-import:';
export const PLAYLIST_FILES_BOX = 'playlist_files';

export class LocalPlaylistError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalPlaylistError';
  }
}

/** Local when not empty and neither an http:// nor an https:// link (any letter case). */
export function isLocalPlaylistPath(source: string): boolean {
  const s = source.trim().toLowerCase();
  return s !== '' && !s.startsWith('http://') && !s.startsWith('https://');
}

export function isImportedPlaylist(source: string): boolean {
  return source.trim().startsWith(IMPORT_SCHEME);
}

function filesBox(store: BoxStore): Promise<LazyBox> {
  return store.openLazyBox(PLAYLIST_FILES_BOX);
}

const CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export interface ImportedPlaylistFile {
  readonly name: string;
  readonly size: number;
  readonly importedAt: number;
}

/** Stores the file's bytes and gives the source to save in the playlist record. */
export async function importPlaylistFile(
  bytes: Uint8Array,
  fileName: string,
  store: BoxStore,
  now: number = Date.now(),
): Promise<string> {
  const files = await filesBox(store);
  let n = Math.trunc(now);
  while (files.has(String(n))) n++;
  const id = String(n);
  await files.put(id, { name: fileName, size: bytes.length, imported_at: now, bytes: toBase64(bytes) });
  return IMPORT_SCHEME + id;
}

function importId(source: string): string {
  return source.trim().slice(IMPORT_SCHEME.length);
}

export async function readImportedPlaylistBytes(source: string, store: BoxStore): Promise<Uint8Array> {
  const files = await filesBox(store);
  const value = await files.get(importId(source));
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    typeof value.bytes !== 'string'
  ) {
    throw new LocalPlaylistError('the imported playlist file is no longer stored on this device');
  }
  return fromBase64(value.bytes);
}

export async function deleteImportedPlaylist(source: string, store: BoxStore): Promise<void> {
  if (!isImportedPlaylist(source)) return;
  const files = await filesBox(store);
  await files.delete(importId(source));
}

/** The text of a local playlist source; fails when it cannot be read here. */
export async function readLocalPlaylist(source: string, store: BoxStore): Promise<string> {
  if (isImportedPlaylist(source)) return decodePlaylistBytes(await readImportedPlaylistBytes(source, store));
  throw new LocalPlaylistError(
    'a playlist file path cannot be read in the browser; import the file again from the playlist screen',
  );
}
