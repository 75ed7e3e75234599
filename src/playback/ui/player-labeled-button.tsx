/*
 * Draws a tappable icon and label, and mirrors the button's focus into a data attribute on the
 * element. Focus and taps are handled by InkButton; this component only keeps the flag.
 */
import { useState, type ReactNode } from 'react';
import { AppIcon, type IconName } from '../../ui/images/icons';
import type { FocusNode } from '../../ui/focus/focus-node';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './player-controls.module.css';

export interface PlayerLabeledButtonProps {
  icon: IconName;
  label: string;
  onTap: () => void;
  focusNode?: FocusNode;
  /** The node's name for the player's key rules. */
  node?: string;
}

/** A player control with an icon above a short label. */
export function PlayerLabeledButton({
  icon,
  label,
  onTap,
  focusNode,
  node,
}: PlayerLabeledButtonProps): ReactNode {
  // Changed only by the button's focus events. False is passed on as undefined, which leaves the
  // attribute out instead of writing it as false.
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.labeled}
      data-focused={focused || undefined}
      focusNode={focusNode}
      data-player-node={node}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <AppIcon name={icon} size={20} color="#fff" className={styles.shadowed} />
      <span className={styles.label}>{label}</span>
    </InkButton>
  );
}
