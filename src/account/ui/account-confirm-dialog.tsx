/*
 * Asks the user to confirm an account action and answers with a boolean promise.
 * confirmAccountAction opens the dialog through confirm, and each button closes the dialog's route
 * with its own answer: false for Cancel, true for the confirm button.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { confirm, useCloseRoute } from '../../navigation';
import { DialogAction } from '../../catalogue/ui/poster-actions';
import dialogStyles from '../../catalogue/ui/item-actions.module.css';

export interface AccountConfirmation {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** Cancel takes the focus first (the TV's remove confirmation). */
  readonly cancelFocused?: boolean;
  /**
   * Not shown to the user: it becomes the data-dialog attribute, which tells this dialog from
   * others in the DOM.
   */
  readonly screen: string;
}

function AccountConfirmDialog(props: AccountConfirmation): ReactNode {
  // Typed boolean because the value passed to close is the answer the waiting caller gets.
  const close = useCloseRoute<boolean>();
  return (
    <div className={dialogStyles.dialog} role="dialog" aria-label={props.title} data-dialog={props.screen}>
      <h2 className={dialogStyles.dialogTitle}>{props.title}</h2>
      <p style={{ margin: '0 0 16px', color: 'rgba(255, 255, 255, 0.75)', lineHeight: 1.4 }}>{props.text}</p>
      <div className={dialogStyles.actions}>
        <DialogAction
          label={AppLocalizations.current.cancel}
          autofocus={props.cancelFocused}
          onTap={() => close(false)}
        />
        <DialogAction label={props.confirmLabel} accent onTap={() => close(true)} />
      </div>
    </div>
  );
}

/** True only when the user chose the confirm button; dismissing counts as no. */
export function confirmAccountAction(props: AccountConfirmation): Promise<boolean> {
  return confirm(() => <AccountConfirmDialog {...props} />);
}
