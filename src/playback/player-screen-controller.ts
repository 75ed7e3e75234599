import { Channel, StreamType } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import { historyKey } from '../library/watch-history';
import { formatSeasonEpisodeTr } from '../content/episode-title';
import { errorText } from '../platform/debug-log';
import { Notifier } from '../platform/notifier';
import type { Json } from '../store/boxes';
import type { NativePlayerController } from './bridge/native-player-controller';
import type { NativeVideoController } from './bridge/native-video-controller';
import { nativePlayerConfig, type BoxFit, type PlayerDataSource } from './bridge/records';
import type { EmbeddedTrack, NativePlayerEvent } from './bridge/types';
import { isCasting } from './cast-service';
import { completedDownloadPath } from './download-file';
import {
  checkFrozenFrames,
  escalationPlan,
  freshFreezeState,
  probeFirstFrameResult,
  type FreezeState,
  type PlaybackStats,
} from './frame-checks';
import {
  bufferingConfigFor,
  controllerFits,
  PlayerEngine,
  preferredLanguage,
  prefersSoftwareDecoding,
  resumePosition,
} from './playback-start-rules';
import {
  appendChannelDigit,
  channelDigitCommitMs,
  channelNumberTarget,
  clampSeekMs,
  seekStepSeconds,
  stepChannelTarget,
  type FocusTarget,
} from './player-key-rules';
import type { PlayerScreenDeps } from './player-screen-deps';
import { saveProgress } from './progress-saving';
import {
  buildBackupSources,
  clampIndex,
  decideReconnect,
  decoderErrorStep,
  firstFrameTimeoutMs,
  giveUpText,
  hasFirstFrame,
  isAudioOnlyStats,
  isDecoderError,
  reconnectDelayMs,
} from './recovery-rules';
import type { EngineTrack, EngineTrackType, SecondEngine } from './second-engine';
import { nowAndNext } from '../guide/now-and-next';
import { planPreferredTracks, selectedTrackOf } from './track-preferences';
import { PlayerSettingsController } from './player-settings-controller';

// The player screen's state and recovery: opens, reconnects, backups, decoder fallback, first-frame
// and frozen-picture checks, progress saving and track preferences. The screen only draws it.

export interface PlayerScreenArgs {
  readonly items: readonly Channel[];
  readonly initialIndex: number;
  /** A fuller list that replaces `items` when it holds the current item. */
  readonly itemsFuture?: Promise<readonly Channel[]>;
  /** Backup sources of the first item. */
  readonly alternatives?: readonly Channel[];
  /** A replay from the archive: it is not written as the channel to start on next time. */
  readonly replay?: boolean;
}

export interface SubtitleTextStyle {
  readonly fontSize: number;
  /** ARGB. */
  readonly color: number;
  readonly backgroundColor: number;
}

/** What the screen draws. */
export interface PlayerView {
  readonly items: readonly Channel[];
  readonly currentIndex: number;
  readonly controller: NativePlayerController | null;
  readonly started: boolean;
  readonly buffering: boolean;
  readonly reconnecting: boolean;
  readonly attempts: number;
  readonly errorShown: boolean;
  readonly errorText: string;
  readonly overlayVisible: boolean;
  readonly bannerVisible: boolean;
  readonly nowProgramme: EpgProgramme | null;
  readonly nextProgramme: EpgProgramme | null;
  readonly subtitleStyle: SubtitleTextStyle;
  readonly selectedAudioTrack: EmbeddedTrack | null;
  readonly selectedSubtitleTrack: EmbeddedTrack | null;
  readonly closing: boolean;
  readonly liveItem: boolean;
  readonly channelPanelOpen: boolean;
  readonly typedDigits: string;
  readonly seekForwardShown: boolean;
  readonly seekBackwardShown: boolean;
}

/** What the screen lends the controller: moving the focus and the cast dialog. */
export interface PlayerScreenUi {
  /** With `afterFrame`, after the next frame and only while the overlay is still up. */
  readonly focus: (target: FocusTarget, afterFrame?: boolean) => void;
  /** Resolves when the dialog closes. */
  readonly showCastDialog: (item: CastDialogItem, callbacks: CastDialogCallbacks) => Promise<void>;
}

export interface CastDialogItem {
  readonly url: string;
  readonly title: string;
  readonly logo: string | null;
  readonly isLive: boolean;
}

export interface CastDialogCallbacks {
  readonly connected: (deviceName: string) => void;
  readonly disconnected: () => void;
}

export type PlayerLifecycleState = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

const badgeMs = 1200;
const healthMs = 5000;
const nextEpisodeMs = 5000;
const zapDebounceMs = 180;
const bannerMs = 2500;
const overlayHideMs = 4000;
const seekIndicatorMs = 600;
const nowNextMs = 15 * 60_000;
const lifecyclePauseMs = 600;
const firstFramePollMs = 250;
const progressSpacingMs = 29_999;

type Timer = ReturnType<typeof setTimeout>;

class OpenTimeout extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${(ms / 1000).toFixed(0)} s: Future not completed`);
    this.name = 'TimeoutException';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: Timer | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new OpenTimeout(ms)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const defaultSubtitleStyle: SubtitleTextStyle = { fontSize: 32, color: 0xffffffff, backgroundColor: 0 };

export class PlayerScreenController extends Notifier<PlayerView> {
  items: Channel[];
  currentIndex: number;
  liveItem = false;
  started = false;
  buffering = false;
  playedOnce = false;
  reconnecting = false;
  attempts = 0;
  errorShown = false;
  errorText = '';
  primaryUrl = '';
  backupSources: Channel[] = [];
  backupIndex = -1;
  softwareDecoderForced = false;
  decoderErrorSeen = false;
  openGeneration = 0;
  controller: NativePlayerController | null = null;
  pendingController: NativePlayerController | null = null;
  controllerLive: boolean | null = null;
  controllerSoftware: boolean | null = null;
  controllerTunneling = false;
  pausedByLifecycle = false;
  closing = false;
  engine = PlayerEngine.exo;
  lastHistoryKey: string | null = null;
  videoFit: BoxFit = 'contain';
  speed = 1.0;
  casting = false;
  overlayVisible = true;
  channelPanelOpen = false;
  typedDigits = '';
  seekForwardShown = false;
  seekBackwardShown = false;
  seekKeyRepeats = 0;
  ui: PlayerScreenUi | null = null;
  bannerVisible = false;
  nowProgramme: EpgProgramme | null = null;
  nextProgramme: EpgProgramme | null = null;
  subtitleStyle = defaultSubtitleStyle;
  /** The settings panel, the statistics and a picked subtitle file. */
  readonly settingsPanel: PlayerSettingsController;

  lastTickPosition: number | null = null;
  samePositionTicks = 0;
  lastProgressSave = 0;
  freeze: FreezeState = freshFreezeState;
  freezeProbeBusy = false;
  freezeStage = 0;
  lastFreezeAt: number | null = null;
  lastFreezeText: string | null = null;

  tracksApplied = false;
  audioChosenByUser = false;
  subtitleChosenByUser = false;
  embeddedTracks: EmbeddedTrack[] | null = null;
  selectedAudioTrack: EmbeddedTrack | null = null;
  selectedSubtitleTrack: EmbeddedTrack | null = null;
  secondEngine: SecondEngine | null = null;
  private secondEngineCreation: Promise<SecondEngine> | null = null;

  // The first frame of the current open: frames drawn, and for sound-only sources a moving position.
  private renderedFrames = 0;
  private audioOnly = false;
  private audioStartPosition: number | null = null;
  private audioAdvanced = false;
  private errorHandled = false;

  private readonly timers = new Map<string, Timer>();
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  private readonly unsubscribers: Array<() => void> = [];
  private readonly valueListener = () => this.onVideoValue();
  private readonly eventListener = (e: NativePlayerEvent) => this.onPlayerEvent(e);

  constructor(
    private readonly args: PlayerScreenArgs,
    readonly deps: PlayerScreenDeps,
    private readonly onClose: () => void = () => undefined,
  ) {
    const items = [...args.items];
    const index = clampIndex(args.initialIndex, items.length);
    super(PlayerScreenController.viewOf(items, index));
    this.items = items;
    this.currentIndex = index;
    this.settingsPanel = new PlayerSettingsController(this);
  }

  private static viewOf(items: readonly Channel[], index: number): PlayerView {
    return {
      items,
      currentIndex: index,
      controller: null,
      started: false,
      buffering: false,
      reconnecting: false,
      attempts: 0,
      errorShown: false,
      errorText: '',
      overlayVisible: true,
      bannerVisible: false,
      nowProgramme: null,
      nextProgramme: null,
      subtitleStyle: defaultSubtitleStyle,
      selectedAudioTrack: null,
      selectedSubtitleTrack: null,
      closing: false,
      liveItem: false,
      channelPanelOpen: false,
      typedDigits: '',
      seekForwardShown: false,
      seekBackwardShown: false,
    };
  }

  /** Publishes the fields the screen draws. */
  private redraw(): void {
    this.state = {
      items: this.items,
      currentIndex: this.currentIndex,
      controller: this.controller,
      started: this.started,
      buffering: this.buffering,
      reconnecting: this.reconnecting,
      attempts: this.attempts,
      errorShown: this.errorShown,
      errorText: this.errorText,
      overlayVisible: this.overlayVisible,
      bannerVisible: this.bannerVisible,
      nowProgramme: this.nowProgramme,
      nextProgramme: this.nextProgramme,
      subtitleStyle: this.subtitleStyle,
      selectedAudioTrack: this.selectedAudioTrack,
      selectedSubtitleTrack: this.selectedSubtitleTrack,
      closing: this.closing,
      liveItem: this.liveItem,
      channelPanelOpen: this.channelPanelOpen,
      typedDigits: this.typedDigits,
      seekForwardShown: this.seekForwardShown,
      seekBackwardShown: this.seekBackwardShown,
    };
  }

  get currentItem(): Channel | undefined {
    return this.items[this.currentIndex];
  }

  private get video(): NativeVideoController | null {
    return this.controller?.videoController ?? null;
  }

  private log(line: string): void {
    this.deps.log(line);
  }

  // --- timers ---

  private arm(name: string, ms: number, fn: () => void): void {
    this.cancel(name);
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name);
        fn();
      }, ms),
    );
  }

  private cancel(name: string): void {
    const t = this.timers.get(name);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(name);
  }

  private pending(name: string): boolean {
    return this.timers.has(name);
  }

  // --- screen start and end ---

  init(): void {
    if (this.args.itemsFuture) {
      this.args.itemsFuture.then(
        (list) => this.onItemsArrived(list),
        () => undefined,
      );
    }
    this.casting = isCasting(this.deps.cast);
    this.unsubscribers.push(this.deps.cast.connectedDevice.listen(() => this.onCastChanged()));
    if (this.items.length === 0) {
      this.closing = true;
      this.redraw();
      queueMicrotask(() => this.onClose());
      return;
    }
    this.unsubscribers.push(
      this.deps.lifecycle.onChange((resumed) => this.onAppLifecycle(resumed ? 'resumed' : 'paused')),
    );
    this.unsubscribers.push(
      this.deps.catalogue.listen((prev, next) => {
        if (prev.guideData !== next.guideData) this.updateNowNext();
      }),
    );
    this.primaryUrl = this.items[this.currentIndex].url;
    this.backupSources = buildBackupSources(this.primaryUrl, this.args.alternatives);
    this.startPlayback();
  }

  private onItemsArrived(list: readonly Channel[]): void {
    if (this.closing) return;
    const url = this.currentItem?.url;
    const index = list.findIndex((c) => c.url === url);
    if (index < 0) return;
    this.items = [...list];
    this.currentIndex = index;
    this.redraw();
  }

  /** `PlayerScreen.releasePlayer`: the screen is leaving. */
  releasePlayer(): void {
    if (this.closing) return;
    this.closing = true;
    this.saveProgress();
    for (const name of [...this.timers.keys()]) this.cancel(name);
    if (this.healthTimer !== null) clearInterval(this.healthTimer);
    this.healthTimer = null;
    this.releaseController();
    this.settingsPanel.release();
    void this.deps.refreshRate.restoreDisplayMode();
    this.secondEngine?.release();
    this.secondEngine = null;
    void this.secondEngineCreation?.then((e) => e.release());
    this.secondEngineCreation = null;
    for (const off of this.unsubscribers.splice(0)) off();
    this.redraw();
  }

  // --- playback start ---

  /** Restarts the current item; with a backup source its URL plays instead. */
  startPlayback(alternative?: Channel): void {
    if (this.closing) return;
    const item = this.currentItem;
    if (!item) return;
    this.liveItem = item.type === StreamType.live;
    this.errorShown = false;
    this.errorText = '';
    this.tracksApplied = false;
    this.audioChosenByUser = false;
    this.subtitleChosenByUser = false;
    this.writeStartHistory(item);
    this.applySubtitleStyle();
    this.started = false;
    this.engine = PlayerEngine.exo;
    this.startHealthTimer();
    void this.sourceUrlOf(item, alternative).then((url) => {
      if (!this.closing) void this.openNativePlayer(url);
    });
  }

  private async sourceUrlOf(item: Channel, alternative: Channel | undefined): Promise<string> {
    if (alternative) return alternative.url;
    const file = await completedDownloadPath(this.deps.downloadsBox(), item.url, this.deps.fileExists);
    return file ?? item.url;
  }

  private writeStartHistory(item: Channel): void {
    try {
      const key = historyKey(this.deps.profilePrefix(), item.url);
      if (key === this.lastHistoryKey) return;
      this.lastHistoryKey = key;
      const boxes = this.deps.historyBoxes();
      const json = Channel.toJson(item) as unknown as Json;
      void boxes?.historyTs.put(key, Math.floor(this.deps.now())).catch(() => undefined);
      void boxes?.historyMeta.put(key, json).catch(() => undefined);
      if (this.liveItem && this.args.replay !== true) {
        void this.deps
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
    if (this.closing) return;
    const generation = ++this.openGeneration;
    const settings = this.deps.settings();
    const software = prefersSoftwareDecoding(settings.videoDecodeMode, this.softwareDecoderForced);
    const tunneling = settings.tunneledPlayback;
    const wanted = { live: this.liveItem, software, tunneling };
    const current =
      this.controller && this.controllerLive !== null && this.controllerSoftware !== null
        ? {
            live: this.controllerLive,
            software: this.controllerSoftware,
            tunneling: this.controllerTunneling,
          }
        : null;
    if (this.controller && !controllerFits(current, wanted)) this.releaseController();
    if (this.pendingController && this.pendingController !== this.controller) {
      const stale = this.pendingController;
      this.pendingController = null;
      void stale.dispose().catch(() => undefined);
    }
    let created: NativePlayerController | null = null;
    let controller: NativePlayerController | null = null;
    try {
      if (this.controller) {
        controller = this.controller;
      } else {
        controller = created = this.deps.createController(
          nativePlayerConfig({
            fit: this.videoFit,
            preferSoftwareDecoding: software,
            tunnelingEnabled: tunneling,
          }),
        );
        this.pendingController = created;
        created.addEventListener(this.eventListener);
      }
      controller.videoController?.removeListener(this.valueListener);
      this.selectedAudioTrack = null;
      this.selectedSubtitleTrack = null;
      this.embeddedTracks = null;
      this.started = false;
      this.resetFirstFrameSignals();
      this.redraw();
      const item = this.currentItem!;
      const stored = this.deps
        .historyBoxes()
        ?.history.getRaw(historyKey(this.deps.profilePrefix(), item.url));
      const startAt = resumePosition(this.liveItem, stored ?? 0);
      const settingsBox = this.deps.settingsBox();
      const source: PlayerDataSource = {
        type: 'network',
        url,
        liveStream: this.liveItem,
        headers: settings.userAgent !== '' ? { 'User-Agent': settings.userAgent } : null,
        bufferingConfig: bufferingConfigFor(this.liveItem, settings.bufferSizeMb),
        startAt,
        preferredAudioLanguage: preferredLanguage(settingsBox?.getRaw('preferred_audio_lang')),
        preferredTextLanguage: preferredLanguage(settingsBox?.getRaw('preferred_subtitle_lang')),
      };
      await withTimeout(controller.setupDataSource(source), firstFrameTimeoutMs(this.liveItem));
      if (this.isStale(generation)) {
        if (this.pendingController === controller) this.pendingController = null;
        if (created) void created.dispose().catch(() => undefined);
        return;
      }
      if (this.pendingController === controller) this.pendingController = null;
      this.controller = controller;
      this.controllerLive = this.liveItem;
      this.controllerSoftware = software;
      this.controllerTunneling = tunneling;
      this.settingsPanel.onControllerOpened(controller);
      controller.videoController?.addListener(this.valueListener);
      controller.videoController?.setAudioBoost(settings.audioBoostDb).catch(() => undefined);
      this.started = false;
      this.onVideoValue();
      this.redraw();
      if (!this.started) {
        this.armFirstFrameWatchdog();
        this.pollFirstFrame(generation);
      }
      if (!this.liveItem && this.speed !== 1.0) controller.setSpeed(this.speed).catch(() => undefined);
      this.restartOverlayTimer();
      this.updateNowNext();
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
    this.log(`[PlayerScreen] ExoPlayer init hatası: ${errorText(error)}`);
    if (controller && this.pendingController === controller) this.pendingController = null;
    const disposeCreated = () => {
      if (created) void created.dispose().catch(() => undefined);
    };
    if (generation !== this.openGeneration) return disposeCreated();
    const decoderAtFault =
      error instanceof OpenTimeout
        ? await this.probeFirstFrame(controller)
        : isDecoderError(errorText(error));
    if (this.isStale(generation)) return disposeCreated();
    disposeCreated();
    this.releaseController();
    if (decoderAtFault && this.fallbackToSoftwareDecoder('init hatası')) return;
    this.requestReconnect();
  }

  private isStale(generation: number): boolean {
    return this.closing || generation !== this.openGeneration;
  }

  /** Drops and disposes the current and the pending controller. */
  releaseController(): void {
    this.controllerLive = null;
    this.controllerSoftware = null;
    const pending = this.pendingController;
    this.pendingController = null;
    if (pending && pending !== this.controller) void pending.dispose().catch(() => undefined);
    const current = this.controller;
    this.controller = null;
    this.cancel('framePoll');
    if (current) {
      try {
        current.videoController?.removeListener(this.valueListener);
        current.removeEventListener(this.eventListener);
      } catch {
        // disposing below is what matters
      }
      void current.dispose().catch(() => undefined);
    }
    this.redraw();
  }

  // --- first frame ---

  private resetFirstFrameSignals(): void {
    this.renderedFrames = 0;
    this.audioOnly = false;
    this.audioStartPosition = null;
    this.audioAdvanced = false;
    this.errorHandled = false;
    this.cancel('framePoll');
  }

  /** Reads the statistics every 250 ms, one request at a time, until a frame, an error or the watchdog. */
  private pollFirstFrame(generation: number): void {
    const video = this.video;
    if (this.isStale(generation) || this.started || !video || video.value.errorDescription != null) return;
    video.getPlaybackStats().then(
      (stats) => {
        if (this.isStale(generation) || this.video !== video || this.started) return;
        this.renderedFrames = typeof stats.renderedFrames === 'number' ? stats.renderedFrames : 0;
        this.audioOnly = isAudioOnlyStats(stats);
        const value = video.value;
        if (this.audioOnly && value.isPlaying && value.duration != null) {
          if (this.audioStartPosition === null) this.audioStartPosition = value.position;
          else if (value.position > this.audioStartPosition) this.audioAdvanced = true;
        }
        this.onVideoValue();
        if (!this.started && this.pending('watchdog')) {
          this.arm('framePoll', firstFramePollMs, () => this.pollFirstFrame(generation));
        }
      },
      () => {
        if (!this.isStale(generation) && !this.started && this.pending('watchdog')) {
          this.arm('framePoll', firstFramePollMs, () => this.pollFirstFrame(generation));
        }
      },
    );
  }

  /** The listener of the current video controller's value. */
  onVideoValue(): void {
    if (this.closing) return;
    const value = this.video?.value;
    if (!value) return;
    const firstFrame = hasFirstFrame({
      initialized: value.duration != null,
      renderedFrames: this.renderedFrames,
      audioOnly: this.audioOnly,
      positionAdvancedWhilePlaying: this.audioAdvanced,
    });
    if (firstFrame && !this.started) {
      this.cancel('watchdog');
      this.cancel('framePoll');
      this.playedOnce = true;
      this.started = true;
      this.buffering = false;
      this.errorShown = false;
      this.attempts = 0;
      this.redraw();
      void this.applyPreferredTracks();
      void this.matchRefreshRate();
      if (this.reconnecting) {
        this.arm('badge', badgeMs, () => {
          if (!this.closing && this.reconnecting) {
            this.reconnecting = false;
            this.redraw();
          }
        });
      }
    }
    if (value.isBuffering !== this.buffering) {
      this.buffering = value.isBuffering;
      this.redraw();
    }
    if (value.errorDescription != null && !this.errorShown && !this.errorHandled) {
      this.errorHandled = true;
      const step = decoderErrorStep(value.errorDescription, this.decoderErrorSeen);
      if (step === 'softwareFallback' && this.fallbackToSoftwareDecoder('çözücü hatası')) return;
      if (step === 'hardwareRetry') {
        this.decoderErrorSeen = true;
        this.log('Player: çözücü hatası → donanım çözücü bir kez daha deneniyor');
      }
      this.requestReconnect();
    }
  }

  armFirstFrameWatchdog(): void {
    this.cancel('watchdog');
    if (isCasting(this.deps.cast)) return;
    this.arm('watchdog', firstFrameTimeoutMs(this.liveItem), () => {
      if (!this.closing && !this.started) void this.onFirstFrameTimeout();
    });
  }

  /** Data arrived (65,536 bytes, or a decoder was set up) without a picture. */
  async probeFirstFrame(controller: NativePlayerController | null): Promise<boolean> {
    const video = controller?.videoController;
    if (!video) return false;
    try {
      const result = probeFirstFrameResult(await video.getPlaybackStats());
      this.log(result.logLine);
      return result.dataArrived;
    } catch {
      return false;
    }
  }

  async onFirstFrameTimeout(): Promise<void> {
    this.cancel('framePoll');
    const dataArrived = await this.probeFirstFrame(this.controller);
    if (this.closing || this.started) return;
    if (dataArrived && this.fallbackToSoftwareDecoder('ile ilk kare gelmedi')) return;
    this.log(
      `Player: ExoPlayer ile ilk kare yok (${dataArrived ? 'yazılım çözücüyle de' : 'kaynaktan veri gelmedi'}) → reconnect/yedek kaynak`,
    );
    this.requestReconnect();
  }

  // --- reconnects ---

  private currentBackup(): Channel | undefined {
    return this.backupIndex >= 0 && this.backupIndex < this.backupSources.length
      ? this.backupSources[this.backupIndex]
      : undefined;
  }

  private restartWithCurrentSource(): void {
    this.startPlayback(this.currentBackup());
  }

  requestReconnect(): void {
    if (this.closing) return;
    if (this.reconnecting && this.pending('reconnect')) return;
    const decision = decideReconnect({
      attempts: this.attempts,
      onPrimaryItem: this.currentItem?.url === this.primaryUrl,
      backupIndex: this.backupIndex,
      backupCount: this.backupSources.length,
      live: this.liveItem,
      playedOnce: this.playedOnce,
    });
    switch (decision.kind) {
      case 'retry':
        this.attempts = decision.attempts;
        this.scheduleReconnect();
        return;
      case 'backup': {
        this.backupIndex = decision.backupIndex;
        this.attempts = 0;
        const t = this.deps.texts();
        this.deps.showSuccessToast(t.alternateSource, t.switchingToAlternateSource);
        this.scheduleReconnect();
        return;
      }
      case 'giveUp':
        this.cancel('watchdog');
        this.giveUp();
        return;
      case 'retryForever':
        this.scheduleReconnect();
        return;
    }
  }

  private giveUp(): void {
    const t = this.deps.texts();
    const which = giveUpText(this.playedOnce, this.errorText, this.backupIndex);
    if (which !== 'keep') {
      this.errorText = {
        couldNotReconnect: t.couldNotReconnect,
        allSourcesFailed: t.allSourcesFailed,
        streamCouldNotBeOpened: t.streamCouldNotOpen,
      }[which];
    }
    this.errorShown = true;
    this.reconnecting = false;
    this.redraw();
  }

  scheduleReconnect(): void {
    if (this.closing) return;
    this.cancel('reconnect');
    this.reconnecting = true;
    this.errorShown = false;
    this.redraw();
    this.arm('reconnect', reconnectDelayMs(this.attempts), () => {
      if (this.closing) return;
      this.log(`Player: Reconnecting (Attempt ${this.attempts})...`);
      this.saveProgress();
      this.restartWithCurrentSource();
    });
  }

  /** True when a restart with the software decoder was started. */
  fallbackToSoftwareDecoder(reason: string): boolean {
    if (this.closing || this.softwareDecoderForced) return false;
    if (this.deps.settings().videoDecodeMode !== 'auto') return false;
    this.log(`Player: ExoPlayer ${reason} → yazılım çözücüyle yeniden deneniyor`);
    this.softwareDecoderForced = true;
    this.attempts += 1;
    const t = this.deps.texts();
    this.deps.showInfoToast(t.retry, t.retryingWithSoftwareDecoding);
    this.cancel('reconnect');
    this.reconnecting = true;
    this.errorShown = false;
    this.redraw();
    this.saveProgress();
    this.restartWithCurrentSource();
    return true;
  }

  /** The error view's "Retry": the item's own URL (or its download) again, the backup index kept. */
  retryFromError(): void {
    if (this.closing) return;
    this.errorShown = false;
    this.attempts = 0;
    this.redraw();
    this.startPlayback();
  }

  // --- health tick ---

  startHealthTimer(): void {
    if (this.healthTimer !== null) return;
    this.healthTimer = setInterval(() => this.onHealthTick(), healthMs);
  }

  onHealthTick(): void {
    if (this.closing || this.errorShown || this.reconnecting) {
      this.lastTickPosition = null;
      this.samePositionTicks = 0;
      return;
    }
    const value = this.video?.value;
    if (!value) {
      this.lastTickPosition = null;
      this.samePositionTicks = 0;
      this.freeze = freshFreezeState;
      return;
    }
    const playing = this.started && value.isPlaying && !this.buffering;
    if (playing) void this.checkFrozenVideo();
    else this.freeze = freshFreezeState;
    if (!playing) {
      this.lastTickPosition = null;
      this.samePositionTicks = 0;
      return;
    }
    const position = value.position;
    if (!this.liveItem && position > 0) {
      const now = this.deps.now();
      if (now - this.lastProgressSave > progressSpacingMs) {
        this.lastProgressSave = now;
        this.saveProgress();
      }
    }
    if (position > 0) {
      if (this.lastTickPosition === null || this.lastTickPosition !== position) {
        this.samePositionTicks = 0;
      } else {
        this.samePositionTicks += 1;
        if (this.samePositionTicks > 4) {
          this.samePositionTicks = 0;
          this.log('Player: Frozen stream detected (position stuck for 25s). Reconnecting...');
          this.requestReconnect();
        }
      }
      this.lastTickPosition = position;
      return;
    }
    this.lastTickPosition = null;
    this.samePositionTicks = 0;
  }

  async checkFrozenVideo(): Promise<void> {
    if (this.freezeProbeBusy || this.controllerTunneling) return;
    const video = this.video;
    if (!video) return;
    this.freezeProbeBusy = true;
    let stats: PlaybackStats;
    try {
      stats = await video.getPlaybackStats();
    } catch {
      return;
    } finally {
      this.freezeProbeBusy = false;
    }
    if (this.closing || this.reconnecting || this.errorShown || this.video !== video) return;
    const step = checkFrozenFrames(this.freeze, stats);
    this.freeze = step.state;
    if (step.frozen) await this.escalateFrozenVideo(video, stats);
  }

  async escalateFrozenVideo(video: NativeVideoController, stats: PlaybackStats): Promise<void> {
    const plan = escalationPlan({
      stage: this.freezeStage,
      lastFreezeAt: this.lastFreezeAt,
      now: this.deps.now(),
      stats,
      positionMs: video.value.position,
    });
    this.freezeStage = plan.stage;
    this.lastFreezeAt = plan.at;
    this.log(plan.logLine);
    this.lastFreezeText = plan.settingsLine;
    void this.deps
      .settingsBox()
      ?.put('last_video_freeze', plan.settingsLine)
      .catch(() => undefined);
    if (plan.stage === 1) {
      const reattached = await video.reattachVideoSurface().catch(() => false);
      if (reattached) return;
    }
    if (this.closing) return;
    const t = this.deps.texts();
    this.deps.showInfoToast(t.retry, t.videoFrozeRefreshing);
    if (plan.stage >= 3) this.releaseController();
    this.saveProgress();
    this.reconnecting = true;
    this.errorShown = false;
    this.redraw();
    this.restartWithCurrentSource();
  }

  // --- events, zapping, lifecycle ---

  onPlayerEvent(event: NativePlayerEvent): void {
    if (event.type !== 'finished' || this.closing) return;
    const item = this.currentItem;
    if (!item) return;
    if (this.liveItem) {
      this.log('Player: canlı yayında akış-sonu (sunucu kapattı) → yeniden bağlanılıyor');
      this.requestReconnect();
      return;
    }
    if (item.type === StreamType.series && this.currentIndex < this.items.length - 1) {
      this.saveProgress();
      const t = this.deps.texts();
      this.deps.showSuccessToast(t.nextEpisode, t.startingInFiveSeconds);
      this.arm('nextEpisode', nextEpisodeMs, () => {
        if (!this.closing) this.zapTo(this.currentIndex + 1);
      });
    }
  }

  zapTo(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.items.length || this.closing) return;
    this.cancel('nextEpisode');
    this.resetRecoveryState();
    this.saveProgress();
    this.settingsPanel.onZap();
    this.currentIndex = index;
    this.backupIndex = -1;
    this.redraw();
    if (this.liveItem) {
      this.showChannelBanner();
      this.arm('zap', zapDebounceMs, () => {
        if (!this.closing) this.startPlayback();
      });
      return;
    }
    this.startPlayback();
  }

  /** Plays row `index` of another list, which becomes the list the player zaps through. */
  playFromList(list: readonly Channel[], index: number): void {
    if (this.closing || index < 0 || index >= list.length) return;
    this.cancel('nextEpisode');
    this.resetRecoveryState();
    this.cancel('zap');
    this.saveProgress();
    this.items = [...list];
    this.currentIndex = index;
    this.backupIndex = -1;
    this.redraw();
    if (this.liveItem) this.showChannelBanner();
    this.startPlayback();
  }

  setChannelPanelOpen(open: boolean): void {
    if (this.channelPanelOpen === open) return;
    this.channelPanelOpen = open;
    this.redraw();
  }

  resetRecoveryState(): void {
    this.cancel('reconnect');
    this.cancel('watchdog');
    this.cancel('badge');
    this.reconnecting = false;
    this.playedOnce = false;
    this.errorShown = false;
    this.softwareDecoderForced = false;
    this.decoderErrorSeen = false;
    this.attempts = 0;
    this.freeze = freshFreezeState;
    this.freezeStage = 0;
    this.lastFreezeAt = null;
  }

  showChannelBanner(): void {
    if (!this.liveItem) return;
    this.bannerVisible = true;
    this.redraw();
    this.arm('banner', bannerMs, () => {
      if (!this.closing && this.bannerVisible) {
        this.bannerVisible = false;
        this.redraw();
      }
    });
  }

  get isPlaying(): boolean {
    return this.video?.value.isPlaying ?? false;
  }

  onAppLifecycle(state: PlayerLifecycleState): void {
    if (this.closing) return;
    if (state === 'paused') {
      // Picture-in-picture hides the page but the viewer still watches.
      if (this.video?.value.isPip) return;
      this.saveProgress();
      this.deps.requestPush().catch((e: unknown) => this.log(`BG sync hatası: ${errorText(e)}`));
      this.arm('lifecyclePause', lifecyclePauseMs, () => {
        if (this.closing || !this.isPlaying) return;
        this.pausedByLifecycle = true;
        this.controller?.pause().catch(() => undefined);
      });
      return;
    }
    if (state !== 'resumed') return;
    this.cancel('lifecyclePause');
    if (!this.pausedByLifecycle) return;
    this.pausedByLifecycle = false;
    if (this.liveItem) {
      this.attempts = 0;
      this.scheduleReconnect();
    } else {
      this.controller?.play().catch(() => undefined);
    }
  }

  private onCastChanged(): void {
    if (this.closing) return;
    const was = this.casting;
    this.casting = isCasting(this.deps.cast);
    if (!was || this.casting) return;
    // Local playback takes over again.
    this.play();
    if (!this.started) this.armFirstFrameWatchdog();
  }

  restartOverlayTimer(): void {
    this.arm('overlayHide', overlayHideMs, () => {
      if (this.closing || this.channelPanelOpen || this.settingsPanel.sheetOpen) return;
      this.overlayVisible = false;
      this.redraw();
      this.ui?.focus('root');
    });
  }

  /** Flips the overlay; shown, it takes the focus to play/pause after the next frame. */
  toggleOverlay(): void {
    if (this.closing) return;
    this.overlayVisible = !this.overlayVisible;
    this.redraw();
    if (this.overlayVisible) {
      this.restartOverlayTimer();
      this.ui?.focus('playPause', true);
    } else {
      this.cancel('overlayHide');
      this.ui?.focus('root');
    }
  }

  /** Back on the TV layout with the overlay up: hides it without leaving. */
  hideOverlay(): void {
    this.overlayVisible = false;
    this.cancel('overlayHide');
    this.redraw();
    this.ui?.focus('root');
  }

  /** Hides the overlay without moving the focus (picture-in-picture). */
  hideOverlayQuietly(): void {
    if (this.closing || !this.overlayVisible) return;
    this.overlayVisible = false;
    this.cancel('overlayHide');
    this.redraw();
  }

  play(): void {
    if (this.closing) return;
    this.controller?.play().catch(() => undefined);
  }

  pause(): void {
    if (this.closing) return;
    this.controller?.pause().catch(() => undefined);
  }

  togglePlayPause(): void {
    if (this.closing || !this.controller) return;
    if (this.isPlaying) {
      this.controller.pause().catch(() => undefined);
      this.saveProgress();
    } else {
      this.controller.play().catch(() => undefined);
    }
    this.redraw();
  }

  private seekStepMs(forward: boolean): number {
    const key = forward ? 'seek_forward_seconds' : 'seek_backward_seconds';
    return seekStepSeconds(this.deps.settingsBox()?.getRaw(key)) * 1000;
  }

  /** One configured step and its indicator; the hide timer is the caller's. */
  seekStep(forward: boolean): void {
    const video = this.video;
    if (this.liveItem || !video) return;
    const step = this.seekStepMs(forward);
    this.seekTo(video.value.position + (forward ? step : -step));
    this.showSeekIndicator(forward);
  }

  seekBy(forward: boolean): void {
    if (this.liveItem) return;
    this.seekStep(forward);
    this.restartOverlayTimer();
  }

  seekTo(positionMs: number): void {
    const video = this.video;
    if (this.closing || !this.controller || !video) return;
    const target = clampSeekMs(positionMs, video.value.duration ?? 0);
    this.controller.seekTo(target).catch(() => undefined);
  }

  showSeekIndicator(forward: boolean): void {
    this.seekForwardShown = forward;
    this.seekBackwardShown = !forward;
    this.redraw();
    this.arm('seekIndicator', seekIndicatorMs, () => {
      if (this.closing) return;
      this.seekForwardShown = false;
      this.seekBackwardShown = false;
      this.redraw();
    });
  }

  /** The seek bar's held-key step: a key-down starts the count, each repeat adds one. */
  countSeekKey(repeat: boolean): number {
    this.seekKeyRepeats = repeat ? this.seekKeyRepeats + 1 : 0;
    return this.seekKeyRepeats;
  }

  openCastDialog(): void {
    const item = this.currentItem;
    if (this.closing || !item || !this.ui) return;
    this.cancel('overlayHide');
    const dialog = this.ui.showCastDialog(
      {
        url: item.url,
        title: formatSeasonEpisodeTr(item.name),
        logo: item.logo === '' ? null : item.logo,
        isLive: this.liveItem,
      },
      {
        connected: (device) => {
          this.pause();
          if (!this.closing) {
            const t = this.deps.texts();
            this.deps.showSuccessToast(t.casting, t.playingOnDevice(device));
          }
        },
        disconnected: () => this.play(),
      },
    );
    void dialog.then(() => {
      if (!this.closing) this.restartOverlayTimer();
    });
  }

  /** Leaves the screen: the player goes first, the cloud push runs on without it. */
  exitPlayer(): void {
    const wasOpen = !this.closing;
    this.releasePlayer();
    this.deps.requestPush().catch((e: unknown) => this.log(`Background sync failed: ${errorText(e)}`));
    if (wasOpen) this.onClose();
  }

  stepChannel(step: 1 | -1): void {
    const target = stepChannelTarget(this.liveItem, this.items.length, this.currentIndex, step);
    if (target !== null) this.zapTo(target);
  }

  typeChannelDigit(digit: number): void {
    if (this.closing) return;
    this.typedDigits = appendChannelDigit(this.typedDigits, digit);
    this.redraw();
    this.arm('channelDigits', channelDigitCommitMs, () => this.commitChannelNumber());
  }

  commitChannelNumber(): void {
    if (this.closing) return;
    const result = channelNumberTarget(this.typedDigits, this.items);
    this.typedDigits = '';
    this.redraw();
    if (!result) return;
    if (result.kind === 'zap') {
      this.zapTo(result.index);
      return;
    }
    const t = this.deps.texts();
    this.deps.showErrorToast(t.channel, t.noChannelNumber(result.number));
  }

  showOverlay(): void {
    if (this.closing) return;
    this.overlayVisible = true;
    this.redraw();
    this.restartOverlayTimer();
  }

  updateNowNext(): void {
    this.cancel('nowNext');
    if (this.closing) return;
    const item = this.currentItem;
    if (!item || !this.liveItem) {
      this.nowProgramme = null;
      this.nextProgramme = null;
      this.redraw();
      return;
    }
    let programmes: readonly EpgProgramme[] = [];
    try {
      programmes = this.deps.programmesFor(item.name, item.tvgId ?? null);
    } catch {
      // no guide: no now and next
    }
    if (programmes.length > 0) {
      const { current: now, next } = nowAndNext(programmes, this.deps.now());
      this.nowProgramme = now;
      this.nextProgramme = next;
      this.redraw();
      this.arm('nowNext', nowNextMs, () => this.updateNowNext());
      return;
    }
    this.clearNowNext();
  }

  clearNowNext(): void {
    if (this.nowProgramme === null && this.nextProgramme === null) return;
    this.nowProgramme = null;
    this.nextProgramme = null;
    this.redraw();
  }

  applySubtitleStyle(): void {
    const box = this.deps.settingsBox();
    const num = (key: string, dflt: number) => {
      const v = box?.getRaw(key);
      return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
    };
    this.subtitleStyle = {
      fontSize: (32 * num('subtitle_size_percent', 100)) / 100,
      color: num('subtitle_text_color', 0xffffffff),
      backgroundColor: num('subtitle_bg_color', 0),
    };
  }

  matchRefreshRate(): Promise<void> {
    const video = this.video;
    return this.deps.refreshRate.matchRefreshRate({
      mode: this.deps.settings().screenRefreshRateMode,
      frameRate: () => (this.video ?? video)?.getVideoFrameRate() ?? Promise.resolve(0),
      alive: () => !this.closing,
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  }

  // --- progress ---

  saveProgress(): void {
    const value = this.video?.value;
    try {
      saveProgress(
        {
          items: this.items,
          index: this.currentIndex,
          started: this.started,
          positionMs: value?.position ?? 0,
          durationMs: value?.duration ?? 0,
        },
        {
          boxes: this.deps.historyBoxes,
          profilePrefix: this.deps.profilePrefix,
          now: this.deps.now,
          pruneWatchHistory: this.deps.pruneWatchHistory,
          watchNext: this.deps.watchNext,
          episodeLabel: (s, e) => this.deps.texts().seasonEpisodeLabel(String(s), String(e)),
          metadataFor: this.deps.metadataFor,
          requestPush: () =>
            this.deps
              .requestPush()
              .catch((err: unknown) => this.log(`Background sync failed: ${errorText(err)}`)),
        },
      );
    } catch {
      // saving never stops the player
    }
  }

  // --- tracks ---

  async applyPreferredTracks(): Promise<void> {
    const video = this.video;
    if (!video || this.closing) return;
    let tracks: EmbeddedTrack[];
    try {
      tracks = await video.getEmbeddedTracks();
    } catch {
      return;
    }
    if (this.closing || this.video !== video) return;
    this.embeddedTracks = tracks;
    this.selectedAudioTrack ??= selectedTrackOf(tracks, 'audio');
    this.selectedSubtitleTrack ??= selectedTrackOf(tracks, 'text');
    this.redraw();
    if (this.tracksApplied) return;
    this.tracksApplied = true;
    const box = this.deps.settingsBox();
    const read = (key: string) => {
      const v = box?.getRaw(key);
      return typeof v === 'string' ? v : null;
    };
    const plan = planPreferredTracks(tracks, {
      audio: read('preferred_audio_lang'),
      subtitle: read('preferred_subtitle_lang'),
      audioChosenByUser: this.audioChosenByUser,
      subtitleChosenByUser: this.subtitleChosenByUser,
    });
    if (plan.selectAudio) video.setEmbeddedTrack(plan.selectAudio).catch(() => undefined);
    if (plan.shownAudio) this.selectedAudioTrack = plan.shownAudio;
    if (plan.selectSubtitle) video.setEmbeddedTrack(plan.selectSubtitle).catch(() => undefined);
    if (plan.disableRenderer !== null) video.setRendererDisabled(plan.disableRenderer).catch(() => undefined);
    if (plan.subtitleChanged) this.selectedSubtitleTrack = plan.shownSubtitle;
    this.redraw();
  }

  private storePreference(key: string, language: string): void {
    void this.deps
      .settingsBox()
      ?.put(key, language)
      .catch(() => undefined);
  }

  selectSubtitleTrack(track: EmbeddedTrack | null): void {
    const video = this.video;
    if (track === null) {
      const first = (this.embeddedTracks ?? []).find((t) => t.type === 'text');
      if (first) video?.setRendererDisabled(first.rendererIndex).catch(() => undefined);
      this.subtitleChosenByUser = true;
      this.storePreference('preferred_subtitle_lang', '');
    } else {
      video?.setEmbeddedTrack(track).catch(() => undefined);
      this.subtitleChosenByUser = true;
      if (track.language) this.storePreference('preferred_subtitle_lang', track.language);
    }
    this.selectedSubtitleTrack = track;
    this.redraw();
  }

  selectAudioTrack(track: EmbeddedTrack): void {
    this.video?.setEmbeddedTrack(track).catch(() => undefined);
    this.audioChosenByUser = true;
    if (track.language) this.storePreference('preferred_audio_lang', track.language);
    this.selectedAudioTrack = track;
    this.redraw();
  }

  /** The second engine, created the first time a track page needs it while no native player exists. */
  private engineForTrackPage(): Promise<SecondEngine> {
    this.secondEngineCreation ??= this.deps
      .createSecondEngine(this.deps.settings().bufferSizeMb)
      .then((e) => {
        if (this.closing) e.release();
        else this.secondEngine = e;
        return e;
      });
    return this.secondEngineCreation;
  }

  /** What a track page lists: the native tracks, or without a native player the second engine's. */
  async trackPageEntries(type: EngineTrackType): Promise<EmbeddedTrack[] | EngineTrack[]> {
    if (this.controller) {
      const wanted = type === 'audio' ? 'audio' : 'text';
      return (this.embeddedTracks ?? []).filter((t) => t.type === wanted);
    }
    const engine = await this.engineForTrackPage();
    return engine.tracks(type);
  }

  selectEngineAudioTrack(track: EngineTrack): void {
    this.selectEngineTrack(track, 'audio');
  }

  selectEngineSubtitleTrack(track: EngineTrack): void {
    this.selectEngineTrack(track, 'sub');
  }

  private selectEngineTrack(track: EngineTrack, type: EngineTrackType): void {
    if (this.closing) return;
    void this.secondEngine?.selectTrack(type, track.id).catch(() => undefined);
    if (type === 'audio') this.audioChosenByUser = true;
    else this.subtitleChosenByUser = true;
    if (track.language) {
      this.storePreference(
        type === 'audio' ? 'preferred_audio_lang' : 'preferred_subtitle_lang',
        track.language,
      );
    }
  }

  // --- settings panel ---

  /** Cancels the overlay's hide timer: the settings sheet keeps it up. */
  keepOverlayUp(): void {
    this.cancel('overlayHide');
  }

  /** Shows a subtitle choice made elsewhere (a picked file turns the embedded track off). */
  showSubtitleTrack(track: EmbeddedTrack | null): void {
    this.selectedSubtitleTrack = track;
    this.redraw();
  }

  openSettingsSheet(
    page: Parameters<PlayerSettingsController['openSettingsSheet']>[0] = 'main',
  ): Promise<void> {
    return this.settingsPanel.openSettingsSheet(page);
  }

  cycleAspectRatio(): void {
    this.settingsPanel.cycleAspectRatio();
  }

  cycleSleepTimer(): void {
    this.settingsPanel.cycleSleepTimer();
  }

  cycleRefreshRateMode(): void {
    this.settingsPanel.cycleRefreshRateMode();
  }

  toggleStats(): void {
    this.settingsPanel.toggleStats();
  }

  refreshStats(): Promise<void> {
    return this.settingsPanel.refreshStats();
  }

  pickSubtitleFile(): Promise<void> {
    return this.settingsPanel.pickSubtitleFile();
  }
}
