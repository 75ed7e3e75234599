/*
 * Drives the sync engine through pushes and pulls and checks what reaches a fake backend, when it
 * does, and what is left in the sync_meta box. Each test starts with a fresh store, clock, backend
 * and started engine, held in module variables that the helpers read. Time passes only through the
 * clock's advance, while settle lets pending promises finish without moving it. The last group
 * gives the engine slices with no time budget, so its loops pause between entries and the test can
 * act in those gaps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { freshStore } from '../../test/fresh-store';
import { TaskSlice } from '../platform/task-slice';
import type { BoxStore, Json } from '../store/boxes';
import { SyncEngine, type SyncEngineDeps, type Timers } from './sync-engine';
import { syncedBoxes } from './sync-rules';

// The engine's timing on a manual clock, against a stand-in of the backend client's query builder
// (the timings here cannot be produced by a real server on demand).

type Row = Record<string, unknown>;

/**
 * Timers fire only from advance, so a test can stand one millisecond before a deadline and then
 * step onto it.
 */
class ManualClock implements Timers {
  now = 1_000_000;
  private queue: Array<{ at: number; fn: () => void; id: number }> = [];
  private ids = 0;
  readonly delays: number[] = [];
  set(fn: () => void, ms: number): unknown {
    const id = ++this.ids;
    this.delays.push(ms);
    this.queue.push({ at: this.now + ms, fn, id });
    return id;
  }
  clear(handle: unknown): void {
    this.queue = this.queue.filter((t) => t.id !== handle);
  }
  /**
   * Fires the due timers one by one and looks at the queue afresh after each, so a timer set by a
   * callback still fires if it falls within the window. With a callback at 2000 that sets another
   * for 1000 later, advance(4000) runs both, at 2000 and 3000.
   */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = this.queue.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.queue = this.queue.filter((t) => t !== due);
      // The time moves to the timer's own deadline before its callback runs; otherwise a follow-up
      // timer would be measured from the wrong moment.
      this.now = due.at;
      due.fn();
      // Async work begun by the callback has to get as far as setting its next timer before the
      // queue is read again.
      await settle();
    }
    this.now = end;
    await settle();
  }
}

/**
 * Waits twenty real event-loop turns, each of which also drains the promise callbacks queued so
 * far. It is a fixed allowance, so a chain needing more turns would still be running afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

/**
 * Records requests and answers from flags that a test can flip between calls. Upserted rows are
 * only recorded; pulls read from rows, which the test fills itself.
 */
class FakeBackend {
  readonly upserts: Row[][] = [];
  readonly pulls: number[] = [];
  failUpserts = false;
  failPulls = false;
  /**
   * While set, an upsert waits on this promise after being recorded, which freezes a push in
   * flight.
   */
  held: Promise<void> | null = null;
  rows: Row[] = [];
  private stamp = 5000;

  client(): SupabaseClient {
    const query = () => {
      // Each select gets its own bound, so pages requested one after the other cannot disturb each
      // other.
      let bound = 0;
      const chain = {
        // Filters and ordering are accepted but ignored: a test must list its rows in ascending
        // updated_at order itself.
        eq: () => chain,
        gt: (_c: string, v: number) => ((bound = v), chain),
        order: () => chain,
        limit: async (n: number) => {
          // Noted before the failure check, so a refused pull still shows which bound it asked
          // for.
          this.pulls.push(bound);
          if (this.failPulls) return { data: null, error: { message: 'pull refused' } };
          // Strictly greater, so a row stamped exactly at the bound is not handed out again.
          return { data: this.rows.filter((r) => (r.updated_at as number) > bound).slice(0, n), error: null };
        },
      };
      return chain;
    };
    return {
      from: () => ({
        select: query,
        upsert: (rows: Row[]) => ({
          select: async () => {
            this.upserts.push(rows);
            if (this.held) await this.held;
            // Read after the wait, so a test can decide the result of a push that is already held.
            if (this.failUpserts) return { data: null, error: { message: 'backend down' } };
            // Every accepted row gets its own rising stamp, starting at 5001.
            return {
              data: rows.map((r) => ({ box: r.box, key: r.key, updated_at: ++this.stamp })),
              error: null,
            };
          },
        }),
      }),
    } as unknown as SupabaseClient;
  }
}

let store: BoxStore;
let clock: ManualClock;
let backend: FakeBackend;
let engine: SyncEngine;
let logs: string[];

/** An engine over the test's store and clock, talking to `to`. */
function engineOn(to: FakeBackend, over: Partial<SyncEngineDeps> = {}): SyncEngine {
  const client = to.client();
  return new SyncEngine({
    // Looks the variable up on each call, so an engine follows a test that replaces the store.
    store: () => store,
    client: () => client,
    userId: () => 'user-1',
    deviceId: async () => 'dev-1',
    now: () => clock.now,
    online: () => true,
    emitChanged: () => undefined,
    log: (l) => logs.push(l),
    timers: clock,
    ...over,
  });
}

beforeEach(async () => {
  store = await freshStore();
  // The sync_meta box is opened along with the synced ones because the engine keeps its markers
  // and pull bound there.
  for (const b of [...syncedBoxes, 'sync_meta']) await store.openBox(b);
  clock = new ManualClock();
  backend = new FakeBackend();
  logs = [];
  engine = engineOn(backend);
  engine.startAutoPush();
  // Waiting for this first push leaves the engine idle with nothing sent, so tests can count
  // upserts from zero.
  await engine.requestPush();
});

const favorites = () => store.box('favorites');

describe('pushing', () => {
  it('merges five writes within the debounce into one push', async () => {
    for (let i = 0; i < 5; i++) {
      await favorites().put(`k${i}`, i);
      await clock.advance(300);
    }
    // Only 1500 ms have passed since the first write, less than the 2000 ms after which a push
    // goes out.
    expect(backend.upserts).toHaveLength(0);
    await clock.advance(2000);
    expect(backend.upserts).toHaveLength(1);
    expect(backend.upserts[0].map((r) => r.key)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    // The stored value travels as v, next to an origin made of the device id and a number.
    expect(backend.upserts[0][0].value).toEqual({ v: 0, o: expect.stringMatching(/^dev-1:\d+$/) });
  });

  it('a request during a push returns it and causes exactly one more', async () => {
    await favorites().put('a', 1);
    await settle();
    let release = () => {};
    // Holds the first upsert open, so that b is written and the three requests arrive while that
    // push is still running.
    backend.held = new Promise((r) => (release = r));
    const first = engine.requestPush();
    await settle();
    await favorites().put('b', 2);
    await settle();
    const joined = [engine.requestPush(), engine.requestPush(), engine.requestPush()];
    expect(joined.every((p) => p === first)).toBe(true);
    backend.held = null;
    release();
    await first;
    await settle();
    // The second push went out without the clock being moved, so it follows the first directly
    // instead of waiting for a timer. Three requests caused one push, not three.
    expect(backend.upserts.map((b) => b.map((r) => r.key))).toEqual([['a'], ['b']]);
  });

  it('sends 1,201 entries in batches of 500, 500 and 201', async () => {
    const entries: Record<string, number> = {};
    for (let i = 0; i < 1201; i++) entries[`k${i}`] = i;
    await favorites().putAll(entries);
    await settle();
    expect(await engine.requestPush()).toBe(true);
    expect(backend.upserts.map((b) => b.length)).toEqual([500, 500, 201]);
  });

  it('retries a failed push after 2, 4 and 8 s, and a new trigger starts again at 2 s', async () => {
    backend.failUpserts = true;
    await favorites().put('a', 1);
    await clock.advance(2000);
    expect(backend.upserts).toHaveLength(1);
    // Each row is a wait and the upsert total after it. The first attempt has already failed, so
    // 1999 ms adds nothing, one more millisecond brings the second attempt, and 4000 and 8000 ms
    // bring the third and fourth.
    for (const [wait, total] of [
      [1999, 1],
      [1, 2],
      [4000, 3],
      [8000, 4],
    ]) {
      await clock.advance(wait);
      expect(backend.upserts).toHaveLength(total);
    }
    // The explicit request is the fifth attempt and fails at once; the sixth comes only 2 s later,
    // which shows that the delay has started over.
    await engine.requestPush();
    await clock.advance(2000);
    expect(backend.upserts).toHaveLength(6);
    backend.failUpserts = false;
    await clock.advance(4000);
    expect(backend.upserts).toHaveLength(7);
    // Ten minutes of silence show that the successful seventh attempt left no retry behind.
    await clock.advance(600_000);
    expect(backend.upserts).toHaveLength(7);
  });

  it('keeps a marker set while a push ran, so the later change goes too', async () => {
    await favorites().put('a', 1);
    await settle();
    let release = () => {};
    backend.held = new Promise((r) => (release = r));
    const push = engine.requestPush();
    await settle();
    await favorites().put('a', 2);
    await settle();
    backend.held = null;
    release();
    await push;
    // The push delivered the value 1 while the box already held 2. Clearing the marker on that
    // acknowledgement would leave the 2 unsent.
    expect(store.box('sync_meta').has('local::favorites::a')).toBe(true);
    await clock.advance(2000);
    expect(store.box('sync_meta').has('local::favorites::a')).toBe(false);
    expect(backend.upserts.map((b) => b.map((r) => (r.value as Row).v))).toEqual([[1], [2]]);
  });

  it('ignores device-local keys and values equal to the last synced ones', async () => {
    await store.box('settings').put('current_profile', { id: 'x' });
    await store.box('settings').put('xtream_password', 'secret');
    await favorites().put('a', 1);
    await clock.advance(2000);
    // Writes the value that was just synced; no second upsert may follow.
    await favorites().put('a', 1);
    await clock.advance(2000);
    expect(backend.upserts.map((b) => b.map((r) => r.key))).toEqual([['a']]);
  });
});

describe('pulling', () => {
  it('a failed pull keeps the bound; a good one moves it to the last stamp', async () => {
    backend.rows = [{ box: 'favorites', key: 'x', value: { v: 1 }, updated_at: 7000 }];
    expect(await engine.pull()).toBe(true);
    expect(store.box('sync_meta').getRaw('last_pull_ts')).toBe(7000);
    backend.failPulls = true;
    expect(await engine.pull()).toBe(false);
    expect(logs.at(-1)).toBe('Cloud Sync Pull Error: pull refused');
    expect(store.box('sync_meta').getRaw('last_pull_ts')).toBe(7000);
    // The refused pull asked from 7000, so the bound saved by the good pull is the one used next.
    expect(backend.pulls.at(-1)).toBe(7000);
  });

  it('refuses a pulled row that is not a map and applies none of its page', async () => {
    backend.rows = [{ box: 'favorites', key: 'x', value: { v: 1 }, updated_at: 7000 }, null as never];
    expect(await engine.pull()).toBe(false);
    expect(favorites().has('x')).toBe(false);
  });
});

describe('long loops in slices', () => {
  /** An engine whose loops end a slice before every entry, and record what each pause saw. */
  function slicedEngine(over: { backend: FakeBackend; user?: () => string | null; onPause?: () => void }) {
    return engineOn(over.backend, {
      ...(over.user ? { userId: over.user } : {}),
      pageSizes: { pull: 3, push: 500 },
      // A budget of zero makes every check end the slice, which gives a pause at each entry
      // regardless of machine speed.
      slice: () =>
        new TaskSlice(0, async () => {
          // Runs before settling, so the hook sees the state as the loop left it, and whatever it
          // starts has time to finish before the loop resumes.
          over.onPause?.();
          await settle();
        }),
    });
  }
  // Row i carries the stamp 7001 + i, so seven rows run from r0 at 7001 to r6 at 7007.
  const stamped = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      box: 'favorites',
      key: `r${i}`,
      value: { v: i },
      updated_at: 7001 + i,
    }));

  it('applies pulled pages row by row in order, the bound moving only at a page end', async () => {
    const pulled = new FakeBackend();
    pulled.rows = stamped(7);
    const bounds = new Set<unknown>();
    const order: string[] = [];
    favorites().watch((e) => order.push(e.key));
    const sliced = slicedEngine({
      backend: pulled,
      onPause: () => bounds.add(store.box('sync_meta').getRaw('last_pull_ts')),
    });
    expect(await sliced.pull()).toBe(true);
    // With pages of three, pauses see no bound during r0 to r2, 7003 during r3 to r5 and 7006
    // during r6. A 7004 here would mean the bound had moved inside a page. Sorting puts undefined
    // last.
    expect([...bounds].sort()).toEqual([7003, 7006, undefined]);
    expect(order).toEqual(pulled.rows.map((r) => r.key));
    expect(store.box('sync_meta').getRaw('last_pull_ts')).toBe(7007);
    // The third page holds a single row, and no fourth request is made from 7007.
    expect(pulled.pulls).toEqual([0, 7003, 7006]);
  });

  it('holds the runner for the whole pull, and a sign-out midway keeps the last page bound', async () => {
    const pulled = new FakeBackend();
    pulled.rows = stamped(7);
    let user: string | null = 'user-1';
    let pauses = 0;
    const events: string[] = [];
    const sliced = slicedEngine({
      backend: pulled,
      user: () => user,
      onPause: () => {
        // Queued once, at the first pause, when the pull already holds the runner; the recorded
        // row count tells when it finally ran.
        if (++pauses === 1)
          void sliced.runExclusive(async () => {
            events.push(`other ran with ${favorites().length} rows applied`);
          });
        // The user disappears after r4, in the middle of the second page of r3 to r5.
        if (favorites().has('r4')) user = null;
      },
    });
    expect(await sliced.pull()).toBe(false);
    await settle();
    expect(logs.at(-1)).toBe('Cloud Sync Pull Error: the user signed out during sync');
    // The bound stays at the end of the first page although r3 and r4 are already applied. Pulling
    // from 7003 fetches them again, whereas a bound of 7006 would skip r5, which was not applied.
    expect(store.box('sync_meta').getRaw('last_pull_ts')).toBe(7003);
    expect(favorites().keys()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    expect(events).toEqual(['other ran with 5 rows applied']);
  });

  it('a full push sent in slices sends the same rows, in order, as one sent at once', async () => {
    // Synced, changed, new, null, device-local and removed entries, pushed first at once.
    const arrange = async () => {
      // These entries are pushed first to give the later push something to compare with; same and
      // h1 are then left alone and must not be sent again.
      await favorites().putAll({ same: 1, changed: 1, gone: 1 });
      await store.box('history').put('h1', 10);
      await engine.pushChanges();
      await favorites().putAll({ changed: 2, fresh: 3, nothing: null });
      await favorites().delete('gone');
      await store.box('settings').putAll({ current_profile: 'p', sort_mode: 2 });
      await settle();
    };
    const pushOnce = async (sliced: boolean) => {
      // Both runs start from an empty store, so the second cannot profit from what the first had
      // synced.
      store = await freshStore();
      for (const b of [...syncedBoxes, 'sync_meta']) await store.openBox(b);
      // An infinite budget keeps the loop in one slice, while zero cuts it at every entry.
      engine = engineOn(backend, { slice: () => new TaskSlice(sliced ? 0 : Infinity, settle) });
      await arrange();
      // The push inside arrange has already added upserts, which are cut off here.
      const before = backend.upserts.length;
      expect(await engine.pushChanges()).toBe(true);
      return {
        rows: backend.upserts.slice(before).flat(),
        meta: store.box('sync_meta').toMap(),
      };
    };
    const once = await pushOnce(false);
    const sliced = await pushOnce(true);
    // A stored null travels as v: null, while a removed entry has no v and carries deleted, so the
    // two stay distinguishable.
    expect(once.rows.map((r) => [r.box, r.key, (r.value as Row).v, (r.value as Row).deleted])).toEqual([
      ['settings', 'sort_mode', 2, undefined],
      ['favorites', 'changed', 2, undefined],
      ['favorites', 'fresh', 3, undefined],
      ['favorites', 'nothing', null, undefined],
      ['favorites', 'gone', undefined, true],
    ]);
    // Origins are blanked because they may differ between the runs; everything else in the rows
    // must match.
    const origins = (rows: Row[]) => rows.map((r) => ({ ...r, value: { ...(r.value as Row), o: '' } }));
    expect(origins(sliced.rows)).toEqual(origins(once.rows));
    // Both runs use one backend whose stamps keep rising, so the ts:: entries are left out of the
    // comparison, as is push_seq.
    const withoutStamps = (m: Record<string, Json>) =>
      Object.fromEntries(Object.entries(m).filter(([k]) => !k.startsWith('ts::') && k !== 'push_seq'));
    expect(withoutStamps(sliced.meta)).toEqual(withoutStamps(once.meta));
  });

  it('sends an entry written during a sliced push with the next, and one removed as a deletion', async () => {
    await favorites().putAll({ a: 1, b: 1, c: 1 });
    await settle();
    await engine.requestPush();
    // A separate backend, so its upserts hold only what the sliced engine sends and not the first
    // sync of a, b and c.
    const pushing = new FakeBackend();
    // The edits land once the scan holds the favourites' key list, before its first key.
    const scanned = vi.spyOn(favorites(), 'keys');
    let edited = false;
    const sliced = slicedEngine({
      backend: pushing,
      onPause: () => {
        // Pauses before the key list is read are passed over, and the flag limits the edits to one
        // pause, or each later pause would write them again.
        if (edited || scanned.mock.calls.length === 0) return;
        edited = true;
        void favorites().put('a', 2);
        void favorites().delete('b');
        void favorites().put('d', 4);
      },
    });
    // Lets the engine notice the writes made while its own scan is running.
    sliced.startAutoPush();
    await favorites().put('c', 2);
    await settle();
    expect(await sliced.pushChanges()).toBe(true);
    await settle();
    expect(await sliced.pushChanges()).toBe(true);
    const sent = pushing.upserts.map((b) =>
      b.map((r) => [r.key, (r.value as Row).deleted ? 'deleted' : (r.value as Row).v]),
    );
    // The scan still lists b although it is gone by then; it must not go out as a null value,
    // which would be an entry and not a deletion.
    expect(sent[0]).not.toContainEqual(['b', null]);
    // Building an object keeps the last value sent for each key, so it does not matter which of
    // the two pushes carried an edit.
    expect(Object.fromEntries(sent.flat())).toEqual({ a: 2, b: 'deleted', c: 2, d: 4 });
    // No local:: marker may remain, since a leftover one would mean a change still waiting to be
    // sent.
    expect(
      store
        .box('sync_meta')
        .keys()
        .filter((k) => k.startsWith('local::')),
    ).toEqual([]);
  });
});
