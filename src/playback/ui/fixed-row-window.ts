import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { onScrollOrResize } from '../../ui/layout/on-scroll-or-resize';
import { layoutViewport } from '../../ui/layout/tv-scale-root';

// A vertical window over rows of one height: the rows to mount follow from the scroll offset and the
// view's height alone, so a list of any length opens without a walk over it and without reading the
// layout (a general virtualizer measured every row of a 20k-channel group and read the scroller's
// rect in the commit that mounted the panel, forcing the layout of the whole panel there). The view is
// taken as tall as the viewport until the observer's first call, after the frame's layout, gives its
// real height.

export interface FixedRowWindow {
  /** Rows to mount, ascending, each once. */
  readonly indexes: readonly number[];
  /** Height of the whole list, paddings included. */
  readonly totalHeight: number;
  /** Top of a row inside the list. */
  offset(index: number): number;
}

export interface FixedRows {
  readonly count: number;
  readonly rowHeight: number;
  /** Space above the first row and below the last. */
  readonly padding: number;
  /** Rows mounted beyond each edge of the view. */
  readonly overscan: number;
}

/** The rows in a view from `top` and `height` tall, `overscan` more on each side, and `kept`; ascending. */
export function fixedRowIndexes(
  rows: FixedRows,
  top: number,
  height: number,
  kept: readonly number[],
): number[] {
  const { count, rowHeight, padding, overscan } = rows;
  if (count === 0) return [];
  const first = Math.max(0, Math.floor((top - padding) / rowHeight) - overscan);
  const last = Math.min(count - 1, Math.floor((top + Math.max(0, height) - padding) / rowHeight) + overscan);
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  const extra = kept.filter((i) => i >= 0 && i < count && (i < first || i > last));
  if (extra.length === 0) return out;
  return [...new Set([...out, ...extra])].sort((a, b) => a - b);
}

/**
 * The window over `rows` in `scroller` (mounted with the component), `kept` mounted wherever it is
 * scrolled; `startTop`: where the list is scrolled when it mounts.
 */
export function useFixedRowWindow(
  scroller: RefObject<HTMLDivElement | null>,
  rows: FixedRows,
  kept: readonly number[],
  startTop = 0,
): FixedRowWindow {
  const [view, setView] = useState(() => ({ top: startTop, height: layoutViewport().height }));
  const latest = useRef(rows);
  latest.current = rows;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Read after a scroll or a layout, when reading costs nothing; the view changes state only when
    // another row comes into it.
    const rowOf = (y: number) => Math.floor((y - latest.current.padding) / latest.current.rowHeight);
    return onScrollOrResize(el, () => {
      const top = el.scrollTop;
      const height = el.clientHeight;
      setView((v) =>
        rowOf(v.top) === rowOf(top) && rowOf(v.top + v.height) === rowOf(top + height) ? v : { top, height },
      );
    });
  }, [scroller]);
  const { count, rowHeight, padding } = rows;
  return {
    indexes: fixedRowIndexes(rows, view.top, view.height, kept),
    totalHeight: count === 0 ? 0 : padding * 2 + count * rowHeight,
    offset: (index) => padding + index * rowHeight,
  };
}
