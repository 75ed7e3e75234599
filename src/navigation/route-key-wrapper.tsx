import { useRef, type ReactNode } from 'react';
import {
  SCROLL_STEP_MS,
  animateScrollTop,
  arrowDirection,
  easeOut,
  focusScope,
  maxScrollTop,
  nearestVerticalScrollable,
  onTvKey,
  traversableIn,
} from '../ui/focus';
import styles from './navigator.module.css';

/** Arrow-up repeats closer together than this do nothing. */
export const ARROW_UP_REPEAT_GATE_MS = 220;
/** One arrow-up scroll step. */
export const ARROW_UP_SCROLL_STEP = 400;
const SNAP_TO_TOP_BELOW = 60;
const ABOVE_SLACK = 8;

/**
 * Arrow up on the TV layout when nothing focusable lies above inside the same scrollable: scrolls
 * that scrollable up a step, so headers without focusable controls can be reached.
 */
export function RouteKeyWrapper({ children }: { children?: ReactNode }): ReactNode {
  const stamp = useRef(-Infinity);
  const onKeyDown = onTvKey((e) => {
    if (arrowDirection(e) !== 'up') return 'ignored';
    const now = performance.now();
    if (e.repeat && now - stamp.current < ARROW_UP_REPEAT_GATE_MS) return 'handled';
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body || !focused.isConnected) {
      return 'ignored';
    }
    const scroller = nearestVerticalScrollable(focused);
    if (!scroller || scroller.scrollTop <= 0) return 'ignored';
    const top = focused.getBoundingClientRect().top;
    const scrollableOf = new Map<Element | null, HTMLElement | null>();
    const lookup = (el: Element) => {
      const parent = el.parentElement;
      if (!scrollableOf.has(parent)) scrollableOf.set(parent, nearestVerticalScrollable(el));
      return scrollableOf.get(parent) ?? null;
    };
    for (const m of traversableIn(focusScope())) {
      if (m.el === focused) continue;
      if (m.rect.bottom <= top + ABOVE_SLACK && lookup(m.el) === scroller) return 'ignored';
    }
    let target = scroller.scrollTop - ARROW_UP_SCROLL_STEP;
    if (target < SNAP_TO_TOP_BELOW) target = 0;
    void animateScrollTop(scroller, Math.min(target, maxScrollTop(scroller)), SCROLL_STEP_MS, easeOut);
    stamp.current = now;
    return 'handled';
  });
  return (
    <div className={styles.keys} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
