import type { CatalogueLibraryReads } from '../catalogue/catalogue-build-input';
import type { CatalogueProfile } from '../catalogue/catalogue-profile';
import { SORT_ORDERS_BOX } from '../catalogue/saved-orders';
import type { BoxStore } from '../store/boxes';
import { CURRENT_PROFILE_KEY } from '../store/settings-keys';
import { FAVOURITES_BOX } from './favourites';
import { profileFromJson } from './profile';
import { HISTORY_BOX, HISTORY_META_BOX, HISTORY_TS_BOX } from './watch-history';

/** The catalogue build's view of this library: its favourites and history boxes and the current profile. */
export function catalogueLibraryReads(
  store: () => BoxStore,
  currentProfile: () => CatalogueProfile | null,
): CatalogueLibraryReads {
  return {
    currentProfile,
    lastChosenProfile: () => {
      const stored = store().box('settings').getRaw(CURRENT_PROFILE_KEY);
      if (stored === undefined || stored === null) return null;
      try {
        return profileFromJson(stored);
      } catch {
        return null;
      }
    },
    boxes: () => {
      const s = store();
      return {
        settings: s.box('settings'),
        sortOrders: s.box(SORT_ORDERS_BOX),
        favorites: s.box(FAVOURITES_BOX),
        history: s.box(HISTORY_BOX),
        historyMeta: s.box(HISTORY_META_BOX),
        historyTs: s.box(HISTORY_TS_BOX),
      };
    },
  };
}
