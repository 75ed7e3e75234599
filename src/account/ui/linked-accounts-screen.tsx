/*
 * Shows which sign-in methods the account has and offers linking Google or setting a password
 * where missing. Two sources feed the view: the backend's current user gives e-mail and providers,
 * while the password flag is queried separately. signInMethods turns both into the flags that
 * decide which sections appear. Both actions run through the flow functions, which raise the
 * toasts; this component keeps the progress flags and refreshes its data afterwards.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { popTopRoute } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { InkButton } from '../../ui/buttons/ink-button';
import { showErrorToast, showSuccessToast } from '../../ui/feedback/toasts';
import { useFocusNode } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { accountBackendProvider } from '../account-backend';
import { currentUser } from '../auth-state';
import { authServiceProvider } from '../auth-service';
import { AuthField } from './auth-fields';
import {
  linkGoogle,
  loadSecurityStatus,
  setAccountPassword,
  signInMethods,
  type LinkedAccountsDeps,
} from './linked-accounts-flow';
import styles from './account.module.css';

/**
 * One line of the status card. The connected flag picks the trailing icon and its colour, and
 * data-connected is present only when it is true.
 */
function StatusRow(props: {
  icon: 'email' | 'link';
  label: string;
  connected: boolean;
  testId: string;
}): ReactNode {
  return (
    <div
      className={styles.statusRow}
      data-testid={props.testId}
      data-connected={props.connected || undefined}
    >
      <AppIcon name={props.icon} size={20} color="rgba(255,255,255,0.7)" />
      <span>{props.label}</span>
      <AppIcon
        name={props.connected ? 'check-circle' : 'circle'}
        size={22}
        color={props.connected ? '#4CAF50' : 'rgba(255,255,255,0.3)'}
      />
    </div>
  );
}

/** Which sign-in methods the account has, and adding the missing ones. */
export function LinkedAccountsScreen(): ReactNode {
  const l = useAppLocalizations();
  const backend = useProvider(accountBackendProvider);
  const auth = useProvider(authServiceProvider);
  // Watched so that a change of the signed-in user renders the screen again; only its id is used,
  // to query the password flag.
  const signedIn = useWatch(currentUser);
  const mounted = useMountedRef();
  // Null until the first query has answered. That state shows the password as not connected but
  // does not offer the form yet, so the form does not flash up for an account that has a password.
  const [hasPassword, setHasPassword] = useState<boolean | null>(null);
  const [linking, setLinking] = useState(false);
  const [settingPassword, setSettingPassword] = useState(false);
  const [password, setPassword] = useState('');
  // The value is never read; raising it only forces a render.
  const [, setTick] = useState(0);
  const passwordNode = useFocusNode('new-password');
  // Read anew on each render and not held in state, so a changed provider list appears only when
  // something causes a render.
  const user = backend.currentUser();
  const methods = signInMethods(user, hasPassword);
  const userId = signedIn?.id ?? null;

  // Does nothing without a signed-in user, which leaves the flag as it was. A failed query arrives
  // as false, so the form is then offered.
  const reload = useCallback(async () => {
    if (!userId) return;
    const flag = await loadSecurityStatus(backend, userId);
    if (mounted.current) setHasPassword(flag);
  }, [backend, userId, mounted]);
  // Runs on mount and again when reload changes, for example with a new user id. The void keeps
  // the promise from being returned to React, which expects a cleanup function or nothing.
  useEffect(() => void reload(), [reload]);

  const deps: LinkedAccountsDeps = {
    backend,
    auth,
    // A function, so a flow takes the texts current when it starts.
    texts: () => AppLocalizations.current,
    successToast: showSuccessToast,
    errorToast: showErrorToast,
    // The flows ask this after their waits and show no toast for a screen that has been closed.
    alive: () => mounted.current,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  const onLink = async () => {
    setLinking(true);
    // A failed link is caught and reported inside the flow, so the lines after this run either way
    // and the ring does not keep turning.
    await linkGoogle(deps);
    if (mounted.current) {
      setLinking(false);
      // Makes the screen read the backend's user again, so a provider added by then shows as
      // connected and the link section goes away.
      setTick((t) => t + 1);
    }
  };
  const onSetPassword = async () => {
    setSettingPassword(true);
    // The callback runs only after the backend has accepted the password. A refused one, such as
    // "12345", stays in the field to be corrected.
    await setAccountPassword(deps, password, async () => {
      if (mounted.current) setPassword('');
      // Awaited so that the status is loaded before the success toast appears. Once the flag is
      // true the row shows as connected and the form disappears.
      await reload();
    });
    if (mounted.current) setSettingPassword(false);
  };

  // While an action runs its button shows a ring instead of the label, and further taps on it do
  // nothing because onTap checks the progress flag first.
  return (
    <div className={styles.page} data-testid="linked-accounts-screen">
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <InkButton className={styles.textButton} label={l.goBack} onTap={popTopRoute}>
          <AppIcon name="arrow-back" size={22} color="#fff" />
        </InkButton>
        <h1 style={{ margin: 0, ...appTextStyle({ size: 20, weight: 700, color: '#FFFFFF' }) }}>
          {l.linkedAccounts}
        </h1>
      </header>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 560 }}>
        <p style={{ margin: 0, ...bodyTextStyle({ size: 13, color: '#FFFFFF99' }) }}>
          {l.linkSignInMethodsHint}
        </p>
        <div className={styles.statusCard} data-tv={isTv() || undefined}>
          <div style={bodyTextStyle({ size: 15, weight: 700, color: '#FFFFFF' })} data-testid="linked-email">
            {methods.email}
          </div>
          <StatusRow
            icon="email"
            label={l.emailPassword}
            connected={methods.password}
            testId="method-password"
          />
          <StatusRow icon="link" label="Google" connected={methods.google} testId="method-google" />
        </div>
        {methods.showLinkGoogle && (
          <section className={styles.form}>
            <h2 style={{ margin: 0, fontSize: 15 }}>{l.linkGoogleAccount}</h2>
            <InkButton
              className={styles.outlined}
              label={l.linkWithGoogle}
              onTap={() => !linking && void onLink()}
              data-testid="link-google"
            >
              {linking ? <span className={styles.ringSmall} /> : l.linkWithGoogle}
            </InkButton>
          </section>
        )}
        {methods.showSetPassword && (
          <section className={styles.form} data-testid="set-password-form">
            <h2 style={{ margin: 0, fontSize: 15 }}>{l.addEmailPassword}</h2>
            <p style={{ margin: 0, ...bodyTextStyle({ size: 13, color: '#FFFFFF99' }) }}>
              {l.googleOnlySetPasswordHint}
            </p>
            <AuthField
              label={l.newPassword}
              icon="lock"
              obscure
              autoComplete="new-password"
              value={password}
              onChange={setPassword}
              node={passwordNode}
              onSubmit={() => void onSetPassword()}
              testId="linked-new-password"
            />
            <InkButton
              className={styles.primary}
              label={l.savePassword}
              onTap={() => !settingPassword && void onSetPassword()}
              data-testid="linked-set-password"
            >
              {settingPassword ? <span className={styles.ringSmall} /> : l.savePassword}
            </InkButton>
          </section>
        )}
        {methods.showBanner && (
          <div className={styles.banner} data-testid="methods-banner">
            <AppIcon name="check-circle" size={20} color="#81C784" />
            {l.bothMethodsLinked}
          </div>
        )}
      </div>
    </div>
  );
}
