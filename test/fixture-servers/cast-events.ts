/*
 * Reads one session's event stream, cuts it into blocks at blank lines and keeps the named events
 * in one growing list. A wait searches that list at once and again after each chunk, so an event
 * that arrived before the wait began also satisfies it.
 */
import { request } from 'node:http';

// The app's side of a host cast session's event stream, read in Node (tests, benchmarks).

export interface CastStreamEvent {
  readonly event: string;
  readonly data: string;
}

export interface CastEventReader {
  readonly seen: CastStreamEvent[];
  /** The first event, seen or coming, that passes the test. */
  until(test: (e: CastStreamEvent) => boolean, ms?: number): Promise<CastStreamEvent>;
  close(): void;
}

export function readCastEvents(
  port: number,
  host: string,
  cookie: string,
  sessionId: string,
): CastEventReader {
  const seen: CastStreamEvent[] = [];
  const waiters = new Set<() => void>();
  const req = request({
    host: '127.0.0.1',
    port,
    path: `/api/cast/sessions/${sessionId}/events`,
    headers: { host, cookie },
    agent: false,
  });
  req.on('response', (res) => {
    let buffer = '';
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffer += chunk;
      let end;
      // A chunk can end in the middle of a block; the unfinished tail stays in the buffer until
      // its blank line arrives.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (event && data !== undefined) seen.push({ event, data });
      }
      for (const w of [...waiters]) w();
    });
  });
  // A failed or destroyed request must not throw here; a wait still open then ends by its timeout.
  req.on('error', () => undefined);
  req.end();
  return {
    seen,
    until(test, ms = 4_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const hit = seen.find(test);
          if (!hit) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(hit);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no such event; seen ${JSON.stringify(seen.map((e) => e.data.slice(0, 80)))}`));
        }, ms);
        waiters.add(check);
        // Runs after the timer is set, because a hit clears it, and finds events already seen.
        check();
      });
    },
    close: () => req.destroy(),
  };
}

export const isCastState =
  (state: string) =>
  (e: CastStreamEvent): boolean =>
    e.event === 'state' && e.data === state;
