/*
 * Holds the two views used when the user leaves the app: a question with two answers, and a page
 * that asks for the tab to be closed by hand. Neither closes anything; the first reports its
 * answer through the navigator, the second through a callback.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator } from '../../navigation';
import { isTv } from '../../platform/tv-detector';
import { InkButton } from '../../ui/buttons/ink-button';
import { bodyTextStyle } from '../../ui/layout/fonts';
import styles from './dashboard.module.css';

/** Asks before leaving the app: pops true to leave, false to stay. */
export function ExitDialog(): ReactNode {
  const l = AppLocalizations.current;
  const nav = useNavigator();
  // On a TV the cancel button takes the first focus, so pressing OK straight after the dialog
  // opens stays in the app. The opener gets the popped boolean and has to act on it.
  return (
    <div className={styles.exitDialog} data-dialog="exit">
      <h2 style={bodyTextStyle({ size: 20, weight: 700, color: '#FFFFFF' })}>{l.exit}</h2>
      <p style={bodyTextStyle({ size: 15, color: '#FFFFFFB3' })}>{l.exitAppConfirm}</p>
      <div className={styles.exitActions}>
        <InkButton className={styles.dialogAction} autofocus={isTv()} onTap={() => nav.pop(false)}>
          {l.cancel}
        </InkButton>
        <InkButton className={styles.dialogAction} data-accent="" onTap={() => nav.pop(true)}>
          {l.exitLabel}
        </InkButton>
      </div>
    </div>
  );
}

/** Shown when the browser keeps the tab open after the app asked to close it. */
export function CloseTabPage({ onBack }: { onBack: () => void }): ReactNode {
  const l = AppLocalizations.current;
  // Going back is left to `onBack`, so whoever renders this page also has to remove it.
  return (
    <div className={styles.closeTab} data-close-tab="" role="dialog" aria-modal="true">
      <p style={bodyTextStyle({ size: 18, weight: 600, color: '#FFFFFF' })}>{l.closeTabNow}</p>
      <InkButton className={styles.dialogAction} autofocus onTap={onBack}>
        {l.goBack}
      </InkButton>
    </div>
  );
}
