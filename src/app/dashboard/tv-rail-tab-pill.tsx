/*
 * Draws a rail tab as an icon with an optional text label. Selection, compact size and focus are
 * put out as data attributes that are absent when false; only focus is state of its own, the rest
 * comes from the rail.
 */
import { useState, type ReactNode } from 'react';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { AUTOFOCUS_ATTR } from '../../ui/focus';
import type { FocusNode } from '../../ui/focus/focus-node';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './tv-rail.module.css';

export interface TvRailTabPillProps {
  icon: IconName;
  /**
   * Handed to InkButton in both sizes, so a compact tab keeps its label although the text is not
   * drawn.
   */
  label: string;
  /** Icon only, at 20 px. */
  compact: boolean;
  /**
   * Also sets data-tvf-preferred, so the mark moves with the selected tab.
   */
  selected: boolean;
  /** The route's autofocus element; the rail gives it focus once it is drawn. */
  autofocus?: boolean;
  onTap: () => void;
  focusNode?: FocusNode;
}

/** One tab of the navigation rail. */
export function TvRailTabPill(props: TvRailTabPillProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const { compact, selected } = props;
  return (
    <InkButton
      className={styles.pill}
      data-focused={focused || undefined}
      data-selected={selected || undefined}
      data-tvf-preferred={selected || undefined}
      data-compact={compact || undefined}
      focusNode={props.focusNode}
      {...(props.autofocus ? { [AUTOFOCUS_ATTR]: '' } : {})}
      label={props.label}
      onTap={props.onTap}
      onFocusChange={setFocused}
    >
      <AppIcon name={props.icon} size={compact ? 20 : 18} color="#fff" />
      {!compact && <span className={styles.pillLabel}>{props.label}</span>}
    </InkButton>
  );
}
