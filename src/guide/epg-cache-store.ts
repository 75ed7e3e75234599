import { errorText } from '../platform/debug-log';
import { stableHash32 } from '../platform/stable-hash';

// The guide cache files: one IndexedDB database of their own (not a box: records can be tens of MB and are
// read only by the workers), one record per file name, the text kept as a Blob so that reading a record's
// age never loads its text.

const DB_NAME = 'zelvio_epg_cache';
const STORE = 'files';

interface CacheRecord {
  readonly name: string;
  /** When the record was written, ms since the epoch: the file's last-modified time. */
  readonly modified: number;
  readonly text: Blob;
}

/** The cache file name of a guide URL: "epg_cache_" + the lower-case hex hash + ".json". */
export function cacheFile(url: string): string {
  return `epg_cache_${stableHash32(url).toString(16)}.json`;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE))
      req.result.createObjectStore(STORE, { keyPath: 'name' });
  };
  return request(req);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(STORE, mode);
    const result = await request(run(tx.objectStore(STORE)));
    if (mode === 'readwrite')
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      });
    return result;
  } finally {
    db.close();
  }
}

/** Replaces the file's content (a string or UTF-8 chunks); resolves once it is committed. */
export async function writeCacheText(
  name: string,
  text: string | readonly Uint8Array<ArrayBuffer>[],
  modified: number,
): Promise<void> {
  const parts: BlobPart[] = typeof text === 'string' ? [text] : [...text];
  const record: CacheRecord = { name, modified, text: new Blob(parts, { type: 'application/json' }) };
  await withStore('readwrite', (s) => s.put(record));
}

/** The file's last-modified time, or null when there is no such file. */
export async function cacheModified(name: string): Promise<number | null> {
  const record = (await withStore('readonly', (s) => s.get(name))) as CacheRecord | undefined;
  return record === undefined ? null : record.modified;
}

/** The file's text, or null when there is no such file. */
export async function readCacheText(name: string): Promise<string | null> {
  const record = (await withStore('readonly', (s) => s.get(name))) as CacheRecord | undefined;
  return record === undefined ? null : record.text.text();
}

/** The file's bytes, or null when there is no such file. */
export async function readCacheBytes(name: string): Promise<Uint8Array | null> {
  const record = (await withStore('readonly', (s) => s.get(name))) as CacheRecord | undefined;
  return record === undefined ? null : new Uint8Array(await record.text.arrayBuffer());
}

/** `EpgService.writeDiskCache`: the URL's cache file replaced by the text; a failure is only logged. */
export async function writeDiskCache(
  url: string,
  json: string | readonly Uint8Array<ArrayBuffer>[],
  modified: number,
  log: (line: string) => void,
): Promise<void> {
  try {
    await writeCacheText(cacheFile(url), json, modified);
  } catch (e) {
    log(`EPG disk cache yazılamadı: ${errorText(e)}`);
  }
}
