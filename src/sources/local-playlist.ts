import type { BoxStore, Json, LazyBox } from '../store/boxes';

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

// A large file is kept in pieces under keys "<id>:<n>", each its own short write: encoding and storing a
// 100k-entry file (about 15 MB) in one value held the page for about 400 ms.
const PIECE_BYTES = 3 * 128 * 1024;

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const pieceKey = (id: string, n: number) => `${id}:${n}`;
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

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
  const pieces = Math.ceil(bytes.length / PIECE_BYTES);
  // The entry itself comes first, so the id is taken before the first turn is given away.
  const meta = { name: fileName, size: bytes.length, imported_at: now, pieces };
  const writes = [files.put(id, { ...meta, complete: false })];
  for (let i = 0; i < pieces; i++) {
    await nextTurn();
    writes.push(files.put(pieceKey(id, i), toBase64(bytes.subarray(i * PIECE_BYTES, (i + 1) * PIECE_BYTES))));
  }
  writes.push(files.put(id, meta));
  await Promise.all(writes);
  return IMPORT_SCHEME + id;
}

function importId(source: string): string {
  return source.trim().slice(IMPORT_SCHEME.length);
}

const gone = () => new LocalPlaylistError('the imported playlist file is no longer stored on this device');

export async function readImportedPlaylistBytes(source: string, store: BoxStore): Promise<Uint8Array> {
  const files = await filesBox(store);
  const id = importId(source);
  const value = await files.get(id);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw gone();
  // An import of an earlier version: one value with all the bytes.
  if (typeof value.bytes === 'string') return fromBase64(value.bytes);
  if (typeof value.pieces !== 'number' || value.complete === false) throw gone();
  const out = new Uint8Array(typeof value.size === 'number' ? value.size : 0);
  let at = 0;
  for (let i = 0; i < value.pieces; i++) {
    const piece = await files.get(pieceKey(id, i));
    if (typeof piece !== 'string') throw gone();
    const bytes = fromBase64(piece);
    if (at + bytes.length > out.length) throw gone();
    out.set(bytes, at);
    at += bytes.length;
  }
  if (at !== out.length) throw gone();
  return out;
}

export async function deleteImportedPlaylist(source: string, store: BoxStore): Promise<void> {
  if (!isImportedPlaylist(source)) return;
  const files = await filesBox(store);
  const id = importId(source);
  const pieces = files.keys().filter((k) => k.startsWith(`${id}:`));
  await Promise.all([files.delete(id), ...pieces.map((k) => files.delete(k))]);
}

/** The bytes of a local playlist source; fails when they cannot be read here. */
export async function readLocalPlaylist(source: string, store: BoxStore): Promise<Uint8Array> {
  if (isImportedPlaylist(source)) return readImportedPlaylistBytes(source, store);
  throw new LocalPlaylistError(
    'a playlist file path cannot be read in the browser; import the file again from the playlist screen',
  );
}

/** The file name an import was made from; null when its bytes are gone. */
export async function readImportedPlaylistName(source: string, store: BoxStore): Promise<string | null> {
  if (!isImportedPlaylist(source)) return null;
  const value = await (await filesBox(store)).get(importId(source));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return typeof value.name === 'string' ? value.name : null;
}

type StoredMaps = { keys(): string[]; getRaw(key: string): Json | undefined };

/** Whether a stored playlist (any map of box "playlists") or the active source still names the import. */
export function importIsNamed(source: string, playlists: StoredMaps | null, activeM3uUrl: string): boolean {
  const s = source.trim();
  if (activeM3uUrl.trim() === s) return true;
  for (const key of playlists?.keys() ?? []) {
    const value = playlists?.getRaw(key);
    if (typeof value === 'object' && value !== null && !Array.isArray(value) && value.m3u_url === s) {
      return true;
    }
  }
  return false;
}

/** Deletes an import's bytes once nothing names it; failures leave the bytes (they are only space). */
export async function dropImportIfUnused(
  source: string | null,
  playlists: StoredMaps | null,
  activeM3uUrl: string,
  store: BoxStore,
): Promise<boolean> {
  if (!source || !isImportedPlaylist(source) || importIsNamed(source, playlists, activeM3uUrl)) return false;
  try {
    await deleteImportedPlaylist(source, store);
    return true;
  } catch {
    return false;
  }
}
