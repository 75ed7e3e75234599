import { browserEnv } from '../platform/device-env';
import { runtimeLabel } from '../platform/device-info';
import { isTv } from '../platform/tv-detector';
import type { Box } from '../store/boxes';

// This installation's id and the names it registers under.

export const DEVICE_ID_KEY = 'zelvio_device_uuid';

export function generateUuidV4(
  randomBytes: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Held per settings box, so each store (one in the app, several in a test) keeps its own.
const held = new WeakMap<Box, string>();

/** The device id, made and stored on first use, then held in memory. */
export async function getDeviceId(
  settings: Box,
  generate: () => string = () => generateUuidV4(),
): Promise<string> {
  const known = held.get(settings);
  if (known) return known;
  const stored = settings.getRaw(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored !== '') {
    held.set(settings, stored);
    return stored;
  }
  const id = generate();
  await settings.put(DEVICE_ID_KEY, id);
  held.set(settings, id);
  return id;
}

interface UaData {
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<{ model?: string; platform?: string }>;
}

function uaData(): UaData | null {
  const nav = (globalThis as { navigator?: { userAgentData?: UaData } }).navigator;
  return nav?.userAgentData ?? null;
}

const UA_PLATFORMS: ReadonlyArray<readonly [RegExp, string]> = [
  [/Android/, 'android'],
  [/iPhone|iPad|iPod/, 'ios'],
  [/Windows/, 'windows'],
  [/Mac OS X|Macintosh/, 'macos'],
  [/Linux|CrOS|Tizen|Web0S/, 'linux'],
];

/** The platform's name as client hints give it, lower-cased, with "_tv" on the TV layout. */
export function platformText(
  hintPlatform: string | null | undefined,
  userAgent: string,
  tvLayout: boolean,
): string {
  let base = (hintPlatform ?? '').trim().toLowerCase().replace(/\s+/g, '');
  if (base === 'chromeos' || base === 'chromeosx') base = 'linux';
  if (base === '' || base === 'unknown')
    base = UA_PLATFORMS.find(([re]) => re.test(userAgent))?.[1] ?? 'android';
  return tvLayout ? `${base}_tv` : base;
}

export function devicePlatform(): string {
  return platformText(uaData()?.platform, browserEnv().userAgent, isTv());
}

/** The device's model where the browser tells it, else its browser and platform; "android" when unknown. */
export async function deviceDisplayName(): Promise<string> {
  try {
    const data = uaData();
    const hints = data?.getHighEntropyValues ? await data.getHighEntropyValues(['model', 'platform']) : {};
    if (hints.model && hints.model.trim() !== '') return hints.model.trim();
    const ua = browserEnv().userAgent;
    const runtime = runtimeLabel(ua);
    if (runtime === 'unknown') return 'android';
    return `${runtime} ${devicePlatform()}`;
  } catch {
    return 'android';
  }
}

/** Browsers expose no build id. */
export async function legacyDeviceId(): Promise<string | null> {
  return null;
}
