import { registerSecret, registerUrlCredentials } from '../platform/redact';
import type { Json } from '../store/boxes';
import { pushedPlaylistId, type PlaylistRecord } from './playlist-record';

function text(v: Json | undefined): string {
  return typeof v === 'string' ? v : '';
}

/**
 * One pending entry of the push page as a playlist record, or null when it lacks what its type needs.
 * The Xtream password is kept exactly as typed; everything else is trimmed.
 */
export function playlistFromPush(
  entry: Record<string, Json>,
  id: () => string = () => pushedPlaylistId(),
): PlaylistRecord | null {
  const name = text(entry.ad).trim() || 'IPTV';
  if (entry.tur === 'm3u') {
    const url = text(entry.m3u_url).trim();
    if (url === '') return null;
    registerUrlCredentials(url);
    return { id: id(), name, type: 'm3u', m3u_url: url };
  }
  if (entry.tur === 'xtream') {
    const server = text(entry.xtream_server).trim();
    const username = text(entry.xtream_username).trim();
    const password = text(entry.xtream_password);
    if (server === '' || username === '' || password === '') return null;
    registerSecret(username);
    registerSecret(password);
    return {
      id: id(),
      name,
      type: 'xtream',
      xtream_server: server,
      xtream_username: username,
      xtream_password: password,
    };
  }
  return null;
}

/** Whether two records name the same source under the same name, ids aside. */
export function sameSource(a: PlaylistRecord, b: PlaylistRecord): boolean {
  if (a.name !== b.name) return false;
  if (a.type === 'm3u' && b.type === 'm3u') return a.m3u_url === b.m3u_url;
  if (a.type === 'xtream' && b.type === 'xtream')
    return (
      a.xtream_server === b.xtream_server &&
      a.xtream_username === b.xtream_username &&
      a.xtream_password === b.xtream_password
    );
  return false;
}
