/*
 * Connects the favourite toggle to the running app: the container's providers supply the box, the
 * profile prefix, the name lookup, the toast and the cloud push that toggleFavourite works with.
 * The collaborators are built anew for each toggle, so a profile switch counts from the next
 * toggle on.
 */
import { cloudSyncProvider } from '../account/cloud-sync';
import type { Container } from '../platform/container';
import { AppLocalizations } from '../l10n/app-localizations';
import { showSuccessToast } from '../ui/feedback/toasts';
import { channelProvider } from '../catalogue/channel-provider';
import { profilePrefixOf } from '../catalogue/catalogue-profile';
import { boxStoreProvider } from '../store/store';
import type { Channel, Series } from '../content/channel';
import { currentProfileProvider } from './current-profile-notifier';
import { FAVOURITES_BOX, toggleFavourite, type FavouriteToggleDeps } from './favourites';

/** The toggle's collaborators as the app has them, the profile read at the moment of the toggle. */
export function favouriteToggleDeps(c: Container): FavouriteToggleDeps {
  return {
    favourites: c.read(boxStoreProvider).box(FAVOURITES_BOX),
    profilePrefix: profilePrefixOf(c.read(currentProfileProvider).state),
    names: c.read(channelProvider),
    toast: (added, name) => {
      const l = AppLocalizations.current;
      showSuccessToast(
        l.favorites,
        added ? l.addedToFavoritesNamed(name) : l.removedFromFavoritesNamed(name),
      );
    },
    // toggleFavourite drops the promise of its write and push, so a failed push is swallowed here;
    // otherwise it would end as an unhandled rejection.
    push: () =>
      void c
        .read(cloudSyncProvider)
        .requestPush()
        .catch(() => undefined),
  };
}

/** Toggles the item for the current profile with its toast. */
export function toggleFavouriteIn(c: Container, item: Channel | Series): boolean {
  return toggleFavourite(favouriteToggleDeps(c), item);
}
