import type { PaintedCell } from './guide-channel-painter';
import type { PaintedBlock } from './guide-lane-painter';

// What the page and the grid's painter worker say to each other.

/** A drawn row of the lanes' canvas: its blocks in the stretch, left out when the last job gave the same. */
export interface LaneRowJob {
  readonly row: number;
  /** Top in the canvas. */
  readonly top: number;
  readonly blocks?: readonly PaintedBlock[];
}

/** The lanes' canvas to paint: the drawn rows' stretch [x0, x1) of the day, `height` px; `seq` counts its paints. */
export interface LaneJob {
  readonly id: number;
  readonly seq: number;
  readonly x0: number;
  readonly x1: number;
  readonly height: number;
  readonly now: number;
  readonly scale: number;
  readonly rows: readonly LaneRowJob[];
}

/** The job with every row's blocks, those left out taken from the canvas's last job (`known`). */
export function resolvedLaneJob(
  job: LaneJob,
  known: ReadonlyMap<number, readonly PaintedBlock[]>,
): { job: LaneJob; blocks: Map<number, readonly PaintedBlock[]> } {
  const blocks = new Map<number, readonly PaintedBlock[]>();
  const rows = job.rows.map((r) => {
    const b = r.blocks ?? known.get(r.row) ?? [];
    blocks.set(r.row, b);
    return { row: r.row, top: r.top, blocks: b };
  });
  return { job: { ...job, rows }, blocks };
}

/** The channel column's canvas to paint: `height` px holding the cells; `seq` counts its paints. */
export interface CellJob {
  readonly id: number;
  readonly seq: number;
  readonly height: number;
  readonly scale: number;
  readonly cells: readonly PaintedCell[];
}

/** A face of the page's own fonts, its sources made absolute, for the worker's font set. */
export interface LaneFontFace {
  readonly family: string;
  readonly source: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
  /** The page has it loaded: the worker loads it before its first painting. */
  readonly loaded: boolean;
}

/** A channel logo decoded on the page, fitted into the logo's box (CSS px); null when it failed. */
export interface LogoMessage {
  readonly kind: 'logo';
  readonly src: string;
  readonly logo: { readonly image: ImageBitmap; readonly width: number; readonly height: number } | null;
}

export type ToLaneWorker =
  | { readonly kind: 'fonts'; readonly faces: readonly LaneFontFace[] }
  | { readonly kind: 'lane'; readonly id: number; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'paint'; readonly job: LaneJob }
  | { readonly kind: 'cells'; readonly job: CellJob }
  | LogoMessage
  | { readonly kind: 'forget-logos' }
  | { readonly kind: 'drop'; readonly id: number };

/** The paints done, each as the canvas's id and the `seq` of its job. */
export interface FromLaneWorker {
  readonly painted: readonly (readonly [number, number])[];
}

/** The cell jobs that show logo `src`, to paint again once it arrives. */
export function jobsShowing(jobs: Iterable<CellJob>, src: string): CellJob[] {
  return [...jobs].filter((job) => job.cells.some((c) => c.logo === src));
}
