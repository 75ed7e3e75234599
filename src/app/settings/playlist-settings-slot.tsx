/*
 * Shows a short column of playlist buttons for the settings: one pushes the playlist chooser, the
 * others run an action on the active playlist through the container. The phone gets a third
 * button, for removing that playlist, which the TV doesn't show. The actions are started without
 * being awaited, so they carry a check that tells them whether this component is still mounted.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator } from '../../navigation';
import { useContainer } from '../../platform/react-hooks';
import { InkButton } from '../../ui/buttons/ink-button';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import {
  refreshPlaylistNowFromSettings,
  removeActivePlaylistFromSettings,
} from '../../sources/ui/active-playlist-actions';
import { PlaylistTypeChooser } from '../../sources/ui/playlist-type-chooser';
import styles from '../../ui/feedback/screen-placeholder.module.css';

// Placeholder for the settings screens' playlist section until they land: it opens the playlist list
// and runs the two actions on the active playlist, as the settings screens will.

export function PlaylistSettingsSlot({ phone }: { phone: boolean }): ReactNode {
  const l = AppLocalizations.current;
  const container = useContainer();
  const nav = useNavigator();
  const mounted = useMountedRef();
  // Passed as a function and not as a value, because the actions run on after the tap: each call
  // reads the ref afresh, while a boolean taken at the tap would stay true after the screen
  // closed.
  const alive = () => mounted.current;
  return (
    <div data-settings-playlists="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <InkButton
        className={styles.back}
        label={l.managePlaylists}
        onTap={() => void nav.push({ name: 'PlaylistTypeChooser', build: () => <PlaylistTypeChooser /> })}
      >
        {l.managePlaylists}
      </InkButton>
      <InkButton
        className={styles.back}
        label={l.updatePlaylistNow}
        onTap={() => void refreshPlaylistNowFromSettings(container, alive)}
      >
        {l.updatePlaylistNow}
      </InkButton>
      {phone ? (
        <InkButton
          className={styles.back}
          label={l.removeActivePlaylist}
          onTap={() => void removeActivePlaylistFromSettings(container, alive)}
        >
          {l.removeActivePlaylist}
        </InkButton>
      ) : null}
    </div>
  );
}
