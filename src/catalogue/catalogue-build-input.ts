import { defineProvider } from '../platform/container';
import type { Box } from '../store/boxes';
import { BROKEN_STREAMS, HIDDEN_CATEGORIES, readTextList } from '../store/settings-keys';
import type { Channel, Series } from '../content/channel';
import type { CatalogBuildInput } from './catalogue-build';
import { adultFilterFor, profileKey, profilePrefixOf, type CatalogueProfile } from './catalogue-profile';
import { storedTextList } from './saved-orders';
import type { ItemList } from '../content/item-list';

// Gathers the build's input from the open boxes on the UI thread, so the job itself touches no store.

export interface CatalogBuildBoxes {
  readonly settings: Box;
  readonly sortOrders: Box;
  readonly favorites: Box;
  readonly history: Box;
  readonly historyMeta: Box;
  readonly historyTs: Box;
}

/**
 * What the build reads of the viewer's library (favourites, history, the current profile). The library
 * sits above the catalogue, so the composition root fills this in.
 */
export interface CatalogueLibraryReads {
  currentProfile(): CatalogueProfile | null;
  /**
   * While no profile is chosen in this run, the one the picker is likely to open (the automatic one, the
   * one chosen last time, or the only one): the build made while the picker shows is for it, so picking
   * it builds nothing more.
   */
  likelyProfile?(): CatalogueProfile | null;
  /** The boxes the build reads; all are opened at start-up. */
  boxes(): CatalogBuildBoxes;
}

export const catalogueLibraryReadsProvider = defineProvider<CatalogueLibraryReads>(
  'catalogueLibraryReads',
  () => {
    throw new Error('catalogueLibraryReads: filled in by the composition root');
  },
);

/**
 * The input of one build. Missing keys count as empty lists; a saved order that is not a list of texts
 * counts as no order (see `storedTextList`), so a stray value never fails the build.
 */
export function readCatalogBuildInput(
  channels: ItemList<Channel>,
  series: ItemList<Series>,
  profile: CatalogueProfile | null,
  boxes: CatalogBuildBoxes,
): CatalogBuildInput {
  const profilePrefix = profilePrefixOf(profile);
  const head = profileKey(profilePrefix, '');

  const itemOrders = new Map<string, readonly string[]>();
  for (const key of boxes.sortOrders.keys()) {
    if (!key.startsWith(head)) continue;
    itemOrders.set(key, storedTextList(boxes.sortOrders.getRaw(key)) ?? []);
  }

  const historyMeta = new Map<string, unknown>();
  for (const key of boxes.historyMeta.keys()) {
    if (key.startsWith(head)) historyMeta.set(key, boxes.historyMeta.getRaw(key));
  }

  const historyTimes = new Map<string, number>();
  for (const key of boxes.historyTs.keys()) {
    if (!key.startsWith(head)) continue;
    const t = boxes.historyTs.getRaw(key);
    if (typeof t === 'number' && Number.isFinite(t)) historyTimes.set(key, t);
  }

  return {
    channels,
    series,
    brokenUrls: new Set(readTextList(boxes.settings, BROKEN_STREAMS)),
    profilePrefix,
    itemOrders,
    favouriteKeys: new Set(boxes.favorites.keys()),
    historyKeys: new Set(boxes.history.keys()),
    historyTimes,
    historyMeta,
    hiddenCategories: new Set(readTextList(boxes.settings, HIDDEN_CATEGORIES)),
    adultFilter: adultFilterFor(profile),
  };
}

/** The profile a build is for: the current one, else the one most likely to be picked. */
export function profileToBuildFor(library: CatalogueLibraryReads): CatalogueProfile | null {
  return library.currentProfile() ?? library.likelyProfile?.() ?? null;
}
