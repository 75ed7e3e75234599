import type { Channel } from '../content/channel';
import { unpackM3uItems } from './m3u-items-packet';
import { runSourceTask } from './source-worker-tasks';

/** Parses on a background worker: only the text goes in and the finished list comes back. */
export async function parseM3uInBackground(text: string): Promise<Channel[]> {
  return unpackM3uItems(await runSourceTask('parseM3u', text));
}
