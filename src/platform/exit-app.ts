import { browserEnv, type DeviceEnv } from './device-env';

// Leaving the app: the TV runtimes have their own exit; a browser tab can close itself only when a
// script opened it, so the caller learns whether the page is going away.

interface TizenApi {
  application?: { getCurrentApplication?: () => { exit?: () => void } };
}
interface WebOsApi {
  platformBack?: () => void;
}

export interface ExitAppDeps {
  readonly globals: DeviceEnv['globals'];
  readonly closeWindow: () => void;
  /** Whether the window is closed (or closing) after `closeWindow`. */
  readonly windowClosed: () => boolean;
  /** Lets the browser act on a close request before it is checked. */
  readonly settle: () => Promise<void>;
}

export function defaultExitAppDeps(): ExitAppDeps {
  return {
    globals: browserEnv().globals,
    closeWindow: () => window.close(),
    windowClosed: () => window.closed,
    settle: () => new Promise((resolve) => setTimeout(resolve, 150)),
  };
}

/** Asks the runtime to end the app; resolves false when the page stays (a tab that refuses to close). */
export async function exitApp(deps: ExitAppDeps = defaultExitAppDeps()): Promise<boolean> {
  const tizen = deps.globals.tizen as TizenApi | null | undefined;
  const exit = tizen?.application?.getCurrentApplication?.()?.exit;
  if (typeof exit === 'function') {
    try {
      exit();
      return true;
    } catch {
      // falls through to the browser's close
    }
  }
  const webOS = deps.globals.webOS as WebOsApi | null | undefined;
  if (typeof webOS?.platformBack === 'function') {
    try {
      webOS.platformBack();
      return true;
    } catch {
      // falls through to the browser's close
    }
  }
  try {
    deps.closeWindow();
  } catch {
    return false;
  }
  await deps.settle();
  return deps.windowClosed();
}
