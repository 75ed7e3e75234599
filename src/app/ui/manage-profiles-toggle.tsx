import { useState, type ReactNode } from 'react';
import { isTv } from '../tv-detector';
import { InkButton } from './ink-button';
import styles from './chips.module.css';

export interface ManageProfilesToggleProps {
  active: boolean;
  onTap: () => void;
  /** The localised texts for entering and for leaving manage mode. */
  enterLabel: string;
  leaveLabel: string;
}

/** Switches the profile picker in and out of manage mode. */
export function ManageProfilesToggle({
  active,
  onTap,
  enterLabel,
  leaveLabel,
}: ManageProfilesToggleProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={`${styles.chip} ${styles.manage}`}
      data-focused={focused || undefined}
      data-filled={active || undefined}
      data-tv={isTv() || undefined}
      aria-pressed={active}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <span>{active ? leaveLabel : enterLabel}</span>
    </InkButton>
  );
}
