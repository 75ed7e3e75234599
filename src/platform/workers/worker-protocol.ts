// Messages between the pool and a worker: one job in, one answer out.

export interface WorkerJob {
  id: number;
  task: string;
  input: unknown;
}

export type WorkerAnswer =
  { id: number; ok: true; output: unknown } | { id: number; ok: false; error: string; errorName?: string };

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
