import type { Direction } from '../../ui/focus';
import { blockNearX, type GuideBlock } from '../guide-geometry';

// Arrow keys inside the guide grid. Rows off screen are not in the page, so the grid moves the focus
// itself: sideways along a row, and up or down to the block of the next row that covers the remembered
// time, which only a sideways move sets.

/** A focused cell: a block of a row, or the row's channel cell (block -1). */
export interface GridFocus {
  readonly row: number;
  readonly block: number;
}

export interface GridMove {
  /** The cell to focus; "dayBar" leaves the grid upwards; null keeps the focus (the key is still taken). */
  readonly target: GridFocus | 'dayBar' | null;
  /** The remembered x after the move. */
  readonly rememberedX: number;
}

export function gridMove(
  dir: Direction,
  from: GridFocus,
  rowCount: number,
  blocksOf: (row: number) => readonly GuideBlock[],
  rememberedX: number,
  viewLeft: number,
  viewWidth: number,
): GridMove {
  // The remembered time is where the block shows once it is scrolled into view.
  const sideways = (row: number, block: number): GridMove => {
    const b = blocksOf(row)[block];
    return {
      target: { row, block },
      rememberedX: Math.max(b.left, revealX(b.left, b.width, viewLeft, viewWidth)),
    };
  };
  const stay: GridMove = { target: null, rememberedX };
  switch (dir) {
    case 'right': {
      const blocks = blocksOf(from.row);
      if (from.block === -1) {
        const i = blockNearX(blocks, Math.max(rememberedX, viewLeft));
        return i === -1 ? stay : sideways(from.row, i);
      }
      return from.block + 1 < blocks.length ? sideways(from.row, from.block + 1) : stay;
    }
    case 'left':
      if (from.block > 0) return sideways(from.row, from.block - 1);
      return from.block === 0 ? { target: { row: from.row, block: -1 }, rememberedX } : stay;
    case 'up':
    case 'down': {
      const row = from.row + (dir === 'down' ? 1 : -1);
      if (row < 0) return { target: 'dayBar', rememberedX };
      if (row >= rowCount) return stay;
      if (from.block === -1) return { target: { row, block: -1 }, rememberedX };
      const i = blockNearX(blocksOf(row), rememberedX);
      return { target: { row, block: i }, rememberedX };
    }
  }
}

/** The scroll offset that brings [left, left + width) into a view of `viewWidth` from `viewLeft`. */
export function revealX(left: number, width: number, viewLeft: number, viewWidth: number): number {
  const shown = Math.min(width, viewWidth);
  if (left < viewLeft) return left;
  if (left + shown > viewLeft + viewWidth) return left + shown - viewWidth;
  return viewLeft;
}
