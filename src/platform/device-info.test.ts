/*
 * Runs tables of fake device environments through `readDeviceInfo` and `runtimeLabel` and checks
 * the features, memory figures and browser label derived from them. Each row sets only the signals
 * its case depends on and leaves the rest to the defaults of the fixture.
 */
import { describe, expect, it } from 'vitest';
import { readDeviceInfo, runtimeLabel } from './device-info';
import { fakeDeviceEnv as env, UA } from './device-env.fixture';

/**
 * Spelled out here instead of imported from `device-info`, so that changing an exported feature
 * name fails these tests.
 */
const TOUCH = 'android.hardware.touchscreen';
const LEANBACK = 'android.software.leanback';
const TELEVISION = 'android.hardware.type.television';
const FIRE_TV = 'amazon.hardware.fire_tv';
const LIVE_TV = 'android.software.live_tv';

describe('readDeviceInfo', () => {
  it.each([
    ['desktop with a mouse', env({ userAgent: UA.desktopChrome, pointers: ['fine'] }), [TOUCH]],
    ['phone with touch points', env({ userAgent: UA.androidPhone, maxTouchPoints: 5 }), [TOUCH]],
    [
      'tablet reporting only a coarse pointer',
      env({ userAgent: UA.androidTablet, pointers: ['coarse'] }),
      [TOUCH],
    ],
    ['desktop without any pointer', env({ userAgent: UA.firefoxLinux }), []],
    ['Tizen TV', env({ userAgent: UA.tizen }), [LEANBACK, TELEVISION]],
    [
      'Tizen TV with its TV window API',
      env({ userAgent: UA.tizen, globals: { tizen: { tvwindow: {} } } }),
      [LEANBACK, TELEVISION, LIVE_TV],
    ],
    [
      'HbbTV set with OIPF objects',
      env({ userAgent: UA.hbbtv, globals: { oipfObjectFactory: {} } }),
      [LEANBACK, TELEVISION, LIVE_TV],
    ],
    ['Fire TV', env({ userAgent: UA.fireTv }), [LEANBACK, TELEVISION, FIRE_TV]],
    [
      'webOS with a pointer remote',
      env({ userAgent: UA.webos, pointers: ['fine'] }),
      [TOUCH, LEANBACK, TELEVISION],
    ],
  ])('maps the features of a %s', (_name, e, features) => {
    // `toEqual` compares the order too: touchscreen first, then the two TV features, then Fire TV
    // or live TV.
    expect(readDeviceInfo(e).systemFeatures).toEqual(features);
  });

  // The low-RAM limit includes 2 GB. Missing, zero and NaN memory all count as unknown, which
  // gives 0 MB but not low-RAM.
  it.each([
    [undefined, 0, false],
    [0, 0, false],
    [0.5, 512, true],
    [2, 2048, true],
    [4, 4096, false],
    [Number.NaN, 0, false],
  ])('deviceMemory %s GB gives %s MB, low-RAM %s', (deviceMemory, totalMemoryMb, isLowRamDevice) => {
    expect(readDeviceInfo(env({ deviceMemory }))).toMatchObject({ totalMemoryMb, isLowRamDevice });
  });

  // Several strings carry more than one browser token, so these rows pin the order of the label
  // table: the HbbTV string has both Chrome/38 and OPR/25 and must give 'Opera 25'.
  it.each([
    [UA.desktopChrome, 'Chrome 120'],
    [UA.webos, 'Chrome 87'],
    [UA.tizen, 'Tizen 6.0'],
    [UA.firefoxLinux, 'Firefox 121'],
    [UA.iphone, 'Safari 17'],
    [UA.hbbtv, 'Opera 25'],
    [
      'Mozilla/5.0 (Linux; Android 13) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
      'SamsungBrowser 23',
    ],
    [UA.roku, 'unknown'],
  ])('labels the runtime of %s as %s', (userAgent, label) => {
    expect(runtimeLabel(userAgent)).toBe(label);
  });
});
