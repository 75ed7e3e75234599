import { arrowDirection, type Direction } from './keys';

// Whether an arrow is held down: from its first repeat until it is let go. A remote's repeats come
// every few tens of ms; one missing for `RELEASE_MS` counts as let go too (a key-up lost to a blur).
// Screens draw less while a hold sweeps past and fill in once it ends.

export const RELEASE_MS = 250;

/**
 * On the root element from a hold's start until it ends or the pointer really moves. Meanwhile a
 * clear layer covers the page: the browser's hover update after each scroll step hit-tests a
 * resting mouse, which over a page of rows cost about 20 ms a step at a TV's speed; on the layer it
 * stops at once.
 */
export const ARROW_HELD_ATTR = 'data-arrow-held';

interface Hold {
  readonly dir: Direction;
  readonly key: string;
  at: number;
}

let hold: Hold | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const endListeners = new Set<() => void>();
let installed = false;

let shield: HTMLElement | null = null;

function quietPointer(on: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (on && shield === null) {
    root.setAttribute(ARROW_HELD_ATTR, '');
    shield = document.createElement('div');
    shield.setAttribute('aria-hidden', 'true');
    shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent';
    // A press ends it too.
    shield.addEventListener('pointerdown', () => quietPointer(false));
    document.body.appendChild(shield);
  } else if (!on && shield !== null) {
    root.removeAttribute(ARROW_HELD_ATTR);
    shield.remove();
    shield = null;
  }
}

function end(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (hold === null) return;
  hold = null;
  quietPointer(false);
  for (const fn of [...endListeners]) fn();
}

/** Notes one key event; exported for the tests, the window listeners call it. */
export function noteKey(e: Pick<KeyboardEvent, 'type' | 'key' | 'repeat'>, now = performance.now()): void {
  if (e.type === 'keyup') {
    if (hold?.key === e.key) end();
    return;
  }
  const dir = arrowDirection(e);
  if (!dir || !e.repeat) {
    end();
    return;
  }
  if (hold?.key === e.key) hold.at = now;
  else {
    if (hold === null) quietPointer(true);
    hold = { dir, key: e.key, at: now };
  }
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(end, RELEASE_MS);
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const opts = { capture: true, passive: true };
  window.addEventListener('keydown', noteKey, opts);
  window.addEventListener('keyup', noteKey, opts);
  // The window's own blur only: the capture phase also sees every element's.
  window.addEventListener('blur', (e) => e.target === window && end(), opts);
  window.addEventListener('pointermove', notePointer, opts);
}

/** A pointer that moves gives the pages their pointer back; the hover update's own moves do not move it. */
export function notePointer(e: Pick<PointerEvent, 'movementX' | 'movementY'>): void {
  if (e.movementX !== 0 || e.movementY !== 0) quietPointer(false);
}

/** The direction of the arrow held now, or null. */
export function heldArrow(): Direction | null {
  install();
  return hold?.dir ?? null;
}

/** Calls `fn` each time a hold ends; returns the removal. */
export function onHoldEnd(fn: () => void): () => void {
  install();
  endListeners.add(fn);
  return () => endListeners.delete(fn);
}

/** Resolves at once when no arrow is held, else when the hold ends: background work waits out a sweep. */
export function untilNoHeldArrow(): Promise<void> {
  if (heldArrow() === null) return Promise.resolve();
  return new Promise((resolve) => {
    const off = onHoldEnd(() => {
      off();
      resolve();
    });
  });
}

export const isVertical = (dir: Direction | null): boolean => dir === 'up' || dir === 'down';
export const isHorizontal = (dir: Direction | null): boolean => dir === 'left' || dir === 'right';
