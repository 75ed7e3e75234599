import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isTv } from '../../platform/tv-detector';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './player-panels.module.css';

/** How long focus must rest on a category before it is chosen. */
export const CATEGORY_DWELL_MS = 150;

export interface PlayerCategoryRowProps {
  label: string;
  count: number;
  selected: boolean;
  /** Runs on tap and, on the TV layout, after focus has rested on the row for 150 ms. */
  onTap: () => void;
}

/**
 * A category of the player's channel panel. Give it the category's key as its React key so a rebuilt
 * list keeps each row's focus and dwell timer with its category.
 */
export function PlayerCategoryRow({ label, count, selected, onTap }: PlayerCategoryRowProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const focusedNow = useRef(false);
  const dwell = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  useEffect(
    () => () => {
      if (dwell.current !== null) clearTimeout(dwell.current);
      dwell.current = null;
      focusedNow.current = false;
    },
    [],
  );

  const onFocusChange = (gained: boolean) => {
    focusedNow.current = gained;
    setFocused(gained);
    if (dwell.current !== null) clearTimeout(dwell.current);
    dwell.current = null;
    if (gained && isTv()) {
      dwell.current = setTimeout(() => {
        dwell.current = null;
        if (focusedNow.current) latestTap.current();
      }, CATEGORY_DWELL_MS);
    }
  };

  return (
    <InkButton
      className={styles.category}
      data-focused={focused || undefined}
      data-selected={selected || undefined}
      data-tvf-preferred={selected || undefined}
      aria-pressed={selected}
      onTap={onTap}
      onFocusChange={onFocusChange}
    >
      <span className={styles.categoryLabel}>{label}</span>
      <span className={styles.categoryCount}>{String(count)}</span>
    </InkButton>
  );
}
