/*
 * Hands the address to the video element and lets the browser do the rest. Track lists are read
 * from the element on each call, so nothing but the element and its address is kept. No errors are
 * reported through hooks here, since the factory takes none.
 */
import type { EngineAdapter, EngineFactory, EngineTrack } from '../engine-adapter';

// The element plays the address itself: progressive MP4/WebM, local files, native HLS.

interface AudioTrackLike {
  enabled: boolean;
  label: string;
  language: string;
}
type AudioTrackListLike = ArrayLike<AudioTrackLike>;

function audioList(video: HTMLVideoElement | null): AudioTrackLike[] {
  // Many browsers have no audioTracks on the element, and the list is then empty.
  const list = (video as (HTMLVideoElement & { audioTracks?: AudioTrackListLike }) | null)?.audioTracks;
  return list ? Array.from(list) : [];
}

/**
 * Metadata and chapter tracks are left out, so indexes count only the remaining ones; listing and
 * selecting both go through here to agree on them.
 */
function textList(video: HTMLVideoElement | null): TextTrack[] {
  return video
    ? Array.from(video.textTracks).filter((t) => t.kind === 'subtitles' || t.kind === 'captions')
    : [];
}

export const createPlainEngine: EngineFactory = async () => {
  let video: HTMLVideoElement | null = null;
  let url = '';
  const adapter: EngineAdapter = {
    kind: 'plain',
    seeksToStart: false,
    load(el, source) {
      video = el;
      url = source.url;
      el.src = url;
      el.load();
    },
    async reattach() {
      if (!video) return;
      const el = video;
      // Position and pause state are read before the source is removed, because loading resets
      // them.
      const at = el.currentTime;
      const wasPaused = el.paused;
      await new Promise<void>((resolve) => {
        el.addEventListener('loadedmetadata', () => resolve(), { once: true });
        el.removeAttribute('src');
        el.load();
        el.src = url;
        el.load();
      });
      el.currentTime = at;
      if (!wasPaused) await el.play().catch(() => undefined);
    },
    levels: () => [],
    setLevel: () => undefined,
    audioTracks(): EngineTrack[] {
      return audioList(video).map((t, i) => ({
        index: i,
        label: t.label || null,
        language: t.language || null,
        selected: t.enabled,
      }));
    },
    setAudioTrack(index) {
      // Turns every other track off too, so an index outside the list leaves no audio enabled.
      audioList(video).forEach((t, i) => (t.enabled = i === index));
    },
    textTracks(): EngineTrack[] {
      return textList(video).map((t, i) => ({
        index: i,
        label: t.label || null,
        language: t.language || null,
        selected: t.mode !== 'disabled',
      }));
    },
    setTextTrack(index) {
      // A hidden track still loads its cues and updates the active ones, but the browser does not
      // draw them; -1 disables all.
      textList(video).forEach((t, i) => (t.mode = i === index ? 'hidden' : 'disabled'));
    },
    stats: () => ({}),
    destroy() {
      if (video) {
        // Clearing the address and loading again makes the element let go of the media.
        video.removeAttribute('src');
        video.load();
      }
      video = null;
    },
  };
  return adapter;
};
