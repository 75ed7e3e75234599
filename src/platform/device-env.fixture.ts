/*
 * Supplies the inputs for the device detection tests: user agent strings by device, and a builder
 * that turns a few chosen signals into a full `DeviceEnv`. Tests pass a string from `UA` as
 * `userAgent` and add pointers, touch points, memory or globals as the case needs. Whatever is
 * left out takes the value `browserEnv` gives when the browser does not tell, so a case shows only
 * the signals that matter to it.
 */
import type { DeviceEnv } from './device-env';

// Real-world user agents for the detection tables.
export const UA = {
  desktopChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  androidPhone:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  androidTablet:
    'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
  tizen:
    'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 76.0.3809.146/6.0 TV Safari/537.36',
  webos:
    'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0.4280.88 Safari/537.36 WebAppManager',
  netcast:
    'Mozilla/5.0 (DirectFB; Linux; ko-KR) AppleWebKit/534.26 (KHTML, like Gecko) Version/5.0 Safari/534.26 LG Browser/5.00.00(+mouse+3D+SCREEN+TUNER; LGE; 42LM6700-ZA; 04.25.05; 0x00000001;); LG NetCast.TV-2012',
  fireTv:
    'Mozilla/5.0 (Linux; Android 9; AFTKA Build/PS7633.3445N; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/108.0.5359.160 Mobile Safari/537.36',
  shield:
    'Mozilla/5.0 (Linux; Android 11; SHIELD Android TV Build/RQ1A.210105.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/96.0.4664.104 Mobile Safari/537.36',
  chromecast:
    'Mozilla/5.0 (Linux; Android 12.0; Build/STTL.240206.002) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 CrKey/1.56.500000 DeviceType/AndroidTV',
  bravia:
    'Mozilla/5.0 (Linux; Android 10; BRAVIA 4K VH2 Build/QTG3.200305.006.S292; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/110.0.5481.153 Mobile Safari/537.36',
  hbbtv:
    'Mozilla/5.0 (Linux armv7l) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/38.0.2125.122 Safari/537.36 OPR/25.0.1620.0 OMI/4.5.23.37.MOT2.13 HbbTV/1.2.1 (; Philips; ; ; ; ) CE-HTML/1.0 NETTV/4.5.23',
  vidaa:
    'Mozilla/5.0 (X11; Linux aarch64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/94.0.4606.61 Safari/537.36 Hisense VIDAA/6.0(Hisense;SmartTV;65A7GQ;MTK9612;V0000.06.12A.O0922;)',
  roku: 'Roku/DVP-12.0 (12.0.0.4182-88)',
  googleTv:
    'Mozilla/5.0 (Linux; GoogleTV 4.0.4; LG Google TV Build/000000) AppleWebKit/534.24 (KHTML, like Gecko) Chrome/11.0.696.77 Safari/534.24',
};

/** A device as the detection tables describe it; `pointers` lists the matching any-pointer values. */
export function fakeDeviceEnv(
  over: Partial<Omit<DeviceEnv, 'matchMedia'>> & { pointers?: string[] } = {},
): DeviceEnv {
  // Without pointers no media query matches, as on a runtime that has no matchMedia.
  const pointers = over.pointers ?? [];
  // `deviceMemory` gets no default: undefined has to reach the detection code as it is, because
  // unknown memory is a case of its own there. A given 0 also passes through unchanged.
  return {
    userAgent: over.userAgent ?? '',
    maxTouchPoints: over.maxTouchPoints ?? 0,
    // The query is compared as a whole string, not parsed. With `pointers: ['fine']`,
    // '(any-pointer: fine)' matches and '(any-pointer: coarse)' does not; a query with other
    // spacing or another feature gives false. A change to the query text in `hasDirectPointer`
    // must be made here too.
    matchMedia: (q) => pointers.some((p) => q === `(any-pointer: ${p})`),
    deviceMemory: over.deviceMemory,
    globals: over.globals ?? {},
  };
}
