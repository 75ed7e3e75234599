// Directional focus on real DOM focus. Key events bubble from the focused element through the React
// handlers; the window-level listener installed here runs last and moves focus geometrically inside
// the top route, unless a handler took the key (preventDefault).

import { afterFrameDrawn } from '../../platform/after-frame-drawn';
import { isTv } from '../../platform/tv-detector';
import { heldArrow, onHoldEnd } from './held-arrow';
import { arrowDirection, isBackKey, isTextEntry, type Direction } from './keys';
import { FOLD_FLUSH_MS, foldStep, foldsRepeat, takenSteps, type FoldedSteps } from './repeat-fold';
import { laneStep } from './focus-lane';
import { revealElement } from './scroll';
import { entryTarget, inBeam, pick, vertical, type Measured } from './beam-pick';
import { announceStepsAhead } from './steps-ahead';

/** Marks an element the engine may focus (any tabbable element also counts). */
export const FOCUSABLE_ATTR = 'data-tvf';
/** Marks the element a route gives focus to when it has none to give back. */
export const AUTOFOCUS_ATTR = 'data-tvf-autofocus';
/** Marks a subtree the directional traversal never lands in (the gate's inner field). */
export const SKIP_TRAVERSAL_ATTR = 'data-tvf-skip';
/** Marks a focus group (a rail, a page, a dialog): traversal prefers targets in the focused group. */
export const FOCUS_GROUP_ATTR = 'data-focus-group';
/**
 * Marks the element a focus group is entered at from outside (the selected category, the active tab),
 * whatever the geometry says; also where an arrow enters a scope that has no focus.
 */
export const PREFERRED_ATTR = 'data-tvf-preferred';
/**
 * On a focus group: how it is entered when no element is preferred: "first" (its first in reading
 * order), "last-or-first" (where focus last was in it, else its first); without it, by geometry.
 */
export const GROUP_ENTRY_ATTR = 'data-focus-entry';
/** On a focus group: the directions ("up down left right", space-separated) focus never leaves it by. */
export const GROUP_STOP_ATTR = 'data-focus-stop';
/** Marks a route's container; the current route also carries `data-tv-route-current`. */
export const ROUTE_ATTR = 'data-tv-route';
export const CURRENT_ROUTE_ATTR = 'data-tv-route-current';

const CANDIDATES = `[${FOCUSABLE_ATTR}], button, a[href], input, select, textarea, [tabindex]`;

/** The focus scope: the navigator's current route, or the page when no navigator is shown. */
export function focusScope(): HTMLElement {
  const routes = document.querySelectorAll<HTMLElement>(`[${CURRENT_ROUTE_ATTR}]`);
  return routes.length > 0 ? routes[routes.length - 1] : document.body;
}

const EXCLUDED = `[${SKIP_TRAVERSAL_ATTR}], [inert]`;

function isCandidate(el: HTMLElement, anyExcluded: boolean): boolean {
  if (el.tabIndex < 0) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  // Most scopes hold no excluded subtree; then the ancestor walk per element is skipped.
  if (anyExcluded && el.closest(EXCLUDED)) return false;
  return true;
}

function isEmpty(r: DOMRect): boolean {
  return r.left >= r.right || r.top >= r.bottom;
}

/** Marks drawing-only elements (focus rings) whose attribute changes never move anything. */
export const DECOR_ATTR = 'data-tvf-decor';

// Rects are measured at most once per key press. They stay valid across presses until the layout
// may have changed: a DOM change inside the scope, a scroll, a resize, a loaded image or font, or
// a second of age (layout changes nothing reports).
const MAX_AGE_MS = 1000;
let cache: {
  scope: HTMLElement;
  items: Measured[];
  at: number;
  /** Where the scrollers known to scroll stood when the rects were measured. */
  scrolls: Map<Element, readonly [number, number]>;
} | null = null;
// Elements (and the page's scrolling element) that have sent a scroll event: few; a removed one is
// dropped at the next measuring.
const scrollers = new Set<Element>();
let observer: MutationObserver | null = null;
let observed: HTMLElement | null = null;
let watching = false;

export function invalidateMeasurements(): void {
  cache = null;
}

function onMutations(records: MutationRecord[]): void {
  for (const r of records) {
    if (r.type === 'attributes' && r.target instanceof Element && r.target.hasAttribute(DECOR_ATTR)) continue;
    cache = null;
    return;
  }
}

// A scroll event arrives a frame after the scroll. When the rects were measured after it (our own reveal
// measures at once), the scroller stands where it stood then and the rects are still right.
function onScroll(e: Event): void {
  const target = e.target === document ? document.scrollingElement : e.target;
  if (!(target instanceof Element)) {
    cache = null;
    return;
  }
  scrollers.add(target);
  const at = cache?.scrolls.get(target);
  if (at && at[0] === target.scrollTop && at[1] === target.scrollLeft) return;
  cache = null;
}

function scrollPositions(): Map<Element, readonly [number, number]> {
  const out = new Map<Element, readonly [number, number]>();
  for (const el of scrollers) {
    if (!el.isConnected) scrollers.delete(el);
    else out.set(el, [el.scrollTop, el.scrollLeft]);
  }
  return out;
}

function watchLayout(scope: HTMLElement): void {
  if (!watching) {
    watching = true;
    const opts = { capture: true, passive: true };
    document.addEventListener('scroll', onScroll, opts);
    document.addEventListener('load', invalidateMeasurements, opts);
    window.addEventListener('resize', invalidateMeasurements, opts);
    document.fonts?.addEventListener?.('loadingdone', invalidateMeasurements);
  }
  if (observed === scope) return;
  observer ??= new MutationObserver(onMutations);
  observer.disconnect();
  observer.observe(scope, { subtree: true, childList: true, attributes: true });
  observed = scope;
}

/** Every element of `scope` the traversal may land on, with its on-screen rect. */
export function traversableIn(scope: HTMLElement = focusScope()): readonly Measured[] {
  if (observer) onMutations(observer.takeRecords());
  const now = performance.now();
  if (cache && cache.scope === scope && now - cache.at < MAX_AGE_MS) return cache.items;
  watchLayout(scope);
  const items: Measured[] = [];
  const anyExcluded = scope.querySelector(EXCLUDED) !== null || scope.closest(EXCLUDED) !== null;
  for (const el of scope.querySelectorAll<HTMLElement>(CANDIDATES)) {
    if (!isCandidate(el, anyExcluded)) continue;
    const rect = el.getBoundingClientRect();
    if (isEmpty(rect)) continue;
    items.push({ el, rect });
  }
  cache = { scope, items, at: now, scrolls: scrollPositions() };
  return items;
}

const lastFocusedInGroup = new WeakMap<Element, HTMLElement>();

/** The outermost focus group holding `target` but not `origin`: the group a move enters; null inside one. */
function enteredGroup(origin: Element, target: HTMLElement, scope: HTMLElement): HTMLElement | null {
  let entered: HTMLElement | null = null;
  for (let g = target.closest<HTMLElement>(`[${FOCUS_GROUP_ATTR}]`); g && scope.contains(g);) {
    if (g.contains(origin)) break;
    entered = g;
    g = g.parentElement?.closest<HTMLElement>(`[${FOCUS_GROUP_ATTR}]`) ?? null;
  }
  return entered;
}

/** Where a group entered by a move takes focus: its preferred element, then its entry rule, else `target`. */
function groupEntry(group: HTMLElement, target: HTMLElement, items: readonly Measured[]): HTMLElement {
  const inGroup = items.filter((m) => group.contains(m.el));
  const preferred = inGroup.find((m) => m.el.hasAttribute(PREFERRED_ATTR));
  if (preferred) return preferred.el;
  const entry = group.getAttribute(GROUP_ENTRY_ATTR);
  if (entry === 'last-or-first') {
    const last = lastFocusedInGroup.get(group);
    if (last && inGroup.some((m) => m.el === last)) return last;
  }
  if (entry === 'first' || entry === 'last-or-first') return entryTarget(inGroup, 'down') ?? target;
  return target;
}

function stopsAt(group: Element, dir: Direction): boolean {
  return (group.getAttribute(GROUP_STOP_ATTR) ?? '').split(/\s+/).includes(dir);
}

let remeasureQueued = false;

/**
 * Measures again once the frame after a reveal has been drawn, so that the next key finds the rects
 * ready instead of measuring every element while the user waits for the focus to move.
 */
function remeasureAfterFrame(): void {
  if (remeasureQueued || typeof requestAnimationFrame !== 'function') return;
  // A held arrow's next repeat is already queued, and what it builds would drop these rects again:
  // it measures for itself.
  if (heldArrow() !== null) return;
  remeasureQueued = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      remeasureQueued = false;
      // A hold begun meanwhile goes by lanes or measures for itself.
      if (cache === null && heldArrow() === null) traversableIn(focusScope());
    }, 0),
  );
}

/** Focuses `el` without the browser's scrolling, then reveals it with ours. */
export function focusElement(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  if (revealElement(el, focusScope())) {
    invalidateMeasurements();
    remeasureAfterFrame();
  }
}

/** The target of one step in `dir` from `from` by every rule of the traversal; null where none is. */
function stepTarget(dir: Direction, from: Element | null, scope: HTMLElement, items: readonly Measured[]) {
  if (items.length === 0) return null;
  const origin = from instanceof HTMLElement && scope.contains(from) && from !== scope ? from : null;
  if (!origin) return items.find((m) => m.el.hasAttribute(PREFERRED_ATTR))?.el ?? entryTarget(items, dir);
  const rect = items.find((m) => m.el === origin)?.rect ?? origin.getBoundingClientRect();
  const group = origin.closest(`[${FOCUS_GROUP_ATTR}]`);
  let target: HTMLElement | null = null;
  if (group && scope.contains(group)) {
    target = pick(
      rect,
      items.filter((m) => group.contains(m.el)),
      dir,
      origin,
    );
    if (!target && stopsAt(group, dir)) return null;
  }
  target ??= pick(rect, items, dir, origin);
  const entered = target ? enteredGroup(origin, target, scope) : null;
  return target && entered ? groupEntry(entered, target, items) : target;
}

/**
 * A folded step from `from`: only to an element in line with it, inside its group and entering no
 * other, so steps no key handler saw stay in the row or column the focus travels (its ends hold them).
 */
function inLineStep(dir: Direction, from: HTMLElement, scope: HTMLElement, items: readonly Measured[]) {
  const rect = items.find((m) => m.el === from)?.rect;
  if (!rect) return null;
  const group = from.closest(`[${FOCUS_GROUP_ATTR}]`);
  const inLine = items.filter(
    (m) => inBeam(rect, m.rect, dir) && (!group || group.contains(m.el)) && !enteredGroup(from, m.el, scope),
  );
  return pick(rect, inLine, dir, from);
}

/**
 * Moves focus one step in `dir` from `from` (default: the focused element) inside the focus scope,
 * and `folded` more steps in line with it. Returns whether focus moved.
 */
export function moveFocus(
  dir: Direction,
  from: Element | null = document.activeElement,
  folded = 0,
): boolean {
  const scope = focusScope();
  if (alongLane(dir, from, 1 + folded, scope)) return true;
  const items = traversableIn(scope);
  return focusAlong(dir, stepTarget(dir, from, scope, items), folded, scope, items);
}

/** Moves along the lane holding `from`, when one does and has a step; the rest waits for a frame. */
function alongLane(dir: Direction, from: Element | null, steps: number, scope: HTMLElement): boolean {
  if (!from || !scope.contains(from)) return false;
  const step = laneStep(from, dir, steps);
  if (!step || step.el === document.activeElement) return false;
  step.el.focus({ preventScroll: true });
  invalidateMeasurements();
  if (step.left > 0) carryAfterFrame({ dir, steps: step.left });
  return true;
}

/** Focuses `target`, or the element `more` steps in line past it (as far as it goes). */
function focusAlong(
  dir: Direction,
  target: HTMLElement | null,
  more: number,
  scope: HTMLElement,
  items: readonly Measured[],
): boolean {
  let left = more;
  for (; target && left > 0; left--) {
    const next = inLineStep(dir, target, scope, items);
    if (!next) break;
    target = next;
  }
  if (!target || target === document.activeElement) return false;
  focusElement(target);
  // Past what is built: the rest moves once the frame that builds more is drawn.
  if (left > 0) carryAfterFrame({ dir, steps: left });
  return true;
}

/** Frames a folded step waits for the element it goes to to be built. */
const CARRY_FRAMES = 3;

// Steps of repeats folded into the next one, and the timer that moves them if none takes them. They
// count from where the engine last put the focus: focus moved by anything else drops them.
let folded: FoldedSteps | null = null;
let foldedAt: Element | null = null;
let foldedSince: number | null = null;
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let lastArrow: { key: string; sentAt: number } | null = null;

function setFolded(steps: FoldedSteps | null, flushAfterMs: number | null): void {
  folded = steps;
  foldedAt = steps ? document.activeElement : null;
  foldedSince = steps ? performance.now() : null;
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = steps && flushAfterMs !== null ? setTimeout(() => flushFolded(), flushAfterMs) : null;
}

/**
 * Moves the folded steps, in line from the focused element; `frames`: how many more frames to wait
 * for the next element to be built when there is none yet.
 */
function flushFolded(frames = CARRY_FRAMES): void {
  const steps = folded;
  const from = document.activeElement;
  const movedElsewhere = from !== foldedAt;
  setFolded(null, null);
  if (!steps || movedElsewhere || !(from instanceof HTMLElement)) return;
  const scope = focusScope();
  if (!scope.contains(from) || from === scope) return;
  if (alongLane(steps.dir, from, steps.steps, scope)) return;
  const items = traversableIn(scope);
  const first = inLineStep(steps.dir, from, scope, items);
  // A first step that goes nowhere is the list's end, where the rest would go nowhere either.
  if (first) focusAlong(steps.dir, first, steps.steps - 1, scope, items);
  else if (frames > 0) carryAfterFrame(steps, frames - 1);
}

function carryAfterFrame(steps: FoldedSteps, frames = CARRY_FRAMES): void {
  setFolded(steps, null);
  announceStepsAhead(steps.dir, steps.steps);
  if (typeof requestAnimationFrame !== 'function') return setFolded(null, null);
  afterFrameDrawn(() => folded && flushFolded(frames));
}

/** Takes an arrow's step: folded into the next repeat when that one is already sent, else moved with the folded ones. */
function arrowStep(dir: Direction, e: KeyboardEvent): void {
  const previous = lastArrow?.key === e.key ? lastArrow.sentAt : null;
  lastArrow = { key: e.key, sentAt: e.timeStamp };
  if (folded && (folded.dir !== dir || document.activeElement !== foldedAt)) flushFolded();
  const times = { sentAt: e.timeStamp, previousSentAt: previous };
  if (e.repeat && foldsRepeat(times, foldedSince, performance.now())) {
    if (folded) folded = foldStep(folded, dir);
    else setFolded(foldStep(null, dir), FOLD_FLUSH_MS);
    return;
  }
  const steps = takenSteps(folded, dir);
  setFolded(null, null);
  // A repeat toward what is not built yet waits for it, as far as it goes in line.
  if (!moveFocus(dir, document.activeElement, steps) && e.repeat) carryAfterFrame({ dir, steps: steps + 1 });
}

export type BackHandler = () => void;
const backHandlers: BackHandler[] = [];

/** The innermost (last registered) handler receives the back key when no element handler took it. */
export function addBackHandler(fn: BackHandler): () => void {
  backHandlers.push(fn);
  return () => {
    const i = backHandlers.lastIndexOf(fn);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

const lastFocusedInRoute = new WeakMap<Element, HTMLElement>();

function isShownCandidate(el: HTMLElement): boolean {
  return isCandidate(el, true) && !isEmpty(el.getBoundingClientRect());
}

/** The element that last had focus inside a route, if it is still shown there. */
export function lastFocusedIn(route: Element): HTMLElement | null {
  const el = lastFocusedInRoute.get(route);
  return el && el.isConnected && route.contains(el) && isShownCandidate(el) ? el : null;
}

/**
 * Whether focus may be taken for `el` without stealing it from a control of the same route: a route
 * that holds focus itself (its screen was still loading when it was shown) has none to steal.
 */
export function mayAutofocus(el: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  const route = el.closest(`[${ROUTE_ATTR}]`);
  if (!route) return false;
  return active === route || !route.contains(active);
}

/** The route's autofocus element, else its first focusable in reading order. */
function firstFocusIn(route: HTMLElement): HTMLElement | null {
  const marked = [...route.querySelectorAll<HTMLElement>(`[${AUTOFOCUS_ATTR}]`)].find(isShownCandidate);
  return marked ?? entryTarget(traversableIn(route), 'down');
}

// A route shown with no focus to give back takes it once its first frame is drawn: focusing or measuring
// in the commit that mounts it forced the style and layout of the whole new page into that task (at 6×
// on a 300k catalogue the dashboard's first render spent 140 ms there). A key pressed before that takes
// the focus first and is sent to where it went.
let pendingRestore: (() => void) | null = null;

function cancelPendingRestore(): void {
  pendingRestore?.();
  pendingRestore = null;
}

function restoreAfterFrame(route: HTMLElement, fallback: boolean): void {
  // Until then no key may act on the page the route covers.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !route.contains(active)) active.blur();
  let over = false;
  const take = (): HTMLElement | null => {
    if (over) return null;
    cancelPendingRestore();
    // Something else took the focus meanwhile (the rail's selected pill, a click).
    const now = document.activeElement;
    if (!route.isConnected || (now !== null && now !== document.body && now !== route)) return null;
    const el = (fallback && isTv() ? firstFocusIn(route) : null) ?? route;
    el.focus({ preventScroll: true });
    invalidateMeasurements();
    return el;
  };
  const onKey = (e: KeyboardEvent) => {
    const el = take();
    if (!el || el === route || e.target === el) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    el.dispatchEvent(new KeyboardEvent(e.type, e));
  };
  const cancelFrame = afterFrameDrawn(take);
  window.addEventListener('keydown', onKey, true);
  pendingRestore = () => {
    over = true;
    cancelFrame();
    window.removeEventListener('keydown', onKey, true);
  };
}

/**
 * Gives focus to a route: where it was; with `fallback` on the TV layout, where that is gone, its
 * autofocus element or its first focusable, so it never shows without a focused element; else the
 * route itself, which the first arrow then enters. With nothing to give back, once its frame is drawn.
 */
export function restoreFocus(route: HTMLElement, fallback = false): void {
  cancelPendingRestore();
  const el = lastFocusedIn(route);
  if (el) {
    el.focus({ preventScroll: true });
    invalidateMeasurements();
  } else if (typeof requestAnimationFrame === 'function') restoreAfterFrame(route, fallback);
  else {
    (fallback && isTv() ? (firstFocusIn(route) ?? route) : route).focus({ preventScroll: true });
    invalidateMeasurements();
  }
}

function onKeyDownLast(e: KeyboardEvent): void {
  if (e.defaultPrevented) return;
  const active = document.activeElement;
  if (isBackKey(e, active)) {
    const handler = backHandlers[backHandlers.length - 1];
    if (handler) {
      e.preventDefault();
      handler();
    }
    return;
  }
  const dir = arrowDirection(e);
  if (!dir) return;
  if (isTextEntry(active)) {
    // The field keeps the cursor keys; a single-line field still lets up and down travel.
    if (!vertical(dir) || active instanceof HTMLTextAreaElement) return;
  }
  e.preventDefault();
  arrowStep(dir, e);
}

// Focus that lands in a covered route (a click, Tab, inert missing before Chromium 102) goes back on top.
function onFocusIn(e: FocusEvent): void {
  const target = e.target;
  if (!(target instanceof HTMLElement)) return;
  const route = target.closest(`[${ROUTE_ATTR}]`);
  if (!route || route.hasAttribute(CURRENT_ROUTE_ATTR)) {
    for (let g = target.closest(`[${FOCUS_GROUP_ATTR}]`); g;) {
      lastFocusedInGroup.set(g, target);
      g = g.parentElement?.closest(`[${FOCUS_GROUP_ATTR}]`) ?? null;
    }
  }
  if (!route) return;
  if (route.hasAttribute(CURRENT_ROUTE_ATTR)) {
    if (target !== route) lastFocusedInRoute.set(route, target);
    return;
  }
  const scope = focusScope();
  if (scope !== document.body && scope !== route && !route.contains(scope)) restoreFocus(scope);
}

let installs = 0;
let stopFlushOnRelease = () => {};

/** Installs the window-level key handler; returns its removal. Several installs share one handler. */
export function installFocusEngine(): () => void {
  if (installs++ === 0) {
    window.addEventListener('keydown', onKeyDownLast);
    document.addEventListener('focusin', onFocusIn);
    // Let go, the focus lands where every repeat sent took it.
    stopFlushOnRelease = onHoldEnd(() => folded && flushFolded());
  }
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    if (--installs === 0) {
      window.removeEventListener('keydown', onKeyDownLast);
      document.removeEventListener('focusin', onFocusIn);
      stopFlushOnRelease();
      setFolded(null, null);
    }
  };
}
