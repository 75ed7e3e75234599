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

  /**
   * Both hashes of the value, as computed by the caller (the push computes them while building), and
   * the entry's stamps when given. A pull makes hundreds of thousands of these: a put each, no more.
   */
  writeHashes(e: string, hash: string, wide: string, ts?: number, et?: number | null): void {
    // The box's own catch keeps a failed write from going unhandled.
    if (ts !== undefined) void this.box.put(`ts::${e}`, ts);
    if (et !== undefined && et !== null) void this.box.put(`et::${e}`, et);
    void this.box.put(`h::${e}`, hash);
    void this.box.put(`${WIDE}${e}`, wide);
  }

  set(key: string, value: number): void {
    void this.box.put(key, value);
  }

  /** Deletes those of the keys the box holds (deleting an absent key would still cost a disk request). */
  drop(...keys: string[]): void {
    for (const k of keys) if (this.box.has(k)) void this.box.delete(k);
  }

  dropHashes(e: string): string[] {
    return [`h::${e}`, `${WIDE}${e}`];
  }
}
