/*
 * Supplies a text button and an icon button for the profile screens, both built on `InkButton`.
 * Each copies the focus reported by `InkButton` into its own state and hands it back as a data
 * attribute.
 */
import { useState, type ReactNode } from 'react';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon, type IconName } from '../../ui/images/icons';
import styles from './profiles.module.css';

export interface TextActionProps {
  label: string;
  onTap?: () => void;
  /**
   * Has no effect together with `disabled`: the accent attribute is then left out.
   */
  accent?: boolean;
  disabled?: boolean;
  className?: string;
  autofocus?: boolean;
  /**
   * Shown in place of `label` when given.
   */
  children?: ReactNode;
}

/** A dialog action: red tint and a white outline when focused; a disabled one ignores activation. */
export function TextAction({
  label,
  onTap,
  accent,
  disabled,
  className,
  autofocus,
  children,
}: TextActionProps) {
  // Passed on as `focused || undefined`, because React omits an undefined attribute but would
  // write false out as the text "false".
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={className ? `${styles.textButton} ${className}` : styles.textButton}
      data-focused={focused || undefined}
      data-accent={(accent && !disabled) || undefined}
      data-disabled={disabled || undefined}
      style={disabled ? { color: 'rgba(255, 255, 255, 0.24)' } : undefined}
      onFocusChange={setFocused}
      onTap={disabled ? undefined : onTap}
      autofocus={autofocus}
    >
      {children ?? label}
    </InkButton>
  );
}

export function IconAction({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.iconButton}
      data-focused={focused || undefined}
      onFocusChange={setFocused}
      onTap={onTap}
      label={label}
    >
      <AppIcon name={icon} size={22} color="rgba(255, 255, 255, 0.8)" />
    </InkButton>
  );
}
