import type { EpgProgramme } from '../content/epg-programme';
import { addDays, localMidnight } from './guide-days';

// Where things sit on the guide's time line. One mapping serves blocks, the time strip, the now marker and
// every jump: x = whole minutes elapsed since the day's local midnight / 30 × 110. A day is as wide as it
// is long, so the day of a clock change has 46 or 50 half-hour slots, each labelled with its wall clock.

export const SLOT_PX = 110;
export const SLOT_MINUTES = 30;
export const ROW_PX = 60;
export const CHANNEL_COLUMN_PX = 172;
export const TIME_STRIP_PX = 36;
export const DAY_BAR_PX = 52;
/** Blocks narrower than this are not drawn. */
export const MIN_BLOCK_PX = 4;

const MINUTE_MS = 60_000;

export function wholeMinutes(from: number, to: number): number {
  return Math.floor((to - from) / MINUTE_MS);
}

export function minutesToX(minutes: number): number {
  return (minutes / SLOT_MINUTES) * SLOT_PX;
}

/** The x of an instant on the line of the day that begins at `dayStart`. */
export function dayX(dayStart: number, t: number): number {
  return minutesToX(wholeMinutes(dayStart, t));
}

export function dayWidth(dayStart: number): number {
  return dayX(dayStart, addDays(dayStart, 1));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in local time on a 24-hour clock. */
export function clockText(t: number | Date): string {
  const d = typeof t === 'number' ? new Date(t) : t;
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The half-hour labels of a day: the wall clock at each slot's start. */
export function slotLabels(dayStart: number): string[] {
  const minutes = wholeMinutes(dayStart, addDays(dayStart, 1));
  const out: string[] = [];
  for (let m = 0; m < minutes; m += SLOT_MINUTES) out.push(clockText(dayStart + m * MINUTE_MS));
  return out;
}

/** The x of `t` when the shown day is today, else null (no now marker, no jump to now). */
export function guideTimeX(t: number, selectedDay: number, now: number): number | null {
  if (localMidnight(now) !== selectedDay) return null;
  return dayX(selectedDay, t);
}

/** The lanes paint a stretch of the day around the view, placed in steps of this. */
export const STRETCH_STEP_PX = 2 * SLOT_PX;

/** The painted stretch: the view and 4 steps more, within the day. */
export function paintedStretchWidth(viewWidth: number, dayWidth: number): number {
  return Math.min(dayWidth, (Math.ceil(viewWidth / STRETCH_STEP_PX) + 4) * STRETCH_STEP_PX);
}

/**
 * Where the painted stretch starts: where it was while the view at `left` stays inside it, so that a
 * sideways scroll paints the lanes again only every few hundred px; else in the step that leaves the view
 * as much room on either side.
 */
export function paintedStretchStart(was: number, left: number, viewWidth: number, dayWidth: number): number {
  const size = paintedStretchWidth(viewWidth, dayWidth);
  const inDay = (x: number) => Math.max(0, Math.min(x, dayWidth - size));
  if (inDay(was) === was && left >= was && left + viewWidth <= was + size) return was;
  const room = (size - viewWidth) / 2;
  return inDay(Math.round((left - room) / STRETCH_STEP_PX) * STRETCH_STEP_PX);
}

export function clampOffset(x: number, max: number): number {
  return Math.max(0, Math.min(x, Math.max(0, max)));
}

export interface GuideBlock {
  readonly programme: EpgProgramme;
  /** Position in the channel's programme list. */
  readonly index: number;
  readonly left: number;
  readonly width: number;
}

/** The blocks of one channel's day: programmes overlapping the day, cut to it, in list order. */
export function dayBlocks(list: readonly EpgProgramme[], dayStart: number): GuideBlock[] {
  const dayEnd = addDays(dayStart, 1);
  const out: GuideBlock[] = [];
  for (let i = firstStoppingAfter(list, dayStart); i < list.length; i++) {
    const p = list[i];
    const start = p.start.getTime();
    if (start >= dayEnd) break;
    const stop = p.stop.getTime();
    if (stop <= dayStart) continue;
    const from = Math.max(start, dayStart);
    const to = Math.min(stop, dayEnd);
    const left = dayX(dayStart, from);
    const width = minutesToX(wholeMinutes(from, to));
    if (width < MIN_BLOCK_PX) continue;
    out.push({ programme: p, index: i, left, width });
  }
  return out;
}

/** The first index whose programme runs past `t`, in a list sorted by start. */
function firstStoppingAfter(list: readonly EpgProgramme[], t: number): number {
  // Binary search on start, then look back a day for programmes that began earlier but still run.
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].start.getTime() < t) lo = mid + 1;
    else hi = mid;
  }
  let first = lo;
  for (let j = lo - 1; j >= 0 && list[j].start.getTime() > t - 86_400_000; j--) {
    if (list[j].stop.getTime() > t) first = j;
  }
  return first;
}

/** The blocks that overlap [x0, x1); `blocks` are ordered by position. */
export function blocksInView(blocks: readonly GuideBlock[], x0: number, x1: number): GuideBlock[] {
  const out: GuideBlock[] = [];
  for (const b of blocks) {
    if (b.left >= x1) break;
    if (b.left + b.width > x0) out.push(b);
  }
  return out;
}

/** The block under a tap at x: the one covering it, -1 over a gap or past the row's ends. */
export function blockAtX(blocks: readonly GuideBlock[], x: number): number {
  let lo = 0;
  let hi = blocks.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const b = blocks[mid];
    if (x < b.left) hi = mid - 1;
    else if (x >= b.left + b.width) lo = mid + 1;
    else return mid;
  }
  return -1;
}

/** The block of a row that covers the x, else the nearest one; -1 for an empty row. */
export function blockNearX(blocks: readonly GuideBlock[], x: number): number {
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i];
    if (x >= b.left && x < b.left + b.width) return i;
    const distance = x < b.left ? b.left - x : x - (b.left + b.width);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}

/**
 * The rows drawn for a scroller `height` px high scrolled to `top` (its rows start under the time strip,
 * row i at `TIME_STRIP_PX` + i × `ROW_PX`): those in view, `overscan` more on each side, and `keep` (the
 * focused row) wherever it is; ascending.
 */
export function drawnRows(
  top: number,
  height: number,
  count: number,
  overscan: number,
  keep: number | null,
): number[] {
  const rows: number[] = [];
  if (count <= 0) return rows;
  const first = Math.max(0, Math.floor((top - TIME_STRIP_PX) / ROW_PX) - overscan);
  const last = Math.min(count - 1, Math.ceil((top + height - TIME_STRIP_PX) / ROW_PX) - 1 + overscan);
  if (keep !== null && keep >= 0 && keep < count && keep < first) rows.push(keep);
  for (let i = first; i <= last; i++) rows.push(i);
  if (keep !== null && keep >= 0 && keep < count && keep > last) rows.push(keep);
  return rows;
}
