import { CHANNEL_COLUMN_PX, ROW_PX } from '../guide-geometry';
import { fillClippedText } from './guide-lane-painter';

// Draws the channel column's cells on a canvas: number, logo (or the TV icon), the name in up to two
// lines with an ellipsis, and the catch-up mark, with the look the cells had as elements. Painting them
// means a row that changes channels while scrolling writes no text for the page to lay out; each cell
// is still a real button over its drawing, for the focus, taps and screen readers. It runs on the lanes'
// painter worker or on the page, like the lanes.

/** One cell to paint; `logo` names a picture handed over with `logo` messages ('' for none). */
export interface PaintedCell {
  /** Top in the canvas. */
  readonly top: number;
  readonly chno: string | null;
  readonly name: string;
  readonly logo: string;
  readonly catchUp: boolean;
}

/** A channel's logo ready to draw, fitted into the logo's box; null once it failed to load. */
export interface CellLogo {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}
/** The logo named `src`: a picture, null when it failed, undefined while it loads. */
export type LogoOf = (src: string) => CellLogo | null | undefined;

type CellContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Measure = { measureText(text: string): { width: number } };

const PAD_X_PX = 8;
const GAP_PX = 8;
const CHNO_MAX_PX = 24;
export const LOGO_PX = 36;
const LOGO_RADIUS_PX = 6;
const MARK_PX = 16;
const ICON_PX = 20;
const LINE_PX = 15;
const BORDER_PX = 1;
const CHNO_FONT = '400 10px Inter, sans-serif';
export const NAME_FONT = '600 12px Inter, sans-serif';
const BACKGROUND = '#0f0f14';
const BORDER = 'rgba(255, 255, 255, 0.06)';
const CHNO_COLOUR = 'rgba(255, 255, 255, 0.6)';
const NAME_COLOUR = '#fff';
const LOGO_BOX = 'rgba(255, 255, 255, 0.05)';
const ICON_COLOUR = 'rgba(255, 255, 255, 0.5)';
const MARK_COLOUR = '#4CAF50';
const ELLIPSIS = '…';

/** Where the catch-up mark stands in its cell (from the cell's left and top), for the walks too. */
export const CATCH_UP_MARK = {
  left: CHANNEL_COLUMN_PX - PAD_X_PX - MARK_PX,
  top: (ROW_PX - BORDER_PX - MARK_PX) / 2,
  size: MARK_PX,
};

/**
 * The name cut into at most two lines of `max` px, as the cell's two-line clamp sets it: words as they
 * fit, a word wider than a line broken where it must, and an ellipsis ending the second line when the
 * name goes on past it.
 */
export function nameLines(ctx: Measure, name: string, max: number): string[] {
  const fits = (s: string) => ctx.measureText(s).width <= max;
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  let i = 0;
  while (i < words.length && lines.length < 2) {
    const next = line === '' ? words[i] : `${line} ${words[i]}`;
    if (fits(next)) {
      line = next;
      i += 1;
    } else if (line !== '') {
      lines.push(line);
      line = '';
    } else {
      // One word wider than the line: as much of it as fits, the rest on the next line.
      let cut = 1;
      while (cut < words[i].length && fits(words[i].slice(0, cut + 1))) cut += 1;
      lines.push(words[i].slice(0, cut));
      words[i] = words[i].slice(cut);
    }
  }
  if (line !== '' && lines.length < 2) {
    lines.push(line);
    line = '';
  }
  if (lines.length === 2 && (line !== '' || i < words.length)) lines[1] = withEllipsis(ctx, lines[1], max);
  return lines;
}

/** The longest start of `text` that fits `max` px followed by the ellipsis. */
function withEllipsis(ctx: Measure, text: string, max: number): string {
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (ctx.measureText(text.slice(0, mid).trimEnd() + ELLIPSIS).width <= max) lo = mid;
    else hi = mid - 1;
  }
  return text.slice(0, lo).trimEnd() + ELLIPSIS;
}

// Lines by width and name: the same channels come back as the column scrolls.
const lined = new Map<string, string[]>();
const LINED_MAX = 4_000;

function cachedNameLines(ctx: Measure, name: string, max: number): string[] {
  const key = `${max}|${name}`;
  let lines = lined.get(key);
  if (lines === undefined) {
    lines = nameLines(ctx, name, max);
    if (lined.size >= LINED_MAX) lined.clear();
    lined.set(key, lines);
  }
  return lines;
}

/** Fonts arrived: the names are measured again. */
export function forgetNameLines(): void {
  lined.clear();
}

// Made at first use: a worker has Path2D, but a test's Node has not.
let icons: { tv: Path2D; mark: Path2D } | null = null;
function iconPaths(): { tv: Path2D; mark: Path2D } {
  icons ??= {
    tv: new Path2D('m17 2-5 5-5-5 M4 7h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z'),
    mark: new Path2D('M3 12a9 9 0 1 0 9-9 9.75 9.75 0 0 0-6.74 2.74L3 8 M3 3v5h5 M12 7v5l4 2'),
  };
  return icons;
}

/** A 24-unit line icon drawn `size` px wide with its top left at x, y. */
function strokeIcon(ctx: CellContext, path: Path2D, x: number, y: number, size: number, colour: string) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 24, size / 24);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = colour;
  ctx.stroke(path);
  ctx.restore();
}

/** Paints `cells` on a canvas `height` px high, `scale` device pixels to a CSS pixel. */
export function paintChannelCells(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  cells: readonly PaintedCell[],
  height: number,
  scale: number,
  logoOf: LogoOf,
): void {
  const w = Math.round(CHANNEL_COLUMN_PX * scale);
  const h = Math.max(0, Math.round(height * scale));
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  const ctx = canvas.getContext('2d') as CellContext | null;
  if (!ctx || h === 0) return;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, CHANNEL_COLUMN_PX, height);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  for (const cell of cells) paintCell(ctx, cell, logoOf);
}

function paintCell(ctx: CellContext, cell: PaintedCell, logoOf: LogoOf): void {
  const { top } = cell;
  const inner = ROW_PX - BORDER_PX;
  const mid = top + inner / 2;
  ctx.fillStyle = BORDER;
  ctx.fillRect(0, top + inner, CHANNEL_COLUMN_PX, BORDER_PX);
  let x = PAD_X_PX;
  if (cell.chno !== null) {
    // At most 24 px of the number, clipped.
    ctx.font = CHNO_FONT;
    const width = Math.min(CHNO_MAX_PX, ctx.measureText(cell.chno).width);
    ctx.fillStyle = CHNO_COLOUR;
    fillClippedText(ctx, cell.chno, x, mid, { x, y: top, width, height: inner });
    x += width + GAP_PX;
  }
  paintLogo(ctx, cell.logo === '' ? null : logoOf(cell.logo), x, mid - LOGO_PX / 2);
  x += LOGO_PX + GAP_PX;
  const right = CHANNEL_COLUMN_PX - PAD_X_PX - (cell.catchUp ? MARK_PX + GAP_PX : 0);
  ctx.font = NAME_FONT;
  ctx.fillStyle = NAME_COLOUR;
  const lines = cachedNameLines(ctx, cell.name, Math.max(0, right - x));
  lines.forEach((line, i) => ctx.fillText(line, x, mid + (i - (lines.length - 1) / 2) * LINE_PX));
  if (cell.catchUp)
    strokeIcon(ctx, iconPaths().mark, CATCH_UP_MARK.left, top + CATCH_UP_MARK.top, MARK_PX, MARK_COLOUR);
}

/** The logo's rounded box: the picture fitted inside, the TV icon without one, empty while it loads. */
function paintLogo(ctx: CellContext, logo: CellLogo | null | undefined, x: number, y: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, y, LOGO_PX, LOGO_PX, LOGO_RADIUS_PX);
  ctx.fillStyle = LOGO_BOX;
  ctx.fill();
  if (logo === null) {
    const at = (LOGO_PX - ICON_PX) / 2;
    strokeIcon(ctx, iconPaths().tv, x + at, y + at, ICON_PX, ICON_COLOUR);
  } else if (logo !== undefined) {
    ctx.clip();
    const dx = x + (LOGO_PX - logo.width) / 2;
    const dy = y + (LOGO_PX - logo.height) / 2;
    ctx.drawImage(logo.image, dx, dy, logo.width, logo.height);
  }
  ctx.restore();
}
