/*
 * Draws one icon-and-label button and mirrors its focus and the TV check into data attributes.
 * Focus is state of the tile itself, so moving it renders no parent.
 */
import { useState, type ReactNode } from 'react';
import { isTv } from '../../platform/tv-detector';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './live-tool-tile.module.css';

export interface LiveToolTileProps {
  icon: IconName;
  iconColour: string;
  label: string;
  onTap: () => void;
}

/** One of the four tools above the live channel list. */
export function LiveToolTile({ icon, iconColour, label, onTap }: LiveToolTileProps): ReactNode {
  const [focused, setFocused] = useState(false);
  // React would write a false data attribute as "false"; `|| undefined` leaves it out, so its
  // presence alone is the signal.
  return (
    <InkButton
      className={styles.tile}
      data-focused={focused || undefined}
      data-tv={isTv() || undefined}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <AppIcon name={icon} size={24} color={iconColour} />
      <span className={styles.label}>{label}</span>
    </InkButton>
  );
}
