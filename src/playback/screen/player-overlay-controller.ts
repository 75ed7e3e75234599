import { clampSeekMs, seekStepSeconds } from '../player-key-rules';
import type { PlayerScreenCore } from './player-screen-core';

// The overlay and what the keys do to playback: showing and hiding, play and pause, seek steps
// and their indicator.

const overlayHideMs = 4000;
const seekIndicatorMs = 600;

export class PlayerOverlayController {
  constructor(private readonly s: PlayerScreenCore) {}

  restartOverlayTimer(): void {
    const s = this.s;
    s.arm('overlayHide', overlayHideMs, () => {
      if (s.closing || s.channelPanelOpen || s.settingsPanel.sheetOpen) return;
      s.overlayVisible = false;
      s.redraw();
      s.ui?.focus('root');
    });
  }

  /** Flips the overlay; shown, it takes the focus to play/pause after the next frame. */
  toggleOverlay(): void {
    const s = this.s;
    if (s.closing) return;
    s.overlayVisible = !s.overlayVisible;
    s.redraw();
    if (s.overlayVisible) {
      this.restartOverlayTimer();
      s.ui?.focus('playPause', true);
    } else {
      s.cancel('overlayHide');
      s.ui?.focus('root');
    }
  }

  /** Back on the TV layout with the overlay up: hides it without leaving. */
  hideOverlay(): void {
    const s = this.s;
    s.overlayVisible = false;
    s.cancel('overlayHide');
    s.redraw();
    s.ui?.focus('root');
  }

  /** Hides the overlay without moving the focus (picture-in-picture). */
  hideOverlayQuietly(): void {
    const s = this.s;
    if (s.closing || !s.overlayVisible) return;
    s.overlayVisible = false;
    s.cancel('overlayHide');
    s.redraw();
  }

  showOverlay(): void {
    const s = this.s;
    if (s.closing) return;
    s.overlayVisible = true;
    s.redraw();
    this.restartOverlayTimer();
  }

  play(): void {
    const s = this.s;
    if (s.closing) return;
    s.controller?.play().catch(() => undefined);
  }

  pause(): void {
    const s = this.s;
    if (s.closing) return;
    s.controller?.pause().catch(() => undefined);
  }

  togglePlayPause(): void {
    const s = this.s;
    if (s.closing || !s.controller) return;
    if (s.isPlaying) {
      s.controller.pause().catch(() => undefined);
      s.saveProgress();
    } else {
      s.controller.play().catch(() => undefined);
    }
    s.redraw();
  }

  private seekStepMs(forward: boolean): number {
    const key = forward ? 'seek_forward_seconds' : 'seek_backward_seconds';
    return seekStepSeconds(this.s.deps.settingsBox()?.getRaw(key)) * 1000;
  }

  /** One configured step and its indicator; the hide timer is the caller's. */
  seekStep(forward: boolean): void {
    const video = this.s.video;
    if (this.s.liveItem || !video) return;
    const step = this.seekStepMs(forward);
    this.seekTo(video.value.position + (forward ? step : -step));
    this.showSeekIndicator(forward);
  }

  seekBy(forward: boolean): void {
    if (this.s.liveItem) return;
    this.seekStep(forward);
    this.restartOverlayTimer();
  }

  seekTo(positionMs: number): void {
    const s = this.s;
    const video = s.video;
    if (s.closing || !s.controller || !video) return;
    const target = clampSeekMs(positionMs, video.value.duration ?? 0);
    s.controller.seekTo(target).catch(() => undefined);
  }

  showSeekIndicator(forward: boolean): void {
    const s = this.s;
    s.seekForwardShown = forward;
    s.seekBackwardShown = !forward;
    s.redraw();
    s.arm('seekIndicator', seekIndicatorMs, () => {
      if (s.closing) return;
      s.seekForwardShown = false;
      s.seekBackwardShown = false;
      s.redraw();
    });
  }

  /** The seek bar's held-key step: a key-down starts the count, each repeat adds one. */
  countSeekKey(repeat: boolean): number {
    this.s.seekKeyRepeats = repeat ? this.s.seekKeyRepeats + 1 : 0;
    return this.s.seekKeyRepeats;
  }
}
