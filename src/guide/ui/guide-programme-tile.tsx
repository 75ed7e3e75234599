/*
 * Draws one programme as a button with its title and time range, turning the caller's flags and
 * its own focus into data attributes.
 */
import { useState, type ReactNode } from 'react';
import type { EpgProgramme } from '../../content/epg-programme';
import { formatGuideTimeRange } from './guide-time-range';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './guide-cells.module.css';

/**
 * GuideFocusedBlock sets `past` when stop <= now, so a programme ending exactly at `now` already
 * counts as past.
 */
export interface GuideProgrammeTileProps {
  programme: EpgProgramme;
  /** On air now. */
  current: boolean;
  /** Already over. */
  past: boolean;
  onTap: () => void;
}

/** One programme block of the guide grid: title and "HH:mm - HH:mm". */
export function GuideProgrammeTile({ programme, current, past, onTap }: GuideProgrammeTileProps): ReactNode {
  // Fed by InkButton's onFocusChange. The `|| undefined` makes React omit a false attribute, since
  // "false" would still match a presence selector.
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.tile}
      data-focused={focused || undefined}
      data-current={current || undefined}
      data-past={past || undefined}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <span className={styles.tileTitle}>{programme.title}</span>
      <span className={styles.tileTime}>{formatGuideTimeRange(programme.start, programme.stop)}</span>
    </InkButton>
  );
}
