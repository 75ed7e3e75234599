import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { confirm, rootNavigatorKey, useNavigator, useRoute } from '../../navigation';
import type { Container } from '../../platform/container';
import { showErrorToast, showInfoToast, showSuccessToast } from '../../ui/feedback/toasts';
import { FormButton } from './form-button';
import { refreshPlaylistNow, removeActivePlaylist } from './playlist-list-flow';
import { playlistScreenServicesProvider } from './playlist-screen-services';
import styles from './playlists.module.css';

// The settings screens' two actions on the active playlist (`SettingsScreen.removeActivePlaylist`,
// `SettingsScreen.refreshPlaylistNow` and `TvSettingsScreen.refreshPlaylistNow`): each takes the
// container and a test of whether the calling screen is still shown.

const l = () => AppLocalizations.current;

function DeleteActivePlaylistDialog({ name }: { name: string }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const answer = (yes: boolean) => {
    if (route && nav.routes[nav.routes.length - 1] === route) nav.pop(yes);
  };
  return (
    <div className={styles.dialog} data-dialog="delete-active-playlist">
      <h2>{l().deletePlaylist}</h2>
      <p>{l().deletePlaylistConfirm(name)}</p>
      <div className={styles.actions}>
        <FormButton className={styles.action} autofocus onTap={() => answer(false)}>
          {l().cancel}
        </FormButton>
        <FormButton className={styles.action} data-danger="" onTap={() => answer(true)}>
          {l().delete}
        </FormButton>
      </div>
    </div>
  );
}

/**
 * "Remove Active Playlist": asks, deletes the current profile's record, clears the active source and
 * goes back to the first route, the profile picker.
 */
export function removeActivePlaylistFromSettings(
  container: Container,
  alive: () => boolean,
): Promise<boolean> {
  return removeActivePlaylist(container.read(playlistScreenServicesProvider), {
    confirm: (name) => confirm(() => <DeleteActivePlaylistDialog name={name} />),
    alive,
    activePlaylistText: l().activePlaylist,
    openProfilePicker: () => {
      const nav = rootNavigatorKey.current;
      nav?.popUntil((r) => r === nav.routes[0]);
    },
  });
}

/** "Update Playlist Now": the updating toast, the reload, then success or the error toast. */
export function refreshPlaylistNowFromSettings(container: Container, alive: () => boolean): Promise<void> {
  return refreshPlaylistNow(container.read(playlistScreenServicesProvider), {
    alive,
    updating: () => showInfoToast(l().updating, l().updatingPlaylist),
    updated: () => showSuccessToast(l().success, l().playlistUpdated),
    failed: () => showErrorToast(l().error, l().playlistCouldNotBeUpdated),
  });
}
