import { unawaitedWrite } from '../store/box-write';
import type { BoxStore } from '../store/boxes';
import { TmdbMetadata } from '../content/tmdb-metadata';

// Movie-database records put while a pass runs: each stored at once, all of one turn of the event loop
// published together, so a pass that brings 20 records changes the catalogue once.

export interface MetadataBatchDeps {
  readonly store: () => BoxStore;
  readonly now: () => number;
  readonly publish: (added: ReadonlyMap<string, TmdbMetadata>) => void;
}

export class MetadataBatch {
  private readonly pending = new Map<string, TmdbMetadata>();
  private scheduled = false;

  constructor(private readonly deps: MetadataBatchDeps) {}

  /** Stamps the record, stores it in box "tmdb_cache" without waiting; never fails towards the caller. */
  put(key: string, record: TmdbMetadata): void {
    const stamped = TmdbMetadata.copyWith(record, { cachedAt: this.deps.now() });
    this.pending.set(key, stamped);
    try {
      const store = this.deps.store();
      if (store.isOpen('tmdb_cache'))
        unawaitedWrite(store.box('tmdb_cache').put(key, TmdbMetadata.toJson(stamped)), 'tmdb_cache');
    } catch {
      // The record is published all the same.
    }
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  flush(): void {
    this.scheduled = false;
    if (this.pending.size === 0) return;
    const added = new Map(this.pending);
    this.pending.clear();
    this.deps.publish(added);
  }
}
