import type { PlaylistRecord } from './playlist-record';

// What makes two playlists the same source, for the catalogue cache's stamp and for reading a playlist's
// catalogue ahead of its pick.

/** What makes a playlist the same source: its kind, and the M3U address or the Xtream server and user. */
export interface PlaylistSource {
  readonly loginType: string;
  readonly m3uUrl: string;
  readonly xtreamServer: string;
  readonly xtreamUsername: string;
}

/** The text that names a source; a change of kind, address, server or user name gives another one. */
export function playlistSourceText(s: PlaylistSource): string {
  return s.loginType === 'xtream'
    ? `xtream\n${s.xtreamServer.trim().replace(/\/+$/, '').toLowerCase()}\n${s.xtreamUsername.trim()}`
    : `m3u\n${s.m3uUrl.trim()}`;
}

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
