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

/**
 * The table after an answer of "get_live_streams" (plain data, so a worker derives it beside the build);
 * null when the answer changes nothing. An empty answer changes nothing.
 */
export function archiveDaysAfter(
  streams: readonly unknown[],
  stored: Readonly<Record<string, number>>,
): Record<string, number> | null {
  if (streams.length === 0) return null;
  const days = new Map(Object.entries(stored));
  let changed = false;
  for (const element of streams) {
    if (!isMap(element)) continue;
    const id = idText(element.stream_id);
    if (id === null) continue;
    if (asText(element.tv_archive) === '1') {
      const n = Math.max(1, asInt(element.tv_archive_duration) ?? 0);
      if (days.get(id) !== n) {
        days.set(id, n);
        changed = true;
      }
    } else if (days.delete(id)) changed = true;
  }
  return changed ? Object.fromEntries(days) : null;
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
