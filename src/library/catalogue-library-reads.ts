import type { CatalogueLibraryReads } from '../catalogue/catalogue-build-input';
import type { CatalogueProfile } from '../catalogue/catalogue-profile';
import { SORT_ORDERS_BOX } from '../catalogue/saved-orders';
import type { BoxStore } from '../store/boxes';
import { FAVOURITES_BOX } from './favourites';
import { likelyProfileIn } from './likely-profile';
import type { Profile } from './profile';
import { HISTORY_BOX, HISTORY_META_BOX, HISTORY_TS_BOX } from './watch-history';

/**
 * The catalogue build's view of this library: its favourites and history boxes, the current profile and,
 * before one is picked, the one likely to be.
 */
export function catalogueLibraryReads(
  store: () => BoxStore,
  currentProfile: () => CatalogueProfile | null,
  profiles: () => readonly Profile[],
): CatalogueLibraryReads {
  return {
    currentProfile,
    likelyProfile: () => likelyProfileIn(profiles(), store().box('settings')),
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
