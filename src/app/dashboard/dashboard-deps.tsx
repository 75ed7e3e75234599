/*
 * Binds the dashboard's decisions to the running app by building the one DashboardDeps object that
 * DashboardFlow works through. Services are read from the container once, when the object is
 * built, while settings, profile, title index and box contents are read inside the callbacks, so
 * each call sees their present value. Screens are opened through a navigator getter, and the TV
 * channel publisher gets its catalogue and history as functions it can call when it needs them.
 */
import { cloudSyncProvider, syncAutomatically } from '../../account/cloud-sync';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { NavigatorApi } from '../../navigation';
import type { Container } from '../../platform/container';
import { connectivityProvider } from '../../platform/connectivity';
import { exitApp } from '../../platform/exit-app';
import { tvRepublishHookProvider } from '../../platform/player-exit-hook';
import { isTv } from '../../platform/tv-detector';
import { consumeLaunchUri, setTvChannelPrograms } from '../../platform/watch-next';
import { confirm } from '../../navigation';
import { K, LAST_LIVE_CHANNEL, readSetting } from '../../store/settings-keys';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import type { Box, BoxStore } from '../../store/boxes';
import type { BoxName } from '../../store/box-names';
import { showSuccessToast } from '../../ui/feedback/toasts';
import { channelProvider } from '../../catalogue/channel-provider';
import { seriesByTitleProvider } from '../../catalogue/series-by-title';
import { formatEpisodeTitle, formatSeasonEpisodeTr } from '../../content/episode-title';
import { normalizedTitle } from '../../content/title-cleaning';
import { downloadServiceProvider } from '../../library/download-service';
import { currentProfileProvider, profileKeyPrefix } from '../../library/current-profile-notifier';
import { heroItemsForTab } from '../../metadata/hero-items';
import { metadataForItem, refreshHeroMetadata } from '../../metadata/item-metadata';
import { metadataFetcherProvider } from '../../metadata/metadata-fetcher';
import { titleMatcherProvider } from '../../metadata/title-matching';
import { updateServiceProvider } from '../update/update-service';
import { dashboardRoutesProvider } from './dashboard-routes';
import type { DashboardDeps, DashboardOpen } from './dashboard-flow';
import { ExitDialog } from './exit-dialog';
import { publishTvChannel, type HistoryBoxes } from './tv-programs';

/**
 * Answers null for a box that is not open, so callers can fall back to a default with "?." and
 * "??" instead of calling store.box on it.
 */
function openBoxOf(store: BoxStore, name: BoxName): Box | null {
  return store.isOpen(name) ? store.box(name) : null;
}

/**
 * The "history_meta" box is looked up once per call of this function, the other three at each key.
 * A closed box reads as no keys or undefined values, so a publish before the history is open sees
 * an empty history.
 */
function historyBoxes(store: BoxStore): HistoryBoxes {
  const meta = openBoxOf(store, 'history_meta');
  const get = (name: BoxName, key: string) => openBoxOf(store, name)?.getRaw(key);
  return {
    metaKeys: () => meta?.keys() ?? [],
    meta: (key) => meta?.getRaw(key),
    position: (key) => get('history', key),
    duration: (key) => get('durations', key),
    stamp: (key) => get('history_ts', key),
  };
}

export function defaultDashboardDeps(container: Container, nav: () => NavigatorApi | null): DashboardDeps {
  // The same provider is read by startCatalogueAhead, so a catalogue begun under the picker is the
  // one picked up here, given the same container.
  const catalogue = container.read(channelProvider);
  const boxes = container.read(boxStoreProvider);
  const openBox = (name: BoxName) => openBoxOf(boxes, name);
  const routes = container.read(dashboardRoutesProvider);
  const updates = container.read(updateServiceProvider);
  const sync = container.read(cloudSyncProvider);
  const downloads = container.read(downloadServiceProvider);
  // A function rather than a string: the profile is read at each call, so launch links and TV
  // programs are keyed by the profile current at that moment.
  const prefix = () => profileKeyPrefix(container.read(currentProfileProvider).state);
  const open = (what: DashboardOpen) => {
    // The last branch takes what is left of the DashboardOpen union, the playlists screen. A new
    // screen kind needs its own branch before it.
    const spec =
      what.screen === 'player'
        ? routes.player(what.items, what.index)
        : what.screen === 'movieDetail'
          ? routes.movieDetail(what.item)
          : what.screen === 'seriesDetail'
            ? routes.seriesDetail(what.series)
            : routes.playlists();
    // With no navigator the open request is dropped, not queued.
    void nav()?.push(spec);
  };
  return {
    catalogue,
    connectivity: container.read(connectivityProvider),
    cloudSync: {
      startRealtime: () => sync.startRealtime(),
      onChangedBox: (fn) => sync.onChangedBox(fn),
      pull: () => sync.pull(),
      syncAutomatically: () => syncAutomatically(sync),
    },
    initDownloads: () => downloads.init(),
    checkForUpdate: (mounted) =>
      void updates.checkForUpdate({
        // A getter, so the update check asks again each time it looks at mounted. A plain value
        // would stay true after the dashboard is disposed during the check.
        get mounted() {
          return mounted();
        },
      }),
    // Builds a new snapshot at each call. The flow calls it after its awaits, and therefore sees
    // settings that changed in the meantime.
    store: () => {
      const settings = container.read(settingsProvider).state;
      const box = openBox('settings');
      // The raw value can be of any type. Anything but a string becomes '' below, which the flow
      // treats as no last channel.
      const last = box?.getRaw(LAST_LIVE_CHANNEL);
      return {
        m3uUrl: settings.m3uUrl,
        xtreamServer: settings.xtreamServer,
        startOnLastChannel: box ? readSetting(box, K.startOnLastChannel) : false,
        lastLiveChannel: typeof last === 'string' ? last : '',
        historyMeta: (key) => openBox('history_meta')?.getRaw(key),
      };
    },
    // Drops the settings state, so the next read after a synced change makes it again from its
    // source.
    reloadSettings: () => container.invalidate(settingsProvider),
    tv: isTv,
    consumeLaunchUri: () => consumeLaunchUri(),
    profilePrefix: prefix,
    publishTvChannel: (alive) =>
      publishTvChannel(
        {
          catalogue: () => catalogue.state,
          input: (state) => {
            // Read together with the catalogue state handed in, so the metadata lookup below works
            // on one pair for the whole publish.
            const byTitle = container.read(seriesByTitleProvider).state;
            return {
              prefix: prefix(),
              history: historyBoxes(boxes),
              catalogue: state,
              metadataForItem: (item) => metadataForItem(state, byTitle, item),
              formatSeasonEpisodeTr,
              // The label comes from the current localization at the time of formatting, so a
              // language change shows in the next publish.
              formatEpisodeTitle: (title) =>
                formatEpisodeTitle(title, (s, e) =>
                  AppLocalizations.current.seasonEpisodeLabel(String(s), String(e)),
                ),
            };
          },
          setTvChannelPrograms: (programs) => setTvChannelPrograms(programs),
          delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        },
        alive,
      ),
    republishHook: container.read(tvRepublishHookProvider),
    open,
    confirmExit: () => confirm(() => <ExitDialog />),
    exitApp: () => exitApp(),
    showCatalogueUpdated: () => {
      const l = AppLocalizations.current;
      showSuccessToast(l.success, l.playlistUpdated);
    },
    heroItemsForTab,
    // mounted answers true throughout, so leaving the dashboard does not signal this refresh to
    // stop. The provider, store, matcher and fetcher are passed as functions, which puts off
    // making the matcher and fetcher until they are asked for.
    refreshHeroMetadata: (item) =>
      refreshHeroMetadata({ mounted: () => true }, item, {
        provider: () => catalogue,
        store: () => boxes,
        matcher: () => container.read(titleMatcherProvider),
        fetcher: () => container.read(metadataFetcherProvider),
      }),
    seriesTitleKey: normalizedTitle,
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    // The flow keeps timer handles as unknown, so the cast back to the setTimeout type is made
    // here, next to the setTimer that produced them.
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
