import { currentProfileProvider } from '../../library/current-profile-notifier';
import { ProfilePickerScreen } from '../../library/ui/profile-picker-screen';
import { AppLocalizations } from '../../l10n/app-localizations';
import { showDialog, type NavigatorApi } from '../../navigation';
import type { Container } from '../../platform/container';
import { findXtreamCredentials } from '../../sources/xtream-account';
import { XtreamAccountDialog } from '../../sources/ui/xtream-account-info';
import type { AppSettings } from '../../store/app-settings';
import type { BoxStore } from '../../store/boxes';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import { confirmDialog, useClose } from './settings-widgets';

// The playlist actions of the settings screens' account tab.

/** The Xtream account of the settings or of the first saved Xtream playlist, in a dialog. */
export function showXtreamAccountInfo(store: BoxStore, settings: AppSettings): void {
  const credentials = findXtreamCredentials(
    settings,
    store.isOpen('playlists') ? store.box('playlists') : null,
  );
  void showDialog(() => <AccountDialog credentials={credentials} />);
}

function AccountDialog(props: { credentials: ReturnType<typeof findXtreamCredentials> }) {
  const close = useClose();
  return <XtreamAccountDialog credentials={props.credentials} onClose={() => close()} />;
}

/** Asks, then deletes the current profile's playlist and clears the playlist settings. */
export async function removeActivePlaylist(
  c: Container,
  nav: NavigatorApi,
  alive: () => boolean,
): Promise<void> {
  const l = AppLocalizations.current;
  const profile = c.read(currentProfileProvider).state;
  const id = profile?.playlistId ?? null;
  const playlists = c.read(boxStoreProvider).box('playlists');
  const entry = id ? playlists.getRaw(id) : undefined;
  const stored = entry && typeof entry === 'object' && !Array.isArray(entry) ? entry.name : undefined;
  const name = typeof stored === 'string' && stored !== '' ? stored : l.unnamedList;
  if (!(await confirmDialog(l.removeActivePlaylist, l.deletePlaylistConfirm(name), l.delete)) || !alive())
    return;
  if (id) await playlists.delete(id);
  c.read(settingsProvider).clearPlaylist();
  void nav.pushAndRemoveUntil({ build: () => <ProfilePickerScreen manage={false} /> }, () => false);
}
