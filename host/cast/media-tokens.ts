import { randomBytes } from 'node:crypto';

// The addresses a receiver may fetch through the host: one 128-bit token per cast stream, valid
// while its session is open, for the stream URL and the addresses its HLS playlists list.

export const CAST_MEDIA_PATH = '/api/cast/media/';
/** Playlist entries one token remembers; a live playlist keeps listing new segments. */
const MAX_URLS_PER_TOKEN = 4096;

interface Grant {
  readonly sessionId: string;
  readonly streamUrl: string;
  /** Addresses listed by playlists served under the token, oldest first. */
  readonly listed: Set<string>;
}

export class MediaTokens {
  private readonly grants = new Map<string, Grant>();

  create(sessionId: string, streamUrl: string): string {
    const token = randomBytes(16).toString('hex');
    this.grants.set(token, { sessionId, streamUrl, listed: new Set() });
    return token;
  }

  /** The upstream address a request under the token asks for; null when the token does not allow it. */
  resolve(token: string, listedUrl: string | undefined): string | null {
    const grant = this.grants.get(token);
    if (grant === undefined) return null;
    if (listedUrl === undefined) return grant.streamUrl;
    return grant.listed.has(listedUrl) || listedUrl === grant.streamUrl ? listedUrl : null;
  }

  /** The path a receiver fetches a playlist entry by, the entry remembered under the token. */
  pathFor(token: string, absolute: string): string {
    const grant = this.grants.get(token);
    if (grant !== undefined) {
      grant.listed.delete(absolute);
      grant.listed.add(absolute);
      if (grant.listed.size > MAX_URLS_PER_TOKEN) {
        const oldest = grant.listed.values().next().value;
        if (oldest !== undefined) grant.listed.delete(oldest);
      }
    }
    return `${CAST_MEDIA_PATH}${token}?u=${encodeURIComponent(absolute)}`;
  }

  revokeSession(sessionId: string): void {
    for (const [token, grant] of this.grants) if (grant.sessionId === sessionId) this.grants.delete(token);
  }

  get size(): number {
    return this.grants.size;
  }
}
