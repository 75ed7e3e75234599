import {
  blockAtX,
  blocksInView,
  CHANNEL_COLUMN_PX,
  paintedStretchWidth,
  type GuideBlock,
} from '../guide-geometry';
import type { LaneJob } from './guide-lane-jobs';
import { BLOCK_TOP_PX, BLOCK_HEIGHT_PX, type PaintedBlock } from './guide-lane-painter';
import type { LanePainter } from './guide-lane-painters';
import styles from './guide-screen.module.css';

// The painted lanes of the drawn rows: a pool of canvases that stay in the page and move from a row
// that scrolled away to one that scrolled in, so that scrolling creates no canvas, context or backing
// store; a canvas is painted again only when its row, its stretch of the day, the time or the focused
// block changes. The painting is done off this thread where it can be (guide-lane-painters.ts): a canvas
// keeps its old place and picture until its new picture is drawn, then moves, so no row ever shows
// another row's programmes.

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

/** Where a lane's canvas stands and what it shows. */
interface LanePlace {
  readonly row: number;
  readonly blocks: readonly GuideBlock[];
  readonly top: number;
  readonly left: number;
  readonly size: number;
}

interface Lane {
  readonly canvas: HTMLCanvasElement;
  readonly id: number;
  /** The row it is being painted for; null when free. */
  row: number | null;
  blocks: readonly GuideBlock[] | null;
  left: number;
  size: number;
  now: number;
  skip: number | null;
  scale: number;
  seq: number;
  /** The places of the paints asked and not yet drawn, by `seq`. */
  readonly asked: Map<number, LanePlace>;
  /** What the canvas shows now; taps are hit-tested on it. */
  shown: LanePlace | null;
}

export class GuideLanes {
  private readonly pool: Lane[] = [];

  constructor(
    private readonly box: HTMLElement,
    private readonly painter: () => LanePainter,
    private readonly tap: (row: number, block: number) => void,
  ) {}

  /** Gives each drawn row a canvas and asks the paints that changed; reads no layout. */
  update(view: LaneView): void {
    const painter = this.painter();
    const { rows, blocksOf, x0, viewWidth, width, now, active } = view;
    // Inside the day, so the grid does not grow past its end.
    const size = paintedStretchWidth(viewWidth, width);
    const left = Math.max(0, Math.min(x0, width - size));
    const scale = window.devicePixelRatio || 1;
    const wanted = new Map(rows.map((r) => [r.index, r]));
    const free: Lane[] = [];
    for (const lane of this.pool) {
      if (lane.row !== null && wanted.has(lane.row)) wanted.delete(lane.row);
      else free.push(lane);
    }
    for (const r of wanted.values()) {
      const lane = free.pop() ?? this.newLane(painter);
      lane.row = r.index;
      lane.blocks = null;
    }
    for (const lane of free) {
      if (lane.row === null) continue;
      lane.row = null;
      lane.shown = null;
      lane.asked.clear();
      lane.canvas.style.visibility = 'hidden';
    }
    const byRow = new Map(rows.map((r) => [r.index, r]));
    const jobs: LaneJob[] = [];
    for (const lane of this.pool) {
      if (lane.row === null) continue;
      const top = byRow.get(lane.row)!.top;
      const blocks = blocksOf(lane.row);
      const skip = active !== null && active.row === lane.row ? active.block : null;
      const same =
        lane.blocks === blocks &&
        lane.left === left &&
        lane.size === size &&
        lane.now === now &&
        lane.skip === skip &&
        lane.scale === scale;
      if (same) continue;
      lane.blocks = blocks;
      lane.left = left;
      lane.size = size;
      lane.now = now;
      lane.skip = skip;
      lane.scale = scale;
      lane.seq += 1;
      lane.asked.set(lane.seq, { row: lane.row, blocks, top, left, size });
      jobs.push({
        id: lane.id,
        seq: lane.seq,
        x0: left,
        x1: left + size,
        now,
        scale,
        blocks: paintedBlocks(blocks, left, left + size, skip),
      });
    }
    painter.paint(jobs);
  }

  dispose(): void {
    for (const lane of this.pool) lane.canvas.remove();
    this.pool.length = 0;
  }

  private newLane(painter: LanePainter): Lane {
    const canvas = document.createElement('canvas');
    canvas.className = styles.laneCanvas;
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.height = `${BLOCK_TOP_PX + BLOCK_HEIGHT_PX}px`;
    canvas.style.visibility = 'hidden';
    this.box.appendChild(canvas);
    const lane: Lane = {
      canvas,
      id: painter.adopt(canvas, (seq) => showPainted(lane, seq)),
      row: null,
      blocks: null,
      left: NaN,
      size: NaN,
      now: NaN,
      skip: null,
      scale: 0,
      seq: 0,
      asked: new Map(),
      shown: null,
    };
    canvas.addEventListener('click', (e) => {
      const shown = lane.shown;
      if (shown === null) return;
      const x = e.clientX - canvas.getBoundingClientRect().left + shown.left;
      const i = blockAtX(shown.blocks, x);
      if (i !== -1) this.tap(shown.row, i);
    });
    this.pool.push(lane);
    return lane;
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
function showPainted(lane: Lane, seq: number): void {
  const place = lane.asked.get(seq);
  if (place === undefined) return;
  for (const s of lane.asked.keys()) if (s <= seq) lane.asked.delete(s);
  const was = lane.shown;
  const c = lane.canvas.style;
  // A transform, so that a canvas moved to another row is not laid out again.
  if (was?.top !== place.top || was.left !== place.left)
    c.transform = `translate(${CHANNEL_COLUMN_PX + place.left}px, ${place.top}px)`;
  if (was?.size !== place.size) c.width = `${place.size}px`;
  if (was?.row !== place.row) lane.canvas.dataset.guideLaneRow = String(place.row);
  if (c.visibility !== '') c.visibility = '';
  lane.shown = place;
}
