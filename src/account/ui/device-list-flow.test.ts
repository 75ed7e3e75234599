/*
 * Checks the pure helpers behind the device screens: icon choice, date text and the order of steps
 * in a removal. The removal cases use fake dependencies that write to a shared call log.
 */
import { describe, expect, it } from 'vitest';
import { deviceIcon, lastLoginDate, removeListedDevice, type DeviceListDeps } from './device-list-flow';

describe('device rows', () => {
  // "android_tv" also contains "android", so it passes only while the TV test comes before the
  // phone test. The capitalised names cover the lower-casing.
  it.each([
    ['tv', 'tv'],
    ['android_tv', 'tv'],
    ['Android', 'phone'],
    ['iOS', 'phone'],
    ['linux', 'computer'],
    ['Windows', 'computer'],
    ['macos', 'computer'],
    ['web', 'computer'],
    [undefined, 'computer'],
  ])('platform %j shows a %s icon', (platform, icon) => {
    expect(deviceIcon(platform)).toBe(icon);
  });

  it('writes the last login as the local calendar date', () => {
    // The date is built from local getters, so the zone is pinned: 23:30 at -02:00 is 01:30 UTC on
    // the next day, hence 05.03.
    process.env.TZ = 'UTC';
    expect(lastLoginDate('2026-03-04T23:30:00-02:00')).toBe('05.03.2026');
    expect(lastLoginDate('2026-12-01T08:00:00Z')).toBe('01.12.2026');
    expect(lastLoginDate('yesterday')).toBeNull();
    expect(lastLoginDate(undefined)).toBeNull();
  });
});

describe('removing a device', () => {
  function deps(confirmed: boolean, calls: string[]): DeviceListDeps {
    return {
      getDeviceId: async () => 'me',
      getActiveDevices: async () => [],
      removeDevice: async (id) => void calls.push(`remove ${id}`),
      confirmRemoval: async () => {
        calls.push('ask');
        return confirmed;
      },
      alive: () => true,
    };
  }

  // The exact log proves order as well as outcome. The last two rows would be confirmed if asked,
  // yet log nothing, so they are refused before the question.
  it.each([
    ['another device, confirmed', { device_id: 'tv1' }, true, ['ask', 'busy', 'remove tv1', 'after'], true],
    ['another device, cancelled', { device_id: 'tv1' }, false, ['ask'], false],
    ['this device', { device_id: 'me' }, true, [], false],
    ['a row without an id', { name: 'x' }, true, [], false],
  ])('%s', async (_case, row, confirmed, expected, removed) => {
    const calls: string[] = [];
    const done = await removeListedDevice(row, 'me', deps(confirmed, calls), {
      onConfirmed: () => void calls.push('busy'),
      afterRemoval: async () => void calls.push('after'),
    });
    expect(calls).toEqual(expected);
    expect(done).toBe(removed);
  });
});
