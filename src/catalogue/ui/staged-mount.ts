import type { Range } from '@tanstack/react-virtual';

// A page of rows mounts in pieces: its first entry (the Live TV tools) in the task that shows it, the
// other entries in view one a drawn frame, each rendered and committed in a task of its own. A screenful
// of rows built in one task was 360-600 ms at 300k items on a TV-class CPU. Each piece is rendered and
// committed in one task, so a row sees the held arrow as it stands when it lands: a row that comes in
// during a hold is built as the rows a hold sweeps past are, and asks for its logos when the hold ends.
// A key, a press or a wheel while the page is still growing builds the rest at once, before the focus
// moves, so every key finds the rows it would find on a page built whole.

/** Entries in view that the mount builds; the rest of the view follows one entry a drawn frame. */
export const MOUNT_ENTRIES = 1;

/**
 * `range` cut to `limit` entries from its first, with no overscan, while the page is still being
 * built; `range` itself once those cover it.
 */
export function stagedRange(range: Range, limit: number): Range {
  const last = range.startIndex + limit - 1;
  if (Math.min(range.count - 1, range.endIndex + range.overscan) <= last) return range;
  return { ...range, endIndex: last, overscan: 0 };
}

/**
 * How many entries the next piece builds: one more while the view is not covered; null (whole) once
 * it is and its overscan has come too (after the first frame); `limit` itself while it waits for that.
 */
export function nextLimit(limit: number, covered: boolean, drawn: boolean): number | null {
  if (!covered) return limit + 1;
  return drawn ? null : limit;
}
