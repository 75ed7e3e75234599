/*
 * Plays DASH through shaka-player, imported when the factory runs. The load method creates and
 * configures a player, then attaches it and loads the manifest in the background, so failures
 * arrive through onError and the hooks instead of a rejected call. Track and level methods query
 * the player afresh each time, and their indexes are valid only against its current lists.
 */
import type { EngineAdapter, EngineFactory, EngineTrack } from '../engine-adapter';
import { decodeFailure, formatUnsupported, networkFailure, sourceFailure } from '../player-errors';

// DASH manifests. Loaded only when a DASH source is opened: the library is large.

interface ShakaError {
  category?: number;
  code?: number;
  severity?: number;
}

export const createShakaEngine: EngineFactory = async (hooks) => {
  const { default: shaka } = await import('shaka-player');
  shaka.polyfill.installAll();
  let player: InstanceType<typeof shaka.Player> | null = null;
  let video: HTMLVideoElement | null = null;

  const onError = (error: ShakaError) => {
    // Shaka recovers from lesser errors itself; only critical ones end playback.
    if (error.severity !== shaka.util.Error.Severity.CRITICAL) return;
    const code = String(error.code ?? '');
    if (error.category === shaka.util.Error.Category.NETWORK) hooks.onFatal(networkFailure(`shaka ${code}`));
    else if (error.code === shaka.util.Error.Code.CONTENT_UNSUPPORTED_BY_BROWSER)
      hooks.onFatal(formatUnsupported(`shaka ${code}`));
    else if (error.category === shaka.util.Error.Category.MEDIA)
      hooks.onFatal(decodeFailure(`shaka ${code}`));
    else hooks.onFatal(sourceFailure(`shaka ${code}`));
  };

  const adapter: EngineAdapter = {
    kind: 'dash',
    seeksToStart: true,
    load(el, source) {
      video = el;
      // Created without an element, since attaching is asynchronous and is chained with the load
      // below.
      const p = new shaka.Player();
      player = p;
      // Configured before loading so that the language preferences shape the first track choice.
      // With minSeconds 2, the buffer goal is 4 seconds ahead and 30 are kept behind.
      p.configure({
        streaming: {
          bufferingGoal: Math.max(hooks.buffers.minSeconds, 4),
          bufferBehind: Math.max(hooks.buffers.minSeconds, 30),
        },
        preferredAudioLanguage: source.preferredAudioLanguage ?? '',
        preferredTextLanguage: source.preferredTextLanguage ?? '',
      });
      p.addEventListener('error', (e) => onError((e as unknown as { detail: ShakaError }).detail));
      // A failed attach or load rejects instead of raising the error event. Severity is forced to
      // critical, otherwise onError could drop the failure without telling the hooks.
      void p
        .attach(el)
        .then(() => p.load(source.url, source.startSeconds ?? undefined))
        .catch((e: ShakaError) => onError({ ...e, severity: shaka.util.Error.Severity.CRITICAL }));
    },
    async reattach() {
      if (!player || !video) return;
      // Time and address are read first, because detaching unloads the content and with it both
      // values.
      const at = video.currentTime;
      const uri = player.getAssetUri();
      await player.detach();
      await player.attach(video);
      if (uri) await player.load(uri, at);
    },
    // Each entry is a variant, a pairing of video and audio, so the same picture size can appear
    // more than once.
    levels() {
      return (player?.getVariantTracks() ?? []).map((t) => ({
        width: t.width ?? 0,
        height: t.height ?? 0,
        bitrate: t.bandwidth,
      }));
    },
    setLevel(index) {
      if (!player) return;
      const tracks = player.getVariantTracks();
      if (index < 0 || index >= tracks.length) {
        // Any index outside the list, such as -1, returns to automatic quality.
        player.configure({ abr: { enabled: true } });
        return;
      }
      // Adaptation goes off before the selection, or it could soon replace the chosen variant. The
      // true argument clears the buffer, so the change shows without first playing out what was
      // loaded.
      player.configure({ abr: { enabled: false } });
      player.selectVariantTrack(tracks[index], true);
    },
    audioTracks(): EngineTrack[] {
      return (player?.getAudioTracks() ?? []).map((a, i) => ({
        index: i,
        label: a.label,
        language: a.language || null,
        selected: a.active,
      }));
    },
    setAudioTrack(index) {
      const track = player?.getAudioTracks()[index];
      // An index without a track is ignored and the current audio stays.
      if (player && track) player.selectAudioTrack(track);
    },
    textTracks(): EngineTrack[] {
      return (player?.getTextTracks() ?? []).map((t, i) => ({
        index: i,
        label: t.label ?? null,
        language: t.language || null,
        selected: t.active,
      }));
    },
    setTextTrack(index) {
      if (!player) return;
      const tracks = player.getTextTracks();
      if (index < 0 || index >= tracks.length) {
        // Selecting null turns text off, so -1 serves as the off choice.
        player.selectTextTrack(null);
        return;
      }
      player.selectTextTrack(tracks[index]);
    },
    stats() {
      // The byte count is an estimate from bandwidth in bits and seconds played: 8,000,000 over 10
      // seconds gives 10,000,000 bytes. Zero is reported as undefined.
      const s = player?.getStats();
      const active = player?.getVariantTracks().find((t) => t.active);
      return {
        bytesLoaded: s ? Math.round((s.estimatedBandwidth * s.playTime) / 8) || undefined : undefined,
        fps: active?.frameRate ?? undefined,
        videoBitrate: active?.videoBandwidth ?? active?.bandwidth,
        audioBitrate: active?.audioBandwidth ?? undefined,
        audioChannels: active?.channelsCount ?? undefined,
        videoCodec: active?.videoCodec ?? undefined,
        audioCodec: active?.audioCodec ?? undefined,
      };
    },
    destroy() {
      // Shaka tears down asynchronously and nothing waits for it; the references are cleared at
      // once, so later calls find no player.
      void player?.destroy();
      player = null;
      video = null;
    },
  };
  return adapter;
};
