/*
 * Builds the account page from blocks that depend on whether a user is signed in. The watched
 * currentUser picks between the sign-in form and the account rows, so a sign-in or sign-out swaps
 * them without any navigation. The Xtream account card stands between the blocks and is rendered
 * in both cases, since its credentials come from the settings and the playlists box and not from
 * the user. The blocks hand their actions to the shared account flows, each with the deps object
 * from its own useAccountSettingsDeps call.
 */
import { useState, type ReactNode } from 'react';
import { accountBackendProvider } from '../../account/account-backend';
import { accountDisplayName } from '../../account/auth-forms';
import { currentUser } from '../../account/auth-state';
import { useAccountSettingsDeps } from '../../account/ui/account-settings-deps';
import {
  changePassword,
  confirmSignOut,
  deleteAccount,
  tvSettingsSignIn,
} from '../../account/ui/account-settings-flow';
import { DevicesScreen } from '../../account/ui/devices-screen';
import { LinkedAccountsScreen } from '../../account/ui/linked-accounts-screen';
import { showChangePasswordDialog } from '../../account/ui/change-password-dialog';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { ProfilePickerScreen } from '../../library/ui/profile-picker-screen';
import { useNavigator } from '../../navigation';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { findXtreamCredentials, XtreamAccountRequest } from '../../sources/xtream-account';
import { XtreamAccountCard } from '../../sources/ui/xtream-account-info';
import { boxStoreProvider } from '../../store/store';
import { InkButton } from '../../ui/buttons/ink-button';
import { useFocusNode } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { TvTextField } from '../../ui/panels/tv-text-field';
import { TvSettingsRow } from '../../ui/rows/tv-settings-row';
import type { SettingsPageProps } from './settings-widgets';
import styles from './tv-settings.module.css';

/**
 * A plain function and not a component, so calling it adds no level of its own to the React tree.
 */
const card = (rows: ReactNode) => <div className={styles.card}>{rows}</div>;

/** The TV settings' account page: sign-in for a guest, the account's rows for a signed-in user. */
export function TvAccountPage({ settings }: SettingsPageProps): ReactNode {
  const nav = useNavigator();
  // The watch is what switches the page: null shows the guest form, a user shows the account rows
  // and, below the Xtream card, the sign-out rows.
  const user = useWatch(currentUser);
  // Created once by the initialiser, so the card gets the same request object on each render and
  // not a new one whenever the settings or the user change.
  const [request] = useState(() => new XtreamAccountRequest());
  const store = useContainer().read(boxStoreProvider);
  // The playlists box is only asked for once it is open; until then the lookup gets null and has
  // the settings alone to work with.
  const credentials = findXtreamCredentials(
    settings,
    store.isOpen('playlists') ? store.box('playlists') : null,
  );
  return (
    <>
      {user ? <SignedInRows /> : <GuestSignIn />}
      <XtreamAccountCard
        credentials={credentials}
        request={request}
        onManageProfiles={() => void nav.push({ build: () => <ProfilePickerScreen manage /> })}
      />
      {user && <SignOutRows />}
    </>
  );
}

/**
 * The rows of a signed-in user: who is signed in, then password, linked accounts and devices. The
 * user's details come from two places, the backend's current user and the watched currentUser, and
 * the first is preferred.
 */
function SignedInRows(): ReactNode {
  const l = useAppLocalizations();
  const nav = useNavigator();
  const backend = useProvider(accountBackendProvider);
  // Besides serving as the fallback for the email, this watch re-renders the rows when the user
  // changes; the backend's user below is simply read again on each render.
  const signedIn = useWatch(currentUser);
  const { deps } = useAccountSettingsDeps(true);
  const user = backend.currentUser();
  // The full name is taken from the backend only, while the email may also come from the watched
  // user. The label for a missing email is handed over as the last resort.
  const name = accountDisplayName(
    { fullName: user?.fullName ?? null, email: user?.email ?? signedIn?.email ?? null },
    l.noEmailLabel,
  );
  // The same fallback as for the name above. It may still be null, and changePassword receives it
  // in that state, so the flow has to cope with an account without an email.
  const email = user?.email ?? signedIn?.email ?? null;
  return (
    <>
      {card(
        <div
          className={styles.cardBlock}
          data-testid="tv-account-signed-in"
          style={{ display: 'flex', gap: 16, alignItems: 'center' }}
        >
          <span
            style={{
              width: 52,
              height: 52,
              borderRadius: '50%',
              background: '#E53935',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon name="person" size={28} color="#fff" />
          </span>
          <span>
            <div className={styles.cardHint}>{l.signedInAs}</div>
            <div className={styles.cardHeader} style={{ fontSize: 18 }} data-testid="tv-account-name">
              {name}
            </div>
          </span>
        </div>,
      )}
      {card(
        <>
          <TvSettingsRow
            icon="key"
            iconColour="#FF9800"
            title={l.changePassword}
            subtitle={l.changePasswordSecurityNote}
            showChevron
            onTap={() =>
              void showChangePasswordDialog(true, (current, next) =>
                changePassword(deps, email, current, next),
              )
            }
          />
          <TvSettingsRow
            icon="link"
            iconColour="#448AFF"
            title={l.linkedAccounts}
            subtitle={l.linkedAccountsSubtitle}
            showChevron
            onTap={() => void nav.push({ build: () => <LinkedAccountsScreen /> })}
          />
          <TvSettingsRow
            icon="computer"
            iconColour="#448AFF"
            title={l.deviceManagement}
            subtitle={l.activeDevicesSubtitle}
            showChevron
            onTap={() =>
              void nav.push({
                build: () => <DevicesScreen />,
              })
            }
          />
        </>,
      )}
    </>
  );
}

/**
 * Kept apart from SignedInRows so that the page can place the Xtream card between the two. Both
 * actions only start a flow; once the user is gone, the watch in TvAccountPage removes these rows.
 */
function SignOutRows(): ReactNode {
  const l = useAppLocalizations();
  const { deps } = useAccountSettingsDeps(true);
  return card(
    <>
      <TvSettingsRow
        icon="logout"
        iconColour="#FF5252"
        title={l.signOut}
        onTap={() => void confirmSignOut(deps)}
      />
      <TvSettingsRow
        icon="delete"
        iconColour="#FF5252"
        title={l.deleteAccountLabel}
        subtitle={l.deleteAccountSubtitle}
        onTap={() => void deleteAccount(deps)}
      />
    </>,
  );
}

/**
 * The form for a guest: a hint about signing in by phone, then email and password. The typed text
 * lives here, so it is dropped when a sign-in replaces this block with the account rows.
 */
function GuestSignIn(): ReactNode {
  const l = useAppLocalizations();
  // While busy is true, a progress icon takes the place of the sign-in button, so the button
  // cannot be pressed again during a running request.
  const { deps, busy } = useAccountSettingsDeps(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The nodes are created here and not inside the fields because the email field needs the
  // password field's node, to name it as the next stop.
  const emailNode = useFocusNode('tv-email');
  const passwordNode = useFocusNode('tv-password');
  // A false value is turned into undefined where it is used, because React writes a false data
  // attribute out as the text "false" and leaves it off only for undefined.
  const [focused, setFocused] = useState(false);
  // Shared by the button and by the password field's submit. It is made anew on each render, so it
  // sends the email and password as they were last rendered, without trimming or checking them
  // here.
  const submit = () => void tvSettingsSignIn(deps, email, password);
  return (
    <>
      {card(
        <div className={styles.cardBlock} data-testid="tv-account-guest" style={{ display: 'flex', gap: 12 }}>
          <AppIcon name="phone" size={28} color="rgba(255,255,255,0.7)" />
          <div className={styles.cardHint} style={{ fontSize: 14, lineHeight: 1.4 }}>
            {l.tvSignInInstruction}
          </div>
        </div>,
      )}
      <div className={styles.cardHint} style={{ fontSize: 13, fontWeight: 600, margin: '12px 4px 8px' }}>
        {l.orSignInWithEmail}
      </div>
      {card(
        <div className={styles.cardBlock} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <TvTextField
            value={email}
            onChange={setEmail}
            focusNode={emailNode}
            nextFocusNode={passwordNode}
            hint={l.emailAddress}
            icon="email"
          />
          <TvTextField
            value={password}
            onChange={setPassword}
            focusNode={passwordNode}
            hint={l.password}
            icon="lock"
            obscure
            onSubmitted={submit}
          />
          <div style={{ marginTop: 4 }}>
            {busy ? (
              <div style={{ display: 'flex', justifyContent: 'center' }} role="progressbar">
                <AppIcon name="refresh" size={28} color="#E53935" />
              </div>
            ) : (
              <InkButton
                className={styles.addButton}
                style={{ width: '100%', minHeight: 48, background: '#E53935' }}
                data-focused={focused || undefined}
                onFocusChange={setFocused}
                onTap={submit}
                data-testid="tv-account-sign-in"
              >
                {l.signIn}
              </InkButton>
            )}
          </div>
        </div>,
      )}
    </>
  );
}
