import type { Channel } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import { AppLocalizations } from '../l10n/app-localizations';
import { defineProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import {
  notificationPermission,
  requestNotificationPermission,
  showNotification,
  type NotificationPermissionState,
} from '../platform/notifications';
import { stableHash32 } from '../platform/stable-hash';
import type { Box, Json } from '../store/boxes';
import { showInfoToast } from '../ui/feedback/toasts';
import { type ItemList } from '../content/item-list';
import { fieldAt, itemWhere } from '../content/item-list-fields';

// Programme reminders on the web: the map in settings "epg_reminders" is the schedule. Each key whose
// start lies ahead gets a timer at start − 2 minutes while the app runs; the timers are armed again at
// every start and whenever the map changes (a restore, a sync from another device).

export const REMINDERS_KEY = 'epg_reminders';
export const REMIND_BEFORE_MS = 120_000;
/** Timers are armed this far ahead at most; later keys wait for the hourly check. */
const ARM_AHEAD_MS = 86_400_000;
const CHECK_EVERY_MS = 3_600_000;
/** The longest a due reminder waits for the guide to learn its programme's title. */
const GUIDE_WAIT_MS = 10_000;
/** Keys of programmes that started longer ago than this are dropped at start. */
const KEEP_PAST_MS = 26 * 3_600_000;

/** "<tvg-id, else channel name>_<start ms>". */
export function reminderKey(
  channel: { readonly tvgId: string | null; readonly name: string },
  programme: { readonly start: Date },
): string {
  const id = channel.tvgId !== null && channel.tvgId !== '' ? channel.tvgId : channel.name;
  return `${id}_${programme.start.getTime()}`;
}

/** The programme start a key carries (after its last "_"), or null. */
export function reminderStart(key: string): number | null {
  const cut = key.lastIndexOf('_');
  if (cut < 0) return null;
  const text = key.slice(cut + 1);
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

export function reminderChannelPart(key: string): string {
  const cut = key.lastIndexOf('_');
  return cut < 0 ? key : key.slice(0, cut);
}

/** The same id for the same key on every run, a non-negative 31-bit integer. */
export function notificationId(key: string): number {
  return stableHash32(key) & 0x7fffffff;
}

/** Keys set to true; a stored value that is not a map counts as none. */
export function reminderMap(value: Json | undefined): Record<string, Json> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...value } : {};
}

/** The channel of a key (by tvg-id, else by name) and the title of its programme at that start. */
export function describeReminderKey(
  key: string,
  channels: ItemList<Channel>,
  programmesFor: (channel: Channel) => readonly EpgProgramme[],
): { channel: string; title: string | null } | null {
  const part = reminderChannelPart(key);
  const start = reminderStart(key);
  const tvgIdAt = (i: number) => fieldAt(channels, 'tvgId', i);
  const channel =
    itemWhere(channels, (i) => tvgIdAt(i) !== null && tvgIdAt(i) !== '' && tvgIdAt(i) === part) ??
    itemWhere(
      channels,
      (i) => (tvgIdAt(i) === null || tvgIdAt(i) === '') && fieldAt(channels, 'name', i) === part,
    );
  if (channel === undefined) return null;
  const programme = programmesFor(channel).find((p) => p.start.getTime() === start);
  return { channel: channel.name, title: programme?.title ?? null };
}

export interface ReminderServiceApi {
  /** Opens the map, drops old keys and arms the timers; every caller awaits the same run. */
  init(): Promise<void>;
  scheduleReminder(channelName: string, key: string, start: Date, title: string): Promise<boolean>;
  cancelReminder(key: string): Promise<void>;
  hasReminder(key: string): boolean;
}

export interface ReminderDeps {
  settingsBox(): Promise<Box>;
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  notify(title: string, body: string, tag: string): boolean;
  toast(title: string, body: string): void;
  /** The channel and title of a key as the guide knows them now (title null when it has no such programme), or null. */
  describe(key: string): { channel: string; title: string | null } | null;
  /** Resolves once the guide has ended a load and runs none; a reminder due during a start waits for it. */
  guideSettled?(): Promise<void>;
  log(line: string): void;
}

export function defaultReminderDeps(
  settingsBox: () => Promise<Box>,
  describe: ReminderDeps['describe'],
  guideSettled?: () => Promise<void>,
): ReminderDeps {
  return {
    settingsBox,
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    permission: notificationPermission,
    requestPermission: requestNotificationPermission,
    notify: showNotification,
    toast: (title, body) => showInfoToast(title, body),
    describe,
    guideSettled,
    log: debugLog,
  };
}

export class ReminderService implements ReminderServiceApi {
  private box: Box | null = null;
  private initRun: Promise<void> | null = null;
  private readonly timers = new Map<string, unknown>();
  /** Keys whose reminder was shown in this run, so that re-arming does not show it twice. */
  private readonly fired = new Set<string>();
  private permissionAsked = false;

  constructor(private readonly deps: ReminderDeps) {}

  init(): Promise<void> {
    return (this.initRun ??= this.runInit());
  }

  private async runInit(): Promise<void> {
    try {
      this.box = await this.deps.settingsBox();
    } catch (e) {
      this.deps.log(`ReminderService settings kutusu açılamadı: ${errorText(e)}`);
      return;
    }
    try {
      this.prune();
    } catch (e) {
      this.deps.log(`ReminderService prune error: ${errorText(e)}`);
    }
    this.box.watch(() => this.rearm(), { keys: [REMINDERS_KEY] });
    this.rearm();
    const hourly = () => {
      this.rearm();
      this.deps.setTimer(hourly, CHECK_EVERY_MS);
    };
    this.deps.setTimer(hourly, CHECK_EVERY_MS);
  }

  private read(): Record<string, Json> {
    return reminderMap(this.box?.getRaw(REMINDERS_KEY));
  }

  private prune(): void {
    const map = this.read();
    const oldest = this.deps.now() - KEEP_PAST_MS;
    let changed = false;
    for (const key of Object.keys(map)) {
      const start = reminderStart(key);
      if (start !== null && start < oldest) {
        delete map[key];
        changed = true;
      }
    }
    if (changed && this.box) void this.box.put(REMINDERS_KEY, map).catch((e: unknown) => this.logWrite(e));
  }

  private logWrite(e: unknown): void {
    this.deps.log(`ReminderService write error: ${errorText(e)}`);
  }

  /** Timers for the keys of the map, none for keys that left it. */
  private rearm(): void {
    const map = this.read();
    for (const [key, handle] of this.timers) {
      if (map[key] !== true) {
        this.deps.clearTimer(handle);
        this.timers.delete(key);
      }
    }
    for (const [key, value] of Object.entries(map)) if (value === true) this.arm(key);
  }

  private arm(key: string): void {
    if (this.timers.has(key) || this.fired.has(key)) return;
    const start = reminderStart(key);
    const now = this.deps.now();
    if (start === null || start <= now) return;
    const delay = start - REMIND_BEFORE_MS - now;
    if (delay > ARM_AHEAD_MS) return;
    // A timer that comes late (sleep, a reload after the time) fires at once, as long as the start is ahead.
    this.timers.set(
      key,
      this.deps.setTimer(() => this.fire(key), Math.max(0, delay)),
    );
  }

  private fire(key: string): void {
    this.timers.delete(key);
    const start = reminderStart(key);
    if (start === null || start <= this.deps.now() || this.read()[key] !== true) return;
    this.fired.add(key);
    const known = this.describe(key);
    if (known.title === null && this.deps.guideSettled) void this.showAfterGuide(key);
    else this.show(key, known);
  }

  /** After a reload the timer can fire before the guide is read again: wait for it, a bounded time. */
  private async showAfterGuide(key: string): Promise<void> {
    const settled = this.deps.guideSettled?.() ?? Promise.resolve();
    await Promise.race([
      settled.catch(() => undefined),
      new Promise<void>((resolve) => this.deps.setTimer(resolve, GUIDE_WAIT_MS)),
    ]);
    if (this.read()[key] !== true) return;
    this.show(key, this.describe(key));
  }

  private show(key: string, known: { channel: string; title: string | null }): void {
    const t = AppLocalizations.current;
    const title = t.startingSoonTitle(known.channel);
    const body = t.programmeStartingSoon(known.title ?? reminderChannelPart(key));
    const shown =
      this.deps.permission() === 'granted' && this.deps.notify(title, body, String(notificationId(key)));
    if (!shown) this.deps.toast(title, body);
  }

  private describe(key: string): { channel: string; title: string | null } {
    try {
      const known = this.deps.describe(key);
      if (known !== null) return known;
    } catch (e) {
      this.deps.log(`ReminderService lookup error: ${errorText(e)}`);
    }
    return { channel: reminderChannelPart(key), title: null };
  }

  async scheduleReminder(channelName: string, key: string, start: Date, title: string): Promise<boolean> {
    await this.init();
    if (start.getTime() - REMIND_BEFORE_MS < this.deps.now()) return false;
    const box = this.box;
    if (box === null) {
      this.deps.log(`ReminderService scheduleReminder error: no settings box (${channelName} ${title})`);
      return false;
    }
    await this.askPermissionOnce();
    try {
      const map = this.read();
      map[key] = true;
      const written = box.put(REMINDERS_KEY, map);
      this.fired.delete(key);
      this.arm(key);
      await written;
      return true;
    } catch (e) {
      this.deps.log(`ReminderService scheduleReminder error: ${errorText(e)}`);
      return false;
    }
  }

  /** The first bell press asks for the permission; the start of the app never does. */
  private async askPermissionOnce(): Promise<void> {
    if (this.permissionAsked || this.deps.permission() !== 'default') return;
    this.permissionAsked = true;
    try {
      await this.deps.requestPermission();
    } catch (e) {
      this.deps.log(`ReminderService permission request error: ${errorText(e)}`);
    }
  }

  async cancelReminder(key: string): Promise<void> {
    await this.init();
    const handle = this.timers.get(key);
    if (handle !== undefined) {
      this.deps.clearTimer(handle);
      this.timers.delete(key);
    }
    const map = this.read();
    if (!(key in map) || this.box === null) return;
    delete map[key];
    try {
      await this.box.put(REMINDERS_KEY, map);
    } catch (e) {
      this.deps.log(`ReminderService cancelReminder error: ${errorText(e)}`);
    }
  }

  hasReminder(key: string): boolean {
    return this.read()[key] === true;
  }
}

/** The guide dialog's bell: cancels a set reminder, else sets one (a toast when that is not possible). */
export async function toggleReminder(
  service: ReminderServiceApi,
  channelName: string,
  programme: { readonly title: string; readonly start: Date },
  key: string,
  mounted: () => boolean,
  toast: (title: string, body: string) => void = (title, body) => showInfoToast(title, body),
): Promise<void> {
  if (service.hasReminder(key)) {
    await service.cancelReminder(key);
    return;
  }
  const ok = await service.scheduleReminder(channelName, key, programme.start, programme.title);
  const t = AppLocalizations.current;
  if (!ok && mounted()) toast(t.tvGuide, t.reminderTooSoon);
}

export const reminderServiceProvider = defineProvider<ReminderServiceApi>('reminderService', () => {
  throw new Error('reminderService: created by the composition root');
});
