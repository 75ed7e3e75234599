import type { Box } from '../store/boxes';
import { hashText, wideHashText } from './sync-hash';

// The device's own bookkeeping of sync, box "sync_meta". E is the box name, "::" and the key.

export const LAST_PULL_TS = 'last_pull_ts';
/** The sequence of this device's pushes, sent in each envelope so the backend drops a late older write. */
export const PUSH_SEQ = 'push_seq';
const WIDE = 'x::';

export class SyncMeta {
  constructor(readonly box: Box) {}

  int(key: string): number | null {
    const v = this.box.getRaw(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
  }

  hasHash(e: string): boolean {
    return this.box.has(`h::${e}`);
  }

  /** The entry already holds what was last pushed or applied. */
  sameAsSynced(e: string, value: unknown): boolean {
    const h = this.box.getRaw(`h::${e}`);
    if (h === undefined || h !== hashText(value)) return false;
    const wide = this.box.getRaw(`${WIDE}${e}`);
    return wide === undefined || wide === wideHashText(value);
  }

  /** `sameAsSynced` for a value whose hashes the caller has already computed. */
  holdsHashes(e: string, hash: string, wide: string): boolean {
    if (this.box.getRaw(`h::${e}`) !== hash) return false;
    const stored = this.box.getRaw(`${WIDE}${e}`);
    return stored === undefined || stored === wide;
  }

  /** Both hashes of the value, as computed by the caller (the push computes them while building). */
  writeHashes(e: string, hash: string, wide: string, more: Record<string, number> = {}): void {
    // One write for all of an entry's bookkeeping: a pull makes hundreds of thousands of them.
    void this.box.putAll({ ...more, [`h::${e}`]: hash, [`${WIDE}${e}`]: wide }).catch(() => undefined);
  }

  set(key: string, value: number): void {
    void this.box.put(key, value).catch(() => undefined);
  }

  /** Deletes those of the keys the box holds (deleting an absent key would still cost a disk request). */
  drop(...keys: string[]): void {
    const held = keys.filter((k) => this.box.has(k));
    if (held.length > 0) void this.box.deleteAll(held).catch(() => undefined);
  }

  dropHashes(e: string): string[] {
    return [`h::${e}`, `${WIDE}${e}`];
  }
}
