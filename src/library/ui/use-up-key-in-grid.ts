import type { KeyboardEvent, RefObject } from 'react';
import { animateScrollTop, arrowDirection, easeOut, moveFocus, onTvKey } from '../../ui/focus';
import { swallowsUpRepeat, UP_KEY_SCROLL_MS, UP_KEY_SCROLL_STEP } from '../item-list';

// Arrow up in the item grid: a held key acts once per 220 ms; the focus moves up when it can, else the
// grid scrolls up a step so rows that are not mounted come into view.

// Shared by every item list page.
let lastHandledUp = Number.NEGATIVE_INFINITY;

export function useUpKeyInGrid(scroller: RefObject<HTMLDivElement | null>): (e: KeyboardEvent) => void {
  return onTvKey((e) => {
    if (arrowDirection(e) !== 'up') return 'ignored';
    const now = performance.now();
    if (swallowsUpRepeat(e.repeat, now, lastHandledUp)) return 'handled';
    if (moveFocus('up')) {
      lastHandledUp = now;
      return 'handled';
    }
    const el = scroller.current;
    if (el && el.scrollTop > 0) {
      lastHandledUp = now;
      void animateScrollTop(el, Math.max(0, el.scrollTop - UP_KEY_SCROLL_STEP), UP_KEY_SCROLL_MS, easeOut);
      return 'handled';
    }
    return 'ignored';
  });
}
