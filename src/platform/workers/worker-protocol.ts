import type { LongText } from './long-texts';

// Messages between the pool and a worker: one job in, one answer out, each after the pieces of its long
// texts (long-texts.ts).

export interface WorkerJob {
  id: number;
  task: string;
  input: unknown;
  /** Where the long texts taken out of the input go, from the pieces sent before. */
  texts?: LongText[];
}

/** A piece of a long text of the job or answer `id` that follows. */
export interface WorkerPiece {
  id: number;
  piece: string;
}

export type WorkerAnswer =
  | { id: number; ok: true; output: unknown; texts?: LongText[] }
  | { id: number; ok: false; error: string; errorName?: string };

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
