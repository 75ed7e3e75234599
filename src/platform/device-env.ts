// The browser signals that device detection reads, gathered in one object so the rules stay pure.

export interface DeviceEnv {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** Whether a media query matches; false where the runtime has no matchMedia. */
  readonly matchMedia: (query: string) => boolean;
  /** `navigator.deviceMemory` in GB; undefined where the browser does not tell. */
  readonly deviceMemory: number | undefined;
  /** Where runtime objects such as `tizen` or `webOS` appear. */
  readonly globals: Readonly<Record<string, unknown>>;
}

interface NavigatorSignals {
  userAgent?: string;
  maxTouchPoints?: number;
  deviceMemory?: number;
}

export function browserEnv(): DeviceEnv {
  const g = globalThis as typeof globalThis & { navigator?: NavigatorSignals };
  const nav: NavigatorSignals = g.navigator ?? {};
  const mm = typeof g.matchMedia === 'function' ? g.matchMedia.bind(g) : undefined;
  return {
    userAgent: nav.userAgent ?? '',
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    matchMedia: (query) => (mm ? mm(query).matches : false),
    deviceMemory: nav.deviceMemory,
    globals: g as unknown as Record<string, unknown>,
  };
}
