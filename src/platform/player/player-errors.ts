import { PlatformError } from '../channels';

// The recovery logic tells decoder failures from the rest by matching the error text. Decode failures
// carry the decoder error codes; network failures are worded from fixed parts only, so no server or
// engine text can make them look like decoder trouble.

export const DECODING_FAILED = 'ERROR_CODE_DECODING_FAILED';
export const FORMAT_UNSUPPORTED = 'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED';
export const NETWORK_FAILED = 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED';
export const SOURCE_FAILED = 'ERROR_CODE_SOURCE_FAILED';
export const DATA_MALFORMED = 'ERROR_CODE_PARSING_CONTAINER_MALFORMED';

const SAFE_DETAIL = /[^A-Za-z0-9 _.:()/-]/g;

// Engine texts may quote URLs (credentials) or words like "decode": keep a short, plain detail.
function detailOf(detail: string | number | undefined): string {
  if (detail === undefined || detail === '') return '';
  return String(detail).replace(SAFE_DETAIL, '').slice(0, 80);
}

export function decodeFailure(detail?: string): PlatformError {
  const d = detailOf(detail);
  return new PlatformError(DECODING_FAILED, `${DECODING_FAILED}: decoder failed${d ? ` (${d})` : ''}`);
}

export function formatUnsupported(detail?: string): PlatformError {
  const d = detailOf(detail);
  return new PlatformError(
    FORMAT_UNSUPPORTED,
    `${FORMAT_UNSUPPORTED}: no decoder for this format${d ? ` (${d})` : ''}`,
  );
}

export function networkFailure(detail?: string | number, status?: number): PlatformError {
  const d = detailOf(detail).replace(/decod/gi, '');
  const s = status !== undefined && status > 0 ? ` HTTP ${status}` : '';
  return new PlatformError(NETWORK_FAILED, `${NETWORK_FAILED}: stream unreachable${s}${d ? ` (${d})` : ''}`);
}

/** Bytes arrived and are no stream: reconnecting would only fetch them again. */
export function unreadableData(detail?: string): PlatformError {
  const d = detailOf(detail).replace(/decod/gi, '');
  return new PlatformError(
    DATA_MALFORMED,
    `${DATA_MALFORMED}: the stream's data cannot be read${d ? ` (${d})` : ''}`,
  );
}

/** Neither decoder nor network (a player fault); worded so it is not taken for a decoder error. */
export function sourceFailure(detail?: string): PlatformError {
  const d = detailOf(detail).replace(/decod/gi, '');
  return new PlatformError(SOURCE_FAILED, `${SOURCE_FAILED}: playback failed${d ? ` (${d})` : ''}`);
}

/** The element's own error, for engines that leave decoding to it. */
export function mediaElementFailure(error: MediaError | null): PlatformError {
  switch (error?.code) {
    case 3: // MEDIA_ERR_DECODE
      return decodeFailure('MEDIA_ERR_DECODE');
    case 4: // MEDIA_ERR_SRC_NOT_SUPPORTED
      return formatUnsupported('MEDIA_ERR_SRC_NOT_SUPPORTED');
    case 2: // MEDIA_ERR_NETWORK
      return networkFailure('MEDIA_ERR_NETWORK');
    default:
      return sourceFailure('MEDIA_ERR_ABORTED');
  }
}

const CHECK_TIMEOUT_MS = 8000;

/**
 * The element's failure once the source was asked directly. Chromium reports an HTTP error on a
 * progressive src as MEDIA_ERR_SRC_NOT_SUPPORTED, so that code is only a format problem when the
 * same address answers fine to a one-byte request.
 */
export async function checkedElementFailure(
  error: MediaError | null,
  url: string,
  fetcher: typeof fetch = fetch,
): Promise<PlatformError> {
  if (error?.code !== 4) return mediaElementFailure(error);
  let target: URL;
  try {
    target = new URL(url, (globalThis as { location?: { href: string } }).location?.href);
  } catch {
    return mediaElementFailure(error);
  }
  // Local files and blobs cannot be unreachable in this sense.
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return mediaElementFailure(error);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CHECK_TIMEOUT_MS);
  try {
    const res = await fetcher(target.href, {
      headers: { range: 'bytes=0-0' },
      signal: abort.signal,
      cache: 'no-store',
    });
    void res.body?.cancel().catch(() => undefined);
    if (res.status >= 400) return networkFailure('MEDIA_ERR_SRC_NOT_SUPPORTED', res.status);
    return mediaElementFailure(error);
  } catch {
    return networkFailure('MEDIA_ERR_SRC_NOT_SUPPORTED: source check failed');
  } finally {
    clearTimeout(timer);
  }
}
