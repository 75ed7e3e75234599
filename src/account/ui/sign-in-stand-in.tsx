import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { debugLog, errorText } from '../../platform/debug-log';
import { K } from '../../store/settings-keys';
import { useProvider } from '../../platform/react-hooks';
import type { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { bodyTextStyle, appTextStyle } from '../../ui/layout/fonts';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './sign-in-stand-in.module.css';

// Stand-in until the account screens land: the sign-in screens offer only continuing as a guest.
// The account issue replaces this file; nothing here is meant to be extended.

function continueAsGuest(store: BoxStore): void {
  try {
    void store
      .box('settings')
      .put(K.guestMode.key, true)
      .catch((error: unknown) => debugLog(`guest_mode write failed: ${errorText(error)}`));
  } catch (error) {
    debugLog(`guest_mode write failed: ${errorText(error)}`);
  }
}

function GuestOnlySignIn({ tv }: { tv: boolean }): ReactNode {
  const l = useAppLocalizations();
  const store = useProvider(boxStoreProvider);
  return (
    <main className={styles.screen} data-testid={tv ? 'tv-sign-in-stand-in' : 'sign-in-stand-in'}>
      <div className={styles.card}>
        <h1 className={styles.title} style={appTextStyle({ size: 30, weight: 800, color: '#FFFFFF' })}>
          Zelvio
        </h1>
        <p style={bodyTextStyle({ size: 16, color: '#FFFFFFB3' })}>{l.premiumIptvExperience}</p>
        <InkButton
          className={styles.guest}
          onTap={() => continueAsGuest(store)}
          autofocus
          label={l.continueAsGuest}
        >
          <span style={bodyTextStyle({ size: 16, weight: 700, color: '#FFFFFF' })}>{l.continueAsGuest}</span>
        </InkButton>
      </div>
    </main>
  );
}

/** The phone sign-in screen (stand-in: guest only). */
export function SignInScreen(): ReactNode {
  return <GuestOnlySignIn tv={false} />;
}

/** The TV sign-in screen (stand-in: guest only). */
export function TvSignInScreen(): ReactNode {
  return <GuestOnlySignIn tv />;
}
