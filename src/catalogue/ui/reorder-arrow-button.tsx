import { useState, type ReactNode } from 'react';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './reorder-arrow-button.module.css';

export interface ReorderArrowButtonProps {
  icon: IconName;
  tooltip: string;
  /** None means disabled: still focusable, dimmed, and select does nothing. */
  onTap?: () => void;
}

/** Moves an entry of an order editor up or down. */
export function ReorderArrowButton({ icon, tooltip, onTap }: ReorderArrowButtonProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const enabled = onTap !== undefined;
  return (
    <InkButton
      className={styles.button}
      data-focused={focused || undefined}
      data-disabled={!enabled || undefined}
      label={tooltip}
      tooltip={tooltip}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <AppIcon
        name={icon}
        size={20}
        color={enabled ? 'rgba(255, 255, 255, 0.7)' : 'rgba(255, 255, 255, 0.12)'}
      />
    </InkButton>
  );
}
