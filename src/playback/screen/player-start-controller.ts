/*
 * Takes the current item to a running native player and cleans up when that fails or is overtaken.
 * `startPlayback` resets the per-start state, picks the URL and hands it to `openNativePlayer`,
 * which reuses a fitting controller or creates one. Every open takes a new `openGeneration`, and
 * after each await the code checks whether a later open has replaced it. A new controller sits in
 * `pendingController` until its source is set up and then moves to `controller`; failures go to
 * `onOpenFailed`, which falls back to software decoding or asks for a reconnect. The state lives
 * on the shared screen core.
 */
import { Channel, StreamType } from '../../content/channel';
import { historyKey } from '../../library/watch-history';
import { nextFrameDrawn } from '../../platform/after-frame-drawn';
import { errorText } from '../../platform/debug-log';
import type { Json } from '../../store/boxes';
import type { NativePlayerController } from '../bridge/native-player-controller';
import { nativePlayerConfig, type PlayerDataSource } from '../bridge/records';
import { completedDownloadPath, hostFileUrl } from '../download-file';
import {
  bufferingConfigFor,
  controllerFits,
  PlayerEngine,
  preferredLanguage,
  prefersSoftwareDecoding,
  resumePosition,
} from '../playback-start-rules';
import { saveProgress } from '../progress-saving';
import { failureCause, firstFrameTimeoutMs } from '../recovery-rules';
import type { PlayerScreenCore } from './player-screen-core';

// Starting an item on a reused or new native player, releasing it, and saving the progress.

type Timer = ReturnType<typeof setTimeout>;

/**
 * A class of its own, so that `onOpenFailed` can tell a timeout from an error reported by the
 * player. The message shows whole seconds: 15000 ms reads as "15 s".
 */
class OpenTimeout extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${(ms / 1000).toFixed(0)} s: Future not completed`);
    this.name = 'TimeoutException';
  }
}

/**
 * Rejects with `OpenTimeout` if `work` has not settled within `ms`. The work itself is not
 * cancelled, so the caller has to dispose what it started; its late result is ignored. Clearing
 * the timer in `finally` leaves none behind when `work` settles first.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: Timer | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new OpenTimeout(ms)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export class PlayerStartController {
  constructor(private readonly s: PlayerScreenCore) {}

  /** Restarts the current item; with a backup source its URL plays instead. */
  startPlayback(alternative?: Channel): void {
    const s = this.s;
    if (s.closing) return;
    const item = s.currentItem;
    if (!item) return;
    // Set before the calls below, since the history write, the buffering and the timeout all
    // depend on whether this item is live.
    s.liveItem = item.type === StreamType.live;
    s.errorShown = false;
    s.errorText = '';
    // Clearing these three lets the stored language preferences be applied again to the new
    // source, including after a reconnect of the same item.
    s.tracksApplied = false;
    s.audioChosenByUser = false;
    s.subtitleChosenByUser = false;
    this.writeStartHistory(item);
    s.applySubtitleStyle();
    s.started = false;
    s.engine = PlayerEngine.exo;
    s.startHealthTimer();
    // Looking up a download is asynchronous, so the screen may have begun closing by the time the
    // URL is known.
    void this.sourceUrlOf(item, alternative).then((url) => {
      if (!s.closing) void s.openNativePlayer(url);
    });
  }

  /**
   * A backup source wins over everything, then a completed download of the item, then the item's
   * own URL.
   */
  private async sourceUrlOf(item: Channel, alternative: Channel | undefined): Promise<string> {
    if (alternative) return alternative.url;
    const file = await completedDownloadPath(this.s.deps.downloadsBox(), item.url, this.s.deps.fileExists);
    return file === null ? item.url : hostFileUrl(file);
  }

  private writeStartHistory(item: Channel): void {
    const s = this.s;
    try {
      const key = historyKey(s.deps.profilePrefix(), item.url);
      // A reconnect or a backup source starts the same item under the same key, so it adds no
      // second entry. Another item in between changes the key and allows a new write.
      if (key === s.lastHistoryKey) return;
      s.lastHistoryKey = key;
      const at = Math.floor(s.deps.now());
      // Time and live state are read now, not in the delayed write, because a zap may have changed
      // the screen's state by then. Replays are kept out of the last live channel.
      const lastLive = s.liveItem && s.args.replay !== true;
      // Written once the player's first frame is drawn: the pages under the player follow these
      // boxes, and their renders would otherwise fall into the task that opens it.
      void nextFrameDrawn().then(() => this.putStartHistory(key, item, at, lastLive));
    } catch {
      // the start goes on without its history entry
    }
  }

  /**
   * Each write handles its own rejection, so one failing box does not hold back the others. The
   * outer `try` covers what throws synchronously, and missing boxes are skipped.
   */
  private putStartHistory(key: string, item: Channel, at: number, lastLive: boolean): void {
    const s = this.s;
    try {
      const boxes = s.deps.historyBoxes();
      const json = Channel.toJson(item) as unknown as Json;
      void boxes?.historyTs.put(key, at).catch(() => undefined);
      void boxes?.historyMeta.put(key, json).catch(() => undefined);
      if (lastLive) {
        void s.deps
          .settingsBox()
          ?.put('last_live_channel', JSON.stringify(json))
          .catch(() => undefined);
      }
    } catch {
      // the start goes on without its history entry
    }
  }

  /** Opens `url` on a reused or new controller; stale opens dispose only what they created. */
  async openNativePlayer(url: string): Promise<void> {
    const s = this.s;
    if (s.closing) return;
    // Marks this open as the newest. An older one still awaiting its setup compares its own number
    // later and backs out.
    const generation = ++s.openGeneration;
    const settings = s.deps.settings();
    const software = prefersSoftwareDecoding(settings.videoDecodeMode, s.softwareDecoderForced);
    const tunneling = settings.tunneledPlayback;
    const wanted = { live: s.liveItem, software, tunneling };
    // Without a controller, or with its live or decoder state unknown, there is nothing to
    // compare. `controllerFits` is consulted only when a controller exists.
    const current =
      s.controller && s.controllerLive !== null && s.controllerSoftware !== null
        ? {
            live: s.controllerLive,
            software: s.controllerSoftware,
            tunneling: s.controllerTunneling,
          }
        : null;
    if (s.controller && !controllerFits(current, wanted)) this.releaseController();
    // An earlier open may still be waiting on a controller it created. That one is disposed here,
    // since this open will use the current controller or make its own.
    if (s.pendingController && s.pendingController !== s.controller) {
      const stale = s.pendingController;
      s.pendingController = null;
      void stale.dispose().catch(() => undefined);
    }
    // `controller` is the one being opened, `created` only the one made by this call. The
    // difference decides what a stale open may dispose: a reused controller belongs to the screen,
    // not to this call.
    let created: NativePlayerController | null = null;
    let controller: NativePlayerController | null = null;
    try {
      if (s.controller) {
        controller = s.controller;
      } else {
        controller = created = s.deps.createController(
          nativePlayerConfig({
            fit: s.videoFit,
            preferSoftwareDecoding: software,
            tunnelingEnabled: tunneling,
          }),
        );
        // Registered before the await, so that a later open or `releaseController` can find and
        // dispose it during setup.
        s.pendingController = created;
        created.addEventListener(s.eventListener);
      }
      // A reused controller still carries the listener from its last open. It is detached during
      // the source change and attached again below, which also avoids registering it twice.
      controller.videoController?.removeListener(s.valueListener);
      s.selectedAudioTrack = null;
      s.selectedSubtitleTrack = null;
      s.embeddedTracks = null;
      s.started = false;
      s.resetFirstFrameSignals();
      s.redraw();
      const item = s.currentItem!;
      const stored = s.deps.historyBoxes()?.history.getRaw(historyKey(s.deps.profilePrefix(), item.url));
      // A missing history entry counts as position 0. For a movie, a stored 5000 gives null and
      // 5001 gives 5001.
      const startAt = resumePosition(s.liveItem, stored ?? 0);
      const settingsBox = s.deps.settingsBox();
      const source: PlayerDataSource = {
        type: 'network',
        url,
        liveStream: s.liveItem,
        headers: settings.userAgent !== '' ? { 'User-Agent': settings.userAgent } : null,
        bufferingConfig: bufferingConfigFor(s.liveItem, settings.bufferSizeMb),
        startAt,
        preferredAudioLanguage: preferredLanguage(settingsBox?.getRaw('preferred_audio_lang')),
        preferredTextLanguage: preferredLanguage(settingsBox?.getRaw('preferred_subtitle_lang')),
      };
      await withTimeout(controller.setupDataSource(source), firstFrameTimeoutMs(s.liveItem));
      // A newer open or a closing screen has taken over. The pending slot is cleared only if it
      // still holds this controller, because the newer open may have put its own there.
      if (s.isStale(generation)) {
        if (s.pendingController === controller) s.pendingController = null;
        if (created) void created.dispose().catch(() => undefined);
        return;
      }
      if (s.pendingController === controller) s.pendingController = null;
      // These four fields belong together: the next open compares the last three with what it
      // wants in order to decide on reuse.
      s.controller = controller;
      s.controllerLive = s.liveItem;
      s.controllerSoftware = software;
      s.controllerTunneling = tunneling;
      s.settingsPanel.onControllerOpened(controller);
      controller.videoController?.addListener(s.valueListener);
      controller.videoController?.setAudioBoost(settings.audioBoostDb).catch(() => undefined);
      s.started = false;
      // The listener was attached only now, so the current value is handled once by hand. If that
      // does not mark playback as started, the watchdog and the frame poll below wait for the
      // first frame.
      s.onVideoValue();
      s.redraw();
      if (!s.started) {
        s.armFirstFrameWatchdog();
        s.pollFirstFrame(generation);
      }
      if (!s.liveItem && s.speed !== 1.0) controller.setSpeed(s.speed).catch(() => undefined);
      s.restartOverlayTimer();
      s.updateNowNext();
    } catch (e) {
      await this.onOpenFailed(e, generation, controller, created);
    }
  }

  private async onOpenFailed(
    error: unknown,
    generation: number,
    controller: NativePlayerController | null,
    created: NativePlayerController | null,
  ): Promise<void> {
    const s = this.s;
    s.log(`[PlayerScreen] ExoPlayer init hatası: ${errorText(error)}`);
    if (controller && s.pendingController === controller) s.pendingController = null;
    const disposeCreated = () => {
      if (created) void created.dispose().catch(() => undefined);
    };
    // A later open owns the screen now, so this failure may only clean up its own controller,
    // without a reconnect.
    if (generation !== s.openGeneration) return disposeCreated();
    const cause = error instanceof OpenTimeout ? null : failureCause(errorText(error));
    // A timeout carries no cause, and the error text may not yield one either. In both cases the
    // first frame is probed on the controller, which is why nothing is disposed before this point.
    const decoderAtFault = cause === null ? await s.probeFirstFrame(controller) : cause === 'decoder';
    // The probe is awaited, so the open may have become stale in the meantime.
    if (s.isStale(generation)) return disposeCreated();
    // The created controller was already taken out of the pending slot, so `releaseController`
    // would not find it there.
    disposeCreated();
    this.releaseController();
    // Software decoding is tried first when the decoder is at fault. If the fallback declines, the
    // failure is handled as a reconnect like the others, with "network" for any cause but "data".
    if (decoderAtFault && s.fallbackToSoftwareDecoder('init hatası')) return;
    s.requestReconnect(cause === 'data' ? 'data' : 'network');
  }

  /** Drops and disposes the current and the pending controller. */
  releaseController(): void {
    const s = this.s;
    s.controllerLive = null;
    s.controllerSoftware = null;
    const pending = s.pendingController;
    s.pendingController = null;
    // Both fields can hold the same controller; the check keeps it from being disposed here and
    // again below.
    if (pending && pending !== s.controller) void pending.dispose().catch(() => undefined);
    const current = s.controller;
    // Cleared before disposal, so code that runs meanwhile no longer sees a current controller.
    s.controller = null;
    s.cancel('framePoll');
    if (current) {
      try {
        current.videoController?.removeListener(s.valueListener);
        current.removeEventListener(s.eventListener);
      } catch {
        // disposing below is what matters
      }
      void current.dispose().catch(() => undefined);
    }
    s.redraw();
  }

  /**
   * Saves the position of the item at `currentIndex`, so callers that switch items must call it
   * before they change the list or index. Without a video, position and duration are passed as 0.
   */
  saveProgress(): void {
    const s = this.s;
    const value = s.video?.value;
    try {
      // This is the imported function, not a recursive call to the method.
      saveProgress(
        {
          items: s.items,
          index: s.currentIndex,
          started: s.started,
          positionMs: value?.position ?? 0,
          durationMs: value?.duration ?? 0,
        },
        {
          boxes: s.deps.historyBoxes,
          profilePrefix: s.deps.profilePrefix,
          now: s.deps.now,
          pruneWatchHistory: s.deps.pruneWatchHistory,
          watchNext: s.deps.watchNext,
          episodeLabel: (season, ep) => s.deps.texts().seasonEpisodeLabel(String(season), String(ep)),
          metadataFor: s.deps.metadataFor,
          requestPush: () =>
            s.deps.requestPush().catch((err: unknown) => s.log(`Background sync failed: ${errorText(err)}`)),
        },
      );
    } catch {
      // saving never stops the player
    }
  }
}
