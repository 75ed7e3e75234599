import { Channel, itemKey, Series, StreamType } from '../content/channel';
import type { Box, Json } from '../store/boxes';
import { unawaitedWrite } from '../store/box-write';
import { profileKey } from '../catalogue/catalogue-profile';
import type { CatalogItem } from '../catalogue/catalog-state';

// The viewer's favourites: box "favorites", key = profile prefix, "_" and the item key, value = the item's
// JSON at the moment it was added (a snapshot, never refreshed). Presence is the favourite flag.

export const FAVOURITES_BOX = 'favorites';

export function favouriteKey(profilePrefix: string, item: Channel | Series): string {
  return profileKey(profilePrefix, itemKey(item));
}

export function isFavourite(box: Box, profilePrefix: string, item: Channel | Series): boolean {
  return box.has(favouriteKey(profilePrefix, item));
}

/** What a custom name lookup needs: the catalogue's display name of an item. */
export interface DisplayNames {
  displayName(item: CatalogItem): string;
}

/** A custom name when one is set and not blank, else the item's own name; other values as text. */
export function itemDisplayName(names: DisplayNames, item: unknown): string {
  if (typeof item === 'object' && item !== null && 'name' in item && ('url' in item || 'episodes' in item))
    return names.displayName(item as CatalogItem);
  return String(item);
}

export interface FavouriteToggleDeps {
  readonly favourites: Box;
  readonly profilePrefix: string;
  readonly names: DisplayNames;
  /** A success toast with the favourites title and the added or removed message. */
  readonly toast: (added: boolean, name: string) => void;
  /** Sends the change to the account's other devices; called once the write has ended. */
  readonly push: () => void;
}

/**
 * Adds the item for the profile or removes it. The box holds the change in memory at once, so readers see
 * it before the disk write ends; a failed write is logged. A single tap is no burst to merge, so the
 * change is pushed when written rather than after the sync's debounce. Answers whether the item is now a
 * favourite.
 */
export function toggleFavourite(deps: FavouriteToggleDeps, item: Channel | Series): boolean {
  const key = favouriteKey(deps.profilePrefix, item);
  const name = itemDisplayName(deps.names, item);
  const added = !deps.favourites.has(key);
  const json = 'url' in item ? Channel.toJson(item) : Series.toJson(item);
  const write = added ? deps.favourites.put(key, json as unknown as Json) : deps.favourites.delete(key);
  unawaitedWrite(write, FAVOURITES_BOX);
  void write.then(deps.push, () => undefined);
  deps.toast(added, name);
  return added;
}

function isMap(value: Json | undefined): value is { [k: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The profile's favourite live channels in the box's key order, rebuilt from the stored maps: entries
 * that are not maps, not live, without a url or that do not convert are skipped.
 */
export function readLiveFavourites(box: Box, profilePrefix: string): Channel[] {
  const head = profileKey(profilePrefix, '');
  const out: Channel[] = [];
  for (const key of box.keys()) {
    if (!key.startsWith(head)) continue;
    const value = box.getRaw(key);
    if (!isMap(value) || value.type !== StreamType.live) continue;
    if (typeof value.url !== 'string' || value.url === '') continue;
    try {
      out.push(Channel.fromJson({ ...value }));
    } catch {
      // A stored entry that no longer converts is left out.
    }
  }
  return out;
}
