/*
 * Chooses an element from rectangles the caller has already measured, without focusing anything or
 * reading layout. One pass over the list filters each candidate by side, scores it against the
 * origin and keeps the best so far. Entering a scope without an origin compares the candidates
 * with each other instead. Both choices give null when nothing qualifies.
 */
import type { Direction } from './keys';

// The geometric choice of the next focus: among the measured candidates on the arrow's side, those in
// the beam of the focused element come first, nearest along the axis, then by distance.

export interface Measured {
  readonly el: HTMLElement;
  readonly rect: DOMRect;
}

/**
 * Measured from the origin's centre, not its far edge, so overlapping elements still qualify: for
 * an origin from 0 to 100, a candidate with its top at 60 is "down", since 60 > 49.5.
 */
function inDirection(r: DOMRect, c: DOMRect, dir: Direction): boolean {
  const cx = (r.left + r.right) / 2;
  const cy = (r.top + r.bottom) / 2;
  switch (dir) {
    case 'down':
      return c.top > cy - 0.5 && c.top + c.height / 2 > cy;
    case 'up':
      return c.bottom < cy + 0.5 && c.top + c.height / 2 < cy;
    case 'right':
      return c.left > cx - 0.5 && c.left + c.width / 2 > cx;
    case 'left':
      return c.right < cx + 0.5 && c.left + c.width / 2 < cx;
  }
}

export const vertical = (dir: Direction) => dir === 'up' || dir === 'down';

/**
 * The shared extent across the axis must exceed 1 px, so neighbours that merely touch are not in
 * line.
 */
export function inBeam(r: DOMRect, c: DOMRect, dir: Direction): boolean {
  return vertical(dir)
    ? Math.min(r.right, c.right) - Math.max(r.left, c.left) > 1
    : Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top) > 1;
}

function primaryGap(r: DOMRect, c: DOMRect, dir: Direction): number {
  switch (dir) {
    case 'down':
      return Math.max(0, c.top - r.bottom);
    case 'up':
      return Math.max(0, r.top - c.bottom);
    case 'right':
      return Math.max(0, c.left - r.right);
    case 'left':
      return Math.max(0, r.left - c.right);
  }
}

function crossCentreDistance(r: DOMRect, c: DOMRect, dir: Direction): number {
  return vertical(dir)
    ? Math.abs((r.left + r.right) / 2 - (c.left + c.right) / 2)
    : Math.abs((r.top + r.bottom) / 2 - (c.top + c.bottom) / 2);
}

function crossGap(r: DOMRect, c: DOMRect, dir: Direction): number {
  return vertical(dir)
    ? Math.max(0, c.left - r.right, r.left - c.right)
    : Math.max(0, c.top - r.bottom, r.top - c.bottom);
}

/** Beam overlap first (nearest along the axis), then distance. */
export function pick(
  from: DOMRect,
  items: readonly Measured[],
  dir: Direction,
  skip: Element,
): HTMLElement | null {
  let best: Measured | null = null;
  let bestBeam = false;
  let bestA = Infinity;
  let bestB = Infinity;
  for (const m of items) {
    if (m.el === skip || !inDirection(from, m.rect, dir)) continue;
    const beam = inBeam(from, m.rect, dir);
    if (bestBeam && !beam) continue;
    let a: number;
    let b: number;
    if (beam) {
      a = primaryGap(from, m.rect, dir);
      b = crossCentreDistance(from, m.rect, dir);
    } else {
      const p = primaryGap(from, m.rect, dir);
      const q = crossGap(from, m.rect, dir);
      // Sideways offset weighs double: 30 along and 20 across give 900 + 1600 = 2500, the same as
      // 50 straight ahead.
      a = p * p + 4 * q * q;
      b = crossCentreDistance(from, m.rect, dir);
    }
    // The first beam candidate wins outright, because its plain gap cannot be compared with a
    // squared score. Full ties keep the earlier item.
    if ((beam && !bestBeam) || a < bestA || (a === bestA && b < bestB)) {
      best = m;
      bestBeam = beam;
      bestA = a;
      bestB = b;
    }
  }
  return best?.el ?? null;
}

/** The first target when nothing inside the scope has focus: reading order from the arrow's side. */
export function entryTarget(items: readonly Measured[], dir: Direction): HTMLElement | null {
  let best: Measured | null = null;
  const fromEnd = dir === 'up' || dir === 'left';
  for (const m of items) {
    if (!best) {
      best = m;
      continue;
    }
    const dy = m.rect.top - best.rect.top;
    const dx = m.rect.left - best.rect.left;
    // Tops within 1 px count as one row, where the left edge decides.
    const before = Math.abs(dy) > 1 ? dy < 0 : dx < 0;
    if (before !== fromEnd) best = m;
  }
  return best?.el ?? null;
}
