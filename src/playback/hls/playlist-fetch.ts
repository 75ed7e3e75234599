import { HttpError, type HttpClient } from '../../platform/http';

// Texts the player reads beside the native player (manifests, subtitle playlists and files): one
// GET through the relay, bounded in time and size, decoded as strict UTF-8.

export const playlistFetchLimits = {
  /** Until the response headers. */
  headersMs: 5000,
  /** For the whole body once the headers are in. */
  bodyMs: 15_000,
  maxBytes: 16 * 1024 * 1024,
};

export interface PlaylistFetchDeps {
  readonly http: HttpClient;
  /** Debug lines; never given an address. */
  readonly log: (line: string) => void;
  readonly limits?: typeof playlistFetchLimits;
}

/** Why a fetch failed, in words that carry no address. */
export class TextFetchFailure extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'TextFetchFailure';
  }
}

// The relay names every address of a playlist it passes on as "/api/relay?url=<address>&ua=…";
// the parser resolves against the upstream addresses, so they are read back.
const relayedAddress = /\/api\/relay\?url=([^&"\s]+)(?:&ua=[^&"\s]*)?(?:&wait=\d+)?/g;

export function unrelayedPlaylist(text: string): string {
  if (!text.includes('/api/relay?url=')) return text;
  return text.replace(relayedAddress, (whole, encoded: string) => {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return whole;
    }
  });
}

async function readBody(res: Response, limits: typeof playlistFetchLimits): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  let late = false;
  // Cancelling the reader ends a pending read as if the body were complete; `late` tells them apart.
  const deadline = setTimeout(() => {
    late = true;
    void reader.cancel().catch(() => undefined);
  }, limits.bodyMs);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (late) throw new TextFetchFailure('body not complete in time');
      if (done) break;
      size += value.byteLength;
      if (size > limits.maxBytes) {
        void reader.cancel().catch(() => undefined);
        throw new TextFetchFailure(`body over ${limits.maxBytes} bytes`);
      }
      chunks.push(value);
    }
  } finally {
    clearTimeout(deadline);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TextFetchFailure('malformed UTF-8');
  }
}

function failureText(e: unknown): string {
  if (e instanceof TextFetchFailure) return e.message;
  if (e instanceof HttpError) return e.status !== undefined ? `HTTP ${e.status}` : e.kind;
  return 'read failed';
}

/**
 * The text at `url`, or null on any failure: no answer in time, a status outside 200–299 (an
 * error page is never read as a playlist), a body too large or too slow, malformed UTF-8.
 */
export async function fetchPlaylistText(
  url: string,
  userAgent: string | undefined,
  deps: PlaylistFetchDeps,
): Promise<string | null> {
  const limits = deps.limits ?? playlistFetchLimits;
  try {
    const res = await deps.http.fetchStream(url, {
      timeoutMs: limits.headersMs,
      headerWaitMs: limits.headersMs,
      ...(userAgent === undefined ? {} : { userAgent }),
    });
    return unrelayedPlaylist(await readBody(res, limits));
  } catch (e) {
    deps.log(`GetDataFromUrl failed: ${failureText(e)}`);
    return null;
  }
}
