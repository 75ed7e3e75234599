import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterFrameDrawn } from './after-frame-drawn';

// Screens that are too much for one task on a TV-class CPU mount in pieces: the first in the task that
// shows them, one more each drawn frame, each rendered and committed in a task of its own. A key, a press
// or a wheel while they are still growing builds the rest at once, before the screen's own handlers see
// it, so every key finds what it would find on a screen built whole.

/** Events that build the rest of a growing screen at once. */
const USER_EVENTS = ['keydown', 'pointerdown', 'wheel'] as const;

/** Runs `rest` (rendered at once) ahead of each key, press or wheel until the returned removal. */
export function restOnInput(rest: () => void): () => void {
  const now = () => flushSync(rest);
  const opts = { capture: true, passive: true };
  for (const type of USER_EVENTS) window.addEventListener(type, now, opts);
  return () => {
    for (const type of USER_EVENTS) window.removeEventListener(type, now, opts);
  };
}

/** While `growing`, runs `rest` (rendered at once) ahead of each key, press or wheel. */
export function useRestOnInput(growing: boolean, rest: () => void): void {
  useEffect(() => {
    if (!growing) return;
    return restOnInput(rest);
    // `rest` only sets state; the one of the first render does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [growing]);
}

/** Runs `fn` in a task after the next drawn frame, its updates rendered and committed in that task. */
export function nextPieceAfterFrame(fn: () => void): () => void {
  return afterFrameDrawn(() => flushSync(fn));
}

/** How many of `count` pieces are built: 1 at the mount, one more each drawn frame, all on input. */
export function useMountPieces(count: number): number {
  const [built, setBuilt] = useState(1);
  const growing = built < count;
  useEffect(() => {
    if (!growing) return;
    return nextPieceAfterFrame(() => setBuilt((n) => Math.min(count, n + 1)));
  }, [growing, built, count]);
  useRestOnInput(growing, () => setBuilt(Infinity));
  return Math.min(built, count);
}
