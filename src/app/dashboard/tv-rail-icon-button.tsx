/*
 * Draws an icon-only button whose tooltip text also serves as its label. InkButton reports focus
 * changes, which are kept in state and mirrored in a data attribute.
 */
import { useState, type ReactNode } from 'react';
import { AppIcon, type IconName } from '../../ui/images/icons';
import type { FocusNode } from '../../ui/focus/focus-node';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './tv-rail.module.css';

export interface TvRailIconButtonProps {
  icon: IconName;
  tooltip: string;
  onTap: () => void;
  focusNode?: FocusNode;
}

/** A round action of the navigation rail (search, settings). */
export function TvRailIconButton({ icon, tooltip, onTap, focusNode }: TvRailIconButtonProps): ReactNode {
  // Passed on as undefined when false, because React would otherwise write data-focused="false"
  // and a selector on the bare attribute would still match.
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.iconButton}
      data-focused={focused || undefined}
      focusNode={focusNode}
      label={tooltip}
      tooltip={tooltip}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <AppIcon name={icon} size={21} color="#fff" />
    </InkButton>
  );
}
