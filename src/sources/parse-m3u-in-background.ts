import type { Channel } from '../content/channel';
import { runSourceTask } from './source-worker-tasks';

/** Parses on a background worker: only the text goes in and the finished list comes back. */
export function parseM3uInBackground(text: string): Promise<Channel[]> {
  return runSourceTask('parseM3u', text);
}
