import { flushSync } from 'react-dom';
import type { Range } from '@tanstack/react-virtual';
import { afterFrameDrawn } from '../../platform/after-frame-drawn';
import { nextPieceAfterFrame, restOnInput } from '../../platform/mount-pieces';
import { animateScrollTop, heldArrow, isVertical, type Direction } from '../../ui/focus';
import { jumpScrollTop } from '../../ui/focus/scroll';
import { CENTER_ON_FOCUS_MS, CENTER_TOLERANCE, centerCurve } from '../../ui/focus/center-on-focus';
import { onStepsAhead } from '../../ui/focus/steps-ahead';
import { layoutViewport } from '../../ui/layout/tv-scale-root';
import { EntryPool } from './entry-pool';
import { keptRange } from './focused-range';
import { MOUNT_ENTRIES, nextLimit, stagedRange } from './staged-mount';

// A vertical window over entries whose heights are known from what they show: nothing is measured,
// and the mount reads no layout (the scroll is at its top, the view no taller than the viewport; the
// observer's first call, after the frame's layout, gives the real height). A general virtualizer reads
// the scroller's size and scroll while it mounts, which forces a layout of the whole page just built.
// The entry past each edge of the view is built once the first frame is drawn, so the first one
// builds only what it shows. While an arrow is held up or down, a few entries past the view in its
// direction are built too, so a step always finds its row built; the rows centre from their known
// places, and the page is a lane across its rows. The
// window lives outside React: a change of range tells only the pooled entries whose row changed
// (`EntryPool`), so neither the screen nor its page renders for a step. The page mounts in pieces
// (`stagedRange`): its first entry in the task that shows it, the other entries in view one a drawn
// frame, each placed and rendered in a task of its own; a key, a press or a wheel meanwhile places the
// rest at once, before the focus moves.

const OVERSCAN = 1;
/** Entries built past the view's edge toward a held arrow. */
const HELD_AHEAD = 4;
/** The focused entry and this many on each side of it stay mounted however far the page scrolls. */
const KEPT = 2;

/** The first entry whose bottom lies below `y`, by binary search over the entries' tops. */
export function entryAt(starts: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The entries visible in a view from `top` of `height`, as a virtualizer's range. */
export function visibleRange(
  starts: Float64Array,
  count: number,
  top: number,
  height: number,
  overscan = OVERSCAN,
): Range {
  if (count === 0) return { startIndex: 0, endIndex: -1, overscan, count };
  return {
    startIndex: entryAt(starts, count, top),
    endIndex: entryAt(starts, count, Math.max(top, top + height - 1)),
    overscan,
    count,
  };
}

/** `range` with `ahead` more entries past its edge toward `dir` (up or down). */
export function heldRange(range: Range, dir: Direction | null, ahead = HELD_AHEAD): Range {
  if (dir === 'down') return { ...range, endIndex: Math.min(range.count - 1, range.endIndex + ahead) };
  if (dir === 'up') return { ...range, startIndex: Math.max(0, range.startIndex - ahead) };
  return range;
}

/** The scroll that puts entry `index`'s middle in the middle of a view `height` high, within the page. */
export function centredTop(starts: Float64Array, index: number, height: number): number {
  const count = starts.length - 1;
  const middle = (starts[index] + starts[index + 1]) / 2;
  return Math.min(Math.max(0, starts[count] - height), Math.max(0, middle - height / 2));
}

/** Tops of the entries, and the total height at `[count]`. */
export function entryStarts(count: number, height: (index: number) => number): Float64Array {
  const starts = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) starts[i + 1] = starts[i] + height(i);
  return starts;
}

/** What the page shows, where its view stands and which entries its pooled components show. */
export class KnownHeightWindow {
  readonly pool = new EntryPool();
  private el: HTMLDivElement | null = null;
  private starts: Float64Array = new Float64Array(1);
  private count = 0;
  private keyOf: (index: number) => string = String;
  /** Where the view stands now, as the last scroll event or our own scroll left it. */
  private place = { top: 0, height: layoutViewport().height };
  /** The scroll our own jump set, until its scroll event comes. */
  private jumped: number | null = null;
  /** The entry past each edge is built once the first frame is drawn. */
  private overscan = 0;
  /** The entries in view when the window was last placed. */
  private shown: Range = { startIndex: 0, endIndex: -1, overscan: 0, count: 0 };
  private focused: number | null = null;
  /** Entries past the focused one that folded steps wait for; dropped once the focus moves. */
  private ahead = 0;
  /** Entries the page builds while it mounts in pieces; null once it has grown. */
  private limit: number | null = MOUNT_ENTRIES;
  /** Whether the last placing built every entry the view asks for. */
  private covered = false;
  private nextPiece: (() => void) | null = null;
  private restOnInput: (() => void) | null = null;

  /** `grow`: the pool needs more components than the page draws. */
  constructor(private readonly grow: () => void) {}

  /** The page's entries, in the page's render: the components it draws read their entries then. */
  setEntries(starts: Float64Array, count: number, keyOf: (index: number) => string): void {
    this.starts = starts;
    this.count = count;
    this.keyOf = keyOf;
    this.place_(true);
  }

  get totalSize(): number {
    return this.starts[this.count] ?? 0;
  }

  startOf(index: number): number {
    return this.starts[index];
  }

  sizeOf(index: number): number {
    return this.starts[index + 1] - this.starts[index];
  }

  private place_(quiet: boolean): void {
    const held = heldArrow();
    const visible = visibleRange(this.starts, this.count, this.place.top, this.place.height, this.overscan);
    this.shown = visible;
    const whole = heldRange(visible, isVertical(held) ? held : null);
    const built = this.limit === null ? whole : stagedRange(whole, this.limit);
    this.covered = built === whole;
    const kept = keptRange(built, this.focused, KEPT, this.ahead);
    if (this.pool.place(kept, this.keyOf, quiet) && !quiet) this.grow();
  }

  /** Places the next piece of a page mounting in pieces one drawn frame after the last. */
  private growOn(): void {
    if (this.limit === null || this.el === null || this.nextPiece !== null) return;
    const next = nextLimit(this.limit, this.covered, this.overscan === OVERSCAN);
    // Waits for the first frame, which builds the entries past the edges.
    if (next === this.limit) return;
    if (next === null) return this.grown();
    this.nextPiece = nextPieceAfterFrame(() => {
      this.nextPiece = null;
      this.limit = next;
      this.place_(false);
      this.growOn();
    });
  }

  /** The whole page from now on. */
  private grown(): void {
    this.limit = null;
    this.stopGrowing();
    this.place_(false);
  }

  private stopGrowing(): void {
    this.nextPiece?.();
    this.nextPiece = null;
    this.restOnInput?.();
    this.restOnInput = null;
  }

  /** Follows the scroller's scroll and size; returns the removal. */
  attach(el: HTMLDivElement): () => void {
    this.el = el;
    // Read in a scroll event or the observer's call, when the layout is done: the window changes only
    // when another entry comes into the view.
    const update = (e?: Event) => {
      // After our own jump the layout is known; reading it back would lay out what the step changed.
      const own = e !== undefined && this.jumped !== null;
      const next = own
        ? { top: this.jumped!, height: this.place.height }
        : { top: el.scrollTop, height: el.clientHeight };
      this.jumped = null;
      this.place = next;
      // The window slides an entry at a time, so each step of a held arrow hands over one row at most.
      const r = visibleRange(this.starts, this.count, next.top, next.height, this.overscan);
      if (r.startIndex !== this.shown.startIndex || r.endIndex !== this.shown.endIndex) this.place_(false);
    };
    el.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(() => update());
    resize.observe(el);
    const drawn = afterFrameDrawn(() => {
      this.overscan = OVERSCAN;
      this.place_(false);
      this.growOn();
    });
    const steps = onStepsAhead((dir, n) => this.stepsAhead(dir, n));
    if (this.limit !== null) this.restOnInput = restOnInput(() => this.grown());
    this.growOn();
    return () => {
      el.removeEventListener('scroll', update);
      resize.disconnect();
      drawn();
      steps();
      this.stopGrowing();
      this.el = null;
    };
  }

  /** The focus entered entry `index`: it and its neighbours stay mounted. */
  readonly setFocused = (index: number): void => {
    this.focused = index;
    this.ahead = 0;
    for (let i = Math.max(0, index - 1); i <= Math.min(this.count - 1, index + 1); i++) {
      if (!this.pool.holds(i)) return this.place_(false);
    }
  };

  private stepsAhead(dir: Direction, steps: number): void {
    if (!isVertical(dir) || this.focused === null) return;
    const want = dir === 'down' ? steps : -steps;
    if (Math.abs(want) <= KEPT || want === this.ahead) return;
    this.ahead = want;
    this.place_(false);
  }

  /** Centres the entry holding `box` from the entries' known places; false where it is not one. */
  readonly centre = (box: HTMLElement, jump: boolean): boolean => {
    const el = this.el;
    const entry = box.closest('[data-index]');
    const index = Number(entry?.getAttribute('data-index'));
    if (!el || !entry || !el.contains(entry) || !(index >= 0 && index < this.count)) return false;
    const { top, height: viewHeight } = this.place;
    const target = centredTop(this.starts, index, viewHeight);
    if (Math.abs(target - top) < CENTER_TOLERANCE) return true;
    if (jump) {
      this.jumped = target;
      this.place = { top: target, height: viewHeight };
      // The rows the new view brings are handed over first, so the scroll lays the page out once for
      // both, and its scroll event finds the window placed.
      flushSync(() => this.place_(false));
      jumpScrollTop(el, target);
    } else void animateScrollTop(el, target, CENTER_ON_FOCUS_MS, centerCurve);
    return true;
  };
}
