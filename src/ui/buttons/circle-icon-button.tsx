import { useState, type ReactNode } from 'react';
import { InkButton } from './ink-button';
import styles from './circle-icon-button.module.css';

export interface CircleIconButtonProps {
  /** The icon or small image in the centre. */
  child: ReactNode;
  /** Tooltip and accessible name. */
  label: string;
  onPressed: () => void;
  autofocus?: boolean;
  /** Diameter in pixels. */
  size: number;
}

/** A small outlined circle holding only an icon; its meaning is in the tooltip and accessible name. */
export function CircleIconButton({
  child,
  label,
  onPressed,
  autofocus = false,
  size,
}: CircleIconButtonProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.circle}
      style={{ width: size, height: size }}
      data-focused={focused || undefined}
      label={label}
      tooltip={label}
      autofocus={autofocus}
      onTap={onPressed}
      onFocusChange={setFocused}
    >
      <span className={styles.content} aria-hidden>
        {child}
      </span>
    </InkButton>
  );
}
