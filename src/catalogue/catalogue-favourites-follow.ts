/*
 * Keeps the favourites in the catalogue state in step with their box. A watched change queues one
 * microtask, which reads the lists of that moment from the state, matches the box's keys against
 * them and publishes the favourites alone. Nothing is followed until `start` is called, or when no
 * source is given.
 */
import { debugLog, errorText } from '../platform/debug-log';
import type { CatalogChanges, CatalogState } from './catalog-state';
import { profileKey } from './catalogue-profile';
import type { FavouritesSource } from './channel-provider-deps';
import { favouriteIndex, resolveFavourites } from './favourite-items';

// Follows box "favorites": a change under the current profile's prefix re-resolves the favourites against
// the lists on screen, once per tick however many keys changed, without a whole build.

export interface FavouritesFollowDeps {
  readonly source: (() => FavouritesSource) | undefined;
  readonly state: () => CatalogState;
  readonly publish: (changes: CatalogChanges) => void;
}

export class FavouritesFollow {
  private watch: (() => void) | null = null;
  private scheduled = false;

  constructor(private readonly deps: FavouritesFollowDeps) {}

  start(): void {
    const { source } = this.deps;
    if (!source || this.watch) return;
    try {
      this.watch = source().box.watch((e) => {
        // The source is asked again at each event, so a changed profile prefix counts without a
        // new watch.
        if (!e.key.startsWith(profileKey(source().profilePrefix, ''))) return;
        if (this.scheduled) return;
        this.scheduled = true;
        queueMicrotask(() => {
          // Cleared before resolving, so a change during the pass, or after one that threw, can
          // queue another.
          this.scheduled = false;
          this.resolve();
        });
      });
    } catch (e) {
      debugLog(`ChannelProvider: favorites izlenemedi: ${errorText(e)}`);
    }
  }

  stop(): void {
    this.watch?.();
    this.watch = null;
  }

  private resolve(): void {
    const { source } = this.deps;
    const { channels, series, hiddenGroups } = this.deps.state();
    // With both lists empty nothing is published, and the favourites in the state stay as they
    // are.
    if (!source || (channels.length === 0 && series.length === 0)) return;
    const { box, profilePrefix } = source();
    const favourites = resolveFavourites(
      box.keys(),
      profilePrefix,
      favouriteIndex(channels, series),
      hiddenGroups,
    );
    this.deps.publish({ favourites });
  }
}
