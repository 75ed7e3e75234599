// Scrolling of the focus engine: our own tween (the browser's smooth scroll has no duration or curve).

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - t;
      if (Math.abs(err) < 1e-6) break;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    return sampleY(Math.min(1, Math.max(0, s)));
  };
}

/** Ease-out, cubic (0, 0, 0.58, 1). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Duration of the arrow-up scroll steps. */
export const SCROLL_STEP_MS = 220;

const scrolling = (v: string) => v === 'auto' || v === 'scroll' || v === 'overlay';

// A sideways row gets overflow-y auto implicitly; it counts as vertical only when it has height to scroll.
function scrollsVertically(el: Element): boolean {
  const s = getComputedStyle(el);
  if (!scrolling(s.overflowY)) return false;
  return !scrolling(s.overflowX) || el.scrollHeight > el.clientHeight;
}

/** The nearest enclosing element that scrolls vertically, else the page's scrolling element if it can scroll. */
export function nearestVerticalScrollable(el: Element | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p && p !== document.body; p = p.parentElement) {
    if (scrollsVertically(p)) return p;
  }
  return scrollingPage();
}

function scrollingPage(): HTMLElement | null {
  const page = document.scrollingElement as HTMLElement | null;
  return page && page.scrollHeight > page.clientHeight ? page : null;
}

// The scroller found above each element passed on the way to it: rows come and go as the page scrolls
// but their parents stay, so a held arrow reads the styles of a new row's own boxes only.
const scrollerAbove = new WeakMap<Element, HTMLElement>();

/**
 * `nearestVerticalScrollable`, remembered for the ancestors walked past; a remembered scroller counts
 * while it still holds them. The page's own scrolling element, which depends on its height, is not.
 */
export function rememberedVerticalScrollable(el: Element): HTMLElement | null {
  const passed: Element[] = [];
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const known = scrollerAbove.get(p);
    if (known && known.isConnected && known.contains(p)) {
      for (const q of passed) scrollerAbove.set(q, known);
      return known;
    }
    if (scrollsVertically(p)) {
      for (const q of passed) scrollerAbove.set(q, p);
      return p;
    }
    passed.push(p);
  }
  return scrollingPage();
}

/**
 * Screen pixels per own pixel of `el` along each axis, given its screen rect: element rects are in
 * screen pixels, scroll offsets and client sizes in the element's own, and a scaled root parts them.
 */
export function screenScale(
  el: HTMLElement,
  box: DOMRect = el.getBoundingClientRect(),
): { x: number; y: number } {
  return {
    x: el.offsetWidth > 0 ? box.width / el.offsetWidth : 1,
    y: el.offsetHeight > 0 ? box.height / el.offsetHeight : 1,
  };
}

export function maxScrollTop(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

const tweens = new WeakMap<HTMLElement, number>();

/**
 * Animates `scrollTop` of `el` to `target` (clamped to the scroll extent). A new tween on the same
 * element replaces the running one. Resolves when the tween ends or is replaced.
 */
export function animateScrollTop(
  el: HTMLElement,
  target: number,
  durationMs = SCROLL_STEP_MS,
  curve: (t: number) => number = easeOut,
): Promise<void> {
  const to = Math.min(maxScrollTop(el), Math.max(0, target));
  const from = el.scrollTop;
  const previous = tweens.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  if (durationMs <= 0 || from === to) {
    el.scrollTop = to;
    tweens.delete(el);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (to - from) * curve(t);
      if (t < 1 && tweens.get(el) === frame) {
        frame = requestAnimationFrame(step);
        tweens.set(el, frame);
      } else {
        if (tweens.get(el) === frame) tweens.delete(el);
        resolve();
      }
    };
    let frame = requestAnimationFrame(step);
    tweens.set(el, frame);
  });
}

/** Sets `scrollTop` of `el` to `to` at once, ending a running tween; reads nothing of the layout. */
export function jumpScrollTop(el: HTMLElement, to: number): void {
  const previous = tweens.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  tweens.delete(el);
  el.scrollTop = to;
}

function scrollsAt(el: Element): { x: boolean; y: boolean } {
  const s = getComputedStyle(el);
  return { x: scrolling(s.overflowX), y: scrolling(s.overflowY) };
}

/** How far to scroll one axis so that [start, end] comes into [viewStart, viewEnd]; 0 when it is in. */
export function revealDelta(start: number, end: number, viewStart: number, viewEnd: number): number {
  if (start < viewStart) return start - viewStart;
  if (end > viewEnd) return Math.min(end - viewEnd, start - viewStart);
  return 0;
}

/**
 * Scrolls every scrolling ancestor of `el` (up to `stop`) just enough to show it, at once. Returns
 * whether anything scrolled.
 */
export function revealElement(el: Element, stop: Element | null): boolean {
  let scrolled = false;
  let rect = el.getBoundingClientRect();
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflowing = p.scrollHeight > p.clientHeight || p.scrollWidth > p.clientWidth;
    const axes = p === document.body || !overflowing ? { x: false, y: false } : scrollsAt(p);
    if (axes.x || axes.y) {
      const box = p.getBoundingClientRect();
      const { x: kx, y: ky } = screenScale(p, box);
      const top = box.top + p.clientTop * ky;
      const left = box.left + p.clientLeft * kx;
      if (axes.y && p.scrollHeight > p.clientHeight) {
        const dy = revealDelta(rect.top, rect.bottom, top, top + p.clientHeight * ky);
        if (dy !== 0) {
          p.scrollTop += dy / ky;
          scrolled = true;
        }
      }
      if (axes.x && p.scrollWidth > p.clientWidth) {
        const dx = revealDelta(rect.left, rect.right, left, left + p.clientWidth * kx);
        if (dx !== 0) {
          p.scrollLeft += dx / kx;
          scrolled = true;
        }
      }
      if (scrolled) rect = el.getBoundingClientRect();
    }
    if (p === stop) break;
  }
  const vh = window.innerHeight;
  if (rect.top < 0 || rect.bottom > vh) {
    const page = document.scrollingElement;
    if (page && page.scrollHeight > page.clientHeight) {
      page.scrollTop += rect.top < 0 ? rect.top : Math.min(rect.bottom - vh, rect.top);
      scrolled = true;
    }
  }
  return scrolled;
}
