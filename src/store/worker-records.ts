import { requestPromise as request, STORE, transactionDone as committed } from './boxes';
import { asciiJsonText, chunkCount, chunkKey, chunkPrefix } from './chunked-text';
import { columnParts, type AnyColumns } from './worker-column-parts';
import { openBoxDatabaseOffPage } from './worker-database';

// Long texts of a lazy box read and written from a worker, in the box's own records: one database per
// box, every value its JSON text, a long text in chunks under a head record. A big catalogue's lists are
// hundreds of MB: handed to IndexedDB on the UI thread, their clone into the transaction was a task of
// seconds on a TV-class CPU, so the worker that builds them writes them, each chunk in a transaction of
// its own. The page's copy of that box never reads these keys through its own key list.

/** The chunk size of the texts a worker writes: a bounded transaction each. */
export const WORKER_CHUNK_CHARS = 4 * 1024 * 1024;

async function withDatabase<T>(name: string, work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openBoxDatabaseOffPage(name);
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** The stored record under `key`, not decoded yet; undefined when absent. */
function readRecord(db: IDBDatabase, key: string): Promise<unknown> {
  return request(db.transaction(STORE).objectStore(STORE).get(key));
}

/** A stored record decoded; undefined when absent. A value that is not JSON throws. */
function decodeRecord(raw: unknown, key: string): unknown {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw new Error(`the value of "${key}" is not stored text`);
  return JSON.parse(raw) as unknown;
}

/** The value under `key` decoded; undefined when absent. A value that is not JSON throws. */
async function readValue(db: IDBDatabase, key: string): Promise<unknown> {
  return decodeRecord(await readRecord(db, key), key);
}

/** The text under `key`, joined from its chunks when it was stored in chunks; null when absent or incomplete. */
export async function readStoredText(database: string, key: string): Promise<string | null> {
  const parts: string[] = [];
  return (await readStoredTextChunks(database, key, (part) => parts.push(part))) ? parts.join('') : null;
}

/**
 * The text under `key` handed on chunk by chunk, in order; false when it is absent, or incomplete (the
 * chunks handed on until then are then not the whole text). `onHead` first gets the head record of a
 * text kept in chunks, with the fields written beside their number. Given `onPart`, a list kept as column
 * parts (`writeColumnParts`) is handed on part by part instead, as read, unchecked (a part missing
 * under its head rejects); without it such a list reads as absent.
 */
export function readStoredTextChunks(
  database: string,
  key: string,
  onChunk: (text: string) => void,
  onHead?: (head: Readonly<Record<string, unknown>>) => void,
  onPart?: (part: unknown) => void,
): Promise<boolean> {
  return withDatabase(database, async (db) => {
    const head = await readValue(db, key);
    if (typeof head === 'string') {
      onChunk(head);
      return true;
    }
    const parts = onPart ? columnPartCount(head) : null;
    const n = parts ?? chunkCount(head);
    if (n === null) return false;
    onHead?.(head as Record<string, unknown>);
    // One chunk a transaction, the next one asked for while this one is decoded and handed on: the
    // reads of a 100k-item list waited 400 ms for IndexedDB one after the other. Two chunks are held
    // at a time; each is let go of once it is handed on.
    const ask = (i: number) => {
      const record = readRecord(db, chunkKey(key, i));
      // Not awaited when the read stops early.
      record.catch(() => undefined);
      return record;
    };
    let next = ask(0);
    for (let i = 0; i < n; i++) {
      const raw = await next;
      if (i + 1 < n) next = ask(i + 1);
      if (parts !== null) {
        // Parts are written before their head: one missing under it is a damaged list, not an absent one.
        if (raw === undefined) throw new Error(`part ${i} of "${key}" is missing`);
        onPart!(raw);
        continue;
      }
      const part = decodeRecord(raw, chunkKey(key, i));
      if (typeof part !== 'string') return false;
      onChunk(part);
    }
    return true;
  });
}

/** The chunk keys under `key` from chunk `from` on. */
async function chunkKeysFrom(db: IDBDatabase, key: string, from: number): Promise<string[]> {
  const prefix = chunkPrefix(key);
  const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  const keys = await request(db.transaction(STORE).objectStore(STORE).getAllKeys(range));
  return keys.map(String).filter((k) => {
    const index = k.slice(prefix.length);
    return /^\d+$/.test(index) && Number(index) >= from;
  });
}

/**
 * Writes a text as the box stores it: a long one in chunks, each in a transaction of its own, then the
 * head record, with the chunks of an older, longer text deleted in the same transaction. Each chunk is a
 * slice of the text written as its own JSON string (a slice may end between the halves of a surrogate
 * pair: each half is written escaped and the joined texts give the pair back), so the text is never
 * escaped whole. Characters past ASCII are stored as escapes (`asciiJsonText`); a text stored before,
 * with them as they are, reads the same. A reader that comes in between sees the old head; the
 * catalogue's source stamp covers the rest.
 */
export function writeText(
  database: string,
  key: string,
  text: string,
  chunkChars: number = WORKER_CHUNK_CHARS,
): Promise<void> {
  return writeTextPieces(database, key, [text], chunkChars);
}

/**
 * `writeText` of the pieces joined, with no more than a chunk and a piece held at once: the text of a
 * 500k-item list is hundreds of MB, which a worker otherwise holds whole beside the items it came from.
 * Fields of `head` are written in the head record beside the chunks' number; a text given them is kept
 * in chunks however short, so they are never lost.
 */
export function writeTextPieces(
  database: string,
  key: string,
  pieces: Iterable<string>,
  chunkChars: number = WORKER_CHUNK_CHARS,
  head?: Readonly<Record<string, unknown>>,
): Promise<void> {
  return withDatabase(database, async (db) => {
    let n = 0;
    const putChunk = async (chunk: string) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(asciiJsonText(chunk), chunkKey(key, n++));
      await committed(tx);
    };
    let pending = '';
    for (const piece of pieces) {
      pending += piece;
      // Over a chunk: every whole chunk but the rest is written; a text of one chunk stays in the head.
      while (pending.length > chunkChars) {
        await putChunk(pending.slice(0, chunkChars));
        pending = pending.slice(chunkChars);
      }
    }
    if ((n > 0 || head) && (pending.length > 0 || n === 0)) await putChunk(pending);
    await putHead(db, key, n, n > 0 ? JSON.stringify({ ...head, chunks: n }) : asciiJsonText(pending));
  });
}

/** The head record under `key`, with the records of an older, longer value past `n` deleted. */
async function putHead(db: IDBDatabase, key: string, n: number, head: string): Promise<void> {
  const stale = await chunkKeysFrom(db, key, n);
  const tx = db.transaction(STORE, 'readwrite');
  const store = tx.objectStore(STORE);
  store.put(head, key);
  for (const k of stale) store.delete(k);
  await committed(tx);
}

/** The head field with a list's number of items, beside its parts. */
export const ITEM_COUNT = 'count';

/**
 * Writes a list's columns as parts (`writeColumnParts`): items [0, split) and the rest in parts of their
 * own, item k being `order[k]` when an order is given; the head names the number of items.
 */
export function writeListColumns(
  database: string,
  key: string,
  columns: AnyColumns,
  head: Readonly<Record<string, unknown>> = {},
  split = 0,
  order?: Int32Array,
): Promise<void> {
  return writeColumnParts(database, key, columnParts(columns, split, order), {
    ...head,
    [ITEM_COUNT]: columns.groups.length,
  });
}

/** The head field that counts the parts of a list kept as columns. */
export const COLUMN_PARTS = 'columnParts';

/** The number of column parts a head record names (none for an empty list), or null when it names none. */
export function columnPartCount(head: unknown): number | null {
  const n = (head as Record<string, unknown> | null)?.[COLUMN_PARTS];
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * Writes a list as parts of its columns, each part a record in a transaction of its own under the chunk
 * keys, then the head record with `head`'s fields and the parts' number. A text stored under `key`
 * before, and its chunks, are replaced. A reader that knows only texts finds no text there: to it the
 * list is absent, never misread.
 */
export function writeColumnParts(
  database: string,
  key: string,
  parts: Iterable<object>,
  head: Readonly<Record<string, unknown>>,
): Promise<void> {
  return withDatabase(database, async (db) => {
    let n = 0;
    for (const part of parts) {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(part, chunkKey(key, n++));
      await committed(tx);
    }
    await putHead(db, key, n, JSON.stringify({ ...head, [COLUMN_PARTS]: n }));
  });
}
