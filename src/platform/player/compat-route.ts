import type { PlatformError } from '../channels';
import { hostUrl } from '../http';
import { networkFailure, sourceFailure, unreadableData } from './player-errors';

// The host's compatibility route: ffmpeg reads the stream and serves H.264/AAC HLS for sources the
// browser cannot decode (HEVC, AC-3, MPEG-2, MKV). This is what the app calls "software decoding".

export interface CompatJob {
  id: string;
  /** Absolute URL of the job's HLS playlist. */
  playlist: string;
  /** Stops the job on the host (it also ends by itself when idle). */
  stop(): void;
}

export class CompatStartError extends Error {
  constructor(readonly platformError: PlatformError) {
    super(platformError.message);
    this.name = 'CompatStartError';
  }
}

export async function startCompatibilityJob(
  target: string,
  userAgent: string | undefined,
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<CompatJob> {
  let url = `${hostUrl('/api/compat/start')}?url=${encodeURIComponent(target)}`;
  if (userAgent !== undefined) url += `&ua=${encodeURIComponent(userAgent)}`;
  let res: Response;
  try {
    res = await fetchFn(url, { method: 'POST', credentials: 'same-origin' });
  } catch {
    throw new CompatStartError(networkFailure('compatibility route unreachable'));
  }
  const body = (await res.json().catch(() => null)) as { id?: unknown; playlist?: unknown } | null;
  if (!res.ok || typeof body?.id !== 'string' || typeof body.playlist !== 'string') {
    // 502: the host could not fetch the stream; 422: it fetched bytes that are no stream; anything
    // else is the route's own trouble.
    throw new CompatStartError(
      res.status === 502
        ? networkFailure('compatibility route could not read the stream', res.status)
        : res.status === 422
          ? unreadableData('compatibility route')
          : sourceFailure(`compatibility route answered ${res.status}`),
    );
  }
  const id = body.id;
  const playlist = new URL(body.playlist, new URL(url, globalThis.location?.href ?? 'http://localhost/'))
    .href;
  return {
    id,
    playlist,
    stop() {
      void fetchFn(hostUrl(`/api/compat/${encodeURIComponent(id)}`), {
        method: 'DELETE',
        credentials: 'same-origin',
        // Also sent when the page is unloading.
        keepalive: true,
      }).catch(() => undefined);
    },
  };
}
