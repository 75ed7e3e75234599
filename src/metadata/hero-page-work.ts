import { hasLogos, type TmdbMetadata } from '../content/tmdb-metadata';
import { itemKey } from '../content/channel';
import type { CatalogItem } from '../catalogue/catalog-state';
import type { PrecacheOutcome } from './image-precache';

// What the hero carousel does for the page shown and the next one: a record with logos for each (one
// lookup per key at a time), and the next page's image loaded ahead.

export interface HeroPageWorkDeps {
  matchTmdb(name: string, type: 'movie' | 'tv'): Promise<TmdbMetadata | null>;
  putMetadata(key: string, record: TmdbMetadata): void;
  precache(url: string): Promise<PrecacheOutcome>;
  isLowMemory(): boolean;
}

export class HeroPageWork {
  readonly matchingKeys = new Set<string>();
  /** False once the carousel is gone: nothing found later is published. */
  alive = true;

  constructor(private readonly deps: HeroPageWorkDeps) {}

  /** Looks the item up unless its record has logos or a lookup for it runs. */
  async matchPage(item: CatalogItem | undefined, record: TmdbMetadata | undefined): Promise<void> {
    if (!item || (record && hasLogos(record))) return;
    const key = itemKey(item);
    if (this.matchingKeys.has(key)) return;
    this.matchingKeys.add(key);
    try {
      const found = await this.deps.matchTmdb(item.name, 'url' in item ? 'movie' : 'tv');
      if (found && this.alive) this.deps.putMetadata(key, found);
    } catch {
      // The page keeps its name; the next visit tries again.
    } finally {
      this.matchingKeys.delete(key);
    }
  }

  /** Loads a page's image into the image cache ahead of its display; not on low-memory devices. */
  precachePage(url: string): void {
    if (this.deps.isLowMemory() || url === '') return;
    void this.deps.precache(url);
  }
}
