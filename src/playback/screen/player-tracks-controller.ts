/*
 * Keeps the chosen audio and subtitle tracks in step between player, screen and stored settings.
 * Once a video can list its tracks, `applyPreferredTracks` reads them and applies the stored
 * languages once per start. Picks by the viewer go to the player, set a chosen-by-user flag and
 * store the language for later starts. While no native controller exists, the track pages are
 * served by a second engine that is created on demand and shared until `release`.
 */
import type { EmbeddedTrack } from '../bridge/types';
import type { EngineTrack, EngineTrackType, SecondEngine } from '../second-engine';
import { planPreferredTracks, selectedTrackOf } from '../track-preferences';
import type { PlayerScreenCore } from './player-screen-core';

// Audio and subtitle tracks: the stored preferences applied once per start, the viewer's picks,
// the second engine's tracks while no native player exists, and the subtitle text style.

export class PlayerTracksController {
  /**
   * The promise is kept rather than the engine, so that requests arriving during creation share
   * it.
   */
  private secondEngineCreation: Promise<SecondEngine> | null = null;

  constructor(private readonly s: PlayerScreenCore) {}

  async applyPreferredTracks(): Promise<void> {
    const s = this.s;
    const video = s.video;
    if (!video || s.closing) return;
    let tracks: EmbeddedTrack[];
    try {
      tracks = await video.getEmbeddedTracks();
    } catch {
      return;
    }
    // The list was awaited. If the video has been replaced meanwhile, these tracks belong to the
    // old one and must not reach the screen.
    if (s.closing || s.video !== video) return;
    s.embeddedTracks = tracks;
    // `??=` keeps a selection that is already set, such as a pick made while the list was loading.
    s.selectedAudioTrack ??= selectedTrackOf(tracks, 'audio');
    s.selectedSubtitleTrack ??= selectedTrackOf(tracks, 'text');
    s.redraw();
    if (s.tracksApplied) return;
    // Later calls within the same start still refresh the track list above but do not apply the
    // preferences again. `startPlayback` resets the flag.
    s.tracksApplied = true;
    const box = s.deps.settingsBox();
    const read = (key: string) => {
      const v = box?.getRaw(key);
      return typeof v === 'string' ? v : null;
    };
    // The chosen-by-user flags go into the plan along with the stored languages, so it can take
    // the viewer's own picks into account.
    const plan = planPreferredTracks(tracks, {
      audio: read('preferred_audio_lang'),
      subtitle: read('preferred_subtitle_lang'),
      audioChosenByUser: s.audioChosenByUser,
      subtitleChosenByUser: s.subtitleChosenByUser,
    });
    if (plan.selectAudio) video.setEmbeddedTrack(plan.selectAudio).catch(() => undefined);
    if (plan.shownAudio) s.selectedAudioTrack = plan.shownAudio;
    if (plan.selectSubtitle) video.setEmbeddedTrack(plan.selectSubtitle).catch(() => undefined);
    // Compared with null because renderer index 0 is a valid value that a plain truth test would
    // skip.
    if (plan.disableRenderer !== null) video.setRendererDisabled(plan.disableRenderer).catch(() => undefined);
    if (plan.subtitleChanged) s.selectedSubtitleTrack = plan.shownSubtitle;
    s.redraw();
  }

  private storePreference(key: string, language: string): void {
    void this.s.deps
      .settingsBox()
      ?.put(key, language)
      .catch(() => undefined);
  }

  selectSubtitleTrack(track: EmbeddedTrack | null): void {
    const s = this.s;
    const video = s.video;
    if (track === null) {
      // Subtitles are turned off by disabling the renderer of the first text track. If no text
      // track is known, the player is left alone, but the choice is still stored and shown.
      const first = (s.embeddedTracks ?? []).find((t) => t.type === 'text');
      if (first) video?.setRendererDisabled(first.rendererIndex).catch(() => undefined);
      s.subtitleChosenByUser = true;
      this.storePreference('preferred_subtitle_lang', '');
    } else {
      video?.setEmbeddedTrack(track).catch(() => undefined);
      s.subtitleChosenByUser = true;
      // A track without a language keeps the earlier preference, since it offers nothing to match
      // on next time.
      if (track.language) this.storePreference('preferred_subtitle_lang', track.language);
    }
    s.selectedSubtitleTrack = track;
    s.redraw();
  }

  selectAudioTrack(track: EmbeddedTrack): void {
    const s = this.s;
    s.video?.setEmbeddedTrack(track).catch(() => undefined);
    s.audioChosenByUser = true;
    if (track.language) this.storePreference('preferred_audio_lang', track.language);
    s.selectedAudioTrack = track;
    s.redraw();
  }

  /** Shows a subtitle choice made elsewhere (a picked file turns the embedded track off). */
  showSubtitleTrack(track: EmbeddedTrack | null): void {
    this.s.selectedSubtitleTrack = track;
    this.s.redraw();
  }

  /** The second engine, created the first time a track page needs it while no native player exists. */
  private engineForTrackPage(): Promise<SecondEngine> {
    const s = this.s;
    this.secondEngineCreation ??= s.deps.createSecondEngine(s.deps.settings().bufferSizeMb).then((e) => {
      // The screen may have begun closing during creation. The engine is then released at once and
      // not put on the screen.
      if (s.closing) e.release();
      else s.secondEngine = e;
      return e;
    });
    return this.secondEngineCreation;
  }

  /** What a track page lists: the native tracks, or without a native player the second engine's. */
  async trackPageEntries(type: EngineTrackType): Promise<EmbeddedTrack[] | EngineTrack[]> {
    const s = this.s;
    // Native tracks come from the last list read, so the page is empty until
    // `applyPreferredTracks` has stored one. The native side calls subtitles "text", the engine
    // "sub".
    if (s.controller) {
      const wanted = type === 'audio' ? 'audio' : 'text';
      return (s.embeddedTracks ?? []).filter((t) => t.type === wanted);
    }
    const engine = await this.engineForTrackPage();
    return engine.tracks(type);
  }

  selectEngineTrack(track: EngineTrack, type: EngineTrackType): void {
    const s = this.s;
    if (s.closing) return;
    // Does nothing if no second engine is on the screen; the flag and the language below are
    // recorded all the same.
    void s.secondEngine?.selectTrack(type, track.id).catch(() => undefined);
    if (type === 'audio') s.audioChosenByUser = true;
    else s.subtitleChosenByUser = true;
    if (track.language) {
      this.storePreference(
        type === 'audio' ? 'preferred_audio_lang' : 'preferred_subtitle_lang',
        track.language,
      );
    }
  }

  applySubtitleStyle(): void {
    const box = this.s.deps.settingsBox();
    const num = (key: string, dflt: number) => {
      // Missing, non-numeric or non-finite settings fall back to the default.
      const v = box?.getRaw(key);
      return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
    };
    this.s.subtitleStyle = {
      fontSize: (32 * num('subtitle_size_percent', 100)) / 100,
      color: num('subtitle_text_color', 0xffffffff),
      backgroundColor: num('subtitle_bg_color', 0),
    };
  }

  /** The screen is leaving: the second engine goes, also one still being created. */
  release(): void {
    const s = this.s;
    s.secondEngine?.release();
    s.secondEngine = null;
    void this.secondEngineCreation?.then((e) => e.release());
    this.secondEngineCreation = null;
  }
}
