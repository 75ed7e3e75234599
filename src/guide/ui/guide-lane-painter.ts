import { blocksInView, type GuideBlock } from '../guide-geometry';
import { isOnNow } from './guide-flow';
import { formatGuideTimeRange } from './guide-time-range';

// Draws a stretch of a row's programme blocks on a canvas, with the look of the programme tile
// (guide-cells.module.css): one drawn lane per row keeps the page small while the grid scrolls, and the
// focused programme alone is a real element laid over its drawing.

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
const TIME_COLOUR = 'rgba(255, 255, 255, 0.38)';

export function tileLook(block: GuideBlock, now: number): TileLook {
  const p = block.programme;
  if (isOnNow(p, now)) return CURRENT;
  return p.stop.getTime() <= now ? PAST : PLAIN;
}

// Fitted titles by font, width and text: sideways scrolling draws the same blocks again and again.
const fitted = new Map<string, string>();
const FITTED_MAX = 20_000;

/** The text cut with an ellipsis to fit `max` px in the context's font; whole when it fits. */
export function fitText(ctx: CanvasRenderingContext2D, text: string, max: number): string {
  const key = `${ctx.font}|${max}|${text}`;
  const known = fitted.get(key);
  if (known !== undefined) return known;
  let out = text;
  if (ctx.measureText(text).width > max) {
    // The longest prefix that fits with the ellipsis.
    let lo = 0;
    let hi = text.length;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (ctx.measureText(text.slice(0, mid) + ELLIPSIS).width <= max) lo = mid;
      else hi = mid - 1;
    }
    out = text.slice(0, lo) + ELLIPSIS;
  }
  if (fitted.size >= FITTED_MAX) fitted.clear();
  fitted.set(key, out);
  return out;
}

function roundedBox(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  const r = Math.min(RADIUS_PX, w / 2, h / 2);
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Paints the blocks overlapping [x0, x1) of a lane onto a canvas standing at x0, `scale` device pixels
 * to a CSS pixel; block `skip` is left out, as an element of its own stands over it.
 */
export function paintLane(
  canvas: HTMLCanvasElement,
  blocks: readonly GuideBlock[],
  x0: number,
  x1: number,
  now: number,
  scale: number,
  skip: number | null,
): void {
  const width = Math.max(0, Math.round((x1 - x0) * scale));
  const height = Math.round((BLOCK_TOP_PX + BLOCK_HEIGHT_PX) * scale);
  // Setting a size clears the canvas; the same size is cleared by hand.
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx || width === 0) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.setTransform(scale, 0, 0, scale, -x0 * scale, 0);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  const skipped = skip === null ? undefined : blocks[skip];
  for (const b of blocksInView(blocks, x0, x1)) if (b !== skipped) paintBlock(ctx, b, now);
}

function paintBlock(ctx: CanvasRenderingContext2D, b: GuideBlock, now: number): void {
  const look = tileLook(b, now);
  const w = Math.max(0, b.width - GAP_PX);
  if (w === 0) return;
  const x = b.left;
  const y = BLOCK_TOP_PX;
  roundedBox(ctx, x, y, w, BLOCK_HEIGHT_PX);
  ctx.fillStyle = look.fill;
  ctx.fill();
  // The 1 px edge inside the box.
  roundedBox(ctx, x + 0.5, y + 0.5, w - 1, BLOCK_HEIGHT_PX - 1);
  ctx.strokeStyle = look.edge;
  ctx.lineWidth = 1;
  ctx.stroke();
  const textWidth = w - 2 * PAD_X_PX;
  if (textWidth <= 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x + PAD_X_PX, y, textWidth, BLOCK_HEIGHT_PX);
  ctx.clip();
  const p = b.programme;
  ctx.font = TITLE_FONT;
  ctx.fillStyle = look.title;
  ctx.fillText(fitText(ctx, p.title, textWidth), x + PAD_X_PX, y + TITLE_MID_PX);
  // The times are clipped, not shortened.
  ctx.font = TIME_FONT;
  ctx.fillStyle = TIME_COLOUR;
  ctx.fillText(formatGuideTimeRange(p.start, p.stop), x + PAD_X_PX, y + TIME_MID_PX);
  ctx.restore();
}
