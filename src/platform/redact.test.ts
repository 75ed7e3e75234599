import { afterEach, describe, expect, it } from 'vitest';
import { clearLogRing, debugLog, recentLogLines, setLogSink } from './debug-log';
import { clearSecrets, redact, registerSecret, registerUrlCredentials } from './redact';
import { KNOWN_SECRET_CASES, KNOWN_SECRETS, REDACTION_CASES } from './redact-cases.fixture';

afterEach(() => clearSecrets());

/** The line as the app's log shows it. */
function appLogged(line: string): string {
  clearLogRing();
  const seen: string[] = [];
  const previous = setLogSink((l) => seen.push(l));
  try {
    debugLog(line);
  } finally {
    setLogSink(previous);
  }
  expect(recentLogLines()).toEqual(seen);
  return seen[0];
}

describe('redact', () => {
  it.each(REDACTION_CASES)('masks %s exactly', (_n, line, masked) => {
    expect(redact(line)).toBe(masked);
    expect(appLogged(line)).toBe(masked);
  });

  it.each(KNOWN_SECRET_CASES)('masks registered secrets %s', (_n, line, masked) => {
    registerSecret(KNOWN_SECRETS.username);
    registerSecret(KNOWN_SECRETS.password);
    expect(appLogged(line)).toBe(masked);
  });

  it.each([
    ['a live URL', 'http://h/panel/live/viewer.tr/p%40ss%20w%2Brd!/7.ts'],
    ['a short-form URL', 'http://h/viewer.tr/p%40ss%20w%2Brd!/7'],
    ['a query', 'http://h/get.php?username=viewer.tr&password=p%40ss+w%2Brd!'],
    ['a plain live URL', 'http://h/live/viewer.tr/p%40ss%20w%2Brd!/1.ts'],
    ['a plain movie URL', 'http://h:8080/movie/viewer.tr/p%40ss%20w%2Brd!/12.mkv'],
  ])('learns the credentials of %s', (_n, url) => {
    registerUrlCredentials(url);
    expect(redact('x viewer.tr y p@ss w+rd! z')).toBe('x *** y *** z');
  });

  it.each([
    ['the shorter first', ['s3cret', 's3cret-longer']],
    ['the longer first', ['s3cret-longer', 's3cret']],
  ])('masks a secret that begins with another whole, registered %s', (_n, values) => {
    for (const v of values) registerSecret(v);
    expect(redact('a s3cret-longer b s3cret c')).toBe('a *** b *** c');
    expect(redact('http://h/get.php?x=s3cret-longer%20')).not.toContain('longer');
  });

  it.each([
    ['a secret too short to mask', 'tv', 'the tv guide'],
    ['a stream path without a stream id', 'http://cdn/live/channel/seg.ts', 'channel seg.ts'],
  ])('leaves %s alone', (_n, value, line) => {
    if (value.startsWith('http')) registerUrlCredentials(value);
    else registerSecret(value);
    expect(redact(line)).toBe(line);
  });
});
