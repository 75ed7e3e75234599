/*
 * Translates between typed player calls and the plain maps that cross the platform channels. Calls
 * build their arguments here and leave through one private method that sends "init" first; their
 * answers pass through a decoder before the caller sees them. Single-value and statistics answers
 * are read leniently and fall back to a default such as 0, null or an empty map, whereas events
 * and track entries are strict about their numbers and raise PlayerProtocolError. Events come over
 * a separate channel per player, named after its texture id.
 */
import { channels, type ChannelValue, type MethodChannel } from '../../platform/channels';
import type { BufferingConfig, DataSource } from './records';
import {
  videoEventTypes,
  type BufferedRange,
  type EmbeddedTrack,
  type NativeVideoEvent,
  type VideoEventType,
} from './types';

/**
 * videoEventsChannelName() spells out this prefix itself, so a rename has to change both places.
 */
export const playerMethodChannelName = 'brisk_player_channel';
export const playerViewType = 'brisk_player_plus/surface_view';

/** The event channel of one player: the prefix directly followed by the id's decimal digits. */
export function videoEventsChannelName(textureId: number): string {
  return `brisk_player_channel/videoEvents${textureId}`;
}

/** Creation parameters of the embedded view that shows a player's picture. */
export function playerViewCreationParams(textureId: number): { textureId: number } {
  return { textureId };
}

type WireMap = { [k: string]: ChannelValue };

/** A message or an answer that does not have the shape the protocol fixes. */
export class PlayerProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerProtocolError';
  }
}

/**
 * typeof also gives 'object' for null and for lists, so both are excluded by hand; a list would
 * otherwise pass as a map without the expected keys.
 */
function isMap(v: unknown): v is WireMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function requireInt(map: WireMap, key: string, where: string): number {
  const v = map[key];
  // Refuses 1.5, NaN, Infinity and the text '5' alike. The ?? null makes a missing key print as
  // null in the message.
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new PlayerProtocolError(`${where}: "${key}" must be an integer, got ${JSON.stringify(v ?? null)}`);
  return v;
}

function stringOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The copy keeps the sent map separate from the source's own header object.
 */
const wireHeaders = (h: Readonly<Record<string, string>>): WireMap => ({ ...h });

export function createArguments(
  config: BufferingConfig,
  preferSoftwareDecoding: boolean,
  tunnelingEnabled: boolean,
): WireMap {
  return {
    minBufferMs: config.minBufferMs,
    maxBufferMs: config.maxBufferMs,
    bufferForPlaybackMs: config.bufferForPlaybackMs,
    bufferForPlaybackAfterRebufferMs: config.bufferForPlaybackAfterRebufferMs,
    preferSoftwareDecoding,
    tunnelingEnabled,
  };
}

/** The "dataSource" map in its fixed key order; an empty uri is refused before anything is sent. */
export function dataSourceMap(source: DataSource): WireMap {
  if (!source.uri)
    throw new TypeError('Null check operator used on a null value: the data source has no uri');
  // Null and 0 stay distinct: no start position goes out as null, a start at 0 as 0. Fractions are
  // cut, so 90500.7 becomes 90500.
  const startPositionMs = source.startPosition == null ? null : Math.trunc(source.startPosition);
  // This group and the languages below are shared by both source shapes. They are spread at the
  // point where their keys belong, because the position of the spread decides the key order.
  const notification = {
    showNotification: source.showNotification,
    title: source.title,
    author: source.author,
    imageUrl: source.imageUrl,
    notificationChannelName: source.notificationChannelName,
  };
  const languages = {
    preferredAudioLanguage: source.preferredAudioLanguage,
    preferredTextLanguage: source.preferredTextLanguage,
  };
  // Files have a shorter map of their own, with the cache switched off by constants whatever the
  // source says.
  if (source.sourceType === 'file') {
    return {
      key: source.uri,
      uri: source.uri,
      useCache: false,
      maxCacheSize: 0,
      maxCacheFileSize: 0,
      ...notification,
      overriddenDuration: null,
      activityName: source.activityName,
      clearKey: source.clearKey,
      startPositionMs,
      ...languages,
    };
  }
  // The order of these lines is the order of the keys. The headers go out as a map even when
  // empty, while absent DRM headers stay null.
  return {
    key: source.uri,
    uri: source.uri,
    formatHint: null,
    headers: wireHeaders(source.headers),
    useCache: source.useCache,
    maxCacheSize: source.maxCacheSize,
    maxCacheFileSize: source.maxCacheFileSize,
    cacheKey: source.cacheKey,
    ...notification,
    overriddenDuration: null,
    licenseUrl: source.licenseUrl,
    certificateUrl: source.certificateUrl,
    drmHeaders: source.drmHeaders == null ? null : wireHeaders(source.drmHeaders),
    activityName: source.activityName,
    clearKey: source.clearKey,
    videoExtension: source.videoExtension,
    liveStream: source.liveStream,
    startPositionMs,
    ...languages,
  };
}

/**
 * With 'unknown' taken out, a message that uses that very name matches nothing and gets the type
 * through the fallback, like any unfamiliar name.
 */
const namedEvents: readonly VideoEventType[] = videoEventTypes.filter((t) => t !== 'unknown');

/** Decodes one event-channel message; a malformed message throws (it then takes the error path). */
export function decodeVideoEvent(message: unknown): NativeVideoEvent {
  if (!isMap(message))
    throw new PlayerProtocolError(`video event is not a map: ${JSON.stringify(message ?? null)}`);
  const name = message.event;
  const key = stringOrNull(message.key);
  // A missing, non-text or unfamiliar name becomes 'unknown' instead of throwing, so a new
  // platform event does not reach the error path. find() also returns the value with its narrow
  // type, which the switch relies on.
  const type = namedEvents.find((t) => t === name) ?? 'unknown';
  switch (type) {
    case 'initialized': {
      // Read before the size, so a bad duration fails the event however good the size is. A
      // duration of 0 is accepted.
      const duration = requireInt(message, 'duration', 'initialized');
      const w = message.width;
      const h = message.height;
      // A width that is not a number drops the whole size; a bad height only the height.
      const width = w === undefined || w === null ? 0 : typeof w === 'number' ? w : null;
      // A null width means it was present but not a number. An absent width is 0 instead and keeps
      // the height: a message with only height 720 gives 0 by 720.
      const size =
        width === null ? { width: 0, height: 0 } : { width, height: typeof h === 'number' ? h : 0 };
      return { type, key, duration, size };
    }
    case 'bufferingUpdate': {
      const values = message.values;
      if (!Array.isArray(values)) throw new PlayerProtocolError('bufferingUpdate: "values" must be a list');
      // An empty list gives an empty buffer list. A single bad range throws out of map(), so the
      // whole update is refused, not just that range.
      const buffered: BufferedRange[] = values.map((pair) => {
        if (!Array.isArray(pair) || pair.length < 2)
          throw new PlayerProtocolError(`bufferingUpdate: range ${JSON.stringify(pair)} is not a pair`);
        const [start, end] = pair;
        if (!Number.isInteger(start) || !Number.isInteger(end))
          throw new PlayerProtocolError(`bufferingUpdate: range ${JSON.stringify(pair)} is not in whole ms`);
        // The casts are needed because Number.isInteger does not narrow the type for the compiler.
        return { start: start as number, end: end as number };
      });
      return { type, key, buffered };
    }
    case 'seek':
      return { type, key, position: requireInt(message, 'position', 'seek') };
    case 'embeddedSubtitleCue':
      // Anything but text becomes null; an empty string stays an empty string.
      return { type, key, text: stringOrNull(message.text) };
    default:
      // Events without a payload, such as play or completed, and unknown ones end here with just
      // type and key.
      return { type, key };
  }
}

/** One entry of the "getEmbeddedTracks" answer; missing indexes fail the whole query. */
export function decodeEmbeddedTrack(entry: unknown): EmbeddedTrack {
  if (!isMap(entry))
    throw new PlayerProtocolError(`embedded track is not a map: ${JSON.stringify(entry ?? null)}`);
  // Only the three indexes can fail an entry. The rest is tolerant: a type other than 'text'
  // counts as audio, a label that is not text becomes null, and selected is true only for a
  // literal true.
  return {
    type: entry.type === 'text' ? 'text' : 'audio',
    rendererIndex: requireInt(entry, 'rendererIndex', 'embedded track'),
    groupIndex: requireInt(entry, 'groupIndex', 'embedded track'),
    trackIndex: requireInt(entry, 'trackIndex', 'embedded track'),
    label: stringOrNull(entry.label),
    language: stringOrNull(entry.language),
    selected: entry.selected === true,
  };
}

/**
 * Null stands for an answer without a whole-number textureId, so the caller of create() has to
 * check for it before making per-player calls.
 */
export function decodeCreateAnswer(answer: unknown): number | null {
  if (!isMap(answer)) return null;
  const id = answer.textureId;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** Whole milliseconds; null (or anything but a number) counts as 0. */
export function decodePositionAnswer(answer: unknown): number {
  return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : 0;
}

export function decodeStatsAnswer(answer: unknown): Record<string, ChannelValue> {
  // Null, a list or a plain value all give an empty map, so callers can look up a statistic
  // without checking first.
  if (!isMap(answer)) return {};
  const stats: Record<string, ChannelValue> = {};
  for (const [k, v] of Object.entries(answer)) stats[String(k)] = v;
  return stats;
}

export function decodeFrameRateAnswer(answer: unknown): number {
  // Unlike the position, a fraction is kept: 23.976 stays 23.976. NaN and infinite values count as
  // 0.
  return typeof answer === 'number' && Number.isFinite(answer) ? answer : 0.0;
}

export function decodeEmbeddedTracksAnswer(answer: unknown): EmbeddedTrack[] {
  // An answer that is not a list means no tracks, but inside a list one bad entry throws and the
  // whole answer is lost.
  return Array.isArray(answer) ? answer.map(decodeEmbeddedTrack) : [];
}

export type VideoEventsSubscription = () => void;

/**
 * The process-wide sender of the player calls. "init" goes out once, the first time any call is made.
 * Per-player calls take the texture id that "create" answered.
 */
export class NativePlayerChannel {
  /**
   * Belongs to this object, not to the channel name, and is not reset when "init" fails.
   */
  private initSent = false;

  constructor(private readonly channel: MethodChannel = channels.method(playerMethodChannelName)) {}

  private ensureInit(): void {
    if (this.initSent) return;
    // Set before sending, so calls made while "init" is still pending do not send it again.
    this.initSent = true;
    // Not awaited; its answer carries nothing.
    this.channel.invoke('init').catch(() => undefined);
  }

  private call(method: string, args?: WireMap): Promise<ChannelValue | null> {
    // "init" is handed to the channel before the method below, but only the sending order is
    // fixed; the method does not wait for its answer.
    this.ensureInit();
    return this.channel.invoke(method, args);
  }

  private async send(method: string, textureId: number, extra: WireMap = {}): Promise<void> {
    // Drops the answer, while a failure still rejects the returned promise.
    await this.call(method, { textureId, ...extra });
  }

  async create(config: BufferingConfig, preferSoftwareDecoding: boolean, tunnelingEnabled: boolean) {
    return decodeCreateAnswer(
      await this.call('create', createArguments(config, preferSoftwareDecoding, tunnelingEnabled)),
    );
  }

  setDataSource(textureId: number, source: DataSource): Promise<void> {
    let dataSource: WireMap;
    try {
      dataSource = dataSourceMap(source);
    } catch (e) {
      // Turns the synchronous throw for an empty uri into a rejection, so callers have one way to
      // handle failure. Since call() is not reached, "init" is not sent either.
      return Promise.reject(e);
    }
    return this.send('setDataSource', textureId, { dataSource });
  }

  async position(textureId: number): Promise<number> {
    return decodePositionAnswer(await this.call('position', { textureId }));
  }

  /**
   * These are arrow functions stored on the object, so they keep their this when passed on as
   * callbacks.
   */
  play = (textureId: number) => this.send('play', textureId);
  pause = (textureId: number) => this.send('pause', textureId);
  seekTo = (textureId: number, locationMs: number) =>
    this.send('seekTo', textureId, { location: Math.trunc(locationMs) });
  setVolume = (textureId: number, volume: number) => this.send('setVolume', textureId, { volume });
  setSpeed = (textureId: number, speed: number) => this.send('setSpeed', textureId, { speed });
  setLooping = (textureId: number) => this.send('setLooping', textureId, { looping: false });
  setAudioBoost = (textureId: number, gainMb: number) => this.send('setAudioBoost', textureId, { gainMb });
  setAudioTrack = (textureId: number, name: string, index: number) =>
    this.send('setAudioTrack', textureId, { name, index });
  /**
   * A decoded EmbeddedTrack fits here as it is; its label, language and selected flag are not
   * sent.
   */
  setEmbeddedTrack = (
    textureId: number,
    track: Pick<EmbeddedTrack, 'rendererIndex' | 'groupIndex' | 'trackIndex'>,
  ) =>
    this.send('setEmbeddedTrack', textureId, {
      rendererIndex: track.rendererIndex,
      groupIndex: track.groupIndex,
      trackIndex: track.trackIndex,
    });
  setRendererDisabled = (textureId: number, rendererIndex: number) =>
    this.send('setRendererDisabled', textureId, { rendererIndex, disabled: true });
  /**
   * A null limit is sent as null, so the key is present in the message either way.
   */
  setTrackParameters = (
    textureId: number,
    width: number | null,
    height: number | null,
    bitrate: number | null,
  ) => this.send('setTrackParameters', textureId, { width, height, bitrate });
  /**
   * Does not cancel a videoEvents() subscription, which has its own cancel function.
   */
  dispose = (textureId: number) => this.send('dispose', textureId);

  async getPlaybackStats(textureId: number): Promise<Record<string, ChannelValue>> {
    return decodeStatsAnswer(await this.call('getPlaybackStats', { textureId }));
  }

  async getVideoFrameRate(textureId: number): Promise<number> {
    return decodeFrameRateAnswer(await this.call('getVideoFrameRate', { textureId }));
  }

  async getEmbeddedTracks(textureId: number): Promise<EmbeddedTrack[]> {
    return decodeEmbeddedTracksAnswer(await this.call('getEmbeddedTracks', { textureId }));
  }

  async reattachVideoSurface(textureId: number): Promise<boolean> {
    // Compared with true itself, so null or a number such as 1 reads as false.
    return (await this.call('reattachVideoSurface', { textureId })) === true;
  }

  /** Listens to the player's events; a message that does not decode goes to onError like a platform error. */
  videoEvents(
    textureId: number,
    onEvent: (event: NativeVideoEvent) => void,
    onError: (error: unknown) => void,
  ): VideoEventsSubscription {
    // Goes straight to the event channel and not through call(), so listening alone does not send
    // "init".
    return channels.event(videoEventsChannelName(textureId)).listen(
      undefined,
      (message) => {
        let event: NativeVideoEvent;
        try {
          event = decodeVideoEvent(message);
        } catch (e) {
          onError(e);
          // Only this message is skipped; the subscription goes on with the next one.
          return;
        }
        // Kept outside the try, so an exception thrown by the listener is not mistaken for a
        // decoding error and passed to onError.
        onEvent(event);
      },
      onError,
    );
  }
}

let shared: NativePlayerChannel | null = null;

/** The one channel object of the process. */
export function nativePlayerChannel(): NativePlayerChannel {
  // Created on first use. "init" is tracked per object, so sharing this one is what keeps it to a
  // single send; a second instance would send its own.
  shared ??= new NativePlayerChannel();
  return shared;
}
