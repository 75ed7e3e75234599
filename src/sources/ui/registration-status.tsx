import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AppIcon } from '../../ui/images/icons';
import styles from './playlists.module.css';

/** The device code's status line: waiting for a playlist once registered, else the offline note. */
export function RegistrationStatus({ registered }: { registered: boolean }): ReactNode {
  const l = AppLocalizations.current;
  return registered ? (
    <span className={styles.status}>
      <span className={styles.spinner} aria-hidden />
      {l.waitingForPlaylist}
    </span>
  ) : (
    <span className={styles.status} data-offline="">
      <AppIcon name="cloud-off" size={16} />
      {l.codeActivatesWhenOnline}
    </span>
  );
}
