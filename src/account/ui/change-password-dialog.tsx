/*
 * Shows the change-password form as a dialog and turns its outcome into a boolean. The dialog owns
 * the two typed values and the saving flag, while the actual change is a callback from the caller.
 * Saving runs that callback; success closes the dialog with true, and failure leaves it open with
 * the text intact for another try. TV and phone differ in their field components and in how
 * progress is drawn, but share the state, focus nodes and save step.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { showDialog, useCloseRoute } from '../../navigation';
import { InkButton } from '../../ui/buttons/ink-button';
import { useFocusNode } from '../../ui/focus';
import { TvTextField } from '../../ui/panels/tv-text-field';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { AuthField } from './auth-fields';
import styles from './account.module.css';

/**
 * Resolves to true only when the password was changed. Failure should arrive as false, not as a
 * rejection, because the dialog turns its saving flag off only after a resolved answer, and it
 * shows no error text of its own.
 */
export type ChangePassword = (current: string, next: string) => Promise<boolean>;

function ChangePasswordDialog(props: { tv: boolean; change: ChangePassword }): ReactNode {
  const l = AppLocalizations.current;
  const close = useCloseRoute<boolean>();
  const mounted = useMountedRef();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [saving, setSaving] = useState(false);
  // The first field gets the second node as its next one, so the keyboard action moves from the
  // current password to the new one, and from there it saves.
  const currentNode = useFocusNode('current-password');
  const nextNode = useFocusNode('new-password');
  const save = async () => {
    // Saving can be started by the button and by the last field's keyboard action, so the check
    // sits here, where both paths meet.
    if (saving) return;
    setSaving(true);
    const changed = await props.change(current, next);
    // The dialog can be dismissed while the change is running. Its route is then already gone, so
    // neither the flag nor the close may be touched.
    if (!mounted.current) return;
    setSaving(false);
    // Closing with true is the only way the caller learns of success; on false the user can
    // correct the fields and save again.
    if (changed) close(true);
  };
  return (
    <div
      className={styles.dialog}
      style={props.tv ? { width: 520, maxWidth: 520, padding: 24 } : undefined}
      role="dialog"
      aria-label={l.changePassword}
      data-dialog="change-password"
    >
      <h2 style={{ margin: '0 0 16px', fontSize: props.tv ? 17 : 18 }}>{l.changePassword}</h2>
      <div className={styles.form}>
        {props.tv ? (
          <>
            <TvTextField
              value={current}
              onChange={setCurrent}
              focusNode={currentNode}
              nextFocusNode={nextNode}
              hint={l.currentPassword}
              icon="lock"
              obscure
              autofocus
            />
            <TvTextField
              value={next}
              onChange={setNext}
              focusNode={nextNode}
              hint={l.newPassword}
              icon="lock-reset"
              obscure
              onSubmitted={() => void save()}
            />
          </>
        ) : (
          <>
            <AuthField
              label={l.currentPassword}
              icon="lock"
              obscure
              autoComplete="current-password"
              value={current}
              onChange={setCurrent}
              node={currentNode}
              next={nextNode}
              autofocus
              testId="current-password"
            />
            <AuthField
              label={l.newPassword}
              icon="lock-reset"
              obscure
              autoComplete="new-password"
              value={next}
              onChange={setNext}
              node={nextNode}
              onSubmit={() => void save()}
              testId="new-password"
            />
          </>
        )}
      </div>
      <div className={styles.dialogActions}>
        {saving && props.tv ? (
          <div className={styles.ring} role="progressbar" aria-busy="true" />
        ) : (
          <>
            <InkButton className={styles.textButton} label={l.cancel} onTap={() => !saving && close(false)}>
              {l.cancel}
            </InkButton>
            <InkButton
              className={`${styles.textButton} ${styles.textButtonAccent}`}
              label={l.save}
              onTap={() => void save()}
              data-testid="change-password-save"
            >
              {saving ? <span className={styles.ringSmall} /> : l.save}
            </InkButton>
          </>
        )}
      </div>
    </div>
  );
}

/** The change-password dialog; a tap outside closes it. True when the password was changed. */
export async function showChangePasswordDialog(tv: boolean, change: ChangePassword): Promise<boolean> {
  // A dialog dismissed without an answer gives no boolean; comparing with true makes that count as
  // not changed, the same as cancel.
  return (await showDialog<boolean>(() => <ChangePasswordDialog tv={tv} change={change} />)) === true;
}
