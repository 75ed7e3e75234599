// Addresses of the Xtream-Codes player API and its stream paths. User name, password and stream ids are
// percent-encoded wherever they go, so an ordinary login (letters, digits, "-", ".", "_", "~") gives the
// plain addresses the servers expect and an unusual one cannot change the address's shape.

const utf8 = new TextEncoder();
const UNRESERVED = /[A-Za-z0-9\-._~]/;
const ALL_UNRESERVED = /^[A-Za-z0-9\-._~]*$/;

function percentEncode(text: string, spaceAsPlus: boolean): string {
  // Ordinary logins and ids need no encoding; this keeps a 100k-item build fast.
  if (ALL_UNRESERVED.test(text)) return text;
  let out = '';
  // TextEncoder turns lone surrogates into U+FFFD, so this never throws (encodeURIComponent would).
  for (const b of utf8.encode(text)) {
    const c = String.fromCharCode(b);
    if (UNRESERVED.test(c)) out += c;
    else if (b === 0x20 && spaceAsPlus) out += '+';
    else out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** HTML-form query component: unreserved characters stay, a space becomes "+", every other byte %XX. */
export function formEncode(text: string): string {
  return percentEncode(text, true);
}

/** One URL path segment: unreserved characters stay, every other byte (also "/" and space) %XX. */
export function pathSegment(text: string): string {
  return percentEncode(text, false);
}

/** Query text from pairs in the given order. */
export function formQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

function withScheme(server: string): string {
  const s = server.trim();
  return s.startsWith('http://') || s.startsWith('https://') ? s : `http://${s}`;
}

/** The API request address: the server's scheme, user info, host and port, its path without trailing
 * slashes plus "/player_api.php", and the query (credentials first). Throws for a server that is no URL. */
export function apiUri(
  server: string,
  username: string,
  password: string,
  query: ReadonlyArray<readonly [string, string]> = [],
  file = 'player_api.php',
): string {
  const uri = new URL(withScheme(server));
  const userInfo =
    uri.username !== '' || uri.password !== ''
      ? `${uri.username}${uri.password !== '' ? ':' + uri.password : ''}@`
      : '';
  const path = uri.pathname.replace(/\/+$/, '') + '/' + file;
  const q = formQuery([['username', username], ['password', password], ...query]);
  return `${uri.protocol}//${userInfo}${uri.host}${path}?${q}`;
}

/**
 * The base of stream addresses: the stored server with one trailing "/" removed. A server stored without
 * a scheme gets "http://" in front, as API requests do: without it the address would not be playable.
 */
export function streamBase(server: string): string {
  const s = withScheme(server);
  return s.endsWith('/') ? s.slice(0, -1) : s;
}

export type XtreamStreamKind = 'live' | 'movie' | 'series';

/** base "/" kind "/" user "/" pass "/" id "." extension, every part encoded as a path segment. */
export function streamUrl(
  base: string,
  kind: XtreamStreamKind,
  username: string,
  password: string,
  id: string,
  extension: string,
): string {
  return `${base}/${kind}/${pathSegment(username)}/${pathSegment(password)}/${pathSegment(id)}.${pathSegment(extension)}`;
}

export function liveStreamUrl(base: string, username: string, password: string, streamId: string): string {
  return streamUrl(base, 'live', username, password, streamId, 'ts');
}

export function movieStreamUrl(
  base: string,
  username: string,
  password: string,
  streamId: string,
  extension = 'mp4',
): string {
  return streamUrl(base, 'movie', username, password, streamId, extension);
}

export function episodeStreamUrl(
  base: string,
  username: string,
  password: string,
  episodeId: string,
  extension = 'mp4',
): string {
  return streamUrl(base, 'series', username, password, episodeId, extension);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Calendar fields of a time in a time zone (local when none is given). */
export function calendarFields(
  time: Date,
  timeZone?: string,
): { year: number; month: number; day: number; hour: number; minute: number } {
  if (timeZone === undefined) {
    return {
      year: time.getFullYear(),
      month: time.getMonth() + 1,
      day: time.getDate(),
      hour: time.getHours(),
      minute: time.getMinutes(),
    };
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(time);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour') % 24,
    minute: get('minute'),
  };
}

/**
 * The catch-up address: base "/streaming/timeshift.php?username=…&password=…&stream=…&start=YYYY-MM-DD:HH-MM
 * &duration=<minutes>", the start in the calendar of the given time zone (local by default).
 */
export function buildTimeshiftUrl(
  server: string,
  username: string,
  password: string,
  durationMinutes: number,
  start: Date,
  streamId: string,
  timeZone?: string,
): string {
  const base = withScheme(server).replace(/\/+$/, '');
  const f = calendarFields(start, timeZone);
  const startText = `${f.year}-${two(f.month)}-${two(f.day)}:${two(f.hour)}-${two(f.minute)}`;
  return (
    `${base}/streaming/timeshift.php?username=${formEncode(username)}&password=${formEncode(password)}` +
    `&stream=${formEncode(streamId)}&start=${startText}&duration=${Math.trunc(durationMinutes)}`
  );
}

/** The programme guide of a login: base "/xmltv.php?username=…&password=…". */
export function xmltvUrl(server: string, username: string, password: string): string {
  return `${streamBase(server)}/xmltv.php?${formQuery([
    ['username', username],
    ['password', password],
  ])}`;
}
