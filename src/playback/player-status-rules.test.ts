/*
 * Checks when each status layer of the player is visible and what text or number it carries. The
 * visibility cases spread a small change over one shared base state, so each row shows the effect
 * of just the fields it names. The programme cases build their times from a fixed day and pass the
 * current time in, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import {
  bannerNumber,
  channelBannerShown,
  errorViewText,
  programmeBandShown,
  programmeProgress,
  programmeTimes,
  reconnectBadgeText,
  type StatusState,
} from './player-status-rules';

/**
 * Built from local time parts, as the clock text is read back in local time, so the results do not
 * depend on the machine's time zone.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 0, 5, h, m, s);
const show = (start: Date, stop: Date): EpgProgramme => ({ title: 'News', description: '', start, stop });
/**
 * Chosen so that the banner shows unchanged; the spread copies it, so no row affects another.
 */
const base: StatusState = {
  bannerVisible: true,
  overlayVisible: false,
  liveItem: true,
  errorShown: false,
  reconnecting: false,
  attempts: 0,
  nowProgramme: show(at(20, 0), at(21, 0)),
};
const words = {
  connectionLostReconnecting: 'Connection lost — reconnecting',
  reconnectingProgress: (a: number, max: number) => `Reconnecting (${a}/${max})`,
};

describe('status layer conditions', () => {
  // The banner needs the overlay hidden and the band needs it visible, so the two can't both be
  // true.
  it.each([
    [{}, true, false],
    [{ overlayVisible: true }, false, true],
    [{ liveItem: false }, false, false],
    [{ errorShown: true }, false, false],
    [{ bannerVisible: false }, false, false],
    [{ overlayVisible: true, nowProgramme: null }, false, false],
  ])('%j: banner %s, programme band %s', (change, banner, band) => {
    const s = { ...base, ...change };
    expect([channelBannerShown(s), programmeBandShown(s)]).toEqual([banner, band]);
  });

  // Below one attempt the plain text is used, from one on the counted text. The 5 comes from the
  // shared attempt limit, so changing that limit breaks these rows. A shown error hides the badge
  // even while reconnecting.
  it.each([
    [{ reconnecting: false }, null],
    [{ reconnecting: true, attempts: 0 }, 'Connection lost — reconnecting'],
    [{ reconnecting: true, attempts: 2 }, 'Reconnecting (2/5)'],
    [{ reconnecting: true, attempts: 5 }, 'Reconnecting (5/5)'],
    [{ reconnecting: true, attempts: 3, errorShown: true }, null],
  ])('reconnect badge with %j: %s', (change, text) => {
    expect(reconnectBadgeText({ ...base, ...change }, words)).toBe(text);
  });

  it('the error view falls back to "Connection failed."', () => {
    expect(errorViewText('', 'Connection failed.')).toBe('Connection failed.');
    expect(errorViewText('All sources were tried', 'Connection failed.')).toBe('All sources were tried');
  });
});

describe('programme band and banner values', () => {
  // At 19:00 the ratio is -3600 / 3600 = -1 and is clamped to 0; at 22:00 it is 2 and is clamped
  // to 1. The 59.9 seconds are floored to 59 before dividing.
  it.each([
    [at(19, 0), 0],
    [at(20, 30), 0.5],
    [at(20, 0, 59.9), 59 / 3600],
    [at(22, 0), 1],
  ])('at %s the progress is %d', (now, value) => {
    expect(programmeProgress(show(at(20, 0), at(21, 0)), now.getTime())).toBeCloseTo(value, 6);
  });

  // A zero length returns null before the division, which would otherwise be 0 / 0 and give NaN.
  it('a programme whose stop equals its start has no progress bar', () => {
    expect(programmeProgress(show(at(20, 0), at(20, 0)), at(20, 0).getTime())).toBeNull();
  });

  it('times read HH:MM - HH:MM', () => {
    expect(programmeTimes(show(at(9, 5), at(23, 45)))).toBe('09:05 - 23:45');
  });

  // The index counts from zero, so 4 reads as 5; only a missing number falls back to it.
  it('a channel without a number shows its place plus one', () => {
    const c = (chno: number | null) => Channel.create({ name: 'X', url: 'u', type: StreamType.live, chno });
    expect([bannerNumber(c(null), 4), bannerNumber(c(105), 4)]).toEqual([5, 105]);
  });
});
