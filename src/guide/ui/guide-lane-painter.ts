import type { EpgProgramme } from '../../content/epg-programme';
import { formatGuideTimeRange, isOnNow } from './guide-time-range';

// Draws a stretch of the drawn rows' programme blocks on a canvas, with the look of the programme tile
// (guide-cells.module.css): painted lanes keep the page small while the grid scrolls, and the focused
// programme alone is a real element laid over its drawing. It runs on the lanes' painter worker
// (guide-lane-worker.ts) or, without OffscreenCanvas, on the page.

/** What the painting needs of a block (a `GuideBlock` is one), small enough to post to the worker. */
export interface PaintedBlock {
  readonly left: number;
  readonly width: number;
  readonly programme: Pick<EpgProgramme, 'title' | 'start' | 'stop'>;
}

/** A page canvas, or one handed to the worker. */
export type LaneSurface = HTMLCanvasElement | OffscreenCanvas;
type LaneContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The block's box in its lane: below the lane's top edge, a 2 px gap before the next block. */
export const BLOCK_TOP_PX = 3;
export const BLOCK_HEIGHT_PX = 53;
const GAP_PX = 2;
const RADIUS_PX = 6;
const PAD_X_PX = 8;
const TITLE_FONT = '700 12px Inter, sans-serif';
const TIME_FONT = '400 10px Inter, sans-serif';
// Centre lines of the title and the time inside the block, as the tile's column of two lines sets them.
const TITLE_MID_PX = 19.5;
const TIME_MID_PX = 35;
const ELLIPSIS = '…';

interface TileLook {
  fill: string;
  edge: string;
  title: string;
}

const PLAIN: TileLook = {
  fill: 'rgba(255, 255, 255, 0.06)',
  edge: 'rgba(255, 255, 255, 0.1)',
  title: '#fff',
};
const PAST: TileLook = { ...PLAIN, fill: 'rgba(255, 255, 255, 0.03)', title: 'rgba(255, 255, 255, 0.54)' };
const CURRENT: TileLook = {
  fill: 'rgba(255, 82, 82, 0.2)',
  edge: 'rgba(255, 82, 82, 0.5)',
  title: '#fff',
};
const LOOKS = [PLAIN, PAST, CURRENT];
const TIME_COLOUR = 'rgba(255, 255, 255, 0.38)';

export function tileLook(block: PaintedBlock, now: number): TileLook {
  const p = block.programme;
  if (isOnNow(p, now)) return CURRENT;
  return p.stop.getTime() <= now ? PAST : PLAIN;
}

// Fitted texts by font, width and text: sideways scrolling draws the same blocks again and again.
const fitted = new Map<string, FittedText>();
const FITTED_MAX = 20_000;

export interface FittedText {
  readonly text: string;
  /** Still wider than the room (not even the ellipsis fits, or no ellipsis was asked): clip it. */
  readonly over: boolean;
}

/**
 * The text in the context's font (named by `font`, since reading the context's is slow) cut with an
 * ellipsis to fit `max` px when `ellipsis` is set, else whole.
 */
export function fitText(
  ctx: { measureText(text: string): { width: number } },
  font: string,
  text: string,
  max: number,
  ellipsis = true,
): FittedText {
  const key = `${font}|${max}|${ellipsis ? 1 : 0}|${text}`;
  const known = fitted.get(key);
  if (known !== undefined) return known;
  let out: FittedText = { text, over: false };
  if (ctx.measureText(text).width > max) {
    if (!ellipsis) out = { text, over: true };
    else {
      // The longest prefix that fits with the ellipsis.
      let lo = 0;
      let hi = text.length;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (ctx.measureText(text.slice(0, mid) + ELLIPSIS).width <= max) lo = mid;
        else hi = mid - 1;
      }
      const cut = text.slice(0, lo) + ELLIPSIS;
      out = { text: cut, over: lo === 0 && ctx.measureText(ELLIPSIS).width > max };
    }
  }
  if (fitted.size >= FITTED_MAX) fitted.clear();
  fitted.set(key, out);
  return out;
}

/** Fonts arrived: the texts are measured again. */
export function forgetFittedTexts(): void {
  fitted.clear();
}

function roundedBox(ctx: LaneContext, x: number, y: number, w: number, h: number): void {
  ctx.roundRect(x, y, w, h, Math.min(RADIUS_PX, w / 2, h / 2));
}

/** A row of the lanes' canvas: its top in the canvas and its blocks in the painted stretch. */
export interface PaintedRow {
  readonly top: number;
  readonly blocks?: readonly PaintedBlock[];
}

/**
 * Paints the drawn rows' lanes on one canvas standing at x0 (so that the page composes one layer for them
 * all, not one a row): each row's `blocks` (those overlapping [x0, x1), less the focused one, which an
 * element of its own stands over), `scale` device pixels to a CSS pixel.
 */
export function paintLanes(
  canvas: LaneSurface,
  rows: readonly PaintedRow[],
  height: number,
  x0: number,
  x1: number,
  now: number,
  scale: number,
): void {
  const width = Math.max(0, Math.round((x1 - x0) * scale));
  const pixels = Math.round(height * scale);
  // Setting a size clears the canvas; the same size is cleared by hand.
  if (canvas.width !== width || canvas.height !== pixels) {
    canvas.width = width;
    canvas.height = pixels;
  }
  const ctx = canvas.getContext('2d') as LaneContext | null;
  if (!ctx || width === 0) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, pixels);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.lineWidth = 1;
  for (const row of rows) {
    ctx.setTransform(scale, 0, 0, scale, -x0 * scale, row.top * scale);
    paintRow(ctx, row.blocks ?? [], now);
  }
}

function paintRow(ctx: LaneContext, blocks: readonly PaintedBlock[], now: number): void {
  const shown = blocks.filter((b) => b.width > GAP_PX);
  // Few changes of state: the boxes one look at a time, then every title, then every time.
  for (const look of LOOKS) {
    const mine = shown.filter((b) => tileLook(b, now) === look);
    if (mine.length === 0) continue;
    ctx.beginPath();
    for (const b of mine) roundedBox(ctx, b.left, BLOCK_TOP_PX, b.width - GAP_PX, BLOCK_HEIGHT_PX);
    ctx.fillStyle = look.fill;
    ctx.fill();
    // The 1 px edge inside the box.
    ctx.beginPath();
    for (const b of mine)
      roundedBox(ctx, b.left + 0.5, BLOCK_TOP_PX + 0.5, b.width - GAP_PX - 1, BLOCK_HEIGHT_PX - 1);
    ctx.strokeStyle = look.edge;
    ctx.stroke();
  }
  ctx.font = TITLE_FONT;
  let last = '';
  for (const b of shown) {
    const colour = tileLook(b, now).title;
    if (colour !== last) ctx.fillStyle = last = colour;
    paintText(ctx, b, TITLE_FONT, b.programme.title, TITLE_MID_PX, true);
  }
  // The times are clipped, not shortened.
  ctx.font = TIME_FONT;
  ctx.fillStyle = TIME_COLOUR;
  for (const b of shown) {
    const p = b.programme;
    paintText(ctx, b, TIME_FONT, formatGuideTimeRange(p.start, p.stop), TIME_MID_PX, false);
  }
}

function paintText(
  ctx: LaneContext,
  b: PaintedBlock,
  font: string,
  text: string,
  mid: number,
  ellipsis: boolean,
): void {
  const room = b.width - GAP_PX - 2 * PAD_X_PX;
  if (room <= 0) return;
  const fit = fitText(ctx, font, text, room, ellipsis);
  const x = b.left + PAD_X_PX;
  const y = BLOCK_TOP_PX + mid;
  if (!fit.over) {
    ctx.fillText(fit.text, x, y);
    return;
  }
  fillClippedText(ctx, fit.text, x, y, { x, y: BLOCK_TOP_PX, width: room, height: BLOCK_HEIGHT_PX });
}

/** Fills `text` at x, y showing only what falls inside `box`. */
export function fillClippedText(
  ctx: LaneContext,
  text: string,
  x: number,
  y: number,
  box: { x: number; y: number; width: number; height: number },
): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.x, box.y, box.width, box.height);
  ctx.clip();
  ctx.fillText(text, x, y);
  ctx.restore();
}
