import type { Json } from '../../store/boxes';
import type { AppSettings } from '../../store/app-settings';
import { dropImportIfUnused, importPlaylistFile, isImportedPlaylist } from '../local-playlist';
import { isPlaylistAddress } from '../playlist-address';
import {
  m3uRecord,
  newPlaylistId,
  playlistRecordJson,
  xtreamRecord,
  type PlaylistRecord,
} from '../playlist-record';
import type { FirstProfileFields, PlaylistScreenServices } from './playlist-screen-services';

// The add screen's decisions: saving the form as a new record, making it active (or handing its id
// back), importing a file, the prefill from the active source and pushed playlists.

export const M3U_TAB = 0;
export const XTREAM_TAB = 1;
export const DEFAULT_REFRESH_HOURS = 72;

export interface PlaylistForm {
  readonly tab: number;
  readonly name: string;
  /** The M3U field as typed; with an import, the file's name. */
  readonly m3uUrl: string;
  /** The source of the imported file shown in the M3U field, until the user types over it. */
  readonly importSource: string | null;
  readonly server: string;
  readonly username: string;
  readonly password: string;
  readonly refreshHours: number;
}

/** The empty form; its name field starts with the app language's default playlist name. */
export function initialPlaylistForm(defaultName: string): PlaylistForm {
  return {
    tab: M3U_TAB,
    name: defaultName,
    m3uUrl: '',
    importSource: null,
    server: '',
    username: '',
    password: '',
    refreshHours: DEFAULT_REFRESH_HOURS,
  };
}

export interface PlaylistTexts {
  readonly unnamedList: string;
}

/** What the screen does once the flow is done. */
export interface PlaylistScreenEnd {
  /** False once the screen is no longer shown. */
  alive(): boolean;
  /** Return-id mode: close the screen with the id. */
  closeWithId(id: string): void;
  /** Normal mode: replace the screen with the dashboard. */
  openDashboard(profileName: string): void;
}

export type SaveOutcome =
  | { readonly kind: 'blank' }
  | { readonly kind: 'invalid-address' }
  | { readonly kind: 'saved'; readonly record: PlaylistRecord };

/** The record the form describes, or why there is none; the other tab's fields are ignored. */
export function recordFromForm(form: PlaylistForm, id: string, texts: PlaylistTexts): SaveOutcome {
  const name = form.name.trim() || texts.unnamedList;
  if (form.tab === XTREAM_TAB) {
    const [server, username, password] = [form.server.trim(), form.username.trim(), form.password.trim()];
    if (server === '' || username === '' || password === '') return { kind: 'blank' };
    return { kind: 'saved', record: xtreamRecord(id, name, server, username, password) };
  }
  const address = form.importSource ?? form.m3uUrl.trim();
  if (address === '') return { kind: 'blank' };
  if (!isPlaylistAddress(address)) return { kind: 'invalid-address' };
  return { kind: 'saved', record: m3uRecord(id, name, address) };
}

/**
 * "Sign In": stores a new record, sets the refresh interval and activates the record. A blank field
 * stores nothing; an address that is not an absolute http(s) link or an import is refused.
 */
export async function savePlaylist(
  form: PlaylistForm,
  returnId: boolean,
  services: PlaylistScreenServices,
  end: PlaylistScreenEnd,
  texts: PlaylistTexts,
): Promise<SaveOutcome> {
  const box = services.playlistsBox();
  if (!box) return { kind: 'blank' };
  const outcome = recordFromForm(form, newPlaylistId(box, services.now()), texts);
  if (outcome.kind !== 'saved') return outcome;
  await box.put(outcome.record.id, playlistRecordJson(outcome.record));
  services.settings.setRefreshInterval(form.refreshHours);
  await activatePlaylist(playlistRecordJson(outcome.record), returnId, services, end, texts);
  return outcome;
}

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Applies a stored map as the active source: "m3u" by its link, anything else as an Xtream login. */
export function applyForSwitch(record: Record<string, Json>, services: PlaylistScreenServices): void {
  if (record.type === 'm3u') services.settings.setM3uUrl(text(record.m3u_url));
  else
    services.settings.setXtreamLogin(
      text(record.xtream_server),
      text(record.xtream_username),
      text(record.xtream_password),
    );
}

export function firstProfileFor(
  playlistId: string,
  name: string,
  now: () => number,
  avatarIds: readonly string[],
): FirstProfileFields {
  const id = String(Math.trunc(now()));
  const avatar = avatarIds.length > 0 ? avatarIds[Math.trunc(now()) % avatarIds.length] : '';
  return {
    id,
    name,
    iconAsset: avatar,
    isParentalLocked: false,
    isProfileLocked: false,
    pin: null,
    type: 'adult',
    playlistId,
  };
}

/**
 * Makes a stored record the active source of the current profile (or of a first profile), then opens
 * the dashboard and starts the catalogue on it; in return-id mode only hands the id back.
 */
export async function activatePlaylist(
  record: Record<string, Json>,
  returnId: boolean,
  services: PlaylistScreenServices,
  end: PlaylistScreenEnd,
  texts: PlaylistTexts,
): Promise<void> {
  const id = text(record.id);
  const name = typeof record.name === 'string' ? record.name : texts.unnamedList;
  if (returnId) {
    await services.requestPush();
    if (end.alive()) end.closeWithId(id);
    return;
  }
  applyForSwitch(record, services);
  await services.requestPush();
  const { profiles } = services;
  if (profiles.hasProfiles()) {
    if (profiles.currentPlaylistId() !== undefined) await profiles.pointCurrentAt(id);
  } else {
    await profiles.addFirstProfile(firstProfileFor(id, name, services.now, profiles.avatarIds));
  }
  void services.catalogue.rebuildCatalog().catch(() => undefined);
  if (end.alive()) end.openDashboard(name);
}

/** The form after the first frame: the active Xtream login, else the active M3U link. */
export function prefillFromSettings(form: PlaylistForm, settings: AppSettings): PlaylistForm {
  if (settings.loginType === 'xtream') {
    return {
      ...form,
      tab: XTREAM_TAB,
      server: settings.xtreamServer,
      username: settings.xtreamUsername,
      password: settings.xtreamPassword,
    };
  }
  if (settings.m3uUrl === '') return form;
  if (isImportedPlaylist(settings.m3uUrl)) {
    return { ...form, m3uUrl: settings.m3uUrl, importSource: settings.m3uUrl };
  }
  return { ...form, m3uUrl: settings.m3uUrl, importSource: null };
}

/** Typing in the M3U field drops an import shown there. */
export function typeM3uUrl(form: PlaylistForm, typed: string): PlaylistForm {
  return { ...form, m3uUrl: typed, importSource: null };
}

export interface PickedFile {
  readonly name: string;
  bytes(): Promise<Uint8Array>;
}

export interface ImportDeps {
  readonly services: PlaylistScreenServices;
  /** Stores the bytes; defaults to the imports box of the services' store. */
  importFile?: (bytes: Uint8Array, name: string) => Promise<string>;
  /** Deletes an import nothing names any more. */
  dropImport?: (source: string) => Promise<unknown>;
}

export type ImportOutcome =
  | { readonly kind: 'imported'; readonly form: PlaylistForm }
  | { readonly kind: 'failed'; readonly error: unknown };

/** "Choose M3U File": each import is stored apart; an earlier import the field showed goes if unnamed. */
export async function importPickedFile(
  file: PickedFile,
  form: () => PlaylistForm,
  deps: ImportDeps,
): Promise<ImportOutcome> {
  try {
    const bytes = await file.bytes();
    const source = await (deps.importFile
      ? deps.importFile(bytes, file.name)
      : importPlaylistFile(bytes, file.name, deps.services.store));
    const previous = form().importSource;
    if (previous) await dropUnusedImport(previous, deps);
    return { kind: 'imported', form: { ...form(), m3uUrl: file.name, importSource: source } };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Deletes the bytes of an import that neither a record nor the active source names. */
export function dropUnusedImport(source: string | null, deps: ImportDeps): Promise<unknown> {
  if (!source) return Promise.resolve(false);
  const { services } = deps;
  if (deps.dropImport) {
    return deps.dropImport(source);
  }
  return dropImportIfUnused(source, services.playlistsBox(), services.settings.state.m3uUrl, services.store);
}

export interface PushState {
  handled: boolean;
}

/**
 * A poll result while the screen is open: the first non-empty batch is taken once, its last record
 * announced and activated; the rest of the batch stays stored.
 */
export async function onPushedPlaylists(
  records: readonly Record<string, Json>[],
  state: PushState,
  returnId: boolean,
  services: PlaylistScreenServices,
  end: PlaylistScreenEnd,
  texts: PlaylistTexts,
  announce: (name: string) => void,
): Promise<boolean> {
  if (!end.alive() || state.handled || records.length === 0) return false;
  state.handled = true;
  services.poll.stopRemotePolling();
  const last = records[records.length - 1];
  announce(text(last.name));
  await activatePlaylist(last, returnId, services, end, texts);
  return true;
}

/** "Copy code": the code to the clipboard, then the toast while the screen is shown. */
export async function copyDeviceCode(
  code: string,
  writeText: (text: string) => Promise<void>,
  alive: () => boolean,
  toast: () => void,
): Promise<boolean> {
  try {
    await writeText(code);
  } catch {
    return false;
  }
  if (alive()) toast();
  return true;
}
