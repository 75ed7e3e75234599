import type { Direction } from './keys';

// A lane is a run of equal slots whose places are known without reading the layout (a windowed
// row of cards). An arrow along it goes from slot to slot by arithmetic: nothing is measured, and
// the lane scrolls itself, so a held arrow costs no forced layout per step.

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
}

const lanes = new WeakMap<Element, FocusLane>();

/** Makes `el` (marked with `LANE_ATTR`) a lane; null removes it. */
export function setFocusLane(el: Element, lane: FocusLane | null): void {
  if (lane) lanes.set(el, lane);
  else lanes.delete(el);
}

/** The lane's step from `from`, or null where no lane holds it or the lane leaves it to the rules. */
export function laneStep(from: Element | null, dir: Direction, steps: number): LaneStep | null {
  const el = from?.closest(`[${LANE_ATTR}]`);
  const lane = el ? lanes.get(el) : undefined;
  return lane ? lane.step(from!, dir, steps) : null;
}
