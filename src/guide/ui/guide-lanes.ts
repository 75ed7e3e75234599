import {
  blockAtX,
  blocksInView,
  CHANNEL_COLUMN_PX,
  paintedStretchWidth,
  ROW_PX,
  type GuideBlock,
} from '../guide-geometry';
import { paintedRun } from './guide-column-canvas';
import type { LaneRowJob } from './guide-lane-jobs';
import type { PaintedBlock } from './guide-lane-painter';
import type { LanePainter } from './guide-lane-painters';
import styles from './guide-screen.module.css';

// The painted lanes of the drawn rows: one canvas for them all, so that the page composes one layer
// for the lanes however many rows are drawn, and a scroll step moves one element. It is painted again
// when its rows, its stretch of the day, the time or the focused block change; a job gives only the
// blocks of rows the last one did not have. The painting is done off this thread where it can be
// (guide-lane-painters.ts): the canvas keeps its old place and picture until its new picture is drawn,
// then moves, so no row ever shows another row's programmes.

export interface LaneRow {
  readonly index: number;
  /** Top in the rows' box. */
  readonly top: number;
}

export interface LaneView {
  rows: readonly LaneRow[];
  blocksOf: (row: number) => readonly GuideBlock[];
  /** The painted stretch of the day starts here (`paintedStretchStart`). */
  x0: number;
  viewWidth: number;
  /** The day's width. */
  width: number;
  now: number;
  /** The block with an element of its own, not painted. */
  active: { row: number; block: number } | null;
}

/** Where the canvas stands and what it shows: a run of consecutive rows from `first`. */
interface LanesPlace {
  readonly first: number;
  readonly rows: readonly (readonly GuideBlock[])[];
  readonly top: number;
  readonly left: number;
  readonly size: number;
}

/** What a row was last painted with. */
interface PaintedRowOf {
  readonly blocks: readonly GuideBlock[];
  readonly skip: number | null;
}

interface Canvas {
  readonly canvas: HTMLCanvasElement;
  readonly id: number;
  seq: number;
  /** The last job's stretch, time and scale, and its rows; null before the first. */
  asked: { left: number; size: number; now: number; scale: number; rows: Map<number, PaintedRowOf> } | null;
  /** The places of the paints asked and not yet drawn, by `seq`. */
  readonly places: Map<number, LanesPlace>;
  /** What the canvas shows now; taps are hit-tested on it. */
  shown: LanesPlace | null;
}

export class GuideLanes {
  private state: Canvas | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly painter: () => LanePainter,
    private readonly tap: (row: number, block: number) => void,
  ) {}

  /** Asks the canvas's paint for the drawn rows unless it shows them already; reads no layout. */
  update(view: LaneView): void {
    const painter = this.painter();
    const { blocksOf, x0, viewWidth, width, now, active } = view;
    // Inside the day, so the grid does not grow past its end.
    const size = paintedStretchWidth(viewWidth, width);
    const left = Math.max(0, Math.min(x0, width - size));
    const scale = window.devicePixelRatio || 1;
    const s = (this.state ??= this.newCanvas(painter));
    // A row kept drawn far away for its focus is off screen, and not painted.
    const run = paintedRun(view.rows);
    if (run.length === 0) return;
    const was = s.asked;
    const sameStretch =
      was !== null && was.left === left && was.size === size && was.now === now && was.scale === scale;
    const rows = new Map<number, PaintedRowOf>();
    const jobs: LaneRowJob[] = [];
    let changed = !sameStretch || was === null || was.rows.size !== run.length;
    run.forEach((r, i) => {
      const blocks = blocksOf(r.index);
      const skip = active !== null && active.row === r.index ? active.block : null;
      rows.set(r.index, { blocks, skip });
      const before = was?.rows.get(r.index);
      const same = sameStretch && before !== undefined && before.blocks === blocks && before.skip === skip;
      if (!same) changed = true;
      jobs.push(
        same
          ? { row: r.index, top: i * ROW_PX }
          : { row: r.index, top: i * ROW_PX, blocks: paintedBlocks(blocks, left, left + size, skip) },
      );
    });
    if (!changed) return;
    s.asked = { left, size, now, scale, rows };
    s.seq += 1;
    const height = run.length * ROW_PX;
    s.places.set(s.seq, {
      first: run[0].index,
      rows: run.map((r) => blocksOf(r.index)),
      top: run[0].top,
      left,
      size,
    });
    painter.paint({ id: s.id, seq: s.seq, x0: left, x1: left + size, height, now, scale, rows: jobs });
  }

  dispose(): void {
    this.state?.canvas.remove();
    this.state = null;
  }

  private newCanvas(painter: LanePainter): Canvas {
    const canvas = document.createElement('canvas');
    canvas.className = styles.laneCanvas;
    canvas.setAttribute('aria-hidden', 'true');
    canvas.dataset.guideLanes = '';
    canvas.style.visibility = 'hidden';
    this.box.appendChild(canvas);
    const s: Canvas = {
      canvas,
      id: painter.adopt(canvas, (seq) => showPainted(s, seq)),
      seq: 0,
      asked: null,
      places: new Map(),
      shown: null,
    };
    canvas.addEventListener('click', (e) => {
      const shown = s.shown;
      if (shown === null) return;
      const box = canvas.getBoundingClientRect();
      const i = Math.floor((e.clientY - box.top) / ROW_PX);
      const blocks = shown.rows[i];
      if (blocks === undefined) return;
      const at = blockAtX(blocks, e.clientX - box.left + shown.left);
      if (at !== -1) this.tap(shown.first + i, at);
    });
    return s;
  }
}

/** The blocks of the stretch, less the focused one, with no more of each than the painting needs. */
function paintedBlocks(
  blocks: readonly GuideBlock[],
  x0: number,
  x1: number,
  skip: number | null,
): PaintedBlock[] {
  const skipped = skip === null ? undefined : blocks[skip];
  const out: PaintedBlock[] = [];
  for (const b of blocksInView(blocks, x0, x1)) {
    if (b === skipped) continue;
    const { title, start, stop } = b.programme;
    out.push({ left: b.left, width: b.width, programme: { title, start, stop } });
  }
  return out;
}

/** A paint was drawn: the canvas moves to the place it was painted for. */
function showPainted(s: Canvas, seq: number): void {
  const place = s.places.get(seq);
  if (place === undefined) return;
  for (const k of s.places.keys()) if (k <= seq) s.places.delete(k);
  const was = s.shown;
  const c = s.canvas.style;
  // A transform, so that the moved canvas is not laid out again.
  if (was?.top !== place.top || was.left !== place.left)
    c.transform = `translate(${CHANNEL_COLUMN_PX + place.left}px, ${place.top}px)`;
  if (was?.size !== place.size) c.width = `${place.size}px`;
  const height = place.rows.length * ROW_PX;
  if (was?.rows.length !== place.rows.length) c.height = `${height}px`;
  if (was?.first !== place.first || was.rows.length !== place.rows.length) {
    s.canvas.dataset.guideLanesFrom = String(place.first);
    s.canvas.dataset.guideLanesTo = String(place.first + place.rows.length - 1);
  }
  if (c.visibility !== '') c.visibility = '';
  s.shown = place;
}
