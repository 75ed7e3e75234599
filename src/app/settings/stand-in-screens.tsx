import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AppIcon } from '../../ui/images/icons';
import { useClose } from './settings-widgets';
import styles from './settings.module.css';

// Named stand-ins for screens that later issues build: the playlist screens, the hidden-categories
// editor and the account screens. Each shows its title and a way back, nothing more.

function StandIn({ title, testId }: { title: string; testId: string }): ReactNode {
  const close = useClose();
  return (
    <div className={styles.screen} data-testid={testId} data-stand-in>
      <header className={styles.titleBar}>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={AppLocalizations.current.close}
          onClick={() => close()}
          autoFocus
        >
          <AppIcon name="arrow-back" size={22} color="#fff" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
    </div>
  );
}

export function PlaylistsScreenStandIn(): ReactNode {
  return <StandIn title={AppLocalizations.current.managePlaylists} testId="playlists-stand-in" />;
}

export function PlaylistTypeChooserStandIn(): ReactNode {
  return <StandIn title={AppLocalizations.current.playlists} testId="playlist-type-chooser-stand-in" />;
}

export function ReceivePlaylistStandIn(): ReactNode {
  const close = useClose();
  const l = AppLocalizations.current;
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-label={l.addPlaylistRemotely}
      data-testid="receive-playlist-stand-in"
      data-stand-in
    >
      <h2 className={styles.sheetTitle} style={{ padding: 0 }}>
        {l.addPlaylistRemotely}
      </h2>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => close()} autoFocus>
          {l.close}
        </button>
      </div>
    </div>
  );
}

export function HiddenCategoriesScreenStandIn(): ReactNode {
  return <StandIn title={AppLocalizations.current.hideCategories} testId="hidden-categories-stand-in" />;
}

/** The account screens (devices, connect a TV, linked accounts, account deletion) until the account issue. */
export function AccountStandIn({ title }: { title: string }): ReactNode {
  return <StandIn title={title} testId="account-stand-in" />;
}
