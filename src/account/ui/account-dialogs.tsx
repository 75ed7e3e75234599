/*
 * Puts the account questions to the user and returns the answers as promises. Each ask function
 * lists its choices and hands them to showChoiceDialog, whose dialog closes its route with the
 * value of the tapped button. A dismissal gives undefined, which the ask functions turn into the
 * answer that changes nothing, except for the sign-out choice, which passes it on. The progress
 * dialog asks nothing and is closed by the code that opened it.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { rootNavigatorKey, showDialog, useCloseRoute } from '../../navigation';
import { InkButton } from '../../ui/buttons/ink-button';
import type { PushFailedChoice } from '../sign-out-flow';
import styles from './account.module.css';

/**
 * Read when a dialog is opened, not at import, so each dialog gets the texts current at that
 * moment.
 */
const t = () => AppLocalizations.current;

type Tone = 'dim' | 'strong' | 'accent';

interface Choice<R> {
  /**
   * Also the React key of the button, so labels within one dialog must differ.
   */
  readonly label: string;
  /**
   * What the dialog's promise resolves to. Undefined would be indistinguishable from a dismissal.
   */
  readonly value: R;
  readonly tone: Tone;
  /**
   * The button that takes the focus on opening. The dialogs here give it to the choice that
   * changes nothing, so a hasty OK press does no harm.
   */
  readonly autofocus?: boolean;
}

/**
 * Being a Record over Tone, it does not compile until a newly added tone has its classes here.
 */
const toneClass: Record<Tone, string> = {
  dim: styles.textButton,
  strong: `${styles.textButton} ${styles.textButtonStrong}`,
  accent: `${styles.textButton} ${styles.textButtonAccent}`,
};

function ChoiceDialog<R>(props: {
  name: string;
  title: string;
  message: string;
  choices: Choice<R>[];
}): ReactNode {
  const close = useCloseRoute<R>();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={props.title} data-dialog={props.name}>
      <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>{props.title}</h2>
      <p className={styles.dialogText}>{props.message}</p>
      <div className={styles.dialogActions}>
        {props.choices.map((c) => (
          <InkButton
            key={c.label}
            className={toneClass[c.tone]}
            autofocus={c.autofocus}
            label={c.label}
            onTap={() => close(c.value)}
          >
            {c.label}
          </InkButton>
        ))}
      </div>
    </div>
  );
}

/** A dialog of text buttons; dismissal answers undefined. */
export function showChoiceDialog<R>(
  name: string,
  title: string,
  message: string,
  choices: Choice<R>[],
  opts: { barrierDismissible?: boolean } = {},
): Promise<R | undefined> {
  // The type argument R is the link to the buttons: close in ChoiceDialog takes the same R that
  // this promise yields.
  return showDialog<R>(
    () => <ChoiceDialog name={name} title={title} message={message} choices={choices} />,
    opts,
  );
}

/** The last push before a sign-out failed: try again, sign out keeping the data, or stay signed in. */
export async function askPushFailed(): Promise<PushFailedChoice> {
  const l = t();
  const choice = await showChoiceDialog<PushFailedChoice>(
    'push-failed',
    l.pushFailedTitle,
    l.pushFailedMessage,
    [
      { label: l.cancel, value: 'cancel', tone: 'dim', autofocus: true },
      { label: l.signOutKeepData, value: 'keepData', tone: 'strong' },
      { label: l.tryAgain, value: 'retry', tone: 'accent' },
    ],
    { barrierDismissible: false },
  );
  // A tap outside is blocked, but the type still allows a close without an answer. That counts as
  // cancel, so the user stays signed in and no data is touched.
  return choice ?? 'cancel';
}

/** The passkey offer; null when no navigator is there to show it. */
export async function askAddPasskey(tv: boolean): Promise<boolean | null> {
  // Null means the question was not put at all, which a caller can tell from false, a refusal or a
  // dismissal.
  if (!rootNavigatorKey.current) return null;
  const l = t();
  const yes = await showChoiceDialog<boolean>(
    'passkey-offer',
    l.signInFasterNextTime,
    l.addPasskeyDescription,
    [
      { label: l.maybeLater, value: false, tone: 'dim', autofocus: tv },
      { label: l.addPasskey, value: true, tone: 'accent' },
    ],
  );
  // The comparison turns the undefined of a dismissal into false, keeping null for the case above.
  return yes === true;
}

/** After "Invalid login credentials" on the guest card: create an account only when the user says so. */
export async function askCreateAccountWithEmail(): Promise<boolean> {
  const l = t();
  const yes = await showChoiceDialog<boolean>(
    'create-account-with-email',
    l.createAccountWithEmailTitle,
    l.createAccountWithEmailMessage,
    [
      { label: l.cancel, value: false, tone: 'dim', autofocus: true },
      { label: l.createAccount, value: true, tone: 'accent' },
    ],
  );
  return yes === true;
}

/** 0 cancel, 1 sign out only, 2 sign out and clear data; dismissal answers undefined. */
export function askSignOutChoice(tv: boolean): Promise<0 | 1 | 2 | undefined> {
  const l = t();
  // Callers must treat undefined like 0. Only on a TV does Cancel ask for the focus.
  return showChoiceDialog<0 | 1 | 2>('sign-out', l.signOut, l.signOutOptionsMessage, [
    { label: l.cancel, value: 0, tone: 'dim', autofocus: tv },
    { label: l.signOutOnly, value: 1, tone: 'strong' },
    { label: l.signOutAndClearData, value: 2, tone: 'accent' },
  ]);
}

/**
 * Only asks; the deletion is up to the caller. True needs a tap on the delete button, as Cancel
 * and a dismissal both give false.
 */
export async function askDeleteAccount(tv: boolean): Promise<boolean> {
  const l = t();
  const yes = await showChoiceDialog<boolean>(
    'delete-account',
    l.deleteAccountLabel,
    l.deleteAccountWarning,
    [
      { label: l.cancel, value: false, tone: 'dim', autofocus: tv },
      { label: l.deleteAccountLabel, value: true, tone: 'accent' },
    ],
  );
  return yes === true;
}

/** The centred red progress ring of the account forms. */
export const loadingIndicator = <div className={styles.ring} role="progressbar" aria-busy="true" />;

/** A progress dialog that a tap outside does not close; the returned function closes it. */
export function showProgressDialog(): () => void {
  // The close function exists only once Progress has rendered, but the caller may be done before
  // that. If so, closeFn is still null, the returned function merely sets closed, and the first
  // render sees the flag and closes the dialog itself.
  let closeFn: (() => void) | null = null;
  let closed = false;
  function Progress(): ReactNode {
    const close = useCloseRoute<void>();
    closeFn = () => close();
    // Deferred to a microtask because closing the route changes navigation state, which must not
    // happen in the middle of a render.
    if (closed) queueMicrotask(() => close());
    return <div data-dialog="progress">{loadingIndicator}</div>;
  }
  // With canPop answering false as well, the user cannot leave the dialog. The caller must
  // therefore run the returned function on every path, failures included, or it stays on screen.
  void showDialog<void>(() => <Progress />, { barrierDismissible: false, canPop: () => false });
  return () => {
    closed = true;
    closeFn?.();
  };
}
