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
  ])('learns the credentials of %s', (_n, url) => {
    registerUrlCredentials(url);
    expect(redact('x viewer.tr y p@ss w+rd! z')).toBe('x *** y *** z');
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
