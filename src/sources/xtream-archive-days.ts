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

export function updateArchiveDays(streams: readonly unknown[], box: Box | null): void {
  if (streams.length === 0) return;
  const days = loadArchiveDays(box);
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
  if (!changed || !box) return;
  const whole: Record<string, Json> = Object.fromEntries(days);
  unawaitedWrite(box.put(TV_ARCHIVE_KEY, whole), TV_ARCHIVE_KEY);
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
