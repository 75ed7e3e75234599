import { debugLog } from '../platform/debug-log';

// One stopwatch for the process, started by the first boot line (so that line shows 0 ms).
let startedAt: number | null = null;
let now: () => number = () => performance.now();

export function bootLog(step: string): void {
  const t = now();
  if (startedAt === null) startedAt = t;
  debugLog(`[boot] +${Math.floor(t - startedAt)}ms ${step}`);
}

export function resetBootStopwatchForTests(clock?: () => number): void {
  startedAt = null;
  now = clock ?? (() => performance.now());
}
