import { accountBackendProvider } from '../account/account-backend';
import { authServiceProvider } from '../account/auth-service';
import { consumeRecoveryLink } from '../account/recovery-link';
import { initBackendClient } from '../account/backend-client';
import { cloudSyncProvider } from '../account/cloud-sync';
import { applySavedAppLocale } from '../l10n/app-locale';
import { pruneTmdbCache } from '../metadata/prune-tmdb-cache';
import { tmdbConfigurationProvider } from '../metadata/tmdb-configuration';
import type { Container } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { registerDeviceModeChannel } from '../platform/device-mode';
import { channels } from '../platform/channels';
import { registerWatchNextChannels } from '../platform/watch-next-web';
import { remotePlaylistProvider } from '../sources/remote-playlist';
import { BoxStore, type Box } from '../store/boxes';
import { startupBoxes } from '../store/box-names';
import { openBoxOrReset } from '../store/open-box-or-reset';
import { K } from '../store/settings-keys';
import { boxStoreProvider } from '../store/store';
import { bootLog } from './boot-log';
import { forcedSignOut } from './forced-sign-out';
import { sizeImageCache } from '../ui/images/image-cache-config';
import { deleteLegacyImageCache } from './legacy-image-cache';
import { logicalShortestSide } from '../platform/logical-shortest-side';
import { runStartupMigrations } from './startup-migrations';
import { googleSignInReady, startupDone } from '../platform/startup-signals';
import { TvDetector, applyTvModeOverride, isTv } from '../platform/tv-detector';
import { authListenerDeps, subscribeToAuthState } from './auth-listener';
import { preloadPlayerOnChannelFocus } from '../playback/player-code-preload';

/** What start-up calls; tests replace parts of it. */
export interface StartupDeps {
  store: BoxStore;
  /** Resolves once this tab owns the app (one instance per browser profile). */
  claimInstance: () => Promise<void>;
  registerPlatformChannels: () => void;
  detectTv: () => Promise<void>;
  initBackend: () => Promise<unknown>;
  initGoogleSignIn: () => Promise<void>;
  subscribeAuthState: (client: unknown) => void;
  setForcedSignOut: () => void;
  sizeImageCache: () => void;
  loadTmdbConfiguration: () => Promise<void>;
  /** Opens the start-up boxes; failures that a reset could not mend are shown and retried here. */
  openStartupBoxes: (store: BoxStore) => Promise<void>;
  applyTvModeOverride: (settings: Box) => void;
  applySavedAppLocale: (store: BoxStore) => void;
  startRemotePlaylist: () => void;
  runApp: () => void;
  openTmdbCache: (store: BoxStore) => Promise<Box>;
  pruneTmdbCache: (box: Box) => void;
  runMigrations: (settings: Box, tmdbCache: Box, store: BoxStore) => Promise<void>;
  deleteLegacyImageCache: () => Promise<void>;
  /** Reports a start-up step that cannot go on (store unavailable); resolves when the user asks to retry. */
  showFailure: (error: unknown) => Promise<void>;
}

/** The player channel's name: `PLAYER_CHANNEL` of web-player-host (a test holds the two equal). */
export const PLAYER_CHANNEL_NAME = 'brisk_player_channel';

/**
 * The browser's player stays out of the first screen's code: the channel's first call loads it (or the
 * focus on a channel card, ahead), and registering it there replaces this stand-in for every later call.
 */
export function registerWebPlayerOnFirstUse(): void {
  channels.register(PLAYER_CHANNEL_NAME, (method, args) =>
    import('../platform/player/web-player-host').then((m) => m.registerWebPlayer().handle(method, args)),
  );
  if (typeof document !== 'undefined') preloadPlayerOnChannelFocus();
}

export async function openStartupBoxes(store: BoxStore): Promise<void> {
  await Promise.all(startupBoxes.map((name) => openBoxOrReset(store, name)));
}

export function defaultStartupDeps(container: Container, overrides: Partial<StartupDeps> = {}): StartupDeps {
  const remote = () => container.read(remotePlaylistProvider);
  return {
    store: container.read(boxStoreProvider),
    claimInstance: async () => undefined,
    registerPlatformChannels: () => {
      registerDeviceModeChannel();
      registerWatchNextChannels();
      registerWebPlayerOnFirstUse();
    },
    detectTv: () => TvDetector.detect(),
    initBackend: () => initBackendClient(),
    initGoogleSignIn: () => container.read(authServiceProvider).initGoogleSignIn(),
    subscribeAuthState: (client) => {
      subscribeToAuthState(client, authListenerDeps(remote()));
      // A reset link the page was opened with, once its recovery event has a listener.
      if (client) void consumeRecoveryLink(container.read(accountBackendProvider));
    },
    setForcedSignOut: () => {
      const auth = container.read(authServiceProvider);
      container.read(cloudSyncProvider).onForcedSignOut = () => forcedSignOut(auth);
    },
    sizeImageCache: () => sizeImageCache({ isLowMemory: TvDetector.isLowMemory, isTv: isTv() }),
    loadTmdbConfiguration: () => container.read(tmdbConfigurationProvider).loadTmdbConfiguration(),
    openStartupBoxes,
    applyTvModeOverride: (settings) => {
      const raw = settings.getRaw(K.tvModeOverride.key);
      applyTvModeOverride(typeof raw === 'string' ? raw : null, logicalShortestSide());
    },
    applySavedAppLocale,
    startRemotePlaylist: () => {
      const playlists = remote();
      void playlists.registerDevice().then(() => playlists.fetchPending());
    },
    runApp: () => undefined,
    openTmdbCache: (store) => openBoxOrReset(store, 'tmdb_cache'),
    pruneTmdbCache,
    runMigrations: (settings, tmdbCache, store) =>
      runStartupMigrations({ settings, tmdbCache, mappings: () => store.openBox('tmdb_mappings_v5') }),
    deleteLegacyImageCache,
    showFailure: async (error) => {
      throw error;
    },
    ...overrides,
  };
}

/** Retries `step` until it succeeds, showing the failure and waiting for the user between tries. */
async function untilItWorks(step: () => Promise<void>, deps: StartupDeps): Promise<void> {
  for (;;) {
    try {
      await step();
      return;
    } catch (error) {
      debugLog(`[boot] ${errorText(error)}`);
      await deps.showFailure(error);
    }
  }
}

/** The start-up sequence; nobody awaits it in the app, tests do. */
export async function runStartup(deps: StartupDeps): Promise<void> {
  // 1. The launch screen of the page stays up until the first screen releases it.
  bootLog('binding');

  // 2. Fonts ship with the app; nothing is fetched at run time.

  // 3. Store and layout detection, side by side.
  deps.registerPlatformChannels();
  await Promise.all([
    deps.claimInstance().then(() => untilItWorks(() => deps.store.init(), deps)),
    deps.detectTv(),
  ]);
  bootLog(`${BoxStore.shortName}+tvDetector`);

  // 4. The backend's client (none without configuration).
  let client: unknown = null;
  try {
    client = await deps.initBackend();
  } catch (error) {
    debugLog(`Supabase init error: ${errorText(error)}`);
  }
  bootLog('supabase');

  // 5. Google sign-in, not awaited.
  deps.initGoogleSignIn().then(
    () => googleSignInReady.complete(true),
    (error) => {
      debugLog(`GoogleSignIn init error: ${errorText(error)}`);
      googleSignInReady.complete(false);
    },
  );

  // 6. The auth-state stream, for the life of the process.
  deps.subscribeAuthState(client);

  // 7. Cloud sync's forced sign-out hook.
  deps.setForcedSignOut();

  // 8. Image cache limits from the layout flags.
  deps.sizeImageCache();

  // 9. The movie database's image configuration, not awaited.
  void deps.loadTmdbConfiguration();

  // 10. The eleven start-up boxes.
  await untilItWorks(() => deps.openStartupBoxes(deps.store), deps);
  bootLog('boxes');
  const settings = deps.store.box('settings');

  // 11. Layout override.
  deps.applyTvModeOverride(settings);

  // 12. UI language.
  deps.applySavedAppLocale(deps.store);

  // 13. Push-by-code registration, then the pending fetch.
  deps.startRemotePlaylist();

  // 14. The user interface.
  bootLog('runApp');
  deps.runApp();

  // 15. The metadata cache.
  let tmdbCache: Box | null = null;
  try {
    tmdbCache = await deps.openTmdbCache(deps.store);
  } catch (error) {
    debugLog(`[boot] tmdb_cache: ${errorText(error)}`);
  }
  bootLog('tmdb_cache');

  // 16 and 17. Prune and one-time migrations.
  if (tmdbCache) {
    deps.pruneTmdbCache(tmdbCache);
    await deps.runMigrations(settings, tmdbCache, deps.store);
  }

  // 18 and 19.
  startupDone.complete();
  bootLog('migrations');

  // 20. Once per install: the image cache of an older layout.
  if (settings.get(K.imageCacheV2Cleanup.key, false) !== true) {
    deps.deleteLegacyImageCache().then(
      () => void settings.put(K.imageCacheV2Cleanup.key, true),
      () => undefined,
    );
  }
}
