/*
 * Decides when an opened source really plays and notices when playback later stops moving. After
 * an open, repeated statistics reads supply frame and sound signals, which onVideoValue weighs
 * together with the player's value; the first frame marks the screen as started and ends both the
 * polling and the watchdog. If the watchdog runs out first, one last read helps to choose between
 * the software decoder and a reconnect. Once started, the health tick compares positions and
 * probes for a frozen picture. Timers and most state live in the shared core, and polling repeats
 * only while the watchdog is armed.
 */
import type { NativePlayerController } from '../bridge/native-player-controller';
import type { NativeVideoController } from '../bridge/native-video-controller';
import { isCasting } from '../cast-service';
import {
  checkFrozenFrames,
  escalationPlan,
  freshFreezeState,
  probeFirstFrameResult,
  type PlaybackStats,
} from '../frame-checks';
import {
  decoderErrorStep,
  failureCause,
  firstFrameTimeoutMs,
  hasFirstFrame,
  isAudioOnlyStats,
} from '../recovery-rules';
import type { PlayerScreenCore } from './player-screen-core';

// The first frame of an open (its watchdog and polling), the video value's errors, and the health
// tick's stuck-position and frozen-picture checks.

const badgeMs = 1200;
const firstFramePollMs = 250;
/**
 * The comparison is a strict greater-than, so 29,999 ms since the last save is still too early and
 * 30,000 ms passes.
 */
const progressSpacingMs = 29_999;

export class PlayerFrameWatchController {
  // The first frame of the current open: frames drawn, and for sound-only sources a moving position.
  private renderedFrames = 0;
  private audioOnly = false;
  /**
   * Position at the first reading taken while the sound plays. A start of 0 followed by a reading
   * of 250 sets audioAdvanced; reading 0 twice does not.
   */
  private audioStartPosition: number | null = null;
  private audioAdvanced = false;
  /**
   * Value notifications repeat the same error, so this flag lets it be acted on once; it stays set
   * until resetFirstFrameSignals.
   */
  private errorHandled = false;

  constructor(private readonly s: PlayerScreenCore) {}

  resetFirstFrameSignals(): void {
    this.renderedFrames = 0;
    this.audioOnly = false;
    this.audioStartPosition = null;
    this.audioAdvanced = false;
    this.errorHandled = false;
    this.s.cancel('framePoll');
  }

  /** Reads the statistics every 250 ms, one request at a time, until a frame, an error or the watchdog. */
  pollFirstFrame(generation: number): void {
    const s = this.s;
    const video = s.video;
    if (s.isStale(generation) || s.started || !video || video.value.errorDescription != null) return;
    video.getPlaybackStats().then(
      (stats) => {
        // The answer can arrive after another open or a change of controller, so the checks are
        // repeated before its numbers are stored.
        if (s.isStale(generation) || s.video !== video || s.started) return;
        this.renderedFrames = typeof stats.renderedFrames === 'number' ? stats.renderedFrames : 0;
        this.audioOnly = isAudioOnlyStats(stats);
        const value = video.value;
        if (this.audioOnly && value.isPlaying && value.duration != null) {
          if (this.audioStartPosition === null) this.audioStartPosition = value.position;
          else if (value.position > this.audioStartPosition) this.audioAdvanced = true;
        }
        // Judges the new signals without waiting for the next value notification. It can set
        // started and cancel the watchdog, so the test below must come after it.
        this.onVideoValue();
        if (!s.started && s.pending('watchdog')) {
          s.arm('framePoll', firstFramePollMs, () => this.pollFirstFrame(generation));
        }
      },
      () => {
        // A failed read says nothing about the source; polling goes on under the same conditions
        // as after a good one.
        if (!s.isStale(generation) && !s.started && s.pending('watchdog')) {
          s.arm('framePoll', firstFramePollMs, () => this.pollFirstFrame(generation));
        }
      },
    );
  }

  /** The listener of the current video controller's value. */
  onVideoValue(): void {
    const s = this.s;
    if (s.closing) return;
    const value = s.video?.value;
    if (!value) return;
    const firstFrame = hasFirstFrame({
      initialized: value.duration != null,
      renderedFrames: this.renderedFrames,
      audioOnly: this.audioOnly,
      positionAdvancedWhilePlaying: this.audioAdvanced,
    });
    if (firstFrame && !s.started) {
      // The start that the software-decoding toast announced a retry of has now succeeded.
      if (s.softwareDecoderForced) s.deps.dismissToastWith(s.deps.texts().retryingWithSoftwareDecoding);
      s.cancel('watchdog');
      s.cancel('framePoll');
      s.playedOnce = true;
      s.started = true;
      s.buffering = false;
      s.errorShown = false;
      // A picture clears the retry count, so the next network failure waits 2 s again instead of
      // continuing from, say, 8 s.
      s.attempts = 0;
      s.redraw();
      void s.applyPreferredTracks();
      void s.matchRefreshRate();
      // reconnecting stays true for 1200 ms after the picture returns. The health tick checks
      // nothing meanwhile, but a new failure is still accepted because no 'reconnect' timer is
      // pending.
      if (s.reconnecting) {
        s.arm('badge', badgeMs, () => {
          if (!s.closing && s.reconnecting) {
            s.reconnecting = false;
            s.redraw();
          }
        });
      }
    }
    // Also matters right after the start: buffering was just set to false, so a player that still
    // buffers turns it back on here.
    if (value.isBuffering !== s.buffering) {
      s.buffering = value.isBuffering;
      s.redraw();
    }
    if (value.errorDescription != null && !s.errorShown && !this.errorHandled) {
      this.errorHandled = true;
      if (failureCause(value.errorDescription) === 'data') {
        s.requestReconnect('data');
        return;
      }
      const step = decoderErrorStep(value.errorDescription, s.decoderErrorSeen);
      // The fallback returns false when the mode is not 'auto' or software decoding is already
      // forced; control then drops to the plain reconnect below.
      if (step === 'softwareFallback' && s.fallbackToSoftwareDecoder('çözücü hatası')) return;
      if (step === 'hardwareRetry') {
        // Survives the reconnect, so a second decoder error can lead to the software step instead
        // of another hardware try.
        s.decoderErrorSeen = true;
        s.log('Player: çözücü hatası → donanım çözücü bir kez daha deneniyor');
      }
      s.requestReconnect();
    }
  }

  armFirstFrameWatchdog(): void {
    const s = this.s;
    s.cancel('watchdog');
    // Without a watchdog pollFirstFrame does not repeat its read either, so casting leaves both
    // idle.
    if (isCasting(s.deps.cast)) return;
    s.arm('watchdog', firstFrameTimeoutMs(s.liveItem), () => {
      if (!s.closing && !s.started) void this.onFirstFrameTimeout();
    });
  }

  /** Data arrived (65,536 bytes, or a decoder was set up) without a picture. */
  async probeFirstFrame(controller: NativePlayerController | null): Promise<boolean> {
    const video = controller?.videoController;
    if (!video) return false;
    try {
      const result = probeFirstFrameResult(await video.getPlaybackStats());
      this.s.log(result.logLine);
      return result.dataArrived;
    } catch {
      return false;
    }
  }

  async onFirstFrameTimeout(): Promise<void> {
    const s = this.s;
    s.cancel('framePoll');
    const dataArrived = await this.probeFirstFrame(s.controller);
    // The probe was awaited, and meanwhile a frame may have come or the screen may have closed.
    if (s.closing || s.started) return;
    // Data without a picture points to decoding, so the other decoder is worth a try; without data
    // only a new connection can help.
    if (dataArrived && s.fallbackToSoftwareDecoder('ile ilk kare gelmedi')) return;
    s.log(
      `Player: ExoPlayer ile ilk kare yok (${dataArrived ? 'yazılım çözücüyle de' : 'kaynaktan veri gelmedi'}) → reconnect/yedek kaynak`,
    );
    s.requestReconnect();
  }

  onHealthTick(): void {
    const s = this.s;
    if (s.closing || s.errorShown || s.reconnecting) {
      // Forgetting the position keeps ticks from before a reconnect from counting towards a stall
      // after it.
      s.lastTickPosition = null;
      s.samePositionTicks = 0;
      return;
    }
    const value = s.video?.value;
    if (!value) {
      s.lastTickPosition = null;
      s.samePositionTicks = 0;
      s.freeze = freshFreezeState;
      return;
    }
    const playing = s.started && value.isPlaying && !s.buffering;
    // Runs beside the position check because a picture can stand still while the position goes on.
    if (playing) void this.checkFrozenVideo();
    else s.freeze = freshFreezeState;
    if (!playing) {
      s.lastTickPosition = null;
      s.samePositionTicks = 0;
      return;
    }
    const position = value.position;
    if (!s.liveItem && position > 0) {
      const now = s.deps.now();
      if (now - s.lastProgressSave > progressSpacingMs) {
        s.lastProgressSave = now;
        s.saveProgress();
      }
    }
    if (position > 0) {
      if (s.lastTickPosition === null || s.lastTickPosition !== position) {
        s.samePositionTicks = 0;
      } else {
        s.samePositionTicks += 1;
        // The first reading of a position sets the baseline with a count of 0; five more equal
        // readings count 1 to 5, and the fifth passes this test. A position of 0 is never counted.
        if (s.samePositionTicks > 4) {
          s.samePositionTicks = 0;
          s.log('Player: Frozen stream detected (position stuck for 25s). Reconnecting...');
          s.requestReconnect();
        }
      }
      s.lastTickPosition = position;
      return;
    }
    s.lastTickPosition = null;
    s.samePositionTicks = 0;
  }

  async checkFrozenVideo(): Promise<void> {
    const s = this.s;
    if (s.freezeProbeBusy || s.controllerTunneling) return;
    const video = s.video;
    if (!video) return;
    s.freezeProbeBusy = true;
    let stats: PlaybackStats;
    try {
      stats = await video.getPlaybackStats();
    } catch {
      return;
    } finally {
      // Runs on the early return of the catch too, so a failed read does not block later probes.
      s.freezeProbeBusy = false;
    }
    // The statistics belong to the controller they were read from; if it was replaced during the
    // wait, they must not enter the freeze state.
    if (s.closing || s.reconnecting || s.errorShown || s.video !== video) return;
    const step = checkFrozenFrames(s.freeze, stats);
    s.freeze = step.state;
    if (step.frozen) await this.escalateFrozenVideo(video, stats);
  }

  async escalateFrozenVideo(video: NativeVideoController, stats: PlaybackStats): Promise<void> {
    const s = this.s;
    const plan = escalationPlan({
      stage: s.freezeStage,
      lastFreezeAt: s.lastFreezeAt,
      now: s.deps.now(),
      stats,
      positionMs: video.value.position,
    });
    s.freezeStage = plan.stage;
    s.lastFreezeAt = plan.at;
    s.log(plan.logLine);
    s.lastFreezeText = plan.settingsLine;
    void s.deps
      .settingsBox()
      ?.put('last_video_freeze', plan.settingsLine)
      .catch(() => undefined);
    // The mildest repair comes first: a new surface for the running video. Only if that fails does
    // stage 1 go on to a restart.
    if (plan.stage === 1) {
      const reattached = await video.reattachVideoSurface().catch(() => false);
      if (reattached) return;
    }
    if (s.closing) return;
    const t = s.deps.texts();
    s.deps.showInfoToast(t.retry, t.videoFrozeRefreshing);
    // From stage 3 the controller is released first, so the restart cannot go on with the same
    // one.
    if (plan.stage >= 3) s.releaseController();
    s.saveProgress();
    // Restarts at once instead of through scheduleReconnect, so there is no delay and attempts is
    // not raised.
    s.reconnecting = true;
    s.errorShown = false;
    s.redraw();
    s.restartWithCurrentSource();
  }

  matchRefreshRate(): Promise<void> {
    const s = this.s;
    const video = s.video;
    return s.deps.refreshRate.matchRefreshRate({
      mode: s.deps.settings().screenRefreshRateMode,
      // Asks the controller present at the time of the call, falling back to the one captured at
      // the start; with neither, the rate is 0.
      frameRate: () => (s.video ?? video)?.getVideoFrameRate() ?? Promise.resolve(0),
      alive: () => !s.closing,
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  }
}
