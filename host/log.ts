import { redact } from '../src/platform/redact.ts';

type Listener = (line: string) => void;

const listeners = new Set<Listener>();
let quiet = 0;

/** One line per event, component tag first; secrets are masked before anything sees the line. */
export function hostLog(line: string): void {
  const safe = redact(line.replace(/[\r\n]+/g, ' '));
  for (const listener of listeners) listener(safe);
  if (quiet === 0) process.stdout.write(safe + '\n');
}

export interface LogCapture {
  /** Lines logged since the capture started, already redacted. */
  readonly lines: string[];
  stop(): void;
}

/** Collects log lines (for tests); by default they stop going to stdout while captured. */
export function captureHostLog(options: { echo?: boolean } = {}): LogCapture {
  const lines: string[] = [];
  const listener: Listener = (line) => lines.push(line);
  listeners.add(listener);
  const silence = options.echo !== true;
  if (silence) quiet++;
  let stopped = false;
  return {
    lines,
    stop() {
      if (stopped) return;
      stopped = true;
      listeners.delete(listener);
      if (silence) quiet--;
    },
  };
}
