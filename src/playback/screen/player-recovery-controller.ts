/*
 * Turns failures, ends of streams and app state changes into the next playback step. Failures meet
 * in requestReconnect, which asks the reconnect rules for a decision and then waits for a retry,
 * moves to a backup or shows the error view. Delayed restarts share one 'reconnect' timer, while
 * the software-decoder fallback cancels it and restarts at once. The attempt count, backup index
 * and error flags live in the shared core, and the first-frame code resets the count once a
 * picture arrives.
 */
import { StreamType, type Channel } from '../../content/channel';
import { errorText } from '../../platform/debug-log';
import type { NativePlayerEvent } from '../bridge/types';
import { freshFreezeState } from '../frame-checks';
import { decideReconnect, giveUpText, reconnectDelayMs, type FailureCause } from '../recovery-rules';
import type { PlayerLifecycleState, PlayerScreenCore } from './player-screen-core';

// Reconnects, backup sources, the software-decoder restart, the end of a stream and the app's
// lifecycle.

const nextEpisodeMs = 5000;
/**
 * A return within this time cancels the pause, so a short switch away does not interrupt playback.
 */
const lifecyclePauseMs = 600;

export class PlayerRecoveryController {
  constructor(private readonly s: PlayerScreenCore) {}

  /**
   * A negative index or one past the list gives undefined, and startPlayback then opens the
   * current item itself.
   */
  private currentBackup(): Channel | undefined {
    const s = this.s;
    return s.backupIndex >= 0 && s.backupIndex < s.backupSources.length
      ? s.backupSources[s.backupIndex]
      : undefined;
  }

  restartWithCurrentSource(): void {
    this.s.startPlayback(this.currentBackup());
  }

  requestReconnect(cause: FailureCause = 'network'): void {
    const s = this.s;
    if (s.closing) return;
    // Several signals can report one failure; while a reconnect is waiting, further requests
    // neither raise the count nor restart the delay.
    if (s.reconnecting && s.pending('reconnect')) return;
    const decision = decideReconnect({
      cause,
      attempts: s.attempts,
      onPrimaryItem: s.currentItem?.url === s.primaryUrl,
      backupIndex: s.backupIndex,
      backupCount: s.backupSources.length,
      live: s.liveItem,
      playedOnce: s.playedOnce,
    });
    switch (decision.kind) {
      case 'retry':
        s.attempts = decision.attempts;
        this.scheduleReconnect();
        return;
      case 'backup': {
        s.backupIndex = decision.backupIndex;
        // Gives the backup its own full set of retries, and a count of 0 also makes the switch
        // come after 1 s.
        s.attempts = 0;
        const t = s.deps.texts();
        s.deps.showSuccessToast(t.alternateSource, t.switchingToAlternateSource);
        this.scheduleReconnect();
        return;
      }
      case 'giveUp':
        s.cancel('watchdog');
        this.giveUp();
        return;
      // The count stays as it is, so the delay no longer grows.
      case 'retryForever':
        this.scheduleReconnect();
        return;
    }
  }

  private giveUp(): void {
    const s = this.s;
    const t = s.deps.texts();
    const which = giveUpText(s.playedOnce, s.errorText, s.backupIndex);
    // With 'keep' the error text already set stays on view.
    if (which !== 'keep') {
      s.errorText = {
        couldNotReconnect: t.couldNotReconnect,
        allSourcesFailed: t.allSourcesFailed,
        streamCouldNotBeOpened: t.streamCouldNotOpen,
      }[which];
    }
    s.errorShown = true;
    s.reconnecting = false;
    s.redraw();
  }

  scheduleReconnect(): void {
    const s = this.s;
    if (s.closing) return;
    s.cancel('reconnect');
    s.reconnecting = true;
    s.errorShown = false;
    s.redraw();
    // The delay follows the count: 1 gives 2 s and 5 gives 10 s.
    s.arm('reconnect', reconnectDelayMs(s.attempts), () => {
      if (s.closing) return;
      s.log(`Player: Reconnecting (Attempt ${s.attempts})...`);
      // Saved before the restart, while the position of the interrupted playback can still be
      // read.
      s.saveProgress();
      this.restartWithCurrentSource();
    });
  }

  /** True when a restart with the software decoder was started. */
  fallbackToSoftwareDecoder(reason: string): boolean {
    const s = this.s;
    if (s.closing || s.softwareDecoderForced) return false;
    if (s.deps.settings().videoDecodeMode !== 'auto') return false;
    s.log(`Player: ExoPlayer ${reason} → yazılım çözücüyle yeniden deneniyor`);
    s.softwareDecoderForced = true;
    // The software restart has no delay but still uses up one attempt.
    s.attempts += 1;
    const t = s.deps.texts();
    s.deps.showInfoToast(t.retry, t.retryingWithSoftwareDecoding);
    // A reconnect still waiting would otherwise restart playback a second time.
    s.cancel('reconnect');
    s.reconnecting = true;
    s.errorShown = false;
    s.redraw();
    s.saveProgress();
    this.restartWithCurrentSource();
    return true;
  }

  /** The error view's "Retry": the item's own URL (or its download) again, the backup index kept. */
  retryFromError(): void {
    const s = this.s;
    if (s.closing) return;
    s.errorShown = false;
    s.attempts = 0;
    s.redraw();
    s.startPlayback();
  }

  /**
   * The backup index and the error text are left alone; a caller that changes the item has to
   * handle those itself.
   */
  resetRecoveryState(): void {
    const s = this.s;
    s.cancel('reconnect');
    s.cancel('watchdog');
    s.cancel('badge');
    s.reconnecting = false;
    s.playedOnce = false;
    s.errorShown = false;
    s.softwareDecoderForced = false;
    s.decoderErrorSeen = false;
    s.attempts = 0;
    s.freeze = freshFreezeState;
    s.freezeStage = 0;
    s.lastFreezeAt = null;
  }

  onPlayerEvent(event: NativePlayerEvent): void {
    const s = this.s;
    if (event.type !== 'finished' || s.closing) return;
    const item = s.currentItem;
    if (!item) return;
    // A live stream has no natural end, so 'finished' is handled as a lost connection.
    if (s.liveItem) {
      s.log('Player: canlı yayında akış-sonu (sunucu kapattı) → yeniden bağlanılıyor');
      this.requestReconnect();
      return;
    }
    // With three episodes, index 1 leads on to 2, while index 2 is the last and nothing follows.
    if (item.type === StreamType.series && s.currentIndex < s.items.length - 1) {
      s.saveProgress();
      const t = s.deps.texts();
      s.deps.showSuccessToast(t.nextEpisode, t.startingInFiveSeconds);
      s.arm('nextEpisode', nextEpisodeMs, () => {
        // The index is read when the timer fires, not when it was armed.
        if (!s.closing) s.zapTo(s.currentIndex + 1);
      });
    }
  }

  onAppLifecycle(state: PlayerLifecycleState): void {
    const s = this.s;
    if (s.closing) return;
    if (state === 'paused') {
      // Picture-in-picture hides the page but the viewer still watches.
      if (s.video?.value.isPip) return;
      s.saveProgress();
      s.deps.requestPush().catch((e: unknown) => s.log(`BG sync hatası: ${errorText(e)}`));
      s.arm('lifecyclePause', lifecyclePauseMs, () => {
        // A viewer's own pause is not marked, so the return does not start playback against their
        // wish.
        if (s.closing || !s.isPlaying) return;
        s.pausedByLifecycle = true;
        s.controller?.pause().catch(() => undefined);
      });
      return;
    }
    // The states 'inactive', 'hidden' and 'detached' change nothing.
    if (state !== 'resumed') return;
    s.cancel('lifecyclePause');
    if (!s.pausedByLifecycle) return;
    s.pausedByLifecycle = false;
    if (s.liveItem) {
      // A paused live item is opened anew instead of resumed, and the zero count makes that happen
      // after 1 s.
      s.attempts = 0;
      this.scheduleReconnect();
    } else {
      s.controller?.play().catch(() => undefined);
    }
  }
}
