/*
 * Runs `openBoxOrReset` against IndexedDB databases that each test creates under its own random
 * prefix. Damage is written straight into a database, below the box layer, while opening errors
 * come from a factory placed between the store and the global `indexedDB`. The tests then compare
 * three things: what the caller receives, how often the factory opened and deleted databases, and
 * what a second store reads back. Log lines are collected per test, because a reset writes one
 * line and a retry writes none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/debug-log';
import { startupBoxes } from './box-names';
import { BoxOpenError, BoxStore, type Json } from './boxes';
import { openBoxOrReset } from './open-box-or-reset';

/**
 * As many attempts as the default policy, but the waits are 1 ms and then 2 ms instead of 250 ms
 * and 500 ms.
 */
const fastRetry = { attempts: 3, delayMs: 1 };

let logLines: string[] = [];
let previousSink: ((line: string) => void) | null = null;
beforeEach(() => {
  logLines = [];
  previousSink = setLogSink((line) => logLines.push(line));
});
afterEach(() => {
  if (previousSink) setLogSink(previousSink);
});

async function openStore(prefix: string, factory?: IDBFactory) {
  const store = new BoxStore({ prefix, indexedDB: factory });
  await store.init();
  return store;
}

async function seed(prefix: string, contents: Record<string, Record<string, Json>>) {
  const store = await openStore(prefix);
  // Waits for every `putAll` to settle, so the store is closed only after the writes have been
  // accepted.
  await Promise.all(
    Object.entries(contents).map(async ([name, entries]) => (await store.openBox(name)).putAll(entries)),
  );
  store.closeAll();
}

/**
 * Reads through a fresh store, so the result comes from the database and not from the memory of
 * the store under test.
 */
async function diskMap(prefix: string, name: string) {
  const store = await openStore(prefix);
  const map = (await store.openBox(name)).toMap();
  store.closeAll();
  return map;
}

/** Writes into the entry store directly, below the box (creating the database when needed). */
function rawWrite(dbName: string, write: (s: IDBObjectStore) => void, createStore = true) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open(dbName);
    // Opening without a version fires this only for a database that does not exist yet. Creating
    // no store here leaves a valid database with no object store in it.
    open.onupgradeneeded = () => {
      if (createStore) open.result.createObjectStore('entries');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // Must come before `db.transaction`, which throws when the named store does not exist.
      if (!createStore) {
        db.close();
        resolve();
        return;
      }
      const tx = db.transaction('entries', 'readwrite');
      write(tx.objectStore('entries'));
      // Waits for the transaction rather than the single put, so the data is committed; closing
      // first keeps this connection from blocking a later delete.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onabort = () => reject(tx.error);
    };
  });
}

type Failure = 'QuotaExceededError' | 'UnknownError' | 'VersionError' | 'blocked' | 'throws';

/**
 * Covers the ways an opening can fail: `throws` fails synchronously inside `open`, `blocked` fires
 * only its own event with no error or success after it, and the others end in `onerror` with a
 * DOMException of that name.
 */
function failedOpen(failure: Failure): IDBOpenDBRequest {
  if (failure === 'throws') throw new DOMException('storage is switched off', 'SecurityError');
  const req = { error: null, onsuccess: null, onupgradeneeded: null, onerror: null, onblocked: null } as {
    error: DOMException | null;
    onerror: ((e: Event) => void) | null;
    onblocked: ((e: Event) => void) | null;
  };
  // Fires from a timer because the caller can attach its handlers only after `open` has returned
  // the request.
  setTimeout(() => {
    if (failure === 'blocked') {
      req.onblocked?.(new Event('blocked'));
    } else {
      req.error = new DOMException(`open failed (${failure})`, failure);
      req.onerror?.(new Event('error'));
    }
  }, 0);
  return req as unknown as IDBOpenDBRequest;
}

/** The real factory, except that opening `box` fails the first `failures` times. */
function flakyFactory(prefix: string, box: string, failures: number, failure: Failure) {
  const calls = { opens: 0, deletes: 0 };
  const factory = {
    open: (name: string, version?: number) => {
      // The name is tested first, so openings of other databases are not counted. With `failures`
      // = 2, openings 1 and 2 fail and the third reaches the real factory; Infinity fails them
      // all.
      if (name === prefix + box && ++calls.opens <= failures) return failedOpen(failure);
      return indexedDB.open(name, version);
    },
    deleteDatabase: (name: string) => {
      calls.deletes++;
      return indexedDB.deleteDatabase(name);
    },
    cmp: (a: unknown, b: unknown) => indexedDB.cmp(a, b),
    databases: () => indexedDB.databases(),
  } as IDBFactory;
  return { factory, calls };
}

const historyKey = 'default_http://host/live/u/p/123.ts';
const startupContents = () =>
  Object.fromEntries(startupBoxes.map((name) => [name, { [`${name}-key`]: { owner: name, n: 1 } }]));

describe('openBoxOrReset with damaged content', () => {
  type Damage = (dbName: string) => Promise<void>;
  it.each<[string, Damage]>([
    ['text that is not JSON', (db) => rawWrite(db, (s) => s.put('{"position": 12', historyKey))],
    ['a value that is not stored text', (db) => rawWrite(db, (s) => s.put({ position: 12 }, historyKey))],
    ['a database without its entry store', (db) => rawWrite(db, () => undefined, false)],
  ])('resets "history" holding %s and keeps the other boxes', async (_name, damage) => {
    const prefix = `test-${crypto.randomUUID()}:`;
    const contents = startupContents();
    // "history" is left out so that `rawWrite` creates its database. Had it been seeded, no
    // upgrade event would fire and the case without an entry store would find the store present.
    await seed(prefix, Object.fromEntries(Object.entries(contents).filter(([name]) => name !== 'history')));
    await damage(`${prefix}history`);

    const store = await openStore(prefix);
    // All boxes open concurrently, so the reset of one runs while the others are still opening.
    const boxes = await Promise.all(startupBoxes.map((name) => openBoxOrReset(store, name, fastRetry)));

    const history = store.box('history');
    expect(history.length).toBe(0);
    for (const box of boxes.filter((b) => b.name !== 'history'))
      expect(box.toMap()).toEqual(contents[box.name]);
    // One line in total: the damaged box was reset once and no other box was.
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(
      /^idb kutusu "history" açılamadı, sıfırlanıyor: BoxDamagedError: box "history"/,
    );

    // The reset box must also work as a normal box, so a new value has to reach the disk.
    await history.put(historyKey, 4200);
    expect(await diskMap(prefix, 'history')).toEqual({ [historyKey]: 4200 });
  });
});

describe('openBoxOrReset with a passing open error', () => {
  const failures: Failure[] = ['QuotaExceededError', 'UnknownError', 'VersionError', 'blocked', 'throws'];

  it.each(failures)('retries %s and opens the box with its data', async (failure) => {
    const prefix = `test-${crypto.randomUUID()}:`;
    await seed(prefix, { history: { [historyKey]: 90 } });
    // Two failures against three attempts: the last permitted attempt succeeds.
    const { factory, calls } = flakyFactory(prefix, 'history', 2, failure);

    const box = await openBoxOrReset(await openStore(prefix, factory), 'history', fastRetry);

    expect(box.toMap()).toEqual({ [historyKey]: 90 });
    expect(calls).toEqual({ opens: 3, deletes: 0 });
    expect(logLines).toEqual([]);
  });

  it.each(failures)('throws BoxOpenError when %s persists, and wipes nothing', async (failure) => {
    const prefix = `test-${crypto.randomUUID()}:`;
    await seed(prefix, { history: { [historyKey]: 90 } });
    const { factory, calls } = flakyFactory(prefix, 'history', Infinity, failure);
    const store = await openStore(prefix, factory);

    // The promise is kept so that both assertions examine the same run; a second call would raise
    // the count of openings above 3.
    const opening = openBoxOrReset(store, 'history', fastRetry);
    await expect(opening).rejects.toThrow(BoxOpenError);
    await expect(opening).rejects.toThrow(/box "history" could not be opened/);

    expect(store.isOpen('history')).toBe(false);
    expect(calls).toEqual({ opens: 3, deletes: 0 });
    expect(logLines).toEqual([]);
    // `diskMap` uses no failing factory, so it can show that the entry is still there.
    expect(await diskMap(prefix, 'history')).toEqual({ [historyKey]: 90 });
  });

  // The first opening succeeds and meets text that is not JSON, which leads to the reset; the
  // second opening then fails.
  it('hands a failure of the opening after a reset to the caller', async () => {
    const prefix = `test-${crypto.randomUUID()}:`;
    await rawWrite(`${prefix}history`, (s) => s.put('not json', historyKey));
    let opens = 0;
    const factory = {
      open: (name: string, version?: number) =>
        ++opens === 1 ? indexedDB.open(name, version) : failedOpen('QuotaExceededError'),
      deleteDatabase: (name: string) => indexedDB.deleteDatabase(name),
    } as IDBFactory;

    await expect(openBoxOrReset(await openStore(prefix, factory), 'history', fastRetry)).rejects.toThrow(
      BoxOpenError,
    );
    // Two, although the policy allows three attempts: the opening after a reset is outside the
    // retry loop.
    expect(opens).toBe(2);
    expect(logLines).toHaveLength(1);
  });
});
