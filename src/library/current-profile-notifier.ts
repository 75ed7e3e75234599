import { cloudSyncProvider } from '../account/cloud-sync';
import { defineProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { Notifier } from '../platform/notifier';
import { activatePlaylistById, PLAYLISTS_BOX } from '../sources/playlist-record';
import type { Box } from '../store/boxes';
import { settingsProvider, type SettingsNotifier } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import { profileToJson, type Profile } from './profile';
import { CURRENT_PROFILE_KEY } from '../store/settings-keys';

export interface ProfileSync {
  requestPush(): Promise<void>;
  pull(): Promise<void>;
}

export interface CurrentProfileDeps {
  readonly settingsBox: Box;
  /** Box "playlists"; null when it is not open (nothing is applied then). */
  readonly playlistsBox: () => Box | null;
  readonly settings: SettingsNotifier;
  readonly sync: ProfileSync;
}

/** The profile chosen in this run; none at every start, never restored from the store. */
export class CurrentProfileNotifier extends Notifier<Profile | null> {
  constructor(private readonly deps: CurrentProfileDeps) {
    super(null);
  }

  /** Makes the profile current and applies its playlist; the sync pass runs on afterwards. */
  async select(profile: Profile): Promise<void> {
    await this.deps.settingsBox.put(CURRENT_PROFILE_KEY, profileToJson(profile));
    this.state = profile;
    if (profile.playlistId) {
      try {
        const box = this.deps.playlistsBox();
        if (box) activatePlaylistById(box, profile.playlistId, this.deps.settings);
      } catch {
        // the settings keep the source they had
      }
    }
    void this.applyProfileSelectionSync();
  }

  async clear(): Promise<void> {
    await this.deps.settingsBox.delete(CURRENT_PROFILE_KEY);
    this.state = null;
  }

  /** Stops a removed profile from being current. */
  async clearIfCurrent(id: string): Promise<void> {
    if (this.state?.id === id) await this.clear();
  }

  /** The per-profile key prefix: the current id and "_", or "default_". */
  get keyPrefix(): string {
    return profileKeyPrefix(this.state);
  }

  async applyProfileSelectionSync(): Promise<void> {
    const { sync } = this.deps;
    try {
      await sync.requestPush();
    } catch (error) {
      debugLog(`CloudSync: profile push failed: ${errorText(error)}`);
    }
    try {
      await sync.pull();
    } catch (error) {
      debugLog(`CloudSync: profile pull failed: ${errorText(error)}`);
    }
  }
}

export function profileKeyPrefix(current: Profile | null): string {
  return current ? `${current.id}_` : 'default_';
}

export const currentProfileProvider = defineProvider('currentProfile', (c) => {
  const store = c.read(boxStoreProvider);
  return new CurrentProfileNotifier({
    settingsBox: store.box('settings'),
    playlistsBox: () => (store.isOpen(PLAYLISTS_BOX) ? store.box(PLAYLISTS_BOX) : null),
    settings: c.read(settingsProvider),
    sync: c.read(cloudSyncProvider),
  });
});
