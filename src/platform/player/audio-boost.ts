// Gain above full volume through Web Audio. The graph is built once per element on the first boost
// other than 0 dB: a media element routed through a suspended AudioContext is silent, so an unboosted
// element never enters one. The relay keeps the media same-origin, so the graph is not muted.

export function gainOfMillibels(gainMb: number): number {
  return Math.pow(10, gainMb / 2000);
}

export class AudioBoost {
  private context: AudioContext | null = null;
  private gain: GainNode | null = null;

  constructor(private readonly video: HTMLVideoElement) {}

  set(gainMb: number): void {
    if (!this.gain) {
      if (gainMb === 0) return;
      const Ctor =
        globalThis.AudioContext ??
        (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return;
      this.context = new Ctor();
      const source = this.context.createMediaElementSource(this.video);
      this.gain = this.context.createGain();
      source.connect(this.gain).connect(this.context.destination);
    }
    this.gain.gain.value = gainOfMillibels(gainMb);
    this.resume();
  }

  /** Called on play: a context created without a user gesture starts suspended. */
  resume(): void {
    if (this.context?.state === 'suspended') void this.context.resume().catch(() => undefined);
  }

  close(): void {
    void this.context?.close().catch(() => undefined);
    this.context = null;
    this.gain = null;
  }
}
