/*
 * Draws the account part of the phone settings and switches between two cards by watching the
 * current user. A guest gets an email and password form, with a Google button if that is offered;
 * a signed-in user gets the account page with sign-out and a foldable password section. The
 * components hold just the form and display state, while the work is done by the account flow
 * functions, which receive the deps from `useAccountSettingsDeps`. No handler here switches the
 * card: that follows from the change of the watched user.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { accountBackendProvider } from '../../account/account-backend';
import { currentUser } from '../../account/auth-state';
import {
  changePassword,
  confirmSignOut,
  loadHasPassword,
  sendResetToAccountEmail,
  signInOrSignUpWithEmail,
  signInWithGoogleFromSettings,
} from '../../account/ui/account-settings-flow';
import { useAccountSettingsDeps } from '../../account/ui/account-settings-deps';
import { showChangePasswordDialog } from '../../account/ui/change-password-dialog';
import { GoogleLogo } from '../../account/ui/google-logo';
import { authServiceProvider } from '../../account/auth-service';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { debugLog } from '../../platform/debug-log';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import styles from './settings.module.css';

/** The account group of the phone settings: the guest card, or the signed-in account page. */
export function PhoneAccountGroup(props: { dataSection: ReactNode; guestExtra: ReactNode }): ReactNode {
  // Watching the user makes the group render again on sign-in and sign-out. The two cards are
  // different components, so React unmounts one and mounts the other: an email and password typed
  // into the guest card are dropped with its state, and the security section starts folded after
  // each new sign-in.
  const user = useWatch(currentUser);
  if (user) return <AccountPage dataSection={props.dataSection} />;
  return (
    <>
      <GuestCard />
      <div className={styles.divider} />
      {props.guestExtra}
    </>
  );
}

/**
 * The sign-in form for guests. One button covers both signing in and signing up: the typed email
 * and password go to `signInOrSignUpWithEmail` as they stand, so any trimming or checking has to
 * happen there and not in this form.
 */
function GuestCard(): ReactNode {
  const l = useAppLocalizations();
  const auth = useProvider(authServiceProvider);
  const mounted = useMountedRef();
  // While `busy` is true a spinner takes the place of both buttons, so a second tap can't start
  // another sign-in from this card. The two inputs stay on screen and keep their text, which lets
  // the user correct it and try again after a failure.
  const { deps, busy } = useAccountSettingsDeps(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts as false, so the Google button is absent at first and appears once the service has
  // answered that it is offered. A button shown too early might have to vanish under the user's
  // finger.
  const [google, setGoogle] = useState(false);
  useEffect(() => {
    // The answer may come after the card has gone, for instance when the user has signed in
    // meanwhile, so the mounted flag is tested at that moment and not when the request starts.
    void auth.googleOffered().then((offered) => mounted.current && setGoogle(offered));
  }, [auth, mounted]);
  return (
    <div className={styles.block} data-testid="guest-account-card">
      <div className={styles.blockTitle} style={{ fontSize: 18 }}>
        {l.signInSignUp}
      </div>
      <div className={styles.hint} style={{ fontSize: 13 }}>
        {l.signInToSyncHistory}
      </div>
      <input
        className={styles.input}
        style={{ marginTop: 12 }}
        type="email"
        autoComplete="username email"
        placeholder={l.emailAddress}
        aria-label={l.emailAddress}
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        data-testid="guest-email"
      />
      <input
        className={styles.input}
        style={{ marginTop: 12 }}
        type="password"
        autoComplete="current-password"
        placeholder={l.password}
        aria-label={l.password}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        data-testid="guest-password"
      />
      {busy ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }} role="progressbar">
          <AppIcon name="refresh" size={24} color="#FF3B3B" />
        </div>
      ) : (
        <>
          <InkButton
            className={styles.actionButton}
            style={{ minHeight: 48, background: 'linear-gradient(90deg, #e53935, #b71c1c)' }}
            label={l.signInSignUp}
            onTap={() => void signInOrSignUpWithEmail(deps, email, password)}
            data-testid="guest-sign-in"
          >
            {l.signInSignUp}
          </InkButton>
          {google && (
            <InkButton
              className={styles.actionButton}
              style={{ minHeight: 48, background: '#fff', color: '#1a1a1a' }}
              label={l.signInWithGoogle}
              onTap={() => void signInWithGoogleFromSettings(deps)}
            >
              <GoogleLogo size={22} />
              {l.signInWithGoogle}
            </InkButton>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The signed-in view: identity and sign-out on top, the password section below, then the data
 * section handed in by the caller. The password section has two forms. With a password it offers a
 * change dialog and a reset link; without one, its single button sends the same reset mail,
 * through which a first password is set.
 */
function AccountPage({ dataSection }: { dataSection: ReactNode }): ReactNode {
  const l = useAppLocalizations();
  // The user is watched here too and is typed as nullable, although the parent renders this page
  // just for a signed-in user. The id and the email below therefore fall back to null.
  const user = useWatch(currentUser);
  const backend = useProvider(accountBackendProvider);
  const mounted = useMountedRef();
  // `busy` is left out on purpose of the destructuring's result: this page has no spinner, and its
  // buttons stay in place while an action runs.
  const { deps } = useAccountSettingsDeps(false);
  // Assumes a password until the first answer arrives, so a section opened early shows the change
  // form. It then switches to the other form if the loaded flag is false.
  const [hasPassword, setHasPassword] = useState(true);
  // Folding removes the section's content from the tree instead of hiding it. The password flag
  // lives out here, so it is loaded and kept up to date even while the section is closed.
  const [open, setOpen] = useState(false);
  // The effect depends on the id and not on the user object, so a fresh object for the same
  // account neither loads the flag again nor renews the subscription.
  const userId = user?.id ?? null;
  useEffect(() => {
    // Without a user there is no flag to load and nothing to subscribe to, so the effect ends with
    // no cleanup.
    if (!userId) return;
    const reload = () =>
      void loadHasPassword(backend, userId, debugLog).then((flag) => {
        // A null flag means no usable answer, and the last known value stays. For example, after a
        // loaded false, a later null still leaves the form for setting a password on screen. The
        // mounted test covers answers that arrive after the page has closed.
        if (flag !== null && mounted.current) setHasPassword(flag);
      });
    // The first load is started by hand, so the page doesn't have to wait for an auth event to
    // learn the flag.
    reload();
    // Every auth event may change it (a password set on the linked-accounts screen).
    return backend.onAuthEvent(reload);
  }, [backend, userId, mounted]);
  // An account may have no email. The page then shows `noEmailLabel`, and the password actions
  // receive null, so they have to handle it.
  const email = user?.email ?? null;
  return (
    <>
      <div className={styles.block} data-testid="account-page">
        <div className={styles.fieldRow} style={{ marginTop: 0, gap: 12 }}>
          <span
            style={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'linear-gradient(135deg, #e53935, #b71c1c)',
            }}
          >
            <AppIcon name="person" size={26} color="#fff" />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span className={styles.hint} style={{ display: 'block' }}>
              {l.signedInAs}
            </span>
            <span
              className={styles.blockTitle}
              style={{ fontSize: 18, overflowWrap: 'anywhere' }}
              data-testid="account-email"
            >
              {email ?? l.noEmailLabel}
            </span>
          </span>
          <InkButton
            className={styles.textButton}
            style={{ background: 'rgba(255,255,255,0.08)' }}
            label={l.signOut}
            onTap={() => void confirmSignOut(deps)}
            data-testid="account-sign-out"
          >
            {l.signOut}
          </InkButton>
        </div>
        <div className={styles.hint} style={{ fontSize: 13, marginTop: 10 }}>
          {l.syncAcrossDevicesNote}
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.block}>
        <InkButton
          className={styles.fieldRow}
          style={{ marginTop: 0, width: '100%' }}
          label={l.passwordAndSecurity}
          aria-expanded={open}
          onTap={() => setOpen((o) => !o)}
          data-testid="security-section"
        >
          <AppIcon name="lock" size={18} color="#FF9800" />
          <span className={styles.blockTitle} style={{ flex: 1, textAlign: 'left' }}>
            {l.passwordAndSecurity}
          </span>
          <AppIcon name={open ? 'chevron-up' : 'chevron-down'} size={18} color="rgba(255,255,255,0.5)" />
        </InkButton>
        {open &&
          (hasPassword ? (
            <div data-testid="security-password">
              <div className={styles.fieldRow}>
                <AppIcon name="lock" size={16} color="#fff" />
                <span className={styles.blockTitle}>{l.password}</span>
              </div>
              <div className={styles.hint}>{l.changePasswordSecurityNote}</div>
              <InkButton
                className={styles.actionButton}
                style={{ border: '1px solid rgba(255,255,255,0.3)' }}
                label={l.changePassword}
                onTap={() =>
                  void showChangePasswordDialog(false, (current, next) =>
                    changePassword(deps, email, current, next),
                  )
                }
                data-testid="change-password"
              >
                <AppIcon name="key" size={18} color="#fff" />
                {l.changePassword}
              </InkButton>
              <InkButton
                className={styles.textButton}
                style={{ textDecoration: 'underline', marginTop: 6 }}
                label={l.sendResetLinkInstead}
                onTap={() => void sendResetToAccountEmail(deps, email)}
              >
                {l.sendResetLinkInstead}
              </InkButton>
            </div>
          ) : (
            <div data-testid="security-no-password">
              <div className={styles.fieldRow}>
                <AppIcon name="shield" size={16} color="#fff" />
                <span className={styles.blockTitle}>{l.setAccountPassword}</span>
              </div>
              <div className={styles.hint}>{l.setPasswordRecommendation}</div>
              <InkButton
                className={styles.actionButton}
                style={{ border: '1px solid rgba(255,255,255,0.3)' }}
                label={l.setAccountPassword}
                onTap={() => void sendResetToAccountEmail(deps, email)}
              >
                <AppIcon name="shield" size={18} color="#fff" />
                {l.setAccountPassword}
              </InkButton>
            </div>
          ))}
      </div>
      <div className={styles.divider} />
      {dataSection}
    </>
  );
}
