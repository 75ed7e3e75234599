import { useState, type ReactNode } from 'react';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './player-controls.module.css';

export interface PlayerRoundButtonProps {
  icon: IconName;
  onTap: () => void;
  /** Accessible name. */
  label?: string;
}

/** A large round player control (replay and forward); focus draws a white ring. */
export function PlayerRoundButton({ icon, onTap, label }: PlayerRoundButtonProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.round}
      data-focused={focused || undefined}
      label={label}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <AppIcon name={icon} size={34} color="#fff" className={styles.shadowed} />
    </InkButton>
  );
}
