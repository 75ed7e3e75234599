/*
 * Adapts the app's container to the interface the playlist screens work with. Providers are read
 * when a member is used, not when the object is built, so building it opens nothing and later
 * calls get what the container holds then. Writes to a profile go through the profile list first
 * and the current selection second.
 */
import { cloudSyncProvider } from '../account/cloud-sync';
import { channelProvider } from '../catalogue/channel-provider';
import { avatarPresets } from '../library/avatar-presets';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { copyProfile, makeProfile, ProfileType } from '../library/profile';
import { profilesProvider } from '../library/profiles-notifier';
import type { Container } from '../platform/container';
import { PLAYLISTS_BOX } from '../sources/playlist-record';
import { pushedPlaylistPollProvider } from '../sources/pushed-playlist-poll';
import { remotePlaylistProvider } from '../sources/remote-playlist';
import type { PlaylistScreenServices } from '../sources/ui/playlist-screen-services';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';

/** The playlist screens' reach into the profiles, the catalogue and cloud sync. */
export function playlistScreenServices(c: Container): PlaylistScreenServices {
  const profiles = () => c.read(profilesProvider);
  const current = () => c.read(currentProfileProvider);
  const store = () => c.read(boxStoreProvider);
  return {
    get settings() {
      return c.read(settingsProvider);
    },
    get store() {
      return store();
    },
    // A box that is not open yet gives null, so callers must handle that case; the settings box
    // below has no such check.
    playlistsBox: () => (store().isOpen(PLAYLISTS_BOX) ? store().box(PLAYLISTS_BOX) : null),
    settingsBox: () => store().box('settings'),
    requestPush: () => c.read(cloudSyncProvider).requestPush(),
    profiles: {
      hasProfiles: () => profiles().state.length > 0,
      currentPlaylistId: () => {
        const profile = current().state;
        // Undefined means there is no current profile, as distinct from whatever a profile without
        // a playlist holds.
        return profile ? profile.playlistId : undefined;
      },
      async pointCurrentAt(playlistId) {
        const profile = current().state;
        if (!profile) return;
        // The stored list and the selection receive the same copy. The update is awaited first, so
        // if it fails the selection stays as it was.
        const copy = copyProfile(profile, { playlistId });
        await profiles().updateProfile(copy);
        await current().select(copy);
      },
      async addFirstProfile(fields) {
        // The type comes after the spread, so it wins over one in the given fields.
        const profile = makeProfile({ ...fields, type: ProfileType.adult });
        await profiles().addProfile(profile);
        await current().select(profile);
      },
      avatarIds: avatarPresets.map((p) => p.id),
    },
    catalogue: {
      rebuildCatalog: () => c.read(channelProvider).rebuildCatalog(),
      forceRefresh: () => c.read(channelProvider).forceRefresh(),
      lastLoadFailed: () => {
        const state = c.read(channelProvider).state;
        // Old data still on show counts as a failed load even when there is no error message.
        return state.errorMessage !== null || state.showingStaleData;
      },
    },
    get remote() {
      return c.read(remotePlaylistProvider);
    },
    get poll() {
      return c.read(pushedPlaylistPollProvider);
    },
    now: () => Date.now(),
  };
}
