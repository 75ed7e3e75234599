import { useState, type ReactNode } from 'react';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './player-controls.module.css';

export interface PlayerRoundButtonProps {
  icon: IconName;
  onTap: () => void;
  /** Accessible name. */
  label?: string;
  /** The node's name for the player's key rules. */
  node?: string;
  /** Mirrors the icon (a forward arrow from a backward one). */
  mirrored?: boolean;
}

/** A large round player control (replay and forward); focus draws a white ring. */
export function PlayerRoundButton({ icon, onTap, label, node, mirrored }: PlayerRoundButtonProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.round}
      data-focused={focused || undefined}
      label={label}
      data-player-node={node}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <span style={mirrored ? { display: 'inline-flex', transform: 'scaleX(-1)' } : undefined}>
        <AppIcon name={icon} size={34} color="#fff" className={styles.shadowed} />
      </span>
    </InkButton>
  );
}
