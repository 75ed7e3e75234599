/*
 * Round-trips texts through the worker's record functions and checks both the text that comes back
 * and the records left in the database. Each test takes a fresh store and names its
 * `catalog_cache` database; the worker functions open that database themselves, while the page's
 * side is seen through a lazy box or `CatalogCache`. `rawRecords` and `putRaw` go past both, to
 * look at stored values undecoded or plant records in another form. A lazy box reloads its keys
 * before they are compared, since the worker writes past it.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { CatalogCache } from '../catalogue/catalog-cache';
import { asciiJsonText, chunkKey } from './chunked-text';
import { requestPromise, STORE, transactionDone } from './boxes';
import { readStoredText, writeText, writeTextPieces } from './worker-records';

// A worker and the page read and write the same records of a lazy box.

// Quotes, backslashes, control characters, a lone surrogate and a pair: cuts fall between every kind.
const tricky = 'a"b\\c\n\u0001d\\\\"e\ud800f😀g"\\'.repeat(5);

describe('long texts written from a worker', () => {
  // Size 1 puts every surrogate half in a chunk of its own; 1000 is longer than the text, so it
  // stays in the head record.
  it.each([1, 2, 3, 7, 16, 1000])('gives the text back whole when cut every %i characters', async (size) => {
    const store = await freshStore();
    const db = store.databaseName('catalog_cache');
    await writeText(db, 'k', tricky, size);
    expect(await readStoredText(db, 'k')).toBe(tricky);
  });

  // Pieces shorter and longer than a chunk, empty ones among them, and a text that fits one chunk.
  it.each([
    [['ab', '', 'cdefg', 'h', 'ijklmnopq', ''], 3, 6],
    [[tricky.slice(0, 40), tricky.slice(40)], 7, Math.ceil(tricky.length / 7)],
    [['ab', 'c'], 3, 0],
    [[], 3, 0],
  ])('writes pieces %j as their joined text, %i characters a chunk', async (pieces, size, chunks) => {
    const store = await freshStore();
    const db = store.databaseName('catalog_cache');
    await writeTextPieces(db, 'k', pieces, size);
    expect(await readStoredText(db, 'k')).toBe(pieces.join(''));
    // The first case joins to 17 characters: five chunks of 3 go out while pieces arrive, then the
    // last two characters make the sixth. 'abc' is not longer than 3, so it stays in the head and
    // leaves no `k#` record.
    const lazy = await store.openLazyBox('catalog_cache');
    await lazy.reloadKeys();
    expect(lazy.keys().filter((k) => k.startsWith('k#'))).toHaveLength(chunks);
  });

  it('stores every record in ASCII, and a record stored with the characters as they are reads the same', async () => {
    const store = await freshStore();
    const db = store.databaseName('catalog_cache');
    const text = `${tricky}ğüşİıöç Привет \u00e7 ${'x'.repeat(20)}`;
    await writeText(db, 'chunked', text, 9);
    // With the default chunk size this text fits in the head, so the ASCII check below covers a
    // head that holds text as well as chunks.
    await writeText(db, 'whole', text);
    const raw = await rawRecords(db);
    expect(Object.keys(raw).filter((k) => k.startsWith('chunked#')).length).toBeGreaterThan(5);
    for (const [key, value] of Object.entries(raw)) expect(value, key).toMatch(/^[ -~]*$/);
    expect(await readStoredText(db, 'chunked')).toBe(text);
    expect(await readStoredText(db, 'whole')).toBe(text);

    // As the worker wrote them before: JSON.stringify of each chunk.
    await putRaw(db, { old: JSON.stringify({ chunks: 2 }), 'old#0': JSON.stringify(text.slice(0, 30)) });
    // The head written above already names two chunks, so `old` is whole only once this second one
    // is there.
    await putRaw(db, { 'old#1': JSON.stringify(text.slice(30)), plain: JSON.stringify(text) });
    expect(await readStoredText(db, 'old')).toBe(text);
    expect(await readStoredText(db, 'plain')).toBe(text);
  });

  it.each(['', 'abc', '"\\\n\u0001', 'ç', '\u0080\u00ff\u0100\uffff', '\ud800', '😀', 'a😀b\udc00'])(
    'escapes %j past ASCII so JSON.parse gives it back',
    (text) => {
      const json = asciiJsonText(text);
      expect(json).toMatch(/^[ -~]*$/);
      expect(JSON.parse(json)).toBe(text);
    },
  );

  it('reads what the page wrote, and the page reads what it wrote, keys learnt again', async () => {
    const store = await freshStore();
    const db = store.databaseName('catalog_cache');
    const page = new CatalogCache(() => store, 8);
    await page.put('from-page', tricky);
    expect(await readStoredText(db, 'from-page')).toBe(tricky);

    await writeText(db, 'from-worker', tricky, 5);
    // The worker's write went past the page's cache, so the page is told of it before it looks the
    // key up.
    await page.workerWrote();
    expect(await page.get('from-worker')).toBe(tricky);
  });

  it('drops the chunks of a longer text, and a text with a chunk missing reads as absent', async () => {
    const store = await freshStore();
    const db = store.databaseName('catalog_cache');
    await writeText(db, 'k', tricky, 4);
    // 'short' cut by 4 gives 'shor' and 't', so `putHead` deletes the older chunks from index 2
    // on. 'x' fits its head and has no chunks.
    await writeText(db, 'k', 'short', 4);
    await writeText(db, 'other', 'x', 4);
    const lazy = await store.openLazyBox('catalog_cache');
    await lazy.reloadKeys();
    expect(lazy.keys()).toEqual(['k', 'k#0', 'k#1', 'other']);
    expect(await readStoredText(db, 'k')).toBe('short');

    await writeText(db, 'k', tricky, 4);
    await lazy.reloadKeys();
    // The head still counts this chunk, so the read stops at index 3 and gives null instead of the
    // three chunks before it.
    await lazy.delete(chunkKey('k', 3));
    expect(await readStoredText(db, 'k')).toBeNull();
    expect(await readStoredText(db, 'never')).toBeNull();
  });
});

function rawRecords(db: string): Promise<Record<string, unknown>> {
  return withRaw(db, async (d) => {
    // `getAllKeys` and `getAll` both answer in key order within one transaction, so the same index
    // pairs a key with its value.
    const s = d.transaction(STORE).objectStore(STORE);
    const keys = (await requestPromise(s.getAllKeys())).map(String);
    const values = await requestPromise(s.getAll());
    return Object.fromEntries(keys.map((k, i) => [k, values[i]]));
  });
}

/**
 * Puts the strings exactly as given, without the worker's escaping, and waits for the commit
 * before `withRaw` closes the connection.
 */
function putRaw(db: string, records: Record<string, string>): Promise<void> {
  return withRaw(db, async (d) => {
    const tx = d.transaction(STORE, 'readwrite');
    for (const [k, v] of Object.entries(records)) tx.objectStore(STORE).put(v, k);
    await transactionDone(tx);
  });
}

async function withRaw<T>(db: string, work: (d: IDBDatabase) => Promise<T>): Promise<T> {
  // There is no upgrade handler here, so the database must already have its object store: call
  // this only after something has been written through the store's own code.
  const d = await requestPromise(indexedDB.open(db, 1));
  try {
    return await work(d);
  } finally {
    d.close();
  }
}
