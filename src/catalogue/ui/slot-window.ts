import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  FOCUSABLE_ATTR,
  heldArrow,
  isHorizontal,
  isVertical,
  onHoldEnd,
  type Direction,
} from '../../ui/focus';
import type { FocusLane } from '../../ui/focus/focus-lane';
import { revealDelta } from '../../ui/focus/scroll';
import { layoutViewport } from '../../ui/layout/tv-scale-root';

/** The second entry on each side of the focused one stays mounted too, so a move runs ahead of the scroll. */
const KEPT = 2;

export interface SlotWindow {
  /** The horizontal scroller; its scroll and width choose the mounted slots. */
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Slot indexes to mount, ascending. */
  readonly indexes: readonly number[];
  /** Width of the whole track, paddings included. */
  readonly totalWidth: number;
  /** Built while a held arrow sweeps past: only the slot under the focus, the rest once it is let go. */
  readonly narrow: boolean;
  /** Whether the slot came in while an arrow held left or right swept along the row: its images wait for the hold's end. */
  swept(index: number): boolean;
  offset(index: number): number;
  setFocused(index: number): void;
  /** Left and Right from slot to slot by the slots' known places. */
  readonly lane: FocusLane;
}

/** The slots `lo` to `hi` and the focused one with `KEPT` on each side, ascending, each once. */
export function mountedSlots(lo: number, hi: number, count: number, focused: number | null): number[] {
  const indexes: number[] = [];
  if (focused !== null)
    for (let i = Math.max(0, focused - KEPT); i < Math.min(lo, focused + KEPT + 1, count); i++)
      indexes.push(i);
  for (let i = lo; i <= hi; i++) indexes.push(i);
  if (focused !== null)
    for (let i = Math.max(hi + 1, focused - KEPT); i <= Math.min(count - 1, focused + KEPT); i++)
      indexes.push(i);
  return indexes;
}

/**
 * The centre of the focused slot, in layout pixels from its row's left edge, as its row last saw its
 * scroll: known without reading the layout, which a row being built would otherwise force.
 */
let focusedSlot: { readonly row: HTMLElement; x(): number } | null = null;

/**
 * The slot of a new row (at its start, its left edge under the focused row's) below or above the
 * focused slot; null when the focus is not on a slot of a row.
 */
function slotUnderFocus(slot: number, padding: number, count: number): number | null {
  const active = document.activeElement;
  if (!focusedSlot || !active || !focusedSlot.row.contains(active)) return null;
  return Math.min(count - 1, Math.max(0, Math.floor((focusedSlot.x() - padding) / slot)));
}

/** The slot to build the row around while an arrow held up or down sweeps past; null otherwise. */
function sweptSlot(slot: number, padding: number, count: number): number | null {
  return isVertical(heldArrow()) ? slotUnderFocus(slot, padding, count) : null;
}

/**
 * The slots `lo` to `hi` of the window: the visible ones with `overscan` more on each side, or, in a
 * row built while a held arrow sweeps past, the one slot the next step lands on.
 */
export function windowRange(view: View, count: number, overscan: number): [number, number] {
  if (view.near !== null) return [Math.max(0, view.near), Math.min(count - 1, view.near)];
  return [Math.max(0, view.first - overscan), Math.min(count - 1, view.first + view.visible + overscan)];
}

/** Slots built past the view in a held arrow's direction, so most of its steps render nothing. */
const SLOTS_AHEAD = 4;

/** `[lo, hi]` with `SLOTS_AHEAD` more slots on the side Left or Right held `dir` goes to. */
export function slotsAhead(
  [lo, hi]: [number, number],
  dir: Direction | null,
  count: number,
): [number, number] {
  if (dir === 'right') return [lo, Math.min(count - 1, hi + SLOTS_AHEAD)];
  if (dir === 'left') return [Math.max(0, lo - SLOTS_AHEAD), hi];
  return [lo, hi];
}

export interface View {
  first: number;
  visible: number;
  /** While an arrow held up or down sweeps past: only this slot is built. */
  near: number | null;
}

/**
 * A window over a row of equal slots: the visible ones with `overscan` more on each side, and the
 * focused slot with its neighbours wherever the row is scrolled. It costs the same for 30 slots and
 * for 50,000, which a general virtualizer measuring every item does not.
 */
export function useSlotWindow(
  count: number,
  slot: number,
  padding: number,
  overscan = 2,
  /** What the row shows (its title): a row handed another's content starts again as a new row. */
  identity: string | null = null,
): SlotWindow {
  const scroller = useRef<HTMLDivElement | null>(null);
  // A row shown while a held arrow sweeps the page builds only the card the next step may land on,
  // and the rest once the key is let go: every step would otherwise build a whole row.
  // A new row is at its start and no wider than the window: its first window is known without
  // reading the layout, which the mount of a page of rows would otherwise force.
  const newView = (): View => ({
    first: 0,
    visible: Math.ceil(layoutViewport().width / slot) + 1,
    near: sweptSlot(slot, padding, count),
  });
  // The view is kept in a ref, so a row handed new content starts again in the same render.
  const viewRef = useRef<View | null>(null);
  viewRef.current ??= newView();
  const focused = useRef<number | null>(null);
  const [, rerender] = useState(0);
  const setView = useCallback((next: (v: View) => View) => {
    const v = next(viewRef.current!);
    if (v === viewRef.current) return;
    viewRef.current = v;
    rerender((n) => n + 1);
  }, []);
  const scrollLeft = useRef(0);
  const scrollQueued = useRef(false);
  /** The scroll a step set, until its scroll event comes. */
  const scrolledTo = useRef<number | null>(null);
  const viewWidth = useRef(layoutViewport().width);
  // Slots a held Left or Right brings in: each would ask for its images and drop them a few steps on.
  const sweptIn = useRef<ReadonlySet<number>>(new Set());
  const shownBefore = useRef<readonly number[]>([]);
  const shows = useRef(identity);
  /** The row was scrolled when it was handed new content: its scroller goes back to the start. */
  const rewind = useRef(false);
  if (shows.current !== identity) {
    shows.current = identity;
    viewRef.current = newView();
    rewind.current ||= scrollLeft.current !== 0;
    focused.current = null;
    scrollLeft.current = 0;
    scrolledTo.current = null;
    sweptIn.current = new Set();
    shownBefore.current = [];
  }
  useLayoutEffect(() => {
    if (!rewind.current || !scroller.current) return;
    rewind.current = false;
    scroller.current.scrollLeft = 0;
  }, [identity]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = (e?: Event) => {
      // A step's scroll waiting for the frame is where the row stands already.
      if (scrollQueued.current) return;
      // After a step's own scroll the layout is known; reading it back would lay out what changed.
      const own = e !== undefined && scrolledTo.current === scrollLeft.current;
      scrolledTo.current = null;
      if (!own) {
        // Layout pixels on both sides, so a scaled TV root changes nothing.
        scrollLeft.current = el.scrollLeft;
        viewWidth.current = el.clientWidth;
      }
      follow();
    };
    const follow = () => {
      const first = Math.max(0, Math.floor((scrollLeft.current - padding) / slot));
      const visible = Math.ceil(viewWidth.current / slot) + 1;
      // A held Left or Right goes on through the slots built ahead; the window moves once they run out.
      const m = mounted.current;
      if (isHorizontal(heldArrow()) && first >= m.lo && first + visible - 1 <= m.hi) return;
      setView((v) => (v.first === first && v.visible === visible ? v : { ...v, first, visible }));
    };
    // The observer's first call measures the row after this frame's layout instead of forcing one now.
    el.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(() => update());
    resize.observe(el);
    const released = onHoldEnd(() => {
      setView((v) => (v.near === null ? v : { ...v, near: null }));
      follow();
      if (sweptIn.current.size === 0) return;
      sweptIn.current = new Set();
      rerender((n) => n + 1);
    });
    return () => {
      el.removeEventListener('scroll', update);
      resize.disconnect();
      released();
    };
  }, [slot, padding, setView]);

  const held = heldArrow();
  const view = viewRef.current;
  const [lo, hi] = slotsAhead(windowRange(view, count, overscan), view.near === null ? held : null, count);
  const indexes = mountedSlots(lo, hi, count, focused.current);
  sweptIn.current = sweptSlots(sweptIn.current, shownBefore.current, indexes, isHorizontal(held));
  shownBefore.current = indexes;

  const mounted = useRef({ lo, hi, count, narrow: view.near !== null, focus: focused.current });
  mounted.current = { lo, hi, count, narrow: view.near !== null, focus: focused.current };
  const setFocused = useCallback(
    (index: number) => {
      focused.current = index;
      const row = scroller.current;
      if (row) focusedSlot = { row, x: () => padding + index * slot + slot / 2 - scrollLeft.current };
      const m = mounted.current;
      const near = (i: number) => i < 0 || i >= m.count || (i >= m.lo && i <= m.hi);
      // Kept around the focus as it was when the row last rendered, not as it was a step ago.
      const kept = (i: number) => m.focus !== null && Math.abs(i - m.focus) <= KEPT;
      // A row built narrow gets the neighbours with the rest of its cards once the hold ends.
      if (m.narrow && isVertical(heldArrow())) return;
      if (![index - 1, index + 1].every((i) => near(i) || kept(i))) rerender((n) => n + 1);
    },
    [slot, padding],
  );

  const lane = useMemo<FocusLane>(
    () => ({
      step(from, dir, steps) {
        if (dir !== 'left' && dir !== 'right') return null;
        const row = scroller.current;
        const at = slotOf(from);
        if (!row || at === null) return null;
        const want = laneTarget(at, dir === 'right' ? steps : -steps, mounted.current.count);
        if (want === null) return null;
        const reached = farthestMounted(row, at, want);
        if (!reached) return null;
        // Shown as the engine's reveal would: scrolled just enough, from the slots' known places.
        const start = padding + reached.index * slot;
        const shift = revealDelta(
          start,
          start + slot,
          scrollLeft.current,
          scrollLeft.current + viewWidth.current,
        );
        const end = Math.max(0, padding * 2 + mounted.current.count * slot - viewWidth.current);
        const to = Math.min(end, Math.max(0, scrollLeft.current + shift));
        if (to !== scrollLeft.current) {
          scrollLeft.current = to;
          // Set in the frame, just before it lays the page out anyway: set now, it would lay out the
          // row built since at once, and the frame again after the rest of the step's changes.
          if (!scrollQueued.current) {
            scrollQueued.current = true;
            requestAnimationFrame(() => {
              scrollQueued.current = false;
              row.scrollLeft = scrollLeft.current;
              scrolledTo.current = scrollLeft.current;
            });
          }
        }
        return { el: reached.el, left: Math.abs(want - reached.index) };
      },
      placeOf(el) {
        const at = slotOf(el);
        return at === null ? null : padding + at * slot + slot / 2 - scrollLeft.current;
      },
      elementAt(place) {
        const row = scroller.current;
        const last = mounted.current.count - 1;
        if (!row || last < 0) return null;
        const want = Math.min(last, Math.max(0, Math.floor((place + scrollLeft.current - padding) / slot)));
        return nearestMounted(row, want)?.el ?? null;
      },
    }),
    [slot, padding],
  );

  return {
    scroller,
    indexes,
    totalWidth: count === 0 ? 0 : padding * 2 + count * slot,
    narrow: view.near !== null,
    swept: (index) => sweptIn.current.has(index),
    offset: (index) => padding + index * slot,
    setFocused,
    lane,
  };
}

/**
 * A key for each slot to mount, reusing the keys of slots no longer mounted, so a card scrolled out
 * is reused for the one scrolled in (its elements kept, its content changed) instead of another
 * built. Slots still mounted keep their key; `previous` maps slots to the keys they had.
 */
export function recycledKeys(
  previous: ReadonlyMap<number, number>,
  indexes: readonly number[],
): Map<number, number> {
  const keys = new Map<number, number>();
  const wanted = new Set(indexes);
  const free: number[] = [];
  for (const [index, key] of previous) if (!wanted.has(index)) free.push(key);
  free.sort((a, b) => b - a);
  let next = 0;
  for (const key of previous.values()) next = Math.max(next, key + 1);
  for (const index of indexes) {
    const kept = previous.get(index);
    keys.set(index, kept ?? free.pop() ?? next++);
  }
  return keys;
}

/**
 * The slots swept in by a hold along the row: those `swept` before that are still mounted, and, while
 * `holding`, those mounted now that were not `before`.
 */
export function sweptSlots(
  swept: ReadonlySet<number>,
  before: readonly number[],
  now: readonly number[],
  holding: boolean,
): ReadonlySet<number> {
  const was = new Set(before);
  const next = new Set<number>();
  for (const index of now) if (swept.has(index) || (holding && !was.has(index))) next.add(index);
  return next.size === 0 && swept.size === 0 ? swept : next;
}

/** The slot `by` slots from `at` in a row of `count`, clamped to its ends; null when that is `at` itself. */
export function laneTarget(at: number, by: number, count: number): number | null {
  const want = Math.min(count - 1, Math.max(0, at + by));
  return want === at ? null : want;
}

function slotOf(el: Element): number | null {
  const slot = el.closest('[data-slot]');
  return slot ? Number(slot.getAttribute('data-slot')) : null;
}

/** The mounted slot nearest `want` among those `allowed`, with the element in it to focus. */
function nearestMounted(
  row: HTMLElement,
  want: number,
  allowed: (index: number) => boolean = () => true,
): { index: number; el: HTMLElement } | null {
  let best: { index: number; el: HTMLElement } | null = null;
  for (const slot of row.querySelectorAll<HTMLElement>('[data-slot]')) {
    const index = Number(slot.getAttribute('data-slot'));
    if (!allowed(index)) continue;
    if (best && Math.abs(want - index) >= Math.abs(want - best.index)) continue;
    const el = slot.querySelector<HTMLElement>(`[${FOCUSABLE_ATTR}], [tabindex]`);
    if (el) best = { index, el };
  }
  return best;
}

/** The mounted slot nearest `want` on the way from `at`, with the element in it to focus. */
function farthestMounted(
  row: HTMLElement,
  at: number,
  want: number,
): { index: number; el: HTMLElement } | null {
  const lo = Math.min(at, want);
  const hi = Math.max(at, want);
  return nearestMounted(row, want, (index) => index !== at && index >= lo && index <= hi);
}
