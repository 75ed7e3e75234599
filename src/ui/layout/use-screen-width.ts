import { useSyncExternalStore } from 'react';

/** Wider than this is the wide phone or tablet layout. */
export const WIDE_MIN_EXCLUSIVE = 600;

function subscribe(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

const width = () => window.innerWidth;

/** The window's width in CSS pixels, re-rendered on resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 1280);
}

export function isWideWidth(w: number): boolean {
  return w > WIDE_MIN_EXCLUSIVE;
}
