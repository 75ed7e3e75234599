import type { Channel, Series } from '../content/channel';
import { defineBoundProvider } from '../platform/container';
import type { Box } from '../store/boxes';
import type { EpisodePlace, Seasons } from './episode-rules';

// What the detail pages read and write of the viewer's library and account: the profile's favourites
// and watch history, and the push of pending cloud changes. Those subsystems sit above this one, so the
// composition root binds them here.

export interface DetailLibrary {
  /** The current profile's key prefix ("default" without a profile). */
  profilePrefix(): string;
  /** Box "favorites". */
  favourites(): Box;
  /** Box "history" (positions in ms). */
  history(): Box;
  /** Box "durations" (lengths in ms). */
  durations(): Box;
  /** The profile's last watched episode among these seasons. */
  lastWatched(seasons: Seasons): EpisodePlace | null;
  /** Adds or removes the favourite, with no toast. */
  toggleFavourite(item: Channel | Series): void;
  /** Pushes pending cloud changes. */
  requestPush(): Promise<void>;
}

export const detailLibraryProvider = defineBoundProvider<DetailLibrary>('detailLibrary');

/** A whole-number reading of a box entry; anything else is 0. */
export function storedMs(box: Box, key: string): number {
  const v = box.getRaw(key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}
