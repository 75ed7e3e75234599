import { debugLog, errorText } from '../../platform/debug-log';
import { Broadcast } from './broadcast';
import { nativePlayerChannel, type NativePlayerChannel } from './channel-protocol';
import { pageLifecycleGate, type LifecycleGate } from './lifecycle-gate';
import { NativeVideoController } from './native-video-controller';
import { NativeVideoValue } from './native-video-value';
import {
  fileDataSource,
  isManifestUrl,
  networkDataSource,
  type BoxFit,
  type NativePlayerConfig,
  type PlayerDataSource,
} from './records';
import {
  automaticVideoTrack,
  type BriskPlayerControllerEvent,
  type BriskPlayerEventType,
  type BriskPlayerSubtitle,
  type HlsAudioTrack,
  type HlsVideoTrack,
  type NativePlayerEvent,
  type NativePlayerEventListener,
  type NativeVideoEvent,
  type SubtitleSource,
} from './types';

export const dataSourceNotInitializedMessage = 'The data source has not been initialized';
export const speedRangeMessage = 'Speed must be between 0 and 2';
export const defaultSubtitlesName = 'Default subtitles';

/** Failures a caller made by asking at the wrong time. */
export class PlayerStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerStateError';
  }
}

/** An argument outside what the player accepts. */
export class PlayerArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerArgumentError';
  }
}

/** The manifest side load and the subtitle loading live beside the controller and plug in here. */
export interface NativePlayerControllerHooks {
  /** Fills the HLS lists and the subtitle sources of the controller from the source's manifest. */
  setupHlsDataSource?: (controller: NativePlayerController) => Promise<void>;
  /** Loads the cues of a whole (not segmented) subtitle source; an empty list on any failure. */
  loadSubtitleLines?: (
    source: SubtitleSource,
    headers: Readonly<Record<string, string>> | null,
  ) => Promise<BriskPlayerSubtitle[]>;
  /** Loads the segments due next of a segmented source. */
  loadHlsSubtitleSegments?: (controller: NativePlayerController, positionMs: number) => void;
  /** Whether a local file exists; the answer changes nothing. */
  fileExists?: (path: string) => Promise<boolean>;
}

/** What a manifest side load found for one data source. */
export interface HlsSideLoadResult {
  readonly videoTracks: readonly HlsVideoTrack[];
  readonly audioTracks: readonly HlsAudioTrack[];
  readonly subtitleSources: readonly SubtitleSource[];
}

export interface NativePlayerControllerOptions {
  channel?: NativePlayerChannel;
  lifecycle?: LifecycleGate;
  hooks?: NativePlayerControllerHooks;
  /** Wall-clock milliseconds, for the progress-event spacing. */
  now?: () => number;
}

const progressSpacingMs = 500;

/** What the player screen holds to play one item after another. */
export class NativePlayerController {
  readonly config: NativePlayerConfig;
  private readonly channel: NativePlayerChannel;
  private readonly lifecycle: LifecycleGate;
  private readonly hooks: NativePlayerControllerHooks;
  private readonly now: () => number;

  private eventListeners: NativePlayerEventListener[] = [];
  private readonly controllerEventStream = new Broadcast<BriskPlayerControllerEvent>();
  private readonly countdownStream = new Broadcast<number | null>();
  private readonly controlsVisibilityStream = new Broadcast<boolean>();

  private video: NativeVideoController | null = null;
  private source: PlayerDataSource | null = null;
  private sourceSteps = 0;
  private videoEventsSubscription: (() => void) | null = null;
  private readonly valueListener = (v: NativeVideoValue) => this.onVideoValueChanged(v);
  private readonly lifecycleSubscription: () => void;
  private playWhenResumed = false;

  sourceInitialised = false;
  sourceStarted = false;
  isFullScreen = false;
  wasInPip = false;
  playerVisible = true;
  lastProgressEventMs = 0;
  fitOverride: BoxFit | null = null;
  nextVideoCountdown: number | null = null;
  private disposed = false;

  subtitleSources: SubtitleSource[] = [];
  currentSubtitleSource: SubtitleSource | null = null;
  subtitleLines: BriskPlayerSubtitle[] = [];
  loadedSubtitleSegmentUrls: string[] = [];
  subtitleSegmentsLoading = false;

  hlsVideoTracks: HlsVideoTrack[] = [];
  currentVideoTrack: HlsVideoTrack | null = null;
  hlsAudioTracks: HlsAudioTrack[] = [];
  currentAudioTrack: HlsAudioTrack | null = null;

  constructor(config: NativePlayerConfig, options: NativePlayerControllerOptions = {}) {
    this.config = config;
    this.channel = options.channel ?? nativePlayerChannel();
    this.lifecycle = options.lifecycle ?? pageLifecycleGate();
    this.hooks = options.hooks ?? {};
    this.now = options.now ?? Date.now;
    this.lifecycleSubscription = this.lifecycle.onChange((resumed) => this.onLifecycleChanged(resumed));
  }

  get videoController(): NativeVideoController | null {
    return this.video;
  }

  get dataSource(): PlayerDataSource | null {
    return this.source;
  }

  /** Counts data-source set-ups: work begun for one set-up compares it to know it is still current. */
  get dataSourceStep(): number {
    return this.sourceSteps;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The picture fit: the player screen's override when set, else the configured one. */
  get fit(): BoxFit {
    return this.fitOverride ?? this.config.fit;
  }

  get isPlaying(): boolean {
    return this.requireVideo().value.isPlaying;
  }

  // --- listeners and streams ---

  addEventListener(fn: NativePlayerEventListener): void {
    this.eventListeners.push(fn);
  }

  removeEventListener(fn: NativePlayerEventListener): void {
    this.eventListeners = this.eventListeners.filter((l) => l !== fn);
  }

  postEvent(event: NativePlayerEvent | BriskPlayerEventType): void {
    const e = typeof event === 'string' ? { type: event } : event;
    for (const fn of [...this.eventListeners]) fn(e);
  }

  postControllerEvent(event: BriskPlayerControllerEvent): void {
    this.controllerEventStream.add(event);
  }

  onControllerEvent(fn: (event: BriskPlayerControllerEvent) => void): () => void {
    return this.controllerEventStream.listen(fn);
  }

  onNextVideoCountdown(fn: (seconds: number | null) => void): () => void {
    return this.countdownStream.listen(fn);
  }

  onControlsVisibility(fn: (visible: boolean) => void): () => void {
    return this.controlsVisibilityStream.listen(fn);
  }

  clearNextVideoCountdown(): void {
    this.nextVideoCountdown = null;
    this.countdownStream.add(null);
  }

  private requireVideo(): NativeVideoController {
    if (!this.video) throw new PlayerStateError(dataSourceNotInitializedMessage);
    return this.video;
  }

  // --- data source ---

  /** Completes once the source is initialised and playback was started (or held back until the page is visible). */
  async setupDataSource(source: PlayerDataSource): Promise<void> {
    this.postEvent('setupDataSource');
    this.postControllerEvent('setupDataSource');
    this.sourceInitialised = false;
    this.sourceStarted = false;
    this.source = source;
    const step = ++this.sourceSteps;
    this.subtitleSources = [];
    if (!this.video) {
      // Later sources reuse this player with the buffers and decoder options of the first.
      this.video = new NativeVideoController(
        source.bufferingConfig,
        this.config.preferSoftwareDecoding,
        this.config.tunnelingEnabled,
        this.channel,
      );
      this.video.addListener(this.valueListener);
    }
    this.hlsVideoTracks = [];
    // The previous source's renditions mean nothing for this one, found or not.
    this.hlsAudioTracks = [];
    this.currentAudioTrack = null;
    const subtitles = isManifestUrl(source.url)
      ? this.setupHlsDataSource()
          .catch((e: unknown) => debugLog(`Player: manifest side load failed: ${errorText(e)}`))
          .then(() => (this.isCurrentStep(step) ? this.setupSubtitles() : undefined))
      : this.setupSubtitles();
    subtitles.catch((e: unknown) => debugLog(`Player: subtitle set-up failed: ${errorText(e)}`));
    await this.applySource(source);
  }

  private async applySource(source: PlayerDataSource): Promise<void> {
    const video = this.requireVideo();
    const common = {
      startPosition: source.startAt,
      preferredAudioLanguage: source.preferredAudioLanguage,
      preferredTextLanguage: source.preferredTextLanguage,
    };
    switch (source.type) {
      case 'network':
        await video.setDataSource(
          networkDataSource({
            ...common,
            uri: source.url,
            headers: source.headers ?? {},
            liveStream: source.liveStream,
            showNotification: false,
          }),
        );
        break;
      case 'file':
        if (this.hooks.fileExists) await this.hooks.fileExists(source.url).catch(() => false);
        await video.setDataSource(fileDataSource({ ...common, path: source.url, showNotification: false }));
        break;
      case 'memory':
        throw new PlayerArgumentError('Memory data sources are not supported');
    }
    await this.setLooping();
    this.videoEventsSubscription?.();
    this.videoEventsSubscription = video.onVideoEvent((e) => this.onVideoEvent(e));
    await this.play();
    // A variant chosen for the previous source means nothing for this one.
    const chosen = this.currentVideoTrack;
    if (chosen && (chosen.width !== 0 || chosen.height !== 0 || chosen.bitrate !== 0)) {
      await this.setTrack(automaticVideoTrack);
    }
  }

  /** The manifest side load; without a loader plugged in there is nothing to read. */
  async setupHlsDataSource(): Promise<void> {
    await this.hooks.setupHlsDataSource?.(this);
  }

  private isCurrentStep(step: number): boolean {
    return step === this.sourceSteps && !this.disposed;
  }

  /**
   * Keeps a side load's lists and announces the first audio rendition, while the set-up `step`
   * is still the current one; a later set-up (a zap) makes them stale and they are dropped.
   */
  async applyHlsSideLoad(step: number, result: HlsSideLoadResult): Promise<boolean> {
    if (!this.isCurrentStep(step)) return false;
    this.hlsVideoTracks = [...result.videoTracks];
    this.subtitleSources.push(...result.subtitleSources);
    this.hlsAudioTracks = [...result.audioTracks];
    // A viewer's preferred language already chose the native player's first audio track.
    const first = this.source?.preferredAudioLanguage == null ? this.hlsAudioTracks[0] : undefined;
    if (first)
      await this.setAudioTrack(first).catch((e: unknown) =>
        debugLog(`Player: audio track failed: ${errorText(e)}`),
      );
    return true;
  }

  // --- commands ---

  /** Plays now while the page is visible; otherwise the play is held until it becomes visible. */
  async play(): Promise<void> {
    const video = this.requireVideo();
    if (!this.lifecycle.resumed) {
      this.playWhenResumed = true;
      return;
    }
    this.playWhenResumed = false;
    await video.play();
    this.sourceStarted = true;
    this.postEvent('play');
    this.postControllerEvent('play');
  }

  async pause(): Promise<void> {
    const video = this.requireVideo();
    this.playWhenResumed = false;
    await video.pause();
    this.postEvent('pause');
  }

  private onLifecycleChanged(resumed: boolean): void {
    if (!resumed || !this.playWhenResumed || this.disposed || !this.video) return;
    this.play().catch((e: unknown) => debugLog(`Player: play failed: ${errorText(e)}`));
  }

  async seekTo(moment: number): Promise<void> {
    const video = this.requireVideo();
    const duration = video.value.duration;
    if (duration == null) throw new PlayerStateError('The video has not been initialized yet.');
    await video.seekTo(moment);
    this.postEvent('seekTo');
    if (moment > duration) this.postEvent('finished');
    else this.clearNextVideoCountdown();
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0) || speed > 2) throw new PlayerArgumentError(speedRangeMessage);
    const video = this.requireVideo();
    await video.setSpeed(speed);
    this.postEvent('setSpeed');
  }

  async setLooping(): Promise<void> {
    await this.requireVideo().setLooping();
  }

  /** A rendition without a language clears the choice and sends nothing. */
  async setAudioTrack(track: HlsAudioTrack): Promise<void> {
    const video = this.requireVideo();
    if (track.language == null) {
      this.currentAudioTrack = null;
      return;
    }
    this.currentAudioTrack = track;
    await video.setAudioTrack(track.label, track.index);
  }

  /** An adaptive-stream variant; the automatic one (all zeros) lets the player choose. */
  async setTrack(track: HlsVideoTrack): Promise<void> {
    const video = this.requireVideo();
    this.postEvent('changedTrack');
    this.currentVideoTrack = track;
    await video.setTrackParameters(track.width, track.height, track.bitrate);
  }

  enterFullScreen(): void {
    this.isFullScreen = true;
    this.postControllerEvent('openFullscreen');
  }

  exitFullScreen(): void {
    this.isFullScreen = false;
    this.postControllerEvent('hideFullscreen');
  }

  /** The player view reports how much of it is visible. */
  onPlayerVisibilityChanged(fraction: number): void {
    this.playerVisible = fraction > 0;
    if (!this.disposed) this.postEvent('changedPlayerVisibility');
  }

  setOverriddenFit(fit: BoxFit | null): void {
    this.fitOverride = fit;
    this.postEvent('changedPlayerVisibility');
  }

  // --- subtitles ---

  async setupSubtitles(): Promise<void> {
    this.subtitleSources.push({
      type: 'none',
      name: defaultSubtitlesName,
      urls: [],
      segmented: false,
      segmentDurationMs: null,
      segments: [],
      selectedByDefault: false,
    });
    const chosen = this.subtitleSources.find((s) => s.selectedByDefault) ?? this.subtitleSources.at(-1)!;
    await this.setupSubtitleSource(chosen, true);
  }

  async setupSubtitleSource(source: SubtitleSource, sourceInitialize = false): Promise<void> {
    this.currentSubtitleSource = source;
    this.subtitleLines = [];
    this.loadedSubtitleSegmentUrls = [];
    this.subtitleSegmentsLoading = false;
    if (source.type !== 'none') {
      if (source.segmented) return;
      const headers = this.source?.headers ?? null;
      const lines = (await this.hooks.loadSubtitleLines?.(source, headers).catch(() => [])) ?? [];
      if (this.currentSubtitleSource === source) this.subtitleLines = [...this.subtitleLines, ...lines];
    }
    this.postEvent('changedSubtitles');
    if (!sourceInitialize && !this.disposed) this.postControllerEvent('changeSubtitles');
  }

  loadHlsSubtitleSegments(positionMs: number): void {
    this.hooks.loadHlsSubtitleSegments?.(this, positionMs);
  }

  // --- video events and value ---

  private onVideoEvent(event: NativeVideoEvent): void {
    const mapped: Partial<Record<NativeVideoEvent['type'], BriskPlayerEventType>> = {
      completed: 'finished',
      bufferingUpdate: 'bufferingUpdate',
      bufferingStart: 'bufferingStart',
      bufferingEnd: 'bufferingEnd',
      play: 'play',
      pause: 'pause',
      seek: 'seekTo',
    };
    const type = mapped[event.type];
    if (type) this.postEvent(type);
  }

  private onVideoValueChanged(value: NativeVideoValue): void {
    if (value.errorDescription != null) this.postEvent('exception');
    if (value.duration != null && !this.sourceInitialised) {
      this.sourceInitialised = true;
      this.postEvent('initialized');
    }
    if (value.isPip) {
      this.wasInPip = true;
    } else if (this.wasInPip) {
      this.postEvent('pipStop');
      this.wasInPip = false;
      this.exitFullScreen();
      this.video?.notifyListeners();
    }
    if (this.currentSubtitleSource?.segmented) this.loadHlsSubtitleSegments(value.position);
    const now = this.now();
    if (now - this.lastProgressEventMs > progressSpacingMs) {
      this.lastProgressEventMs = now;
      this.postEvent('progress');
    }
  }

  // --- release ---

  async dispose(): Promise<void> {
    if (this.disposed) return;
    const video = this.video;
    if (video) {
      video.pause().catch(() => undefined);
      video.removeListener(this.valueListener);
    }
    this.eventListeners = [];
    this.countdownStream.close();
    this.controlsVisibilityStream.close();
    this.videoEventsSubscription?.();
    this.videoEventsSubscription = null;
    this.lifecycleSubscription();
    this.playWhenResumed = false;
    this.disposed = true;
    this.controllerEventStream.close();
    if (video) await video.dispose();
  }
}
