/*
 * Turns calls and events of one native player into a single published value. The constructor
 * starts the create call at once, and the creation promise settles when it ends; setDataSource
 * waits for it, sends the source and completes on the initialized event. Events from the
 * subscription and a position poll that runs during playback both update the value, whose setter
 * notifies the listeners. Play, pause and speed changes are written to the value first and then
 * sent to the player. Dispose ends the cycle: it stops the poll and the subscription, releases the
 * player and drops the listeners.
 */
import { PlatformError, type ChannelValue } from '../../platform/channels';
import { debugLog, errorText } from '../../platform/debug-log';
import {
  nativePlayerChannel,
  type NativePlayerChannel,
  type VideoEventsSubscription,
} from './channel-protocol';
import { Broadcast } from './broadcast';
import { NativeVideoValue } from './native-video-value';
import {
  fileDataSource,
  networkDataSource,
  type BufferingConfig,
  type DataSource,
  type FileSourceInput,
  type NetworkSourceInput,
} from './records';
import type { EmbeddedTrack, NativeVideoEvent } from './types';

export const notInitializedYetMessage = 'The video has not been initialized yet.';
export const noTextureIdMessage = 'The native player answered "create" without a texture id';

/**
 * Poll periods in milliseconds. One is picked when the timer starts, so liveSource has to be set
 * before playback begins.
 */
const vodPollMs = 300;
const livePollMs = 500;

export type NativeVideoValueListener = (value: NativeVideoValue) => void;

/**
 * The two ends of a promise, kept so that an event handler can settle it later. The first call
 * wins and later ones do nothing, which matters because errors can keep arriving after a start has
 * finished.
 */
interface Pending {
  resolve(): void;
  reject(error: unknown): void;
  settled: boolean;
}

function pending(): { promise: Promise<void>; handle: Pending } {
  // The promise constructor runs its callback at once, so the handle is assigned before the
  // function returns.
  let handle!: Pending;
  const promise = new Promise<void>((resolve, reject) => {
    handle = {
      settled: false,
      resolve() {
        // Reads the flag through `this`, so it has to be called as a method of the handle. The
        // inner resolve() below is the promise's own function, not this method.
        if (this.settled) return;
        this.settled = true;
        resolve();
      },
      reject(error) {
        if (this.settled) return;
        this.settled = true;
        reject(error);
      },
    };
  });
  return { promise, handle };
}

/** dB to hundredths of a dB, halves away from zero. */
export function gainMillibels(db: number): number {
  // Rounding works on the absolute value and the sign is put back afterwards: -0.125 gives 12.5,
  // then 13, then -13.
  const mb = Math.sign(db) * Math.round(Math.abs(db * 100));
  // A tiny negative gain such as -0.001 rounds to negative zero; this turns it into a plain 0.
  return mb === 0 ? 0 : mb;
}

/**
 * Platform errors show their bare message, other Error objects go through errorText, and a thrown
 * string or other value is converted directly.
 */
function errorDescriptionOf(error: unknown): string {
  if (error instanceof PlatformError) return error.message;
  return error instanceof Error ? errorText(error) : String(error);
}

/** Drives one native player (one texture id) and publishes its state as `NativeVideoValue`. */
export class NativeVideoController {
  readonly bufferingConfig: BufferingConfig;
  readonly preferSoftwareDecoding: boolean;
  readonly tunnelingEnabled: boolean;

  private current = NativeVideoValue.uninitialized();
  private listeners: NativeVideoValueListener[] = [];
  private readonly events = new Broadcast<NativeVideoEvent>();

  /**
   * Null until create answers with an id. It is kept after dispose, so a non-null id alone does
   * not mean the player is still there.
   */
  private id: number | null = null;
  /**
   * Set when create answers, even without an id; the created getter therefore checks both.
   */
  private isCreated = false;
  /**
   * Stored instead of thrown, so that setAudioBoost and dispose can wait for creation without
   * handling a failure. requireTexture throws it to the caller who starts a source.
   */
  private createError: unknown = null;
  /** Settles when "create" has answered or failed; never rejects. */
  readonly creation: Promise<void>;

  private liveSource = false;
  private disposed = false;
  /**
   * Non-null exactly while an interval is running, which applyPlayPause uses to avoid starting a
   * second one.
   */
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Target in milliseconds of a seek that polling has not yet passed; while set, it is shown
   * instead of the polled position.
   */
  private pendingSeek: number | null = null;
  /**
   * Handle of the start in progress, settled by the initialized event or by an event-channel
   * error.
   */
  private initialisation: Pending | null = null;
  private subscription: VideoEventsSubscription | null = null;

  constructor(
    bufferingConfig: BufferingConfig,
    preferSoftwareDecoding: boolean,
    tunnelingEnabled: boolean,
    private readonly channel: NativePlayerChannel = nativePlayerChannel(),
  ) {
    this.bufferingConfig = bufferingConfig;
    this.preferSoftwareDecoding = preferSoftwareDecoding;
    this.tunnelingEnabled = tunnelingEnabled;
    // Must come after the assignments above, because create() reads those fields before its first
    // await.
    this.creation = this.create();
  }

  // --- observable value ---

  get value(): NativeVideoValue {
    return this.current;
  }

  set value(next: NativeVideoValue) {
    this.current = next;
    this.notifyListeners();
  }

  /** Runs the listeners again with the unchanged value. */
  notifyListeners(): void {
    // Loops over a copy, so a listener added during the round is not called until the next one.
    for (const fn of [...this.listeners]) fn(this.current);
  }

  addListener(fn: NativeVideoValueListener): void {
    this.listeners.push(fn);
  }

  removeListener(fn: NativeVideoValueListener): void {
    // Removes every entry of the function, also when it was added more than once.
    this.listeners = this.listeners.filter((l) => l !== fn);
  }

  /** For useSyncExternalStore. */
  subscribe = (fn: () => void): (() => void) => {
    // A fresh wrapper per subscription, so that unsubscribing one does not remove another made
    // with the same function.
    const l = () => fn();
    this.addListener(l);
    return () => this.removeListener(l);
  };

  /**
   * Returns the stored object itself. React compares snapshots by identity, and building a new one
   * here would make it render over and over.
   */
  getSnapshot = (): NativeVideoValue => this.current;

  // --- identity ---

  get textureId(): number | null {
    return this.id;
  }

  /** True once "create" has answered with an id. */
  get created(): boolean {
    return this.isCreated && this.id != null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isLiveSource(): boolean {
    return this.liveSource;
  }

  /** Every decoded event of this player, before it is applied. */
  onVideoEvent(fn: (event: NativeVideoEvent) => void): () => void {
    return this.events.listen(fn);
  }

  // --- creation ---

  private async create(): Promise<void> {
    let id: number | null;
    try {
      id = await this.channel.create(
        this.bufferingConfig,
        this.preferSoftwareDecoding,
        this.tunnelingEnabled,
      );
    } catch (e) {
      this.createError = e;
      debugLog(`Player: create failed: ${errorText(e)}`);
      return;
    }
    // Both fields are set before creation settles, so code waiting for it finds them filled.
    this.id = id;
    this.isCreated = true;
    // Without an id there is no player to talk to.
    if (id == null || this.disposed) return;
    // Fired in order without waiting, so that the subscription is in place before "setDataSource" goes out.
    this.fireAndLog(this.channel.setLooping(id), 'setLooping');
    this.fireAndLog(this.channel.setVolume(id, this.current.volume), 'setVolume');
    // The returned function ends the subscription and is kept for dispose.
    this.subscription = this.channel.videoEvents(
      id,
      (e) => this.onEvent(e),
      (e) => this.onError(e),
    );
  }

  private fireAndLog(call: Promise<unknown>, what: string): void {
    // A failure here is logged and does not stop the start.
    call.catch((e: unknown) => debugLog(`Player: ${what} failed: ${errorText(e)}`));
  }

  /** Waits for "create"; fails when it failed or answered no id. Answers the id, or null once disposed. */
  private async requireTexture(): Promise<number | null> {
    await this.creation;
    if (this.createError != null) throw this.createError;
    if (this.id == null) throw new Error(noTextureIdMessage);
    return this.disposed ? null : this.id;
  }

  // --- data source ---

  /** Completes when the player reports initialized; fails with the first event-channel error. */
  async setDataSource(source: DataSource): Promise<void> {
    if (this.disposed) return;
    // The source kind and the fresh value are set before the wait for create, so listeners see the
    // reset at once. The volume is carried over because it belongs to the player, not to the
    // source.
    this.liveSource = source.liveStream;
    this.pendingSeek = null;
    this.value = new NativeVideoValue({ volume: this.current.volume });
    const id = await this.requireTexture();
    if (id == null) return;
    const { promise, handle } = pending();
    // Kept from being reported unhandled while the "setDataSource" call itself is awaited.
    promise.catch(() => undefined);
    // Stored before the call goes out, since the initialized event may arrive before the call
    // itself is answered.
    this.initialisation = handle;
    // If this call is rejected, the method fails with that error and does not wait for the event.
    await this.channel.setDataSource(id, source);
    await promise;
  }

  /** A network source; a downloaded file also plays this way, its path as the uri. */
  buildNetworkDataSource(input: NetworkSourceInput): Promise<void> {
    return this.setDataSource(networkDataSource(input));
  }

  buildFileDataSource(input: FileSourceInput): Promise<void> {
    return this.setDataSource(fileDataSource(input));
  }

  // --- events ---

  private onEvent(event: NativeVideoEvent): void {
    if (this.disposed) return;
    // Listeners of the raw events are handed the event before the value changes.
    this.events.add(event);
    const v = this.current;
    switch (event.type) {
      case 'initialized':
        // A missing duration becomes 0, not null. Seeking is then allowed, but each target is
        // clamped to 0.
        this.value = v.copyWith({
          duration: event.duration ?? 0,
          size: event.size ?? { width: 0, height: 0 },
        });
        // Comes after the value is set, so whoever awaited setDataSource can read the duration
        // straight away.
        this.initialisation?.resolve();
        // Brings the player in line with isPlaying. A play() made before create had answered could
        // only set the flag, and takes effect here.
        this.background(this.applyPlayPause(), 'play/pause');
        break;
      case 'completed':
        // Moves the position to the end, which seekTo later recognises as the finished state. With
        // no known duration the position stays put.
        this.value = v.copyWith({ isPlaying: false, position: v.duration ?? v.position });
        this.cancelPoll();
        break;
      case 'bufferingUpdate':
        this.value = v.copyWith({ buffered: event.buffered ?? [] });
        break;
      case 'bufferingStart':
        this.value = v.copyWith({ isBuffering: true });
        break;
      case 'bufferingEnd':
        // Checked first so that listeners are not run when nothing was buffering.
        if (v.isBuffering) this.value = v.copyWith({ isBuffering: false });
        break;
      case 'play':
        // Requests coming from the native side use the same methods as callers do, so value and
        // poll stay in step.
        this.background(this.play(), 'play');
        break;
      case 'pause':
        this.background(this.pause(), 'pause');
        break;
      case 'seek':
        this.background(this.seekTo(event.position ?? 0), 'seek');
        break;
      case 'pipStart':
        this.value = v.copyWith({ isPip: true });
        break;
      case 'pipStop':
        this.value = v.copyWith({ isPip: false });
        break;
      case 'embeddedSubtitleCue':
        this.value = v.copyWith({ subtitleCueText: event.text ?? '' });
        break;
      case 'unknown':
        break;
    }
  }

  private onError(error: unknown): void {
    if (this.disposed) return;
    // Records the text and stops polling, but leaves isPlaying as it was. The reject has an effect
    // only while a start is still waiting.
    this.value = this.current.copyWith({ errorDescription: errorDescriptionOf(error) });
    this.cancelPoll();
    this.initialisation?.reject(error);
  }

  private background(work: Promise<unknown>, what: string): void {
    // Event handlers have no caller to pass a failure to, so it ends in the log.
    work.catch((e: unknown) => debugLog(`Player: ${what} failed: ${errorText(e)}`));
  }

  // --- commands ---

  async play(): Promise<void> {
    // The flag changes before the player is asked, so listeners react at once and the wish is kept
    // even without a player.
    this.value = this.current.copyWith({ isPlaying: true });
    await this.applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this.current.copyWith({ isPlaying: false });
    await this.applyPlayPause();
  }

  private async applyPlayPause(): Promise<void> {
    const id = this.id;
    if (!this.created || this.disposed || id == null) return;
    // Stops the old timer in both branches; a pause needs no new one, and play starts its own
    // below.
    this.cancelPoll();
    if (this.current.isPlaying) {
      // Polling begins once play is answered. Of two overlapping calls, the one that returns
      // second finds the timer set and leaves it alone.
      await this.channel.play(id);
      // A pause or a dispose may have come in while "play" was answered.
      if (this.disposed || !this.current.isPlaying || this.pollTimer != null) return;
      this.pollTimer = setInterval(() => void this.pollTick(), this.liveSource ? livePollMs : vodPollMs);
    } else {
      await this.channel.pause(id);
    }
  }

  private async pollTick(): Promise<void> {
    if (this.disposed) {
      this.cancelPoll();
      return;
    }
    let polled: number | null;
    try {
      // A failed request skips this round, and the interval goes on to the next.
      polled = await this.position();
    } catch (e) {
      debugLog(`Player: position failed: ${errorText(e)}`);
      return;
    }
    // Checked again because the controller may have been disposed while the position was being
    // fetched.
    if (this.disposed) return;
    this.updatePosition(polled);
  }

  private cancelPoll(): void {
    if (this.pollTimer != null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** The pending seek target wins until a polled position passes it. */
  private updatePosition(polled: number | null): void {
    // Compares whole milliseconds and needs a strictly greater value: with a target of 60000, a
    // polled 60000 keeps the hold and 60300 ends it.
    if (this.pendingSeek != null && polled != null && Math.trunc(polled) > Math.trunc(this.pendingSeek)) {
      this.pendingSeek = null;
    }
    const shown = this.pendingSeek ?? polled;
    // An unknown or unchanged position is not published, which spares listeners a call on each
    // idle poll.
    if (shown == null || shown === this.current.position) return;
    this.value = this.current.copyWith({ position: shown });
  }

  /** The player's position in ms; null without a player to ask. */
  async position(): Promise<number | null> {
    if (this.id == null || (this.disposed && this.current.duration == null)) return null;
    return this.channel.position(this.id);
  }

  async seekTo(target: number): Promise<void> {
    // Polling stops for the length of the seek and starts again through play() at the end, if
    // playback goes on.
    this.cancelPoll();
    const v = this.current;
    let resume = v.isPlaying;
    // A seek to the start after the end resumes playback.
    if (Math.trunc(v.position) >= Math.trunc(v.duration ?? 0) && Math.trunc(target) === 0) resume = true;
    if (this.disposed) return;
    if (v.duration == null) throw new Error(notInitializedYetMessage);
    // Keeps the target between 0 and the duration: with 600000, a target of 700000 becomes 600000
    // and -2500 becomes 0.
    const clamped = Math.min(Math.max(target, 0), v.duration);
    // Set before the call, so a poll answer still on its way from before the target cannot pull
    // the shown position back.
    this.pendingSeek = clamped;
    if (this.id != null) await this.channel.seekTo(this.id, clamped);
    // Shows the target at once. It is not greater than itself, so the hold stays until polling
    // passes it.
    this.updatePosition(clamped);
    if (resume) await this.play();
    else await this.pause();
  }

  async setSpeed(speed: number): Promise<void> {
    const old = this.current.speed;
    this.value = this.current.copyWith({ speed });
    if (!this.created || this.disposed || this.id == null) return;
    try {
      await this.channel.setSpeed(this.id, speed);
    } catch (e) {
      // Copies from the value as it is now, so other changes that came in during the call survive
      // while the speed goes back.
      this.value = this.current.copyWith({ speed: old });
      throw e;
    }
  }

  async setLooping(): Promise<void> {
    // No field changes, but the setter still runs the listeners.
    this.value = this.current.copyWith({});
    if (!this.created || this.disposed || this.id == null) return;
    await this.channel.setLooping(this.id);
  }

  async setAudioBoost(db: number): Promise<void> {
    // Waits for create instead of giving up, so a boost asked for early is still sent. 6 dB goes
    // out as 600.
    await this.creation;
    if (this.disposed || this.id == null) return;
    await this.channel.setAudioBoost(this.id, gainMillibels(db));
  }

  async getEmbeddedTracks(): Promise<EmbeddedTrack[]> {
    // Like the methods below, answers with an empty or neutral result while there is no id, so
    // callers need no check of their own.
    if (this.id == null) return [];
    return this.channel.getEmbeddedTracks(this.id);
  }

  async setTrackParameters(
    width: number | null,
    height: number | null,
    bitrate: number | null,
  ): Promise<void> {
    if (this.id == null) return;
    await this.channel.setTrackParameters(this.id, width, height, bitrate);
  }

  async setEmbeddedTrack(track: EmbeddedTrack): Promise<void> {
    if (this.id == null) return;
    await this.channel.setEmbeddedTrack(this.id, track);
  }

  async setRendererDisabled(rendererIndex: number): Promise<void> {
    if (this.id == null) return;
    await this.channel.setRendererDisabled(this.id, rendererIndex);
  }

  async setAudioTrack(name: string, index: number): Promise<void> {
    if (this.id == null) return;
    await this.channel.setAudioTrack(this.id, name, index);
  }

  async getPlaybackStats(): Promise<Record<string, ChannelValue>> {
    if (this.id == null) return {};
    return this.channel.getPlaybackStats(this.id);
  }

  async getVideoFrameRate(): Promise<number> {
    // Zero stands for an unknown frame rate when there is no player.
    if (this.id == null) return 0.0;
    return this.channel.getVideoFrameRate(this.id);
  }

  async reattachVideoSurface(): Promise<boolean> {
    if (this.id == null) return false;
    return this.channel.reattachVideoSurface(this.id);
  }

  /** Once only; waits for "create" so that a player being created is still released. */
  async dispose(): Promise<void> {
    await this.creation;
    // Tested after the wait, so two calls made together both get here but only the first goes on.
    if (this.disposed) return;
    this.disposed = true;
    // Published while the listeners are still attached, so they see the reset value before they
    // are dropped.
    this.value = NativeVideoValue.uninitialized();
    this.cancelPoll();
    // Ends event delivery before the player is released. It is null when create failed or gave no
    // id.
    this.subscription?.();
    this.subscription = null;
    try {
      if (this.id != null) await this.channel.dispose(this.id);
    } finally {
      // Runs even if the release call fails; that error still reaches the caller.
      this.events.close();
      this.listeners = [];
    }
  }
}
