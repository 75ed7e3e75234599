import type { Json } from '../../store/boxes';
import { dropImportIfUnused } from '../local-playlist';
import type { PlaylistScreenServices } from './playlist-screen-services';
import { applyForSwitch } from './playlists-flow';

// The playlist list's decisions (switching to a record, deleting one) and the two settings actions on
// the active playlist: removing it and refreshing it now.

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

function isMap(value: Json | undefined): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields a switch needs: the link of an M3U record, the whole login of an Xtream one. */
export function hasSwitchFields(record: Record<string, Json>): boolean {
  if (record.type === 'm3u') return text(record.m3u_url) !== '';
  return ['xtream_server', 'xtream_username', 'xtream_password'].every((k) => text(record[k]) !== '');
}

export type SwitchOutcome = 'switched' | 'missing-field' | 'foreign-type';

/**
 * Makes the tapped record the active source of the current profile and opens the dashboard on it. A
 * record of another type, or one without a field the switch needs, changes nothing.
 */
export async function switchTo(
  record: Record<string, Json>,
  services: PlaylistScreenServices,
  end: { alive(): boolean; openDashboard(): void },
): Promise<SwitchOutcome> {
  if (record.type !== 'm3u' && record.type !== 'xtream') return 'foreign-type';
  if (!hasSwitchFields(record)) return 'missing-field';
  applyForSwitch(record, services);
  const id = text(record.id);
  const current = services.profiles.currentPlaylistId();
  if (current !== undefined && id !== '' && current !== id) await services.profiles.pointCurrentAt(id);
  void services.catalogue.rebuildCatalog().catch(() => undefined);
  if (end.alive()) end.openDashboard();
  return 'switched';
}

export interface DeleteEnd {
  /** Whether the confirmation dialog is still shown. */
  dialogShown(): boolean;
  closeDialog(): void;
  /** The box is empty: the list makes way for the add screen. */
  openAddScreen(): void;
}

/** Deletes a record after its confirmation; the settings and the profiles keep what they had. */
export async function deletePlaylist(
  id: string,
  services: PlaylistScreenServices,
  end: DeleteEnd,
): Promise<void> {
  const box = services.playlistsBox();
  if (!box) return;
  const removed = box.getRaw(id);
  await box.delete(id);
  await services.requestPush();
  if (isMap(removed))
    void dropImportIfUnused(text(removed.m3u_url), box, services.settings.state.m3uUrl, services.store);
  if (!end.dialogShown()) return;
  end.closeDialog();
  if (box.keys().length === 0) end.openAddScreen();
}

export interface RemoveActiveUi {
  /** Asks with the playlist's name; true to delete. */
  confirm(name: string): Promise<boolean>;
  /** Whether the settings screen is still shown. */
  alive(): boolean;
  /** Opens the profile picker as the only route. */
  openProfilePicker(): void;
  readonly activePlaylistText: string;
}

/**
 * The settings' "Remove Active Playlist": after a yes, the current profile's record goes, the active
 * source is cleared and the profile picker takes over. Without a profile or a record it still asks.
 */
export async function removeActivePlaylist(
  services: PlaylistScreenServices,
  ui: RemoveActiveUi,
): Promise<boolean> {
  const id = services.profiles.currentPlaylistId() ?? null;
  const box = services.playlistsBox();
  const record = id ? box?.getRaw(id) : undefined;
  const name = isMap(record) && typeof record.name === 'string' ? record.name : ui.activePlaylistText;
  const yes = await ui.confirm(name);
  if (!yes || !ui.alive()) return false;
  const source = services.settings.state.m3uUrl;
  if (id && box) await box.delete(id);
  services.settings.clearPlaylist();
  if (box) {
    void dropImportIfUnused(source, box, '', services.store);
    if (isMap(record)) void dropImportIfUnused(text(record.m3u_url), box, '', services.store);
  }
  if (ui.alive()) ui.openProfilePicker();
  return true;
}

export interface RefreshUi {
  alive(): boolean;
  updating(): void;
  updated(): void;
  failed(): void;
}

/** Refresh now: reloads the active source and says whether it worked, while the screen is shown. */
export async function refreshPlaylistNow(services: PlaylistScreenServices, ui: RefreshUi): Promise<void> {
  if (!ui.alive()) return;
  ui.updating();
  await services.catalogue.forceRefresh();
  if (!ui.alive()) return;
  if (services.catalogue.lastLoadFailed()) ui.failed();
  else ui.updated();
}
