import type { PaintedBlock } from './guide-lane-painter';

// What the page and the lanes' painter worker say to each other.

/** One lane to paint: its stretch [x0, x1) of the day and the blocks in it; `seq` counts its paints. */
export interface LaneJob {
  readonly id: number;
  readonly seq: number;
  readonly x0: number;
  readonly x1: number;
  readonly now: number;
  readonly scale: number;
  readonly blocks: readonly PaintedBlock[];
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

export type ToLaneWorker =
  | { readonly kind: 'fonts'; readonly faces: readonly LaneFontFace[] }
  | { readonly kind: 'lane'; readonly id: number; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'paint'; readonly jobs: readonly LaneJob[] }
  | { readonly kind: 'drop'; readonly id: number };

/** The paints done, each as the lane's id and the `seq` of its job. */
export interface FromLaneWorker {
  readonly painted: readonly (readonly [number, number])[];
}
