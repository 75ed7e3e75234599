/*
 * Answers the calls of the player channel by keeping one `WebPlayer` per texture id and passing
 * each call to the player it names. "create" has to come first, as it hands out the id and opens
 * the event channel for it. "setDataSource" then picks an engine, stops the old source, and gets
 * an address from either the relay route or a compatibility job before the player opens it.
 * Results travel back as answers, while playback events and failures go out on the player's event
 * channel and to the observers. A single registered host serves the page.
 */
import { channels, PlatformError, type ChannelValue } from '../channels';
import { debugLog, errorText } from '../debug-log';
import { http } from '../http';
import { redactUrl } from '../redact';
import { CompatStartError, startCompatibilityJob, type CompatJob } from './compat-route';
import type { EngineFactory, EngineKind } from './engine-adapter';
import { chooseEngine } from './engine-choice';
import { sourceFailure } from './player-errors';
import { engineTable } from './engines/engine-table';
import { videoRegistry } from './video-registry';
import { WebPlayer } from './web-player';

// The native side of "brisk_player_channel" in the browser: one WebPlayer per texture id.

export const PLAYER_CHANNEL = 'brisk_player_channel';
/**
 * The id follows directly, so player 3 sends on "brisk_player_channel/videoEvents3".
 */
export const VIDEO_EVENTS_PREFIX = 'brisk_player_channel/videoEvents';

type Args = { [key: string]: ChannelValue };

/**
 * Settings given once at "create" and kept with the player, since later calls do not repeat them.
 */
interface CreateOptions {
  buffers: { minSeconds: number; maxSeconds: number };
  preferSoftwareDecoding: boolean;
}

/**
 * Null, arrays and plain values become an empty object, so reading a missing argument gives
 * undefined instead of throwing.
 */
function asArgs(value: ChannelValue | undefined): Args {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Args) : {};
}

/**
 * Cuts toward zero, so 12.9 gives 12; NaN, infinities and other types give the fallback.
 */
function int(value: ChannelValue | undefined, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * Keeps the fraction, which speed and volume need: 1.25 stays 1.25.
 */
function num(value: ChannelValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function str(value: ChannelValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Header names are compared without regard to case, and the first match counts. An empty or
 * non-text value is treated as absent.
 */
function headerValue(headers: ChannelValue | undefined, name: string): string | undefined {
  const map = asArgs(headers);
  const key = Object.keys(map).find((k) => k.toLowerCase() === name.toLowerCase());
  const value = key === undefined ? undefined : map[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What passes through the host, for the development harness and its benchmarks. */
export type WebPlayerTrace =
  | { kind: 'call'; method: string; textureId: number | null }
  | { kind: 'event'; textureId: number; event: { [key: string]: ChannelValue } }
  | { kind: 'error'; textureId: number; message: string };

/**
 * Anything left out falls back to the real engines, relay route and compatibility service; tests
 * replace them here.
 */
export interface WebPlayerHostOptions {
  engines?: Record<EngineKind, EngineFactory>;
  /** Maps a stream address to what the engine fetches; defaults to the host relay. */
  routeUrl?: (uri: string, userAgent: string | undefined) => string;
  startCompat?: (uri: string, userAgent: string | undefined) => Promise<CompatJob>;
}

function defaultRoute(uri: string, userAgent: string | undefined): string {
  return http.route(uri, { userAgent }).url;
}

export class WebPlayerHost {
  /**
   * Ids only count up and are not reused within a host, so a late call for a disposed player
   * cannot reach a newer one.
   */
  private nextId = 1;
  private readonly players = new Map<
    number,
    { player: WebPlayer; options: CreateOptions; unregister: () => void }
  >();
  private readonly engines: Record<EngineKind, EngineFactory>;
  private readonly routeUrl: (uri: string, userAgent: string | undefined) => string;
  private readonly startCompat: (uri: string, userAgent: string | undefined) => Promise<CompatJob>;
  private readonly compatJobs = new Map<number, CompatJob>();
  /**
   * The player that was last told to play, or null once that one is disposed; the media session
   * handlers check against it.
   */
  private active: WebPlayer | null = null;
  private readonly observers = new Set<(trace: WebPlayerTrace) => void>();

  constructor(options: WebPlayerHostOptions = {}) {
    this.engines = options.engines ?? engineTable;
    this.routeUrl = options.routeUrl ?? defaultRoute;
    this.startCompat = options.startCompat ?? ((uri, ua) => startCompatibilityJob(uri, ua));
  }

  observe(fn: (trace: WebPlayerTrace) => void): () => void {
    this.observers.add(fn);
    return () => {
      this.observers.delete(fn);
    };
  }

  private trace(t: WebPlayerTrace): void {
    // Walks a copy, so an observer may add or remove observers while it is being called.
    for (const fn of [...this.observers]) fn(t);
  }

  /** The player of a texture id, for tests and the development harness. */
  player(textureId: number): WebPlayer | undefined {
    return this.players.get(textureId)?.player;
  }

  /**
   * An arrow property, because it is handed to the channel as a bare function and must keep its
   * `this`. The checks run in order: methods that need no id, then a missing id, then an unknown
   * player, and only then the method itself.
   */
  readonly handle = async (method: string, rawArgs: ChannelValue | undefined): Promise<ChannelValue> => {
    const args = asArgs(rawArgs);
    if (this.observers.size > 0) {
      this.trace({
        kind: 'call',
        method,
        textureId: typeof args.textureId === 'number' ? args.textureId : null,
      });
    }
    if (method === 'init') return null;
    if (method === 'create') return { textureId: this.create(args) };
    const id = args.textureId;
    // A player whose "create" answered no id sends null here; nothing to do.
    if (typeof id !== 'number') return null;
    const entry = this.players.get(id);
    if (!entry) {
      // Disposing twice is no error, as the player is already gone; any other method on an unknown
      // id throws.
      if (method === 'dispose') return null;
      throw new PlatformError('NO_PLAYER', `No player with texture id ${id}`);
    }
    const p = entry.player;
    switch (method) {
      case 'setDataSource':
        // Awaited, so the app gets its answer only after the player's `open` has finished or a
        // failed job was reported.
        await this.setDataSource(p, entry.options, asArgs(args.dataSource));
        return null;
      case 'play':
        this.active = p;
        this.bindMediaSession(p);
        p.play();
        return null;
      case 'pause':
        p.pause();
        return null;
      case 'seekTo':
        p.seekTo(int(args.location));
        return null;
      case 'position':
        return p.positionMs();
      case 'setSpeed':
        p.setSpeed(num(args.speed, 1));
        return null;
      case 'setVolume':
        p.setVolume(num(args.volume, 1));
        return null;
      case 'setLooping':
        // The app never loops; playback ends with "completed".
        p.video.loop = false;
        return null;
      case 'setAudioBoost':
        p.setAudioBoost(int(args.gainMb));
        return null;
      case 'setTrackParameters':
        p.setTrackParameters(int(args.width), int(args.height), int(args.bitrate));
        return null;
      case 'setAudioTrack':
        // Index 0 is a real track, so a missing index becomes -1 instead.
        p.setAudioTrack(str(args.name), int(args.index, -1));
        return null;
      case 'getEmbeddedTracks':
        return p.embeddedTracks();
      case 'setEmbeddedTrack':
        p.setEmbeddedTrack(int(args.rendererIndex, -1), int(args.groupIndex, -1));
        return null;
      case 'setRendererDisabled':
        // Only a literal true disables; a missing value enables.
        p.setRendererDisabled(int(args.rendererIndex, -1), args.disabled === true);
        return null;
      case 'getPlaybackStats':
        return p.stats();
      case 'getVideoFrameRate':
        return p.frameRate();
      case 'reattachVideoSurface':
        return p.reattach();
      case 'dispose':
        this.dispose(id);
        return null;
      default:
        throw new PlatformError('UNIMPLEMENTED', `Method ${method} is not implemented by the web player`);
    }
  };

  private create(args: Args): number {
    const id = this.nextId++;
    // Milliseconds become seconds here: 8000 gives 8, and missing values give 15 and 50.
    const options: CreateOptions = {
      buffers: {
        minSeconds: int(args.minBufferMs, 15000) / 1000,
        maxSeconds: int(args.maxBufferMs, 50000) / 1000,
      },
      // "tunnelingEnabled" has no meaning in a browser and is ignored.
      preferSoftwareDecoding: args.preferSoftwareDecoding === true,
    };
    // These callbacks feed only the observers; the app listens through the event channel
    // registered next.
    const player = new WebPlayer(id, options.buffers, this.engines, {
      next: (event) => this.trace({ kind: 'event', textureId: id, event }),
      error: (e) => this.trace({ kind: 'error', textureId: id, message: e.message }),
    });
    const unregister = channels.registerEvents(`${VIDEO_EVENTS_PREFIX}${id}`, (_args, sink) =>
      player.listen({ next: (e) => sink.next(e), error: (e) => sink.error(e) }),
    );
    this.players.set(id, { player, options, unregister });
    videoRegistry.add(id, player.video);
    return id;
  }

  private async setDataSource(p: WebPlayer, options: CreateOptions, source: Args): Promise<void> {
    const uri = str(source.uri) ?? '';
    // A missing address rejects the call itself, unlike a failed compatibility job, which is
    // reported on the event channel.
    if (uri === '') throw new PlatformError('BAD_SOURCE', 'The data source has no uri');
    const userAgent = headerValue(source.headers, 'User-Agent');
    const live = source.liveStream === true;
    // Zero, negative or non-numeric starts are passed on as null; 90500.9 becomes 90500.
    const start = source.startPositionMs;
    const software = options.preferSoftwareDecoding;
    // A compatibility job delivers a playlist, so the engine is HLS whatever the address looks
    // like.
    const choice = software ? { kind: 'hls' as const } : chooseEngine(uri);
    // The old source stops fetching before its job goes, or it asks for segments the host has dropped.
    p.stopFetching();
    this.stopCompat(p.textureId);
    let url: string;
    if (software) {
      try {
        const job = await this.startCompat(uri, userAgent);
        // The player may have been disposed while the job was starting. That `dispose` found no
        // job to stop, so the new one has to be ended here or it would run on without an owner.
        if (p.disposed) {
          job.stop();
          return;
        }
        this.compatJobs.set(p.textureId, job);
        url = job.playlist;
      } catch (e) {
        // A `CompatStartError` brings its own platform error. Anything else is worded by
        // `sourceFailure`, which keeps it from being taken for a decoder error.
        p.failWith(e instanceof CompatStartError ? e.platformError : sourceFailure(errorText(e)));
        return;
      }
    } else {
      url = this.routeUrl(uri, userAgent);
    }
    debugLog(`[WebPlayer] #${p.textureId} ${choice.kind}${software ? ' (compat)' : ''} ${redactUrl(uri)}`);
    await p.open({
      key: str(source.key),
      url,
      engine: choice.kind,
      container: choice.container,
      live,
      startPositionMs: typeof start === 'number' && start > 0 ? Math.trunc(start) : null,
      preferredAudioLanguage: str(source.preferredAudioLanguage),
      preferredTextLanguage: str(source.preferredTextLanguage),
    });
  }

  // Media keys and the picture-in-picture window act on the player that last started.
  private bindMediaSession(p: WebPlayer): void {
    // Not every browser has a media session, though the types say so; without one the method does
    // nothing.
    const session = (navigator as { mediaSession?: MediaSession }).mediaSession;
    if (!session) return;
    const set = (action: MediaSessionAction, fn: MediaSessionActionHandler) => {
      // Each action has its own try, so one that is refused leaves the others in place.
      try {
        session.setActionHandler(action, fn);
      } catch {
        // the browser does not know this action
      }
    };
    // Handlers outlive the "play" call that set them, so the player is checked when an action
    // arrives, not when it is bound.
    const current = () => (this.active === p && !p.disposed ? p : null);
    set('seekto', (d) => {
      // The session counts in seconds and the player in milliseconds: 12.5 becomes 12500.
      if (typeof d.seekTime === 'number') current()?.externalSeek(d.seekTime * 1000);
    });
    set('seekforward', (d) => {
      const c = current();
      // Without an offset from the browser the step is 10 s, so 60000 goes to 70000.
      c?.externalSeek(c.positionMs() + (d.seekOffset ?? 10) * 1000);
    });
    set('seekbackward', (d) => {
      const c = current();
      c?.externalSeek(c.positionMs() - (d.seekOffset ?? 10) * 1000);
    });
  }

  /**
   * Dropping the entry along with the stop keeps a later call from stopping the same job twice.
   */
  private stopCompat(id: number): void {
    this.compatJobs.get(id)?.stop();
    this.compatJobs.delete(id);
  }

  /** Ends every compatibility job; a page that unloads would otherwise hold them until they idle out. */
  stopAllCompat(): void {
    // The keys are copied first, because `stopCompat` deletes from the map being walked. The
    // players themselves stay.
    for (const id of [...this.compatJobs.keys()]) this.stopCompat(id);
  }

  dispose(id: number): void {
    const entry = this.players.get(id);
    if (!entry) return;
    // With the entry gone first, a repeated `dispose` for this id returns at once.
    this.players.delete(id);
    entry.unregister();
    videoRegistry.remove(id);
    if (this.active === entry.player) this.active = null;
    // The engine stops fetching first; then the host may drop the job's segments.
    entry.player.dispose();
    this.stopCompat(id);
  }

  disposeAll(): void {
    for (const id of [...this.players.keys()]) this.dispose(id);
  }
}

let installed: { host: WebPlayerHost; unregister: () => void } | null = null;

/** Registers the browser's player behind the player channel; called once at start-up. */
export function registerWebPlayer(options: WebPlayerHostOptions = {}): WebPlayerHost {
  // A second call returns the running host and ignores its options.
  if (installed) return installed.host;
  const host = new WebPlayerHost(options);
  const unregisterChannel = channels.register(PLAYER_CHANNEL, host.handle);
  // A page kept for going back keeps its jobs; one that is left for good frees the host's slots.
  const onPageHide = (e: PageTransitionEvent) => {
    if (!e.persisted) host.stopAllCompat();
  };
  // The optional call covers environments whose global object has no event methods, such as Node.
  globalThis.addEventListener?.('pagehide', onPageHide);
  const unregister = () => {
    globalThis.removeEventListener?.('pagehide', onPageHide);
    unregisterChannel();
  };
  installed = { host, unregister };
  return host;
}

/** Undoes `registerWebPlayer` (tests, the harness between runs). */
export function unregisterWebPlayer(): void {
  if (!installed) return;
  // The players go before the channel does, and clearing `installed` lets the next registration
  // build a new host with its own options.
  installed.host.disposeAll();
  installed.unregister();
  installed = null;
}
