import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  it.each([
    ['http://srv.example:8080/get.php?username=alice&password=s3cret&type=m3u_plus', 's3cret', 'alice'],
    [
      'http://srv.example/player_api.php?password=s3cret&username=alice&action=get_live_streams',
      's3cret',
      'alice',
    ],
    ['http://srv.example:80/live/alice/s3cret/1234.ts', 's3cret', 'alice'],
    ['https://srv.example/movie/alice/s3cret/77.mkv', 's3cret', 'alice'],
    ['https://srv.example/series/alice/s3cret/9.mp4', 's3cret', 'alice'],
    ['http://srv.example/timeshift/alice/s3cret/60/2024-01-01:10-00/5.ts', 's3cret', 'alice'],
    ['ftp://alice:s3cret@srv.example/list.m3u', 's3cret', 'alice'],
    ['Error: fetch failed for http://alice:s3cret@host/x (timeout)', 's3cret', 'alice'],
    ['Authorization: Bearer s3cret.token-value', 's3cret', null],
  ])('hides the secrets of %s', (input, secret, user) => {
    const out = redact(input);
    expect(out).not.toContain(secret);
    if (user) expect(out).not.toContain(user);
  });

  it('leaves ordinary text and URLs alone', () => {
    const line = '[boot] +12ms boxes http://example.com/list.m3u?type=m3u';
    expect(redact(line)).toBe(line);
    expect(redact('http://host/live/index.m3u8')).toBe('http://host/live/index.m3u8');
  });
});
