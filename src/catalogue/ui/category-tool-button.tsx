/*
 * Draws a small focusable card with an icon and a text beside it, and calls the given handler when
 * it is tapped.
 */
import type { ReactNode } from 'react';
import { TvFocusable } from '../../ui/focus/tv-focusable';
import { AppIcon, type IconName } from '../../ui/images/icons';
import styles from '../../ui/buttons/focusable-cards.module.css';

export interface CategoryToolButtonProps {
  icon: IconName;
  label: string;
  onTap: () => void;
}

/** Sort or visibility in the category tool bar of the movies and series screens. */
export function CategoryToolButton({ icon, label, onTap }: CategoryToolButtonProps): ReactNode {
  // The same `label` goes to TvFocusable and to the visible text, so the two cannot differ.
  return (
    <TvFocusable onTap={onTap} borderRadius={12} hover label={label}>
      <div className={styles.tool}>
        <AppIcon name={icon} size={16} color="rgba(255, 255, 255, 0.7)" />
        <span className={styles.toolLabel}>{label}</span>
      </div>
    </TvFocusable>
  );
}
