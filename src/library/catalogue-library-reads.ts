import type { CatalogueLibraryReads } from '../catalogue/catalogue-build-input';
import type { CatalogueProfile } from '../catalogue/catalogue-profile';
import { SORT_ORDERS_BOX } from '../catalogue/saved-orders';
import type { BoxStore } from '../store/boxes';
import { FAVOURITES_BOX } from './favourites';
import { HISTORY_BOX, HISTORY_META_BOX, HISTORY_TS_BOX } from './watch-history';

/** The catalogue build's view of this library: its favourites and history boxes and the current profile. */
export function catalogueLibraryReads(
  store: () => BoxStore,
  currentProfile: () => CatalogueProfile | null,
): CatalogueLibraryReads {
  return {
    currentProfile,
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
