import { readPlaylistRecord } from '../sources/playlist-record';
import { playlistSourceText, recordSource, type PlaylistSource } from '../sources/playlist-source';
import type { Box } from '../store/boxes';
import { CURRENT_PROFILE_KEY, K, readSetting } from '../store/settings-keys';
import type { Profile } from './profile';

// The profile the picker is most likely to open: the catalogue starts for it while the intro and the
// picker show, so that its pick finds the work done.

/** The stored id of the profile picked last time; null when none is stored or it cannot be read. */
function lastChosenId(settings: Box): string | null {
  const stored = settings.getRaw(CURRENT_PROFILE_KEY);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  return typeof stored.id === 'string' ? stored.id : null;
}

/**
 * The automatic profile, else the one picked last time, else the only one: as listed now (a profile
 * edited since its last pick builds with its new fields). Null when none of them is listed.
 */
export function likelyProfile(
  profiles: readonly Profile[],
  autoProfileId: string,
  lastChosen: string | null,
): Profile | null {
  for (const id of [autoProfileId, lastChosen]) {
    const listed = id ? profiles.find((p) => p.id === id) : undefined;
    if (listed) return listed;
  }
  return profiles.length === 1 ? profiles[0] : null;
}

/** `likelyProfile` read from the settings box. */
export function likelyProfileIn(profiles: readonly Profile[], settings: Box): Profile | null {
  return likelyProfile(profiles, readSetting(settings, K.autoProfileId), lastChosenId(settings));
}

/**
 * Whether picking the profile keeps the active playlist: only then is the cached catalogue the one to
 * read ahead. `playlists`: box "playlists", null while it is not open.
 */
export function keepsActivePlaylist(
  profile: Profile,
  playlists: Box | null,
  active: PlaylistSource,
): boolean {
  if (!profile.playlistId || !playlists) return false;
  const record = readPlaylistRecord(playlists.getRaw(profile.playlistId), profile.playlistId);
  return record !== null && playlistSourceText(recordSource(record)) === playlistSourceText(active);
}
