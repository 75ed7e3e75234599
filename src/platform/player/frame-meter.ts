// Counts presented frames with requestVideoFrameCallback, for a measured frame rate and a frame
// count that also works where getVideoPlaybackQuality is missing.

type FrameCallback = (now: number, meta: { presentedFrames: number; mediaTime: number }) => void;
type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: FrameCallback) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

const WINDOW_MS = 1000;

export class FrameMeter {
  private handle: number | null = null;
  private samples: { at: number; frames: number }[] = [];
  presentedFrames = 0;

  constructor(private readonly video: VideoWithFrames) {}

  get supported(): boolean {
    return typeof this.video.requestVideoFrameCallback === 'function';
  }

  start(): void {
    if (!this.supported || this.handle !== null) return;
    const tick: FrameCallback = (now, meta) => {
      this.presentedFrames = meta.presentedFrames;
      this.samples.push({ at: now, frames: meta.presentedFrames });
      while (this.samples.length > 2 && now - this.samples[0].at > WINDOW_MS) this.samples.shift();
      this.handle = this.video.requestVideoFrameCallback!(tick);
    };
    this.handle = this.video.requestVideoFrameCallback!(tick);
  }

  /** Frames per second over the last second of presented frames; 0 while unknown or stalled. */
  fps(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.at - first.at < 200) return 0;
    if (performance.now() - last.at > WINDOW_MS) return 0;
    return ((last.frames - first.frames) * 1000) / (last.at - first.at);
  }

  reset(): void {
    this.samples = [];
    this.presentedFrames = 0;
  }

  stop(): void {
    if (this.handle !== null) this.video.cancelVideoFrameCallback?.(this.handle);
    this.handle = null;
  }
}
