import { channels } from './channels';
import { debugLog, errorText } from './debug-log';
import {
  FEATURE_FIRE_TV,
  FEATURE_LEANBACK,
  FEATURE_LIVE_TV,
  FEATURE_TELEVISION,
  FEATURE_TOUCHSCREEN,
  readDeviceInfo,
  type DeviceInfo,
} from './device-info';
import { DEVICE_MODE_CHANNEL } from './device-mode';

// Process-wide layout flags: written during start-up only, read everywhere afterwards.

const TV_FEATURES = [
  FEATURE_LEANBACK,
  'android.software.leanback_only',
  FEATURE_TELEVISION,
  FEATURE_FIRE_TV,
  FEATURE_LIVE_TV,
];
const LOW_MEMORY_MAX_MB = 2048;
const PHONE_SHORTEST_SIDE = 600;

let tv = false;
let lowMemory = false;
let touchscreen = false;
let sdkLevel: number | string = '';
// The detection's answer before the user's layout override was applied.
let detectedBeforeOverride: boolean | null = null;

/** Whether the TV layout is in use. */
export function isTv(): boolean {
  return tv;
}

export interface TvDetectorDeps {
  /** The OS's own TV-mode answer; default: channel "zelvio/device_mode", method "isTvDevice". */
  askTvDevice?: () => Promise<unknown>;
  deviceInfo?: () => DeviceInfo | Promise<DeviceInfo>;
}

async function askOsTvMode(ask: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await ask()) === true;
  } catch {
    return false;
  }
}

export const TvDetector = {
  get isLowMemory(): boolean {
    return lowMemory;
  },

  get hasTouchscreen(): boolean {
    return touchscreen;
  },

  /** Whether the device was detected as a TV, before any layout override. */
  get detectedTv(): boolean {
    return detectedBeforeOverride ?? tv;
  },

  /** Only for log lines. */
  get sdk(): number | string {
    return sdkLevel;
  },

  async detect(deps: TvDetectorDeps = {}): Promise<void> {
    const ask = deps.askTvDevice ?? (() => channels.method(DEVICE_MODE_CHANNEL).invoke('isTvDevice'));
    const osTvMode = await askOsTvMode(ask);
    try {
      const info = await (deps.deviceInfo ?? readDeviceInfo)();
      const features = info.systemFeatures;
      sdkLevel = info.sdkInt;
      touchscreen = features.includes(FEATURE_TOUCHSCREEN);
      lowMemory = info.isLowRamDevice || (info.totalMemoryMb >= 1 && info.totalMemoryMb <= LOW_MEMORY_MAX_MB);
      if (osTvMode) {
        tv = true;
        debugLog(`[TvDetector] isTv=${tv} (native OS TV mode, sdk=${sdkLevel})`);
        return;
      }
      const hasTvFeature = TV_FEATURES.some((f) => features.includes(f));
      const isNonTouchscreen = !features.includes(FEATURE_TOUCHSCREEN);
      tv = hasTvFeature || isNonTouchscreen;
      debugLog(
        `[TvDetector] isTv=${tv} (hasTvFeature=${hasTvFeature}, isNonTouchscreen=${isNonTouchscreen}, sdk=${sdkLevel})`,
      );
    } catch (e) {
      debugLog(`[TvDetector] hata: ${errorText(e)}`);
      tv = false;
    }
  },
};

/** The user's layout override ("auto", "tv" or "phone"); `shortestSide` in logical pixels, null when unknown. */
export function applyTvModeOverride(override: string | null | undefined, shortestSide: number | null): void {
  const detected = tv;
  detectedBeforeOverride = detected;
  if (override === 'tv') {
    const phoneSized =
      touchscreen &&
      shortestSide !== null &&
      Number.isFinite(shortestSide) &&
      shortestSide < PHONE_SHORTEST_SIDE;
    if (phoneSized) debugLog('[TvDetector] TV zorlaması telefon boyutunda ekranda yok sayıldı');
    else tv = true;
  } else if (override === 'phone') {
    tv = false;
  }
  if (override != null && override !== 'auto') {
    debugLog(`[TvDetector] arayüz modu zorlandı: ${override} (algılanan=${detected})`);
  }
}

export function resetTvDetectorForTests(): void {
  tv = false;
  lowMemory = false;
  touchscreen = false;
  sdkLevel = '';
  detectedBeforeOverride = null;
}
