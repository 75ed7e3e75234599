/*
 * Opens the menus of a history card and answers with the user's choice as a plain string, without
 * carrying it out. Each menu closes its own route with that string, which settles the promise
 * given to the caller. The layout decides the form of the remove menu, yet both forms answer
 * alike, so callers need no case for the TV.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { confirm, showDialog, useCloseRoute } from '../../navigation';
import { isTv } from '../../platform/tv-detector';
import { ItemActionRow } from '../../ui/buttons/item-action-row';
import { ConfirmDialog } from './confirm-dialog';
import styles from './continue-watching.module.css';

// The menus of a continue-watching card: the TV's play/details/remove dialog, and the remove menu (a
// confirmation on the TV layout, a one-entry popup at the pointer elsewhere).

const t = () => AppLocalizations.current;

export type CardChoice = 'play' | 'detail' | 'remove';

/**
 * Undefined means that no entry was chosen, and callers must treat it as doing nothing.
 */
export function showItemMenu(title: string): Promise<CardChoice | undefined> {
  return showDialog<CardChoice>(() => <ItemMenu title={title} />);
}

function ItemMenu({ title }: { title: string }): ReactNode {
  const close = useCloseRoute<CardChoice>();
  return (
    <div className={styles.menu} role="dialog" aria-label={title} data-dialog="continue-watching-menu">
      <h2 className={styles.menuTitle}>{title}</h2>
      <ItemActionRow
        icon="play"
        iconColour="#FFFFFF"
        title={t().play}
        autofocus
        onSelect={() => close('play')}
      />
      <ItemActionRow icon="info" iconColour="#FFFFFF" title={t().details} onSelect={() => close('detail')} />
      <ItemActionRow
        icon="delete"
        iconColour="#FF5252"
        title={t().removeFromHistory}
        onSelect={() => close('remove')}
      />
    </div>
  );
}

/** Answers "remove" when the user chose to remove the card. */
export function showRemoveMenu(at: { x: number; y: number }): Promise<'remove' | undefined> {
  // The confirmation closes with a boolean, so true is mapped to 'remove' and everything else to
  // undefined, the same answers as the popup gives.
  if (isTv()) {
    return confirm(() => (
      <ConfirmDialog
        title={t().removeFromHistory}
        confirmLabel={t().removeFromHistory}
        screen="remove-history"
        confirmFocused
      />
    )).then((yes) => (yes ? 'remove' : undefined));
  }
  // The clear barrier leaves the page undimmed behind the small popup.
  return showDialog<'remove'>(() => <RemovePopup at={at} />, { barrierColor: 'transparent' });
}

/**
 * The point is used directly as the popup's left and top, so it must be in the coordinates of the
 * popup's positioning container.
 */
function RemovePopup({ at }: { at: { x: number; y: number } }): ReactNode {
  const close = useCloseRoute<'remove'>();
  return (
    <div className={styles.popup} style={{ left: at.x, top: at.y }} role="menu" data-popup="remove-history">
      <ItemActionRow
        icon="delete"
        iconColour="#FF5252"
        title={t().removeFromHistory}
        autofocus
        onSelect={() => close('remove')}
      />
    </div>
  );
}
