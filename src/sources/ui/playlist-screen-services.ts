import { defineBoundProvider } from '../../platform/container';
import type { Box, BoxStore } from '../../store/boxes';
import type { SettingsNotifier } from '../../store/settings-notifier';
import type { PushedPlaylistPoll } from '../pushed-playlist-poll';
import type { RemotePlaylist } from '../remote-playlist';

// What the playlist screens need of the layers above them (profiles, catalogue, cloud sync), filled
// in by the composition root.

/** The fields of a profile the add screen creates when there is none. */
export interface FirstProfileFields {
  readonly id: string;
  readonly name: string;
  readonly iconAsset: string;
  readonly isParentalLocked: false;
  readonly isProfileLocked: false;
  readonly pin: null;
  readonly type: 'adult';
  readonly playlistId: string;
}

export interface PlaylistProfileSteps {
  /** Whether the profile list holds any profile. */
  hasProfiles(): boolean;
  /** The current profile's "playlistId"; undefined without a current profile, null when it has none. */
  currentPlaylistId(): string | null | undefined;
  /** Copies the current profile with the new "playlistId", saves it, then selects it again. */
  pointCurrentAt(playlistId: string): Promise<void>;
  /** Adds the profile, then selects it. */
  addFirstProfile(fields: FirstProfileFields): Promise<void>;
  /** The avatar ids the first profile's picture is chosen from. */
  readonly avatarIds: readonly string[];
}

export interface PlaylistCatalogue {
  /** Re-derives the catalogue, loading the active source when it differs from the one shown. */
  rebuildCatalog(): Promise<void>;
  /** Reloads the active source whatever the refresh interval. */
  forceRefresh(): Promise<void>;
  /** Whether the last load ended with an error or with the kept (stale) catalogue. */
  lastLoadFailed(): boolean;
}

export interface PlaylistScreenServices {
  readonly store: BoxStore;
  readonly settings: SettingsNotifier;
  playlistsBox(): Box | null;
  settingsBox(): Box;
  requestPush(): Promise<void>;
  readonly profiles: PlaylistProfileSteps;
  readonly catalogue: PlaylistCatalogue;
  readonly remote: RemotePlaylist;
  readonly poll: PushedPlaylistPoll;
  now(): number;
}

export const playlistScreenServicesProvider =
  defineBoundProvider<PlaylistScreenServices>('playlistScreenServices');
