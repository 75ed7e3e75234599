import { useCallback, useRef, type ReactNode } from 'react';
import { LANE_ATTR, setFocusLane } from '../../ui/focus/focus-lane';
import { recycledKeys, type SlotWindow } from './slot-window';
import styles from './slot-track.module.css';

/**
 * The track of a windowed row: its full width, and each mounted slot at its place ("data-slot"). A
 * slot scrolled out hands its elements to the one scrolled in. The slots stand in the order of their
 * keys, so a reused one keeps its place among the elements: moving an element would drop the focus
 * from it, and its transform places it anyway.
 */
export function SlotTrack({ row, slot }: { row: SlotWindow; slot: (index: number) => ReactNode }): ReactNode {
  const keys = useRef<Map<number, number>>(new Map());
  keys.current = recycledKeys(keys.current, row.indexes);
  const { lane } = row;
  const track = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) setFocusLane(el, lane);
    },
    [lane],
  );
  return (
    <div ref={track} className={styles.track} style={{ width: row.totalWidth }} {...{ [LANE_ATTR]: '' }}>
      {inKeyOrder(row.indexes, keys.current).map((index) => (
        <div
          key={keys.current.get(index)}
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

function inKeyOrder(indexes: readonly number[], keys: ReadonlyMap<number, number>): number[] {
  return [...indexes].sort((a, b) => keys.get(a)! - keys.get(b)!);
}
