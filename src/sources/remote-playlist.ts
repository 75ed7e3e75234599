import { appConfig } from '../platform/config';
import { defineBoundProvider } from '../platform/container';
import { ValueNotifier } from '../platform/notifier';
import type { Box, Json } from '../store/boxes';

/** The playlist records one fetch added; empty when nothing was added. */
export type RemoteFetchResult = Record<string, Json>[];

/** Playlist push by code: this device's registration and the records pushed to it. */
export interface RemotePlaylist {
  /** True once the backend accepted this device's code; screens show their status line from it. */
  readonly registered: ValueNotifier<boolean>;
  registerDevice(): Promise<void>;
  fetchPending(): Promise<RemoteFetchResult>;
  /** Replaces the code (the old one stops working) and registers the new one. */
  renewRemoteCode(): Promise<string>;
}

export const remotePlaylistProvider = defineBoundProvider<RemotePlaylist>('remotePlaylist');

export const REMOTE_CODE_KEY = 'uzak_cihaz_kodu';
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const VALID_CODE = /^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/;

/** A new device code (not stored): four characters, "-", four characters of the 32-letter alphabet. */
export function generateRemoteCode(
  randomBytes: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): string {
  // 32 divides 256, so the low five bits of each byte are uniform.
  const chars = [...randomBytes(8)].map((b) => CODE_ALPHABET[b & 31]);
  return `${chars.slice(0, 4).join('')}-${chars.slice(4).join('')}`;
}

/** The stored code when valid; otherwise a new one, whose storing is started and not waited for. */
export function readRemoteDeviceCode(settings: Box, generate: () => string = generateRemoteCode): string {
  const stored = settings.getRaw(REMOTE_CODE_KEY);
  if (typeof stored === 'string' && VALID_CODE.test(stored)) return stored;
  const code = generate();
  void settings.put(REMOTE_CODE_KEY, code).catch(() => undefined);
  return code;
}

/** The app's own push page, where the host's household backend keeps the pushed playlists. */
function householdPushOrigin(): string | null {
  return appConfig.supabaseUrl === '' && typeof location !== 'undefined' ? location.origin : null;
}

/**
 * The push page with the code filled in: the maker's web site for the hosted backend, else this app's
 * "/send-playlist" page.
 */
export function remoteSendPageUrl(
  code: string,
  host: string = appConfig.webHost,
  appOrigin: string | null = householdPushOrigin(),
): string {
  const kod = encodeURIComponent(code);
  return appOrigin !== null
    ? `${appOrigin}/send-playlist?kod=${kod}`
    : `https://${host}/liste-gonder?kod=${kod}`;
}
