import { registerSecret, registerUrlCredentials } from '../platform/redact';
import type { Box, Json } from '../store/boxes';
import type { SettingsNotifier } from '../store/settings-notifier';

// Playlist records in box "playlists", one map per record under its id. The active source is never read
// from here: applying a record copies its fields into the settings, where the loaders read them.

export const PLAYLISTS_BOX = 'playlists';

export interface M3uPlaylistRecord {
  readonly id: string;
  readonly name: string;
  readonly type: 'm3u';
  readonly m3u_url: string;
}

export interface XtreamPlaylistRecord {
  readonly id: string;
  readonly name: string;
  readonly type: 'xtream';
  readonly xtream_server: string;
  readonly xtream_username: string;
  readonly xtream_password: string;
}

export type PlaylistRecord = M3uPlaylistRecord | XtreamPlaylistRecord;

let lastIssued = 0;

/**
 * A record id: the wall-clock milliseconds, moved on past the last id this process gave out and past the
 * ids already in `taken`, so two saves in the same millisecond get distinct ids.
 */
export function newPlaylistId(taken?: { has(key: string): boolean }, now: number = Date.now()): string {
  let id = Math.max(Math.trunc(now), lastIssued + 1);
  while (taken?.has(String(id))) id++;
  lastIssued = id;
  return String(id);
}

/** Id of a record received by push: the milliseconds plus a random 0–999, also kept distinct. */
export function pushedPlaylistId(
  taken?: { has(key: string): boolean },
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  let id = Math.trunc(now) + Math.floor(random() * 1000);
  while (taken?.has(String(id))) id++;
  return String(id);
}

export function m3uRecord(id: string, name: string, m3uUrl: string): M3uPlaylistRecord {
  registerUrlCredentials(m3uUrl.trim());
  return { id, name, type: 'm3u', m3u_url: m3uUrl.trim() };
}

export function xtreamRecord(
  id: string,
  name: string,
  server: string,
  username: string,
  password: string,
): XtreamPlaylistRecord {
  registerSecret(username);
  registerSecret(password);
  return {
    id,
    name,
    type: 'xtream',
    xtream_server: server.trim(),
    xtream_username: username.trim(),
    xtream_password: password.trim(),
  };
}

function asText(v: Json | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** A stored value read as a record; null for anything that is not a map of a known type. */
export function readPlaylistRecord(value: Json | undefined, key?: string): PlaylistRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const id = typeof value.id === 'string' ? value.id : (key ?? '');
  const name = asText(value.name);
  // Every stored playlist's credentials are masked in the log, not only the active one's.
  if (value.type === 'm3u') {
    registerUrlCredentials(asText(value.m3u_url));
    return { id, name, type: 'm3u', m3u_url: asText(value.m3u_url) };
  }
  if (value.type === 'xtream') {
    registerSecret(asText(value.xtream_username));
    registerSecret(asText(value.xtream_password));
    return {
      id,
      name,
      type: 'xtream',
      xtream_server: asText(value.xtream_server),
      xtream_username: asText(value.xtream_username),
      xtream_password: asText(value.xtream_password),
    };
  }
  return null;
}

/** The stored map: exactly the keys of its shape. */
export function playlistRecordJson(record: PlaylistRecord): Record<string, Json> {
  return record.type === 'm3u'
    ? { id: record.id, name: record.name, type: 'm3u', m3u_url: record.m3u_url }
    : {
        id: record.id,
        name: record.name,
        type: 'xtream',
        xtream_server: record.xtream_server,
        xtream_username: record.xtream_username,
        xtream_password: record.xtream_password,
      };
}

export function savePlaylistRecord(box: Box, record: PlaylistRecord): Promise<void> {
  return box.put(record.id, playlistRecordJson(record));
}

/** Records in the store's key order (creation order for ids of equal length); foreign values are skipped. */
export function listPlaylistRecords(box: Box): PlaylistRecord[] {
  const out: PlaylistRecord[] = [];
  for (const key of box.keys()) {
    const record = readPlaylistRecord(box.getRaw(key), key);
    if (record) out.push(record);
  }
  return out;
}

/**
 * Makes a stored map the active source through the settings setters; missing fields apply as empty
 * texts, and a value of any other type changes nothing. Answers whether something was applied.
 */
export function applyPlaylist(value: Json | undefined, settings: SettingsNotifier): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (value.type === 'm3u') {
    settings.setM3uUrl(asText(value.m3u_url));
    return true;
  }
  if (value.type === 'xtream') {
    settings.setXtreamLogin(
      asText(value.xtream_server),
      asText(value.xtream_username),
      asText(value.xtream_password),
    );
    return true;
  }
  return false;
}

/** Applies the record stored under `id`; a missing record, a foreign value or a read error change nothing. */
export function activatePlaylistById(
  box: Box,
  id: string | null | undefined,
  settings: SettingsNotifier,
): boolean {
  if (!id) return false;
  try {
    return applyPlaylist(box.getRaw(id), settings);
  } catch {
    return false;
  }
}
