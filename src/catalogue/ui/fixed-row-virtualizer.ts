import { useCallback, type RefObject } from 'react';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { keptRange } from './focused-range';

/** Rows of one height in a scrolling element; the row at `keep` (the focused or dragged one) stays mounted. */
export function useFixedRowVirtualizer(options: {
  count: number;
  scroller: RefObject<HTMLDivElement | null>;
  rowHeight: (index: number) => number;
  keyOf: (index: number) => string;
  keep: number | null;
}) {
  const { count, scroller, rowHeight, keyOf, keep } = options;
  const rangeExtractor = useCallback((range: Range) => keptRange(range, keep, 0), [keep]);
  return useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: rowHeight,
    getItemKey: keyOf,
    overscan: 4,
    rangeExtractor,
  });
}
