/*
 * Shows the two-field form for a new password and passes both entries to `resetPassword`, which
 * checks them, shows the toasts and resolves to whether the password was saved. Submitting from
 * the second field and tapping the button run the same function. A successful save closes the
 * screen and a failed one leaves the form as typed.
 */
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useNavigator } from '../../navigation';
import { useFocusNode } from '../../ui/focus';
import { AuthField } from './auth-fields';
import { AuthHeading, AuthScreenFrame, FormSubmit, useAuthFormDeps } from './auth-screen-frame';
import { resetPassword } from './sign-in-flow';
import styles from './account.module.css';

/** A new password inside the recovery session a reset link opened. */
export function ResetPasswordScreen(): ReactNode {
  // `deps` carries the toasts, the backend and the alive check into the flow, while `busy` comes
  // back from it to drive the submit button.
  const l = useAppLocalizations();
  const nav = useNavigator();
  const { deps, busy } = useAuthFormDeps();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const passwordNode = useFocusNode('new-password');
  const repeatNode = useFocusNode('repeat');
  const submit = () =>
    void resetPassword(deps, password, repeat).then((saved) => {
      // The predicate never matches, so popping runs down to the first route instead of stopping
      // at the screen below. `alive()` keeps a save that finishes late from popping routes after
      // this form is gone.
      if (saved && deps.alive()) nav.popUntil(() => false);
    });
  return (
    <AuthScreenFrame testId="reset-password-screen">
      <AuthHeading icon="lock-reset" title={l.setNewPassword} size={30} tagline={l.enterNewPasswordHint} />
      <form className={`${styles.card} ${styles.form}`} onSubmit={(e) => e.preventDefault()}>
        <AuthField
          label={l.newPassword}
          icon="lock"
          obscure
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          node={passwordNode}
          next={repeatNode}
          autofocus
          testId="reset-password"
        />
        <AuthField
          label={l.confirmNewPassword}
          icon="lock"
          obscure
          autoComplete="new-password"
          value={repeat}
          onChange={setRepeat}
          node={repeatNode}
          onSubmit={submit}
          testId="reset-repeat"
        />
        <FormSubmit busy={busy} label={l.save} onTap={submit} testId="reset-submit" />
      </form>
    </AuthScreenFrame>
  );
}
