/*
 * Checks boxes against IndexedDB from three sides: what a box answers from memory, which events
 * its watchers get, and what a second store on the same prefix reads from disk. Writes made in one
 * synchronous step are gathered into a batch and events are delivered after that step, so the
 * places where a test awaits, or does not, are part of what it checks. Spies on the IndexedDB
 * prototypes count transactions and requests or inject failures, and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxDamagedError, BoxStore, storedText, type BoxEvent, type Json } from './boxes';

/**
 * The tests leave their databases behind; a random prefix keeps one test from finding another's
 * entries.
 */
const freshPrefix = () => `test-${crypto.randomUUID()}:`;

async function openStore(prefix: string, options: ConstructorParameters<typeof BoxStore>[0] = {}) {
  const store = new BoxStore({ prefix, ...options });
  await store.init();
  return store;
}

/** What a fresh process would find on disk. */
async function diskMap(prefix: string, name: string): Promise<Record<string, Json>> {
  const store = await openStore(prefix);
  const map = (await store.openBox(name)).toMap();
  store.closeAll();
  return map;
}

/**
 * Goes to IndexedDB without a BoxStore, so a test can see the exact stored text or plant a bad
 * one. It settles with the transaction, not the request, so a resolved write is a committed one.
 */
function rawRequest<T>(dbName: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const open = indexedDB.open(dbName);
    // Runs only when the database does not exist yet, as when a test plants an entry before any
    // store has opened the box.
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', mode);
      const req = act(tx.objectStore('entries'));
      tx.oncomplete = () => {
        // A connection left open could block a later upgrade or deletion of the same database.
        db.close();
        resolve(req.result);
      };
      tx.onabort = () => reject(tx.error);
    };
  });
}

const rawGet = (dbName: string, key: string) => rawRequest<unknown>(dbName, 'readonly', (s) => s.get(key));
/**
 * IDBObjectStore.put takes the value first and the key second, the reverse of the box methods.
 */
const rawPut = (dbName: string, key: string, value: unknown) =>
  rawRequest(dbName, 'readwrite', (s) => s.put(value, key));

/** Lets queued microtasks (the write batch, event delivery) run. */
const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Passes every call on to the real indexedDB and records the name of each open, so a test can
 * count how often a database was opened.
 */
function countingFactory() {
  const opened: string[] = [];
  const factory = {
    open: (name: string, version?: number) => {
      opened.push(name);
      return indexedDB.open(name, version);
    },
    deleteDatabase: (name: string) => indexedDB.deleteDatabase(name),
    cmp: (a: unknown, b: unknown) => indexedDB.cmp(a, b),
    databases: () => indexedDB.databases(),
  } as IDBFactory;
  return { factory, opened };
}

// The spies sit on prototypes shared by the whole file, so one left in place, also by a test that
// failed midway, would change the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Box reads and writes', () => {
  it('shows a write to every read at once, and put resolves once the value is on disk', async () => {
    const prefix = freshPrefix();
    const store = await openStore(prefix);
    const box = await store.openBox('settings');

    // Deliberately not awaited: the reads below must be answered from memory while the commit is
    // still pending.
    const committed = box.put('user_agent', 'Agent/2');
    expect(box.getRaw('user_agent')).toBe('Agent/2');
    expect(box.get('user_agent', 'dflt')).toBe('Agent/2');
    expect(box.has('user_agent')).toBe(true);
    expect(box.length).toBe(1);
    expect(box.get('missing', 42)).toBe(42);

    await committed;
    expect(await diskMap(prefix, 'settings')).toEqual({ user_agent: 'Agent/2' });
    // The stored form is JSON text under the key itself.
    expect(await rawGet(`${prefix}settings`, 'user_agent')).toBe('"Agent/2"');
  });

  it('commits the writes of one tick in one transaction', async () => {
    const prefix = freshPrefix();
    const store = await openStore(prefix);
    const box = await store.openBox('favorites');
    // A spy without an implementation still calls the real method, so the writes reach the disk
    // while being counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');

    void box.put('a', 1);
    void box.putAll({ b: 2, c: [3] });
    void box.delete('a');
    // Awaiting the last put is enough for all four writes, because they share one transaction.
    await box.put('d', { e: true });

    expect(transaction.mock.calls.filter((call) => call[1] === 'readwrite')).toHaveLength(1);
    expect(await diskMap(prefix, 'favorites')).toEqual({ b: 2, c: [3], d: { e: true } });
  });

  it('takes the writes made while a batch commits as one next batch', async () => {
    const prefix = freshPrefix();
    const store = await openStore(prefix);
    const box = await store.openBox('favorites');
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const writes = [box.put('a', 1)];
    // Each await lets queued microtasks run, so the four puts fall into four separate steps. Two
    // transactions rather than four show that the puts arriving during the first commit waited
    // together.
    for (const key of ['b', 'c', 'd']) {
      await Promise.resolve();
      writes.push(box.put(key, key));
    }
    await Promise.all(writes);
    expect(transaction.mock.calls.filter((call) => call[1] === 'readwrite')).toHaveLength(2);
    expect(await diskMap(prefix, 'favorites')).toEqual({ a: 1, b: 'b', c: 'c', d: 'd' });
  });

  it('starts another next batch once the waiting one holds 4,096 requests, each tick whole', async () => {
    const prefix = freshPrefix();
    const store = await openStore(prefix);
    const box = await store.openBox('history');
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    // A put, then ticks of 1,500: the first tick still joins the put's batch, the next three fill the
    // waiting one past 4,096, the last two start another.
    const writes = [box.put('first', 0)];
    for (let tick = 0; tick < 6; tick++) {
      await Promise.resolve();
      const entries: Record<string, Json> = {};
      for (let i = 0; i < 1500; i++) entries[`t${tick}-${i}`] = i;
      writes.push(box.putAll(entries));
    }
    await Promise.all(writes);
    // Pairs each readwrite transaction with the puts issued on it, which gives the size of every
    // batch in the order they were started.
    const batches = transaction.mock.results
      .filter((_, i) => transaction.mock.calls[i][1] === 'readwrite')
      .map((r) => put.mock.contexts.filter((os) => (os as IDBObjectStore).transaction === r.value).length);
    // 1 + 1,500 = 1,501 in the first batch. The waiting one holds 3,000 after two ticks, still
    // under 4,096, so it takes a third and ends at 4,500; the remaining two ticks make 3,000.
    expect(batches).toEqual([1501, 4500, 3000]);
    expect(Object.keys(await diskMap(prefix, 'history'))).toHaveLength(9001);
  });

  describe('a batch longer than one slice', () => {
    // Every look at the clock finds the slice's budget used up: each slice issues the fewest requests.
    const slowClock = () => {
      // The clock moves on by 100 ms at every call, however little time has really passed.
      let t = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (t += 100));
    };
    const seed = async (prefix: string) => {
      const store = await openStore(prefix);
      const box = await store.openBox('history');
      // Awaited so that both entries are on disk before the long batch: the clear then has
      // something to remove, and a rolled back batch something to bring back.
      await box.putAll({ old: 1, kept: 2 });
      return { store, box };
    };
    // All four calls are made in one synchronous step and so form one batch. The returned promise
    // belongs to the last put, but it settles with the whole transaction, which lets the caller
    // await or fail on it alone.
    const batch = (box: Awaited<ReturnType<typeof seed>>['box']) => {
      const entries: Record<string, Json> = {};
      for (let i = 0; i < 500; i++) entries[`k${String(i).padStart(3, '0')}`] = i;
      void box.clear();
      void box.putAll(entries);
      void box.delete('k499');
      return box.put('k000', 'last');
    };

    it('is issued over several tasks, in order, in one transaction', async () => {
      const prefix = freshPrefix();
      const { box } = await seed(prefix);
      // Installed after seeding, so the seed's own writes run on the real clock.
      slowClock();
      const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
      const original = IDBObjectStore.prototype.put;
      // A run of puts without a microtask between them is one slice.
      let slices = 0;
      let inSlice = false;
      const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        ...args
      ) {
        if (!inSlice) {
          slices++;
          inSlice = true;
          // The microtask can run only once the current synchronous run of puts has ended, so the
          // next put after it is counted as a new slice.
          queueMicrotask(() => (inSlice = false));
        }
        return original.apply(this, args);
      });
      await batch(box);
      expect(transaction.mock.calls.filter((call) => call[1] === 'readwrite')).toHaveLength(1);
      // 500 puts from putAll and the final one for k000, which is issued again rather than merged
      // with the earlier put of that key.
      expect(put.mock.calls).toHaveLength(501);
      expect(slices).toBeGreaterThan(5);
      vi.restoreAllMocks();
      const disk = await diskMap(prefix, 'history');
      // Of the 500 keys only k499 is deleted, and the second put of k000 adds no key: 499 remain.
      expect(Object.keys(disk)).toHaveLength(499);
      expect(disk).toMatchObject({ k000: 'last', k498: 498 });
      expect(disk).not.toHaveProperty('k499');
      expect(disk).not.toHaveProperty('old');
    });

    it('keeps nothing of the batch when a later slice fails', async () => {
      const prefix = freshPrefix();
      const { box } = await seed(prefix);
      slowClock();
      // Taken before the spy replaces it; calling the prototype's put from inside the mock would
      // recurse.
      const put = IDBObjectStore.prototype.put;
      let n = 0;
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
        // By the 300th put the clear and 299 puts are already issued on the transaction. Only an
        // abort of the whole transaction can bring old and kept back, which the last check reads
        // from disk.
        if (++n === 300) throw new DOMException('no room', 'QuotaExceededError');
        return put.apply(this, args);
      });
      await expect(batch(box)).rejects.toThrow('no room');
      vi.restoreAllMocks();
      expect(await diskMap(prefix, 'history')).toEqual({ old: 1, kept: 2 });
    });
  });

  it('settles the writers of a long batch once it is on disk, a group of them per task', async () => {
    const prefix = freshPrefix();
    const store = await openStore(prefix);
    const box = await store.openBox('history');
    let settled = 0;
    // No await between the puts, so all 5,000 belong to one batch, each with a promise of its own
    // to settle.
    const writes = Array.from({ length: 5000 }, (_, i) => box.put(`k${i}`, i).then(() => settled++));
    await writes[0];
    // Ten microtask turns let the reactions of the first group finish without letting a new task
    // begin, so a second group settled in the same task would show in the count.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Only the first group's reactions ran in that task.
    expect(settled).toBe(2048);
    await Promise.all(writes);
    // The groups add up as 2,048 + 2,048 + 904.
    expect(settled).toBe(5000);
    expect(Object.keys(await diskMap(prefix, 'history'))).toHaveLength(5000);
  });

  type Op = ['put', string, Json] | ['delete', string] | ['clear'];

  // The outer array of a case is its ticks, the inner one the operations made in a single
  // synchronous step.
  it.each<[string, Op[][], Record<string, Json>]>([
    ['put, delete, put across ticks', [[['put', 'k', 1]], [['delete', 'k']], [['put', 'k', 3]]], { k: 3 }],
    [
      'put, delete, put in one tick',
      [
        [
          ['put', 'k', 1],
          ['delete', 'k'],
          ['put', 'k', 3],
        ],
      ],
      { k: 3 },
    ],
    [
      'put, then put and delete',
      [
        [['put', 'k', 1]],
        [
          ['put', 'k', 2],
          ['delete', 'k'],
        ],
      ],
      {},
    ],
    [
      'clear between writes',
      [
        [
          ['put', 'a', 1],
          ['put', 'b', 2],
        ],
        [['clear']],
        [['put', 'c', 3]],
      ],
      { c: 3 },
    ],
  ])('persists writes in order: %s', async (_name, ticks, expected) => {
    const prefix = freshPrefix();
    const store = await openStore(prefix);
    const box = await store.openBox('history');
    const pending: Promise<void>[] = [];
    for (const ops of ticks) {
      for (const op of ops) {
        if (op[0] === 'put') pending.push(box.put(op[1], op[2]));
        else if (op[0] === 'delete') pending.push(box.delete(op[1]));
        else pending.push(box.clear());
      }
      // Ends the tick: operations of the next one are made after the microtasks queued so far have
      // had a turn.
      await Promise.resolve();
    }
    // Memory must already hold the end state here, before any of the writes has been awaited.
    expect(box.toMap()).toEqual(expected);
    await Promise.all(pending);
    expect(await diskMap(prefix, 'history')).toEqual(expected);
  });

  // An empty batch has no request whose completion could settle its promise, so it needs a path of
  // its own.
  it('resolves empty batch writes instead of leaving them pending', async () => {
    const store = await openStore(freshPrefix());
    const box = await store.openBox('durations');
    await expect(box.putAll({})).resolves.toBeUndefined();
    await expect(box.deleteAll([])).resolves.toBeUndefined();
  });

  it('lists keys in ascending string order and copies entries into a map', async () => {
    const prefix = freshPrefix();
    const store = await openStore(prefix);
    const box = await store.openBox('sort_orders');
    // Order goes by character code, not by number or locale: '10' comes before '9' because '1' is
    // below '9', capitals precede small letters, and 'ä' follows 'b'.
    const ascending = ['10', '9', 'B', 'a', 'b', 'ä'];
    for (const key of ['b', 'ä', '9', 'a', '10', 'B']) void box.put(key, key.length);
    expect(box.keys()).toEqual(ascending);
    // Changes the returned array only; the box must not hand out the list it works with.
    box.keys().pop();
    expect(box.keys()).toEqual(ascending);

    await box.delete('9');
    const map = box.toMap();
    expect(Object.keys(map)).toEqual(['10', 'B', 'a', 'b', 'ä']);
    map.a = 'changed';
    expect(box.getRaw('a')).toBe(1);

    const reopened = await openStore(prefix);
    expect((await reopened.openBox('sort_orders')).keys()).toEqual(['10', 'B', 'a', 'b', 'ä']);
  });

  // JSON would drop or alter these without an error: NaN becomes null, a Date becomes a string and
  // a Map becomes {}. Refusing them keeps memory and disk from disagreeing.
  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a nested -Infinity', { a: [1, Number.NEGATIVE_INFINITY] }],
    ['undefined', undefined],
    ['a Date', new Date(0)],
    ['a Map', new Map([['a', 1]])],
    ['a class instance', new (class Point {})()],
    ['a function', () => 1],
  ])('rejects %s as a value and changes nothing', async (_name, value) => {
    const store = await openStore(freshPrefix());
    const box = await store.openBox('downloads');
    const seen: BoxEvent[] = [];
    box.watch((e) => seen.push(e));

    // The error is thrown by the call itself, not carried by a rejected promise, hence the
    // wrapping function.
    expect(() => box.put('k', value as Json)).toThrow(TypeError);
    // The valid entry stands first and still must not be kept, so all values have to be checked
    // before the first one is applied.
    expect(() => box.putAll({ ok: 1, k: value as Json })).toThrow(TypeError);
    await nextTick();
    expect(box.toMap()).toEqual({});
    expect(seen).toEqual([]);
  });
});

describe('Box change events', () => {
  it('delivers events after the synchronous step, in order, with a key filter', async () => {
    const store = await openStore(freshPrefix());
    const box = await store.openBox('sync_meta');
    // Written and awaited before anyone watches, so these two keys show up below only when the
    // clear removes them.
    await box.putAll({ old1: 1, old2: 2 });
    const all: BoxEvent[] = [];
    const onlyB: BoxEvent[] = [];
    box.watch((e) => all.push(e));
    const stopB = box.watch((e) => onlyB.push(e), { keys: ['b'] });

    void box.put('a', 1);
    void box.putAll({ b: 2 });
    void box.delete('a');
    void box.delete('never-there');
    // Still in the same synchronous step: no watcher has been called, although the box itself has
    // already changed four times.
    expect(all).toEqual([]);

    await nextTick();
    // Three events for four calls, since deleting a key the box does not hold reports nothing.
    expect(all).toEqual([
      { key: 'a', value: 1, deleted: false },
      { key: 'b', value: 2, deleted: false },
      { key: 'a', value: undefined, deleted: true },
    ]);
    expect(onlyB).toEqual([{ key: 'b', value: 2, deleted: false }]);

    stopB();
    void box.clear();
    void box.put('b', 3);
    await nextTick();
    // A clear reports one deletion per key held, in key order, and the put made after it comes
    // last. The first three events were checked above.
    expect(all.slice(3)).toEqual([
      { key: 'b', value: undefined, deleted: true },
      { key: 'old1', value: undefined, deleted: true },
      { key: 'old2', value: undefined, deleted: true },
      { key: 'b', value: 3, deleted: false },
    ]);
    expect(onlyB).toHaveLength(1);
  });

  it('keeps delivering to other watchers when one throws', async () => {
    const store = await openStore(freshPrefix());
    const box = await store.openBox('profiles');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    box.watch(() => {
      throw new Error('watcher failed');
    });
    box.watch((e) => seen.push(e.key));
    void box.put('p1', {});
    await nextTick();
    expect(seen).toEqual(['p1']);
  });
});

describe('BoxStore opening', () => {
  it('opens a box once: concurrent and later opens share one instance', async () => {
    const { factory, opened } = countingFactory();
    const store = await openStore(freshPrefix(), { indexedDB: factory });
    // Both opens start before either has finished, so the second has to join the pending one
    // instead of opening the database again.
    const [a, b] = await Promise.all([store.openBox('playlists'), store.openBox('playlists')]);
    expect(a).toBe(b);
    expect(await store.openBox('playlists')).toBe(a);
    expect(store.box('playlists')).toBe(a);
    expect(opened).toHaveLength(1);
    expect(store.isOpen('playlists')).toBe(true);
    // box() is synchronous and cannot open anything, so it throws for a box that openBox has not
    // finished opening.
    expect(() => store.box('favorites')).toThrow(/not open/);
  });

  it('keeps a cleared box open, and later writes go to the same box', async () => {
    const prefix = freshPrefix();
    const store = await openStore(prefix);
    const box = await store.openBox('tmdb_cache');
    await box.putAll({ m1: { title: 'One' }, m2: { title: 'Two' } });

    const cleared = box.clear();
    expect(box.length).toBe(0);
    expect(box.keys()).toEqual([]);
    expect(store.isOpen('tmdb_cache')).toBe(true);
    expect(await store.openBox('tmdb_cache')).toBe(box);
    await cleared;

    await box.put('m3', { title: 'Three' });
    expect(await diskMap(prefix, 'tmdb_cache')).toEqual({ m3: { title: 'Three' } });
  });

  it('reports damaged content as BoxDamagedError', async () => {
    const prefix = freshPrefix();
    // Planted before any store exists, so rawRequest creates the database and its object store
    // here.
    await rawPut(`${prefix}history`, 'default_http://h/live/u/p/1.ts', '{not json');
    const store = await openStore(prefix);
    await expect(store.openBox('history')).rejects.toThrow(BoxDamagedError);
    // A failed open must not leave a half-loaded box registered as open.
    expect(store.isOpen('history')).toBe(false);
  });
});

describe('failing commits', () => {
  type Arrange = (store: BoxStore) => void;
  const abortNextPut: Arrange = () => {
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (
      this: IDBObjectStore,
      ...args
    ) {
      const req = put.apply(this, args);
      // The put itself succeeds and the transaction is aborted afterwards, so the failure arrives
      // later through the transaction instead of being thrown by put. As the mock applies once,
      // the following write goes through.
      this.transaction.abort();
      return req;
    });
  };
  // The test keeps using its box after the store has closed the connection. No transaction can be
  // started on a closed connection, so later writes fail as well.
  const closeDatabases: Arrange = (store) => store.closeAll();

  it.each<[string, Arrange, boolean]>([
    ['an aborted transaction', abortNextPut, true],
    ['a closed database', closeDatabases, false],
  ])('survive %s without an unhandled rejection', async (_name, arrange, recovers) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const prefix = freshPrefix();
      const errors: string[] = [];
      // The promise's executor runs at once, so reported is assigned before onWriteError could
      // call it.
      let reported!: () => void;
      const writeFailed = new Promise<void>((resolve) => (reported = resolve));
      const store = await openStore(prefix, {
        onWriteError: (box) => {
          errors.push(box);
          reported();
        },
      });
      const box = await store.openBox('favorites');
      arrange(store);

      // Nobody handles this promise, which is the case that would surface as an unhandled
      // rejection if the store did not deal with it.
      void box.put('lost', 1);
      await writeFailed;
      await nextTick();
      expect(errors).toEqual(['favorites']);
      // A failed write is not taken back from memory: the box still answers 1, while the disk read
      // further down finds only later.
      expect(box.getRaw('lost')).toBe(1);

      const later = box.put('later', 2);
      if (recovers) {
        await later;
        expect(await diskMap(prefix, 'favorites')).toEqual({ later: 2 });
      } else {
        await expect(later).rejects.toBeDefined();
      }
      await nextTick();
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an expectation fails, so the listener does not collect rejections from
      // other tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('LazyBox', () => {
  // Seeds through an ordinary box and reads through a lazy one, which works because both use the
  // same stored form. The lazy box comes from a new store, so it starts without any memory of the
  // writes.
  async function seeded(entries: Record<string, Json>) {
    const prefix = freshPrefix();
    const writer = await openStore(prefix);
    await (await writer.openBox('catalog_cache')).putAll(entries);
    writer.closeAll();
    const store = await openStore(prefix);
    return { prefix, store, lazy: await store.openLazyBox('catalog_cache') };
  }

  it('keeps keys in memory and reads values from disk', async () => {
    const { prefix, lazy } = await seeded({ 'live:b': [1], 'live:a': { n: 'A' } });
    expect(lazy.keys()).toEqual(['live:a', 'live:b']);
    expect(lazy.has('live:b')).toBe(true);

    // A value changed on disk behind the box's back is what the next read returns.
    await rawPut(`${prefix}catalog_cache`, 'live:a', '{"n":"A2"}');
    // The box was opened before the value changed, so an answer of 'A' would mean that values are
    // held from opening.
    expect(await lazy.get('live:a')).toEqual({ n: 'A2' });
    expect(await lazy.get('nope')).toBeUndefined();
  });

  it('shows writes to reads before they are committed', async () => {
    const { prefix, lazy } = await seeded({ a: 1, b: 2, c: 3 });
    // Left pending on purpose: the reads that follow must prefer the waiting writes, a delete
    // included, over what is on disk.
    const writes = [lazy.put('a', 10), lazy.put('new', 'x'), lazy.delete('b')];
    expect(await lazy.get('a')).toBe(10);
    expect(await lazy.get('new')).toBe('x');
    expect(await lazy.get('b')).toBeUndefined();
    expect(lazy.keys()).toEqual(['a', 'c', 'new']);

    void lazy.put('c', 30);
    void lazy.put('c', 31);
    // Two writes to one key are waiting, and the later one has to win.
    expect(await lazy.get('c')).toBe(31);
    await Promise.all(writes);
    expect(await diskMap(prefix, 'catalog_cache')).toEqual({ a: 10, c: 31, new: 'x' });
  });

  it('clears keys and values, and writes after a clear persist', async () => {
    const { prefix, lazy } = await seeded({ a: 1, b: 2 });
    const seen: BoxEvent[] = [];
    // The filter may name a key that does not exist yet, such as z. Since b is not in it, its
    // removal by the clear goes unreported.
    lazy.watch((e) => seen.push(e), { keys: ['a', 'z'] });

    void lazy.clear();
    expect(lazy.keys()).toEqual([]);
    // The old value may still be on disk at this point; the pending clear has to hide it.
    expect(await lazy.get('a')).toBeUndefined();
    await lazy.put('z', true);
    expect(await lazy.get('z')).toBe(true);
    expect(await diskMap(prefix, 'catalog_cache')).toEqual({ z: true });
    expect(seen).toEqual([
      { key: 'a', value: undefined, deleted: true },
      { key: 'z', value: true, deleted: false },
    ]);
  });

  it('stores a value given in its stored form as put stores it', async () => {
    const { prefix, lazy } = await seeded({ a: 1 });
    const seen: BoxEvent[] = [];
    lazy.watch((e) => seen.push(e));
    // The value is a string that happens to contain JSON, with quotes that need escaping and a
    // letter outside ASCII, so a slip in encoding would show.
    const list = '[{"name":"Kanal \\"1\\"","group":"Çocuk"}]';
    const written = lazy.putStored('list', storedText(list));
    expect(await lazy.get('list')).toBe(list);
    expect(lazy.keys()).toEqual(['a', 'list']);
    await written;
    // On disk the string is encoded once more, like any other string value. That is why a read
    // gives back the text and not the list written in it.
    expect(await rawGet(`${prefix}catalog_cache`, 'list')).toBe(JSON.stringify(list));
    expect(await diskMap(prefix, 'catalog_cache')).toEqual({ a: 1, list });
    // Watchers receive the plain value, not the stored form that was passed in.
    expect(seen).toEqual([{ key: 'list', value: list, deleted: false }]);
  });

  it('reports an undecodable value as BoxDamagedError', async () => {
    const { prefix, lazy } = await seeded({ a: 1 });
    // Spoiled after the box was opened: a lazy box decodes a value when it is read, so the error
    // comes from get, whereas an ordinary box reports it from openBox.
    await rawPut(`${prefix}catalog_cache`, 'a', 'not json');
    await expect(lazy.get('a')).rejects.toThrow(BoxDamagedError);
  });
});
