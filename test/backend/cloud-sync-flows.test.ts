/*
 * Runs whole sync flows against one test backend: restore, sign-in and sign-out, realtime gaps,
 * device removal, the device limit and what stays local. The tests share the backend but not their
 * accounts: each signs up fresh addresses, and the devices it opens are closed by the hook after
 * it. Where the order matters a test pushes and pulls by hand; where the sync works in the
 * background it waits for a condition or sleeps briefly. Results are read from the devices' boxes
 * and logs and from the server's rows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freshStore } from '../fresh-store';
import { startTestBackend, type TestBackend } from './test-backend';
import { serverState, signUp, sleep, syncDevice, until, type SyncDevice } from './sync-devices';

let t: TestBackend;
const open: SyncDevice[] = [];
/**
 * Counts over the whole run and never resets, so the addresses flow-1, flow-2 and so on do not
 * repeat between tests.
 */
let accounts = 0;

beforeAll(async () => {
  t = await startTestBackend();
});
afterEach(async () => {
  // The splice empties the list before the first close is awaited, so a later run of the hook does
  // not meet these devices again.
  for (const d of open.splice(0)) await d.close();
});
afterAll(async () => {
  await t.close();
});

async function account(): Promise<string> {
  const email = `flow-${++accounts}@example.org`;
  await signUp(t, email);
  return email;
}

async function device(email: string, name: string, opts?: Parameters<typeof syncDevice>[3]) {
  const d = await syncDevice(t, email, name, opts);
  open.push(d);
  return d;
}

/**
 * The tests read the local:: keys as marks of edits not yet pushed: three offline puts leave three
 * of them, and a finished restore leaves none.
 */
const metaKeys = (d: SyncDevice, prefix: string) =>
  d
    .box('sync_meta')
    .keys()
    .filter((k) => k.startsWith(prefix));
/**
 * Gives work queued by a put one timer turn before the test goes on.
 */
const tick = () => sleep(0);

describe('restore and the horizon', () => {
  it('pushes what a restore wrote before a pull can lay the account over it', async () => {
    const email = await account();
    const [a, b] = [await device(email, 'a'), await device(email, 'b')];
    await a.box('sort_orders').putAll({ kept: 'az', restored: 'az', removed: 'az' });
    await a.sync.pushNow();
    await b.sync.pullNow();
    await b.box('sort_orders').put('restored', 'newer on b');
    await b.sync.pushNow();
    // The backup brings an older value back and lacks one entry.
    await a.box('sort_orders').put('restored', 'from backup');
    await a.box('sort_orders').delete('removed');
    // The pull is requested while the reset is still pending, with the account holding "newer on
    // b". The restored value must still win on the device and on the server, and the entry missing
    // from the backup must go from both.
    const reset = a.sync.resetAfterRestore();
    const pull = a.sync.pull();
    await Promise.all([reset, pull]);
    expect(a.box('sort_orders').getRaw('restored')).toBe('from backup');
    const server = await serverState(t, a.userId);
    expect(server['sort_orders/restored']).toBe('from backup');
    expect(server).not.toHaveProperty('sort_orders/removed');
    expect(metaKeys(a, 'local::')).toEqual([]);
  });

  it('a bound older than the tombstone horizon pulls and pushes everything', async () => {
    const email = await account();
    const [a, b] = [await device(email, 'a'), await device(email, 'b')];
    await b.box('favorites').put('f', 1);
    await b.sync.pushNow();
    await a.box('favorites').put('mine', 2);
    a.sync.startAutoPush();
    await a.sync.pushNow();
    // 91 days of 86,400,000 ms each, 7,862,400,000 ms in all, put the last pull behind the
    // tombstone horizon.
    await a.box('sync_meta').put('last_pull_ts', Date.now() - 91 * 86_400_000);
    // Without its h:: key the entry looks never synced, so a full push has it to send.
    await a.box('sync_meta').delete('h::favorites::mine');
    await a.sync.pullNow();
    // The log is Turkish for "2 rows, 1 applied". Both f and mine come down, but a already holds
    // mine with the same value, so only f changes anything.
    expect(a.logs).toContain('CloudSync: Pull tamam — 2 satır, 1 uygulandı.');
    await until(() => a.logs.some((l) => l.includes('Push tamam — 1')), 3000, 'the full push');
    expect(a.sync.fullPushDone).toBe(true);
  });
});

describe('sign-in and sign-out', () => {
  it('a guest keeps every entry at the first sign-in, the profiles merged by id', async () => {
    const email = await account();
    const owner = await device(email, 'owner');
    await owner.box('settings').put('profiles', [{ id: 'p1', name: 'Account' }]);
    await owner.box('favorites').putAll({ shared: 'account', accountOnly: 1 });
    await owner.sync.pushNow();
    // The store is filled before a device is built on it, so its entries date from before the
    // sign-in.
    const guestStore = await freshStore();
    for (const b of ['settings', 'favorites'] as const) await guestStore.openBox(b);
    await guestStore.box('settings').put('profiles', [
      { id: 'p1', name: 'Guest' },
      { id: 'g2', name: 'Kid' },
    ]);
    await guestStore.box('favorites').putAll({ shared: 'guest', guestOnly: 2 });
    const guest = await device(email, 'guest', { store: guestStore });
    await guest.sync.syncOnLogin();
    await sleep(50);
    await guest.sync.pushNow();
    const server = await serverState(t, guest.userId);
    // The account wins where both sides have a value: shared stays "account" and p1 keeps the name
    // Account. What just the guest had, guestOnly and the profile g2, is added.
    expect(server).toMatchObject({
      'favorites/shared': 'account',
      'favorites/accountOnly': 1,
      'favorites/guestOnly': 2,
      'settings/profiles': [
        { id: 'p1', name: 'Account' },
        { id: 'g2', name: 'Kid' },
      ],
    });
    // The merged list must also be on the guest device itself, not just on the server.
    expect(guest.box('settings').getRaw('profiles')).toEqual(server['settings/profiles']);
  });

  it('an offline sign-out keeps the unsent edits and the sync; keep-data keeps the boxes', async () => {
    const email = await account();
    const a = await device(email, 'a');
    a.sync.startRealtime();
    await a.sync.pushNow();
    a.online = false;
    await a.box('favorites').putAll({ one: 1, two: 2 });
    await a.box('sort_orders').put('three', 3);
    await tick();
    // Offline, the preparation cannot push, so it must leave everything in place: the boxes, the
    // marks of the unsent edits and the running auto-push.
    expect(await a.sync.prepareSignOut()).toEqual({ pushed: false });
    expect(a.box('favorites').length).toBe(2);
    // One mark for each unsent put: one, two and three.
    expect(metaKeys(a, 'local::')).toHaveLength(3);
    expect(a.sync.engine.autoPushActive).toBe(true);
    // The sign-out that follows an unpushed preparation is not taken for a revocation.
    await a.client.auth.signOut({ scope: 'local' });
    // Leaves time for the sign-out to be noticed; had it been taken for a revocation, favorites
    // would be empty by now.
    await sleep(50);
    expect(a.box('favorites').length).toBe(2);
    // The device is still offline, so the push fails again. With keepLocalData the sync stops all
    // the same, while the boxes and the three marks stay.
    expect(await a.sync.prepareSignOut({ keepLocalData: true })).toEqual({ pushed: false });
    expect(a.sync.engine.autoPushActive).toBe(false);
    expect(a.box('sort_orders').getRaw('three')).toBe(3);
    expect(metaKeys(a, 'local::')).toHaveLength(3);
  });

  it("after A signs out, B on the same device holds none of A's data", async () => {
    const [emailA, emailB] = [await account(), await account()];
    const store = await freshStore();
    const a = await device(emailA, 'shared', { store });
    await a.sync.syncOnLogin();
    await a.box('settings').putAll({ profiles: [{ id: 'a1', name: 'A' }], current_profile: { id: 'a1' } });
    await a.box('favorites').put('a-fav', 1);
    await tick();
    // This time the device is online, so the push succeeds and the wipe follows. The profiles and
    // the registration flag go, while the device uuid in the same box stays for the next account.
    expect(await a.sync.prepareSignOut()).toEqual({ pushed: true });
    expect(a.box('settings').has('profiles')).toBe(false);
    expect(a.box('settings').has('device_registered_ok')).toBe(false);
    expect(a.box('settings').has('zelvio_device_uuid')).toBe(true);
    await a.client.auth.signOut();
    // Keeps the hook from closing a, whose store b uses from here on.
    open.splice(open.indexOf(a), 1);
    const b = await device(emailB, 'shared', { store });
    await b.sync.syncOnLogin();
    await sleep(50);
    await b.sync.pushNow();
    // An empty result shows that b pushed nothing left over from a, whose favourite is still in
    // its own account.
    expect(await serverState(t, b.userId)).toEqual({});
    expect((await serverState(t, a.userId))['favorites/a-fav']).toBe(1);
  });
});

describe('realtime gaps and revocation', () => {
  it('pulls on a re-subscription what the dropped socket missed', async () => {
    const email = await account();
    const [a, b] = [await device(email, 'a'), await device(email, 'b')];
    b.sync.startRealtime();
    await until(() => b.logs.some((l) => l.includes('auto-push')));
    await sleep(300);
    // The socket is down while a pushes, so b gets no event for the new row. The test never pulls
    // on b, so the entry has to come with the sync's own pull after the reconnect.
    b.client.realtime.disconnect();
    await a.box('favorites').put('missed', 1);
    await a.sync.pushNow();
    b.client.realtime.connect();
    await until(() => b.box('favorites').has('missed'), 8000, 'the pull after re-subscription');
  });

  it('an edit made offline reaches the other device when the network returns', async () => {
    const email = await account();
    const [phone, tv] = [await device(email, 'phone'), await device(email, 'tv')];
    phone.sync.startRealtime();
    tv.sync.startRealtime();
    await until(() => [phone, tv].every((d) => d.logs.some((l) => l.includes('auto-push'))));
    await sleep(300);
    tv.online = false;
    await tv.box('sort_orders').put('movies', 'year');
    await tick();
    // An offline push answers false and must keep the edit, which is expected on the phone later.
    expect(await tv.sync.pushNow()).toBe(false);
    tv.online = true;
    // The flag alone tells the sync nothing. A browser would fire this event itself when the
    // network returns; here the test does, and then leaves the push to the sync.
    tv.events.dispatchEvent(new Event('online'));
    await until(() => phone.box('sort_orders').getRaw('movies') === 'year', 4000, 'the edit on the phone');
  });

  it('a device removed by another is signed out and wiped, without a push', async () => {
    const email = await account();
    const [a, b] = [await device(email, 'a'), await device(email, 'b')];
    await a.box('favorites').put('f', 1);
    await a.sync.pushNow();
    a.sync.startRealtime();
    await sleep(500);
    // Put just before the removal and not pushed by hand, so it is still waiting when the device
    // is signed out.
    await a.box('favorites').put('unsent', 2);
    await b.sync.removeDevice(await a.sync.deviceId());
    // The awaited log text is Turkish for "removed remotely".
    await until(() => a.logs.some((l) => l.includes('uzaktan kaldırıldı')), 5000, 'the revocation');
    await until(() => a.box('favorites').length === 0, 3000, 'the wipe');
    // The wipe takes the waiting edit with it: a removed device must not write to the account any
    // more.
    expect((await serverState(t, a.userId))['favorites/unsent']).toBeUndefined();
  });

  it('a refused refresh signs a revoked device out as well', async () => {
    const email = await account();
    const [a, b] = [await device(email, 'a'), await device(email, 'b')];
    a.sync.startRealtime();
    // With the watcher stopped, the device does not learn of its removal that way. The refused
    // session refresh further down has to lead to the same wipe.
    a.sync.registry.stopWatching();
    await a.box('favorites').put('f', 1);
    await a.sync.pushNow();
    await b.sync.removeDevice(await a.sync.deviceId());
    await a.client.auth.refreshSession();
    await until(() => a.box('favorites').length === 0, 3000, 'the wipe');
  });

  it('applies foreign deletes only for the signed-in user', async () => {
    const [emailA, emailB] = [await account(), await account()];
    const a = await device(emailA, 'a');
    const other = await device(emailB, 'other');
    await a.box('favorites').put('same', 'a');
    await a.sync.pushNow();
    // The event is handed straight to the handler. Box and key match a's own entry and just the
    // user id differs, so the id alone has to hold the delete back; the second event, with a's id,
    // goes through.
    a.sync.applyRealtimeChange({
      eventType: 'DELETE',
      old: { user_id: other.userId, box: 'favorites', key: 'same' },
    });
    expect(a.box('favorites').getRaw('same')).toBe('a');
    a.sync.applyRealtimeChange({
      eventType: 'DELETE',
      old: { user_id: a.userId, box: 'favorites', key: 'same' },
    });
    expect(a.box('favorites').has('same')).toBe(false);
  });
});

describe('the device limit', () => {
  it('refuses a device over the limit and drops its registration flag', async () => {
    const email = await account();
    const a = await device(email, 'a');
    // a is already registered, so a limit of 1 leaves no place for b.
    await t.sql('insert into account_limits (user_id, device_limit) values ($1, 1)', [a.userId]);
    // Not registered while being set up, so that the test can make the attempt itself. The flag is
    // then planted as true to show that the refusal clears it.
    const b = await device(email, 'b', { register: false });
    await b.box('settings').put('device_registered_ok', true);
    expect(await b.sync.registerDeviceOnce()).toBe(1);
    expect(b.sync.isDeviceRegistered()).toBe(false);
    // Turkish for "other active: 1 / limit: 1" and "b was blocked".
    expect(b.logs.join('\n')).toContain('(diğer aktif: 1 / sınır: 1), "b" engellendi.');
    const listed = await a.sync.getActiveDevices();
    expect(listed.map((d) => d.name)).toEqual(['a']);
  });
});

describe('what stays with each device', () => {
  it('two devices on different sources keep their own and stop pushing once settled', async () => {
    const email = await account();
    const [a, b] = [await device(email, 'a'), await device(email, 'b')];
    await a
      .box('settings')
      .putAll({ login_type: 'xtream', xtream_server: 'http://a.example', xtream_password: 'pa' });
    await b.box('settings').putAll({ login_type: 'm3u', m3u_url: 'http://b.example/list.m3u' });
    // Unlike the login and source settings around it, this entry is shared, so its arrival on b
    // shows that the sync works.
    await a.box('settings').put('profiles', [{ id: 'p1', name: 'A' }]);
    a.sync.startRealtime();
    b.sync.startRealtime();
    await until(() => [a, b].every((d) => d.logs.some((l) => l.includes('auto-push'))));
    await sleep(300);
    await a.sync.pushNow();
    await b.sync.pushNow();
    await until(() => b.box('settings').has('profiles'), 3000, 'the profiles');
    // Lets pushes set off by the first exchange run out before they are counted.
    await sleep(2500);
    const pushes = () =>
      [a, b].map((d) => d.logs.filter((l) => l.startsWith('CloudSync: Push tamam')).length);
    // Finished pushes per device. If the two kept answering each other's changes, the counts would
    // grow during the next 3,000 ms.
    const settled = pushes();
    await sleep(3000);
    expect(pushes()).toEqual(settled);
    expect(a.box('settings').getRaw('login_type')).toBe('xtream');
    expect(b.box('settings').getRaw('login_type')).toBe('m3u');
    expect(b.box('settings').has('xtream_password')).toBe(false);
    // Reads the rows directly: of all the settings a wrote, just profiles may have reached the
    // server, and neither the login type nor the password.
    const rows = await t.sql<{ key: string }>('select key from sync_data where user_id = $1 and box = $2', [
      a.userId,
      'settings',
    ]);
    expect(rows.map((r) => r.key)).toEqual(['profiles']);
  });

  it('a tab handing the app to another pushes what it holds, then stops', async () => {
    const email = await account();
    const a = await device(email, 'a');
    a.sync.startRealtime();
    await a.sync.pushNow();
    await a.box('sort_orders').put('movies', 'year');
    await tick();
    // The test does not push the edit itself, so the hand-over must have it on the server by the
    // time it resolves.
    await a.sync.handOver();
    expect((await serverState(t, a.userId))['sort_orders/movies']).toBe('year');
    expect(a.sync.engine.autoPushActive).toBe(false);
  });

  it('signing out removes the own row; deleting the account answers true and leaves no rows', async () => {
    const email = await account();
    const a = await device(email, 'a');
    await a.box('favorites').put('f', 1);
    await a.sync.pushNow();
    expect(await a.sync.getActiveDevices()).toHaveLength(1);
    expect(await a.sync.deleteAccount()).toBe(true);
    // Asked of the database itself, since the account that could read these rows through a client
    // is gone.
    expect(await t.sql('select 1 from sync_data where user_id = $1', [a.userId])).toHaveLength(0);
    // A second account is needed here, because the first has just been deleted.
    const b = await device(await account(), 'b');
    await b.sync.unregisterCurrentDevice();
    expect(b.sync.isDeviceRegistered()).toBe(false);
    expect(await t.sql('select 1 from registered_devices where user_id = $1', [b.userId])).toHaveLength(0);
  });
});
