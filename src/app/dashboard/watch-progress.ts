/** Filled parts of 100 for a position of a length; null when either is unknown (no bar). */
export function watchProgressParts(position: unknown, length: unknown): number | null {
  const p = typeof position === 'number' && Number.isFinite(position) ? position : 0;
  const len = typeof length === 'number' && Number.isFinite(length) ? length : 0;
  if (p === 0 || len === 0) return null;
  return Math.trunc(Math.min(1, Math.max(0, p / len)) * 100);
}
