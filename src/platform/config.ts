// Build configuration (Vite env). Every value is optional: without a backend the app runs in guest mode.
const env = import.meta.env ?? {};

const clean = (v: string | undefined) => (typeof v === 'string' ? v.trim() : '');

const DEFAULT_PLAYLIST_MAX_BYTES = 512 * 1024 * 1024;

/** A whole number of bytes from the build, else the default. */
export function byteCount(v: string | undefined, dflt: number): number {
  const text = clean(v);
  return /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : dflt;
}

export function speedTestServiceLabel(service: string, operator: string): string {
  return operator === '' ? service : `${service} (${operator})`;
}

export const appConfig = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  supabaseUrl: clean(env.VITE_SUPABASE_URL),
  supabaseAnonKey: clean(env.VITE_SUPABASE_ANON_KEY),
  googleServerClientId: clean(env.VITE_GOOGLE_SERVER_CLIENT_ID),
  /** Host of the web pages the app links to (push page, password reset). */
  webHost: clean(env.VITE_WEB_HOST) || 'zelvio.app',
  /** The address users write to for help. */
  supportEmail: clean(env.VITE_SUPPORT_EMAIL) || 'support@zelvio.app',
  /** Host name shown in the example server address of the playlist form. */
  exampleServer: clean(env.VITE_EXAMPLE_SERVER) || 'example.com',
  /**
   * The speed test's service as the note names it: the service, then its operator in parentheses when
   * one is configured. Without a configured service the test runs against this app's own host.
   */
  speedTestService: speedTestServiceLabel(
    clean(env.VITE_SPEED_TEST_SERVICE) || 'Zelvio',
    clean(env.VITE_SPEED_TEST_OPERATOR),
  ),
  /** A public speed-test service's download (GET ?bytes=N) and upload (POST) addresses; empty: the host's. */
  speedTestDownloadUrl: clean(env.VITE_SPEED_TEST_DOWNLOAD_URL),
  speedTestUploadUrl: clean(env.VITE_SPEED_TEST_UPLOAD_URL),
  tmdbImageBase: clean(env.VITE_TMDB_IMAGE_BASE) || 'https://image.tmdb.org/t/p/',
  /** The largest M3U playlist body the app reads (bytes). */
  playlistMaxBytes: byteCount(env.VITE_PLAYLIST_MAX_BYTES, DEFAULT_PLAYLIST_MAX_BYTES),
  /** Host of the video site whose watch pages play trailers. */
  videoSiteHost: clean(env.VITE_VIDEO_SITE_HOST) || 'www.youtube.com',
  /** Host of the video site's clip thumbnails. */
  videoThumbnailHost: clean(env.VITE_VIDEO_THUMBNAIL_HOST) || 'img.youtube.com',
} as const;

/** Where the backend client connects: its base address and public (anon) key. */
export interface BackendAddress {
  url: string;
  anonKey: string;
  /** The host's Google client id, for a build without one of its own. */
  googleClientId?: string;
}

let runtimeBackend: BackendAddress | null = null;

/** The backend named by the build, else the one the host announced at start-up, else none. */
export function backendAddress(): BackendAddress | null {
  if (appConfig.supabaseUrl !== '' && appConfig.supabaseAnonKey !== '') {
    return { url: appConfig.supabaseUrl, anonKey: appConfig.supabaseAnonKey };
  }
  return runtimeBackend;
}

/** Records the host's backend (set once by the backend client's start). */
export function setRuntimeBackend(address: BackendAddress | null): void {
  runtimeBackend = address;
}

export const backendConfigured = (): boolean => backendAddress() !== null;

/** The build's Google client id, else the one the host announced; empty without either. */
export function googleClientId(): string {
  return appConfig.googleServerClientId || (backendAddress()?.googleClientId ?? '');
}
