import { errorText } from '../platform/debug-log';
import { Notifier } from '../platform/notifier';
import type { PlayerScreenController } from './player-screen-controller';

// The device services the player screen holds while it is open: full screen and the landscape lock
// on touch phones, the screen wake lock, the player's volume as the system volume, the brightness of
// the dimming layer, the media session, picture-in-picture, and their release at the end, once.

export type PlayerFormFactor = 'tv' | 'touch' | 'desktop';

/** What the browser lends the player; each call may fail, and the services log or ignore that. */
export interface PlayerPlatform {
  readonly formFactor: PlayerFormFactor;
  readonly enterFullscreen: () => Promise<void>;
  readonly exitFullscreen: () => Promise<void>;
  readonly isFullscreen: () => boolean;
  readonly lockLandscape: () => Promise<void>;
  readonly unlockOrientation: () => void;
  /** Resolves with the lock's release. */
  readonly requestWakeLock: () => Promise<() => Promise<void>>;
  /** Calls `fn` each time the page becomes visible again; answers the unsubscription. */
  readonly onPageVisible: (fn: () => void) => () => void;
  /** The player's volume 0..1. */
  readonly readVolume: () => number;
  readonly setVolume: (volume: number) => void;
  readonly onVolumeChange: (fn: (volume: number) => void) => () => void;
  readonly activateAudioSession: (title: string) => void;
  readonly deactivateAudioSession: () => void;
  readonly enterPip: () => Promise<boolean>;
  /** The dashboard's action after the player closed (the TV preview channel). */
  readonly runExitHook: () => Promise<void>;
  readonly log: (line: string) => void;
}

export interface PlayerServicesView {
  /** 0..100. */
  readonly volumePercent: number;
  /** 0..1; the dimming layer covers the picture with black at 1 − brightness. */
  readonly screenBrightness: number;
  readonly volumeDragActive: boolean;
  readonly brightnessDragActive: boolean;
  readonly fullscreen: boolean;
}

/** Drags that start this close to an edge of the picture do not set a level. */
export const dragDeadBorder = 32;

export type DragSide = 'volume' | 'brightness' | 'none' | 'ignored';

/** Which level a vertical drag starting at (x, y) on a picture of `width` × `height` sets. */
export function dragSideAt(x: number, y: number, width: number, height: number): DragSide {
  if (y < dragDeadBorder || y > height - dragDeadBorder) return 'ignored';
  if (x < dragDeadBorder || x > width - dragDeadBorder) return 'none';
  return x >= width / 2 ? 'volume' : 'brightness';
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class PlayerServices extends Notifier<PlayerServicesView> {
  private disposed = false;
  private releaseWakeLock: (() => Promise<void>) | null = null;
  private readonly unsubscribers: Array<() => void> = [];

  constructor(
    private readonly player: PlayerScreenController,
    private readonly platform: PlayerPlatform,
  ) {
    super({
      volumePercent: 100,
      screenBrightness: 1,
      volumeDragActive: false,
      brightnessDragActive: false,
      fullscreen: false,
    });
  }

  get formFactor(): PlayerFormFactor {
    return this.platform.formFactor;
  }

  private update(change: Partial<PlayerServicesView>): void {
    this.state = { ...this.state, ...change };
  }

  /** Set-up once the screen is shown; nothing for an empty list, which closes at once. */
  init(): void {
    if (this.disposed || this.player.items.length === 0) return;
    const p = this.platform;
    if (p.formFactor === 'touch') {
      p.enterFullscreen().then(
        () => this.update({ fullscreen: p.isFullscreen() }),
        () => undefined,
      );
      p.lockLandscape().catch(() => undefined);
    }
    this.keepScreenOn();
    // The browser lets a wake lock go while the page is hidden.
    this.unsubscribers.push(
      p.onPageVisible(() => {
        const old = this.releaseWakeLock;
        this.releaseWakeLock = null;
        void old?.().catch(() => undefined);
        this.keepScreenOn();
      }),
    );
    this.initAudioFocus();
    this.initVolume();
  }

  private keepScreenOn(): void {
    if (this.disposed || this.releaseWakeLock) return;
    this.platform.requestWakeLock().then(
      (release) => {
        if (this.disposed) void release().catch(() => undefined);
        else this.releaseWakeLock = release;
      },
      () => undefined,
    );
  }

  private initAudioFocus(): void {
    try {
      this.platform.activateAudioSession(this.player.currentItem?.name ?? '');
    } catch (e) {
      this.platform.log(`[PlayerScreen] audio focus init hatası: ${errorText(e)}`);
    }
  }

  private initVolume(): void {
    try {
      this.update({ volumePercent: clamp(this.platform.readVolume(), 0, 1) * 100 });
      this.unsubscribers.push(this.platform.onVolumeChange((v) => this.onSystemVolume(v)));
    } catch (e) {
      this.platform.log(`Volume init error: ${errorText(e)}`);
    }
  }

  onSystemVolume(volume: number): void {
    if (this.disposed || this.state.volumeDragActive) return;
    this.update({ volumePercent: clamp(volume, 0, 1) * 100 });
  }

  startDrag(side: DragSide): void {
    if (this.disposed) return;
    this.update({ volumeDragActive: side === 'volume', brightnessDragActive: side === 'brightness' });
  }

  /** One step of a vertical drag, downwards positive. */
  onVolumeBrightnessDrag(delta: number): void {
    if (this.disposed) return;
    if (this.state.volumeDragActive) this.setVolumePercent(this.state.volumePercent - delta * 0.5);
    else if (this.state.brightnessDragActive) {
      this.update({ screenBrightness: clamp(this.state.screenBrightness - delta * 0.005, 0, 1) });
    }
  }

  endDrag(): void {
    this.update({ volumeDragActive: false, brightnessDragActive: false });
    this.player.restartOverlayTimer();
  }

  private setVolumePercent(percent: number): void {
    const volumePercent = clamp(percent, 0, 100);
    this.update({ volumePercent });
    try {
      this.platform.setVolume(volumePercent / 100);
    } catch {
      // the level stays as shown
    }
  }

  onVolumeSlider(value: number): void {
    if (this.disposed) return;
    this.setVolumePercent(value * 100);
    this.player.restartOverlayTimer();
  }

  onBrightnessSlider(value: number): void {
    if (this.disposed) return;
    this.update({ screenBrightness: clamp(value, 0, 1) });
    this.player.restartOverlayTimer();
  }

  /** The slider's drag in progress: it drives the level indicator. */
  sliding(kind: 'volume' | 'brightness' | null): void {
    this.update({ volumeDragActive: kind === 'volume', brightnessDragActive: kind === 'brightness' });
  }

  enterPictureInPicture(): void {
    void this.platform.enterPip().then((ok) => {
      if (ok && !this.disposed) this.player.hideOverlayQuietly();
    });
  }

  toggleFullscreen(): void {
    const p = this.platform;
    const change = p.isFullscreen() ? p.exitFullscreen() : p.enterFullscreen();
    change.then(
      () => this.update({ fullscreen: p.isFullscreen() }),
      () => undefined,
    );
    this.player.restartOverlayTimer();
  }

  /** Everything the screen holds goes, once: the player first, then the device services. */
  exitCleanup(): void {
    if (this.disposed) return;
    this.disposed = true;
    const p = this.platform;
    try {
      p.deactivateAudioSession();
    } catch {
      // already gone
    }
    this.player.releasePlayer();
    void p.runExitHook();
    for (const off of this.unsubscribers.splice(0)) off();
    void this.releaseWakeLock?.().catch(() => undefined);
    this.releaseWakeLock = null;
    if (p.formFactor === 'touch') {
      p.unlockOrientation();
      if (p.isFullscreen()) p.exitFullscreen().catch(() => undefined);
    }
  }
}
