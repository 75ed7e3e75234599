/*
 * Lays out a stateless placeholder from its props; the icon name both picks the picture and marks
 * the root's data-guide-empty attribute.
 */
import type { ReactNode } from 'react';
import { AppIcon, type IconName } from '../../ui/images/icons';
import styles from './guide-screen.module.css';

export interface GuideEmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  /**
   * Without it the wrapping div is left out too, so no empty box follows the message.
   */
  button?: ReactNode;
}

/** The centred icon, title, message and optional button of the guide's empty bodies. */
export function GuideEmptyState({ icon, title, message, button }: GuideEmptyStateProps): ReactNode {
  return (
    <div className={styles.centre} data-guide-empty={icon}>
      <AppIcon name={icon} size={64} color="#FFFFFF66" />
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyMessage}>{message}</p>
      {button ? <div className={styles.emptyButton}>{button}</div> : null}
    </div>
  );
}
