/** Programmes kept around the present: from 26 hours back to 72 hours ahead of `now` (ms). */
export function guideWindow(now: number): { windowStart: number; windowEnd: number } {
  return { windowStart: now - 93_600_000, windowEnd: now + 259_200_000 };
}
