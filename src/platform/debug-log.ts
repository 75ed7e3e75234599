import { redact } from './redact';

// One line per event: to the console and to a ring buffer that the dev overlay and the browser tests read.
const RING_SIZE = 500;
const ring: string[] = [];
type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

export function debugLog(line: string): void {
  const safe = redact(line);
  ring.push(safe);
  if (ring.length > RING_SIZE) ring.splice(0, ring.length - RING_SIZE);
  sink(safe);
}

export function recentLogLines(): readonly string[] {
  return ring.slice();
}

/** Tests route log lines elsewhere; returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

export function clearLogRing(): void {
  ring.length = 0;
}

export function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.message ? `${error.name === 'Error' ? '' : error.name + ': '}${error.message}` : error.name;
  return String(error);
}
