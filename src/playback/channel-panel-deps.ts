/*
 * Connects the channel panel to the app's container. The returned object carries the shared debug
 * log and a closure that gathers catalogue, profile, boxes and localized titles into one input.
 * `ChannelPanel` calls that closure as it opens on a live item and catches whatever it throws,
 * falling back to the player's own list.
 */
import { adultFilterFor, profilePrefixOf } from '../catalogue/catalogue-profile';
import { channelProvider } from '../catalogue/channel-provider';
import { SORT_ORDERS_BOX } from '../catalogue/saved-orders';
import { AppLocalizations } from '../l10n/app-localizations';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { FAVOURITES_BOX } from '../library/favourites';
import { HISTORY_TS_BOX } from '../library/watch-history';
import type { Container } from '../platform/container';
import { debugLog } from '../platform/debug-log';
import { boxStoreProvider } from '../store/store';
import type { ChannelPanelDeps } from './channel-panel';

// What the in-player channel list reads of the catalogue, the profile and its boxes.

export function defaultChannelPanelDeps(container: Container): ChannelPanelDeps {
  return {
    // Reads happen per call, so a changed profile or catalogue shows at the next opening; moved
    // outside, they would be frozen at creation.
    categoryInput: () => {
      const catalogue = container.read(channelProvider).state;
      const profile = container.read(currentProfileProvider).state;
      const store = container.read(boxStoreProvider);
      const t = AppLocalizations.current;
      return {
        profilePrefix: profilePrefixOf(profile),
        adultFilter: adultFilterFor(profile),
        liveGroups: catalogue.liveGroups,
        channels: catalogue.channels,
        hiddenGroups: catalogue.hiddenGroups,
        sortOrders: store.box(SORT_ORDERS_BOX),
        favourites: store.box(FAVOURITES_BOX),
        historyTs: store.box(HISTORY_TS_BOX),
        recentTitle: t.recentlyWatchedTitle,
        favouritesTitle: t.favoriteChannels,
      };
    },
    log: debugLog,
  };
}
