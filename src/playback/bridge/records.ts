// What to play and how: the records the player screen fills and the wire record sent with "setDataSource".

export type BriskPlayerDataSourceType = 'network' | 'file' | 'memory';
export type DataSourceType = 'network' | 'file';

/** Buffer sizes of the native player, milliseconds; fixed when the player is created. */
export interface BufferingConfig {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;
}

/** What the player screen hands to `NativePlayerController.setupDataSource`. */
export interface PlayerDataSource {
  readonly type: BriskPlayerDataSourceType;
  /** Stream URL, or the absolute path of a downloaded file (still a network source). */
  readonly url: string;
  readonly liveStream: boolean;
  /** At most "User-Agent"; null when none is configured. */
  readonly headers: Readonly<Record<string, string>> | null;
  /** Used only when this source creates the controller's first video controller. */
  readonly bufferingConfig: BufferingConfig;
  /** Resume position in ms, or null for the beginning. */
  readonly startAt: number | null;
  readonly preferredAudioLanguage: string | null;
  readonly preferredTextLanguage: string | null;
}

/** The wire record of one "setDataSource" call. */
export interface DataSource {
  readonly sourceType: DataSourceType;
  readonly uri: string;
  readonly formatHint: null;
  readonly asset: null;
  readonly package: null;
  readonly headers: Readonly<Record<string, string>>;
  readonly useCache: boolean;
  readonly maxCacheSize: number;
  readonly maxCacheFileSize: number;
  readonly cacheKey: string | null;
  readonly showNotification: boolean;
  readonly title: string | null;
  readonly author: string | null;
  readonly imageUrl: string | null;
  readonly notificationChannelName: string | null;
  readonly licenseUrl: string | null;
  readonly certificateUrl: string | null;
  readonly drmHeaders: Readonly<Record<string, string>> | null;
  readonly activityName: string | null;
  readonly clearKey: string | null;
  readonly videoExtension: string | null;
  readonly liveStream: boolean;
  /** ms, may be fractional; truncated on the wire. */
  readonly startPosition: number | null;
  readonly preferredAudioLanguage: string | null;
  readonly preferredTextLanguage: string | null;
}

export interface NetworkSourceInput {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly liveStream: boolean;
  readonly startPosition: number | null;
  readonly preferredAudioLanguage: string | null;
  readonly preferredTextLanguage: string | null;
  readonly showNotification?: boolean;
}

export interface FileSourceInput {
  readonly path: string;
  readonly startPosition: number | null;
  readonly preferredAudioLanguage: string | null;
  readonly preferredTextLanguage: string | null;
  readonly showNotification?: boolean;
}

const emptyOptionals = {
  formatHint: null,
  asset: null,
  package: null,
  cacheKey: null,
  title: null,
  author: null,
  imageUrl: null,
  notificationChannelName: null,
  licenseUrl: null,
  certificateUrl: null,
  drmHeaders: null,
  activityName: null,
  clearKey: null,
  videoExtension: null,
} as const;

export function networkDataSource(input: NetworkSourceInput): DataSource {
  return {
    ...emptyOptionals,
    sourceType: 'network',
    uri: input.uri,
    headers: input.headers,
    useCache: false,
    maxCacheSize: 0,
    maxCacheFileSize: 0,
    showNotification: input.showNotification ?? false,
    liveStream: input.liveStream,
    startPosition: input.startPosition,
    preferredAudioLanguage: input.preferredAudioLanguage,
    preferredTextLanguage: input.preferredTextLanguage,
  };
}

/** The cache sizes are kept on the record but a file source sends 0 for both. */
export function fileDataSource(input: FileSourceInput): DataSource {
  return {
    ...emptyOptionals,
    sourceType: 'file',
    uri: input.path,
    headers: {},
    useCache: false,
    maxCacheSize: 104857600,
    maxCacheFileSize: 10485760,
    showNotification: input.showNotification ?? false,
    liveStream: false,
    startPosition: input.startPosition,
    preferredAudioLanguage: input.preferredAudioLanguage,
    preferredTextLanguage: input.preferredTextLanguage,
  };
}

function mapText(map: Readonly<Record<string, string>> | null): string {
  if (map == null) return 'null';
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

/** Log form; a caller that logs it must pass it through the redacting logger (the uri may hold a password). */
export function dataSourceText(s: DataSource): string {
  return (
    `DataSource{sourceType: DataSourceType.${s.sourceType}, uri: ${s.uri} certificateUrl: ${s.certificateUrl}` +
    `, formatHint: ${s.formatHint}, asset: ${s.asset}, package: ${s.package}, headers: ${mapText(s.headers)}` +
    `, useCache: ${s.useCache},maxCacheSize: ${s.maxCacheSize}, maxCacheFileSize: ${s.maxCacheFileSize}` +
    `, showNotification: ${s.showNotification}, title: ${s.title}, author: ${s.author}}`
  );
}

/** A URL containing "m3u8" or "mpd" anywhere (also in a query) gets its manifest side-loaded. */
export function isManifestUrl(url: string): boolean {
  return url.includes('m3u8') || url.includes('mpd');
}

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemOverlay = 'top' | 'bottom';

/** ARGB colours as 32-bit integers. */
export interface SubtitleStyle {
  readonly fontSize: number;
  readonly fontColor: number;
  readonly outlineEnabled: boolean;
  readonly outlineColor: number;
  readonly outlineSize: number;
  readonly fontFamily: string;
  readonly leftPadding: number;
  readonly rightPadding: number;
  readonly bottomPadding: number;
  readonly alignment: 'center';
  readonly backgroundColor: number;
}

export const defaultSubtitleStyle: SubtitleStyle = {
  fontSize: 14,
  fontColor: 0xffffffff,
  outlineEnabled: true,
  outlineColor: 0xff000000,
  outlineSize: 2.0,
  fontFamily: 'Roboto',
  leftPadding: 8,
  rightPadding: 8,
  bottomPadding: 20,
  alignment: 'center',
  backgroundColor: 0x00000000,
};

/** The bridge's built-in controls; the player screen draws its own, so they stay off. */
export interface PlayerControlsConfig {
  readonly showControls: boolean;
}

export const hiddenControls: PlayerControlsConfig = { showControls: false };

export interface NativePlayerConfig {
  readonly fit: BoxFit;
  readonly preferSoftwareDecoding: boolean;
  readonly tunnelingEnabled: boolean;
  readonly fullScreenOrientations: readonly DeviceOrientation[];
  readonly orientationsAfterFullScreen: readonly DeviceOrientation[];
  readonly systemOverlaysAfterFullScreen: readonly SystemOverlay[];
  readonly subtitleStyle: SubtitleStyle;
  readonly controls: PlayerControlsConfig;
  readonly rotation: number;
}

export function nativePlayerConfig(options: {
  fit: BoxFit;
  preferSoftwareDecoding: boolean;
  tunnelingEnabled: boolean;
}): NativePlayerConfig {
  return {
    ...options,
    fullScreenOrientations: ['landscapeLeft', 'landscapeRight'],
    orientationsAfterFullScreen: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
    systemOverlaysAfterFullScreen: ['top', 'bottom'],
    subtitleStyle: defaultSubtitleStyle,
    controls: hiddenControls,
    rotation: 0,
  };
}
