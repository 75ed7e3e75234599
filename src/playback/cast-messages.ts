// The JSON payloads the cast service sends to a receiver and the few it reads back. Pure, so the
// shapes are tested field by field without a receiver.

export type CastPayload = Record<string, unknown>;

export const receiverNamespace = 'urn:x-cast:com.google.cast.receiver';
export const mediaNamespace = 'urn:x-cast:com.google.cast.media';
/** The default media receiver application. */
export const defaultMediaReceiverAppId = 'CC1AD845';

export type CastMediaCommand = 'PLAY' | 'PAUSE' | 'STOP';

export interface CastMediaItem {
  readonly imageUrl: string | null;
  readonly isLive: boolean;
  readonly title: string;
  readonly url: string;
}

// First match wins, so the longer endings that share a tail come first.
const CONTENT_TYPES: readonly (readonly [string, string])[] = [
  ['.m3u8', 'application/x-mpegurl'],
  ['.mpd', 'application/dash+xml'],
  ['.webm', 'video/webm'],
  ['.mkv', 'video/x-matroska'],
  ['.ts', 'video/mp2t'],
  ['.mp3', 'audio/mp3'],
  ['.aac', 'audio/aac'],
];

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    // A relative reference keeps its own path; text that parses as neither is tested whole.
    try {
      new URL(url, 'http://cast.invalid/');
    } catch {
      return url;
    }
    return url.replace(/[?#][^]*$/, '');
  }
}

/** The MIME type a receiver is told for a stream URL, from its path's ending, ignoring case. */
export function castContentType(url: string): string {
  const path = pathOf(url).toLowerCase();
  for (const [ending, type] of CONTENT_TYPES) {
    if (path.length > ending.length && path.endsWith(ending)) return type;
  }
  return 'video/mp4';
}

export function launchMessage(requestId: number): CastPayload {
  return { type: 'LAUNCH', appId: defaultMediaReceiverAppId, requestId };
}

export function loadMessage(requestId: number, item: CastMediaItem): CastPayload {
  const metadata: CastPayload = { type: 0, metadataType: 0, title: item.title };
  if (item.imageUrl) metadata.images = [{ url: item.imageUrl }];
  return {
    type: 'LOAD',
    requestId,
    autoplay: true,
    currentTime: 0,
    media: {
      contentId: item.url,
      contentType: castContentType(item.url),
      streamType: item.isLive ? 'LIVE' : 'BUFFERED',
      metadata,
    },
  };
}

export function mediaCommandMessage(
  command: CastMediaCommand,
  mediaSessionId: number,
  requestId: number,
): CastPayload {
  return { type: command, mediaSessionId, requestId };
}

function isMap(value: unknown): value is CastPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The media session a MEDIA_STATUS names in its first status entry; null for any other payload. */
export function mediaSessionIdOf(payload: unknown): number | null {
  if (!isMap(payload) || payload.type !== 'MEDIA_STATUS') return null;
  const status = payload.status;
  if (!Array.isArray(status) || status.length === 0) return null;
  const first: unknown = status[0];
  if (!isMap(first)) return null;
  const id = first.mediaSessionId;
  return Number.isSafeInteger(id) ? (id as number) : null;
}

const LOAD_FAILURES = new Set(['LOAD_FAILED', 'LOAD_CANCELLED', 'INVALID_REQUEST']);

/** How a payload answers the LOAD with this request id: loaded, failed (with its type), or not at all. */
export function loadAnswerOf(
  payload: unknown,
  requestId: number,
): { kind: 'loaded' } | { kind: 'failed'; type: string } | null {
  if (!isMap(payload) || payload.requestId !== requestId) return null;
  if (payload.type === 'MEDIA_STATUS') return { kind: 'loaded' };
  if (typeof payload.type === 'string' && LOAD_FAILURES.has(payload.type)) {
    return { kind: 'failed', type: payload.type };
  }
  return null;
}
