import { browserEnv, type DeviceEnv } from './device-env';
import { hasLiveTvApi, isFireTvUserAgent, isTvRuntime } from './tv-runtime';

// The device information the layout detection reads, in the shape of a TV box's system report,
// derived from what a browser can tell.

export interface DeviceInfo {
  systemFeatures: string[];
  isLowRamDevice: boolean;
  totalMemoryMb: number;
  /** A short runtime label such as "Chrome 87"; only written to log lines. */
  sdkInt: number | string;
}

export const FEATURE_TOUCHSCREEN = 'android.hardware.touchscreen';
export const FEATURE_LEANBACK = 'android.software.leanback';
export const FEATURE_TELEVISION = 'android.hardware.type.television';
export const FEATURE_FIRE_TV = 'amazon.hardware.fire_tv';
export const FEATURE_LIVE_TV = 'android.software.live_tv';

/** A direct pointing input: touch, a pen or a mouse. A desktop browser counts, so it gets the phone layout. */
export function hasDirectPointer(env: DeviceEnv): boolean {
  return (
    env.maxTouchPoints > 0 || env.matchMedia('(any-pointer: coarse)') || env.matchMedia('(any-pointer: fine)')
  );
}

function knownMemoryGb(env: DeviceEnv): number | null {
  const gb = env.deviceMemory;
  return typeof gb === 'number' && Number.isFinite(gb) && gb > 0 ? gb : null;
}

// Most specific first: a TV runtime before its engine; Chromium-based browsers also carry "Chrome/", Chrome also carries "Safari/".
const RUNTIME_LABELS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bTizen (\d+(?:\.\d+)?)/, 'Tizen'],
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/\bOPR\/(\d+)/, 'Opera'],
  [/\bSamsungBrowser\/(\d+)/, 'SamsungBrowser'],
  [/\bFirefox\/(\d+)/, 'Firefox'],
  [/\bChrom(?:e|ium)\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

export function runtimeLabel(userAgent: string): string {
  for (const [re, name] of RUNTIME_LABELS) {
    const m = re.exec(userAgent);
    if (m) return `${name} ${m[1]}`;
  }
  return 'unknown';
}

export function readDeviceInfo(env: DeviceEnv = browserEnv()): DeviceInfo {
  const systemFeatures: string[] = [];
  if (hasDirectPointer(env)) systemFeatures.push(FEATURE_TOUCHSCREEN);
  if (isTvRuntime(env)) {
    systemFeatures.push(FEATURE_LEANBACK, FEATURE_TELEVISION);
    if (isFireTvUserAgent(env.userAgent)) systemFeatures.push(FEATURE_FIRE_TV);
    if (hasLiveTvApi(env)) systemFeatures.push(FEATURE_LIVE_TV);
  }
  const gb = knownMemoryGb(env);
  return {
    systemFeatures,
    isLowRamDevice: gb !== null && gb <= 2,
    totalMemoryMb: gb === null ? 0 : Math.round(gb * 1024),
    sdkInt: runtimeLabel(env.userAgent),
  };
}
