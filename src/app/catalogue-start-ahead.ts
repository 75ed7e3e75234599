import { catalogSourceId, type PlaylistSource } from '../catalogue/catalog-cache';
import { channelProvider } from '../catalogue/channel-provider';
import type { Profile } from '../library/profile';
import type { Container } from '../platform/container';
import { PLAYLISTS_BOX, readPlaylistRecord, type PlaylistRecord } from '../sources/playlist-record';
import type { BoxStore } from '../store/boxes';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';

// The catalogue started under the picker for the profile likely to be picked: the cache of the active
// playlist read and built while the intro and the picker show (at 300k items on a TV-class CPU, ≈ 3 s
// that otherwise followed the pick).

/** The source a playlist record becomes once applied (see `applyPlaylist`). */
export function recordSource(record: PlaylistRecord): PlaylistSource {
  return record.type === 'm3u'
    ? { loginType: 'm3u', m3uUrl: record.m3u_url, xtreamServer: '', xtreamUsername: '' }
    : {
        loginType: 'xtream',
        m3uUrl: '',
        xtreamServer: record.xtream_server.trim(),
        xtreamUsername: record.xtream_username.trim(),
      };
}

/** Whether picking the profile keeps the active playlist: only then is its cache the one to read ahead. */
export function keepsActiveSource(profile: Profile, store: BoxStore, active: PlaylistSource): boolean {
  if (!profile.playlistId || !store.isOpen(PLAYLISTS_BOX)) return false;
  const record = readPlaylistRecord(store.box(PLAYLISTS_BOX).getRaw(profile.playlistId), profile.playlistId);
  return record !== null && catalogSourceId(recordSource(record)) === catalogSourceId(active);
}

const startedAhead = new WeakSet<Container>();

export function startCatalogueAhead(container: Container, profile: Profile): void {
  const active = container.read(settingsProvider).state;
  if (!keepsActiveSource(profile, container.read(boxStoreProvider), active)) return;
  // Made on its first read: its cache start begins, and its loads wait for the pick.
  startedAhead.add(container);
  container.read(channelProvider);
}

/** Whether the container's catalogue is being made ahead of the pick (else it is made at the pick, as before). */
export function catalogueStartedAhead(container: Container): boolean {
  return startedAhead.has(container);
}
