// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nearestVerticalScrollable, rememberedVerticalScrollable } from './scroll';

/** A vertical scroller holding a list that holds `rows` rows, each with a box inside. */
function page(rows: number): { scroller: HTMLElement; list: HTMLElement; boxes: HTMLElement[] } {
  const scroller = document.createElement('div');
  // Only overflow-y is set: with overflow-x not scrolling, the scroller counts without any height
  // to scroll, which matters in a DOM without layout.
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
    // The first box walks over its row and the list up to the scroller; the later ones stop at the
    // list, which already has its scroller remembered.
    for (const box of boxes) expect(rememberedVerticalScrollable(box)).toBe(scroller);
    const later = addRow(list);
    expect(rememberedVerticalScrollable(later)).toBe(scroller);
    expect(rememberedVerticalScrollable(later)).toBe(nearestVerticalScrollable(later));
  });

  it('forgets a scroller that no longer holds the rows', () => {
    const first = page(1);
    expect(rememberedVerticalScrollable(first.boxes[0])).toBe(first.scroller);
    const second = page(0);
    // Moving the list leaves its remembered scroller pointing at the first page. That one no
    // longer contains it, so the lookup must walk on and store the new scroller, which the row
    // added below then finds through the list.
    second.scroller.append(first.list);
    first.scroller.remove();
    expect(rememberedVerticalScrollable(first.boxes[0])).toBe(second.scroller);
    expect(rememberedVerticalScrollable(addRow(first.list))).toBe(second.scroller);
  });

  it('answers null where nothing scrolls', () => {
    const { scroller, boxes } = page(1);
    // Set before the first lookup, so no remembered scroller can answer in place of the styles.
    scroller.style.overflowY = 'visible';
    expect(rememberedVerticalScrollable(boxes[0])).toBeNull();
  });
});
