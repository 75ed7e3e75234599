import type { Channel } from '../content/channel';
import { runInWorker } from '../platform/workers/worker-pool';

/** Parses on a background worker: only the text goes in and the finished list comes back. */
export function parseM3uInBackground(text: string): Promise<Channel[]> {
  return runInWorker('parseM3u', text);
}
