/*
 * Offers the ways into the app: e-mail and password, Google, a passkey or going on as a guest,
 * plus the choice of language. The account actions go to the sign-in flow together with the `deps`
 * of this form, which show the toasts and drive `busy`. The screen itself does not navigate after
 * an account sign-in; it moves only for the guest choice and for opening account creation. Whether
 * a backend is configured decides if the account fields are rendered, and the Google button waits
 * for an asynchronous answer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { setAppLocale } from '../../l10n/app-locale';
import { languagePickerEntries } from '../../l10n/language-names';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useIsFirstRoute, useNavigator } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { useContainer, useProvider } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { K } from '../../store/settings-keys';
import { boxStoreProvider } from '../../store/store';
import { useBoxValue } from '../../store/use-box-value';
import { InkButton } from '../../ui/buttons/ink-button';
import { LogoIcon } from '../../ui/feedback/logo-icon';
import { useFocusNode } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { accountBackendProvider } from '../account-backend';
import { authServiceProvider } from '../auth-service';
import { AuthField } from './auth-fields';
import { AuthScreenFrame, useAuthFormDeps } from './auth-screen-frame';
import { CreateAccountScreen } from './create-account-screen';
import { GoogleLogo } from './google-logo';
import { sendPasswordReset, signInWithEmail, signInWithGoogle } from './sign-in-flow';
import styles from './account.module.css';

/** The phone and tablet sign-in page. */
export function SignInScreen(): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const nav = useNavigator();
  // On the first route there is nothing beneath to return to, so the guest choice then pops
  // nothing and the stored flag alone moves the app on.
  const first = useIsFirstRoute();
  // Read after each wait below, because the page may be closed before the Google answer or the
  // settings write comes back.
  const mounted = useMountedRef();
  const auth = useProvider(authServiceProvider);
  const store = container.read(boxStoreProvider);
  // Used only to mark the chosen entry in the language row; the texts on the page come from
  // `useAppLocalizations`.
  const locale = useBoxValue(store.box('settings'), K.appLocale.key, '');
  // While `busy` is true a progress ring replaces the sign-in, Google and guest buttons, so none
  // of them can be tapped during a running request.
  const { deps, busy } = useAuthFormDeps();
  // Without a backend the app is guest-only: the way on as a guest is all this page offers.
  const accounts = container.read(accountBackendProvider).configured;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts false, so the Google button and its separator are absent until `googleOffered` resolves
  // to true.
  const [google, setGoogle] = useState(false);
  const emailNode = useFocusNode('email');
  const passwordNode = useFocusNode('password');
  // On a TV the passkey chooser does not open by itself, and the Google button asks for the focus
  // when it appears.
  const tv = isTv();

  useEffect(() => {
    // Needs both a device that is not a TV and a configured backend. It is not awaited, so the
    // Google question below goes out at once instead of waiting for the passkey chooser to close.
    if (!tv && accounts) void auth.autoPasskeySignIn();
    // The mounted check sits inside the callback because the answer may arrive after the page has
    // closed; the state is then left untouched.
    void auth.googleOffered().then((offered) => mounted.current && setGoogle(offered));
    // Once per screen: the passkey chooser opens when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the password field's submit and the sign-in button. It is created anew on each
  // render, so it sends the e-mail and password as last typed.
  const submit = () => void signInWithEmail(deps, email, password);
  // Stores the guest choice first and navigates second. The page closes only if it is still
  // mounted and lies above another route.
  const continueAsGuest = async () => {
    try {
      // Awaited so that the flag is written before the route below is uncovered, since the home
      // reads it to decide what to show.
      await store.box('settings').put(K.guestMode.key, true);
    } catch (error) {
      debugLog(`guest_mode write failed: ${errorText(error)}`);
      // After a failed write the page stays open and the guest button can be tapped again; popping
      // here would uncover a home that still has no guest flag.
      return;
    }
    // The home decides again on guest mode and shows the profile picker.
    if (mounted.current && !first) nav.popUntil(() => false);
  };

  return (
    <AuthScreenFrame testId="sign-in-screen">
      <LogoIcon size={64} />
      <h1
        style={{ margin: 0, letterSpacing: 2, ...appTextStyle({ size: 42, weight: 800, color: '#FFFFFF' }) }}
      >
        Zelvio
      </h1>
      <p style={{ margin: '0 0 12px', ...bodyTextStyle({ size: 15, color: '#FFFFFFB3' }) }}>
        {l.premiumIptvExperience}
      </p>
      <form className={`${styles.card} ${styles.form}`} onSubmit={(e) => e.preventDefault()}>
        {accounts && (
          <>
            <h2 style={{ margin: 0, ...appTextStyle({ size: 22, weight: 700, color: '#FFFFFF' }) }}>
              {l.signInTitle}
            </h2>
            <AuthField
              label={l.emailAddress}
              icon="email"
              type="email"
              autoComplete="username email"
              value={email}
              onChange={setEmail}
              node={emailNode}
              next={passwordNode}
              testId="sign-in-email"
            />
            <AuthField
              label={l.password}
              icon="lock"
              obscure
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              node={passwordNode}
              onSubmit={submit}
              testId="sign-in-password"
            />
            <InkButton
              className={styles.link}
              style={{ alignSelf: 'flex-end' }}
              label={l.forgotPasswordQuestion}
              onTap={() =>
                void sendPasswordReset(deps, email).then((sent) => {
                  // False means that no address was typed. The flow has already shown the toast,
                  // so only the focus is left to do here; a failed request gives true and leaves
                  // the focus where it was.
                  if (!sent) emailNode.requestFocus();
                })
              }
            >
              {l.forgotPasswordQuestion}
            </InkButton>
          </>
        )}
        {busy ? (
          <div className={styles.ring} role="progressbar" aria-busy="true" />
        ) : (
          <>
            <InkButton
              className={styles.primary}
              label={l.signIn}
              onTap={submit}
              data-testid="sign-in-submit"
            >
              {l.signIn}
            </InkButton>
            {google && (
              <>
                <div className={styles.separator}>{l.orSeparator}</div>
                <InkButton
                  className={styles.secondary}
                  label={l.continueWithGoogle}
                  autofocus={tv}
                  onTap={() => void signInWithGoogle(deps)}
                >
                  <GoogleLogo size={22} />
                  {l.continueWithGoogle}
                </InkButton>
              </>
            )}
            <InkButton
              className={styles.link}
              style={{ alignSelf: 'center' }}
              label={l.continueAsGuest}
              autofocus={!accounts}
              onTap={() => void continueAsGuest()}
              data-testid="continue-as-guest"
            >
              {l.continueAsGuest}
            </InkButton>
          </>
        )}
      </form>
      {accounts && (
        <div style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>
          {l.dontHaveAccount}{' '}
          <InkButton
            className={`${styles.link} ${styles.linkStrong}`}
            label={l.createAccount}
            onTap={() => void nav.push({ build: () => <CreateAccountScreen /> })}
            data-testid="open-create-account"
          >
            {l.createAccount}
          </InkButton>
        </div>
      )}
      <div className={styles.languages}>
        <AppIcon name="language" size={18} color="rgba(255,255,255,0.5)" />
        {languagePickerEntries.map((entry) => (
          <InkButton
            key={entry.code || 'system'}
            className={styles.language}
            data-chosen={entry.code === locale || undefined}
            label={entry.name}
            onTap={() => setAppLocale(store, entry.code)}
          >
            {entry.name}
          </InkButton>
        ))}
      </div>
    </AuthScreenFrame>
  );
}
