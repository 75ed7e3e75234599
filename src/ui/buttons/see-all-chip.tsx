import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { InkButton } from './ink-button';
import styles from './chips.module.css';

export interface SeeAllChipProps {
  onTap: () => void;
}

/** Ends a section header and opens the whole list; pointer hover shows the focused look too. */
export function SeeAllChip({ onTap }: SeeAllChipProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={`${styles.chip} ${styles.seeAll}`}
      data-focused={focused || undefined}
      data-filled={focused || undefined}
      onTap={onTap}
      onFocusChange={setFocused}
      onHoverChange={setFocused}
    >
      <span>{AppLocalizations.current.seeAll}</span>
    </InkButton>
  );
}
