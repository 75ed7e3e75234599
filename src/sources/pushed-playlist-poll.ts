import { remotePlaylistProvider, type RemotePlaylist } from './remote-playlist';
import { defineProvider } from '../platform/container';
import type { Json } from '../store/boxes';

type Records = Record<string, Json>[];
type Handler = (records: Records) => void;

const POLL_MS = 4000;

/**
 * The one poll of pushed playlists for the whole process. Starting it replaces a running poll and its
 * handler; a fetch that finishes after its poll was stopped or replaced delivers nothing.
 */
export class PushedPlaylistPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private generation = 0;
  private active = false;

  constructor(
    private readonly fetchPending: RemotePlaylist['fetchPending'],
    private readonly intervalMs = POLL_MS,
  ) {}

  get isRunning(): boolean {
    return this.active;
  }

  start(onResult: Handler): void {
    this.stop();
    this.active = true;
    const generation = ++this.generation;
    const tick = () => void this.fetchOnce(generation, onResult);
    tick();
    this.timer = setInterval(tick, this.intervalMs);
  }

  stop(): void {
    this.active = false;
    this.generation++;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async fetchOnce(generation: number, onResult: Handler): Promise<void> {
    let records: Records;
    try {
      records = await this.fetchPending();
    } catch {
      return;
    }
    if (this.active && generation === this.generation) onResult(records);
  }
}

export const pushedPlaylistPollProvider = defineProvider('pushedPlaylistPoll', (c) => {
  const remote = c.read(remotePlaylistProvider);
  return new PushedPlaylistPoll(() => remote.fetchPending());
});
