import { useCallback, useRef, type KeyboardEvent } from 'react';

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * A capture handler that lets a held arrow move the focus at most once per frame: a repeat that comes
 * before the next frame is taken (default prevented), so the focus engine leaves it; single presses
 * always pass.
 */
export function useOneStepPerFrame(): (e: KeyboardEvent) => void {
  const stepped = useRef(false);
  return useCallback((e: KeyboardEvent) => {
    if (!ARROWS.has(e.key)) return;
    if (stepped.current && e.repeat) {
      e.preventDefault();
      return;
    }
    stepped.current = true;
    requestAnimationFrame(() => {
      stepped.current = false;
    });
  }, []);
}
