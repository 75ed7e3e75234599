/*
 * Binds what the detail pages need from the library, the current profile and cloud sync to the
 * container. Each member reads its provider when called, not when the object is made, so a page
 * that keeps the object still follows a change of profile.
 */
import { cloudSyncProvider } from '../account/cloud-sync';
import { profilePrefixOf } from '../catalogue/catalogue-profile';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { favouriteToggleDeps } from '../library/favourite-toggle-deps';
import { FAVOURITES_BOX, toggleFavourite } from '../library/favourites';
import { DURATIONS_BOX, HISTORY_BOX, HISTORY_TS_BOX, lastWatchedEpisode } from '../library/watch-history';
import type { DetailLibrary } from '../metadata/detail-library';
import type { Container } from '../platform/container';
import { boxStoreProvider } from '../store/store';

/** The detail pages' share of the library and the account, as the app has them. */
export function detailLibrary(c: Container): DetailLibrary {
  // The cast lets a plain string pass as a box name, so the compiler does not check the names
  // given here.
  const box = (name: string) => c.read(boxStoreProvider).box(name as never);
  const profilePrefix = () => profilePrefixOf(c.read(currentProfileProvider).state);
  return {
    profilePrefix,
    favourites: () => box(FAVOURITES_BOX),
    history: () => box(HISTORY_BOX),
    durations: () => box(DURATIONS_BOX),
    // The prefix is worked out anew for each call, so the episode is looked up for the profile
    // current at that moment.
    lastWatched: (seasons) => lastWatchedEpisode(seasons, profilePrefix(), box(HISTORY_TS_BOX)),
    toggleFavourite: (item) => {
      // The detail pages show the heart's state instead of a toast.
      toggleFavourite({ ...favouriteToggleDeps(c), toast: () => undefined }, item);
    },
    requestPush: () => c.read(cloudSyncProvider).requestPush(),
  };
}
