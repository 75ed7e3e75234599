// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../platform/notifier';
import { applyTvModeOverride, resetTvDetectorForTests } from '../../platform/tv-detector';
import { LONG_PRESS_MS, TvFocusable } from './tv-focusable';

// React expects this flag where `act` is used and warns about the test environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const onTap = vi.fn();
const onLongPress = vi.fn();

/**
 * Later props win, so passing `onLongPress: undefined` takes the default action away. The returned
 * element is the inner one that holds the focus; the TV key handlers sit on the wrapper around it.
 */
function mount(props: Partial<Parameters<typeof TvFocusable>[0]> = {}): HTMLElement {
  act(() =>
    root.render(
      <TvFocusable borderRadius={8} onTap={onTap} onLongPress={onLongPress} {...props}>
        card
      </TvFocusable>,
    ),
  );
  return host.querySelector<HTMLElement>('[data-tvf]')!;
}

function key(el: HTMLElement, type: 'keydown' | 'keyup', k = 'Enter', repeat = false): KeyboardEvent {
  // It must bubble to reach the wrapper's handlers, and be cancelable for `defaultPrevented` to
  // show whether the card took the key.
  const e = new KeyboardEvent(type, { key: k, repeat, bubbles: true, cancelable: true });
  act(() => {
    el.dispatchEvent(e);
  });
  return e;
}

beforeEach(() => {
  // Fake timers and the layout come before any mount: the press timers must be the fake ones, and
  // the card reads the layout while rendering.
  vi.useFakeTimers();
  applyTvModeOverride('tv', null);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
  vi.clearAllMocks();
  resetTvDetectorForTests();
});

describe('select on the TV layout', () => {
  it.each([
    { held: LONG_PRESS_MS - 1, taps: 1, longs: 0 },
    { held: LONG_PRESS_MS, taps: 0, longs: 1 },
    { held: LONG_PRESS_MS * 3, taps: 0, longs: 1 },
  ])('held $held ms: $taps tap(s), $longs long press(es)', ({ held, taps, longs }) => {
    // Released at 549 ms the timer is still pending, so the key-up clears it and taps. At 550 it
    // has fired and the release does nothing more; at 1650 it has still fired once, being a single
    // timeout.
    const el = mount();
    expect(key(el, 'keydown').defaultPrevented).toBe(true);
    vi.advanceTimersByTime(held);
    expect(onTap).not.toHaveBeenCalled();
    key(el, 'keyup');
    // Running on well past the limit after the release shows that the key-up left no timer behind.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onLongPress).toHaveBeenCalledTimes(longs);
  });

  it('repeats neither restart the timer nor tap', () => {
    const el = mount();
    key(el, 'keydown');
    vi.advanceTimersByTime(300);
    expect(key(el, 'keydown', 'Enter', true).defaultPrevented).toBe(true);
    // The repeat came at 300 ms and 250 more complete the 550 counted from the first press; a
    // restarted timer would not fire until 850.
    vi.advanceTimersByTime(LONG_PRESS_MS - 300);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    key(el, 'keyup');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a release without a press on this card is swallowed', () => {
    const el = mount();
    expect(key(el, 'keyup').defaultPrevented).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without a long-press action a long hold does nothing, also on release', () => {
    const el = mount({ onLongPress: undefined });
    key(el, 'keydown');
    // The timer runs even with no action to call and marks the press as long, which is why the
    // release is not a tap.
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    key(el, 'keyup');
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each(['ArrowDown', 'ArrowLeft', 'a'])('leaves %s unhandled', (k) => {
    const el = mount();
    expect(key(el, 'keydown', k).defaultPrevented).toBe(false);
  });

  it('unmounting cancels a pending long press', () => {
    const el = mount();
    key(el, 'keydown');
    // Rendering null unmounts the card, and its effect cleanup disposes the tracker with the timer
    // still pending.
    act(() => root.render(null));
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('focus highlight', () => {
  it('writes the highlight into the notifier and draws no ring', () => {
    const notifier = new ValueNotifier(false);
    const el = mount({ focusNotifier: notifier });
    act(() => el.focus());
    expect(notifier.value).toBe(true);
    expect(host.querySelector('[aria-hidden]')).toBeNull();
    act(() => el.blur());
    expect(notifier.value).toBe(false);
  });

  it('on the phone layout Enter taps at once, no ring, and the notifier stays false', () => {
    // Replaces the TV override from the setup, and has to come before the mount to count for this
    // render.
    applyTvModeOverride('phone', null);
    const notifier = new ValueNotifier(false);
    const el = mount({ focusNotifier: notifier });
    act(() => el.focus());
    expect(notifier.value).toBe(false);
    key(el, 'keydown');
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a focus change renders nothing: the ring is drawn by CSS on the focus', () => {
    const el = mount();
    const decor = host.querySelector('[aria-hidden]')!;
    const changes = new MutationObserver(() => {});
    changes.observe(el, { subtree: true, attributes: true, childList: true });
    act(() => el.focus());
    act(() => el.blur());
    // `takeRecords` hands over the queued changes directly, so the observer's callback can stay
    // empty.
    expect(changes.takeRecords().map((r) => r.attributeName ?? r.type)).toEqual([]);
    expect(decor.parentElement).toBe(el);
  });

  it('autofocus takes focus when first shown', () => {
    const el = mount({ autofocus: true });
    expect(document.activeElement).toBe(el);
  });
});

describe('the context menu', () => {
  function contextMenu(el: HTMLElement, pointerType: string | null): MouseEvent {
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 });
    act(() => {
      // Button 2 only records the kind of pointer: the tracker returns before starting a
      // long-press timer, so every call counted here comes from the context menu itself.
      if (pointerType !== null)
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 2, pointerType }));
      el.dispatchEvent(e);
    });
    return e;
  }

  it.each([
    { pointer: 'mouse', longs: 1 },
    { pointer: null, longs: 1 },
    // A touch held long already opened the actions by its own timer.
    { pointer: 'touch', longs: 0 },
  ])('after a $pointer press opens the long-press action $longs time(s)', ({ pointer, longs }) => {
    applyTvModeOverride('phone', null);
    const e = contextMenu(mount(), pointer);
    expect(e.defaultPrevented).toBe(true);
    expect(onLongPress).toHaveBeenCalledTimes(longs);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is left to the browser on a card without a long-press action', () => {
    applyTvModeOverride('phone', null);
    // Without a long-press action the card attaches no context menu handler, so nothing prevents
    // the default.
    expect(contextMenu(mount({ onLongPress: undefined }), 'mouse').defaultPrevented).toBe(false);
  });
});
