import type { ReactNode } from 'react';
import type { SlotWindow } from './slot-window';
import styles from './slot-track.module.css';

/** The track of a windowed row: its full width, and each mounted slot at its place ("data-slot"). */
export function SlotTrack({ row, slot }: { row: SlotWindow; slot: (index: number) => ReactNode }): ReactNode {
  return (
    <div className={styles.track} style={{ width: row.totalWidth }}>
      {row.indexes.map((index) => (
        <div
          key={index}
          className={styles.slot}
          data-slot={index}
          style={{ transform: `translateX(${row.offset(index)}px)` }}
          onFocus={() => row.setFocused(index)}
        >
          {slot(index)}
        </div>
      ))}
    </div>
  );
}
