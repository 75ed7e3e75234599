import { createContext, useContext, useRef, type ReactNode } from 'react';
import { isTv } from '../../platform/tv-detector';
import { animateScrollTop, cubicBezier, maxScrollTop, rememberedVerticalScrollable, screenScale } from './';
import { heldArrow, isVertical } from './held-arrow';

export const CENTER_ON_FOCUS_MS = 260;
export const CENTER_TOLERANCE = 8;
export const centerCurve = cubicBezier(0, 0, 0.58, 1);

/**
 * Centres `box` from the places its page knows, reading no layout; `jump` while an arrow is held.
 * Answers false where the page does not know the box's place.
 */
export type KnownCentring = (box: HTMLElement, jump: boolean) => boolean;

/** Given by a page whose entries' heights are known, so its rows centre without measuring. */
export const KnownCentringContext = createContext<KnownCentring | null>(null);

/** Where the page should scroll so that `el` sits in the vertical middle of `scroller`; null when it already does. */
export function centeringTarget(el: HTMLElement, scroller: HTMLElement): number | null {
  const box = el.getBoundingClientRect();
  const page = scroller === document.scrollingElement;
  const frame = page ? null : scroller.getBoundingClientRect();
  // The rects are in screen pixels; the scroll offset is in the scroller's own (a scaled root parts them).
  const k = frame ? screenScale(scroller, frame).y : 1;
  const viewportTop = frame ? frame.top + scroller.clientTop * k : 0;
  const viewportHeight = frame ? scroller.clientHeight * k : window.innerHeight;
  const childTop = box.top - viewportTop;
  const delta = (childTop + box.height / 2 - viewportHeight / 2) / k;
  if (Math.abs(delta) < CENTER_TOLERANCE) return null;
  return Math.min(maxScrollTop(scroller), Math.max(0, scroller.scrollTop + delta));
}

/** Keeps the focused row in the vertical middle of its scrolling page (TV layout only); glides, or jumps while an arrow is held. */
export function CenterOnFocus({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const known = useContext(KnownCentringContext);
  const onFocus = () => {
    if (!isTv()) return;
    requestAnimationFrame(() => {
      const el = box.current;
      if (!el || !el.isConnected) return;
      if (known?.(el, isVertical(heldArrow()))) return;
      const scroller = rememberedVerticalScrollable(el);
      if (!scroller) return;
      const target = centeringTarget(el, scroller);
      if (target === null) return;
      // A held arrow moves faster than the glide: the page follows it at once.
      const ms = isVertical(heldArrow()) ? 0 : CENTER_ON_FOCUS_MS;
      void animateScrollTop(scroller, target, ms, centerCurve);
    });
  };
  return (
    <div ref={box} onFocus={onFocus} data-center-on-focus="">
      {children}
    </div>
  );
}
