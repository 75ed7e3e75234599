/*
 * Pins down the exact text of the addresses built for the player API, the streams, the guide and
 * catch-up. All expectations are literal strings, so a change in parameter order, encoding or
 * slash handling shows up at once. Query values and path segments are encoded differently, and the
 * address builders trim trailing slashes differently, which is why similar inputs appear in
 * several groups.
 */
import { describe, expect, it } from 'vitest';
import {
  apiUri,
  buildTimeshiftUrl,
  formEncode,
  liveStreamUrl,
  movieStreamUrl,
  pathSegment,
  streamBase,
  xmltvUrl,
} from './xtream-url';

describe('apiUri', () => {
  it.each([
    ['no scheme', 'tv.example.com:8080', 'http://tv.example.com:8080/player_api.php?username=u&password=p'],
    [
      'one trailing slash',
      'http://tv.example.com/',
      'http://tv.example.com/player_api.php?username=u&password=p',
    ],
    [
      'several trailing slashes',
      'http://tv.example.com///',
      'http://tv.example.com/player_api.php?username=u&password=p',
    ],
    ['https kept', ' https://tv.example.com ', 'https://tv.example.com/player_api.php?username=u&password=p'],
    ['a panel path', 'http://h/panel/', 'http://h/panel/player_api.php?username=u&password=p'],
    ['its own query replaced', 'http://h/x?a=1', 'http://h/x/player_api.php?username=u&password=p'],
    ['user info kept', 'http://a:b@h:81', 'http://a:b@h:81/player_api.php?username=u&password=p'],
  ])('%s', (_name, server, expected) => {
    expect(apiUri(server, 'u', 'p')).toBe(expected);
  });

  it('puts the action keys after the credentials, in order, form-encoded', () => {
    // The "&" and "=" inside the password become %26 and %3D; left as they are, they would start a
    // separate parameter "w".
    expect(
      apiUri('h', 'ali veli', 'p&w=1', [
        ['action', 'get_series_info'],
        ['series_id', '12'],
      ]),
    ).toBe(
      'http://h/player_api.php?username=ali+veli&password=p%26w%3D1&action=get_series_info&series_id=12',
    );
  });

  it('fails for a server that is no address', () => {
    expect(() => apiUri('http://', 'u', 'p')).toThrow();
  });
});

describe('form and path encoding', () => {
  // Columns: text, form encoding, path encoding. The two differ just for the space. Encoding works
  // on UTF-8 bytes, so "ş" gives two escapes, and a lone surrogate becomes the replacement
  // character's three bytes instead of an error.
  it.each([
    ['plain', 'user_01-a.b~c', 'user_01-a.b~c', 'user_01-a.b~c'],
    ['space', 'a b', 'a+b', 'a%20b'],
    ['slash, ?, #, &', 'a/b?c#d&e', 'a%2Fb%3Fc%23d%26e', 'a%2Fb%3Fc%23d%26e'],
    ['plus and percent', '1+1%', '1%2B1%25', '1%2B1%25'],
    ['Turkish letters', 'şifre', '%C5%9Fifre', '%C5%9Fifre'],
    ['a lone surrogate', 'a\uD800', 'a%EF%BF%BD', 'a%EF%BF%BD'],
  ])('%s', (_name, text, form, path) => {
    expect(formEncode(text)).toBe(form);
    expect(pathSegment(text)).toBe(path);
  });
});

describe('stream addresses', () => {
  it.each([
    ['one trailing slash removed', 'http://h:8080/', 'http://h:8080/live/u/p/7.ts'],
    ['two trailing slashes keep one', 'http://h:8080//', 'http://h:8080//live/u/p/7.ts'],
    ['no scheme gets http', 'h:8080', 'http://h:8080/live/u/p/7.ts'],
  ])('%s', (_name, server, expected) => {
    expect(liveStreamUrl(streamBase(server), 'u', 'p', '7')).toBe(expected);
  });

  it('encodes user name, password and id as path segments', () => {
    // The "/" in the password has to become %2F, or the path would gain a segment. The dot before
    // the extension is added after encoding.
    expect(movieStreamUrl('http://h', 'a b', 'p/w', '9?x', 'mkv')).toBe(
      'http://h/movie/a%20b/p%2Fw/9%3Fx.mkv',
    );
    expect(movieStreamUrl('http://h', 'u', 'p', '9')).toBe('http://h/movie/u/p/9.mp4');
  });

  it('builds the guide address of a login', () => {
    expect(xmltvUrl('http://h/', 'u', 'p w')).toBe('http://h/xmltv.php?username=u&password=p+w');
  });
});

describe('buildTimeshiftUrl', () => {
  it('words the start in the given time zone and the length in minutes', () => {
    // Months count from 0, so 2 is March. Berlin is one hour ahead of UTC on that day, which turns
    // 20:05 into 21-05.
    const start = new Date(Date.UTC(2024, 2, 7, 20, 5));
    expect(buildTimeshiftUrl('h//', 'ali veli', 'p', 45, start, '1001', 'Europe/Berlin')).toBe(
      'http://h/streaming/timeshift.php?username=ali+veli&password=p&stream=1001&start=2024-03-07:21-05&duration=45',
    );
  });

  it('uses local time by default', () => {
    // Built from local fields and read back as local fields, so the expected text holds in
    // whatever time zone the test runs.
    const start = new Date(2024, 0, 2, 3, 4);
    expect(buildTimeshiftUrl('https://h', 'u', 'p', 30, start, '5')).toContain('&start=2024-01-02:03-04&');
  });
});
