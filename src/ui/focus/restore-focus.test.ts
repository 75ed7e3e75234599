// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyTvModeOverride, resetTvDetectorForTests } from '../../platform/tv-detector';
import { CURRENT_ROUTE_ATTR, ROUTE_ATTR, installFocusEngine, restoreFocus } from './engine';

// A new route with nothing to give back takes the focus once its first frame is drawn, not in the
// commit that mounts it; a key pressed before that still reaches what would have been focused.

let frames: (FrameRequestCallback | null)[] = [];
let uninstall: () => void = () => {};

beforeEach(() => {
  frames = [];
  // `push` returns the new length, so one less is the callback's index, which serves as the frame
  // id: the first request gets 0.
  globalThis.requestAnimationFrame = (fn) => frames.push(fn) - 1;
  // Cancelling empties the slot instead of removing it, because a removal would shift the indexes
  // already handed out as ids.
  globalThis.cancelAnimationFrame = (id) => void (frames[id] = null);
  applyTvModeOverride('tv', null);
  uninstall = installFocusEngine();
});

afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
  resetTvDetectorForTests();
});

/** Runs the frames asked for, then the tasks queued after them. */
async function drawFrame(): Promise<void> {
  // The list is swapped before anything runs, so a frame requested by one of these callbacks waits
  // for the next `drawFrame`. Cancelled slots are null and get skipped.
  const due = frames;
  frames = [];
  for (const fn of due) fn?.(performance.now());
  await new Promise((done) => setTimeout(done, 0));
}

function button(parent: HTMLElement, label: string, top: number): HTMLButtonElement {
  const b = parent.appendChild(document.createElement('button'));
  b.textContent = label;
  // The test DOM computes no layout, so each button gets a fixed box; `top` alone decides which
  // one is higher on the screen.
  b.getBoundingClientRect = () => new DOMRect(10, top, 100, 40);
  return b;
}

/** A covered page with its focused button, and a new route over it holding two buttons. */
function pushedRoute() {
  const below = document.body.appendChild(document.createElement('div'));
  below.setAttribute(ROUTE_ATTR, '1');
  const covered = button(below, 'covered', 0);
  // Focused before the new route exists, so the tests start with the focus on the covered page.
  covered.focus();
  const route = document.body.appendChild(document.createElement('div'));
  route.setAttribute(ROUTE_ATTR, '2');
  route.setAttribute(CURRENT_ROUTE_ATTR, '');
  // A plain div takes focus from script only with a tabindex, and the test without the fallback
  // needs that.
  route.tabIndex = -1;
  // Added in reverse on purpose of the check: `second` comes earlier in the document but sits at
  // 200, below `first` at 100, so document order and screen order give different answers.
  const second = button(route, 'second', 200);
  const first = button(route, 'first', 100);
  return { covered, route, first, second };
}

describe('restoreFocus on a route with nothing to give back', () => {
  it('leaves the covered page at once and focuses the first element after the frame', async () => {
    const { route, first } = pushedRoute();
    restoreFocus(route, true);
    // The body is the active element when nothing holds the focus, and no frame has run yet.
    expect(document.activeElement).toBe(document.body);
    await drawFrame();
    expect(document.activeElement).toBe(first);
  });

  it('without the fallback the route itself takes the focus', async () => {
    const { route } = pushedRoute();
    restoreFocus(route);
    await drawFrame();
    expect(document.activeElement).toBe(route);
  });

  it('a key pressed before the frame goes to the element the route gives focus to', async () => {
    const { route, first, second, covered } = pushedRoute();
    const seen: [string, Element | null][] = [];
    // `covered` listens too, so a key that still reached the old page would show up in `seen`.
    for (const el of [first, covered, document.body])
      el.addEventListener('keydown', (e) => seen.push([e.key, e.currentTarget as Element]));
    restoreFocus(route, true);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.activeElement).toBe(first);
    // The key was dispatched on the body, yet `first` hears it before the body does, and the body
    // hears it just once: the press is not delivered twice.
    expect(seen).toEqual([
      ['Enter', first],
      ['Enter', document.body],
    ]);
    // Taken once: the frame changes nothing.
    second.focus();
    await drawFrame();
    expect(document.activeElement).toBe(second);
  });

  it('focus taken meanwhile (the page gave it itself) stays where it is', async () => {
    const { route, second } = pushedRoute();
    restoreFocus(route, true);
    second.focus();
    await drawFrame();
    expect(document.activeElement).toBe(second);
  });

  it('a later route cancels the earlier one', async () => {
    const { route } = pushedRoute();
    restoreFocus(route, true);
    const next = document.body.appendChild(document.createElement('div'));
    next.setAttribute(ROUTE_ATTR, '3');
    next.setAttribute(CURRENT_ROUTE_ATTR, '');
    // The current mark moves to `next` before the second call, so just one route carries it when
    // the frame is drawn.
    route.removeAttribute(CURRENT_ROUTE_ATTR);
    const only = button(next, 'only', 50);
    restoreFocus(next, true);
    await drawFrame();
    expect(document.activeElement).toBe(only);
  });
});
