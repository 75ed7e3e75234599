// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  resetToastsForTests,
  showErrorToast,
  showInfoToast,
  showSuccessToast,
  ToastHost,
  TOAST_DURATION_MS,
} from './toasts';

// React reads this global; without it, act warns that the environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let el: HTMLElement;

/**
 * Rendering inside act runs the host's layout effect before this returns, so the host is already
 * counted when a test requests a toast.
 */
function mountHost(): void {
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  act(() => root!.render(<ToastHost />));
}

const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="toast"]'));
const titles = () => toasts().map((t) => t.textContent);

// The fake clock must be installed before a toast is shown, because its removal is scheduled with
// setTimeout.
beforeEach(() => {
  vi.useFakeTimers();
});

// The visible toast and its timer are module state that outlives a test. They are cleared first,
// while the fake clock that created the timer is still installed.
afterEach(() => {
  act(() => resetToastsForTests());
  if (root) act(() => root!.unmount());
  root = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    ['success', showSuccessToast, '#69F0AE', 'check-circle'],
    ['info', showInfoToast, '#448AFF', 'info'],
    ['error', showErrorToast, '#FF5252', 'error'],
  ])('%s toast: accent edge and icon', (_kind, show, colour, icon) => {
    mountHost();
    act(() => show('Title', 'Detail'));
    const [card] = toasts();
    expect(card.dataset.accent).toBe(colour);
    expect(card.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    // The title and message sit in adjacent elements, so textContent joins them without a space.
    expect(card.textContent).toBe('TitleDetail');
  });

  it('a second toast replaces the first at once and lives 4 s from its own request', () => {
    mountHost();
    act(() => showInfoToast('first', ''));
    // Kept to compare node identity: the slot is keyed by the entry's id, so a replacement must
    // build a new node.
    const firstNode = toasts()[0];
    act(() => vi.advanceTimersByTime(1500));
    act(() => showSuccessToast('second', ''));
    expect(titles()).toEqual(['second']);
    // a new card, so its slide-in runs again
    expect(toasts()[0]).not.toBe(firstNode);

    // the first toast's timer would fire here; it is gone and must not take the second with it
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1500));
    expect(titles()).toEqual(['second']);
    // The second toast is 2500 ms old here; 1499 more make 3999, and the final 1 ms reaches its
    // 4000.
    act(() => vi.advanceTimersByTime(1499));
    expect(titles()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('the close button removes the toast at once and its timer never fires on a later toast', () => {
    mountHost();
    act(() => showErrorToast('failed', 'why'));
    act(() => document.querySelector<HTMLElement>('[data-testid="toast-close"]')!.click());
    expect(toasts()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(2000));
    act(() => showInfoToast('later', ''));
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    // The later toast is 3999 ms old, well past the 2000 ms mark where the closed toast's timer
    // would have been due.
    expect(titles()).toEqual(['later']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('draws the detail line also when it is empty', () => {
    mountHost();
    act(() => showSuccessToast('Saved', ''));
    const message = document.querySelector('[data-testid="toast-message"]');
    expect(message).not.toBeNull();
    expect(message!.textContent).toBe('');
  });

  it('accepts a leading context argument', () => {
    mountHost();
    // A first argument that is not a string is taken as the context and dropped, so the title is
    // read from the second.
    act(() => showInfoToast({}, 'with context', 'detail'));
    expect(titles()).toEqual(['with contextdetail']);
  });

  it('shows nothing without a host and clears the visible toast when the host goes', () => {
    // With no host mounted the request returns before an entry is made, so nothing waits for the
    // host mounted next.
    act(() => showInfoToast('nowhere', ''));
    mountHost();
    expect(toasts()).toHaveLength(0);
    act(() => showInfoToast('shown', ''));
    expect(toasts()).toHaveLength(1);
    // Unmounting the last host brings the mounted count to 0, which removes the toast and clears
    // its timer.
    act(() => root!.unmount());
    root = null;
    mountHost();
    expect(toasts()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never takes the focus and is announced politely', () => {
    mountHost();
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    act(() => showInfoToast('hello', 'world'));
    expect(document.activeElement).toBe(button);
    const host = el.firstElementChild!;
    expect(host.getAttribute('aria-live')).toBe('polite');
    // The close control is a span without a tabindex, so it must not match here.
    expect(host.querySelectorAll('button, a, input, [tabindex]')).toHaveLength(0);
    act(() => document.querySelector<HTMLElement>('[data-testid="toast-close"]')!.click());
    expect(document.activeElement).toBe(button);
  });
});
