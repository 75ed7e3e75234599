/*
 * Draws an arrow button that passes a tap to its caller and mirrors its own focus into a
 * `data-focused` attribute for the stylesheet.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AppIcon } from '../images/icons';
import { InkButton } from './ink-button';
import styles from '../panels/tv-detail-page-frame.module.css';

export interface DetailBackButtonProps {
  onTap: () => void;
}

/** The round back button in the top-left corner of a TV detail page. */
export function DetailBackButton({ onTap }: DetailBackButtonProps): ReactNode {
  // While this is false the attribute gets undefined, so React leaves it out instead of writing
  // "false".
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.back}
      data-focused={focused || undefined}
      label={AppLocalizations.current.goBack}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <AppIcon name="arrow-back" size={24} color="#fff" />
    </InkButton>
  );
}
