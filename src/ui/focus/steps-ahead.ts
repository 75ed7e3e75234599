import type { Direction } from './keys';

// Folded steps of a held arrow that go past what is built wait a frame for it. A list told how far
// they go builds every entry on the way in one render, instead of an entry a frame.

type Listener = (dir: Direction, steps: number) => void;
const listeners = new Set<Listener>();

/** Tells the lists that `steps` more steps in `dir` wait for elements to be built. */
export function announceStepsAhead(dir: Direction, steps: number): void {
  for (const fn of [...listeners]) fn(dir, steps);
}

/** Calls `fn` each time steps wait for what is not built; returns the removal. */
export function onStepsAhead(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
