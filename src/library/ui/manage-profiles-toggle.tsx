/*
 * Renders the chip that reflects and toggles manage mode. The caller owns the active flag and
 * changes it in onTap; only the focus highlight is tracked here.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isTv } from '../../platform/tv-detector';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from '../../ui/buttons/chips.module.css';

export interface ManageProfilesToggleProps {
  active: boolean;
  onTap: () => void;
}

/** Switches the profile picker in and out of manage mode. */
export function ManageProfilesToggle({ active, onTap }: ManageProfilesToggleProps): ReactNode {
  // Mirrored into data-focused. A false value becomes undefined, which makes React leave the
  // attribute out, so styles can match on its presence.
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={`${styles.chip} ${styles.manage}`}
      data-focused={focused || undefined}
      data-filled={active || undefined}
      data-tv={isTv() || undefined}
      aria-pressed={active}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <span>{active ? AppLocalizations.current.doneUpper : AppLocalizations.current.editUpper}</span>
    </InkButton>
  );
}
