import { cloudSyncProvider } from '../account/cloud-sync';
import { defineProvider } from '../platform/container';
import { Notifier } from '../platform/notifier';
import type { Box, Json } from '../store/boxes';
import { boxStoreProvider } from '../store/store';
import { currentProfileProvider } from './current-profile-notifier';
import { digestPin, isPinDigest } from './pin-digest';
import { copyProfile, profileToJson, readProfileList, type Profile } from './profile';
import { PROFILES_KEY } from '../store/settings-keys';

/** The stored list could not be read; saving now would destroy it. */
export class ProfilesUnreadableError extends Error {
  constructor() {
    super('settings "profiles" holds a value that is not a list; it is not saved over');
    this.name = 'ProfilesUnreadableError';
  }
}

export interface ProfilesDeps {
  readonly settingsBox: Box;
  readonly requestPush: () => Promise<void>;
  /** Told when a profile is removed, and when an arriving list no longer holds it. */
  readonly onProfileGone?: (id: string) => void | Promise<void>;
  /** Turns a PIN as typed into its stored form (tests pass a fast one). */
  readonly digest?: (pin: string) => Promise<string>;
}

/** The list of all profiles, kept in settings "profiles" and followed when that key changes. */
export class ProfilesNotifier extends Notifier<readonly Profile[]> {
  private invalid: Json[] = [];
  private unreadable = false;
  private saving: Promise<void> = Promise.resolve();
  private readonly unwatch: () => void;

  constructor(private readonly deps: ProfilesDeps) {
    super([]);
    this.state = this.load();
    this.unwatch = deps.settingsBox.watch(() => this.reload(), { keys: [PROFILES_KEY] });
  }

  /** Whether the stored list was unreadable at the last read (no save then). */
  get loadFailed(): boolean {
    return this.unreadable;
  }

  load(): Profile[] {
    const read = readProfileList(this.deps.settingsBox.getRaw(PROFILES_KEY));
    this.invalid = read.invalid;
    this.unreadable = read.unreadable;
    return read.profiles;
  }

  private reload(): void {
    if (!this.deps.settingsBox.has(PROFILES_KEY)) return;
    const read = readProfileList(this.deps.settingsBox.getRaw(PROFILES_KEY));
    if (read.unreadable) {
      this.unreadable = true;
      return;
    }
    this.unreadable = false;
    this.invalid = read.invalid;
    const ids = new Set(read.profiles.map((p) => p.id));
    const gone = this.state.filter((p) => !ids.has(p.id));
    if (!sameList(this.state, read.profiles)) this.state = read.profiles;
    for (const p of gone) void this.deps.onProfileGone?.(p.id);
  }

  dispose(): void {
    this.unwatch();
  }

  /**
   * Writes the current list. Saves run one after another and each writes the list as it is when its
   * turn comes; PINs still held as typed are turned into digests on the way.
   */
  save(): Promise<void> {
    const run = this.saving.then(async () => {
      if (this.unreadable) throw new ProfilesUnreadableError();
      const digest = this.deps.digest ?? ((pin: string) => digestPin(pin));
      const list = await Promise.all(
        this.state.map(async (p) => {
          const pin = (p.pin ?? '').trim();
          if (pin === '' || isPinDigest(pin)) return p;
          return copyProfile(p, { pin: await digest(pin) });
        }),
      );
      await this.deps.settingsBox.put(PROFILES_KEY, [...list.map(profileToJson), ...this.invalid]);
    });
    this.saving = run.catch(() => undefined);
    return run;
  }

  private async saveAndPush(): Promise<void> {
    await this.save();
    void this.deps.requestPush().catch(() => undefined);
  }

  async addProfile(profile: Profile): Promise<void> {
    this.state = [...this.state, profile];
    await this.saveAndPush();
  }

  async updateProfile(profile: Profile): Promise<void> {
    this.state = this.state.map((p) => (p.id === profile.id ? profile : p));
    await this.saveAndPush();
  }

  async removeProfile(id: string): Promise<void> {
    this.state = this.state.filter((p) => p.id !== id);
    await this.deps.onProfileGone?.(id);
    await this.saveAndPush();
  }
}

function sameList(a: readonly Profile[], b: readonly Profile[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((p, i) => JSON.stringify(profileToJson(p)) === JSON.stringify(profileToJson(b[i])));
}

export const profilesProvider = defineProvider(
  'profiles',
  (c) =>
    new ProfilesNotifier({
      settingsBox: c.read(boxStoreProvider).box('settings'),
      requestPush: () => c.read(cloudSyncProvider).requestPush(),
      onProfileGone: (id) => c.read(currentProfileProvider).clearIfCurrent(id),
    }),
);
