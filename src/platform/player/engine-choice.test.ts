/*
 * Runs chooseEngine over a table in which each row holds an address, the engine kind it should get
 * and, for the transport stream engine, the container. A row's last column decides which shape the
 * result is compared with.
 */
import { describe, expect, it } from 'vitest';
import { chooseEngine } from './engine-choice';

describe('chooseEngine', () => {
  it.each([
    ['http://x/vod/master.m3u8', 'hls', undefined],
    ['http://x/get.php?type=m3u8&id=1', 'hls', undefined],
    ['https://x/dash/manifest.mpd', 'dash', undefined],
    ['http://x/live/user/pass/123.ts', 'mpegts', 'mpegts'],
    ['http://x/live/user/pass/123', 'mpegts', 'mpegts'],
    [
      'http://x/streaming/timeshift.php?username=u&password=p&stream=1&start=2026-06-03:13-00&duration=60',
      'mpegts',
      'mpegts',
    ],
    ['http://x/stream/channel.flv', 'mpegts', 'flv'],
    ['http://x/movie/user/pass/9.mp4', 'plain', undefined],
    ['http://x/movie/user/pass/9.webm?token=1', 'plain', undefined],
    ['http://x/movie/user/pass/9.mkv', 'plain', undefined],
    ['/downloads/9.mp4', 'plain', undefined],
    ['blob:http://x/123', 'plain', undefined],
  ])('%s plays on %s', (uri, kind, container) => {
    // Rows with an undefined container expect an object holding the kind alone.
    expect(chooseEngine(uri)).toEqual(container ? { kind, container } : { kind });
  });
});
