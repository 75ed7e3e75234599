import { useState, type ReactNode } from 'react';
import { AppIcon, type IconName } from '../images/icons';
import { InkButton } from './ink-button';
import styles from './focus-icon-button.module.css';

export type FocusIconButtonSurface = 'light' | 'dark';

export interface FocusIconButtonProps {
  icon: IconName;
  iconSize: number;
  iconColour?: string;
  onTap: () => void;
  tooltip?: string;
  surface: FocusIconButtonSurface;
  /** Border when not focused: a thin white line, or none. */
  restingBorder: boolean;
  /** Whether the focus border animates (140 ms ease-out) or switches at once. */
  animated: boolean;
}

/** The shared shape of the small round icon buttons: a circle that gains a red ring with focus. */
export function FocusIconButton(props: FocusIconButtonProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.button}
      data-surface={props.surface}
      data-focused={focused || undefined}
      data-resting-border={props.restingBorder || undefined}
      data-animated={props.animated || undefined}
      label={props.tooltip}
      tooltip={props.tooltip}
      onTap={props.onTap}
      onFocusChange={setFocused}
    >
      <AppIcon name={props.icon} size={props.iconSize} color={props.iconColour ?? '#fff'} />
    </InkButton>
  );
}
