/*
 * Draws a title, an optional subtitle and a switch as one button. The row keeps no value of its
 * own: a tap sends the opposite of the value prop to onChanged, and the switch moves only when the
 * caller renders it with the new value.
 */
import { useState, type ReactNode } from 'react';
import { InkButton } from '../buttons/ink-button';
import styles from './tv-settings.module.css';

export interface TvSettingsToggleRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A settings row with a switch; selecting the row flips the value. */
export function TvSettingsToggleRow({
  title,
  subtitle,
  value,
  onChanged,
}: TvSettingsToggleRowProps): ReactNode {
  const [focused, setFocused] = useState(false);
  // The whole button carries the switch role and its checked state, so the drawn track is hidden
  // from assistive technology.
  return (
    <InkButton
      className={`${styles.row} ${styles.toggleRow}`}
      data-focused={focused || undefined}
      role="switch"
      aria-checked={value}
      onTap={() => onChanged(!value)}
      onFocusChange={setFocused}
    >
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && (
          <span
            className={styles.subtitle}
            style={{ color: focused ? 'rgba(255, 255, 255, 0.7)' : 'rgba(255, 255, 255, 0.38)' }}
          >
            {subtitle}
          </span>
        )}
      </span>
      <span className={styles.switchTrack} data-on={value || undefined} aria-hidden>
        <span className={styles.switchThumb} />
      </span>
    </InkButton>
  );
}
