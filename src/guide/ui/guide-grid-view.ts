import { CHANNEL_COLUMN_PX, drawnRows, paintedStretchStart, type GuideBlock } from '../guide-geometry';
import { GuideColumnCanvas } from './guide-column-canvas';
import type { GridFocus } from './guide-grid-keys';
import type { LanePainter } from './guide-lane-painters';
import { GuideLanes } from './guide-lanes';
import { channelRowId, GuideRowPool, type DrawnRow, type PoolContent } from './guide-row-pool';
import { SpokenRows } from './spoken-rows';

// What a scroll step of the grid does, outside React: in the frame's callback it reads the scroller's
// offsets (the sizes are kept from a resize observer, so nothing is laid out to read them) and hands the
// slots of rows scrolled away to rows scrolled in; the paints of the canvases that changed are asked in
// a task of their own once timers and input have had their turn, so a fast scroll skips the steps it
// passes (at most 150 ms). React renders the grid again only when its content, the time or the focused
// block changes.

/** Rows drawn past each edge: 120 px of scrolling ahead; every drawn row costs a canvas layer a frame. */
const OVERSCAN = 2;
/** Past this, a paint waiting for a free moment is done in the next frame's callback. */
const PAINT_WAIT_MAX_MS = 150;
/** Blocks are kept for the drawn rows and a few more, so that a long scroll leaves them to cheap collections. */
const KEPT_BLOCK_ROWS = 64;

export interface GridContent extends PoolContent {
  readonly now: number;
  /** The block drawn as an element of its own (not painted). */
  readonly active: GridFocus | null;
  /** Changes whenever the rows' blocks do (new channels, day or load). */
  readonly version: object;
  /** Lets go of the blocks of rows not drawn once more than a few are kept. */
  readonly forget: (keep: (row: number) => boolean, over: number) => void;
}

export interface GridParts {
  readonly scroller: HTMLElement;
  /** The channel column, whose `aria-owns` gives screen readers the rows' order. */
  readonly column: HTMLElement;
  readonly cells: HTMLElement;
  readonly columnCanvasBox: HTMLElement;
  readonly laneCanvasBox: HTMLElement;
  readonly lanes: HTMLElement;
  readonly painter: () => LanePainter;
  readonly onTap: (row: number, block: number) => void;
  readonly onOpenSpoken: (row: number, block: GuideBlock) => void;
}

export class GuideGridView {
  private readonly pool: GuideRowPool;
  private readonly lanes: GuideLanes;
  private readonly columnCanvas: GuideColumnCanvas;
  private readonly spoken: SpokenRows;
  private readonly resize: ResizeObserver | null;
  private content: GridContent | null = null;
  private drawn: readonly DrawnRow[] = [];
  private rows: readonly number[] = [];
  private keep: number | null = null;
  private x0 = 0;
  private viewWidth: number;
  private viewHeight: number;
  private painted: { content: GridContent; x0: number; viewWidth: number } | null = null;
  private frame = 0;
  private paintDue = false;
  private paintAsked = 0;

  constructor(private readonly parts: GridParts) {
    this.pool = new GuideRowPool(parts.cells, parts.lanes);
    this.lanes = new GuideLanes(parts.laneCanvasBox, parts.painter, parts.onTap);
    this.columnCanvas = new GuideColumnCanvas(parts.columnCanvasBox, parts.painter);
    this.spoken = new SpokenRows(
      () => this.content !== null && this.pool.speakOne(this.content, parts.onOpenSpoken),
    );
    // Read once here; afterwards from the observer, which is told the sizes after a layout.
    this.viewWidth = parts.scroller.clientWidth;
    this.viewHeight = parts.scroller.clientHeight;
    parts.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1].contentRect;
            if (box.width === this.viewWidth && box.height === this.viewHeight) return;
            this.viewWidth = box.width;
            this.viewHeight = box.height;
            this.sync();
          });
    this.resize?.observe(parts.scroller);
  }

  /** The rows drawn now, ascending. */
  drawnRows(): readonly number[] {
    return this.rows;
  }

  setContent(content: GridContent): void {
    const was = this.content;
    this.content = content;
    const fresh = was === null || was.version !== content.version || was.width !== content.width;
    this.sync(fresh);
    if (fresh) this.spoken.later();
  }

  /** The focused row: drawn wherever the view goes, so that the focus survives scrolling away. */
  setKeep(row: number | null): void {
    if (row === this.keep) return;
    this.keep = row;
    this.sync();
  }

  /** Draws the rows of the scroller's offsets now (after a jump); their paints follow. */
  sync(fresh = false): void {
    const content = this.content;
    if (content === null) return;
    this.painterOrNull();
    const el = this.parts.scroller;
    const rows = drawnRows(el.scrollTop, this.viewHeight, content.channels.length, OVERSCAN, this.keep);
    const laneWidth = Math.max(0, this.viewWidth - CHANNEL_COLUMN_PX);
    const x0 = paintedStretchStart(this.x0, el.scrollLeft, laneWidth, content.width);
    if (fresh || !sameRows(rows, this.rows)) {
      this.drawn = this.pool.place(rows, content, fresh);
      this.rows = rows;
      this.parts.column.setAttribute('aria-owns', rows.map(channelRowId).join(' '));
      this.painted = null;
    }
    this.x0 = x0;
    const p = this.painted;
    if (p === null || p.content !== content || p.x0 !== x0 || p.viewWidth !== laneWidth) {
      this.painted = { content, x0, viewWidth: laneWidth };
      if (!this.paintDue) {
        this.paintDue = true;
        this.paintAsked = performance.now();
        afterOtherTasks(this.paint);
      }
    }
  }

  private readonly paint = () => {
    if (!this.paintDue) return;
    this.paintDue = false;
    const content = this.content;
    const p = this.painted;
    if (content === null || p === null) return;
    this.pool.markEmpty(content);
    const drawn = new Set(this.rows);
    content.forget((row) => drawn.has(row) || row === this.keep, KEPT_BLOCK_ROWS);
    this.columnCanvas.update(this.drawn, content.channels, content.catchUpOf);
    this.lanes.update({
      rows: this.drawn,
      blocksOf: content.blocksOf,
      x0: p.x0,
      viewWidth: p.viewWidth,
      width: content.width,
      now: content.now,
      active: content.active,
    });
  };

  dispose(): void {
    this.parts.scroller.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    this.paintDue = false;
    const painter = this.painterOrNull();
    if (painter?.onPaintsWaiting === this.askFrame) painter.onPaintsWaiting = null;
    this.resize?.disconnect();
    this.spoken.dispose();
    this.pool.dispose();
    this.lanes.dispose();
    this.columnCanvas.dispose();
    this.content = null;
  }

  // The rows are placed in the frame's callbacks rather than in the scroll event: a page that sets a
  // scroll offset from a frame callback (as the arrow keys' scrolling and drags do) would otherwise have
  // the offset's write work out again the styles the event's changes left.
  private readonly onScroll = () => {
    this.askFrame();
    this.spoken.later();
  };

  private readonly askFrame = () => {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.onFrame);
  };

  private readonly onFrame = () => {
    this.frame = 0;
    this.sync();
    // A paint waits for the thread to be free, but not for ever under a scroll that never stops.
    if (this.paintDue && performance.now() - this.paintAsked > PAINT_WAIT_MAX_MS) this.paint();
    // The canvases painted since the last frame move now, after the offsets were read.
    this.painterOrNull()?.showPainted();
  };

  private painterOrNull(): LanePainter | null {
    if (this.content === null) return null;
    const painter = this.parts.painter();
    painter.onPaintsWaiting ??= this.askFrame;
    return painter;
  }
}

/**
 * Runs `fn` in a task of background priority where the browser has them, so that timers and input
 * waiting meanwhile go first; else in a timer.
 */
function afterOtherTasks(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: (fn: () => void, o: object) => unknown } })
    .scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(fn, { priority: 'background' });
  else setTimeout(fn, 0);
}

function sameRows(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
