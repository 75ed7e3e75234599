import { useState, type ReactNode } from 'react';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from '../../ui/buttons/chips.module.css';

export interface GenreShortcutChipProps {
  label: string;
  onTap: () => void;
}

/** Opens one genre from the genre row; it has no selected state, only focus fills it. */
export function GenreShortcutChip({ label, onTap }: GenreShortcutChipProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={`${styles.chip} ${styles.genreShortcut}`}
      data-focused={focused || undefined}
      data-filled={focused || undefined}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <span>{label}</span>
    </InkButton>
  );
}
