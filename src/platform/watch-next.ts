import { channels, type ChannelValue } from './channels';
import { errorText } from './debug-log';

// The Android TV Watch Next row over "zelvio/watchnext". Browsers have no such row: the web handler
// answers unsupported, and outside the TV layout nothing is sent at all.

export const WATCH_NEXT_CHANNEL = 'zelvio/watchnext';

export interface WatchNext {
  upsert(
    id: string,
    title: string,
    poster: string,
    positionMs: number,
    durationMs: number,
    type: number,
  ): void;
  remove(id: string): void;
}

export interface WatchNextDeps {
  readonly isTv: () => boolean;
  readonly log: (line: string) => void;
  readonly invoke?: (method: string, args: ChannelValue) => Promise<unknown>;
}

export class ChannelWatchNext implements WatchNext {
  private readonly invoke: (method: string, args: ChannelValue) => Promise<unknown>;

  constructor(private readonly deps: WatchNextDeps) {
    this.invoke = deps.invoke ?? ((method, args) => channels.method(WATCH_NEXT_CHANNEL).invoke(method, args));
  }

  upsert(
    id: string,
    title: string,
    poster: string,
    positionMs: number,
    durationMs: number,
    type: number,
  ): void {
    if (!this.deps.isTv()) return;
    this.invoke('upsert', { id, title, poster, positionMs, durationMs, type }).catch((e: unknown) =>
      this.deps.log(`WatchNext upsert error: ${errorText(e)}`),
    );
  }

  remove(id: string): void {
    if (!this.deps.isTv()) return;
    this.invoke('remove', { id }).catch((e: unknown) =>
      this.deps.log(`WatchNext remove error: ${errorText(e)}`),
    );
  }
}
