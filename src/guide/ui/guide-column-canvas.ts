import type { Channel } from '../../content/channel';
import { ROW_PX } from '../guide-geometry';
import type { PaintedCell } from './guide-channel-painter';
import { ChannelLogos } from './guide-channel-logos';
import { logoSrc } from './guide-channel-logo';
import type { LanePainter } from './guide-lane-painters';
import styles from './guide-screen.module.css';

// The channel column's drawing: one canvas under the drawn rows' cells (transparent buttons), painted
// with their channels by the grid's painter. Like a lane's, it keeps its place and picture until its new
// picture is drawn, then moves, so no cell ever shows another row's channel.

export interface ColumnCanvasRow {
  readonly index: number;
  /** Top in the rows' box. */
  readonly top: number;
}

/** The longest run of consecutive rows: the rows around the view (a row kept drawn for its focus while
 * scrolled far away is off screen, and not painted). */
export function paintedRun(rows: readonly ColumnCanvasRow[]): ColumnCanvasRow[] {
  const sorted = [...rows].sort((a, b) => a.index - b.index);
  let best: ColumnCanvasRow[] = [];
  let run: ColumnCanvasRow[] = [];
  for (const r of sorted) {
    if (run.length > 0 && r.index !== run[run.length - 1].index + 1) run = [];
    run.push(r);
    if (run.length > best.length) best = run;
  }
  return best;
}

interface ColumnCanvas {
  readonly canvas: HTMLCanvasElement;
  readonly id: number;
  readonly logos: ChannelLogos;
  seq: number;
  /** What the last job asked, to skip a paint that changes nothing. */
  asked: { cells: readonly PaintedCell[]; channels: readonly Channel[]; first: number; scale: number } | null;
  /** Where each asked paint is to stand, by `seq`. */
  readonly places: Map<number, { top: number; height: number }>;
  shown: { top: number; height: number } | null;
}

export class GuideColumnCanvas {
  private state: ColumnCanvas | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly painter: () => LanePainter,
  ) {}

  /** Asks the column's picture for the drawn rows, unless it already shows them; reads no layout. */
  update(
    rows: readonly ColumnCanvasRow[],
    channels: readonly Channel[],
    catchUpOf: (channel: Channel) => boolean,
  ): void {
    const painter = this.painter();
    const scale = window.devicePixelRatio || 1;
    const s = (this.state ??= newColumnCanvas(this.box, painter, scale));
    const run = paintedRun(rows);
    if (run.length === 0) return;
    const first = run[0].index;
    const cells = run.map((r, i): PaintedCell => {
      const channel = channels[r.index];
      const logo = logoSrc(channel.logo);
      s.logos.want(logo);
      return {
        top: i * ROW_PX,
        chno: channel.chno === null ? null : String(channel.chno),
        name: channel.name,
        logo,
        catchUp: catchUpOf(channel),
      };
    });
    const was = s.asked;
    if (
      was !== null &&
      was.first === first &&
      was.channels === channels &&
      was.scale === scale &&
      sameCells(was.cells, cells)
    )
      return;
    s.asked = { cells, channels, first, scale };
    s.seq += 1;
    const height = cells.length * ROW_PX;
    s.places.set(s.seq, { top: run[0].top, height });
    painter.paintCells({ id: s.id, seq: s.seq, height, scale, cells });
  }

  dispose(): void {
    const s = this.state;
    if (s === null) return;
    s.logos.close();
    s.canvas.remove();
    this.state = null;
  }
}

function sameCells(a: readonly PaintedCell[], b: readonly PaintedCell[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.name !== y.name || x.chno !== y.chno || x.logo !== y.logo || x.catchUp !== y.catchUp) return false;
  }
  return true;
}

function newColumnCanvas(parent: HTMLElement, painter: LanePainter, scale: number): ColumnCanvas {
  const canvas = document.createElement('canvas');
  canvas.className = styles.columnCanvas;
  canvas.setAttribute('aria-hidden', 'true');
  canvas.dataset.guideColumnCanvas = '';
  canvas.style.visibility = 'hidden';
  parent.appendChild(canvas);
  const places = new Map<number, { top: number; height: number }>();
  const s: ColumnCanvas = {
    canvas,
    id: painter.adopt(canvas, (seq) => showPainted(s, seq)),
    logos: new ChannelLogos(painter, scale),
    seq: 0,
    asked: null,
    places,
    shown: null,
  };
  return s;
}

/** A paint was drawn: the canvas moves to the place it was painted for. */
function showPainted(s: ColumnCanvas, seq: number): void {
  const place = s.places.get(seq);
  if (place === undefined) return;
  for (const k of s.places.keys()) if (k <= seq) s.places.delete(k);
  const c = s.canvas.style;
  if (s.shown?.top !== place.top) c.transform = `translateY(${place.top}px)`;
  if (s.shown?.height !== place.height) c.height = `${place.height}px`;
  if (c.visibility !== '') c.visibility = '';
  s.shown = place;
}
