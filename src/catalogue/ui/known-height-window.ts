import { useLayoutEffect, useRef, useState } from 'react';
import type { Range } from '@tanstack/react-virtual';
import { useFirstFrameDrawn } from '../../platform/after-frame-drawn';
import { layoutViewport } from '../../ui/layout/tv-scale-root';
import { useFocusedRange } from './focused-range';
import type { FocusKeptWindow, PageItem } from './focus-kept-list';

// A vertical window over entries whose heights are known from what they show: nothing is measured,
// and the mount reads no layout (the scroll is at its top, the view no taller than the viewport; the
// observer's first call, after the frame's layout, gives the real height). A general virtualizer reads
// the scroller's size and scroll while it mounts, which forces a layout of the whole page just built.
// The entry past each edge of the view is built once the first frame is drawn, so the first one
// builds only what it shows.

const OVERSCAN = 1;

/** The first entry whose bottom lies below `y`, by binary search over the entries' tops. */
export function entryAt(starts: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The entries visible in a view from `top` of `height`, as a virtualizer's range. */
export function visibleRange(
  starts: Float64Array,
  count: number,
  top: number,
  height: number,
  overscan = OVERSCAN,
): Range {
  if (count === 0) return { startIndex: 0, endIndex: -1, overscan, count };
  return {
    startIndex: entryAt(starts, count, top),
    endIndex: entryAt(starts, count, Math.max(top, top + height - 1)),
    overscan,
    count,
  };
}

/** Tops of the entries, and the total height at `[count]`. */
export function entryStarts(count: number, height: (index: number) => number): Float64Array {
  const starts = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) starts[i + 1] = starts[i] + height(i);
  return starts;
}

export function useKnownHeightWindow(options: {
  count: number;
  height: (index: number) => number;
  itemKey: (index: number) => string;
}): FocusKeptWindow {
  const { count, height, itemKey } = options;
  const scroller = useRef<HTMLDivElement | null>(null);
  const { rangeExtractor, setFocused } = useFocusedRange();
  const [view, setView] = useState(() => ({ top: 0, height: layoutViewport().height }));
  const drawn = useFirstFrameDrawn();
  const starts = entryStarts(count, height);
  const range = visibleRange(starts, count, view.top, view.height, drawn ? OVERSCAN : 0);
  const shown = useRef({ starts, range });
  shown.current = { starts, range };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Read in a scroll event or the observer's call, when the layout is done: the view changes state
    // only when another entry comes into it.
    const update = () => {
      const next = { top: el.scrollTop, height: el.clientHeight };
      const { starts: at, range: was } = shown.current;
      const r = visibleRange(at, was.count, next.top, next.height);
      if (r.startIndex !== was.startIndex || r.endIndex !== was.endIndex) setView(next);
    };
    el.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, []);

  const items: PageItem[] = rangeExtractor(range).map((index) => ({
    index,
    key: itemKey(index),
    start: starts[index],
    size: starts[index + 1] - starts[index],
  }));
  return { scroller, items, totalSize: starts[count], setFocused, contained: true };
}
