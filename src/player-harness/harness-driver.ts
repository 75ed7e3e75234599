import {
  NativePlayerController,
  nativePlayerConfig,
  type BufferingConfig,
  type BriskPlayerEventType,
} from '../playback/bridge';
import { channels, type ChannelValue } from '../platform/channels';
import {
  PLAYER_CHANNEL,
  registerWebPlayer,
  type WebPlayerHost,
  type WebPlayerTrace,
} from '../platform/player/web-player-host';

// Plays fixture streams through NativePlayerController, as the player screen does, and keeps what
// crossed the channel for the browser specs and benchmarks (window.playerHarness).

export interface HarnessOpen {
  url: string;
  live?: boolean;
  startPositionMs?: number | null;
  preferSoftwareDecoding?: boolean;
  userAgent?: string;
  preferredAudioLanguage?: string | null;
  /** Keep the current controller (and so its texture) for this source. */
  reuse?: boolean;
}

type Listener = () => void;

function buffers(live: boolean): BufferingConfig {
  return live
    ? {
        minBufferMs: 8000,
        maxBufferMs: 15000,
        bufferForPlaybackMs: 300,
        bufferForPlaybackAfterRebufferMs: 1000,
      }
    : {
        minBufferMs: 15000,
        maxBufferMs: 30000,
        bufferForPlaybackMs: 300,
        bufferForPlaybackAfterRebufferMs: 1500,
      };
}

export class HarnessDriver {
  readonly host: WebPlayerHost = registerWebPlayer();
  private readonly method = channels.method(PLAYER_CHANNEL);
  controller: NativePlayerController | null = null;
  traces: (WebPlayerTrace & { at: number })[] = [];
  playerEvents: BriskPlayerEventType[] = [];
  setupError: string | null = null;
  private readonly changeListeners = new Set<Listener>();

  /** performance.now() of the "setDataSource" call and of the first frame presented after it. */
  private sourceSetAt = 0;
  private firstFrameAt = 0;

  constructor() {
    this.host.observe((t) => {
      const at = performance.now();
      this.traces.push({ ...t, at });
      if (t.kind === 'call' && t.method === 'setDataSource' && t.textureId !== null)
        this.watchFirstFrame(t.textureId, at);
    });
  }

  private watchFirstFrame(textureId: number, at: number): void {
    this.sourceSetAt = at;
    this.firstFrameAt = 0;
    const video = this.host.player(textureId)?.video as
      (HTMLVideoElement & { requestVideoFrameCallback?: (cb: (now: number) => void) => number }) | undefined;
    if (!video?.requestVideoFrameCallback) return;
    const started = at;
    video.requestVideoFrameCallback(() => {
      if (this.sourceSetAt === started) this.firstFrameAt = performance.now();
    });
  }

  onChange(fn: Listener): () => void {
    this.changeListeners.add(fn);
    return () => {
      this.changeListeners.delete(fn);
    };
  }

  get textureId(): number | null {
    return this.controller?.videoController?.textureId ?? null;
  }

  /** Starts a source and resolves once it is initialised and playing (or rejects with its error). */
  async open(o: HarnessOpen): Promise<number | null> {
    if (!o.reuse || !this.controller) {
      await this.close();
      this.controller = new NativePlayerController(
        nativePlayerConfig({
          fit: 'contain',
          preferSoftwareDecoding: o.preferSoftwareDecoding === true,
          tunnelingEnabled: false,
        }),
      );
      this.controller.addEventListener((e) => this.playerEvents.push(e.type));
      for (const l of [...this.changeListeners]) l();
    }
    this.traces = [];
    this.playerEvents = [];
    this.setupError = null;
    try {
      await this.controller.setupDataSource({
        type: 'network',
        url: o.url,
        liveStream: o.live === true,
        headers: o.userAgent ? { 'User-Agent': o.userAgent } : null,
        bufferingConfig: buffers(o.live === true),
        startAt: o.startPositionMs ?? null,
        preferredAudioLanguage: o.preferredAudioLanguage ?? null,
        preferredTextLanguage: null,
      });
    } catch (e) {
      this.setupError = (e as Error).message ?? String(e);
      throw e;
    }
    return this.textureId;
  }

  /** Direct channel call for the current texture (queries and track switches). */
  call(name: string, args: { [key: string]: ChannelValue } = {}): Promise<ChannelValue> {
    return this.method.invoke(name, { textureId: this.textureId, ...args });
  }

  play(): Promise<void> {
    return this.controller!.play();
  }

  pause(): Promise<void> {
    return this.controller!.pause();
  }

  seekTo(ms: number): Promise<void> {
    return this.controller!.seekTo(ms);
  }

  /** The position the video value shows (polled by the controller). */
  valuePosition(): number {
    return this.controller?.videoController?.value.position ?? 0;
  }

  /** Milliseconds from the "setDataSource" call to the first presented frame. */
  async firstFrameMs(timeoutMs = 20_000): Promise<number> {
    const until = performance.now() + timeoutMs;
    while (this.firstFrameAt === 0) {
      if (performance.now() > until) throw new Error('no frame was presented');
      await new Promise((r) => setTimeout(r, 5));
    }
    return this.firstFrameAt - this.sourceSetAt;
  }

  /** Events of the current texture as they went out on its event channel. */
  events(name: string): { [key: string]: ChannelValue }[] {
    return this.traces.flatMap((t) => (t.kind === 'event' && t.event.event === name ? [t.event] : []));
  }

  errors(): string[] {
    return this.traces.flatMap((t) => (t.kind === 'error' ? [t.message] : []));
  }

  calls(): string[] {
    return this.traces.flatMap((t) => (t.kind === 'call' ? [t.method] : []));
  }

  /** The element of the current texture (the one the view adopted). */
  video(): HTMLVideoElement | null {
    return this.host.player(this.textureId ?? -1)?.video ?? null;
  }

  async close(): Promise<void> {
    const c = this.controller;
    this.controller = null;
    if (c) await c.dispose();
    for (const l of [...this.changeListeners]) l();
  }
}
