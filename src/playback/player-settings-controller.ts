/*
 * Holds the settings the viewer changes during playback and passes them on to the player screen
 * and its native controller. Most actions change a field here or on the screen, publish a fresh
 * view for the panel, and start native work without waiting for it. Values that must outlive a
 * native controller, such as speed and fit, sit on the screen; the picked subtitle file sits here
 * and is shown again through `onControllerOpened`. Whatever waits for an answer checks afterwards
 * that the screen, controller or box it was meant for is still current. `release` must run at the
 * end to stop the timers and forget the file.
 */
import { errorText } from '../platform/debug-log';
import { Notifier } from '../platform/notifier';
import type { NativePlayerController } from './bridge/native-player-controller';
import type { BoxFit } from './bridge/records';
import { forgetSubtitleFile, keepSubtitleFile, subtitleFileSource } from './bridge/subtitle-files';
import type { EmbeddedTrack, HlsVideoTrack, SubtitleSource } from './bridge/types';
import {
  nextFit,
  nextRefreshRateMode,
  nextSleepMinutes,
  fitName,
  type SettingsPage,
} from './player-settings-rules';
import type { PlayerScreenDeps } from './player-screen-deps';
import { buildStatsTexts, type StatsTexts } from './player-stats';
import type { EngineTrack, EngineTrackType } from './second-engine';
import { readSubtitleFile, type PickedSubtitleFile } from './subtitle-file';

// The settings panel's side of the player screen: speed, sleep timer, picture fit, refresh-rate
// mode, statistics, the track pages and a subtitle file picked by the viewer.

export interface PlayerSettingsView {
  readonly sleepMinutes: number | null;
  readonly statsVisible: boolean;
  readonly statsTexts: StatsTexts;
  readonly speed: number;
  readonly fit: BoxFit;
  readonly subtitleFileName: string | null;
  /** Bumped by changes the panel shows that live elsewhere (refresh-rate mode, tracks). */
  readonly revision: number;
}

/** What the screen lends: the sheet and the file picker. */
export interface PlayerSettingsUi {
  /** Resolves when the sheet closes. */
  readonly showSettingsSheet: (page: SettingsPage) => Promise<void>;
  /** The picked file, or null when the viewer picked none. */
  readonly pickSubtitleFile: () => Promise<PickedSubtitleFile | null>;
}

/** A page's tracks: native ones with a controller, else the second engine's. */
export type TrackPageEntries =
  | { readonly kind: 'native'; readonly tracks: EmbeddedTrack[] }
  | { readonly kind: 'engine'; readonly tracks: EngineTrack[] };

/** What the panel reads and asks of the player screen. */
export interface PlayerSettingsHost {
  readonly deps: PlayerScreenDeps;
  readonly closing: boolean;
  readonly controller: NativePlayerController | null;
  /**
   * Written by the panel and kept by the screen, so the choice survives when the native controller
   * is replaced.
   */
  speed: number;
  videoFit: BoxFit;
  /**
   * Null means not fetched yet; an empty list means fetched with nothing to offer, or failed, and
   * is not asked for again.
   */
  embeddedTracks: EmbeddedTrack[] | null;
  subtitleChosenByUser: boolean;
  keepOverlayUp(): void;
  restartOverlayTimer(): void;
  pause(): void;
  saveProgress(): void;
  matchRefreshRate(): Promise<void>;
  trackPageEntries(type: EngineTrackType): Promise<EmbeddedTrack[] | EngineTrack[]>;
  selectSubtitleTrack(track: EmbeddedTrack | null): void;
  selectAudioTrack(track: EmbeddedTrack): void;
  selectEngineAudioTrack(track: EngineTrack): void;
  selectEngineSubtitleTrack(track: EngineTrack): void;
  showSubtitleTrack(track: EmbeddedTrack | null): void;
}

const statsRefreshMs = 1000;
const noStats: StatsTexts = {};

export class PlayerSettingsController extends Notifier<PlayerSettingsView> {
  ui: PlayerSettingsUi | null = null;
  /** While the sheet is open the overlay does not hide. */
  sheetOpen = false;
  sleepMinutes: number | null = null;
  statsVisible = false;
  private statsTexts: StatsTexts = noStats;
  /**
   * `path` is what `keepSubtitleFile` answered. It is needed to forget the file later, so this
   * field must not be overwritten before `dropSubtitleFile` has run.
   */
  private subtitleFile: { name: string; path: string } | null = null;
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  private statsTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Goes up with each show, hide and release. A statistics request remembers the number it started
   * with and is dropped if it has changed.
   */
  private statsGeneration = 0;
  private revision = 0;

  constructor(private readonly screen: PlayerSettingsHost) {
    super({
      sleepMinutes: null,
      statsVisible: false,
      statsTexts: noStats,
      speed: screen.speed,
      fit: screen.videoFit,
      subtitleFileName: null,
      revision: 0,
    });
  }

  /**
   * Rebuilds the whole view from the fields here and on the screen, so change those first and
   * publish afterwards. The rising revision makes each view differ from the last, even when only
   * something outside it has changed.
   */
  private publish(): void {
    this.state = {
      sleepMinutes: this.sleepMinutes,
      statsVisible: this.statsVisible,
      statsTexts: this.statsTexts,
      speed: this.screen.speed,
      fit: this.screen.videoFit,
      subtitleFileName: this.subtitleFile?.name ?? null,
      revision: ++this.revision,
    };
  }

  private get deps() {
    return this.screen.deps;
  }

  /** The overlay stays up while the sheet is open; its timer restarts when the sheet closes. */
  async openSettingsSheet(page: SettingsPage = 'main'): Promise<void> {
    if (this.screen.closing || !this.ui) return;
    this.screen.keepOverlayUp();
    this.sheetOpen = true;
    // The flag is cleared even if the sheet fails; otherwise the overlay would stay up for good.
    // The failure itself still goes to the caller.
    try {
      await this.ui.showSettingsSheet(page);
    } finally {
      this.sheetOpen = false;
    }
    // The screen may have closed while the sheet was open, hence the second check.
    if (!this.screen.closing) this.screen.restartOverlayTimer();
  }

  chooseSpeed(speed: number): void {
    this.screen.speed = speed;
    this.publish();
    const controller = this.screen.controller;
    // Without a controller the speed is only stored on the screen. A failed call is ignored and
    // the chosen value stays shown.
    if (!this.screen.closing && controller) controller.setSpeed(speed).catch(() => undefined);
  }

  cycleAspectRatio(): void {
    if (this.screen.closing) return;
    const fit = nextFit(this.screen.videoFit);
    this.screen.videoFit = fit;
    this.screen.controller?.setOverriddenFit(fit);
    this.publish();
    const t = this.deps.texts();
    this.deps.showSuccessToast(t.aspectRatio, fitName(fit, t));
  }

  cycleSleepTimer(): void {
    if (this.screen.closing) return;
    const minutes = nextSleepMinutes(this.sleepMinutes);
    // The old timer goes before the new one is set: moving from 15 to 30 minutes must not leave
    // the 15-minute timer running. On the step to "off" this is all that is needed.
    this.cancelSleepTimer();
    this.sleepMinutes = minutes;
    this.publish();
    const t = this.deps.texts();
    if (minutes === null) {
      this.deps.showSuccessToast(t.sleepTimer, t.turnedOff);
      return;
    }
    this.sleepTimer = setTimeout(() => this.onSleepTimer(), minutes * 60_000);
    this.deps.showSuccessToast(t.sleepTimer, t.sleepTimerPauseIn(minutes));
  }

  private cancelSleepTimer(): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
  }

  private onSleepTimer(): void {
    // The timer has fired, so there is nothing left to cancel.
    this.sleepTimer = null;
    if (this.screen.closing) return;
    this.screen.pause();
    this.screen.saveProgress();
    const t = this.deps.texts();
    this.deps.showSuccessToast(t.sleepTimer, t.sleepTimerEnded);
    this.sleepMinutes = null;
    this.publish();
  }

  cycleRefreshRateMode(): void {
    if (this.screen.closing) return;
    // Starts from the stored setting, not from a copy kept here, so a mode changed elsewhere is
    // the one that moves on.
    const mode = nextRefreshRateMode(this.deps.settings().screenRefreshRateMode);
    this.deps.setScreenRefreshRateMode(mode);
    if (mode === 'default') void this.deps.refreshRate.restoreDisplayMode();
    else void this.screen.matchRefreshRate();
    // The view has no field for the mode; the higher revision is what tells the panel to read it
    // again.
    this.publish();
  }

  toggleStats(): void {
    if (this.screen.closing) return;
    this.statsVisible = !this.statsVisible;
    this.statsGeneration += 1;
    // Runs on showing as well as on hiding, so two intervals never run side by side.
    this.cancelStatsTimer();
    this.publish();
    if (!this.statsVisible) return;
    // The interval's first tick comes after a full second; this call fills the box straight away.
    void this.refreshStats();
    this.statsTimer = setInterval(() => void this.refreshStats(), statsRefreshMs);
  }

  private cancelStatsTimer(): void {
    if (this.statsTimer !== null) clearInterval(this.statsTimer);
    this.statsTimer = null;
  }

  /** One statistics request; an answer that comes after the box was hidden is dropped. */
  async refreshStats(): Promise<void> {
    const video = this.screen.controller?.videoController;
    if (!this.statsVisible || this.screen.closing || !video) return;
    const generation = this.statsGeneration;
    let stats: Record<string, unknown>;
    try {
      stats = await video.getPlaybackStats();
    } catch {
      // A failed read keeps the last texts, and the interval asks again.
      return;
    }
    // Visibility alone is not enough. A box shown (1), hidden (2) and shown again (3) is visible,
    // yet an answer requested under 1 is out of date and must be dropped.
    if (this.screen.closing || !this.statsVisible || generation !== this.statsGeneration) return;
    this.statsTexts = buildStatsTexts(stats, this.deps.texts().hardwareAvailableNotUsed);
    this.publish();
  }

  // --- track pages ---

  /** The page's tracks; the native list is fetched once per open and cached (empty on failure). */
  async trackPage(type: EngineTrackType): Promise<TrackPageEntries> {
    const controller = this.screen.controller;
    if (!controller) {
      return { kind: 'engine', tracks: (await this.screen.trackPageEntries(type)) as EngineTrack[] };
    }
    const video = controller.videoController;
    if (!video) return { kind: 'native', tracks: [] };
    if (this.screen.embeddedTracks === null) {
      // A failure becomes an empty list, which is cached below like a real answer.
      const tracks = await video.getEmbeddedTracks().catch(() => []);
      // After the wait another controller may be in place. Storing these tracks then would give
      // the new item the list of the old one.
      if (this.screen.closing || this.screen.controller !== controller) return { kind: 'native', tracks: [] };
      this.screen.embeddedTracks = tracks;
    }
    return { kind: 'native', tracks: (await this.screen.trackPageEntries(type)) as EmbeddedTrack[] };
  }

  chooseSubtitleTrack(track: EmbeddedTrack | null): void {
    if (this.subtitleFile) {
      // Dropped before any native call, so that a `disableEmbeddedText` still waiting for its
      // track list finds no file and stops, instead of switching off the track chosen here.
      this.dropSubtitleFile();
      const controller = this.screen.controller;
      if (controller) void this.selectNoSubtitleSource(controller);
    }
    this.screen.selectSubtitleTrack(track);
    this.publish();
  }

  /** The manifest's variants, the automatic one first; none for other sources. */
  videoTracks(): readonly HlsVideoTrack[] {
    return this.screen.controller?.hlsVideoTracks ?? [];
  }

  currentVideoTrack(): HlsVideoTrack | null {
    return this.screen.controller?.currentVideoTrack ?? null;
  }

  chooseVideoTrack(track: HlsVideoTrack): void {
    const controller = this.screen.controller;
    if (this.screen.closing || !controller) return;
    // Not awaited: the publish below does not wait for the switch to finish.
    controller.setTrack(track).catch(() => undefined);
    this.publish();
  }

  chooseAudioTrack(track: EmbeddedTrack): void {
    this.screen.selectAudioTrack(track);
    this.publish();
  }

  chooseEngineTrack(track: EngineTrack): void {
    if (track.type === 'audio') this.screen.selectEngineAudioTrack(track);
    else this.screen.selectEngineSubtitleTrack(track);
    this.publish();
  }

  // --- subtitle file ---

  async pickSubtitleFile(): Promise<void> {
    if (this.screen.closing || !this.ui) return;
    let picked: PickedSubtitleFile | null;
    try {
      picked = await this.ui.pickSubtitleFile();
    } catch (e) {
      this.deps.log(`Subtitle file pick error: ${errorText(e)}`);
      if (!this.screen.closing) this.couldNotLoad();
      return;
    }
    // Null means the viewer backed out, which is no error: no toast, and an earlier file stays.
    if (!picked || this.screen.closing) return;
    const read = readSubtitleFile(picked);
    // Checked before the old file is dropped, so an unreadable pick leaves the current subtitles
    // alone.
    if (!read) {
      this.couldNotLoad();
      return;
    }
    // Has to come before the assignment, which overwrites the path needed to forget the old file.
    this.dropSubtitleFile();
    this.subtitleFile = { name: picked.name, path: keepSubtitleFile(picked.name, read.text) };
    this.publish();
    // Read only now, since the controller may have changed while the picker was open. With none,
    // the file waits for `onControllerOpened`.
    const controller = this.screen.controller;
    if (controller) this.applySubtitleFile(controller);
  }

  private couldNotLoad(): void {
    const t = this.deps.texts();
    this.deps.showErrorToast(t.subtitles, t.couldNotLoadFile);
  }

  /** Every open of the same item shows the picked file again, in place of the embedded text track. */
  onControllerOpened(controller: NativePlayerController): void {
    if (this.subtitleFile) this.applySubtitleFile(controller);
  }

  private applySubtitleFile(controller: NativePlayerController): void {
    const file = this.subtitleFile;
    if (!file) return;
    // Marks the subtitle as the viewer's choice, so that a restart does not put the preferred
    // track in its place.
    this.screen.subtitleChosenByUser = true;
    void controller.setupSubtitleSource(subtitleFileSource(file.name, file.path)).catch(() => undefined);
    // Runs alongside the source set-up; neither waits for the other.
    void this.disableEmbeddedText(controller);
  }

  private async disableEmbeddedText(controller: NativePlayerController): Promise<void> {
    const video = controller.videoController;
    if (!video) return;
    // Uses the cached list if there is one. A list fetched here is not stored, so `trackPage`
    // still makes its own request.
    const tracks = this.screen.embeddedTracks ?? (await video.getEmbeddedTracks().catch(() => []));
    // During the wait the file may have been dropped or the controller replaced; the embedded text
    // must then stay as it is.
    if (this.screen.closing || this.screen.controller !== controller || !this.subtitleFile) return;
    const text = tracks.find((t) => t.type === 'text');
    if (text) await video.setRendererDisabled(text.rendererIndex).catch(() => undefined);
    // Runs even when no text track was found: with a file showing, no embedded track counts as
    // selected.
    this.screen.showSubtitleTrack(null);
  }

  private async selectNoSubtitleSource(controller: NativePlayerController): Promise<void> {
    // Prefers the controller's own "none" entry. The fallback borrows the shape of a file source;
    // `type` and `urls` come after the spread so that they override its values.
    const none: SubtitleSource = controller.subtitleSources.find((s) => s.type === 'none') ?? {
      ...subtitleFileSource('', ''),
      type: 'none',
      urls: [],
    };
    await controller.setupSubtitleSource(none).catch(() => undefined);
  }

  private dropSubtitleFile(): void {
    if (this.subtitleFile) forgetSubtitleFile(this.subtitleFile.path);
    this.subtitleFile = null;
  }

  /** A zap goes to another item: the file stays behind. */
  onZap(): void {
    // Without a file nothing has changed here, so the panel is not told either.
    if (!this.subtitleFile) return;
    this.dropSubtitleFile();
    this.publish();
  }

  release(): void {
    this.cancelSleepTimer();
    this.cancelStatsTimer();
    // Cancelling the interval does not stop a request already sent; the new number makes its
    // answer void.
    this.statsGeneration += 1;
    this.dropSubtitleFile();
  }
}
