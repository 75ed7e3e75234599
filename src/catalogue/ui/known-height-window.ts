import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Range } from '@tanstack/react-virtual';
import { useFirstFrameDrawn } from '../../platform/after-frame-drawn';
import { animateScrollTop, heldArrow, isVertical, type Direction } from '../../ui/focus';
import { jumpScrollTop } from '../../ui/focus/scroll';
import {
  CENTER_ON_FOCUS_MS,
  CENTER_TOLERANCE,
  centerCurve,
  type KnownCentring,
} from '../../ui/focus/center-on-focus';
import { layoutViewport } from '../../ui/layout/tv-scale-root';
import { useFocusedRange } from './focused-range';
import type { FocusKeptWindow, PageItem } from './focus-kept-list';
import { pageLane } from './page-lane';
import { useStagedMount } from './staged-mount';

// A vertical window over entries whose heights are known from what they show: nothing is measured,
// and the mount reads no layout (the scroll is at its top, the view no taller than the viewport; the
// observer's first call, after the frame's layout, gives the real height). A general virtualizer reads
// the scroller's size and scroll while it mounts, which forces a layout of the whole page just built.
// The entry past each edge of the view is built once the first frame is drawn, so the first one
// builds only what it shows. While an arrow is held up or down, a few entries past the view in its
// direction are built with each change of the range, so most steps find their row built and render
// nothing; the rows centre from their known places, and the page is a lane across its rows.

const OVERSCAN = 1;
/** Entries built past the view's edge toward a held arrow. */
const HELD_AHEAD = 4;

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

/** `range` with `ahead` more entries past its edge toward `dir` (up or down). */
export function heldRange(range: Range, dir: Direction | null, ahead = HELD_AHEAD): Range {
  if (dir === 'down') return { ...range, endIndex: Math.min(range.count - 1, range.endIndex + ahead) };
  if (dir === 'up') return { ...range, startIndex: Math.max(0, range.startIndex - ahead) };
  return range;
}

/** Whether the entries `mounted` builds (its overscan included) hold all of `visible`'s. */
export function covers(mounted: Range, visible: Range): boolean {
  return (
    visible.startIndex - visible.overscan >= mounted.startIndex - mounted.overscan &&
    visible.endIndex + visible.overscan <= mounted.endIndex + mounted.overscan
  );
}

/** The scroll that puts entry `index`'s middle in the middle of a view `height` high, within the page. */
export function centredTop(starts: Float64Array, index: number, height: number): number {
  const count = starts.length - 1;
  const middle = (starts[index] + starts[index + 1]) / 2;
  return Math.min(Math.max(0, starts[count] - height), Math.max(0, middle - height / 2));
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
  /** Where the view stands now, as the last scroll event or our own scroll left it. */
  const place = useRef(view);
  /** The scroll our own jump set, until its scroll event comes. */
  const jumped = useRef<number | null>(null);
  const drawn = useFirstFrameDrawn();
  const starts = entryStarts(count, height);
  const held = heldArrow();
  const whole = heldRange(
    visibleRange(starts, count, view.top, view.height, drawn ? OVERSCAN : 0),
    isVertical(held) ? held : null,
  );
  // The mount builds its first entry; the rest of the view follows in tasks of their own.
  const range = useStagedMount(whole, drawn);
  const shown = useRef({ starts, range: whole });
  shown.current = { starts, range: whole };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Read in a scroll event or the observer's call, when the layout is done: the view changes state
    // only when another entry comes into it.
    const update = (e?: Event) => {
      // After our own jump the layout is known; reading it back would lay out what the step changed.
      const own = e !== undefined && jumped.current !== null;
      const next = own
        ? { top: jumped.current!, height: place.current.height }
        : { top: el.scrollTop, height: el.clientHeight };
      jumped.current = null;
      place.current = next;
      const { starts: at, range: was } = shown.current;
      const r = visibleRange(at, was.count, next.top, next.height);
      // A held arrow's steps go on through the entries built ahead; the range moves once they run out.
      if (isVertical(heldArrow()) && covers(was, r)) return;
      if (r.startIndex !== was.startIndex || r.endIndex !== was.endIndex) setView(next);
    };
    el.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(() => update());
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
  const centre = useCallback<KnownCentring>((box, jump) => {
    const el = scroller.current;
    const entry = box.closest('[data-index]');
    const { starts: at } = shown.current;
    const index = Number(entry?.getAttribute('data-index'));
    if (!el || !entry || !el.contains(entry) || !(index >= 0 && index < at.length - 1)) return false;
    const { top, height: viewHeight } = place.current;
    const target = centredTop(at, index, viewHeight);
    if (Math.abs(target - top) < CENTER_TOLERANCE) return true;
    if (jump) {
      jumpScrollTop(el, target);
      jumped.current = target;
      place.current = { top: target, height: viewHeight };
    } else void animateScrollTop(el, target, CENTER_ON_FOCUS_MS, centerCurve);
    return true;
  }, []);
  const lane = useMemo(
    () => pageLane(() => (scroller.current?.firstElementChild as HTMLElement) ?? null),
    [],
  );
  return { scroller, items, totalSize: starts[count], setFocused, contained: true, centre, lane };
}
