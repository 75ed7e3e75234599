// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  animateScrollTop,
  jumpPending,
  jumpScrollTop,
  nearestVerticalScrollable,
  rememberedVerticalScrollable,
} from './scroll';

/** A vertical scroller holding a list that holds `rows` rows, each with a box inside. */
function page(rows: number): { scroller: HTMLElement; list: HTMLElement; boxes: HTMLElement[] } {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  const list = document.createElement('div');
  scroller.append(list);
  document.body.append(scroller);
  const boxes = Array.from({ length: rows }, () => addRow(list));
  return { scroller, list, boxes };
}

function addRow(list: HTMLElement): HTMLElement {
  const row = document.createElement('div');
  const box = document.createElement('div');
  row.append(box);
  list.append(row);
  return box;
}

afterEach(() => document.body.replaceChildren());

describe('rememberedVerticalScrollable', () => {
  it('finds what the full walk finds, for rows there before and rows added after', () => {
    const { scroller, list, boxes } = page(3);
    for (const box of boxes) expect(rememberedVerticalScrollable(box)).toBe(scroller);
    const later = addRow(list);
    expect(rememberedVerticalScrollable(later)).toBe(scroller);
    expect(rememberedVerticalScrollable(later)).toBe(nearestVerticalScrollable(later));
  });

  it('forgets a scroller that no longer holds the rows', () => {
    const first = page(1);
    expect(rememberedVerticalScrollable(first.boxes[0])).toBe(first.scroller);
    const second = page(0);
    second.scroller.append(first.list);
    first.scroller.remove();
    expect(rememberedVerticalScrollable(first.boxes[0])).toBe(second.scroller);
    expect(rememberedVerticalScrollable(addRow(first.list))).toBe(second.scroller);
  });

  it('answers null where nothing scrolls', () => {
    const { scroller, boxes } = page(1);
    scroller.style.overflowY = 'visible';
    expect(rememberedVerticalScrollable(boxes[0])).toBeNull();
  });
});

describe('jumpScrollTop', () => {
  /** Animation frames run by hand. */
  function frames(): { run(): void } {
    let queued = new Map<number, FrameRequestCallback>();
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
      queued.set(next, fn);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => queued.delete(id));
    return {
      run() {
        const due = queued;
        queued = new Map();
        for (const fn of due.values()) fn(performance.now());
      },
    };
  }
  afterEach(() => vi.unstubAllGlobals());

  /** A scroller whose `scrollTop` records every write. */
  function scroller(): { el: HTMLElement; writes: number[] } {
    const el = document.createElement('div');
    const writes: number[] = [];
    let top = 0;
    Object.defineProperty(el, 'scrollTop', {
      get: () => top,
      set: (v: number) => writes.push((top = v)),
    });
    return { el, writes };
  }

  it('sets the scroll in the next frame, the last of the jumps before it alone', () => {
    const frame = frames();
    const { el, writes } = scroller();
    jumpScrollTop(el, 100);
    jumpScrollTop(el, 200);
    expect(writes).toEqual([]);
    expect(jumpPending(el)).toBe(true);
    frame.run();
    expect(writes).toEqual([200]);
    expect(jumpPending(el)).toBe(false);
  });

  it('a glide begun before the frame replaces the waiting jump', () => {
    const frame = frames();
    const { el, writes } = scroller();
    Object.defineProperty(el, 'scrollHeight', { value: 1000 });
    jumpScrollTop(el, 300);
    void animateScrollTop(el, 50, 0);
    frame.run();
    expect(writes).toEqual([50]);
    expect(jumpPending(el)).toBe(false);
  });
});
