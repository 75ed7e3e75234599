// The one redaction pass for every log line of the app and the host.
// Masks URL user info, credential query values and the credential path segments of Xtream stream URLs.

const MASK = '***';

const SECRET_QUERY =
  /([?&;](?:password|username|user|pass|pwd|token|access_token|refresh_token|apikey|api_key|key|pin)=)[^&#\s"'<>]*/gi;
const USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^/\s:@"'<>]+(?::[^/\s@"'<>]*)?@/gi;
// http(s)://host[:port]/live|movie|series|timeshift/<user>/<pass>/...
const XTREAM_PATH =
  /(\b[a-z][a-z0-9+.-]*:\/\/[^/\s"'<>]+\/(?:live|movie|series|timeshift)\/)([^/\s?#"'<>]+)\/([^/\s?#"'<>]+)(?=\/)/gi;
const BEARER = /(\bBearer\s+)[A-Za-z0-9._~+/=-]+/g;

export function redact(text: string): string {
  return text
    .replace(USER_INFO, `$1${MASK}@`)
    .replace(XTREAM_PATH, `$1${MASK}/${MASK}`)
    .replace(SECRET_QUERY, `$1${MASK}`)
    .replace(BEARER, `$1${MASK}`);
}

/** A URL for a log line: no user info, credentials or Xtream path secrets. */
export function redactUrl(url: string): string {
  return redact(url);
}
