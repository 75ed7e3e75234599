/*
 * Collects a name, an e-mail address and a password in local state and hands them to createAccount
 * together with the shared form dependencies. The focus nodes chain the fields from name to e-mail
 * to password, and submitting the password field runs the same function as the button. When
 * createAccount answers true the screen pops its route; on false it stays open with the typed
 * values still in state.
 */
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { popTopRoute } from '../../navigation';
import { InkButton } from '../../ui/buttons/ink-button';
import { useFocusNode } from '../../ui/focus';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { AuthField } from './auth-fields';
import { AuthHeading, AuthScreenFrame, FormSubmit, useAuthFormDeps } from './auth-screen-frame';
import { createAccount } from './sign-in-flow';
import styles from './account.module.css';

/** A new e-mail account with the user's name; closes itself once created. */
export function CreateAccountScreen(): ReactNode {
  const l = useAppLocalizations();
  const { deps, busy } = useAuthFormDeps();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The nodes are made here rather than inside the fields because a field also needs its
  // successor's node: the name field gets emailNode as next, the e-mail field passwordNode.
  const nameNode = useFocusNode('name');
  const emailNode = useFocusNode('email');
  const passwordNode = useFocusNode('password');
  // Rebuilt on each render, so it sends the values of the latest render, exactly as typed.
  const submit = () =>
    void createAccount(deps, name, email, password).then((created) => {
      // The pop acts on whichever route is on top. Without the alive check, an answer arriving
      // after the user has left would close a different screen.
      if (created && deps.alive()) popTopRoute();
    });
  return (
    <AuthScreenFrame testId="create-account-screen">
      <AuthHeading
        icon="person-add"
        title={l.createAccount}
        size={38}
        tagline={l.readyForUnlimitedEntertainment}
      />
      <form className={`${styles.card} ${styles.form}`} onSubmit={(e) => e.preventDefault()}>
        <AuthField
          label={l.fullName}
          icon="person"
          value={name}
          onChange={setName}
          node={nameNode}
          next={emailNode}
          testId="create-name"
        />
        <AuthField
          label={l.emailAddress}
          icon="email"
          value={email}
          onChange={setEmail}
          node={emailNode}
          next={passwordNode}
          testId="create-email"
        />
        <AuthField
          label={l.password}
          icon="lock"
          obscure
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          node={passwordNode}
          onSubmit={submit}
          testId="create-password"
        />
        <FormSubmit busy={busy} label={l.createAccount} onTap={submit} testId="create-submit" />
      </form>
      <div style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>
        {l.alreadyHaveAccount}{' '}
        <InkButton
          className={`${styles.link} ${styles.linkStrong}`}
          label={l.signInTitle}
          onTap={popTopRoute}
        >
          {l.signInTitle}
        </InkButton>
      </div>
    </AuthScreenFrame>
  );
}
