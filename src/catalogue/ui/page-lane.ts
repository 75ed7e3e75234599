import { isTv } from '../../platform/tv-detector';
import { heldArrow, isVertical } from '../../ui/focus';
import { LANE_ATTR, laneOf, type FocusLane } from '../../ui/focus/focus-lane';

// While an arrow is held up or down on the TV layout, a page of windowed rows is a lane across them:
// a step goes to the card under the focus in the row it reaches, found from the rows' known places
// instead of measuring every element of the page. A single press keeps the general rules, which also
// reach the rows' header buttons and the tools above the rows.

/** The farthest entry up to `by` entries from `at` with every one on the way `usable`; null when the next is not. */
export function laneReach(at: number, by: number, usable: (index: number) => boolean): number | null {
  const step = Math.sign(by);
  let reached: number | null = null;
  for (let k = 1; k <= Math.abs(by) && usable(at + step * k); k++) reached = at + step * k;
  return reached;
}

/** The lane across the entries ("data-index") of the page's list `list()`. */
export function pageLane(list: () => HTMLElement | null): FocusLane {
  return {
    step(from, dir, steps) {
      if (!isVertical(dir) || !isVertical(heldArrow()) || !isTv()) return null;
      const page = list();
      const entry = from.closest('[data-index]');
      if (!page || !entry || entry.parentElement !== page) return null;
      const rowOf = (e: Element | null) => {
        const el = e?.querySelector(`[${LANE_ATTR}]`);
        const lane = el ? laneOf(el) : undefined;
        return lane?.placeOf && lane.elementAt ? lane : undefined;
      };
      const place = rowOf(entry)?.placeOf?.(from) ?? null;
      if (place === null) return null;
      const entryAt = (i: number) => page.querySelector(`:scope > [data-index="${i}"]`);
      const at = Number(entry.getAttribute('data-index'));
      const by = dir === 'down' ? steps : -steps;
      const reached = laneReach(at, by, (i) => rowOf(entryAt(i)) !== undefined);
      if (reached === null) return null;
      const el = rowOf(entryAt(reached))?.elementAt?.(place) ?? null;
      return el ? { el, left: Math.abs(by) - Math.abs(reached - at) } : null;
    },
  };
}
