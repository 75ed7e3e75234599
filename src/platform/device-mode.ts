import { channels, MissingPluginError, type MethodHandler } from './channels';
import { browserEnv } from './device-env';
import { isTvRuntime, type TvRuntimeEnv } from './tv-runtime';

export const DEVICE_MODE_CHANNEL = 'zelvio/device_mode';

// On the web "the operating system runs in TV mode" means the page runs inside a TV web runtime.
export function deviceModeHandler(env: () => TvRuntimeEnv = browserEnv): MethodHandler {
  return (method) => {
    if (method === 'isTvDevice') return isTvRuntime(env());
    throw new MissingPluginError(DEVICE_MODE_CHANNEL, method);
  };
}

/** Called once at start-up; returns the unregister function. */
export function registerDeviceModeChannel(env: () => TvRuntimeEnv = browserEnv): () => void {
  return channels.register(DEVICE_MODE_CHANNEL, deviceModeHandler(env));
}
