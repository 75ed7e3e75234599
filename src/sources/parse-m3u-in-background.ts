import type { Channel } from '../content/channel';
import { defaultPoolSize } from '../platform/workers/worker-pool';
import { itemsOfSpans, m3uPieceBounds } from './m3u-parser';
import { runSourceTask } from './source-worker-tasks';

// Below this many characters one worker parses the whole text.
const PIECE_MIN = 1 << 22;

/**
 * Parses on background workers. Only text goes in, large texts in pieces to several workers at once;
 * back come the positions of the items' fields and their few other values, and the items are sliced out
 * of this thread's copy of the same text.
 */
export async function parseM3uInBackground(text: string): Promise<Channel[]> {
  const parts = Math.min(
    defaultPoolSize(globalThis.navigator?.hardwareConcurrency),
    Math.ceil(text.length / PIECE_MIN),
  );
  const bounds = m3uPieceBounds(text, Math.max(1, parts));
  const pieces = await Promise.all(
    bounds
      .slice(1)
      .map((end, k) =>
        runSourceTask('parseM3u', k === 0 && end === text.length ? text : text.slice(bounds[k], end)),
      ),
  );
  const items: Channel[] = [];
  pieces.forEach((spans, k) => itemsOfSpans(spans, text, bounds[k], items));
  return items;
}
