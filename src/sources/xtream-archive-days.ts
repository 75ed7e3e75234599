import { storedText, type Box, type BoxStore } from '../store/boxes';
import { asInt, asText, idText, isMap } from './xtream-decode';
import { TV_ARCHIVE_KEY } from '../store/settings-keys';
import { unawaitedWrite } from '../store/box-write';

// Catch-up days per live stream id, in settings "xtream_tv_archive" (a map of id to days), written back
// whole when an answer of "get_live_streams" changes it. A big provider's table has tens of thousands
// of entries: the worker that reads the live streams derives it and its stored text, and the page looks
// days up by id in the stored map, never walking it.

/** The table of a process whose store is not open, kept in memory only. */
let unstored: Record<string, number> = {};

/** The settings box of the store, or null while it is not open. */
export function archiveDaysBox(store: BoxStore | undefined): Box | null {
  try {
    return store?.box('settings') ?? null;
  } catch {
    return null;
  }
}

/** The stored table as it is; its entries are checked where they are read. */
export function storedArchiveDays(box: Box | null): unknown {
  if (!box) return unstored;
  try {
    return box.getRaw(TV_ARCHIVE_KEY);
  } catch {
    // An unreadable table is an empty one.
    return undefined;
  }
}

/** The days of a stored entry; 0 for none, or one that is not a whole number above 0. */
function daysOfEntry(value: unknown): number {
  const days = asInt(value);
  return days !== null && days > 0 ? days : 0;
}

/** A changed table, with the text the settings box stores for it. */
export interface ArchiveDaysTable {
  readonly days: Record<string, number>;
  readonly text: string;
}

/** The stored table changed by the live streams, a stream at a time (in the worker that reads them). */
export class ArchiveDaysChange {
  private readonly days = new Map<string, number>();
  private changed = false;
  private streams = 0;

  constructor(stored: unknown) {
    if (!isMap(stored)) return;
    for (const [id, value] of Object.entries(stored)) {
      const days = daysOfEntry(value);
      if (days > 0) this.days.set(id, days);
    }
  }

  add(element: unknown): void {
    this.streams++;
    if (!isMap(element)) return;
    const id = idText(element.stream_id);
    if (id === null) return;
    if (asText(element.tv_archive) === '1') {
      const n = Math.max(1, asInt(element.tv_archive_duration) ?? 0);
      if (this.days.get(id) !== n) {
        this.days.set(id, n);
        this.changed = true;
      }
    } else if (this.days.delete(id)) this.changed = true;
  }

  /** The table after the streams added; null when they change nothing. An empty answer changes nothing. */
  result(): ArchiveDaysTable | null {
    if (this.streams === 0 || !this.changed) return null;
    const days = Object.fromEntries(this.days);
    return { days, text: storedText(days) };
  }
}

/** Takes a changed table as the stored one, written with the text made for it. */
export function replaceArchiveDays(next: ArchiveDaysTable, box: Box | null): void {
  if (!box) {
    unstored = next.days;
    return;
  }
  unawaitedWrite(box.putAllStored([TV_ARCHIVE_KEY], [next.days], [next.text]), TV_ARCHIVE_KEY);
}

/** The table after a list of live streams decoded on this thread (a single answer of a category). */
export function updateArchiveDays(streams: readonly unknown[], box: Box | null): void {
  const change = new ArchiveDaysChange(storedArchiveDays(box));
  for (const element of streams) change.add(element);
  const next = change.result();
  if (next) replaceArchiveDays(next, box);
}

/** Catch-up days of a live stream; 0 when it has none. */
export function archiveDaysOf(streamId: string | null | undefined, box: Box | null): number {
  if (!streamId) return 0;
  const stored = storedArchiveDays(box);
  return isMap(stored) && Object.prototype.hasOwnProperty.call(stored, streamId)
    ? daysOfEntry(stored[streamId])
    : 0;
}

/** Forgets the table kept in memory without a store (tests). */
export function resetArchiveDays(): void {
  unstored = {};
}
