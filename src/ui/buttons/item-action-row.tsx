/*
 * Lays out an icon, a title and an optional subtitle inside a TvFocusable, which receives the
 * select callback, the autofocus flag and the title as its label.
 */
import type { ReactNode } from 'react';
import { TvFocusable } from '../focus/tv-focusable';
import { AppIcon, type IconName } from '../images/icons';
import styles from './focusable-cards.module.css';

export interface ItemActionRowProps {
  icon: IconName;
  iconColour: string;
  title: string;
  /**
   * When left out, no subtitle element is rendered; an empty string still renders an empty one,
   * because the check is against undefined.
   */
  subtitle?: string;
  onSelect: () => void;
  autofocus?: boolean;
  /** The icon's solid form (a filled star for a favourite). */
  iconFilled?: boolean;
}

/** One option of the item long-press sheet. */
export function ItemActionRow({
  icon,
  iconColour,
  title,
  subtitle,
  onSelect,
  autofocus,
  iconFilled,
}: ItemActionRowProps): ReactNode {
  return (
    <div className={styles.actionRowSpace}>
      <TvFocusable onTap={onSelect} borderRadius={12} autofocus={autofocus} label={title}>
        <div className={styles.actionRow}>
          <AppIcon name={icon} size={22} color={iconColour} filled={iconFilled} />
          <div className={styles.actionTexts}>
            <span className={styles.actionTitle}>{title}</span>
            {subtitle !== undefined && <span className={styles.actionSubtitle}>{subtitle}</span>}
          </div>
        </div>
      </TvFocusable>
    </div>
  );
}
