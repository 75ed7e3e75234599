/*
 * Plays HLS through hls.js, imported when the factory runs, and hands over to the plain engine
 * where the library reports no support. The load method builds one Hls instance, wires its events
 * to the hooks and starts it; the other methods work on that instance, and do nothing or answer
 * empty before load and after destroy. Track and level indexes are positions in the library's own
 * lists.
 */
import type Hls from 'hls.js';
import type { ErrorData, Level, MediaPlaylist } from 'hls.js';
import type { EngineAdapter, EngineFactory, EngineLoad, EngineStats, EngineTrack } from '../engine-adapter';
import { decodeFailure, formatUnsupported, networkFailure, sourceFailure } from '../player-errors';
import { createPlainEngine } from './plain-engine';

/**
 * A fatal media error with one of these details skips the silent retry and is reported as a decode
 * failure at once.
 */
const DECODE_DETAILS = new Set(['bufferAppendError', 'fragParsingError', 'bufferAppendingError']);
/**
 * Looked up before the media retry, because a codec the browser refuses would be refused again
 * after a recovery.
 */
const CODEC_DETAILS = new Set([
  'bufferAddCodecError',
  'bufferIncompatibleCodecsError',
  'manifestIncompatibleCodecsError',
]);

/**
 * Matches by prefix in both directions, so "en" finds "en-US" and "en-US" finds "en"; the first
 * hit in list order wins. Tracks without a language must be skipped explicitly, since any string
 * starts with the empty one. Gives -1 for no preference or no match.
 */
function byLanguage(list: readonly MediaPlaylist[], language: string | null): number {
  if (!language) return -1;
  const want = language.toLowerCase();
  return list.findIndex((t) => {
    const lang = (t.lang ?? '').toLowerCase();
    return lang !== '' && (lang.startsWith(want) || want.startsWith(lang));
  });
}

function tracksOf(list: readonly MediaPlaylist[], selected: number): EngineTrack[] {
  return list.map((t, i) => ({
    index: i,
    label: t.name || null,
    language: t.lang || null,
    selected: i === selected,
  }));
}

export const createHlsEngine: EngineFactory = async (hooks) => {
  const { default: HlsClass } = await import('hls.js');
  // Where MSE is missing (some TV runtimes) the element plays HLS itself.
  if (!HlsClass.isSupported()) return createPlainEngine(hooks);

  let hls: Hls | null = null;
  let video: HTMLVideoElement | null = null;
  let bytesLoaded = 0;
  // Lives as long as the adapter, so the single retry is spent once and a second fatal media error
  // is reported.
  let mediaRecoveries = 0;

  const onError = (_e: unknown, data: ErrorData) => {
    // Errors that are not fatal are left to hls.js, which retries or skips by itself.
    if (!data.fatal || !hls) return;
    const details = String(data.details);
    if (data.type === HlsClass.ErrorTypes.NETWORK_ERROR) {
      hooks.onFatal(networkFailure(details, data.response?.code));
    } else if (CODEC_DETAILS.has(details)) {
      hooks.onFatal(formatUnsupported(details));
    } else if (
      data.type === HlsClass.ErrorTypes.MEDIA_ERROR &&
      mediaRecoveries < 1 &&
      !DECODE_DETAILS.has(details)
    ) {
      // One silent retry for a stalled pipeline before it counts as a failure.
      mediaRecoveries++;
      hls.recoverMediaError();
    } else if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR || data.type === HlsClass.ErrorTypes.MUX_ERROR) {
      hooks.onFatal(decodeFailure(details));
    } else {
      hooks.onFatal(sourceFailure(details));
    }
  };

  const adapter: EngineAdapter = {
    kind: 'hls',
    seeksToStart: true,
    load(el: HTMLVideoElement, source: EngineLoad) {
      video = el;
      const { buffers } = hooks;
      // A start of -1 lets hls.js pick the position. The buffer lengths have floors: with
      // minSeconds 2 and maxSeconds 3, both forward limits become 4 and the back buffer 30. The
      // upper limit also takes minSeconds into account, so it can't fall below the lower one.
      hls = new HlsClass({
        enableWorker: true,
        lowLatencyMode: false,
        startPosition: source.startSeconds ?? -1,
        maxBufferLength: Math.max(buffers.minSeconds, 4),
        maxMaxBufferLength: Math.max(buffers.maxSeconds, buffers.minSeconds, 4),
        backBufferLength: source.live ? 30 : Math.max(buffers.minSeconds, 30),
        // The relay rewrote the playlists; every request stays same-origin.
        renderTextTracksNatively: true,
      });
      hls.on(HlsClass.Events.ERROR, onError);
      hls.on(HlsClass.Events.FRAG_LOADED, (_e, data) => {
        bytesLoaded += data.frag.stats.loaded || data.payload.byteLength;
      });
      // Muxed streams announce one combined audiovideo codec, which is passed in the video place.
      hls.on(HlsClass.Events.BUFFER_CODECS, (_e, data) => {
        hooks.onCodecs?.(data.video?.codec ?? data.audiovideo?.codec ?? null, data.audio?.codec ?? null);
      });
      hls.on(HlsClass.Events.MANIFEST_PARSED, () => {
        if (!hls) return;
        const audio = byLanguage(hls.audioTracks, source.preferredAudioLanguage);
        // A -1 leaves the audio choice to hls.js, while the subtitle assignment below takes the -1
        // as it is, meaning off.
        if (audio >= 0) hls.audioTrack = audio;
        // Without a preferred language no rendition is turned on here: the manifest's default one is
        // drawn by the app's own subtitles, and would otherwise show twice.
        hls.subtitleTrack = byLanguage(hls.subtitleTracks, source.preferredTextLanguage);
      });
      hls.loadSource(source.url);
      hls.attachMedia(el);
    },
    async reattach() {
      if (!hls || !video) return;
      const el = video;
      const h = hls;
      await new Promise<void>((resolve) => {
        // Listens before attaching, so the event that settles the promise can't be missed. The Hls
        // instance and its loaded playlists survive the detach.
        h.once(HlsClass.Events.MEDIA_ATTACHED, () => resolve());
        h.detachMedia();
        h.attachMedia(el);
      });
    },
    levels() {
      return (hls?.levels ?? []).map((l: Level) => ({
        width: l.width,
        height: l.height,
        bitrate: l.bitrate,
      }));
    },
    setLevel(index) {
      // An index of -1 gives the choice back to automatic quality selection.
      if (hls) hls.currentLevel = index;
    },
    audioTracks() {
      return hls ? tracksOf(hls.audioTracks, hls.audioTrack) : [];
    },
    setAudioTrack(index) {
      if (hls && index >= 0 && index < hls.audioTracks.length) hls.audioTrack = index;
    },
    textTracks() {
      return hls ? tracksOf(hls.subtitleTracks, hls.subtitleTrack) : [];
    },
    setTextTrack(index) {
      if (!hls) return;
      // An index past the end turns subtitles off, unlike setAudioTrack, which ignores one and
      // keeps the current track.
      hls.subtitleTrack = index < hls.subtitleTracks.length ? index : -1;
    },
    stats(): EngineStats {
      const level = hls && hls.currentLevel >= 0 ? hls.levels[hls.currentLevel] : undefined;
      const audio = hls && hls.audioTrack >= 0 ? hls.audioTracks[hls.audioTrack] : undefined;
      // The channels attribute is text that may carry a suffix: "16/JOC" parses to 16, and a
      // missing one becomes NaN and then undefined.
      const channels = audio?.channels ? Number.parseInt(audio.channels, 10) : NaN;
      return {
        bytesLoaded,
        fps: level?.frameRate || undefined,
        videoBitrate: level?.bitrate || undefined,
        videoCodec: level?.videoCodec || undefined,
        audioCodec: level?.audioCodec || undefined,
        audioChannels: Number.isFinite(channels) ? channels : undefined,
      };
    },
    destroy() {
      hls?.destroy();
      hls = null;
      video = null;
    },
  };
  return adapter;
};
