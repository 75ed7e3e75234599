/*
 * Registers the device mode handler on the shared `channels` object and calls it by channel name,
 * as a client would. Each test supplies its own environment and leaves the unregister function for
 * `afterEach`, so no handler stays behind for the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channels, MissingPluginError } from './channels';
import { DEVICE_MODE_CHANNEL, registerDeviceModeChannel } from './device-mode';
import { UA } from './device-env.fixture';

describe('channel "zelvio/device_mode"', () => {
  let unregister = () => {};
  afterEach(() => unregister());

  // The second row has a plain desktop user agent: the `webOS` global alone makes it a TV.
  it.each([
    [UA.tizen, {}, true],
    [UA.desktopChrome, { webOS: {} }, true],
    [UA.androidPhone, {}, false],
  ])('answers isTvDevice for %s', async (userAgent, globals, expected) => {
    unregister = registerDeviceModeChannel(() => ({ userAgent, globals }));
    await expect(channels.method(DEVICE_MODE_CHANNEL).invoke('isTvDevice')).resolves.toBe(expected);
  });

  it('refuses other methods as not implemented', async () => {
    unregister = registerDeviceModeChannel(() => ({ userAgent: UA.tizen, globals: {} }));
    // The handler throws synchronously, yet the caller must see a rejected promise.
    await expect(channels.method(DEVICE_MODE_CHANNEL).invoke('other')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
