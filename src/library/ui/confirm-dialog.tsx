import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useCloseRoute } from '../../navigation';
import { DialogAction } from '../../catalogue/ui/poster-actions';
import dialogStyles from '../../catalogue/ui/item-actions.module.css';
import styles from './custom-groups.module.css';

/** A title, an optional text, Cancel and an accented confirm button; closes with true on confirm. */
export function ConfirmDialog(props: {
  title: string;
  text?: string;
  confirmLabel: string;
  screen: string;
  /** The confirm button takes the focus (the TV's remove confirmation). */
  confirmFocused?: boolean;
}): ReactNode {
  const close = useCloseRoute<boolean>();
  return (
    <div className={dialogStyles.dialog} role="dialog" aria-label={props.title} data-dialog={props.screen}>
      <h2 className={dialogStyles.dialogTitle}>{props.title}</h2>
      {props.text !== undefined ? <p className={styles.dialogText}>{props.text}</p> : null}
      <div className={dialogStyles.actions}>
        <DialogAction label={AppLocalizations.current.cancel} onTap={() => close(false)} />
        <DialogAction
          label={props.confirmLabel}
          accent
          autofocus={props.confirmFocused}
          onTap={() => close(true)}
        />
      </div>
    </div>
  );
}
