/*
 * Lists the profile actions and guards the protected ones with a PIN before they open. The tab
 * watches the current profile, the profile list and the settings, so changes to those redraw it,
 * while the parental PIN sits in an unwatched box and needs an explicit rebuild. Handlers that
 * wait for a PIN dialog check afterwards that the screen is still alive. Editing the parental lock
 * leads to a sheet that keeps its own draft and writes it on save through `saveProfileLock`, which
 * is handed its reads and writes as callbacks.
 */
import { useState, type ReactNode } from 'react';

import { useAppLocalizations } from '../../l10n/localizations-context';

import { currentProfileProvider } from '../../library/current-profile-notifier';
import { hasParentalPin, saveParentalPinHash } from '../../library/parental-pin';
import { changeParentalPin, saveProfileLock } from '../../library/parental-settings';
import { profilesProvider } from '../../library/profiles-notifier';
import { askProfilePin, setParentalPin, verifyParentalPin } from '../../library/ui/pin-dialogs';
import { ProfileEditScreen } from '../../library/ui/profile-edit-screen';
import { ProfilePickerScreen } from '../../library/ui/profile-picker-screen';
import type { Profile } from '../../library/profile';
import { showSheet, useNavigator } from '../../navigation';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';

import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import { showErrorToast, showSuccessToast } from '../../ui/feedback/toasts';

import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';

import { autoProfileCurrent } from './settings-options';

import {
  Rows,
  type SettingsPageProps,
  SettingsRow,
  Switch,
  chevron,
  settingsGroupCard,
  useClose,
} from './settings-widgets';
import styles from './settings.module.css';
import { BLUE, GREEN, RED, PURPLE, AMBER } from './settings-colours';

type TabProps = SettingsPageProps;

// The phone settings' profiles tab: profiles, their locks and the parental controls.

export function ProfilesTab({ alive, rebuild }: TabProps): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const nav = useNavigator();
  const profile = useWatch(useProvider(currentProfileProvider));
  const profiles = useWatch(useProvider(profilesProvider));
  const settings = useWatch(useProvider(settingsProvider));
  const notifier = useProvider(settingsProvider);
  const settingsBox = container.read(boxStoreProvider).box('settings');
  // Read from the box during render, so the PIN row's subtitle changes only after another render.
  const pinSet = hasParentalPin(settingsBox);
  // The lock counts as on only when the flag is set and a PIN exists: a flagged profile whose
  // `pin` is null shows as off, since there would be nothing to ask for. `editProfileLock` uses
  // the same test.
  const profileLocked = profile !== null && profile.isProfileLocked && (profile.pin ?? '') !== '';
  const switchProfile = () => {
    // The current profile is cleared without waiting for the result, and the picker is opened
    // straight away.
    void container.read(currentProfileProvider).clear();
    // The predicate accepts no route, so none of the earlier ones ends the removal. That keeps the
    // user from going back to screens opened for the previous profile.
    void nav.pushAndRemoveUntil({ build: () => <ProfilePickerScreen manage={false} /> }, () => false);
  };
  // The PIN check comes first, and a refused PIN or a screen that has gone ends the flow before
  // anything about the lock is shown.
  const editParentalLock = async () => {
    if (!(await verifyParentalPin(settingsBox)) || !alive()) return;
    // Read again after the dialog rather than taken from the render's `profile`, which may be out
    // of date by now. With no current profile no sheet opens.
    const current = container.read(currentProfileProvider).state;
    if (current) await showProfileLockSheet(current);
  };
  const editProfileLock = async (p: Profile) => {
    // The dialog appears only for a profile with an active lock; others go directly to the edit
    // screen. The alive check sits behind the PIN question because that is the only wait here: a
    // wrong PIN, or a screen left during the dialog, stops the navigation.
    if (p.isProfileLocked && (p.pin ?? '') !== '' && (!(await askProfilePin(container, p)) || !alive()))
      return;
    void nav.push({ build: () => <ProfileEditScreen profile={p} /> });
  };
  return settingsGroupCard(
    <Rows>
      {[
        <SettingsRow
          key="c"
          icon="person"
          iconColor={BLUE}
          title={l.switchProfile}
          subtitle={l.currentProfile(profile?.name ?? '—')}
          trailing={chevron}
          onTap={switchProfile}
        />,
        <SettingsRow
          key="auto"
          icon="play-circle"
          iconColor={GREEN}
          title={l.autoOpenProfileAtLaunch}
          subtitle={l.autoProfileSubtitle}
          trailing={
            <select
              className={styles.select}
              aria-label={l.autoOpenProfileAtLaunch}
              value={autoProfileCurrent(profiles, settings.autoProfileId)}
              onChange={(e) => notifier.setAutoProfileId(e.target.value)}
            >
              <option value="">{l.off}</option>
              {profiles.map((p) => (
                <option key={p.id} value={p.id}>
                  {p.name}
                </option>
              ))}
            </select>
          }
        />,
        <SettingsRow
          key="pl"
          icon="shield"
          iconColor={RED}
          title={l.parentalControls}
          subtitle={profile?.isParentalLocked ? l.on : l.off}
          trailing={chevron}
          onTap={() => void editParentalLock()}
        />,
        <SettingsRow
          key="pin"
          icon="key"
          iconColor={AMBER}
          title={l.parentalLockPin}
          subtitle={pinSet ? l.pinSetTapToChange : l.setParentalPinHint}
          trailing={chevron}
          onTap={() =>
            void changeParentalPin({
              // Looks at the box when the flow asks, not at `pinSet`, which holds the state of the
              // last render.
              hasParentalPin: () => hasParentalPin(settingsBox),
              verifyParentalPin: () => verifyParentalPin(settingsBox),
              setParentalPin: () => setParentalPin(settingsBox),
              alive,
              // Runs when the flow reports a stored PIN. The rebuild reads `pinSet` again, so a
              // first PIN turns the row's subtitle from the hint into the text for changing it.
              pinSaved: () => {
                showSuccessToast(l.pinSaved, l.parentalPinUpdated);
                rebuild();
              },
            })
          }
        />,
        <SettingsRow
          key="lock"
          icon="lock"
          iconColor={PURPLE}
          title={l.profileLock}
          subtitle={profileLocked ? l.on : l.off}
          trailing={chevron}
          onTap={profile ? () => void editProfileLock(profile) : undefined}
        />,
      ]}
    </Rows>,
  );
}

/**
 * The sheet receives the profile as it was on opening and copies its lock flag once, so a later
 * change to the profile does not move the switch.
 */
function showProfileLockSheet(profile: Profile): Promise<unknown> {
  return showSheet(() => <ProfileLockSheet profile={profile} />);
}

/** The parental lock of the current profile; the PIN field starts empty (the stored PIN is a digest). */
function ProfileLockSheet({ profile }: { profile: Profile }): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const close = useClose();
  const mounted = useMountedRef();
  // A draft: the switch changes only this value, and closing the sheet without saving drops it.
  const [locked, setLocked] = useState(profile.isParentalLocked);
  // Kept even while the field is hidden, so switching the lock off and on again brings the typed
  // digits back. The field limits the length to 4, but the numeric keyboard is only a hint and
  // letters can still get in.
  const [pin, setPin] = useState('');
  const save = async () => {
    const saved = await saveProfileLock(profile, locked, pin, {
      // The callbacks look up the providers when they are called, so the flow works with the
      // profile that is current at that moment, not the one the sheet was opened with.
      currentProfile: () => container.read(currentProfileProvider).state,
      updateProfile: (p) => container.read(profilesProvider).updateProfile(p),
      selectProfile: (p) => container.read(currentProfileProvider).select(p),
      savePinHash: (p) => saveParentalPinHash(p, container.read(boxStoreProvider).box('settings')),
      pinLengthError: () => showErrorToast(l.fourDigitPin, l.enterFourDigitPin),
    });
    // A save that did not succeed leaves the sheet open with its input for another try. The
    // mounted check covers a sheet dismissed while the save was running, which must not be closed
    // a second time.
    if (saved && mounted.current) close();
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label={l.parentalControls}>
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>{l.parentalControls}</h2>
      <SettingsRow
        title={l.parentalControlPinLock}
        subtitle={l.adultContentHiddenNote}
        trailing={<Switch label={l.parentalControlPinLock} value={locked} onChanged={setLocked} />}
      />
      {locked && (
        <div className={styles.block}>
          <input
            className={styles.input}
            aria-label={l.fourDigitPin}
            placeholder="****"
            type="password"
            inputMode="numeric"
            maxLength={4}
            value={pin}
            onChange={(e) => setPin(e.target.value)}
          />
        </div>
      )}
      <div className={styles.block}>
        <button
          type="button"
          className={styles.actionButton}
          style={{ background: 'rgb(255, 59, 59)' }}
          onClick={() => void save()}
        >
          {l.save}
        </button>
      </div>
    </div>
  );
}
