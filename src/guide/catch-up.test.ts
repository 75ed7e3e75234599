/*
 * Checks the catch-up rules on fixed data: finding a stream id, deciding whether the archive still
 * holds a programme, building the replay address and learning the server's time zone. An Xtream
 * and an M3U login, a stub settings box and a fixed NOW feed the functions. ServerTimeZones gets a
 * fake login function through its constructor, which lets the tests choose its answers and count
 * its calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channel } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import { setLogSink } from '../platform/debug-log';
import { resetArchiveDays } from '../sources/xtream-archive-days';
import { defaultAppSettings, type AppSettings } from '../store/app-settings';
import type { Box, Json } from '../store/boxes';
import {
  catchUpAvailable,
  catchUpChannel,
  hasCatchUp,
  knownTimeZone,
  ServerTimeZones,
  streamIdFromUrl,
  streamIdOf,
} from './catch-up';

const xtream: AppSettings = {
  ...defaultAppSettings,
  loginType: 'xtream',
  xtreamServer: 'http://127.0.0.1:9/',
  xtreamUsername: 'viewer',
  xtreamPassword: 'S3cret&pw',
};
const m3u: AppSettings = { ...defaultAppSettings, loginType: 'm3u', m3uUrl: 'http://127.0.0.1:9/list.m3u' };

/**
 * Stands in for a Box with getRaw alone; code that calls another Box method on it would throw.
 */
function settingsBox(values: Record<string, Json>): Box {
  return { getRaw: (key: string) => values[key] } as unknown as Box;
}
const archive = settingsBox({ xtream_tv_archive: { '1234': 3, '77': '2' } });
const NOW = Date.UTC(2026, 5, 3, 12);
const HOUR = 3_600_000;
const programme = (start: number, stop = start + HOUR, title = 'Match'): EpgProgramme => ({
  title,
  description: '',
  start: new Date(start),
  stop: new Date(stop),
});
const channel = Channel.create({
  name: 'Spor',
  streamId: '1234',
  url: 'http://h/live/u/p/1234.ts',
  tvgId: 'spor',
});

afterEach(() => resetArchiveDays());

describe('catch-up', () => {
  // The last two give null because the final segment is not digits alone: news is text, and the
  // trailing slash leaves nothing after it.
  it.each([
    ['http://h/live/u/p/5678.ts', '5678'],
    ['  http://h/live/u/p/5678.m3u8?x=1  ', '5678'],
    ['http://h/5678#frag', '5678'],
    ['http://h/live/u/p/news.ts', null],
    ['http://h/5678/', null],
  ])('reads the stream id of %j', (url, id) => {
    expect(streamIdFromUrl(url)).toBe(id);
    expect(streamIdOf({ streamId: null, url })).toBe(id);
  });

  it('prefers the channel stream id over its address', () => {
    expect(streamIdOf({ streamId: '42', url: 'http://h/5678.ts' })).toBe('42');
    // An empty id counts as absent, so the address decides.
    expect(streamIdOf({ streamId: '', url: 'http://h/5678.ts' })).toBe('5678');
  });

  // Three archive days are 72 hours: a start 71 hours ago is still inside, one 73 hours ago is
  // not. The text '2' gives 48 hours, which holds 47. The M3U case fails on the login type before
  // the archive is looked up.
  it.each([
    ['2 d 23 h ago on 3 archive days', xtream, channel, NOW - 71 * HOUR, true],
    ['3 d 1 h ago on 3 archive days', xtream, channel, NOW - 73 * HOUR, false],
    ['a text count of days', xtream, Channel.create({ url: 'http://h/77.ts' }), NOW - 47 * HOUR, true],
    ['a stream without archive', xtream, Channel.create({ streamId: '9' }), NOW - HOUR, false],
    ['an M3U playlist with a stream id', m3u, channel, NOW - HOUR, false],
  ])('%s', (_, settings, ch, start, available) => {
    expect(catchUpAvailable(ch, programme(start), NOW, settings, archive)).toBe(available);
  });

  it('marks archive channels in the column only on Xtream playlists', () => {
    expect(hasCatchUp(channel, xtream, archive)).toBe(true);
    expect(hasCatchUp(channel, m3u, archive)).toBe(false);
    expect(hasCatchUp(Channel.create({ streamId: '9' }), xtream, archive)).toBe(false);
  });

  // The programme starts two hours before NOW, at 10:00 UTC, which is 13:00 in Istanbul. The
  // second case holds only when the tests run with UTC as the device zone.
  it.each([
    ['the server zone', 'Europe/Istanbul', '2026-06-03:13-00'],
    ['the device zone (UTC here)', undefined, '2026-06-03:10-00'],
  ])('replays from the start written in %s', (_, zone, start) => {
    const replay = catchUpChannel(channel, programme(NOW - 2 * HOUR, NOW - HOUR), xtream, zone);
    expect(replay).toMatchObject({ name: 'Spor • Match', tvgId: 'spor', streamId: '1234', type: 0 });
    // The & in the password must arrive as %26, or it would end the parameter early.
    expect(replay?.url).toBe(
      'http://127.0.0.1:9/streaming/timeshift.php?username=viewer&password=S3cret%26pw' +
        `&stream=1234&start=${start}&duration=60`,
    );
  });

  it('asks 30 minutes for a programme with equal start and stop', () => {
    expect(catchUpChannel(channel, programme(NOW, NOW), xtream, undefined)?.url).toMatch(/&duration=30$/);
  });

  it('replays nothing for a channel without stream id', () => {
    expect(
      catchUpChannel(Channel.create({ url: 'http://h/x.ts' }), programme(NOW), xtream, undefined),
    ).toBeNull();
  });
});

describe('the server time zone', () => {
  it.each([
    ['known', { server_info: { timezone: 'Europe/Istanbul' } }, 'Europe/Istanbul'],
    ['unknown to Intl', { server_info: { timezone: 'Mars/Olympus' } }, undefined],
    ['absent', { user_info: {} }, undefined],
    ['not a map', [], undefined],
  ])('is taken when %s', async (_, answer, zone) => {
    // Intl throws on a zone it does not know, and knownTimeZone turns that into undefined; answers
    // without the nested map reach it as null.
    const zones = new ServerTimeZones(() => Promise.resolve(answer));
    expect(await zones.zoneFor(xtream)).toBe(zone);
  });

  it('is asked once per login, again after a failure, never logging the password', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      // The first call rejects with the password in its message; the failed entry is dropped, so
      // the second zoneFor asks again and the third reuses the kept answer.
      let calls = 0;
      const zones = new ServerTimeZones(() => {
        calls++;
        return calls === 1
          ? Promise.reject(
              new Error(
                `fetch http://127.0.0.1:9/player_api.php?username=viewer&password=${xtream.xtreamPassword}`,
              ),
            )
          : Promise.resolve({ server_info: { timezone: 'Asia/Tokyo' } });
      });
      expect(await zones.zoneFor(xtream)).toBeUndefined();
      expect(await zones.zoneFor(xtream)).toBe('Asia/Tokyo');
      expect(await zones.zoneFor(xtream)).toBe('Asia/Tokyo');
      expect(calls).toBe(2);
      // Another user name makes another key, hence a third request.
      await zones.zoneFor({ ...xtream, xtreamUsername: 'other' });
      expect(calls).toBe(3);
      expect(lines).toHaveLength(1);
      expect(lines.join('\n')).not.toContain(xtream.xtreamPassword);
    } finally {
      // Put back even when an expectation fails, so later tests do not log into this array.
      setLogSink(previous);
    }
  });

  it('accepts only zone names Intl knows', () => {
    expect(knownTimeZone(' Europe/Berlin ')).toBe('Europe/Berlin');
    expect(knownTimeZone('')).toBeUndefined();
    expect(knownTimeZone(3)).toBeUndefined();
  });
});
