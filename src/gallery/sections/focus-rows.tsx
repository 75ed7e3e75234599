/*
 * Builds a page of focusable card rows to try moving focus in both directions while the containers
 * scroll. The header holds nothing focusable, so the space above the first row can be reached only
 * by scrolling.
 */
import type { ReactNode } from 'react';
import { TvFocusable } from '../../ui/focus';
import styles from './focus-kit.module.css';

export const title = 'Focus: rows in a scrolling page';

const ROWS = 5;
/**
 * Five rows of twelve make 60 cards. Indices start at 0: "card-2-3" shows "2.3". Row 0 alone turns
 * the tint off, for comparison.
 */
const CARDS = 12;

/** Rows of cards that scroll sideways inside a page that scrolls vertically, under a plain header. */
export default function FocusRowsSection(): ReactNode {
  return (
    <div className={styles.rows} data-testid="rows">
      <div className={styles.rowHeader}>A header without focusable controls</div>
      {Array.from({ length: ROWS }, (_, r) => (
        <div key={r}>
          <h3 className={styles.rowTitle}>Row {r}</h3>
          <div className={styles.row} data-testid={`row-${r}`}>
            {Array.from({ length: CARDS }, (_, c) => (
              <TvFocusable
                key={c}
                className={styles.card}
                borderRadius={8}
                tint={r !== 0}
                data-testid={`card-${r}-${c}`}
                onTap={() => undefined}
              >
                {r}.{c}
              </TvFocusable>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
