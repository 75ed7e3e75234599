import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The second entry on each side of the focused one stays mounted too, so a move runs ahead of the scroll. */
const KEPT = 2;

export interface SlotWindow {
  /** The horizontal scroller; its scroll and width choose the mounted slots. */
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Slot indexes to mount, ascending. */
  readonly indexes: readonly number[];
  /** Width of the whole track, paddings included. */
  readonly totalWidth: number;
  offset(index: number): number;
  setFocused(index: number): void;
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
 * A window over a row of equal slots: the visible ones with `overscan` more on each side, and the
 * focused slot with its neighbours wherever the row is scrolled. It costs the same for 30 slots and
 * for 50,000, which a general virtualizer measuring every item does not.
 */
export function useSlotWindow(count: number, slot: number, padding: number, overscan = 2): SlotWindow {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ first: 0, visible: 0 });
  const focused = useRef<number | null>(null);
  const [, rerender] = useState(0);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => {
      // Layout pixels on both sides, so a scaled TV root changes nothing.
      const first = Math.max(0, Math.floor((el.scrollLeft - padding) / slot));
      const visible = Math.ceil(el.clientWidth / slot) + 1;
      setView((v) => (v.first === first && v.visible === visible ? v : { first, visible }));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [slot, padding]);

  const lo = Math.max(0, view.first - overscan);
  const hi = Math.min(count - 1, view.first + view.visible + overscan);
  const indexes = mountedSlots(lo, hi, count, focused.current);

  const mounted = useRef({ lo, hi, count });
  mounted.current = { lo, hi, count };
  const setFocused = useCallback((index: number) => {
    const previous = focused.current;
    focused.current = index;
    const m = mounted.current;
    const near = (i: number) => i < 0 || i >= m.count || (i >= m.lo && i <= m.hi);
    const kept = (i: number) => previous !== null && Math.abs(i - previous) <= KEPT;
    if (![index - 1, index + 1].every((i) => near(i) || kept(i))) rerender((n) => n + 1);
  }, []);

  return {
    scroller,
    indexes,
    totalWidth: count === 0 ? 0 : padding * 2 + count * slot,
    offset: (index) => padding + index * slot,
    setFocused,
  };
}
