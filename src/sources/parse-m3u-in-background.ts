import type { Channel } from '../catalogue/channel';
import { runInWorker } from '../platform/workers/worker-pool';
import { unpackM3uItems } from './m3u-items-packet';

/** Parses on a background worker: only the text goes in and the finished list comes back. */
export async function parseM3uInBackground(text: string): Promise<Channel[]> {
  return unpackM3uItems(await runInWorker('parseM3u', text));
}
