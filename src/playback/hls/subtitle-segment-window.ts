import { parseSubtitleText, parseSubtitleTime } from '../bridge/subtitle-text';
import type { BriskPlayerSubtitle, SubtitleSource } from '../bridge/types';

// Which segments of a segmented subtitle source load next, and where a segment's cues sit on the
// picture's clock.

/** Used when a source gives no target duration, or 0 (which would make the window empty). */
export const fallbackSegmentMs = 5000;
export const windowSegments = 5;

/**
 * The addresses due at `positionMs`: segments that end after the position and before
 * position + 5 segment durations, not loaded yet and not waiting for a retry, in order.
 */
export function dueSegmentUrls(
  source: SubtitleSource,
  positionMs: number,
  skipped: (url: string) => boolean,
): string[] {
  const position = Math.trunc(positionMs);
  const segmentMs = source.segmentDurationMs || fallbackSegmentMs;
  const windowEnd = position + windowSegments * segmentMs;
  const segments = source.segments;
  // Segment times only grow: the first one ending after the position is found by halving.
  let low = 0;
  let high = segments.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (segments[mid].time <= position) low = mid + 1;
    else high = mid;
  }
  const due: string[] = [];
  for (let i = low; i < segments.length && segments[i].time < windowEnd; i++) {
    if (!skipped(segments[i].url)) due.push(segments[i].url);
  }
  return due;
}

const timestampMap = /^X-TIMESTAMP-MAP=(.*)$/m;

/** Milliseconds of the MPEG-TS clock that the segment's cue time 0 stands for; null without a map. */
export function timestampMapOffsetMs(text: string): number | null {
  // The map belongs to the header, which ends at the first blank line.
  const blank = /\r?\n\r?\n/.exec(text);
  const header = blank ? text.slice(0, blank.index) : text.slice(0, 512);
  const m = timestampMap.exec(header);
  if (!m) return null;
  const mpegts = /MPEGTS:(\d+)/.exec(m[1]);
  const local = /LOCAL:([\d:.]+)/.exec(m[1]);
  if (!mpegts) return null;
  const localMs = local ? parseSubtitleTime(local[1]) : 0;
  return Math.round(Number(mpegts[1]) / 90) - localMs;
}

export function shiftCues(cues: BriskPlayerSubtitle[], byMs: number): BriskPlayerSubtitle[] {
  if (byMs === 0) return cues;
  return cues.map((c) => ({ ...c, start: c.start + byMs, end: c.end + byMs }));
}

/**
 * One segment's cues on the picture's clock: its X-TIMESTAMP-MAP offset less the stream's start,
 * which is the first offset the source's segments named (`streamStart`, kept by the caller).
 */
export function segmentCues(text: string, streamStart: { offsetMs: number | null }): BriskPlayerSubtitle[] {
  const cues = parseSubtitleText(text);
  const offset = timestampMapOffsetMs(text);
  if (offset === null) return cues;
  streamStart.offsetMs ??= offset;
  return shiftCues(cues, offset - streamStart.offsetMs);
}
