import type { EmbeddedTrack } from './bridge/types';

// Matching the stored audio and subtitle languages against a source's embedded tracks.

/** Case-insensitive; equal or one a prefix of the other. A missing or empty language never matches. */
export function languageMatches(trackLanguage: string | null | undefined, preferred: string): boolean {
  if (trackLanguage == null || trackLanguage === '' || preferred === '') return false;
  const a = trackLanguage.toLowerCase();
  const b = preferred.toLowerCase();
  return a === b || a.startsWith(b) || b.startsWith(a);
}

export interface TrackPreferences {
  /** "preferred_audio_lang"; absent or "" is no preference. */
  readonly audio: string | null | undefined;
  /** "preferred_subtitle_lang"; absent is no preference, "" is subtitles off. */
  readonly subtitle: string | null | undefined;
  readonly audioChosenByUser: boolean;
  readonly subtitleChosenByUser: boolean;
}

export interface TrackPlan {
  /** The audio track to select, when one matches and it is not selected yet. */
  readonly selectAudio: EmbeddedTrack | null;
  /** The audio track shown as current after the plan, when the preference matched. */
  readonly shownAudio: EmbeddedTrack | null;
  readonly selectSubtitle: EmbeddedTrack | null;
  readonly shownSubtitle: EmbeddedTrack | null;
  /** The renderer to switch off for "subtitles off". */
  readonly disableRenderer: number | null;
  /** Whether the subtitle menu should show the shown subtitle (also "none" when switched off). */
  readonly subtitleChanged: boolean;
}

export function planPreferredTracks(tracks: readonly EmbeddedTrack[], prefs: TrackPreferences): TrackPlan {
  let selectAudio: EmbeddedTrack | null = null;
  let shownAudio: EmbeddedTrack | null = null;
  if (!prefs.audioChosenByUser && prefs.audio) {
    const audio = prefs.audio;
    const match = tracks.find((t) => t.type === 'audio' && languageMatches(t.language, audio)) ?? null;
    if (match) {
      shownAudio = match;
      if (!match.selected) selectAudio = match;
    }
  }
  let selectSubtitle: EmbeddedTrack | null = null;
  let shownSubtitle: EmbeddedTrack | null = null;
  let disableRenderer: number | null = null;
  let subtitleChanged = false;
  if (!prefs.subtitleChosenByUser && prefs.subtitle != null) {
    const subtitle = prefs.subtitle;
    if (subtitle !== '') {
      const match = tracks.find((t) => t.type === 'text' && languageMatches(t.language, subtitle)) ?? null;
      if (match) {
        shownSubtitle = match;
        subtitleChanged = true;
        if (!match.selected) selectSubtitle = match;
      }
    } else {
      const first = tracks.find((t) => t.type === 'text');
      if (first) {
        disableRenderer = first.rendererIndex;
        subtitleChanged = true;
      }
    }
  }
  return { selectAudio, shownAudio, selectSubtitle, shownSubtitle, disableRenderer, subtitleChanged };
}

/** The last selected track of a type, as the native player chose it. */
export function selectedTrackOf(
  tracks: readonly EmbeddedTrack[],
  type: EmbeddedTrack['type'],
): EmbeddedTrack | null {
  let found: EmbeddedTrack | null = null;
  for (const t of tracks) if (t.type === type && t.selected) found = t;
  return found;
}
