import type { Channel } from '../content/channel';
import { itemsOfSpans } from './m3u-parser';
import { runSourceTask } from './source-worker-tasks';

/**
 * Parses on a background worker. Only the text goes in; back come the positions of the items' fields in
 * it and their few other values, and the items are sliced out of this thread's copy of the same text.
 */
export async function parseM3uInBackground(text: string): Promise<Channel[]> {
  return itemsOfSpans(await runSourceTask('parseM3u', text), text);
}
