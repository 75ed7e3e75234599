import { useState, type ReactNode } from 'react';
import { InkButton } from './ink-button';
import styles from './see-all-link.module.css';

export interface SeeAllLinkProps {
  onTap: () => void;
  /** The localised show-the-whole-list text. */
  label: string;
}

/** The text link at the end of a favourites section header. */
export function SeeAllLink({ onTap, label }: SeeAllLinkProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.link}
      data-focused={focused || undefined}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      {label}
    </InkButton>
  );
}
