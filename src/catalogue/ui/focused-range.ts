import { useCallback, useState } from 'react';
import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

/**
 * A virtual list's range with the focused entry and one on each side of it kept mounted, so the
 * focus survives scrolling far away and the next arrow always finds its neighbour.
 */
export function useFocusedRange(): {
  rangeExtractor: (range: Range) => number[];
  setFocused: (index: number) => void;
} {
  const [focused, setFocused] = useState<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = new Set(defaultRangeExtractor(range));
      if (focused !== null)
        for (let i = focused - 1; i <= focused + 1; i++) if (i >= 0 && i < range.count) indexes.add(i);
      return [...indexes].sort((a, b) => a - b);
    },
    [focused],
  );
  return { rangeExtractor, setFocused };
}
