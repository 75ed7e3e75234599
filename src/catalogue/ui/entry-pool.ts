// A fixed set of entry components for a windowed page, each shown entry in one of them. An entry that
// leaves the window hands its component (and its elements) to one that comes in, which then only
// changes what it shows: a held arrow down a page of rows mounts no row per step. Entries still shown
// keep their component, so the element holding the focus is never moved or rebuilt.

/** No entry: the component draws nothing. */
export const NO_ENTRY = -1;

export class EntryPool {
  /** The entry index each component shows, or `NO_ENTRY`. */
  private readonly shown: number[] = [];
  /** The key of the entry each component shows. */
  private readonly keys: (string | null)[] = [];
  private readonly listeners: ((() => void) | null)[] = [];
  /** The component of each key shown; rebuilt in place on each placement. */
  private bySlot = new Map<string, number>();
  private spare = new Map<string, number>();
  private readonly free: number[] = [];
  private readonly changed: number[] = [];

  /** How many components the page draws. */
  get size(): number {
    return this.shown.length;
  }

  /** The entry component `slot` shows, or `NO_ENTRY`. */
  indexAt(slot: number): number {
    return this.shown[slot] ?? NO_ENTRY;
  }

  /** Whether entry `index` is shown by one of the components. */
  holds(index: number): boolean {
    return this.shown.includes(index);
  }

  /** Calls `fn` when what component `slot` shows changes; returns the removal. */
  watch(slot: number, fn: () => void): () => void {
    this.listeners[slot] = fn;
    return () => {
      if (this.listeners[slot] === fn) this.listeners[slot] = null;
    };
  }

  /**
   * Shows the entries `indexes` (keyed by `keyOf`): those shown already stay where they are, the others
   * take the components let go, lowest first, and new components only when none is left. Components
   * whose entry changed are told, unless `quiet` (a render of the page that draws them all anyway).
   * Answers whether components were added.
   */
  place(indexes: readonly number[], keyOf: (index: number) => string, quiet = false): boolean {
    const before = this.shown.length;
    const kept = this.spare;
    kept.clear();
    const fresh: number[] = [];
    for (const index of indexes) {
      const key = keyOf(index);
      const slot = this.bySlot.get(key);
      if (slot === undefined) fresh.push(index);
      else {
        kept.set(key, slot);
        if (this.shown[slot] !== index) this.show(slot, index, key);
      }
    }
    this.free.length = 0;
    for (let slot = 0; slot < this.shown.length; slot++) {
      const key = this.keys[slot];
      if (key === null || kept.get(key) !== slot) this.free.push(slot);
    }
    let f = 0;
    for (const index of fresh) {
      const key = keyOf(index);
      const slot = f < this.free.length ? this.free[f++] : this.shown.length;
      kept.set(key, slot);
      this.show(slot, index, key);
    }
    for (; f < this.free.length; f++)
      if (this.shown[this.free[f]] !== NO_ENTRY) this.show(this.free[f], NO_ENTRY, null);
    this.spare = this.bySlot;
    this.bySlot = kept;
    if (!quiet) this.tell();
    this.changed.length = 0;
    return this.shown.length > before;
  }

  private show(slot: number, index: number, key: string | null): void {
    this.shown[slot] = index;
    this.keys[slot] = key;
    this.changed.push(slot);
  }

  private tell(): void {
    for (const slot of this.changed) this.listeners[slot]?.();
  }
}
