/*
 * Defines the contract between the player screen and its role controllers. The roles read and
 * write one mutable state object and reach each other's operations through the core interface,
 * which adds named timers, redraw and logging. The screen itself draws from a narrower read-only
 * view, copied field by field from that state. A new field that should be drawn therefore has to
 * be added to the state, the view, the initial view and the copying function.
 */
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import type { NativePlayerController } from '../bridge/native-player-controller';
import type { NativeVideoController } from '../bridge/native-video-controller';
import type { BoxFit } from '../bridge/records';
import type { EmbeddedTrack, NativePlayerEvent } from '../bridge/types';
import type { FreezeState } from '../frame-checks';
import type { PlayerEngine } from '../playback-start-rules';
import type { FailureCause } from '../recovery-rules';
import type { FocusTarget } from '../player-key-rules';
import type { PlayerScreenDeps } from '../player-screen-deps';
import type { PlayerSettingsController } from '../player-settings-controller';
import type { EngineTrack, EngineTrackType, SecondEngine } from '../second-engine';

// The player screen's shared state and the operations its role controllers ask of each other;
// the screen controller holds both, so a role never imports another.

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

/**
 * Colours are numbers with alpha in the highest byte, so a value without those bits is fully
 * transparent.
 */
export interface SubtitleTextStyle {
  readonly fontSize: number;
  /** ARGB. */
  readonly color: number;
  readonly backgroundColor: number;
}

/** What the screen draws. */
export interface PlayerView {
  /**
   * The same array as in the state, not a copy; readonly only stops the screen from changing it.
   */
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

/**
 * The dialog reports through these while it is open; its closing is told by the promise of
 * showCastDialog instead.
 */
export interface CastDialogCallbacks {
  readonly connected: (deviceName: string) => void;
  readonly disconnected: () => void;
}

export type PlayerLifecycleState = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

/**
 * 0xffffffff is opaque white, and a background of 0 has zero alpha, so no box is drawn behind the
 * text.
 */
export const defaultSubtitleStyle: SubtitleTextStyle = {
  fontSize: 32,
  color: 0xffffffff,
  backgroundColor: 0,
};

/** The state every role reads and writes. */
export interface PlayerScreenState {
  items: Channel[];
  currentIndex: number;
  liveItem: boolean;
  /**
   * True from the first frame of the current open. Until then the watchdog may act; afterwards the
   * health tick takes over.
   */
  started: boolean;
  buffering: boolean;
  /**
   * Unlike started, this outlasts a reconnect; it helps decide whether a live item is retried
   * without end or given up.
   */
  playedOnce: boolean;
  /**
   * Covers the wait, the reopening and a short time after the picture returns, so it does not
   * prove that a reconnect timer is running.
   */
  reconnecting: boolean;
  /**
   * Failures since the last picture. It sets the next delay and goes back to 0 on a first frame, a
   * switch to a backup or a manual retry.
   */
  attempts: number;
  errorShown: boolean;
  errorText: string;
  /**
   * Compared with the current item's URL to tell whether the backups apply.
   */
  primaryUrl: string;
  backupSources: Channel[];
  /**
   * Position in backupSources; a value outside the list means the item's own source.
   */
  backupIndex: number;
  /**
   * Allows one software restart at most until resetRecoveryState clears it, which prevents a loop
   * of fallbacks.
   */
  softwareDecoderForced: boolean;
  decoderErrorSeen: boolean;
  openGeneration: number;
  controller: NativePlayerController | null;
  pendingController: NativePlayerController | null;
  controllerLive: boolean | null;
  controllerSoftware: boolean | null;
  /**
   * While true, the frozen-picture check is skipped altogether.
   */
  controllerTunneling: boolean;
  /**
   * Set only when the app's own pause took effect, so the return knows whether it has anything to
   * undo.
   */
  pausedByLifecycle: boolean;
  /**
   * Timer callbacks and code after an await check this first, since they can run after the screen
   * has begun to close.
   */
  closing: boolean;
  engine: PlayerEngine;
  lastHistoryKey: string | null;
  videoFit: BoxFit;
  speed: number;
  casting: boolean;
  overlayVisible: boolean;
  channelPanelOpen: boolean;
  typedDigits: string;
  seekForwardShown: boolean;
  seekBackwardShown: boolean;
  /**
   * 0 on the first key-down, then 1, 2 and so on for each repeat while the key is held.
   */
  seekKeyRepeats: number;
  ui: PlayerScreenUi | null;
  bannerVisible: boolean;
  nowProgramme: EpgProgramme | null;
  nextProgramme: EpgProgramme | null;
  subtitleStyle: SubtitleTextStyle;
  /**
   * Null means there is no baseline, so the next tick only records a position and cannot count as
   * stuck.
   */
  lastTickPosition: number | null;
  samePositionTicks: number;
  /**
   * Compared with deps.now() in milliseconds, so it must come from the same clock.
   */
  lastProgressSave: number;
  freeze: FreezeState;
  /**
   * Keeps health ticks from starting a second statistics read while one is still out.
   */
  freezeProbeBusy: boolean;
  /**
   * How far the repairs have gone: 1 tries a new surface, and from 3 the controller is released
   * before the restart.
   */
  freezeStage: number;
  lastFreezeAt: number | null;
  lastFreezeText: string | null;
  tracksApplied: boolean;
  audioChosenByUser: boolean;
  subtitleChosenByUser: boolean;
  embeddedTracks: EmbeddedTrack[] | null;
  selectedAudioTrack: EmbeddedTrack | null;
  selectedSubtitleTrack: EmbeddedTrack | null;
  secondEngine: SecondEngine | null;
}

/** The screen controller as its roles see it. */
export interface PlayerScreenCore extends PlayerScreenState {
  /** What the screen was opened with. */
  readonly args: PlayerScreenArgs;
  readonly deps: PlayerScreenDeps;
  readonly settingsPanel: PlayerSettingsController;
  /**
   * Undefined when there is no item at the current index, so callers check before using it.
   */
  readonly currentItem: Channel | undefined;
  readonly video: NativeVideoController | null;
  readonly isPlaying: boolean;
  readonly valueListener: () => void;
  readonly eventListener: (e: NativePlayerEvent) => void;
  redraw(): void;
  log(line: string): void;
  /**
   * Timers are known by name across all roles, so a name must not be reused for another purpose.
   * restartOverlayTimer arms its name again without cancelling, and so relies on the new timer
   * replacing the old.
   */
  arm(name: string, ms: number, fn: () => void): void;
  cancel(name: string): void;
  /**
   * Also serves as state: a pending 'watchdog' keeps the first-frame polling going, and a pending
   * 'reconnect' absorbs further failures.
   */
  pending(name: string): boolean;
  /**
   * Asked again after each awaited answer, so a result that belongs to an earlier open is dropped.
   */
  isStale(generation: number): boolean;
  startHealthTimer(): void;

  /**
   * Without an argument the current item's own source is opened; with one, that channel replaces
   * it as the source.
   */
  startPlayback(alternative?: Channel): void;
  openNativePlayer(url: string): Promise<void>;
  releaseController(): void;
  saveProgress(): void;
  /** A failure of the current source: a reconnect, a backup source or the error view. */
  requestReconnect(cause?: FailureCause): void;
  scheduleReconnect(): void;
  restartWithCurrentSource(): void;
  /**
   * On false nothing was started, and the caller still has to ask for a reconnect.
   */
  fallbackToSoftwareDecoder(reason: string): boolean;
  resetRecoveryState(): void;
  resetFirstFrameSignals(): void;
  pollFirstFrame(generation: number): void;
  onVideoValue(): void;
  armFirstFrameWatchdog(): void;
  /**
   * Resolves to false without a controller or when the read fails, so callers need no catch of
   * their own.
   */
  probeFirstFrame(controller: NativePlayerController | null): Promise<boolean>;
  matchRefreshRate(): Promise<void>;
  zapTo(index: number): void;
  showChannelBanner(): void;
  restartOverlayTimer(): void;
  play(): void;
  pause(): void;
  updateNowNext(): void;
  applySubtitleStyle(): void;
  applyPreferredTracks(): Promise<void>;
  trackPageEntries(type: EngineTrackType): Promise<EmbeddedTrack[] | EngineTrack[]>;
}

/**
 * For drawing before any state exists: the overlay is already up, while liveItem stays false
 * whatever the item at the index is.
 */
export function initialPlayerView(items: readonly Channel[], index: number): PlayerView {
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

/** The fields of the state the screen draws. */
export function playerViewOf(s: PlayerScreenState): PlayerView {
  // A new object on each call, so a view drawn earlier keeps its plain values when the state
  // changes.
  return {
    items: s.items,
    currentIndex: s.currentIndex,
    controller: s.controller,
    started: s.started,
    buffering: s.buffering,
    reconnecting: s.reconnecting,
    attempts: s.attempts,
    errorShown: s.errorShown,
    errorText: s.errorText,
    overlayVisible: s.overlayVisible,
    bannerVisible: s.bannerVisible,
    nowProgramme: s.nowProgramme,
    nextProgramme: s.nextProgramme,
    subtitleStyle: s.subtitleStyle,
    selectedAudioTrack: s.selectedAudioTrack,
    selectedSubtitleTrack: s.selectedSubtitleTrack,
    closing: s.closing,
    liveItem: s.liveItem,
    channelPanelOpen: s.channelPanelOpen,
    typedDigits: s.typedDigits,
    seekForwardShown: s.seekForwardShown,
    seekBackwardShown: s.seekBackwardShown,
  };
}
