import type { Page } from 'playwright-core';

// In-page time of one arrow key: dispatched to the focused element, until focus has moved (React
// renders the focus change in a microtask queued during the dispatch); -1 when focus did not move.
export function keyToFocusMs(page: Page, key: string): Promise<number> {
  return page.evaluate(async (k) => {
    const before = document.activeElement;
    const start = performance.now();
    before?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    await Promise.resolve();
    const end = performance.now();
    return document.activeElement !== before ? end - start : -1;
  }, key);
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
