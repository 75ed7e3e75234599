import type { InflateAnswer, InflateMessage } from './inflate-thread';

// A thread that does nothing but gunzip a download (see inflate-thread.ts): the compressed bytes come in as
// they arrive, the text goes back in batches of whole buffers, moved rather than copied, and never more
// than a window ahead of what the download's thread has taken.

interface InflateScope {
  onmessage: ((event: MessageEvent<InflateMessage>) => void) | null;
  postMessage(message: InflateAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as InflateScope;

/** Text sent in one message at least (less only at the end). */
const BATCH = 1 << 20;

interface Stream {
  readonly id: number;
  readonly writer: WritableStreamDefaultWriter<Uint8Array>;
  readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  /** Bytes sent and not yet taken. */
  ahead: number;
  window: number;
  /** Wakes the reading loop once enough is taken. */
  wake: (() => void) | null;
  stopped: boolean;
}

let stream: Stream | null = null;

function post(answer: InflateAnswer, transfer: Transferable[] = []): void {
  scope.postMessage(answer, transfer);
}

async function pump(s: Stream): Promise<void> {
  let batch: Uint8Array[] = [];
  let batchBytes = 0;
  const send = () => {
    post({ id: s.id, pieces: batch }, [...new Set(batch.map((p) => p.buffer as ArrayBuffer))]);
    s.ahead += batchBytes;
    batch = [];
    batchBytes = 0;
  };
  try {
    for (;;) {
      const r = await s.reader.read();
      if (s.stopped) return;
      if (r.done) break;
      // A view into a larger buffer is copied, so that only its own bytes move.
      const piece =
        r.value.byteOffset === 0 && r.value.byteLength === r.value.buffer.byteLength
          ? r.value
          : r.value.slice();
      batch.push(piece);
      batchBytes += piece.length;
      if (batchBytes >= BATCH) {
        send();
        while (!s.stopped && s.ahead > s.window) await new Promise<void>((resolve) => (s.wake = resolve));
        if (s.stopped) return;
      }
    }
    if (batchBytes > 0) send();
    post({ id: s.id, done: true });
  } catch (e) {
    if (s.stopped) return;
    const error = e instanceof Error ? e : new Error(String(e));
    post({ id: s.id, failed: error.message || error.name, name: error.name });
  } finally {
    if (stream === s) stream = null;
  }
}

function stop(s: Stream): void {
  s.stopped = true;
  s.wake?.();
  void s.reader.cancel().catch(() => undefined);
  void s.writer.abort().catch(() => undefined);
}

scope.onmessage = (event) => {
  const m = event.data;
  if ('ready' in m) {
    post({ id: m.ready, ready: true });
    return;
  }
  if ('start' in m) {
    if (stream !== null) stop(stream);
    const inflater = new DecompressionStream('gzip') as ReadableWritablePair<Uint8Array, Uint8Array>;
    const s: Stream = {
      id: m.start,
      writer: inflater.writable.getWriter(),
      reader: inflater.readable.getReader(),
      ahead: 0,
      window: m.window,
      wake: null,
      stopped: false,
    };
    stream = s;
    void pump(s);
    return;
  }
  const s = stream;
  if (s === null || s.id !== m.id) return;
  if ('chunk' in m) {
    // Failures show on the reading side.
    s.writer.write(m.chunk).catch(() => undefined);
  } else if ('end' in m) {
    s.writer.close().catch(() => undefined);
  } else if ('taken' in m) {
    s.ahead -= m.taken;
    if (s.ahead <= s.window) {
      s.wake?.();
      s.wake = null;
    }
  } else if ('cancel' in m) {
    stop(s);
    stream = null;
  }
};
