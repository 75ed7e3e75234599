/** How a home row lays its items out: eight equal slots (TV or wide), else a scrolling strip. */
export const ROW_SLOTS = 8;
export const ROW_TILE_LIMIT = 7;
export const GRID_ITEM_LIMIT = 10;

export interface HomeRowLayout {
  readonly slotted: boolean;
  readonly height: number;
  /** Items shown as tiles. */
  readonly tiles: number;
  readonly seeAll: boolean;
}

export function homeRowLayout(count: number, tv: boolean, wide: boolean): HomeRowLayout {
  return {
    slotted: tv || wide,
    height: tv ? 150 : wide ? 260 : 180,
    tiles: Math.min(count, ROW_TILE_LIMIT),
    seeAll: count > ROW_TILE_LIMIT,
  };
}

export interface PosterGridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** Rows of item indexes; a last row that is not full is padded with null. */
  readonly rows: readonly (readonly (number | null)[])[];
}

export const GRID_GAP = 12;

export function posterGridLayout(count: number, availableWidth: number, wide: boolean): PosterGridLayout {
  const columns = wide ? 3 : 2;
  const cellWidth = (availableWidth - GRID_GAP * (columns - 1)) / columns;
  const cellHeight = cellWidth / (wide ? 1.5 : 1.4);
  const n = Math.min(count, GRID_ITEM_LIMIT);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < n; i += columns) {
    rows.push(Array.from({ length: columns }, (_, c) => (i + c < n ? i + c : null)));
  }
  return { columns, cellWidth, cellHeight, rows };
}
