/*
 * Asks for, sets and resets the PINs of profiles and of the parental lock. The exported async
 * functions open a dialog and reduce its closing value to a plain result, where a dismissal counts
 * the same as a cancel. The dialogs share one submit pattern: ignore input while busy, reject
 * empty or malformed text, await the check, stop if unmounted, then close or show what went wrong.
 * A forgotten profile PIN opens a second dialog from the first, and a successful reset there
 * closes both.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { showDialog, useCloseRoute } from '../../navigation';
import { AppIcon } from '../../ui/images/icons';
import { showErrorToast, showSuccessToast } from '../../ui/feedback/toasts';
import { accountBackendProvider } from '../../account/account-backend';
import { currentUser } from '../../account/auth-state';
import { checkAccountPassword, pinResetProof } from '../account-pin-check';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Container } from '../../platform/container';
import type { Box } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { avatarPresetById } from '../avatar-presets';
import { checkParentalPin, hasParentalPin, saveParentalPinHash } from '../parental-pin';
import { isPinDigest, isValidPinFormat, profilePinMatches } from '../pin-digest';
import { copyProfile, type Profile } from '../profile';
import { ProfileAvatar } from './profile-avatar';
import { IconAction, TextAction } from './profile-buttons';
import { profilesProvider } from '../profiles-notifier';
import styles from './profiles.module.css';

const t = () => AppLocalizations.current;

/**
 * Turns a submit action into a key handler. Other keys pass through untouched; Enter is consumed,
 * so handlers further up do not act on the same press.
 */
function onDone(submit: () => void) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' && e.key !== 'NumpadEnter') return;
    e.preventDefault();
    e.stopPropagation();
    submit();
  };
}

/**
 * Strips everything except 0 to 9, so "12a 4" becomes "124".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * Null accepts the PIN; a string refuses it and is shown as the error. Both direct and promised
 * answers work, because the dialog awaits the result.
 */
export type PinValidator = (pin: string) => string | null | Promise<string | null>;

export interface ParentalPinDialogProps {
  title: string;
  subtitle: string;
  validator: PinValidator;
}

/** Asks a four-digit PIN; the validator accepts it (none) or refuses it with an error text. */
/** Shows or hides the typed PIN. */
function ObscureToggle(props: { obscured: boolean; onToggle: () => void }): ReactNode {
  return (
    <IconAction
      icon={props.obscured ? 'visibility-off' : 'visibility'}
      label={t().showHide}
      onTap={props.onToggle}
    />
  );
}

/**
 * Null, undefined and an empty text draw nothing. The alert role lets screen readers announce an
 * error when it appears.
 */
function ErrorLine(props: { error: string | null | undefined }): ReactNode {
  return props.error ? (
    <p className={styles.error} role="alert">
      {props.error}
    </p>
  ) : null;
}

export function ParentalPinDialog({ title, subtitle, validator }: ParentalPinDialogProps): ReactNode {
  const close = useCloseRoute<string | null>();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // Disabling the button is not enough, since Enter in the field calls submit as well.
    if (busy) return;
    const pin = text.trim();
    // Malformed input stops here, so validators receive only well-formed PINs and need not check
    // the format themselves.
    if (!isValidPinFormat(pin)) {
      setError(t().enterFourDigitPin);
      return;
    }
    setBusy(true);
    const refusal = await validator(pin);
    // The dialog may have been dismissed during the await; a late answer is then dropped instead
    // of setting state or closing a route.
    if (!mounted.current) return;
    setBusy(false);
    if (refusal === null) {
      close(pin);
      return;
    }
    setError(refusal);
    // The refused PIN is cleared for a fresh try, while the error stays visible as the user types.
    setText('');
  };
  return (
    <div className={styles.dialog} data-dialog="parental-pin">
      <h2 className={styles.dialogTitle}>{title}</h2>
      <p className={styles.dialogText}>{subtitle}</p>
      <input
        className={`${styles.field} ${styles.pinField}`}
        type="password"
        inputMode="numeric"
        maxLength={4}
        placeholder="****"
        aria-label={title}
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onDone(() => void submit())}
      />
      <ErrorLine error={error} />
      <div className={styles.actions}>
        <TextAction label={t().cancel} onTap={() => close(null)} />
        <TextAction label={t().confirmPin} accent disabled={busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/** The accepted PIN (trimmed), or none when cancelled or dismissed. */
export async function showParentalPinDialog(
  title: string,
  subtitle: string,
  validator: PinValidator,
): Promise<string | null> {
  const pin = await showDialog<string | null>(() => (
    <ParentalPinDialog title={title} subtitle={subtitle} validator={validator} />
  ));
  // A dismissed dialog yields undefined, which is folded into null so that callers have one cancel
  // value to test.
  return pin ?? null;
}

/** True when no parental PIN is set or the user enters it; false when cancelled. */
export async function verifyParentalPin(settings: Box): Promise<boolean> {
  // Without a parental PIN there is nothing to ask, so the caller is let through with no dialog.
  if (!hasParentalPin(settings)) return true;
  const pin = await showParentalPinDialog(t().parentalLockPin, t().enterParentalPinToContinue, async (p) =>
    (await checkParentalPin(p, settings)) ? null : t().wrongPinTryAgain,
  );
  return pin !== null;
}

/** Asks a new parental PIN twice and stores it; true when stored. */
export async function setParentalPin(settings: Box): Promise<boolean> {
  // Any PIN is accepted here, because the dialog has already checked its format.
  const first = await showParentalPinDialog(t().createNewPin, t().setParentalPinHint, () => null);
  if (first === null) return false;
  // The second entry is compared with the first: after 1234, typing 1243 is refused and the dialog
  // stays open for another try. Changing the first entry means cancelling and starting again.
  const second = await showParentalPinDialog(t().confirmPin, t().enterSamePinAgain, (p) =>
    p === first ? null : t().pinsDoNotMatch,
  );
  if (second === null) return false;
  // Reached only when both entries agree, so a cancel at either step leaves the stored PIN as it
  // was.
  await saveParentalPinHash(first, settings);
  return true;
}

/**
 * Also the props of both reset dialogs, which need the container to reach the settings, the
 * account backend and the profiles.
 */
export interface ProfilePinDialogProps {
  container: Container;
  profile: Profile;
}

/** The PIN question of a locked profile; closes with true for the right PIN or a reset. */
export function ProfilePinDialog({ container, profile }: ProfilePinDialogProps): ReactNode {
  const close = useCloseRoute<boolean>();
  const mounted = useMountedRef();
  const preset = avatarPresetById(profile.iconAsset);
  // A PIN kept as typed by an older version may have any length; new PINs have four digits.
  const legacyLength = !isPinDigest(profile.pin);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [obscured, setObscured] = useState(true);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    const typed = text.trim();
    // Only emptiness is refused, not length: a three-digit PIN kept as typed must still reach the
    // comparison.
    if (typed === '') {
      setError(t().enterPin);
      return;
    }
    setBusy(true);
    const ok = await profilePinMatches(profile.pin, typed);
    if (!mounted.current) return;
    setBusy(false);
    if (ok) {
      close(true);
      return;
    }
    setError(t().wrongPinTryAgain);
    setText('');
  };
  // Runs the reset on top of this dialog. Success closes this one with true as well, so the
  // profile opens without its old PIN being typed; a cancelled reset returns here with the entered
  // text intact.
  const forgot = async () => {
    const reset = await resetProfilePin(container, profile);
    if (reset && mounted.current) close(true);
  };
  return (
    <div className={styles.dialog} data-dialog="profile-pin">
      <div className={styles.center}>
        <ProfileAvatar preset={preset} size={72} glyphSize={40} glow />
        <strong>{profile.name}</strong>
        <span className={styles.dialogText}>
          <AppIcon name="lock" size={13} /> {t().profileLock}
        </span>
      </div>
      <div className={styles.fieldRow}>
        <input
          className={`${styles.field} ${styles.pinField}`}
          type={obscured ? 'password' : 'text'}
          inputMode="numeric"
          maxLength={legacyLength ? undefined : 4}
          placeholder={t().enterPin}
          aria-label={t().enterPin}
          autoFocus
          value={text}
          onChange={(e) => setText(digitsOnly(e.target.value))}
          onKeyDown={onDone(() => void submit())}
        />
        <ObscureToggle obscured={obscured} onToggle={() => setObscured((o) => !o)} />
      </div>
      <ErrorLine error={error} />
      <TextAction label={t().forgotPinOrPassword} className={styles.link} onTap={() => void forgot()} />
      <div className={styles.actions}>
        <TextAction label={t().cancel} onTap={() => close(false)} />
        <TextAction label={t().confirmPin} accent disabled={busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/** True when the profile has no PIN lock or the user enters its PIN (or resets it). */
export async function askProfilePin(container: Container, profile: Profile): Promise<boolean> {
  // The stored PIN decides, not the isProfileLocked flag: a missing or blank PIN lets the user in
  // without a dialog.
  if ((profile.pin ?? '').trim() === '') return true;
  const ok = await showDialog<boolean>(() => <ProfilePinDialog container={container} profile={profile} />, {
    barrierDismissible: false,
  });
  // Anything but an explicit true, including undefined from a route closed without a value, counts
  // as not unlocked.
  return ok === true;
}

/** Without a parental PIN nothing can prove ownership yet: the dialog says how the lock comes off. */
function NoParentalPinDialog(): ReactNode {
  // This dialog can only close with false, since acknowledging the message changes nothing about
  // the lock.
  const close = useCloseRoute<boolean>();
  return (
    <div className={styles.dialog} data-dialog="reset-pin">
      <h2 className={styles.dialogTitle}>{t().resetProfilePinTitle}</h2>
      <p className={styles.dialogText}>{t().noParentalPinToReset}</p>
      <div className={styles.actions}>
        <TextAction label={t().ok} accent autofocus onTap={() => close(false)} />
      </div>
    </div>
  );
}

/** The proof field of a forgotten-PIN dialog with its error line and its two buttons. */
function ResetProofFields(props: {
  /**
   * Serves as the placeholder and the accessible name of the field.
   */
  label: string;
  autoComplete?: string;
  /**
   * Held by the surrounding dialog, not here, so that the dialog can clear it after a wrong proof.
   */
  text: string;
  setText: (text: string) => void;
  error: string | null;
  /**
   * Disables both buttons and puts a bar in place of the confirm label, so neither can be tapped
   * during a check or save. Enter still reaches onConfirm, which is why the dialogs test busy
   * themselves.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}): ReactNode {
  const [obscured, setObscured] = useState(true);
  return (
    <>
      <div className={styles.fieldRow}>
        <input
          className={styles.field}
          type={obscured ? 'password' : 'text'}
          placeholder={props.label}
          aria-label={props.label}
          autoComplete={props.autoComplete}
          autoFocus
          value={props.text}
          onChange={(e) => props.setText(e.target.value)}
          onKeyDown={onDone(props.onConfirm)}
        />
        <ObscureToggle obscured={obscured} onToggle={() => setObscured((o) => !o)} />
      </div>
      <ErrorLine error={props.error} />
      <div className={styles.actions}>
        <TextAction label={t().cancel} disabled={props.busy} onTap={props.onCancel} />
        <TextAction label={t().confirmPin} accent disabled={props.busy} onTap={props.onConfirm}>
          {props.busy ? <span className={styles.bar} style={{ width: 24 }} /> : t().confirmPin}
        </TextAction>
      </div>
    </>
  );
}

/**
 * Takes the parental PIN as proof. It is chosen only when one is set and the account password is
 * not available as proof.
 */
function ResetPinDialog({ container, profile }: ProfilePinDialogProps): ReactNode {
  const close = useCloseRoute<boolean>();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const confirmReset = async () => {
    if (busy) return;
    const typed = text.trim();
    if (typed === '') {
      setError(t().enterPin);
      return;
    }
    setBusy(true);
    // Removes the previous refusal, so an old error does not stand beside a check that is still
    // running.
    setError(null);
    const settings = container.read(boxStoreProvider).box('settings');
    // A check that throws is treated as a wrong PIN. Without the catch the rejection would skip
    // the lines below and leave the dialog busy.
    const ok = await checkParentalPin(typed, settings).catch(() => false);
    if (!mounted.current) return;
    if (ok) {
      // Busy stays set while the profile is saved, which blocks a second submit; the helper clears
      // it only when the save fails.
      await unlockAndClose({ container, profile, mounted, setBusy, setError, close });
      return;
    }
    setBusy(false);
    setError(t().wrongPinTryAgain);
    setText('');
  };
  return (
    <div className={styles.dialog} data-dialog="reset-pin">
      <h2 className={styles.dialogTitle}>{t().resetProfilePinTitle}</h2>
      <p className={styles.dialogText}>{t().enterParentalPinToContinue}</p>
      <ResetProofFields
        label={t().parentalLockPin}
        text={text}
        setText={setText}
        error={error}
        busy={busy}
        onConfirm={() => void confirmReset()}
        onCancel={() => close(false)}
      />
    </div>
  );
}

/** Unlocks the profile once the owner proved themselves and closes the dialog; a failed save is shown. */
async function unlockAndClose(d: {
  container: Container;
  profile: Profile;
  mounted: { readonly current: boolean };
  setBusy: (busy: boolean) => void;
  setError: (error: string) => void;
  close: (ok: boolean) => void;
}): Promise<void> {
  // The lock flag and the PIN change in one update, on a copy of the profile handed to the dialog.
  // Awaiting it keeps the success message back until the save has gone through.
  try {
    await d.container
      .read(profilesProvider)
      .updateProfile(copyProfile(d.profile, { isProfileLocked: false, pin: '' }));
  } catch {
    if (!d.mounted.current) return;
    // The typed proof is left in the field, so after a failed save the user can confirm again
    // without retyping it.
    d.setBusy(false);
    d.setError(t().anErrorOccurred);
    return;
  }
  if (d.mounted.current) showSuccessToast(t().profilePinResetSuccess, '');
  d.close(true);
}

/**
 * Takes the account password as proof. The email was fixed when the proof was chosen, so a later
 * change of the signed-in user does not alter which account is checked.
 */
function AccountResetPinDialog({
  container,
  profile,
  email,
}: ProfilePinDialogProps & { email: string }): ReactNode {
  const close = useCloseRoute<boolean>();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const confirmReset = async () => {
    if (busy) return;
    if (text.trim() === '') {
      setError(t().enterPin);
      return;
    }
    setBusy(true);
    setError(null);
    // Sent exactly as typed: trimming above only detects an empty entry, because leading or
    // trailing spaces can be part of a password.
    const answer = await checkAccountPassword(container.read(accountBackendProvider), email, text);
    if (!mounted.current) return;
    if (answer === 'ok') {
      await unlockAndClose({ container, profile, mounted, setBusy, setError, close });
      return;
    }
    setBusy(false);
    // Neither a rate limit nor a failed connection says that the password is wrong, so these two
    // cases show a toast and keep the text for a retry. Only the remaining answer clears the field
    // and sets the error line.
    if (answer === 'rateLimited') {
      showErrorToast(t().anErrorOccurredTitle, t().tooManyAttempts);
      return;
    }
    if (answer === 'failed') {
      showErrorToast(t().anErrorOccurredTitle, t().serverConnectionProblem);
      return;
    }
    showErrorToast(t().anErrorOccurredTitle, t().incorrectAccountPassword);
    setError(t().incorrectAccountPassword);
    setText('');
  };
  return (
    <div className={styles.dialog} data-dialog="reset-pin" data-proof="account-password">
      <h2 className={styles.dialogTitle}>{t().resetProfilePinTitle}</h2>
      <p className={styles.dialogText}>{t().resetProfilePinPrompt(email)}</p>
      <ResetProofFields
        label={t().accountPassword}
        autoComplete="current-password"
        text={text}
        setText={setText}
        error={error}
        busy={busy}
        onConfirm={() => void confirmReset()}
        onCancel={() => close(false)}
      />
    </div>
  );
}

/**
 * The forgotten-PIN path: the account password of the signed-in user removes the profile's PIN, or
 * the parental PIN where there is no account password. True when it was removed; without either the
 * dialog only says how to remove the lock.
 */
export async function resetProfilePin(container: Container, profile: Profile): Promise<boolean> {
  // Settled before any dialog opens, because its result selects which one to show. The signed-in
  // user is read once, at the time of the call.
  const proof = await pinResetProof(container.read(accountBackendProvider), currentUser.value);
  // The account password takes precedence even where a parental PIN exists; the parental PIN comes
  // second, and the purely explanatory dialog is the last resort.
  const ok = await showDialog<boolean>(() =>
    proof.kind === 'accountPassword' ? (
      <AccountResetPinDialog container={container} profile={profile} email={proof.email} />
    ) : hasParentalPin(container.read(boxStoreProvider).box('settings')) ? (
      <ResetPinDialog container={container} profile={profile} />
    ) : (
      <NoParentalPinDialog />
    ),
  );
  return ok === true;
}
