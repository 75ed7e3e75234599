/*
 * Checks that a TV is recognised by its user agent or by a global of its runtime, and that
 * ordinary browsers are not.
 */
import { describe, expect, it } from 'vitest';
import { isTvRuntime } from './tv-runtime';
import { UA } from './device-env.fixture';

describe('isTvRuntime', () => {
  it.each([
    ['tizen', UA.tizen],
    ['webOS', UA.webos],
    ['NetCast', UA.netcast],
    ['Fire TV', UA.fireTv],
    ['Android TV', UA.shield],
    ['Chromecast with Google TV', UA.chromecast],
    ['BRAVIA', UA.bravia],
    ['HbbTV', UA.hbbtv],
    ['VIDAA', UA.vidaa],
    ['Roku', UA.roku],
    ['GoogleTV', UA.googleTv],
  ])('recognises %s by its user agent', (_name, userAgent) => {
    // With no globals present, the user agent alone has to decide.
    expect(isTvRuntime({ userAgent, globals: {} })).toBe(true);
  });

  it.each([
    ['desktop Chrome', UA.desktopChrome],
    ['Android phone', UA.androidPhone],
    ['Android tablet', UA.androidTablet],
    ['iPhone', UA.iphone],
    ['desktop Firefox', UA.firefoxLinux],
    ['no user agent', ''],
  ])('does not take %s for a TV', (_name, userAgent) => {
    expect(isTvRuntime({ userAgent, globals: {} })).toBe(false);
  });

  it.each([['tizen'], ['webOS'], ['PalmSystem']])('recognises the runtime global %s', (name) => {
    // The desktop user agent is rejected in the table above, so the global alone decides here; an
    // empty object is enough.
    expect(isTvRuntime({ userAgent: UA.desktopChrome, globals: { [name]: {} } })).toBe(true);
  });
});
