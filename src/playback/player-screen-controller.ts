/*
 * Keeps the whole mutable state of one open player in plain fields and forwards most public calls
 * to role objects, each built with this controller so that all of them work on the same fields.
 * Control comes in from the screen, from player events and video values, from named timers and
 * from the health interval, and goes out to the role in charge. A changed field reaches the
 * published view when redraw() builds a new one from the fields. The life of an instance is
 * construction, one init(), then releasePlayer() or exitPlayer(). Work that waits on something
 * compares its generation through isStale() before it goes on.
 */
import type { Channel } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import { errorText } from '../platform/debug-log';
import { Notifier } from '../platform/notifier';
import type { NativePlayerController } from './bridge/native-player-controller';
import type { NativeVideoController } from './bridge/native-video-controller';
import type { BoxFit } from './bridge/records';
import type { EmbeddedTrack, NativePlayerEvent } from './bridge/types';
import { freshFreezeState, type FreezeState } from './frame-checks';
import { PlayerEngine } from './playback-start-rules';
import type { PlayerScreenDeps } from './player-screen-deps';
import { PlayerSettingsController } from './player-settings-controller';
import { buildBackupSources, clampIndex, type FailureCause } from './recovery-rules';
import type { EngineTrack, EngineTrackType, SecondEngine } from './second-engine';
import { PlayerCastController } from './screen/player-cast-controller';
import { PlayerFrameWatchController } from './screen/player-frame-watch-controller';
import { PlayerNowNextController } from './screen/player-now-next-controller';
import { PlayerOverlayController } from './screen/player-overlay-controller';
import { PlayerRecoveryController } from './screen/player-recovery-controller';
import {
  defaultSubtitleStyle,
  initialPlayerView,
  playerViewOf,
  type PlayerLifecycleState,
  type PlayerScreenArgs,
  type PlayerScreenCore,
  type PlayerScreenUi,
  type PlayerView,
} from './screen/player-screen-core';
import { PlayerStartController } from './screen/player-start-controller';
import { PlayerTracksController } from './screen/player-tracks-controller';
import { PlayerZapController } from './screen/player-zap-controller';

export type {
  CastDialogCallbacks,
  CastDialogItem,
  PlayerLifecycleState,
  PlayerScreenArgs,
  PlayerScreenUi,
  PlayerView,
  SubtitleTextStyle,
} from './screen/player-screen-core';

// The player screen's state, timers and public operations; each job is a role controller in
// screen/, and the roles reach each other only through this class. The screen only draws it.

const healthMs = 5000;

/**
 * Takes its type from setTimeout itself, because the handle is a number in browser typings and an
 * object in Node typings.
 */
type Timer = ReturnType<typeof setTimeout>;

/**
 * One instance serves one visit to the screen: nothing in this class sets `closing` back to false,
 * so a released controller cannot be started again and a new one has to be built.
 */
export class PlayerScreenController extends Notifier<PlayerView> implements PlayerScreenCore {
  items: Channel[];
  currentIndex: number;
  liveItem = false;
  started = false;
  buffering = false;
  playedOnce = false;
  reconnecting = false;
  attempts = 0;
  errorShown = false;
  /**
   * Shares its name with the imported errorText() function. Inside methods the bare name is the
   * function and `this.errorText` is this field, so dropping or adding `this.` changes the
   * meaning.
   */
  errorText = '';
  primaryUrl = '';
  backupSources: Channel[] = [];
  /**
   * Starts one place before backupSources[0], so at first no backup is selected.
   */
  backupIndex = -1;
  softwareDecoderForced = false;
  decoderErrorSeen = false;
  /**
   * Number of the current opening. Asynchronous work remembers the value it began with and hands
   * it to isStale(); once this field has moved on, the older work can tell that it is outdated.
   */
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

  /**
   * These initialisers run as soon as super() returns, before the constructor body sets items,
   * currentIndex and settingsPanel. A role's constructor may therefore keep the reference it gets,
   * but must not read those fields yet.
   */
  private readonly starts = new PlayerStartController(this);
  private readonly recovery = new PlayerRecoveryController(this);
  private readonly frames = new PlayerFrameWatchController(this);
  private readonly zapping = new PlayerZapController(this);
  private readonly overlay = new PlayerOverlayController(this);
  private readonly tracks = new PlayerTracksController(this);
  private readonly nowNext = new PlayerNowNextController(this);
  private readonly cast = new PlayerCastController(this);

  /**
   * Holds an entry only while that timer is still due: arm() adds it, and firing or cancel()
   * removes it. pending() relies on this.
   */
  private readonly timers = new Map<string, Timer>();
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Filled by init() and emptied by releasePlayer(); a subscription added elsewhere should be
   * pushed here too, so that it ends with the screen.
   */
  private readonly unsubscribers: Array<() => void> = [];
  /**
   * Arrow fields give each listener one fixed identity per controller, so the reference that was
   * added is also the one that can be removed. A method passed directly would lose `this`.
   */
  readonly valueListener = () => this.onVideoValue();
  readonly eventListener = (e: NativePlayerEvent) => this.onPlayerEvent(e);

  constructor(
    readonly args: PlayerScreenArgs,
    readonly deps: PlayerScreenDeps,
    private readonly onClose: () => void = () => undefined,
  ) {
    // Worked out in locals because `this` cannot be used before super(), which already needs both
    // values for the first view. The spread keeps later changes to the caller's array out of this
    // list.
    const items = [...args.items];
    const index = clampIndex(args.initialIndex, items.length);
    super(initialPlayerView(items, index));
    this.items = items;
    this.currentIndex = index;
    this.settingsPanel = new PlayerSettingsController(this);
  }

  /** Publishes the fields the screen draws. */
  redraw(): void {
    this.state = playerViewOf(this);
  }

  get currentItem(): Channel | undefined {
    // Undefined when the list is empty, so callers have to allow for that.
    return this.items[this.currentIndex];
  }

  get video(): NativeVideoController | null {
    return this.controller?.videoController ?? null;
  }

  get isPlaying(): boolean {
    // Reads as false while no controller or no video controller exists, not only when playback is
    // paused.
    return this.video?.value.isPlaying ?? false;
  }

  log(line: string): void {
    this.deps.log(line);
  }

  // --- timers ---

  arm(name: string, ms: number, fn: () => void): void {
    // One name has at most one timer, and arming it again drops the earlier callback. A name armed
    // for 5000 ms at time 0 and again at 3000 fires once, at 8000.
    this.cancel(name);
    this.timers.set(
      name,
      setTimeout(() => {
        // The entry goes before the callback runs. Inside fn, pending(name) is already false, and
        // if fn arms the same name again, the new entry is not deleted afterwards.
        this.timers.delete(name);
        fn();
      }, ms),
    );
  }

  cancel(name: string): void {
    const t = this.timers.get(name);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(name);
  }

  pending(name: string): boolean {
    return this.timers.has(name);
  }

  /**
   * Work begun at generation 4 is stale once openGeneration is 5. After closing everything is
   * stale, even with a matching number.
   */
  isStale(generation: number): boolean {
    return this.closing || generation !== this.openGeneration;
  }

  startHealthTimer(): void {
    // A repeated call leaves the running interval and its rhythm alone, so two intervals never
    // tick side by side. The handle is not in `timers`, which is why releasePlayer() clears it
    // separately.
    if (this.healthTimer !== null) return;
    this.healthTimer = setInterval(() => this.onHealthTick(), healthMs);
  }

  // --- screen start and end ---

  init(): void {
    // A fuller list may arrive after playback has begun. If the promise rejects, the empty handler
    // swallows it and the screen goes on with the items it was given.
    if (this.args.itemsFuture) {
      this.args.itemsFuture.then(
        (list) => this.onItemsArrived(list),
        () => undefined,
      );
    }
    this.unsubscribers.push(this.cast.watchCast());
    if (this.items.length === 0) {
      this.closing = true;
      this.redraw();
      // Deferred to a microtask so that init() and the synchronous code that called it finish
      // before the owner is told to close.
      queueMicrotask(() => this.onClose());
      return;
    }
    this.unsubscribers.push(
      this.deps.lifecycle.onChange((resumed) => this.onAppLifecycle(resumed ? 'resumed' : 'paused')),
    );
    this.unsubscribers.push(
      this.deps.catalogue.listen((prev, next) => {
        // Compares by identity: a new guide has to be a new object to be noticed, and other
        // catalogue changes cost no look-up.
        if (prev.guideData !== next.guideData) this.updateNowNext();
      }),
    );
    // The backups are derived from the primary URL, so the URL is set first, and both are in place
    // before playback starts.
    this.primaryUrl = this.items[this.currentIndex].url;
    this.backupSources = buildBackupSources(this.primaryUrl, this.args.alternatives);
    this.startPlayback();
  }

  private onItemsArrived(list: readonly Channel[]): void {
    if (this.closing) return;
    const url = this.currentItem?.url;
    // Finds the playing channel in the new list by URL, so playback is not touched. If it sat at
    // index 0 of a one-item list and is at 42 in the new one, currentIndex becomes 42. Without a
    // match the old list stays, because the index would otherwise point at a different channel.
    const index = list.findIndex((c) => c.url === url);
    if (index < 0) return;
    this.items = [...list];
    this.currentIndex = index;
    this.redraw();
  }

  /** `PlayerScreen.releasePlayer`: the screen is leaving. */
  releasePlayer(): void {
    if (this.closing) return;
    // Set before any clean-up, so a second call returns at once and asynchronous work that wakes
    // up meanwhile sees itself as stale. Progress is saved next, while the controller has not been
    // released yet.
    this.closing = true;
    this.saveProgress();
    // Loops over a copy of the names because cancel() deletes from the map.
    for (const name of [...this.timers.keys()]) this.cancel(name);
    if (this.healthTimer !== null) clearInterval(this.healthTimer);
    this.healthTimer = null;
    this.releaseController();
    this.settingsPanel.release();
    void this.deps.refreshRate.restoreDisplayMode();
    this.tracks.release();
    // splice(0) empties the list while handing out its entries, so no unsubscriber can be run
    // twice.
    for (const off of this.unsubscribers.splice(0)) off();
    this.redraw();
  }

  /** Leaves the screen: the player goes first, the cloud push runs on without it. */
  exitPlayer(): void {
    // Read before releasePlayer() sets `closing`; it keeps onClose from being called again when
    // the screen was already closing. The push is requested either way and not awaited, and a
    // failure is only logged.
    const wasOpen = !this.closing;
    this.releasePlayer();
    this.deps.requestPush().catch((e: unknown) => this.log(`Background sync failed: ${errorText(e)}`));
    if (wasOpen) this.onClose();
  }

  // --- start and release ---

  startPlayback(alternative?: Channel): void {
    this.starts.startPlayback(alternative);
  }

  openNativePlayer(url: string): Promise<void> {
    return this.starts.openNativePlayer(url);
  }

  releaseController(): void {
    this.starts.releaseController();
  }

  saveProgress(): void {
    this.starts.saveProgress();
  }

  // --- recovery and reconnects ---

  requestReconnect(cause?: FailureCause): void {
    this.recovery.requestReconnect(cause);
  }

  scheduleReconnect(): void {
    this.recovery.scheduleReconnect();
  }

  restartWithCurrentSource(): void {
    this.recovery.restartWithCurrentSource();
  }

  /** True when a restart with the software decoder was started. */
  fallbackToSoftwareDecoder(reason: string): boolean {
    return this.recovery.fallbackToSoftwareDecoder(reason);
  }

  retryFromError(): void {
    this.recovery.retryFromError();
  }

  resetRecoveryState(): void {
    this.recovery.resetRecoveryState();
  }

  onPlayerEvent(event: NativePlayerEvent): void {
    this.recovery.onPlayerEvent(event);
  }

  onAppLifecycle(state: PlayerLifecycleState): void {
    this.recovery.onAppLifecycle(state);
  }

  // --- first frame and frozen picture ---

  resetFirstFrameSignals(): void {
    this.frames.resetFirstFrameSignals();
  }

  pollFirstFrame(generation: number): void {
    this.frames.pollFirstFrame(generation);
  }

  onVideoValue(): void {
    this.frames.onVideoValue();
  }

  armFirstFrameWatchdog(): void {
    this.frames.armFirstFrameWatchdog();
  }

  probeFirstFrame(controller: NativePlayerController | null): Promise<boolean> {
    return this.frames.probeFirstFrame(controller);
  }

  onFirstFrameTimeout(): Promise<void> {
    return this.frames.onFirstFrameTimeout();
  }

  onHealthTick(): void {
    this.frames.onHealthTick();
  }

  checkFrozenVideo(): Promise<void> {
    return this.frames.checkFrozenVideo();
  }

  matchRefreshRate(): Promise<void> {
    return this.frames.matchRefreshRate();
  }

  // --- zapping and the channel list ---

  zapTo(index: number): void {
    this.zapping.zapTo(index);
  }

  playFromList(list: readonly Channel[], index: number): void {
    this.zapping.playFromList(list, index);
  }

  stepChannel(step: 1 | -1): void {
    this.zapping.stepChannel(step);
  }

  typeChannelDigit(digit: number): void {
    this.zapping.typeChannelDigit(digit);
  }

  commitChannelNumber(): void {
    this.zapping.commitChannelNumber();
  }

  setChannelPanelOpen(open: boolean): void {
    this.zapping.setChannelPanelOpen(open);
  }

  showChannelBanner(): void {
    this.zapping.showChannelBanner();
  }

  // --- overlay and keys ---

  restartOverlayTimer(): void {
    this.overlay.restartOverlayTimer();
  }

  toggleOverlay(): void {
    this.overlay.toggleOverlay();
  }

  hideOverlay(): void {
    this.overlay.hideOverlay();
  }

  hideOverlayQuietly(): void {
    this.overlay.hideOverlayQuietly();
  }

  showOverlay(): void {
    this.overlay.showOverlay();
  }

  /** Cancels the overlay's hide timer: the settings sheet keeps it up. */
  keepOverlayUp(): void {
    // Roles share timers by name, so this string must equal the one the hide timer is armed with.
    // Cancelling a name that is not armed does nothing.
    this.cancel('overlayHide');
  }

  play(): void {
    this.overlay.play();
  }

  pause(): void {
    this.overlay.pause();
  }

  togglePlayPause(): void {
    this.overlay.togglePlayPause();
  }

  seekStep(forward: boolean): void {
    this.overlay.seekStep(forward);
  }

  seekBy(forward: boolean): void {
    this.overlay.seekBy(forward);
  }

  seekTo(positionMs: number): void {
    this.overlay.seekTo(positionMs);
  }

  showSeekIndicator(forward: boolean): void {
    this.overlay.showSeekIndicator(forward);
  }

  countSeekKey(repeat: boolean): number {
    return this.overlay.countSeekKey(repeat);
  }

  // --- tracks and subtitles ---

  applyPreferredTracks(): Promise<void> {
    return this.tracks.applyPreferredTracks();
  }

  selectSubtitleTrack(track: EmbeddedTrack | null): void {
    this.tracks.selectSubtitleTrack(track);
  }

  selectAudioTrack(track: EmbeddedTrack): void {
    this.tracks.selectAudioTrack(track);
  }

  showSubtitleTrack(track: EmbeddedTrack | null): void {
    this.tracks.showSubtitleTrack(track);
  }

  trackPageEntries(type: EngineTrackType): Promise<EmbeddedTrack[] | EngineTrack[]> {
    // The array holds one kind of track, never a mix. Embedded tracks belong to selectAudioTrack()
    // and selectSubtitleTrack(), engine tracks to selectEngineAudioTrack() and
    // selectEngineSubtitleTrack().
    return this.tracks.trackPageEntries(type);
  }

  selectEngineAudioTrack(track: EngineTrack): void {
    this.tracks.selectEngineTrack(track, 'audio');
  }

  selectEngineSubtitleTrack(track: EngineTrack): void {
    this.tracks.selectEngineTrack(track, 'sub');
  }

  applySubtitleStyle(): void {
    this.tracks.applySubtitleStyle();
  }

  // --- now and next ---

  updateNowNext(): void {
    this.nowNext.updateNowNext();
  }

  clearNowNext(): void {
    this.nowNext.clearNowNext();
  }

  // --- cast hand-over ---

  openCastDialog(): void {
    this.cast.openCastDialog();
  }

  // --- settings panel ---

  openSettingsSheet(
    page: Parameters<PlayerSettingsController['openSettingsSheet']>[0] = 'main',
  ): Promise<void> {
    // The page type is taken from the panel's own method, so a page added there is accepted here
    // without an edit.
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
