// The TV layout's sizes are logical pixels of a screen whose short side is 540: its root is scaled so
// that the viewport's short side maps to 540 of them (a 1920×1080 runtime draws everything twice its
// logical size, a 4K one four times).

export const TV_LOGICAL_SHORT_SIDE = 540;

/** The factor from TV logical pixels to CSS pixels for a viewport; 1 when the viewport is unknown. */
export function tvLayoutScale(width: number, height: number): number {
  const side = Math.min(width, height);
  return Number.isFinite(side) && side > 0 ? side / TV_LOGICAL_SHORT_SIDE : 1;
}
