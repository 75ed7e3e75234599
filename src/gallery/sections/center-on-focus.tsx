/*
 * Shows a scroller with rows of focusable tiles, each row wrapped in `CenterOnFocus`, to watch how
 * the list moves as focus goes from row to row. Tapping a tile writes its place to the output
 * above, such as `row 3 tile 2`; `data-center-row` counts from 0, so that row carries 2.
 */
import { useState, type ReactNode } from 'react';
import { CenterOnFocus } from '../../ui/focus/center-on-focus';
import { TvFocusable } from '../../ui/focus/tv-focusable';
import styles from './gallery-section.module.css';

export const title = 'Centre on focus';

/**
 * Ten rows of 120 px need at least 1200 px in a box of 480, so there is a distance to scroll.
 */
const ROWS = 10;

export default function CenterOnFocusSection(): ReactNode {
  const [log, setLog] = useState('—');
  return (
    <div className={styles.section}>
      <output className={styles.log} data-gallery-log>
        {log}
      </output>
      <div
        data-center-scroller
        style={{ height: 480, width: 760, overflowY: 'auto', border: '1px solid rgba(255,255,255,0.12)' }}
      >
        {Array.from({ length: ROWS }, (_, row) => (
          <CenterOnFocus key={row}>
            <div className={styles.row} style={{ height: 120, padding: '0 12px' }} data-center-row={row}>
              <span className={styles.rowName}>Row {row + 1}</span>
              {Array.from({ length: 4 }, (_, i) => (
                <TvFocusable key={i} borderRadius={10} onTap={() => setLog(`row ${row + 1} tile ${i + 1}`)}>
                  <div
                    style={{ width: 110, height: 90, borderRadius: 10, background: 'rgba(255,255,255,0.08)' }}
                  />
                </TvFocusable>
              ))}
            </div>
          </CenterOnFocus>
        ))}
      </div>
    </div>
  );
}
