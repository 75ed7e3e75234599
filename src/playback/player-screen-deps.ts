/*
 * Describes the settings, boxes, guide, toasts, cast, sync and clock a player screen works with as
 * one object, and builds the real one from the container. Most entries are functions that look
 * their value up when called, so an open screen sees a changed setting, profile or box without
 * being rebuilt. Box look-ups give null for a box that is not open, and the history boxes come as
 * a full set or not at all. The services passed as plain values are fixed when the object is
 * built.
 */
import { cloudSyncProvider } from '../account/cloud-sync';
import type { CatalogState } from '../catalogue/catalog-state';
import { channelProvider } from '../catalogue/channel-provider';
import { seriesByTitleProvider } from '../catalogue/series-by-title';
import type { Channel } from '../content/channel';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import { channelNowAndNextIn, epgServiceProvider } from '../guide/epg-service';
import type { NowAndNext } from '../guide/now-and-next';
import { metadataForItem } from '../metadata/item-metadata';
import { AppLocalizations } from '../l10n/app-localizations';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { profilePrefixOf } from '../catalogue/catalogue-profile';
import {
  DURATIONS_BOX,
  HISTORY_BOX,
  HISTORY_META_BOX,
  HISTORY_TS_BOX,
  WatchHistoryPruner,
  type HistoryBoxes,
} from '../library/watch-history';
import { defineProvider, type Container } from '../platform/container';
import { debugLog } from '../platform/debug-log';
import type { Notifier } from '../platform/notifier';
import type { AppSettings } from '../store/app-settings';
import type { BoxName } from '../store/box-names';
import type { Box } from '../store/boxes';
import { settingsProvider } from '../store/settings-notifier';
import type { BoxStore } from '../store/boxes';
import { boxStoreProvider } from '../store/store';
import { dismissToastWith, showErrorToast, showInfoToast, showSuccessToast } from '../ui/feedback/toasts';
import { NativePlayerController } from './bridge/native-player-controller';
import { pageLifecycleGate, type LifecycleGate } from './bridge/lifecycle-gate';
import type { NativePlayerConfig } from './bridge/records';
import { castServiceProvider, type CastService } from './cast-service';
import { hostFileExists } from './download-file';
import { streamingHooks } from './hls/streaming-hooks';
import { platformWatchNext, type WatchNext } from './progress-saving';
import { refreshRateMatcherProvider, type RefreshRateMatcher } from './refresh-rate-matching';
import { createPlayer, type SecondEngine } from './second-engine';

// What a player screen reaches outside itself; tests swap parts of it.

/** The texts of the player's toasts and error view. */
export type PlayerTexts = Pick<
  AppLocalizations,
  | 'alternateSource'
  | 'switchingToAlternateSource'
  | 'retry'
  | 'retryingWithSoftwareDecoding'
  | 'videoFrozeRefreshing'
  | 'nextEpisode'
  | 'startingInFiveSeconds'
  | 'streamCouldNotOpen'
  | 'allSourcesFailed'
  | 'couldNotReconnect'
  | 'seasonEpisodeLabel'
  | 'channel'
  | 'noChannelNumber'
  | 'casting'
  | 'playingOnDevice'
  | 'aspectRatio'
  | 'originalLabel'
  | 'aspectFillZoom'
  | 'aspectStretch'
  | 'aspectFitWidth'
  | 'aspectFitHeight'
  | 'sleepTimer'
  | 'turnedOff'
  | 'sleepTimerPauseIn'
  | 'sleepTimerEnded'
  | 'subtitles'
  | 'couldNotLoadFile'
  | 'hardwareAvailableNotUsed'
>;

/**
 * State that can change while the screen is open is offered as a function; callers should call it
 * again when they need it instead of keeping the result.
 */
export interface PlayerScreenDeps {
  readonly settings: () => AppSettings;
  /** Box "settings", read and written directly for the player's own keys. */
  readonly settingsBox: () => Box | null;
  /**
   * Null unless all four history boxes are open, so a caller never has to deal with a partial set.
   */
  readonly historyBoxes: () => HistoryBoxes | null;
  readonly downloadsBox: () => Box | null;
  /** Whether the host holds a downloaded file at this path. */
  readonly fileExists: (path: string) => Promise<boolean>;
  readonly profilePrefix: () => string;
  /** A channel's programme now and next in the guide (by tvg-id, else by name); null without programmes. */
  readonly nowAndNextFor: (name: string, tvgId: string | null, now: number) => NowAndNext | null;
  /** The catalogue, watched for a new guide. */
  readonly catalogue: Pick<Notifier<Pick<CatalogState, 'guideData'>>, 'listen'>;
  readonly createController: (config: NativePlayerConfig) => NativePlayerController;
  readonly texts: () => PlayerTexts;
  readonly showSuccessToast: (title: string, message: string) => void;
  readonly showInfoToast: (title: string, message: string) => void;
  readonly showErrorToast: (title: string, message: string) => void;
  /** Closes the visible toast when it shows `message`. */
  readonly dismissToastWith: (message: string) => void;
  readonly log: (line: string) => void;
  /**
   * Milliseconds since the epoch, as Date.now gives them; being a function, it lets a test supply
   * its own clock.
   */
  readonly now: () => number;
  readonly lifecycle: LifecycleGate;
  readonly cast: CastService;
  readonly refreshRate: RefreshRateMatcher;
  readonly watchNext: WatchNext;
  readonly pruneWatchHistory: (profilePrefix: string) => void;
  /**
   * May reject; exitPlayer() catches that and logs it, and any other caller has to handle it as
   * well.
   */
  readonly requestPush: () => Promise<void>;
  /** The catalogue's record of an item, episodes through their series. */
  readonly metadataFor: (item: Channel) => TmdbMetadata | null;
  readonly createSecondEngine: (bufferSizeMb: number) => Promise<SecondEngine>;
  /** Stores "screen_refresh_rate_mode". */
  readonly setScreenRefreshRateMode: (mode: string) => void;
}

/**
 * Does not open anything: it returns a box that is already open and null otherwise, so it stays
 * synchronous.
 */
function openBox(store: BoxStore, name: BoxName): Box | null {
  return store.isOpen(name) ? store.box(name) : null;
}

function historyBoxes(store: BoxStore): HistoryBoxes | null {
  // The order here must match the destructuring on the next line. Swapping two names would still
  // compile, but would file one box's data under the other's role.
  const names: BoxName[] = [HISTORY_BOX, HISTORY_META_BOX, HISTORY_TS_BOX, DURATIONS_BOX];
  const [history, historyMeta, historyTs, durations] = names.map((n) => openBox(store, n));
  return history && historyMeta && historyTs && durations
    ? { history, historyMeta, historyTs, durations }
    : null;
}

export const watchHistoryPrunerProvider = defineProvider(
  'watchHistoryPruner',
  (c) =>
    new WatchHistoryPruner({
      // Passed as a function, so the pruner can be built before the boxes are open and looks them
      // up when it needs them.
      boxes: () => historyBoxes(c.read(boxStoreProvider)),
      now: Date.now,
      log: debugLog,
    }),
);

export function defaultPlayerScreenDeps(container: Container): PlayerScreenDeps {
  // The settings notifier and the pruner are resolved once, here, while the store is looked up
  // again on each use through store().
  const settings = container.read(settingsProvider);
  const pruner = container.read(watchHistoryPrunerProvider);
  const store = () => container.read(boxStoreProvider);
  return {
    settings: () => settings.state,
    settingsBox: () => openBox(store(), 'settings'),
    historyBoxes: () => historyBoxes(store()),
    downloadsBox: () => openBox(store(), 'downloads'),
    fileExists: hostFileExists,
    // Read on each call, so the prefix follows a profile switch made after this object was built.
    profilePrefix: () => profilePrefixOf(container.read(currentProfileProvider).state),
    nowAndNextFor: (name, tvgId, now) =>
      channelNowAndNextIn(container.read(epgServiceProvider), name, tvgId, now),
    catalogue: container.read(channelProvider),
    // Calls streamingHooks() anew for each controller instead of passing one result to all of
    // them.
    createController: (config) => new NativePlayerController(config, { hooks: streamingHooks() }),
    // Looked up on each call, so a text read after a language change comes from the new
    // localisation.
    texts: () => AppLocalizations.current,
    showSuccessToast: (title, message) => showSuccessToast(title, message),
    showInfoToast: (title, message) => showInfoToast(title, message),
    dismissToastWith,
    showErrorToast: (title, message) => showErrorToast(title, message),
    log: debugLog,
    now: Date.now,
    lifecycle: pageLifecycleGate(),
    cast: container.read(castServiceProvider),
    refreshRate: container.read(refreshRateMatcherProvider),
    watchNext: platformWatchNext,
    // The arrow keeps the pruner as `this`; handing over the bare method would lose it. The same
    // holds for setScreenRefreshRateMode below.
    pruneWatchHistory: (prefix) => pruner.pruneWatchHistory(prefix),
    // The sync provider is read when a push is requested, so building these dependencies does not
    // involve cloud sync.
    requestPush: () => container.read(cloudSyncProvider).requestPush(),
    // Both catalogue states are taken at the time of the call, so an item can gain metadata once
    // the catalogue has loaded.
    metadataFor: (item) =>
      metadataForItem(
        container.read(channelProvider).state,
        container.read(seriesByTitleProvider).state,
        item,
      ),
    createSecondEngine: (mb) => createPlayer(mb),
    setScreenRefreshRateMode: (mode) => settings.setScreenRefreshRateMode(mode),
  };
}
