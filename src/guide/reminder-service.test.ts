/*
 * Reminders are tested against a clock that is moved by hand, a fresh settings box and recorders
 * in place of real notifications and toasts. Most tests build a rig, schedule or store a key,
 * advance the clock and compare what was shown and what the box holds. Scheduling is awaited
 * before the clock moves, since a timer set later would count from the later time. The last group
 * covers making keys, their ids and finding a key's channel and title.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import type { NotificationPermissionState } from '../platform/notifications';
import { stableHash32 } from '../platform/stable-hash';
import type { Box, BoxStore, Json } from '../store/boxes';
import { freshStore } from '../../test/fresh-store';
import {
  describeReminderKey,
  notificationId,
  reminderKey,
  ReminderService,
  REMINDERS_KEY,
  toggleReminder,
  type ReminderDeps,
} from './reminder-service';

const MIN = 60_000;
const T0 = Date.UTC(2026, 5, 3, 12);

/** A clock and timers that move only when told to. */
class FakeClock {
  now = T0;
  private next = 1;
  readonly timers = new Map<number, { at: number; fn: () => void }>();
  set = (fn: () => void, ms: number) => {
    const id = this.next++;
    this.timers.set(id, { at: this.now + ms, fn });
    return id;
  };
  clear = (id: unknown) => void this.timers.delete(id as number);
  /** Moves the clock, running due timers in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // The list is read anew each round because a callback may set a timer that falls due within
      // the same advance. The sort is stable, so timers with equal times run in the order they
      // were set.
      const due = [...this.timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      // After a sleep a timer can be overdue; the clock must not go back to it. Set for minute 8
      // and run after sleeping to minute 11, it sees minute 11.
      this.now = Math.max(this.now, due[1].at);
      due[1].fn();
    }
    this.now = end;
  }
  /** Jumps without running timers, as a sleeping device does. */
  sleep(ms: number): void {
    this.now += ms;
  }
}

interface Rig {
  service: ReminderService;
  clock: FakeClock;
  box: Box;
  shown: string[];
  asked: number;
}

/**
 * Two rigs given the same store and clock play a restart: the second service is new but finds the
 * keys the first one saved. Without options, each rig gets its own.
 */
async function rig(
  options: {
    store?: BoxStore;
    clock?: FakeClock;
    permission?: NotificationPermissionState;
    describe?: ReminderDeps['describe'];
    guideSettled?: ReminderDeps['guideSettled'];
  } = {},
): Promise<Rig> {
  const store = options.store ?? (await freshStore());
  const box = await store.openBox('settings');
  const clock = options.clock ?? new FakeClock();
  let permission = options.permission ?? 'default';
  // The service is filled in just below, because its callbacks write to this same object; that
  // also keeps asked up to date for the test that holds it.
  const r: Rig = { service: null as unknown as ReminderService, clock, box, shown: [], asked: 0 };
  r.service = new ReminderService({
    settingsBox: () => Promise.resolve(box),
    now: () => clock.now,
    setTimer: clock.set,
    clearTimer: clock.clear,
    permission: () => permission,
    requestPermission: () => {
      r.asked++;
      permission = 'granted';
      return Promise.resolve(permission);
    },
    notify: (title, body, tag) => {
      r.shown.push(`notification ${tag}: ${title} / ${body}`);
      return true;
    },
    toast: (title, body) => r.shown.push(`toast: ${title} / ${body}`),
    describe: options.describe ?? (() => ({ channel: 'Spor', title: 'Derby' })),
    guideSettled: options.guideSettled,
    log: () => undefined,
  });
  return r;
}

const keyAt = (startMs: number, id = 'spor.tr') => `${id}_${startMs}`;
const stored = (box: Box) => box.getRaw(REMINDERS_KEY);

describe('ReminderService', () => {
  it('notifies at start − 2 min for a programme 10 min ahead, asking permission at the first press', async () => {
    const r = await rig();
    await r.service.init();
    expect(r.asked).toBe(0);
    const start = T0 + 10 * MIN;
    const key = keyAt(start);
    expect(await r.service.scheduleReminder('Spor', key, new Date(start), 'Derby')).toBe(true);
    expect(r.asked).toBe(1);
    expect(stored(r.box)).toEqual({ [key]: true });
    expect(r.service.hasReminder(key)).toBe(true);
    // The notice is due at minute 8: one millisecond before it nothing may show, and the next
    // millisecond brings it.
    r.clock.advance(8 * MIN - 1);
    expect(r.shown).toEqual([]);
    r.clock.advance(1);
    expect(r.shown).toEqual([
      `notification ${notificationId(key)}: Spor — Starting Soon / Derby is starting soon`,
    ]);
    r.clock.advance(60 * MIN);
    expect(r.shown).toHaveLength(1);
  });

  it('toasts instead when the permission was refused', async () => {
    const r = await rig({ permission: 'denied' });
    const start = T0 + 10 * MIN;
    await r.service.scheduleReminder('Spor', keyAt(start), new Date(start), 'Derby');
    r.clock.advance(8 * MIN);
    expect(r.asked).toBe(0);
    expect(r.shown).toEqual(['toast: Spor — Starting Soon / Derby is starting soon']);
  });

  it('refuses a programme 90 s ahead and stores nothing, with the too-soon toast from the bell', async () => {
    const r = await rig();
    // 90 seconds is less than the two minutes of notice, so the moment to fire has already passed.
    const start = T0 + 90_000;
    const toasts: string[] = [];
    const programme = { title: 'Derby', start: new Date(start) };
    await toggleReminder(
      r.service,
      'Spor',
      programme,
      keyAt(start),
      () => true,
      (t, m) => toasts.push(`${t}: ${m}`),
    );
    expect(toasts).toEqual(['TV Guide: Program starts too soon, reminder not set']);
    expect(stored(r.box)).toBeUndefined();
    expect(r.clock.timers.size).toBe(1); // the hourly check only
  });

  it('cancels on the second press and fires nothing', async () => {
    const r = await rig({ permission: 'granted' });
    const start = T0 + 10 * MIN;
    const key = keyAt(start);
    const programme = { title: 'Derby', start: new Date(start) };
    await toggleReminder(r.service, 'Spor', programme, key, () => true);
    expect(r.service.hasReminder(key)).toBe(true);
    await toggleReminder(r.service, 'Spor', programme, key, () => true);
    expect(r.service.hasReminder(key)).toBe(false);
    // The map is kept, now empty; the key is removed, not set to false.
    expect(stored(r.box)).toEqual({});
    r.clock.advance(20 * MIN);
    expect(r.shown).toEqual([]);
  });

  it('after a restart arms the stored key, cancels it by the same id, and fires a late one at once', async () => {
    const store = await freshStore();
    const clock = new FakeClock();
    const first = await rig({ store, clock, permission: 'granted' });
    // The notices are due at minutes 8 and 28. The reload comes at minute 9, so the first is late
    // but its programme has not begun, and it must still be shown.
    const soon = T0 + 10 * MIN;
    const later = T0 + 30 * MIN;
    await first.service.scheduleReminder('Spor', keyAt(soon), new Date(soon), 'Derby');
    await first.service.scheduleReminder('Spor', keyAt(later), new Date(later), 'Derby');
    clock.timers.clear(); // the page is gone
    clock.sleep(9 * MIN); // reloaded after the first one's time, before its start
    const second = await rig({ store, clock, permission: 'granted' });
    await second.service.init();
    clock.advance(0);
    expect(second.shown).toEqual([
      `notification ${notificationId(keyAt(soon))}: Spor — Starting Soon / Derby is starting soon`,
    ]);
    await second.service.cancelReminder(keyAt(later));
    clock.advance(60 * MIN);
    expect(second.shown).toHaveLength(1);
    expect(stored(second.box)).toEqual({ [keyAt(soon)]: true });
  });

  it('never fires after the start, also when the device slept past it', async () => {
    const r = await rig({ permission: 'granted' });
    const start = T0 + 10 * MIN;
    await r.service.scheduleReminder('Spor', keyAt(start), new Date(start), 'Derby');
    // The timer for minute 8 runs at minute 11, after the start at minute 10, so the service has
    // to look at the clock again when it fires.
    r.clock.sleep(11 * MIN);
    r.clock.advance(0);
    expect(r.shown).toEqual([]);
  });

  it('re-arms when the map changes under it (a restore or a sync)', async () => {
    const r = await rig({ permission: 'granted' });
    await r.service.init();
    const start = T0 + 20 * MIN;
    // Written straight to the box, past the service, which has to notice the change by itself. The
    // notice for a start at minute 20 is due at minute 18.
    await r.box.put(REMINDERS_KEY, { [keyAt(start, 'other')]: true });
    r.clock.advance(18 * MIN);
    expect(r.shown).toHaveLength(1);
    const gone = T0 + 40 * MIN;
    // Its notice would be due at minute 38, and the clock goes on to minute 58, so a timer left
    // behind after the map is emptied would show up.
    await r.box.put(REMINDERS_KEY, { [keyAt(gone, 'x')]: true });
    await r.box.put(REMINDERS_KEY, {});
    r.clock.advance(40 * MIN);
    expect(r.shown).toHaveLength(1);
  });

  it('leaves keys over a day ahead to the hourly check', async () => {
    const r = await rig({ permission: 'granted' });
    const start = T0 + 30 * 60 * MIN;
    await r.service.scheduleReminder('Spor', keyAt(start), new Date(start), 'Derby');
    // The start is 30 hours off, yet no timer may reach further than an hour; the notice itself
    // has to be armed by a later hourly check during the advance.
    expect([...r.clock.timers.values()].every((t) => t.at - r.clock.now <= 60 * MIN)).toBe(true);
    r.clock.advance(30 * 60 * MIN - 2 * MIN - 1);
    expect(r.shown).toEqual([]);
    r.clock.advance(1);
    expect(r.shown).toHaveLength(1);
  });

  it('drops keys over 26 h past at start and keeps the rest as they are', async () => {
    const store = await freshStore();
    const box = await store.openBox('settings');
    const old = keyAt(T0 - 27 * 60 * MIN);
    const recent = keyAt(T0 - 25 * 60 * MIN);
    const ahead = keyAt(T0 + 60 * MIN);
    // The limit of 26 hours lies between the keys of 27 and 25 hours. The entry 'odd' has no start
    // time in its key and must survive too.
    await box.put(REMINDERS_KEY, { [old]: true, [recent]: true, [ahead]: true, odd: 'x' });
    const r = await rig({ store });
    await r.service.init();
    expect(stored(box)).toEqual({ [recent]: true, [ahead]: true, odd: 'x' });
  });

  it('runs init once for every caller, all of them waiting for it', async () => {
    let opened = 0;
    let release: (box: Box) => void = () => undefined;
    const store = await freshStore();
    const box = await store.openBox('settings');
    const clock = new FakeClock();
    const service = new ReminderService({
      settingsBox: () => {
        opened++;
        return new Promise<Box>((resolve) => (release = resolve));
      },
      now: () => clock.now,
      setTimer: clock.set,
      clearTimer: clock.clear,
      permission: () => 'granted',
      requestPermission: () => Promise.resolve('granted'),
      notify: () => true,
      toast: () => undefined,
      describe: () => null,
      log: () => undefined,
    });
    const start = T0 + 10 * MIN;
    // Scheduling is called before init, yet the box may be opened just once: the first call opens
    // it and the other waits for the same opening.
    const scheduled = service.scheduleReminder('Spor', keyAt(start), new Date(start), 'Derby');
    let initDone = false;
    const init = service.init().then(() => (initDone = true));
    await Promise.resolve();
    expect(initDone).toBe(false);
    release(box);
    await init;
    expect(await scheduled).toBe(true);
    expect(opened).toBe(1);
  });

  // Values of the wrong shape must not be read as a map: the text inside the list looks like a
  // key, yet hasReminder has to say false.
  it.each<[string, Json]>([
    ['a list', ['a_1']],
    ['a text', 'x'],
    ['a number', 3],
  ])('reads %s stored under the key as no reminders and replaces it on the next set', async (_, value) => {
    const r = await rig();
    await r.box.put(REMINDERS_KEY, value);
    const start = T0 + 10 * MIN;
    expect(r.service.hasReminder('a_1')).toBe(false);
    expect(await r.service.scheduleReminder('Spor', keyAt(start), new Date(start), 'Derby')).toBe(true);
    expect(stored(r.box)).toEqual({ [keyAt(start)]: true });
  });

  it('words a reminder with the key channel part when the guide does not know the key', async () => {
    const r = await rig({ permission: 'denied', describe: () => null });
    const start = T0 + 10 * MIN;
    // The id has an underscore of its own, so the key is Show_TV_ plus the time and must be split
    // at the last one. The same part stands in for the title.
    await r.service.scheduleReminder('Spor', keyAt(start, 'Show_TV'), new Date(start), 'Derby');
    r.clock.advance(8 * MIN);
    expect(r.shown).toEqual(['toast: Show_TV — Starting Soon / Show_TV is starting soon']);
  });

  it('a reminder due before the guide is read again waits for it, at most 10 s', async () => {
    let guideRead = false;
    let settle = () => undefined as void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const describe = () => ({ channel: 'Spor', title: guideRead ? 'Derby' : null });
    const start = T0 + 10 * MIN;
    const read = await rig({ permission: 'denied', describe, guideSettled: () => settled });
    await read.service.scheduleReminder('Spor', keyAt(start), new Date(start), 'Derby');
    read.clock.advance(8 * MIN);
    expect(read.shown).toEqual([]);
    // Set before settle, so that words looked up after the wait include the title.
    guideRead = true;
    settle();
    // A real timer, not the clock's: it lets the pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read.shown).toEqual(['toast: Spor — Starting Soon / Derby is starting soon']);

    guideRead = false;
    const never = await rig({
      permission: 'denied',
      describe,
      guideSettled: () => new Promise(() => undefined),
    });
    await never.service.scheduleReminder('Spor', keyAt(start), new Date(start), 'Derby');
    never.clock.advance(8 * MIN);
    // Nothing is awaited after the previous advance, so the 10-second limit has to be set while
    // the due callback runs; set later, it would count from a later time. The channel is known but
    // the title is not, so the key's id takes its place.
    never.clock.advance(10_000);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(never.shown).toEqual(['toast: Spor — Starting Soon / spor.tr is starting soon']);
  });
});

describe('reminder keys', () => {
  const start = new Date(T0);
  it('uses the tvg-id, else the name', () => {
    expect(reminderKey(Channel.create({ name: 'Show TV', tvgId: 'ch1' }), { start })).toBe(`ch1_${T0}`);
    expect(reminderKey(Channel.create({ name: 'Show TV' }), { start })).toBe(`Show TV_${T0}`);
    expect(reminderKey(Channel.create({ name: 'Show TV', tvgId: '' }), { start })).toBe(`Show TV_${T0}`);
  });

  it('gives the same non-negative 31-bit id on every run', () => {
    for (const key of ['Show TV_1', 'ch1_1780000000000', '']) {
      // The mask clears the sign bit, so a hash of -1 would become 2147483647.
      expect(notificationId(key)).toBe(stableHash32(key) & 0x7fffffff);
      expect(notificationId(key)).toBeGreaterThanOrEqual(0);
      expect(notificationId(key)).toBeLessThan(2 ** 31);
    }
  });

  it('finds the channel and title of a key in the guide', () => {
    const channels = [
      Channel.create({ name: 'Show TV' }),
      Channel.create({ name: 'Spor', tvgId: 'spor.tr' }),
    ];
    const derby: EpgProgramme = { title: 'Derby', description: '', start, stop: new Date(T0 + 1) };
    const guide = (c: Channel) => (c.name === 'Spor' ? [derby] : []);
    expect(describeReminderKey(`spor.tr_${T0}`, channels, guide)).toEqual({
      channel: 'Spor',
      title: 'Derby',
    });
    // The channel is in the list but has no programme at that time, which differs from an unknown
    // channel: the title is null, not the whole answer.
    expect(describeReminderKey(`Show TV_${T0}`, channels, guide)).toEqual({
      channel: 'Show TV',
      title: null,
    });
    expect(describeReminderKey(`gone_${T0}`, channels, guide)).toBeNull();
  });
});
