/*
 * Shows the localised see-all text in an InkButton and mirrors the button's focus into a data
 * attribute.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { InkButton } from './ink-button';
import styles from './see-all-link.module.css';

export interface SeeAllLinkProps {
  onTap: () => void;
}

/** The text link at the end of a favourites section header. */
export function SeeAllLink({ onTap }: SeeAllLinkProps): ReactNode {
  // False is passed on as undefined, so React omits data-focused instead of writing "false", which
  // a bare attribute selector would match.
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.link}
      data-focused={focused || undefined}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      {AppLocalizations.current.seeAll}
    </InkButton>
  );
}
