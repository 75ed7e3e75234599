// What a TV user does with a big catalogue once it is shown, timed in the page: a held arrow (down
// the live TV page, along a long search row), typing a search, opening a channel from its card and
// the channel list inside the player.

import type { Page } from 'playwright-core';

/**
 * `fn(arg)` run in the page. The benchmarks' compiler keeps function names with a helper of its own
 * that the page lacks; it is given a stand-in there.
 */
function inPage<A, R>(page: Page, fn: (arg: A) => Promise<R>, arg: A): Promise<R> {
  return page.evaluate(`((__name) => (${fn.toString()})(${JSON.stringify(arg)}))((f) => f)`) as Promise<R>;
}

/** A TV remote's key repeat: one keydown every 50 ms while the key is held. */
export const REPEAT_MS = 50;

export interface HeldKey {
  /** Per repeat: from the moment the remote sent it until the focus moved, ms. */
  readonly latencies: readonly number[];
  /** Repeats after which the focus never moved. */
  readonly unanswered: number;
}

/**
 * Holds `key` for `presses` repeats sent on the remote's clock: each keydown is due at its time and
 * waits, as a real one does, while the page is busy, stamped with the time it was due. A repeat the
 * page took without moving the focus (folded into a later one) counts until the next move.
 */
export function holdKey(page: Page, key: string, presses: number, everyMs = REPEAT_MS): Promise<HeldKey> {
  return inPage(
    page,
    async ([k, n, every]: readonly [string, number, number]): Promise<HeldKey> => {
      const latencies: number[] = [];
      let waiting: number[] = [];
      const moved = () => {
        const now = performance.now();
        for (const due of waiting) latencies.push(now - due);
        waiting = [];
      };
      document.addEventListener('focusin', moved, true);
      const start = performance.now();
      for (let i = 0; i < n; i++) {
        const due = start + i * every;
        await new Promise((done) => setTimeout(done, Math.max(0, due - performance.now())));
        waiting.push(due);
        const init = { key: k, repeat: i > 0, bubbles: true, cancelable: true };
        const down = new KeyboardEvent('keydown', init);
        // A real key event carries the time it was sent, however long it then waited for the page.
        Object.defineProperty(down, 'timeStamp', { value: due });
        document.activeElement?.dispatchEvent(down);
      }
      document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
      await new Promise((done) => setTimeout(done, 1000));
      document.removeEventListener('focusin', moved, true);
      return { latencies, unanswered: waiting.length };
    },
    [key, presses, everyMs] as const,
  );
}

/**
 * One key pressed and released on the focused element; ms from the press until `selector` matches something in the page and the
 * frame showing it is drawn.
 */
export function keyToDrawnMs(page: Page, key: string, selector: string, timeoutMs = 60_000): Promise<number> {
  return inPage(
    page,
    ([k, sel, timeout]: readonly [string, string, number]): Promise<number> =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const drawn = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        const seen = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          seen.disconnect();
          clearTimeout(limit);
          drawn();
        });
        const limit = setTimeout(() => {
          seen.disconnect();
          reject(new Error(`${sel} did not appear after ${k}`));
        }, timeout);
        seen.observe(document, { childList: true, subtree: true, attributes: true });
        // A press, not a hold: the TV cards act on the key's release.
        const target = document.activeElement;
        target?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
        target?.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true, cancelable: true }));
      }),
    [key, selector, timeoutMs] as const,
  );
}

export interface TypedSearch {
  /** From the moment the search takes the typed text (`debounceMs` after the last letter) to its results drawn, ms. */
  readonly lastLetter: number;
  /** The longest main-thread task from the first letter until the results were drawn, ms. */
  readonly longestTask: number;
}

/**
 * Types `text` into the focused search field, a letter every 150 ms as a remote's on-screen keyboard
 * allows, and times the last letter: until the live result row shows a count other than before it.
 */
export function typeSearch(page: Page, text: string, debounceMs: number): Promise<TypedSearch> {
  return inPage(
    page,
    async ([typed, debounce]: readonly [string, number]): Promise<TypedSearch> => {
      const tasks: [number, number][] = [];
      const watch = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
      });
      watch.observe({ type: 'longtask' });
      const input = document.activeElement as HTMLInputElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const countNow = () =>
        document.querySelector('[data-search-row="live"]')?.getAttribute('data-count') ?? '';
      const begun = performance.now();
      const letter = (value: string) => {
        setValue.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      for (let i = 1; i < typed.length; i++) {
        letter(typed.slice(0, i));
        await new Promise((done) => setTimeout(done, 150));
      }
      // The results of the letters before, so the last one's show as a change.
      await new Promise<void>((done) => {
        const poll = () => (countNow() !== '' ? done() : setTimeout(poll, 20));
        setTimeout(poll, debounce);
      });
      const before = countNow();
      const at = performance.now();
      const shown = await new Promise<number>((resolve) => {
        const seen = new MutationObserver(() => {
          if (countNow() === before) return;
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        });
        seen.observe(document, { childList: true, subtree: true, attributes: true });
        letter(typed);
      });
      await new Promise((done) => setTimeout(done, 100));
      watch.disconnect();
      const longestTask = tasks.reduce((most, [s, d]) => (s >= begun ? Math.max(most, d) : most), 0);
      return { lastLetter: shown - at - debounce, longestTask };
    },
    [text, debounceMs] as const,
  );
}

/** The given percentile of the values (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
