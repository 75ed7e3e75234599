/*
 * Plays transport streams and FLV through mpegts.js. The create helper builds and starts a player
 * for both load and reattach, and its events fill the media info and byte count that the track
 * list and stats read. For live sources, a completed download starts a watch on the element, and
 * onLiveEnded follows when that watch fires. Quality levels and track switching are not offered,
 * so those methods are empty.
 */
import type Mpegts from 'mpegts.js';
import type { EngineAdapter, EngineFactory } from '../engine-adapter';
import { decodeFailure, formatUnsupported, networkFailure, sourceFailure } from '../player-errors';
import { watchPlayedOut } from './live-end-watch';

// MPEG-TS and FLV over HTTP (live channels): fetched as a stream and transmuxed to fMP4 for MSE.

type MsePlayer = Mpegts.Player;
type MediaInfo = Mpegts.MSEPlayerMediaInfo;
type Statistics = Mpegts.MSEPlayerStatisticsInfo;

export const createMpegtsEngine: EngineFactory = async (hooks) => {
  const { default: mpegts } = await import('mpegts.js');
  // This setting belongs to the library as a whole, not to one player, so it silences the log for
  // every mpegts.js player on the page.
  mpegts.LoggingControl.applyConfig({ enableAll: false, enableError: false, enableWarn: false });
  let player: MsePlayer | null = null;
  let video: HTMLVideoElement | null = null;
  let media: MediaInfo | null = null;
  let bytesLoaded = 0;
  let lastStatsAt = 0;
  // Starts as a no-op so that callers can stop the watch without checking whether one is running.
  let stopEndWatch: () => void = () => undefined;

  const onError = (type: string, detail: string, info: { code?: number; msg?: string } | undefined) => {
    if (type === mpegts.ErrorTypes.NETWORK_ERROR) {
      hooks.onFatal(networkFailure(detail, info?.code));
    } else if (type === mpegts.ErrorTypes.MEDIA_ERROR) {
      const msg = info?.msg ?? '';
      // The error type alone does not tell a refused codec from broken data, so the wording
      // decides: a detail of "CodecUnsupported" matches whatever its case, while text with none of
      // these words counts as a decode failure.
      const unsupported = /unsupported|not supported|codec/i.test(`${detail} ${msg}`);
      hooks.onFatal(unsupported ? formatUnsupported(detail) : decodeFailure(detail));
    } else {
      hooks.onFatal(sourceFailure(detail));
    }
  };

  // Lazy loading drops the connection once enough is buffered, which a live stream can't resume
  // from, so it is on only for other sources. The cleanup limits keep their order: minSeconds 20
  // gives 60 and 30 seconds, minSeconds 40 gives 80 and 40.
  const create = (el: HTMLVideoElement, url: string, live: boolean, container: 'mpegts' | 'flv') => {
    const { buffers } = hooks;
    const p = mpegts.createPlayer(
      { type: container, isLive: live, url, cors: false },
      {
        enableWorker: true,
        isLive: live,
        liveBufferLatencyChasing: false,
        liveSync: false,
        lazyLoad: !live,
        lazyLoadMaxDuration: Math.max(buffers.maxSeconds, 30),
        autoCleanupSourceBuffer: true,
        autoCleanupMaxBackwardDuration: Math.max(buffers.minSeconds * 2, 60),
        autoCleanupMinBackwardDuration: Math.max(buffers.minSeconds, 30),
        statisticsInfoReportInterval: 500,
      },
    );
    p.on(mpegts.Events.ERROR, onError);
    // A live stream has no end of its own: a finished download means the server closed it, which
    // the viewer meets once the bytes that came have played.
    if (live)
      p.on(mpegts.Events.LOADING_COMPLETE, () => {
        // Ends an earlier watch first, so two of them can't both report the end.
        stopEndWatch();
        stopEndWatch = watchPlayedOut(el, () => hooks.onLiveEnded?.());
      });
    p.on(mpegts.Events.MEDIA_INFO, (info: MediaInfo) => {
      media = info;
      const mime = info.mimeType ?? '';
      // Takes the quoted list out of the MIME type: from video/mp4; codecs="avc1.64001f,mp4a.40.2"
      // it keeps avc1.64001f,mp4a.40.2. That whole list stands in for the video codec when the
      // library names none.
      const codecs = /codecs="([^"]*)"/.exec(mime)?.[1] ?? '';
      const [videoCodec, audioCodec] = [info.videoCodec ?? null, info.audioCodec ?? null];
      hooks.onCodecs?.(videoCodec ?? (codecs || null), audioCodec);
      // MSE refuses codecs it cannot decode (HEVC, AC-3): say so before the append fails.
      if (mime && typeof MediaSource !== 'undefined' && !MediaSource.isTypeSupported(mime)) {
        hooks.onFatal(formatUnsupported(codecs || 'codecs'));
      }
    });
    // The speed is in KB per second: 500 reported 500 ms after the previous report adds 256,000
    // bytes. The first report only sets the starting time, having no interval to multiply by.
    p.on(mpegts.Events.STATISTICS_INFO, (s: Statistics) => {
      const now = performance.now();
      // The engine reports a speed, not a count: sum it over the report intervals.
      if (lastStatsAt > 0 && typeof s.speed === 'number')
        bytesLoaded += (s.speed * 1024 * (now - lastStatsAt)) / 1000;
      lastStatsAt = now;
    });
    p.attachMediaElement(el);
    p.load();
    return p;
  };

  // Remembered from load because reattach builds a new player and needs the same address, live
  // flag and container.
  let source: { url: string; live: boolean; container: 'mpegts' | 'flv' } | null = null;
  const adapter: EngineAdapter = {
    kind: 'mpegts',
    seeksToStart: false,
    load(el, src) {
      video = el;
      source = { url: src.url, live: src.live, container: src.container ?? 'mpegts' };
      player = create(el, src.url, src.live, source.container);
    },
    async reattach() {
      if (!player || !video || !source) return;
      const el = video;
      const wasPaused = el.paused;
      // Must come before the old player goes: an emptied element has nothing buffered at its
      // position, which the watch would take for played out and report as a live end.
      stopEndWatch();
      player.destroy();
      await new Promise<void>((resolve) => {
        el.addEventListener('loadedmetadata', () => resolve(), { once: true });
        player = create(el, source!.url, source!.live, source!.container);
      });
      if (!wasPaused) await el.play().catch(() => undefined);
    },
    levels: () => [],
    setLevel: () => undefined,
    audioTracks() {
      // The stream's audio appears as one unnamed track that is always selected, as there is
      // nothing to switch to.
      return media?.hasAudio ? [{ index: 0, label: null, language: null, selected: true }] : [];
    },
    setAudioTrack: () => undefined,
    textTracks: () => [],
    setTextTrack: () => undefined,
    // The library gives data rates in kilobits, so 128 becomes 128,000 bits per second; zero or
    // missing rates become undefined.
    stats() {
      return {
        bytesLoaded: Math.round(bytesLoaded),
        fps: media?.fps || undefined,
        videoBitrate: media?.videoDataRate ? media.videoDataRate * 1000 : undefined,
        audioBitrate: media?.audioDataRate ? media.audioDataRate * 1000 : undefined,
        audioChannels: typeof media?.audioChannelCount === 'number' ? media.audioChannelCount : undefined,
        videoCodec: media?.videoCodec || undefined,
        audioCodec: media?.audioCodec || undefined,
      };
    },
    destroy() {
      // Stopped first for the same reason as in reattach, so that closing the player does not
      // report a live end.
      stopEndWatch();
      player?.destroy();
      player = null;
      video = null;
    },
  };
  return adapter;
};
