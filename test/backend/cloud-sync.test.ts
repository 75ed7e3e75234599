/*
 * Runs two sync devices of one account in one process against a real test backend and compares
 * their boxes with each other and with the server's rows. One backend serves the whole file, so
 * every test signs up an account of its own and sees no rows of the others. Edits leave a device
 * by an explicit push and reach the other one by a pull or by a realtime row. Devices are closed
 * after each test, before the backend they talk to goes away.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './test-backend';
import { serverState, signUp, sleep, syncDevice, until, type SyncDevice } from './sync-devices';

let t: TestBackend;
const open: SyncDevice[] = [];
let accounts = 0;

beforeAll(async () => {
  t = await startTestBackend();
});
afterEach(async () => {
  // Taking the devices out with splice empties the list, so the next test does not close them a
  // second time.
  for (const d of open.splice(0)) await d.close();
});
afterAll(async () => {
  await t.close();
});

async function account(): Promise<string> {
  const email = `sync-${++accounts}@example.org`;
  await signUp(t, email);
  return email;
}

async function device(email: string, name: string, opts?: Parameters<typeof syncDevice>[3]) {
  const d = await syncDevice(t, email, name, opts);
  open.push(d);
  return d;
}

const meta = (d: SyncDevice, key: string) => d.box('sync_meta').getRaw(key);
const tick = () => sleep(0);

describe('two devices of one account', () => {
  it('brings an edit to the other device live, and the applied row is not pushed back', async () => {
    const email = await account();
    const [phone, tv] = [await device(email, 'phone'), await device(email, 'tv')];
    phone.sync.startRealtime();
    tv.sync.startRealtime();
    await until(() => phone.logs.some((l) => l.includes('auto-push')));
    // The wait above looks at the phone's log alone; this pause gives the TV's channel time to be
    // ready before the edit is pushed.
    await sleep(300);
    await phone.box('favorites').put('live:42', { name: 'News' });
    // Gives up one timer turn, so that work the put has queued can run before the push.
    await tick();
    await phone.sync.pushNow();
    await until(() => tv.box('favorites').has('live:42'), 3000, 'the realtime row');
    expect(tv.box('favorites').getRaw('live:42')).toEqual({ name: 'News' });
    await tick();
    // An applied row must not count as a local edit, or the TV would send back what it has just
    // received.
    expect(tv.sync.engine.hasPending()).toBe(false);
    expect(meta(tv, 'local::favorites::live:42')).toBeUndefined();
  });

  it('pages a pull by server stamp and moves the bound to the last row it saw', async () => {
    const email = await account();
    const a = await device(email, 'a');
    // With 10 rows a page, the 25 rows below need at least three pages (10, 10 and 5), so a pull
    // that stopped after the first would fail the length check.
    const b = await device(email, 'b', { pageSizes: { pull: 10, push: 500 } });
    for (let i = 0; i < 25; i++) await a.box('sort_orders').put(`cat${i}`, i);
    const ok = await a.sync.pushNow();
    expect(ok).toBe(true);
    expect(await b.sync.pullNow()).toBe(true);
    expect(b.box('sort_orders').length).toBe(25);
    await a.box('sort_orders').putAll({ late1: 1, late2: 2, late3: 3 });
    // Overwrites a key the first pull has already brought: the box grows by the three late keys to
    // 28, while this row must come through again with its new value.
    await a.box('sort_orders').put('cat0', 100);
    await a.sync.pushNow();
    expect(await b.sync.pullNow()).toBe(true);
    expect(b.box('sort_orders').getRaw('cat0')).toBe(100);
    expect(b.box('sort_orders').length).toBe(28);
    const [{ max }] = await t.sql<{ max: string }>(
      'select max(updated_at) from sync_data where user_id = $1',
      [b.userId],
    );
    // The bound is compared with the highest server stamp, which the query hands over as a string.
    expect(meta(b, 'last_pull_ts')).toBe(Number(max));
  });

  it('orders edits by the server stamp, whatever the device clocks say', async () => {
    const email = await account();
    const fast = await device(email, 'fast');
    // This clock runs ten minutes behind. Ordered by device time, its later edit would lose to
    // 'az'; ordered by the server's stamp, 'year' wins.
    const slow = await device(email, 'slow', { skewMs: -10 * 60_000 });
    await fast.box('sort_orders').put('movies', 'az');
    await fast.sync.pushNow();
    await slow.sync.pullNow();
    await slow.box('sort_orders').put('movies', 'year');
    expect(await slow.sync.pushNow()).toBe(true);
    await fast.sync.pullNow();
    expect(fast.box('sort_orders').getRaw('movies')).toBe('year');
  });

  it('two writers at once end equal to the server', async () => {
    const email = await account();
    const [a, b] = [await device(email, 'a'), await device(email, 'b')];
    await a.box('favorites').put('k', 'from a');
    await b.box('favorites').put('k', 'from b');
    await Promise.all([a.sync.pushNow(), b.sync.pushNow()]);
    await Promise.all([a.sync.pullNow(), b.sync.pullNow()]);
    const server = await serverState(t, a.userId);
    // Which push lands last is not fixed, so the expected value is read from the server instead of
    // naming a winner.
    expect(a.box('favorites').getRaw('k')).toBe(server['favorites/k']);
    expect(b.box('favorites').getRaw('k')).toBe(server['favorites/k']);
  });
});
