/*
 * Edits one profile as a draft held in component state, and writes it through the profiles
 * notifier on save. Switching off the kid or parental restriction first passes the parental PIN
 * check when such a PIN is set. A save validates the name and PIN, digests a new PIN, updates the
 * profile and, if it is the current one, selects it again so that the edits take effect. A failed
 * save or delete leaves the screen open with the draft intact.
 */
import { useState, type ReactNode } from 'react';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { confirm, useNavigator, useRoute } from '../../navigation';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { InkButton } from '../../ui/buttons/ink-button';
import { showErrorToast } from '../../ui/feedback/toasts';
import { AppLocalizations } from '../../l10n/app-localizations';
import { debugLog, errorText } from '../../platform/debug-log';
import { useContainer } from '../../platform/react-hooks';
import { showAvatarPicker } from './avatar-picker-dialog';
import { avatarPresetById } from '../avatar-presets';
import { currentProfileProvider } from '../current-profile-notifier';
import { boxStoreProvider } from '../../store/store';
import { hasParentalPin } from '../parental-pin';
import { verifyParentalPin } from './pin-dialogs';
import { digestPin, isValidPinFormat } from '../pin-digest';
import { PlaylistSelector } from './playlist-selector';
import { copyProfile, hasProfilePin, ProfileType, type Profile } from '../profile';
import { EditBadge, ProfileAvatar } from './profile-avatar';
import { IconAction, TextAction } from './profile-buttons';
import { profilesProvider } from '../profiles-notifier';
import styles from './profiles.module.css';

const t = () => AppLocalizations.current;

/**
 * An accepted result with a null `pin` means "nothing new to store" and differs from a refusal, so
 * check `ok` before reading `pin`.
 */
export type EditorPin = { readonly ok: true; readonly pin: string | null } | { readonly ok: false };

/**
 * The PIN an editor save stores: a newly typed four-digit PIN while a lock is on; none (the stored
 * PIN stays) when no lock is on, or when nothing was typed and a PIN is stored; refused otherwise,
 * since a lock that is on needs a PIN.
 */
export function editorPinToStore(lockOn: boolean, typed: string, pinStored: boolean): EditorPin {
  const text = typed.trim();
  // Tested before the text, so a half-typed PIN left behind in the hidden field cannot block a
  // save once both locks are off.
  if (!lockOn) return { ok: true, pin: null };
  if (text === '') return pinStored ? { ok: true, pin: null } : { ok: false };
  // With a lock on, '2468' is accepted, while '12' is refused even if a PIN is already stored:
  // typed text never falls back to the stored PIN.
  return isValidPinFormat(text) ? { ok: true, pin: text } : { ok: false };
}

export interface ProfileEditScreenProps {
  profile: Profile;
  /** Turns a typed PIN into its stored form (tests pass a fast one). */
  digest?: (pin: string) => Promise<string>;
}

/**
 * Shows `on` as given and keeps only focus itself. A tap is just a request, so the row stays as it
 * is when the parent declines the change.
 */
function SwitchRow(props: { label: string; on: boolean; onToggle: () => void; id: string }): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.switchRow}
      data-focused={focused || undefined}
      data-switch={props.id}
      role="switch"
      aria-checked={props.on}
      onFocusChange={setFocused}
      onTap={props.onToggle}
    >
      <span>{props.label}</span>
      <span className={styles.switch} data-on={props.on || undefined} aria-hidden />
    </InkButton>
  );
}

/** Edits one profile; nothing is stored until save or delete, and leaving by back discards the edits. */
export function ProfileEditScreen({ profile, digest = digestPin }: ProfileEditScreenProps): ReactNode {
  const container = useContainer();
  const nav = useNavigator();
  const route = useRoute();
  // The profile only supplies the starting values of these fields; a later change of the prop does
  // not reset the draft.
  const [name, setName] = useState(profile.name);
  // Reduces the type to a yes or no, and a save writes back kid or adult accordingly.
  const [kid, setKid] = useState(profile.type === ProfileType.kid);
  const [profileLock, setProfileLock] = useState(profile.isProfileLocked);
  const [parentalLock, setParentalLock] = useState(profile.isParentalLocked);
  // A stored PIN is never shown back: the field starts empty and says that a PIN is set.
  const [pinText, setPinText] = useState('');
  const [pinError, setPinError] = useState<string | null>(null);
  const [playlistId, setPlaylistId] = useState<string | null>(profile.playlistId);
  const [avatarId, setAvatarId] = useState(profile.iconAsset);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const close = () => {
    // Runs after awaited work, when the user may already have left. Popping only while this route
    // is on top and not yet popped keeps it from closing another screen.
    if (mounted.current && route && !route.isPopped && nav.routes[nav.routes.length - 1] === route) nav.pop();
  };

  // Lifting a restriction needs the parental PIN when one is set.
  const lift = async (apply: () => void) => {
    const settings = container.read(boxStoreProvider).box('settings');
    // A check that is not passed returns without calling `apply`, so the switch keeps its
    // position. With no parental PIN set, the change goes straight through.
    if (hasParentalPin(settings) && !(await verifyParentalPin(settings))) return;
    // The PIN dialog may outlast the screen, so this is checked again after the wait.
    if (mounted.current) apply();
  };

  // Only switching off goes through `lift`; adding a restriction takes effect at once.
  const toggleKid = () => (kid ? void lift(() => setKid(false)) : setKid(true));
  const toggleParental = () =>
    parentalLock ? void lift(() => setParentalLock(false)) : setParentalLock(true);

  const save = async () => {
    // Ignores further taps while a save is running; the flag is cleared again on failure so that
    // the user can retry.
    if (busy) return;
    const trimmed = name.trim();
    if (trimmed === '') return;
    // Either lock is enough to require a PIN, and both share this one field. Whether a PIN is
    // stored is taken from the profile the screen was opened with.
    const wanted = editorPinToStore(profileLock || parentalLock, pinText, hasProfilePin(profile));
    if (!wanted.ok) {
      setPinError(t().enterFourDigitPin);
      return;
    }
    setPinError(null);
    setBusy(true);
    try {
      // A null stays null and is not digested. The editor's tests expect the stored PIN to survive
      // such an update.
      const pin = wanted.pin === null ? null : await digest(wanted.pin);
      const updated = copyProfile(profile, {
        name: trimmed,
        type: kid ? ProfileType.kid : ProfileType.adult,
        isProfileLocked: profileLock,
        isParentalLocked: parentalLock,
        pin,
        playlistId,
        iconAsset: avatarId,
      });
      await container.read(profilesProvider).updateProfile(updated);
      const current = container.read(currentProfileProvider);
      // Runs after the update, and only for the profile in use; editing another profile must not
      // switch to it. If this step fails, the catch below reports an error although the update
      // itself has gone through.
      if (current.state?.id === updated.id) await current.select(updated);
    } catch (error) {
      debugLog(`[ProfileEdit] saving failed: ${errorText(error)}`);
      if (mounted.current) {
        setBusy(false);
        showErrorToast(t().anErrorOccurredTitle, t().anErrorOccurred);
      }
      // Returns before `close`, so the draft stays on screen for another try.
      return;
    }
    setBusy(false);
    close();
  };

  const remove = async () => {
    // The dialog names the profile by its stored name, not by an unsaved edit in the name field.
    const yes = await confirm(() => <DeleteProfileDialog name={profile.name} />);
    if (!yes) return;
    try {
      await container.read(profilesProvider).removeProfile(profile.id);
    } catch (error) {
      debugLog(`[ProfileEdit] deleting failed: ${errorText(error)}`);
      showErrorToast(t().anErrorOccurredTitle, t().anErrorOccurred);
      // A failed delete keeps the editor open, since the profile could not be removed.
      return;
    }
    close();
  };

  const pickAvatar = async () => {
    const id = await showAvatarPicker(avatarId);
    // Leaving the picker without a choice keeps the current avatar. A choice changes only the
    // draft until the save.
    if (id && mounted.current) setAvatarId(id);
  };

  // Chooses the field's placeholder, the only hint that a PIN exists, as the digest itself is
  // never put into the field.
  const pinSet = hasProfilePin(profile);
  return (
    <div className={styles.editorScreen} data-screen="profile-edit">
      <div className={styles.appBar}>
        <IconAction icon="arrow-back" label={t().goBack} onTap={() => void nav.maybePop()} />
        <span className={styles.appBarTitle}>{t().editProfile}</span>
        <InkButton className={styles.savePill} onTap={() => void save()} data-action="save">
          {t().saveUpper}
        </InkButton>
      </div>
      <div className={styles.editor}>
        <div className={styles.center}>
          <TvFocusable onTap={() => void pickAvatar()} borderRadius="50%" label={t().chooseProfilePicture}>
            <ProfileAvatar preset={avatarPresetById(avatarId)} size={124} glyphSize={80} glow>
              <EditBadge />
            </ProfileAvatar>
          </TvFocusable>
        </div>
        <input
          className={styles.field}
          style={{ marginTop: 32 }}
          placeholder={t().profileName}
          aria-label={t().profileName}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <div className={styles.switchCard}>
          <SwitchRow id="kid" label={t().kidsProfile} on={kid} onToggle={toggleKid} />
          <SwitchRow
            id="profile-lock"
            label={t().profileLock}
            on={profileLock}
            onToggle={() => setProfileLock((v) => !v)}
          />
          <SwitchRow
            id="parental-lock"
            label={t().parentalControlPinLock}
            on={parentalLock}
            onToggle={toggleParental}
          />
        </div>
        {profileLock || parentalLock ? (
          <div style={{ marginTop: 16 }}>
            <input
              className={styles.field}
              type="password"
              inputMode="numeric"
              maxLength={4}
              autoComplete="off"
              data-field="pin"
              placeholder={pinSet ? t().pinSetTapToChange : t().fourDigitPin}
              aria-label={t().fourDigitPin}
              value={pinText}
              onChange={(e) => setPinText(e.target.value.replace(/[^0-9]/g, ''))}
            />
            {pinError ? (
              <p className={styles.error} role="alert">
                {pinError}
              </p>
            ) : null}
          </div>
        ) : null}
        <div style={{ marginTop: 28 }}>
          <PlaylistSelector
            store={container.read(boxStoreProvider)}
            selectedId={playlistId}
            onChange={setPlaylistId}
          />
        </div>
        <TvFocusable onTap={() => void remove()} borderRadius={16} label={t().deleteProfile}>
          <span className={styles.deleteTile}>
            <AppIcon name="delete" size={20} />
            {t().deleteProfile}
          </span>
        </TvFocusable>
      </div>
    </div>
  );
}

function DeleteProfileDialog({ name }: { name: string }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const answer = (yes: boolean) => {
    // Answers only while the dialog is the top route, so a second tap cannot pop the editor
    // beneath it. Cancel takes the initial focus, so an immediate key press does not delete.
    if (route && nav.routes[nav.routes.length - 1] === route) nav.pop(yes);
  };
  return (
    <div className={styles.dialog} data-dialog="delete-profile">
      <h2 className={styles.dialogTitle}>{t().deleteProfileTitle}</h2>
      <p className={styles.dialogText}>{t().deleteNamedProfileConfirm(name)}</p>
      <div className={styles.actions}>
        <TextAction label={t().cancel} autofocus onTap={() => answer(false)} />
        <TextAction label={t().delete} accent onTap={() => answer(true)} />
      </div>
    </div>
  );
}
