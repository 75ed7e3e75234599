import { arrowDirection, type Direction } from './keys';

// Whether an arrow is held down: from its first repeat until it is let go. A remote's repeats come
// every few tens of ms; one missing for `RELEASE_MS` counts as let go too (a key-up lost to a blur).
// Screens draw less while a hold sweeps past and fill in once it ends.

export const RELEASE_MS = 250;

interface Hold {
  readonly dir: Direction;
  readonly key: string;
  at: number;
}

let hold: Hold | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const endListeners = new Set<() => void>();
let installed = false;

function end(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (hold === null) return;
  hold = null;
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
  else hold = { dir, key: e.key, at: now };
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

export const isVertical = (dir: Direction | null): boolean => dir === 'up' || dir === 'down';
