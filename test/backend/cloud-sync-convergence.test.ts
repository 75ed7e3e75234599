/*
 * Runs sixty random steps of edits, deletes, network switches and pulls over three devices of one
 * account, then checks that they all agree with the server. A seeded generator makes the choices,
 * so a seed repeats its sequence of steps. Beside the real sync the test keeps a model: edits wait
 * per device in unsent and move to acknowledged when that device's push succeeds. After a last
 * round of pushes and pulls the model is compared with the server, and the server with each
 * device.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mulberry32 } from '../seeded-random';
import { startTestBackend, type TestBackend } from './test-backend';
import { localState, serverState, signUp, sleep, syncDevice, type SyncDevice } from './sync-devices';

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(async () => {
  await t.close();
});

const BOXES = ['favorites', 'sort_orders'] as const;
const KEYS = ['a', 'b', 'c', 'd', 'e'];
/**
 * A symbol equals no stored value, so a recorded delete cannot be mistaken for an edit.
 */
const GONE = Symbol('deleted');

it.each([11, 29, 73])(
  'three devices with skewed clocks, lost events and failed batches agree with the server (seed %i)',
  async (seed) => {
    const random = mulberry32(seed);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
    const email = `converge-${seed}@example.org`;
    await signUp(t, email);
    const devices: SyncDevice[] = [];
    for (const [name, skewMs] of [
      ['phone', 0],
      ['tv', 7 * 60_000],
      ['tablet', -5 * 60_000],
    ] as const) {
      devices.push(await syncDevice(t, email, name, { skewMs, manualPushes: true }));
    }
    const [phone, tv, tablet] = devices;
    phone.sync.startRealtime();
    tv.sync.startRealtime();
    // The tablet never hears realtime events: it learns only by pulling.
    tablet.sync.startAutoPush();
    for (const d of devices) await d.sync.pushNow();

    // A later acknowledgement overwrites an earlier one, so the expected winner is the last
    // successful push, whatever the skewed clocks say.
    const acknowledged = new Map<string, unknown>();
    // Keyed by box/key, so several edits of one entry before a push leave just the last.
    const unsent = new Map<SyncDevice, Map<string, unknown>>(devices.map((d) => [d, new Map()]));
    const acknowledge = (d: SyncDevice) => {
      for (const [entry, value] of unsent.get(d)!) acknowledged.set(entry, value);
      unsent.get(d)!.clear();
    };

    for (let step = 0; step < 60; step++) {
      const d = pick(devices);
      const box = pick(BOXES);
      const key = pick(KEYS);
      const entry = `${box}/${key}`;
      const roll = random();
      if (roll < 0.6) {
        const value = `${d.name}-${step}`;
        await d.box(box).put(key, value);
        unsent.get(d)!.set(entry, value);
      } else if (roll < 0.75) {
        // Deleting an entry this device never synced takes nothing from the account.
        if (d.box('sync_meta').has(`h::${box}::${key}`) || unsent.get(d)!.has(entry)) {
          // Asked before the delete, so it describes the entry as it stood. A synced entry leaves
          // a delete to send; one that was only waiting here just drops out of the model.
          const synced = d.box('sync_meta').has(`h::${box}::${key}`);
          await d.box(box).delete(key);
          if (synced) unsent.get(d)!.set(entry, GONE);
          else unsent.get(d)!.delete(entry);
        }
      } else if (roll < 0.85) {
        d.online = !d.online;
      } else {
        // The client retries a failed read for seconds; offline pulls are tested on their own.
        if (d.online) await d.sync.pullNow();
      }
      await sleep(0);
      // The draw comes first, so each step uses the same count of random numbers. After a failed
      // push the edits stay in unsent for a later one.
      if (random() < 0.5 && (await d.sync.pushNow())) acknowledge(d);
    }

    for (const d of devices) d.online = true;
    // The order matters to the model: if phone and tablet both still hold an edit of one entry,
    // the tablet pushes last and its value is expected.
    for (const d of devices) {
      expect(await d.sync.pushNow()).toBe(true);
      acknowledge(d);
    }
    await sleep(300);
    for (const d of devices) expect(await d.sync.pullNow()).toBe(true);

    const server = await serverState(t, phone.userId);
    const expected: Record<string, unknown> = {};
    for (const [entry, value] of acknowledged) if (value !== GONE) expected[entry] = value;
    // Keeps the entries the model knows, deleted ones included, so a row that survived an
    // acknowledged delete makes the comparison fail.
    const onServer = Object.fromEntries(
      Object.entries(server).filter(([k]) => expected[k] !== undefined || acknowledged.has(k)),
    );
    expect(onServer).toEqual(expected);
    for (const d of devices)
      expect(localState(d, BOXES)).toEqual(
        Object.fromEntries(Object.entries(server).filter(([k]) => BOXES.some((b) => k.startsWith(`${b}/`)))),
      );
    for (const d of devices) await d.close();
  },
  60_000,
);
