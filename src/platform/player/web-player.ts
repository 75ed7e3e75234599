import { debugLog, errorText } from '../debug-log';
import type { ChannelValue, PlatformError } from '../channels';
import { AudioBoost } from './audio-boost';
import type { EngineAdapter, EngineBuffers, EngineFactory, EngineKind, EngineTrack } from './engine-adapter';
import { FrameMeter } from './frame-meter';
import { checkedElementFailure, mediaElementFailure, sourceFailure } from './player-errors';

// One player behind one texture id: its <video>, the engine of the current source, and the events
// that go out on the texture's event channel.

export type PlayerEvent = { [key: string]: ChannelValue };

export interface PlayerOpen {
  key: string | null;
  /** The URL the engine fetches (relayed or the compatibility route). */
  url: string;
  engine: EngineKind;
  container?: 'mpegts' | 'flv';
  live: boolean;
  startPositionMs: number | null;
  preferredAudioLanguage: string | null;
  preferredTextLanguage: string | null;
}

export interface PlayerSink {
  next(event: PlayerEvent): void;
  error(error: PlatformError): void;
}

const RENDERER_AUDIO = 1;
const RENDERER_TEXT = 2;

function rangesMs(ranges: TimeRanges): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < ranges.length; i++)
    out.push([Math.trunc(ranges.start(i) * 1000), Math.trunc(ranges.end(i) * 1000)]);
  return out;
}

function bufferedAheadMs(video: HTMLVideoElement): number {
  const t = video.currentTime;
  for (let i = 0; i < video.buffered.length; i++) {
    if (video.buffered.start(i) <= t + 0.1 && video.buffered.end(i) >= t) {
      return Math.max(0, Math.trunc((video.buffered.end(i) - t) * 1000));
    }
  }
  return 0;
}

export class WebPlayer {
  readonly video: HTMLVideoElement;
  private engine: EngineAdapter | null = null;
  private readonly sinks = new Set<PlayerSink>();
  private queued: Array<{ event?: PlayerEvent; error?: PlatformError }> = [];
  private key: string | null = null;
  private url = '';
  private live = false;
  private startMs: number | null = null;
  private initialized = false;
  private buffering = false;
  // What the app last asked for: element changes that differ came from elsewhere (media keys, PiP).
  private appWantsPlaying = false;
  private lastBuffered = '';
  private decoderName = '';
  private codecs: { video: string | null; audio: string | null } = { video: null, audio: null };
  private hardware: { power: boolean; codec: string } | null = null;
  private readonly frames: FrameMeter;
  private readonly boost: AudioBoost;
  private generation = 0;
  private failed = false;
  private readonly listeners: Array<[string, EventListener]> = [];
  disposed = false;

  constructor(
    readonly textureId: number,
    readonly buffers: EngineBuffers,
    private readonly engines: Record<EngineKind, EngineFactory>,
    /** Sees every event and error as it goes out (the host's trace). */
    private readonly tap?: PlayerSink,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = false;
    video.setAttribute('data-texture-id', String(textureId));
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    video.style.background = '#000';
    // The view sizes the box by the chosen fit; the element fills it.
    video.style.objectFit = 'fill';
    this.video = video;
    this.frames = new FrameMeter(video);
    this.boost = new AudioBoost(video);
    this.wire();
  }

  listen(sink: PlayerSink): () => void {
    this.sinks.add(sink);
    for (const q of this.queued.splice(0)) {
      if (q.event) sink.next(q.event);
      else if (q.error) sink.error(q.error);
    }
    return () => {
      this.sinks.delete(sink);
    };
  }

  private emit(event: string, extra: PlayerEvent = {}): void {
    if (this.disposed) return;
    const message: PlayerEvent = { event, key: this.key, ...extra };
    this.tap?.next(message);
    if (this.sinks.size > 0) for (const sink of [...this.sinks]) sink.next(message);
    else this.queued.push({ event: message });
  }

  /** A failure found before the engine ran (the compatibility route refused the source). */
  failWith(error: PlatformError): void {
    this.generation++;
    this.teardownEngine();
    this.failed = false;
    this.fail(error);
  }

  private fail(error: PlatformError): void {
    if (this.disposed || this.failed) return;
    this.failed = true;
    debugLog(`[WebPlayer] #${this.textureId} ${error.message}`);
    this.tap?.error(error);
    if (this.sinks.size > 0) for (const sink of [...this.sinks]) sink.error(error);
    else this.queued.push({ error });
  }

  // The element's error, told apart from an unreachable source by a request of our own.
  private async failChecked(error: MediaError | null): Promise<void> {
    const generation = this.generation;
    const url = this.url;
    const failure = await checkedElementFailure(error, url);
    if (generation === this.generation) this.fail(failure);
  }

  private on(type: string, fn: () => void): void {
    const listener: EventListener = () => fn();
    this.video.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  private wire(): void {
    const v = this.video;
    this.on('loadedmetadata', () => {
      if (this.startMs !== null && this.engine && !this.engine.seeksToStart) {
        v.currentTime = this.startMs / 1000;
      }
      this.publishInitialized();
    });
    this.on('durationchange', () => this.publishInitialized());
    this.on('waiting', () => {
      if (this.buffering || !this.initialized) return;
      this.buffering = true;
      this.emit('bufferingStart');
    });
    const endBuffering = () => {
      if (!this.buffering) return;
      this.buffering = false;
      this.emit('bufferingEnd');
    };
    this.on('playing', endBuffering);
    this.on('canplay', () => {
      if (v.paused) endBuffering();
    });
    this.on('progress', () => this.publishBuffered());
    this.on('timeupdate', () => this.publishBuffered());
    this.on('ended', () => {
      if (!this.live) this.emit('completed');
    });
    this.on('play', () => {
      this.boost.resume();
      this.frames.start();
      if (!this.appWantsPlaying && this.initialized) {
        this.appWantsPlaying = true;
        this.emit('play');
      }
    });
    this.on('pause', () => {
      if (this.appWantsPlaying && !v.ended && this.initialized) {
        this.appWantsPlaying = false;
        this.emit('pause');
      }
    });
    this.on('enterpictureinpicture', () => this.emit('pipStart'));
    this.on('leavepictureinpicture', () => this.emit('pipStop'));
    this.on('error', () => {
      // MSE engines report their own errors; the element's error then only repeats them.
      if (!this.engine) this.fail(mediaElementFailure(v.error));
      else if (this.engine.kind === 'plain') void this.failChecked(v.error);
    });
    const onTracks = () => this.watchTextTracks();
    v.textTracks.addEventListener('addtrack', onTracks);
    v.textTracks.addEventListener('change', onTracks);
  }

  private readonly cueTracks = new WeakSet<TextTrack>();
  private lastCue: string | null = null;

  // In-stream subtitles are not drawn by the element: the app's view draws the cue text.
  private watchTextTracks(): void {
    for (const track of Array.from(this.video.textTracks)) {
      if (track.mode === 'showing') track.mode = 'hidden';
      if (this.cueTracks.has(track)) continue;
      this.cueTracks.add(track);
      track.addEventListener('cuechange', () => {
        if (track.mode === 'disabled') return;
        const cues = track.activeCues ? Array.from(track.activeCues) : [];
        const text = cues
          .map((c) => (c as VTTCue).text ?? '')
          .filter((t) => t !== '')
          .join('\n');
        const value = text === '' ? null : text;
        if (value === this.lastCue) return;
        this.lastCue = value;
        this.emit('embeddedSubtitleCue', { text: value });
      });
    }
  }

  private durationMs(): number | null {
    const v = this.video;
    if (Number.isFinite(v.duration) && v.duration > 0 && !this.live) return Math.trunc(v.duration * 1000);
    // Live: the end of the seekable window, which moves; the live rewind bar measures back from it.
    if (v.seekable.length > 0) return Math.trunc(v.seekable.end(v.seekable.length - 1) * 1000);
    if (v.buffered.length > 0) return Math.trunc(v.buffered.end(v.buffered.length - 1) * 1000);
    if (Number.isFinite(v.duration) && v.duration > 0) return Math.trunc(v.duration * 1000);
    return this.live || v.readyState >= 1 ? 0 : null;
  }

  private publishInitialized(): void {
    if (this.initialized || this.disposed || this.video.readyState < 1) return;
    const duration = this.durationMs();
    if (duration === null) return;
    this.initialized = true;
    this.emit('initialized', {
      duration,
      width: this.video.videoWidth || 0,
      height: this.video.videoHeight || 0,
    });
  }

  private publishBuffered(): void {
    if (!this.initialized) return;
    const values = rangesMs(this.video.buffered);
    const text = JSON.stringify(values);
    if (text === this.lastBuffered) return;
    this.lastBuffered = text;
    this.emit('bufferingUpdate', { values });
  }

  async open(source: PlayerOpen): Promise<void> {
    const generation = ++this.generation;
    this.teardownEngine();
    this.key = source.key;
    this.url = source.url;
    this.live = source.live;
    this.startMs = source.startPositionMs;
    this.initialized = false;
    this.buffering = false;
    this.failed = false;
    this.appWantsPlaying = false;
    this.lastBuffered = '';
    this.decoderName = '';
    this.codecs = { video: null, audio: null };
    this.lastCue = null;
    this.frames.reset();
    let engine: EngineAdapter;
    try {
      engine = await this.engines[source.engine]({
        buffers: this.buffers,
        onFatal: (e) => {
          if (generation === this.generation) this.fail(e);
        },
        onLiveEnded: () => {
          if (generation === this.generation && !this.disposed) this.emit('completed');
        },
        onCodecs: (video, audio) => {
          if (generation !== this.generation) return;
          // Alternate audio renditions announce their SourceBuffer apart from the video's.
          this.codecs = { video: video ?? this.codecs.video, audio: audio ?? this.codecs.audio };
          this.decoderName = `mse:${[this.codecs.video, this.codecs.audio].filter(Boolean).join(',')}`;
          void this.probeHardware(this.codecs.video);
        },
      });
    } catch (e) {
      this.fail(sourceFailure(`engine ${source.engine} unavailable: ${errorText(e)}`));
      return;
    }
    if (generation !== this.generation || this.disposed) {
      engine.destroy();
      return;
    }
    this.engine = engine;
    engine.load(this.video, {
      url: source.url,
      live: source.live,
      startSeconds: source.startPositionMs === null ? null : source.startPositionMs / 1000,
      preferredAudioLanguage: source.preferredAudioLanguage,
      preferredTextLanguage: source.preferredTextLanguage,
      container: source.container,
    });
    if (engine.kind === 'plain') {
      this.video.addEventListener(
        'loadeddata',
        () => {
          if (generation === this.generation && this.decoderName === '') this.decoderName = 'media-element';
        },
        { once: true },
      );
    }
  }

  private async probeHardware(codec: string | null): Promise<void> {
    const caps = (navigator as { mediaCapabilities?: MediaCapabilities }).mediaCapabilities;
    if (!codec || !caps || this.hardware?.codec === codec) return;
    try {
      const info = await caps.decodingInfo({
        type: 'media-source',
        video: {
          contentType: `video/mp4; codecs="${codec}"`,
          width: this.video.videoWidth || 1280,
          height: this.video.videoHeight || 720,
          bitrate: 2_000_000,
          framerate: 25,
        },
      });
      this.hardware = { power: info.powerEfficient, codec };
    } catch {
      this.hardware = { power: false, codec };
    }
  }

  play(): void {
    this.appWantsPlaying = true;
    this.boost.resume();
    const attempt = this.video.play();
    attempt?.catch((e: unknown) => {
      if (!this.appWantsPlaying || this.disposed) return;
      // Without a user gesture the browser only starts muted playback; sound returns on the next gesture.
      if ((e as { name?: string }).name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        const unmute = () => (this.video.muted = false);
        document.addEventListener('pointerdown', unmute, { once: true });
        document.addEventListener('keydown', unmute, { once: true });
        void this.video.play().catch(() => undefined);
      }
    });
  }

  pause(): void {
    this.appWantsPlaying = false;
    this.video.pause();
  }

  seekTo(ms: number): void {
    this.video.currentTime = Math.max(0, ms) / 1000;
  }

  /** A seek from outside the app (media keys, the PiP window): applied and reported. */
  externalSeek(ms: number): void {
    this.seekTo(ms);
    this.emit('seek', { position: Math.trunc(Math.max(0, ms)) });
  }

  positionMs(): number {
    return Math.trunc(this.video.currentTime * 1000);
  }

  setSpeed(speed: number): void {
    this.video.playbackRate = speed;
  }

  setVolume(volume: number): void {
    this.video.volume = Math.min(1, Math.max(0, volume));
  }

  setAudioBoost(gainMb: number): void {
    try {
      this.boost.set(gainMb);
    } catch (e) {
      debugLog(`[WebPlayer] #${this.textureId} audio boost unavailable: ${errorText(e)}`);
    }
  }

  setTrackParameters(width: number, height: number, bitrate: number): void {
    const engine = this.engine;
    if (!engine) return;
    if (!width && !height && !bitrate) {
      engine.setLevel(-1);
      return;
    }
    const levels = engine.levels();
    let best = -1;
    let bestScore = Infinity;
    levels.forEach((l, i) => {
      const sizeMiss = (width ? Math.abs(l.width - width) : 0) + (height ? Math.abs(l.height - height) : 0);
      const rateMiss = bitrate ? Math.abs(l.bitrate - bitrate) / 1000 : 0;
      const score = sizeMiss * 1e6 + rateMiss;
      if (score < bestScore) {
        bestScore = score;
        best = i;
      }
    });
    engine.setLevel(best);
  }

  setAudioTrack(name: string | null, index: number): void {
    const engine = this.engine;
    if (!engine) return;
    const tracks = engine.audioTracks();
    // The app names the rendition it means; its index counts the manifest's renditions, which
    // need not be the engine's order. A name the engine does not know changes nothing.
    if (name !== null && name !== '') {
      const byName = tracks.find((t) => t.label === name);
      if (byName) engine.setAudioTrack(byName.index);
    } else if (index >= 0 && index < tracks.length) {
      engine.setAudioTrack(index);
    }
  }

  embeddedTracks(): ChannelValue[] {
    const engine = this.engine;
    if (!engine) return [];
    const entry = (type: string, renderer: number) => (t: EngineTrack) => ({
      type,
      rendererIndex: renderer,
      groupIndex: t.index,
      trackIndex: 0,
      label: t.label,
      language: t.language,
      selected: t.selected,
    });
    let audio = engine.audioTracks();
    // Engines list alternative renditions only: a stream's one muxed sound is still a track, chosen.
    if (audio.length === 0 && this.hasSound())
      audio = [{ index: 0, label: null, language: null, selected: true }];
    return [
      ...audio.map(entry('audio', RENDERER_AUDIO)),
      ...engine.textTracks().map(entry('text', RENDERER_TEXT)),
    ];
  }

  /** Whether the playing source carries sound: a sound codec was announced, or sound was decoded. */
  private hasSound(): boolean {
    if (this.codecs.audio || this.engine?.stats().audioCodec) return true;
    const decoded = (this.video as { webkitAudioDecodedByteCount?: number }).webkitAudioDecodedByteCount;
    return typeof decoded === 'number' && decoded > 0;
  }

  setEmbeddedTrack(renderer: number, group: number): void {
    if (renderer === RENDERER_AUDIO) this.engine?.setAudioTrack(group);
    else if (renderer === RENDERER_TEXT) this.engine?.setTextTrack(group);
  }

  setRendererDisabled(renderer: number, disabled: boolean): void {
    if (renderer !== RENDERER_TEXT || !disabled) return;
    this.engine?.setTextTrack(-1);
    for (const t of Array.from(this.video.textTracks)) t.mode = 'disabled';
    if (this.lastCue !== null) {
      this.lastCue = null;
      this.emit('embeddedSubtitleCue', { text: null });
    }
  }

  async reattach(): Promise<boolean> {
    if (!this.engine) return false;
    await this.engine.reattach();
    return !this.disposed;
  }

  stats(): { [key: string]: ChannelValue } {
    const v = this.video;
    const quality = typeof v.getVideoPlaybackQuality === 'function' ? v.getVideoPlaybackQuality() : null;
    const total = quality?.totalVideoFrames ?? 0;
    const dropped = quality?.droppedVideoFrames ?? 0;
    const rendered = quality ? Math.max(0, total - dropped) : this.frames.presentedFrames;
    const engine = this.engine?.stats() ?? {};
    const measured = this.frames.fps();
    return {
      engine: this.engine?.kind ?? '',
      bytesLoaded: engine.bytesLoaded ?? 0,
      decoderName: this.decoderName,
      width: v.videoWidth,
      height: v.videoHeight,
      renderedFrames: rendered,
      droppedFrames: dropped,
      presentedFrames: this.frames.presentedFrames,
      bufferedMs: bufferedAheadMs(v),
      fps: engine.fps ?? 0,
      measuredFps: Math.round(measured * 100) / 100,
      videoBitrate: engine.videoBitrate ?? 0,
      audioBitrate: engine.audioBitrate ?? 0,
      audioChannels: engine.audioChannels ?? 0,
      videoCodec: engine.videoCodec ?? this.codecs.video ?? '',
      audioCodec: engine.audioCodec ?? this.codecs.audio ?? '',
      hardwareDecoder: this.hardware?.power ?? false,
      hwDecoderAvailable: this.hardware?.power ?? false,
    };
  }

  frameRate(): number {
    return this.engine?.stats().fps ?? this.frames.fps();
  }

  /** Ends the current source's engine and every request it has open; events of it are ignored. */
  stopFetching(): void {
    if (this.disposed || !this.engine) return;
    this.generation++;
    this.teardownEngine();
  }

  private teardownEngine(): void {
    this.engine?.destroy();
    this.engine = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.teardownEngine();
    this.frames.stop();
    this.boost.close();
    for (const [type, fn] of this.listeners) this.video.removeEventListener(type, fn);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    this.sinks.clear();
    this.queued = [];
  }
}
