// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ARROW_HELD_ATTR,
  heldArrow,
  notePointer,
  noteKey,
  onHoldEnd,
  RELEASE_MS,
  untilNoHeldArrow,
} from './held-arrow';

/**
 * One scripted action: a key event as `noteKey` takes it, or a wait in ms on the fake clock.
 */
type Step = [type: 'keydown' | 'keyup', key: string, repeat: boolean] | ['wait', number];

describe('the held arrow', () => {
  afterEach(() => {
    // The hold lives in the module, so it would leak into the next test. A keydown that is no
    // repeat ends it and clears its timer, which has to happen while the fake clock that may have
    // made that timer is still in place.
    noteKey({ type: 'keydown', key: 'Enter', repeat: false });
    vi.useRealTimers();
  });

  // Each row gives a name, the steps, the direction held after them and how many times a hold
  // ended. In the row with two waits, 480 ms pass in all, yet the second repeat restarts the 250
  // ms timer at 240, so it still has 10 ms to run.
  it.each<[string, Step[], string | null, number]>([
    ['a single press is no hold', [['keydown', 'ArrowDown', false]], null, 0],
    [
      'its first repeat starts one',
      [
        ['keydown', 'ArrowDown', false],
        ['keydown', 'ArrowDown', true],
      ],
      'down',
      0,
    ],
    [
      'let go ends it',
      [
        ['keydown', 'ArrowRight', true],
        ['keyup', 'ArrowRight', false],
      ],
      null,
      1,
    ],
    [
      'the key-up of another key does not',
      [
        ['keydown', 'ArrowUp', true],
        ['keyup', 'Enter', false],
      ],
      'up',
      0,
    ],
    [
      'repeats in time keep it',
      [
        ['keydown', 'ArrowDown', true],
        ['wait', RELEASE_MS - 10],
        ['keydown', 'ArrowDown', true],
        ['wait', RELEASE_MS - 10],
      ],
      'down',
      0,
    ],
    [
      'a repeat missing as long as a release ends it',
      [
        ['keydown', 'ArrowDown', true],
        ['wait', RELEASE_MS],
      ],
      null,
      1,
    ],
    [
      'another key ends it',
      [
        ['keydown', 'ArrowDown', true],
        ['keydown', 'Enter', false],
      ],
      null,
      1,
    ],
    [
      'a repeat of another arrow takes over without an end between',
      [
        ['keydown', 'ArrowDown', true],
        ['keydown', 'ArrowLeft', true],
      ],
      'left',
      0,
    ],
  ])('%s', (_name, steps, held, ends) => {
    // Has to come before the first key, since `noteKey` starts its release timer with whichever
    // `setTimeout` is in place then.
    vi.useFakeTimers();
    let ended = 0;
    const off = onHoldEnd(() => (ended += 1));
    for (const step of steps)
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else noteKey({ type: step[0], key: step[1], repeat: step[2] });
    off();
    expect(heldArrow()).toBe(held);
    expect(ended).toBe(ends);
  });

  it('covers the page while held, and uncovers it on let go or a real move', () => {
    // Tells whether the page is covered, and checks on each call that the root's attribute and the
    // fixed layer come and go together.
    const quiet = () => {
      const marked = document.documentElement.hasAttribute(ARROW_HELD_ATTR);
      const covered = [...document.body.children].some(
        (el) => (el as HTMLElement).style.position === 'fixed',
      );
      expect(covered).toBe(marked);
      return marked;
    };
    noteKey({ type: 'keydown', key: 'ArrowDown', repeat: false });
    expect(quiet()).toBe(false);
    noteKey({ type: 'keydown', key: 'ArrowDown', repeat: true });
    expect(quiet()).toBe(true);
    // The browser's hover update after a scroll does not move the pointer.
    notePointer({ movementX: 0, movementY: 0 });
    expect(quiet()).toBe(true);
    notePointer({ movementX: 3, movementY: 0 });
    expect(quiet()).toBe(false);
    // A real move takes away only the cover; the hold itself goes on.
    expect(heldArrow()).toBe('down');
    // The let go is needed here: the cover is put up only when a hold starts from none, so a
    // repeat of another arrow during this hold would leave the page uncovered.
    noteKey({ type: 'keyup', key: 'ArrowDown', repeat: false });
    noteKey({ type: 'keydown', key: 'ArrowRight', repeat: true });
    expect(quiet()).toBe(true);
    noteKey({ type: 'keyup', key: 'ArrowRight', repeat: false });
    expect(quiet()).toBe(false);
  });

  it('lets waiting work go at once without a hold, else once the hold ends', async () => {
    let went = 0;
    await untilNoHeldArrow().then(() => went++);
    expect(went).toBe(1);
    noteKey({ type: 'keydown', key: 'ArrowDown', repeat: true });
    void untilNoHeldArrow().then(() => went++);
    // A further repeat only prolongs the hold, so the waiting work must stay put.
    noteKey({ type: 'keydown', key: 'ArrowDown', repeat: true });
    await Promise.resolve();
    expect(went).toBe(1);
    noteKey({ type: 'keyup', key: 'ArrowDown', repeat: false });
    // The key-up resolves the promise in the same call, but its `then` runs as a microtask, so one
    // turn has to pass before the count shows it.
    await Promise.resolve();
    expect(went).toBe(2);
  });
});
