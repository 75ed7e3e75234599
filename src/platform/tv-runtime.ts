import { browserEnv, type DeviceEnv } from './device-env';

export type TvRuntimeEnv = Pick<DeviceEnv, 'userAgent' | 'globals'>;

// User agent tokens of TV web runtimes and TV browsers. Case matters where a token is also a common word.
const TV_USER_AGENT = [
  /\bTizen\b/i,
  /\bWeb0S\b/i,
  /\bwebOS\b/i,
  /\bNetCast\b/i,
  /\bSMART-TV\b/i,
  /\bSmartTV\b/i,
  /\bSmart TV\b/i,
  /\bHbbTV\b/i,
  /\bGoogleTV\b/i,
  /\bAndroidTV\b/i,
  /\bAndroid\b[^)]*\bTV\b/,
  /\bCrKey\b/,
  /\bBRAVIA\b/,
  /\bVIDAA\b/i,
  /\bRoku\b/i,
  /\bPhilips ?TV\b/i,
  /\bOpera TV\b/i,
  /\bOMI\//,
  /\bViera\b/i,
];

// Fire TV models: "AFTMM", "AFTKA", "AFTT"...
const FIRE_TV_USER_AGENT = /\bAFT[A-Z0-9]{1,8}\b/;

const TV_RUNTIME_GLOBALS = ['tizen', 'webOS', 'webOSSystem', 'PalmSystem'];

export function isFireTvUserAgent(userAgent: string): boolean {
  return FIRE_TV_USER_AGENT.test(userAgent);
}

export function isTvRuntime(env: TvRuntimeEnv = browserEnv()): boolean {
  const ua = env.userAgent;
  if (isFireTvUserAgent(ua) || TV_USER_AGENT.some((re) => re.test(ua))) return true;
  return TV_RUNTIME_GLOBALS.some((name) => env.globals[name] != null);
}

/** Whether the runtime lets a web app show the broadcast picture (Tizen's TV window, HbbTV's OIPF objects). */
export function hasLiveTvApi(env: TvRuntimeEnv = browserEnv()): boolean {
  const tizen = env.globals.tizen as { tvwindow?: unknown; tvchannel?: unknown } | null | undefined;
  if (tizen && (tizen.tvwindow != null || tizen.tvchannel != null)) return true;
  return env.globals.oipfObjectFactory != null;
}
