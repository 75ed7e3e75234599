import type { Box, BoxStore, Json } from '../store/boxes';
import { asInt, asText, idText, isMap } from './xtream-decode';
import { TV_ARCHIVE_KEY } from '../store/settings-keys';
import { unawaitedWrite } from '../store/box-write';

// Catch-up days per live stream id, loaded once per process from settings "xtream_tv_archive" and
// written back whole when an answer of "get_live_streams" changes it.

let table: Map<string, number> | null = null;

/** The settings box of the store, or null while it is not open. */
export function archiveDaysBox(store: BoxStore | undefined): Box | null {
  try {
    return store?.box('settings') ?? null;
  } catch {
    return null;
  }
}

export function loadArchiveDays(box: Box | null): Map<string, number> {
  if (table) return table;
  table = new Map();
  try {
    const stored = box?.getRaw(TV_ARCHIVE_KEY);
    if (isMap(stored)) {
      for (const [id, value] of Object.entries(stored)) {
        const days = asInt(value);
        if (days !== null && days > 0) table.set(id, days);
      }
    }
  } catch {
    // An unreadable table is an empty one.
  }
  return table;
}

/** `archiveDaysAfter` a stream at a time, for a reader that never holds the whole answer. */
export class ArchiveDaysChange {
  private readonly days: Map<string, number>;
  private changed = false;
  private streams = 0;

  constructor(stored: Readonly<Record<string, number>>) {
    this.days = new Map(Object.entries(stored));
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
  result(): Record<string, number> | null {
    return this.streams > 0 && this.changed ? Object.fromEntries(this.days) : null;
  }
}

/**
 * The table after an answer of "get_live_streams" (plain data, so a worker derives it beside the build);
 * null when the answer changes nothing. An empty answer changes nothing.
 */
export function archiveDaysAfter(
  streams: readonly unknown[],
  stored: Readonly<Record<string, number>>,
): Record<string, number> | null {
  const change = new ArchiveDaysChange(stored);
  for (const element of streams) change.add(element);
  return change.result();
}

/** The loaded table as plain data, for a worker's `archiveDaysAfter`. */
export function storedArchiveDays(box: Box | null): Record<string, number> {
  return Object.fromEntries(loadArchiveDays(box));
}

/** Takes a changed table as the process's own and writes it back whole. */
export function replaceArchiveDays(next: Readonly<Record<string, number>>, box: Box | null): void {
  table = new Map(Object.entries(next));
  if (!box) return;
  const whole: Record<string, Json> = { ...next };
  unawaitedWrite(box.put(TV_ARCHIVE_KEY, whole), TV_ARCHIVE_KEY);
}

export function updateArchiveDays(streams: readonly unknown[], box: Box | null): void {
  const next = archiveDaysAfter(streams, storedArchiveDays(box));
  if (next) replaceArchiveDays(next, box);
}

/** Catch-up days of a live stream; 0 when it has none. */
export function archiveDaysOf(streamId: string | null | undefined, box: Box | null): number {
  if (!streamId) return 0;
  return loadArchiveDays(box).get(streamId) ?? 0;
}

/** Forgets the loaded table (tests, and a store that was replaced). */
export function resetArchiveDays(): void {
  table = null;
}
