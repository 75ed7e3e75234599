import type { Json } from '../platform/json';
import { isDeviceLocalSettingsKey } from '../store/device-local-keys';
import { PROFILES_KEY } from '../store/settings-keys';

// What is synced and how a row from the backend meets the local entry: pure rules, no I/O.

/** In this order: a full push scans them in it. */
export const syncedBoxes = [
  'playlists',
  'settings',
  'history',
  'history_meta',
  'history_ts',
  'favorites',
  'durations',
  'sort_orders',
] as const;

export type SyncedBox = (typeof syncedBoxes)[number];

const syncedBoxSet: ReadonlySet<string> = new Set(syncedBoxes);

export function isSyncedBox(box: string): box is SyncedBox {
  return syncedBoxSet.has(box);
}

/**
 * The playlist this device plays and its layout choice: each device of an account keeps its own (a TV
 * and a phone often watch different sources). Backups still carry them.
 */
export const activeSourceSettingsKeys: ReadonlySet<string> = new Set([
  'm3u_url',
  'login_type',
  'xtream_server',
  'xtream_username',
  'xtream_password',
  'tv_mode_override',
]);

export function isSyncedKey(box: string, key: string): boolean {
  return !(box === 'settings' && (isDeviceLocalSettingsKey(key) || activeSourceSettingsKeys.has(key)));
}

/** Boxes whose tombstones carry the push's time as their edit time. */
export const editTimeBoxes: ReadonlySet<string> = new Set(['history', 'durations', 'history_ts']);

export function entryName(box: string, key: string): string {
  return `${box}::${key}`;
}

function asInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The entry's edit time: its last playback for the history boxes, none for the others. */
export function editTimeFor(box: string, value: unknown, historyTsValue: unknown): number | null {
  if (box === 'history_ts') return asInt(value);
  if (box === 'history' || box === 'durations') return asInt(historyTsValue);
  return null;
}

export type Envelope = { v: Json; et?: number; o?: string } | { deleted: true; et?: number; o?: string };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The box value a row carries: under "v" in an envelope, the whole value in an older bare row. */
export function envelopeValue(value: unknown): Json {
  return (isMap(value) && 'v' in value ? value.v : value) as Json;
}

/** What the device knows of one entry when a row arrives. */
export interface LocalEntryState {
  readonly ts: number | null;
  readonly et: number | null;
  readonly hasLocalMarker: boolean;
  /** Edit time of the value the box holds now (an unsent playback counts). */
  readonly localEditTime: number | null;
}

export type RowPlan =
  | { readonly kind: 'refuse' }
  | {
      readonly kind: 'delete';
      readonly box: SyncedBox;
      readonly key: string;
      readonly ts: number;
      readonly et: number | null;
    }
  | {
      readonly kind: 'put';
      readonly box: SyncedBox;
      readonly key: string;
      readonly value: Json;
      readonly ts: number;
      readonly et: number | null;
    };

const REFUSE: RowPlan = { kind: 'refuse' };

/** The row's box and key, when it names a synced entry. */
export function rowTarget(row: Record<string, unknown>): { box: SyncedBox; key: string } | null {
  const { box, key } = row;
  if (typeof box !== 'string' || typeof key !== 'string') return null;
  if (!isSyncedBox(box) || !isSyncedKey(box, key)) return null;
  return { box, key };
}

/**
 * The conflict rule. A row with an edit time wins only over an older one, the local value's own edit
 * time included (an unsent playback is not overwritten by an older one); any other row wins only when
 * it is newer than the last one applied and no local change waits to be pushed.
 */
export function decideRemoteRow(
  row: Record<string, unknown>,
  local: (box: string, key: string) => LocalEntryState,
): RowPlan {
  const target = rowTarget(row);
  if (!target) return REFUSE;
  const { box, key } = target;
  const updatedAt = asInt(row.updated_at) ?? 0;
  const value = row.value;
  const hasEditTime = isMap(value) && 'et' in value;
  const isTombstone = isMap(value) && value.deleted === true;
  const state = local(box, key);
  let editTime: number | null = null;
  if (hasEditTime) {
    editTime = asInt(value.et) ?? 0;
    const known = Math.max(state.et ?? 0, state.localEditTime ?? 0);
    if (known >= editTime) return REFUSE;
  } else {
    if ((state.ts ?? 0) >= updatedAt) return REFUSE;
    if (state.hasLocalMarker) return REFUSE;
  }
  if (isTombstone) return { kind: 'delete', box, key, ts: updatedAt, et: editTime };
  return { kind: 'put', box, key, value: envelopeValue(value), ts: updatedAt, et: editTime };
}

type Profile = { id?: unknown };

/**
 * A guest's profiles meeting the account's at the first sign-in: the account's list first, then the
 * guest's profiles whose id the account does not hold. Null when nothing is added.
 */
export function mergeProfileLists(account: Json, guest: Json | undefined): Json[] | null {
  if (!Array.isArray(account) || !Array.isArray(guest)) return null;
  const ids = new Set(account.map((p) => (isMap(p) ? (p as Profile).id : undefined)));
  const extra = guest.filter((p) => isMap(p) && !ids.has((p as Profile).id));
  return extra.length > 0 ? [...account, ...extra] : null;
}

export function isProfilesEntry(box: string, key: string): boolean {
  return box === 'settings' && key === PROFILES_KEY;
}
