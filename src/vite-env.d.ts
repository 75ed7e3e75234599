/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name in Vite's client types, which needs this to stay a
 * global script without imports or exports. Each entry is optional, so readers must handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SUPABASE_URL?: string;
  readonly VITE_SUPABASE_ANON_KEY?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_EXAMPLE_SERVER?: string;
  readonly VITE_SPEED_TEST_SERVICE?: string;
  readonly VITE_SPEED_TEST_OPERATOR?: string;
  readonly VITE_SPEED_TEST_DOWNLOAD_URL?: string;
  readonly VITE_SPEED_TEST_UPLOAD_URL?: string;
  readonly VITE_TMDB_IMAGE_BASE?: string;
  readonly VITE_VIDEO_SITE_HOST?: string;
  /**
   * Env values arrive as strings, so a number has to be parsed before use.
   */
  readonly VITE_PLAYLIST_MAX_BYTES?: string;
}
