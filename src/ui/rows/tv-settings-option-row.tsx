/*
 * Draws one choice as a button whose look follows two separate flags: focus, kept here, and
 * selection, given by the caller. A tap just calls onTap, so the check moves once the caller
 * passes a new selected value.
 */
import { useState, type ReactNode } from 'react';
import { AppIcon } from '../images/icons';
import { InkButton } from '../buttons/ink-button';
import styles from './tv-settings.module.css';

export interface TvSettingsOptionRowProps {
  label: string;
  leading?: ReactNode;
  selected: boolean;
  /**
   * Not derived from selected: the caller has to set it on the row that should start with the
   * focus.
   */
  autofocus?: boolean;
  onTap: () => void;
}

/** One option of a TV settings choice list; the current choice carries a check and the first focus. */
export function TvSettingsOptionRow({
  label,
  leading,
  selected,
  autofocus,
  onTap,
}: TvSettingsOptionRowProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.option}
      data-focused={focused || undefined}
      data-selected={selected || undefined}
      aria-pressed={selected}
      autofocus={autofocus}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      {leading !== undefined && <span className={styles.optionLeading}>{leading}</span>}
      <span className={styles.optionLabel}>{label}</span>
      {selected && <AppIcon name="check" size={18} color="#fff" />}
    </InkButton>
  );
}
