// Large batches of box writes are committed by a thread of their own. Every request made on the page is
// a Blink object the page's full collections weigh (in a 50,000-row pull, about 200,000 of them: the
// collector's Blink phases were 13-17 ms of a 30-50 ms pause) and a task of its own for its success
// event; with that thread the page sends one message per batch and gets one answer.

import type { CLEAR_TEXT, CommitAnswer, CommitAsk, OffPageCommit } from './box-writer-protocol';

interface Waiting {
  resolve: (committed: boolean) => void;
  reject: (error: unknown) => void;
}

class BoxWriter {
  private readonly waiting = new Map<number, Waiting>();
  private asked = 0;
  broken = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<CommitAnswer>) => {
      const answer = event.data;
      const w = this.waiting.get(answer.id);
      if (!w) return;
      this.waiting.delete(answer.id);
      if ('failed' in answer) {
        const error = new Error(answer.failed.message);
        error.name = answer.failed.name;
        w.reject(error);
      } else w.resolve(true);
    };
    // A thread that did not start or died: whatever it had not answered is committed by the page.
    worker.onerror = (event) => {
      event.preventDefault();
      this.broken = true;
      worker.terminate();
      const waiting = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of waiting) w.resolve(false);
    };
  }

  commit(
    database: string,
    keys: readonly string[],
    texts: ReadonlyArray<string | null | typeof CLEAR_TEXT>,
  ): Promise<boolean> {
    if (this.broken) return Promise.resolve(false);
    const id = ++this.asked;
    return new Promise<boolean>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ id, database, keys, texts } satisfies CommitAsk);
      } catch {
        this.waiting.delete(id);
        resolve(false);
      }
    });
  }
}

let shared: BoxWriter | null = null;

function commitOnWriter(
  database: string,
  keys: readonly string[],
  texts: ReadonlyArray<string | null | typeof CLEAR_TEXT>,
): Promise<boolean> {
  if (!shared) {
    try {
      shared = new BoxWriter(
        new Worker(new URL('./box-writer-worker.ts', import.meta.url), { type: 'module' }),
      );
    } catch {
      return Promise.resolve(false);
    }
  }
  return shared.commit(database, keys, texts);
}

/** The writer thread's commit on a page with workers; none elsewhere (Node, tests, inside a worker). */
export const offPageCommit: OffPageCommit | null =
  typeof Worker === 'function' && typeof window !== 'undefined' ? commitOnWriter : null;
