import { useCallback, type RefObject } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';

/** Rows of one height in a scrolling element; the row at `keep` (the focused or dragged one) stays mounted. */
export function useFixedRowVirtualizer(options: {
  count: number;
  scroller: RefObject<HTMLDivElement | null>;
  rowHeight: (index: number) => number;
  keyOf: (index: number) => string;
  keep: number | null;
}) {
  const { count, scroller, rowHeight, keyOf, keep } = options;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (keep === null || keep >= range.count || indexes.includes(keep)) return indexes;
      return [...indexes, keep].sort((a, b) => a - b);
    },
    [keep],
  );
  return useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: rowHeight,
    getItemKey: keyOf,
    overscan: 4,
    rangeExtractor,
  });
}
