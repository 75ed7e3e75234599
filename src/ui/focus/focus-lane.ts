import type { Direction } from './keys';

// A lane is a run of equal slots whose places are known without reading the layout (a windowed
// row of cards). An arrow along it goes from slot to slot by arithmetic: nothing is measured, and
// the lane scrolls itself, so a held arrow costs no forced layout per step. Lanes nest: a page of
// such rows is a lane across them, asked when the row's own lane has nothing to say.

export const LANE_ATTR = 'data-focus-lane';

export interface LaneStep {
  /** The element the focus goes to. */
  readonly el: HTMLElement;
  /** Steps that go past what is built, to move once it is. */
  readonly left: number;
}

export interface FocusLane {
  /**
   * `steps` steps in `dir` from `from` (inside the lane); null where the lane has nothing to say
   * (another axis, or its end, where the general rules decide). Scrolls the lane to show the target.
   */
  step(from: Element, dir: Direction, steps: number): LaneStep | null;
  /** Where `el` (inside the lane) sits along it, layout pixels from the lane's shown start. */
  placeOf?(el: Element): number | null;
  /** The built element nearest `place` (as `placeOf` gives it); null when none is built. */
  elementAt?(place: number): HTMLElement | null;
}

const lanes = new WeakMap<Element, FocusLane>();

/** Makes `el` (marked with `LANE_ATTR`) a lane; null removes it. */
export function setFocusLane(el: Element, lane: FocusLane | null): void {
  if (lane) lanes.set(el, lane);
  else lanes.delete(el);
}

/** The lane `el` (marked with `LANE_ATTR`) is, if any. */
export function laneOf(el: Element): FocusLane | undefined {
  return lanes.get(el);
}

/** The step of the innermost lane holding `from` that has one, or null where the rules decide. */
export function laneStep(from: Element | null, dir: Direction, steps: number): LaneStep | null {
  for (let el = from?.closest(`[${LANE_ATTR}]`); el; el = el.parentElement?.closest(`[${LANE_ATTR}]`)) {
    const step = lanes.get(el)?.step(from!, dir, steps);
    if (step) return step;
  }
  return null;
}
