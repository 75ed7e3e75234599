/*
 * Renders a numbered grid of focusable tiles and reports the last gesture in a status line. Even
 * tiles answer tap and long press, odd ones only tap, so both kinds sit side by side.
 */
import { useState, type ReactNode } from 'react';
import { TvFocusable } from '../../ui/focus';
import styles from './focus-kit.module.css';

export const title = 'Focus: grid, tap and long press';

const params = new URLSearchParams(location.search);
/**
 * Missing, zero and non-numeric values fall back to 24; the rest are clamped to 1–5000, so 9000
 * gives 5000 and -3 gives 1.
 */
const count = Math.max(1, Math.min(5000, Number(params.get('tiles')) || 24));
/**
 * The default 24 tiles make 4 rows of 6, and 5000 make 125 rows of 40.
 */
const cols = count > 100 ? 40 : 6;

/** A grid of tiles; select taps, select held 550 ms long-presses. */
export default function FocusGridSection(): ReactNode {
  const [status, setStatus] = useState('none');
  return (
    <div>
      <output className={styles.status} data-testid="grid-status">
        {status}
      </output>
      <div className={styles.grid} style={{ ['--cols' as string]: cols }} data-testid="grid">
        {Array.from({ length: count }, (_, i) => (
          <TvFocusable
            key={i}
            className={styles.tile}
            borderRadius={10}
            data-testid={`tile-${i}`}
            onTap={() => setStatus(`tap ${i}`)}
            onLongPress={i % 2 === 0 ? () => setStatus(`long ${i}`) : undefined}
          >
            {i % 2 === 0 ? `Tile ${i}` : `Tile ${i} (tap only)`}
          </TvFocusable>
        ))}
      </div>
    </div>
  );
}
