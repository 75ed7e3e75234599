import { useState, type ReactNode } from 'react';
import { InkButton } from './ink-button';
import styles from './chips.module.css';

export interface SelectionChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  variant: 'groupType' | 'guideDay' | 'genreFilter';
}

/** The shared body of the three selectable chips; they differ only in size, timing and shadow. */
export function SelectionChip({ label, selected, onTap, variant }: SelectionChipProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={`${styles.chip} ${styles[variant]}`}
      data-focused={focused || undefined}
      data-filled={selected || undefined}
      aria-pressed={selected}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <span>{label}</span>
    </InkButton>
  );
}
