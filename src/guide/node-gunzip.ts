// Node's zlib as a stream of inflated pieces, for the guide's reading in Node (tests, benchmarks), where it
// is faster than Node's DecompressionStream.

interface NodeGunzip {
  write(chunk: Uint8Array, done: (error?: Error | null) => void): boolean;
  end(): void;
  destroy(error?: Error): void;
  pause(): void;
  resume(): void;
  once(event: 'drain' | 'close', listener: () => void): void;
  on(event: 'data', listener: (piece: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
}

export interface NodeZlib {
  createGunzip(options: { chunkSize: number; readableHighWaterMark: number }): NodeGunzip;
}

/** Node's zlib, when this runs in Node (tests, benchmarks): faster there than its DecompressionStream. */
export function nodeZlib(): NodeZlib | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return (proc?.getBuiltinModule?.('node:zlib') as NodeZlib | undefined) ?? null;
}

const ZLIB_WRITE = 1 << 14;
/** Output pieces larger than one write inflates to, so that each write is one hand-over. */
const ZLIB_PIECE = 1 << 19;
/** Inflated bytes waiting for the scan at most (beyond one piece in zlib's own buffer). */
const ZLIB_AHEAD = 1 << 20;
/** Less than one write's output (about 250 KB for a 16 KB write of a guide). */
const SCAN_STEP = 1 << 17;

/** A wait for the event loop's next turn (its check phase, after finished thread-pool work is handed over). */
function eventLoopTurn(): () => Promise<void> {
  const immediate = (globalThis as { setImmediate?: (f: () => void) => unknown }).setImmediate;
  return immediate === undefined
    ? () => Promise.resolve()
    : () => new Promise<void>((resolve) => void immediate(resolve));
}

/**
 * Node's zlib behind a generator. zlib inflates on a thread of its own, but hands each inflated write over
 * in a callback of the event loop and starts the next write only after it: while the scan reads what is
 * already there, that callback waits. So the scan reads in steps smaller than one write's output, with a
 * turn of the loop after each, and zlib keeps ahead. Pieces are taken as zlib made them (the stream's
 * iterator would join what is buffered into a fresh copy).
 */
export async function* nodeGunzip(
  zlib: NodeZlib,
  source: AsyncIterable<Uint8Array>,
): AsyncGenerator<Uint8Array> {
  const gunzip = zlib.createGunzip({ chunkSize: ZLIB_PIECE, readableHighWaterMark: ZLIB_PIECE });
  const queue: Uint8Array[] = [];
  let queued = 0;
  let ended = false;
  let failed: Error | null = null;
  let wake: (() => void) | null = null;
  const woken = () => {
    wake?.();
    wake = null;
  };
  gunzip.on('data', (piece) => {
    queue.push(piece);
    queued += piece.length;
    if (queued >= ZLIB_AHEAD) gunzip.pause();
    woken();
  });
  gunzip.on('end', () => {
    ended = true;
    woken();
  });
  gunzip.on('error', (e) => {
    failed ??= e;
    woken();
  });
  // A destroyed stream (the scan stopped early, or the gzip stream broke) never drains.
  const closed = new Promise<void>((resolve) => gunzip.once('close', resolve));
  const feeding = (async () => {
    try {
      for await (const chunk of source) {
        // Small writes: zlib holds back at most one write's worth of inflated output.
        for (let i = 0; i < chunk.length; i += ZLIB_WRITE) {
          if (failed !== null) return;
          if (!gunzip.write(chunk.subarray(i, i + ZLIB_WRITE), () => undefined))
            await Promise.race([new Promise<void>((resolve) => gunzip.once('drain', resolve)), closed]);
        }
      }
      gunzip.end();
    } catch (e) {
      failed ??= e instanceof Error ? e : new Error(String(e));
      woken();
    }
  })();
  const turn = eventLoopTurn();
  try {
    for (;;) {
      const piece = queue.shift();
      if (piece === undefined) {
        if (failed !== null) throw failed;
        if (ended) return;
        await new Promise<void>((resolve) => (wake = resolve));
        continue;
      }
      queued -= piece.length;
      if (queued < ZLIB_AHEAD) gunzip.resume();
      for (let i = 0; i < piece.length; i += SCAN_STEP) {
        yield piece.subarray(i, i + SCAN_STEP);
        await turn();
      }
    }
  } finally {
    gunzip.destroy();
    await feeding;
  }
}
