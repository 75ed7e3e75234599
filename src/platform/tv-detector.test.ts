/*
 * Runs the start-up TV detection against faked browser environments and checks the layout flags
 * together with the exact log lines. The flags are module state, so each test starts from a reset
 * and collects its log lines in one shared array. Most tests take the OS answer and the device
 * information from the same environment; others pass the two separately to make them disagree or
 * fail. The override tests detect first, because an override acts on the detected value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from './debug-log';
import { fakeDeviceEnv, UA } from './device-env.fixture';
import { readDeviceInfo, type DeviceInfo } from './device-info';
import { registerDeviceModeChannel } from './device-mode';
import type { DeviceEnv } from './device-env';
import { logicalShortestSide } from './logical-shortest-side';
import { applyTvModeOverride, isTv, resetTvDetectorForTests, TvDetector } from './tv-detector';

const lines: string[] = [];
let restoreSink: ((line: string) => void) | null = null;
/**
 * A no-op until a test registers a channel, so afterEach can call it after tests that never do.
 */
let unregister = () => {};

beforeEach(() => {
  resetTvDetectorForTests();
  // Emptied in place, as the sink and the assertions share this one array.
  lines.length = 0;
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  unregister();
  unregister = () => {};
  if (restoreSink) setLogSink(restoreSink);
});

/** Detection the way start-up runs it: the device-mode channel and the device information from one browser. */
async function detectOn(env: DeviceEnv): Promise<void> {
  unregister = registerDeviceModeChannel(() => env);
  await TvDetector.detect({ deviceInfo: () => readDeviceInfo(env) });
}

const phone = fakeDeviceEnv({ userAgent: UA.androidPhone, maxTouchPoints: 5, deviceMemory: 4 });
const tablet = fakeDeviceEnv({ userAgent: UA.androidTablet, maxTouchPoints: 10 });
const desktop = fakeDeviceEnv({ userAgent: UA.desktopChrome, pointers: ['fine'], deviceMemory: 8 });
const tizenTv = fakeDeviceEnv({ userAgent: UA.tizen });
/**
 * Has neither a TV mark in its user agent nor touch or a pointer, so only the absent touchscreen
 * feature makes it a TV.
 */
const plainBox = fakeDeviceEnv({
  userAgent: 'Mozilla/5.0 (X11; Linux armv7l) AppleWebKit/537.36 Chrome/87.0.4280.141',
});

describe('TvDetector.detect', () => {
  it('starts with the phone layout and no low-memory flag', () => {
    expect([isTv(), TvDetector.isLowMemory, TvDetector.hasTouchscreen]).toEqual([false, false, false]);
  });

  // Columns: name, environment, isTv, hasTouchscreen, log line. A mouse counts as a touchscreen,
  // which keeps the desktop off the TV layout; the webOS row has a pointer too but stays a TV
  // because the OS answer comes before the features.
  it.each([
    ['a TV runtime', tizenTv, true, false, '[TvDetector] isTv=true (native OS TV mode, sdk=Tizen 6.0)'],
    [
      'a box with neither touch nor a TV feature',
      plainBox,
      true,
      false,
      '[TvDetector] isTv=true (hasTvFeature=false, isNonTouchscreen=true, sdk=Chrome 87)',
    ],
    [
      'a desktop with a mouse',
      desktop,
      false,
      true,
      '[TvDetector] isTv=false (hasTvFeature=false, isNonTouchscreen=false, sdk=Chrome 120)',
    ],
    [
      'a phone',
      phone,
      false,
      true,
      '[TvDetector] isTv=false (hasTvFeature=false, isNonTouchscreen=false, sdk=Chrome 120)',
    ],
    [
      'a webOS TV with a pointer remote',
      fakeDeviceEnv({ userAgent: UA.webos, pointers: ['fine'] }),
      true,
      true,
      '[TvDetector] isTv=true (native OS TV mode, sdk=Chrome 87)',
    ],
  ])('on %s', async (_name, env, tv, touch, line) => {
    await detectOn(env);
    expect(isTv()).toBe(tv);
    expect(TvDetector.hasTouchscreen).toBe(touch);
    expect(lines).toEqual([line]);
  });

  it('takes the OS TV mode without looking at the features', async () => {
    // The channel answers for a TV while the device information is a phone's. The features alone
    // would give false, and the logged sdk shows that the phone's information was still read.
    unregister = registerDeviceModeChannel(() => tizenTv);
    await TvDetector.detect({ deviceInfo: () => readDeviceInfo(phone) });
    expect(isTv()).toBe(true);
    expect(lines).toEqual(['[TvDetector] isTv=true (native OS TV mode, sdk=Chrome 120)']);
  });

  // With undefined, detect() asks the default channel, which has no handler here because afterEach
  // removed it. The string 'true' fails the strict comparison with true, so it counts as a no.
  it.each([
    ['no handler registered', undefined],
    ['a failing channel', () => Promise.reject(new Error('boom'))],
    ['an answer that is not true', () => Promise.resolve('true')],
  ])('goes on with the features after %s', async (_name, askTvDevice) => {
    await TvDetector.detect({ askTvDevice, deviceInfo: () => readDeviceInfo(tablet) });
    expect(isTv()).toBe(false);
    expect(lines).toEqual([
      '[TvDetector] isTv=false (hasTvFeature=false, isNonTouchscreen=false, sdk=Chrome 120)',
    ]);
  });

  it('falls back to the phone layout when the device information cannot be read', async () => {
    const broken = {
      ...tizenTv,
      // The same environment is a TV in the table above; here reading it throws, and the catch in
      // detect() sets tv to false.
      matchMedia: () => {
        throw new Error('matchMedia gone');
      },
    };
    await detectOn(broken);
    expect(isTv()).toBe(false);
    expect(lines).toEqual(['[TvDetector] hata: matchMedia gone']);
  });

  it('keeps the flags read before a failure', async () => {
    const features = ['android.hardware.touchscreen'];
    let reads = 0;
    // The first look (touchscreen) works, the TV feature test after it fails.
    features.includes = (f: string) => {
      // The second call comes from the TV feature list. By then touchscreen and lowMemory are
      // already set, so both stay true while the catch sets only tv to false.
      if (++reads > 1) throw new Error('features unreadable');
      return f === 'android.hardware.touchscreen';
    };
    // A total of 0 MB never counts as low, so the low-memory flag can come only from
    // isLowRamDevice.
    const info: DeviceInfo = { systemFeatures: features, isLowRamDevice: true, totalMemoryMb: 0, sdkInt: 31 };
    await TvDetector.detect({ askTvDevice: async () => false, deviceInfo: () => info });
    expect([isTv(), TvDetector.hasTouchscreen, TvDetector.isLowMemory]).toEqual([false, true, true]);
    expect(lines).toEqual(['[TvDetector] hata: features unreadable']);
  });

  // The limit is inclusive: 2048 MB is low and 2049 is not, unless the OS flag says so. A total of
  // 0 fails the lower bound of 1 and is not taken as low.
  it.each([
    [2048, false, true],
    [2049, false, false],
    [2049, true, true],
    [1, false, true],
    [0, false, false],
  ])('counts %s MB (OS low-RAM %s) as low memory: %s', async (totalMemoryMb, isLowRamDevice, low) => {
    const info: DeviceInfo = { systemFeatures: [], isLowRamDevice, totalMemoryMb, sdkInt: 30 };
    await TvDetector.detect({ askTvDevice: async () => false, deviceInfo: () => info });
    expect(TvDetector.isLowMemory).toBe(low);
  });

  // The browser reports GB and the detector compares MB, so 2 GB must land on the low side of the
  // 2048 limit. A browser without the property must not be flagged.
  it.each([
    [2, true],
    [0.5, true],
    [4, false],
    [undefined, false],
  ])('counts a browser with deviceMemory %s GB as low memory: %s', async (deviceMemory, low) => {
    await detectOn({ ...phone, deviceMemory });
    expect(TvDetector.isLowMemory).toBe(low);
  });
});

describe('applyTvModeOverride', () => {
  // An ignored override logs this line and then the forced line as well; the value in brackets
  // there is the detected one, not the result.
  const ignored = '[TvDetector] TV zorlaması telefon boyutunda ekranda yok sayıldı';
  const forced = (override: string, detected: boolean) =>
    `[TvDetector] arayüz modu zorlandı: ${override} (algılanan=${detected})`;

  // Columns: name, environment, override, shortest side, final isTv, log lines. Forcing "tv" is
  // refused only with touch and a known side below 600: 411 on the phone is refused, exactly 600
  // passes, and so do an unknown side and the box without touch.
  it.each([
    ['a phone forced to tv', phone, 'tv', 411, false, [ignored, forced('tv', false)]],
    ['a tablet forced to tv', tablet, 'tv', 800, true, [forced('tv', false)]],
    ['a touch screen of exactly 600 forced to tv', tablet, 'tv', 600, true, [forced('tv', false)]],
    ['a TV forced to phone', tizenTv, 'phone', 1080, false, [forced('phone', true)]],
    ['a TV without touch forced to tv on a small screen', plainBox, 'tv', 411, true, [forced('tv', true)]],
    ['a phone forced to tv with an unknown screen', phone, 'tv', null, true, [forced('tv', false)]],
    ['a phone forced to phone', phone, 'phone', 411, false, [forced('phone', false)]],
    ['a TV set to auto', tizenTv, 'auto', 1080, true, []],
    ['a phone without the key', phone, null, 411, false, []],
    ['a TV without the key', tizenTv, undefined, 1080, true, []],
  ])('%s', async (_name, env, override, side, tv, expected) => {
    await detectOn(env);
    // Drops the detection's own line, so only the override's lines are compared.
    lines.length = 0;
    applyTvModeOverride(override, side);
    expect(isTv()).toBe(tv);
    expect(lines).toEqual(expected);
  });

  it('honours a forced tv when the display cannot be read at start', async () => {
    await detectOn(phone);
    // The phone has touch, so this holds only if an unreadable screen does not come back as a
    // finite side below 600; a 0 would be refused.
    applyTvModeOverride('tv', logicalShortestSide({ screen: null, devicePixelRatio: 2 }));
    expect(isTv()).toBe(true);
  });
});
