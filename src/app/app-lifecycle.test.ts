// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { observeAppLifecycle, type AppLifecycleState } from './app-lifecycle';

let visibility: DocumentVisibilityState = 'visible';
// An own property on document shadows the inherited one, and its getter reads the variable, so a
// test changes visibility by assignment.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

let stop: (() => void) | null = null;
afterEach(() => {
  // Listeners sit on the shared document and window and would otherwise keep reporting during the
  // next test.
  stop?.();
  visibility = 'visible';
});

function pageShow(persisted: boolean): Event {
  const e = new Event('pageshow');
  // A plain Event has no persisted field, which the observer reads.
  Object.defineProperty(e, 'persisted', { value: persisted });
  return e;
}

describe('observeAppLifecycle', () => {
  it('reports hiding and leaving as paused once, and showing again as resumed', () => {
    const seen: AppLifecycleState[] = [];
    stop = observeAppLifecycle((s) => seen.push(s));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    // Resumes although visibility is still hidden; the repeat on the next line adds nothing.
    window.dispatchEvent(pageShow(true));
    window.dispatchEvent(pageShow(true));
    window.dispatchEvent(new Event('pagehide'));
    // Not persisted, so ignored: the final resumed comes from the visibilitychange below.
    window.dispatchEvent(pageShow(false));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  it('stops listening', () => {
    const seen: AppLifecycleState[] = [];
    observeAppLifecycle((s) => seen.push(s))();
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual([]);
  });
});
