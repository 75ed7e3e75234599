import { http as defaultHttp, type HttpClient } from './http';

/**
 * The stream server's status for one URL, asked through the host (relay address rules, the player's
 * User-Agent, 3 s); null when there was none (network error, time-out, an address the host refuses).
 */
export async function probeStreamViaHost(
  url: string,
  options: { userAgent: string; signal?: AbortSignal; client?: HttpClient; headers?: Record<string, string> },
): Promise<number | null> {
  const client = options.client ?? defaultHttp;
  const path = `/api/probe?url=${encodeURIComponent(url)}&ua=${encodeURIComponent(options.userAgent)}`;
  try {
    const answer = await client.fetchJson<{ status?: unknown }>(client.hostUrl(path), {
      signal: options.signal,
      headers: options.headers,
      timeoutMs: 0,
    });
    return typeof answer.status === 'number' ? answer.status : null;
  } catch {
    // The host refused the URL itself (400) or could not be reached.
    return null;
  }
}
