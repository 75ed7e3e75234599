import { useCallback, useEffect, useRef, useState } from 'react';
import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { isVertical } from '../../ui/focus';
import { onStepsAhead } from '../../ui/focus/steps-ahead';

const KEPT = 2;

/**
 * The range's indexes plus those within `span` of `centre` (when given), and the `ahead` entries
 * past it (negative: before it) that waiting steps go to, in order.
 */
export function keptRange(range: Range, centre: number | null, span: number, ahead = 0): number[] {
  const kept = new Set(defaultRangeExtractor(range));
  if (centre !== null) {
    const from = centre - Math.max(span, 1 - ahead);
    const to = centre + Math.max(span, ahead + 1);
    for (let i = Math.max(0, from); i <= Math.min(range.count - 1, to); i++) kept.add(i);
  }
  return [...kept].sort((a, b) => a - b);
}

/**
 * A virtual list's range with the focused entry and two on each side of it kept mounted, so the
 * focus survives scrolling far away and the next arrow always finds its neighbour. The focused index
 * lives in a ref and the list re-renders only when a neighbour of the newly focused entry is not
 * mounted yet: with the second entry on each side, a move runs ahead of the scroll that follows it
 * without a render.
 */
export function useFocusedRange(): {
  rangeExtractor: (range: Range) => number[];
  setFocused: (index: number) => void;
} {
  const focused = useRef<number | null>(null);
  /** Entries past the focused one that folded steps wait for; dropped once the focus moves. */
  const ahead = useRef(0);
  const mounted = useRef<{ indexes: ReadonlySet<number>; count: number }>({ indexes: new Set(), count: 0 });
  // A new extractor makes the virtualizer compute its range again.
  const [version, setVersion] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const kept = keptRange(range, focused.current, KEPT, ahead.current);
      mounted.current = { indexes: new Set(kept), count: range.count };
      return kept;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version],
  );
  useEffect(
    () =>
      onStepsAhead((dir, steps) => {
        if (!isVertical(dir) || focused.current === null) return;
        const want = dir === 'down' ? steps : -steps;
        if (Math.abs(want) <= KEPT || want === ahead.current) return;
        ahead.current = want;
        setVersion((v) => v + 1);
      }),
    [],
  );
  const setFocused = useCallback((index: number) => {
    focused.current = index;
    ahead.current = 0;
    const { indexes, count } = mounted.current;
    const missing = [index - 1, index, index + 1].some((i) => i >= 0 && i < count && !indexes.has(i));
    if (missing) setVersion((v) => v + 1);
  }, []);
  return { rangeExtractor, setFocused };
}
