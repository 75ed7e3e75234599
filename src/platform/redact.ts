// The one redaction pass for every log line of the app and the host.
// Masks the secrets it has been told (playlist user names and passwords, in every encoding a URL or a
// form gives them), URL user info, credential query and fragment values, "name=value" and JSON
// credential fields, and the credential path segments of Xtream stream URLs.

const MASK = '***';

// Names whose values are secrets: after "?", "&", ";" or "#" in a URL, and in text or JSON.
const QUERY_NAMES =
  'password|passwd|pass|pwd|p|username|user_name|user|u|token|access_token|refresh_token|apikey|api_key|key|pin|auth';
const TEXT_NAMES =
  'password|passwd|pass|pwd|username|user_name|user|token|access_token|refresh_token|apikey|api_key|pin';

const SECRET_QUERY = new RegExp(`([?&;#](?:${QUERY_NAMES})=)[^&#\\s"'<>]*`, 'gi');
const SECRET_JSON = new RegExp(`("(?:${TEXT_NAMES})"\\s*:\\s*")(?:[^"\\\\]|\\\\.)*(?=")`, 'gi');
const SECRET_TEXT = new RegExp(
  `((?<![A-Za-z0-9])(?:${TEXT_NAMES})\\s*[=:]\\s*)(?!\\*\\*\\*)[^\\s&#"',;<>]+`,
  'gi',
);
// Everything up to the last "@" of the authority, so a password holding "@" goes with it.
const USER_INFO = /\b([a-z][a-z0-9+.-]{0,15}:\/\/)[^/?#\s"'<>]*@/gi;
const SEGMENT = `[^/?#\\s"'<>]+`;
const URL_START = `\\b[a-z][a-z0-9+.-]{0,15}:\\/\\/[^/\\s"'<>]+`;
// .../live|movie|series|timeshift/<user>/<pass>[/...], under any path of the server; two segments at
// the end are credentials unless the second is a stream file (".../live/channel/index.m3u8").
const NOT_A_FILE = `(?<!\\.(?:m3u8|m3u|ts|mp4|mkv|avi|flv|mp3|aac))`;
const XTREAM_PATH = new RegExp(
  `(${URL_START}(?:\\/${SEGMENT})*?\\/(?:live|movie|series|timeshift)\\/)${SEGMENT}\\/${SEGMENT}(?:(?=\\/)|${NOT_A_FILE}(?=[?#\\s"'<>]|$))`,
  'gi',
);
// .../hls|hlsr/<token>/<user>/<pass>/...
const TOKEN_PATH = new RegExp(
  `(${URL_START}(?:\\/${SEGMENT})*?\\/hlsr?\\/)${SEGMENT}\\/${SEGMENT}\\/${SEGMENT}(?=\\/)`,
  'gi',
);
// The short form server/<user>/<pass>/<stream id>[.ext].
const SHORT_PATH = new RegExp(
  `(${URL_START}\\/)${SEGMENT}\\/${SEGMENT}(\\/\\d+(?:\\.(?:ts|m3u8|m3u|mp4|mkv|avi|flv|mov|webm|mp3|aac))?)(?=[?#\\s"'<>]|$)`,
  'gi',
);
const BEARER = /(\bBearer\s+)[A-Za-z0-9._~+/=-]+/g;
// The host's token addresses a cast receiver fetches a stream by.
const CAST_MEDIA_TOKEN = /(\/api\/cast\/media\/)[A-Za-z0-9_-]+/g;

// Secrets shorter than this are left to the patterns: masking every "tv" of a line would hide the line.
const MIN_SECRET_LENGTH = 3;
const MAX_SECRETS = 256;
const secrets = new Set<string>();
let secretPattern: RegExp | null = null;

function encodedForms(secret: string): string[] {
  const forms = [secret, JSON.stringify(secret).slice(1, -1)];
  try {
    const percent = encodeURIComponent(secret);
    const strict = percent.replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
    for (const f of [percent, strict])
      forms.push(
        f,
        f.replace(/%20/g, '+'),
        f.replace(/%[0-9A-F]{2}/g, (h) => h.toLowerCase()),
      );
  } catch {
    // A lone surrogate has no percent form; the text form is still masked.
  }
  return forms;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Masks `value` (and its percent-, form- and JSON-encoded forms) in every later line. */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value !== 'string') return;
  const secret = value.trim();
  if (secret.length < MIN_SECRET_LENGTH || secrets.has(secret)) return;
  if (secrets.size >= MAX_SECRETS) secrets.delete(secrets.values().next().value as string);
  secrets.add(secret);
  secretPattern = null;
}

/** Registers the user name and password that an Xtream URL carries in its path or its query. */
export function registerUrlCredentials(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  const q = parsed.searchParams;
  registerSecret(q.get('username'));
  registerSecret(q.get('password'));
  const parts = parsed.pathname.split('/').filter((p) => p !== '');
  const decode = (p: string | undefined) => {
    try {
      return p === undefined ? undefined : decodeURIComponent(p);
    } catch {
      return p;
    }
  };
  const kind = parts.findIndex((p) => /^(?:live|movie|series|timeshift)$/i.test(p));
  const streamId = (p: string | undefined) => p !== undefined && /^\d+(?:\.\w+)?$/.test(p);
  if (kind >= 0 && streamId(parts[kind + 3])) {
    registerSecret(decode(parts[kind + 1]));
    registerSecret(decode(parts[kind + 2]));
  } else if (parts.length === 3 && streamId(parts[2])) {
    registerSecret(decode(parts[0]));
    registerSecret(decode(parts[1]));
  }
}

/** Forgets every registered secret (a sign-out, and tests). */
export function clearSecrets(): void {
  secrets.clear();
  secretPattern = null;
}

function maskSecrets(text: string): string {
  if (secrets.size === 0) return text;
  if (secretPattern === null) {
    const forms = new Set<string>();
    for (const s of secrets) for (const f of encodedForms(s)) if (f.length >= MIN_SECRET_LENGTH) forms.add(f);
    const sorted = [...forms].sort((a, b) => b.length - a.length).map(escapeRegExp);
    secretPattern = new RegExp(sorted.join('|'), 'g');
  }
  return text.replace(secretPattern, MASK);
}

export function redact(text: string): string {
  return maskSecrets(text)
    .replace(USER_INFO, `$1${MASK}@`)
    .replace(TOKEN_PATH, `$1${MASK}/${MASK}/${MASK}`)
    .replace(XTREAM_PATH, `$1${MASK}/${MASK}`)
    .replace(SHORT_PATH, `$1${MASK}/${MASK}$2`)
    .replace(SECRET_QUERY, `$1${MASK}`)
    .replace(SECRET_JSON, `$1${MASK}`)
    .replace(SECRET_TEXT, `$1${MASK}`)
    .replace(BEARER, `$1${MASK}`)
    .replace(CAST_MEDIA_TOKEN, `$1${MASK}`);
}

/** A URL for a log line: no user info, credentials or Xtream path secrets. */
export function redactUrl(url: string): string {
  return redact(url);
}
