import { Channel, itemKey, Series } from '../content/channel';
import type { Box, Json } from '../store/boxes';
import { profileKey } from '../catalogue/catalogue-profile';

// Favourites as the catalogue reads them: box "favorites", key = profile prefix, "_" and the item key,
// value = the item's JSON. Stand-in for the library's favourites until that subsystem lands: it keeps
// the stored format, and the library replaces `toggleFavourite` with its own.

export const FAVOURITES_BOX = 'favorites';

export function favouriteKey(profilePrefix: string, item: Channel | Series): string {
  return profileKey(profilePrefix, itemKey(item));
}

export function isFavourite(box: Box, profilePrefix: string, item: Channel | Series): boolean {
  return box.has(favouriteKey(profilePrefix, item));
}

/** Stand-in: adds the item with its JSON, or removes it when present; answers whether it is now a favourite. */
export async function toggleFavourite(
  box: Box,
  profilePrefix: string,
  item: Channel | Series,
): Promise<boolean> {
  const key = favouriteKey(profilePrefix, item);
  if (box.has(key)) {
    await box.delete(key);
    return false;
  }
  const json = 'url' in item ? Channel.toJson(item) : Series.toJson(item);
  await box.put(key, json as unknown as Json);
  return true;
}
