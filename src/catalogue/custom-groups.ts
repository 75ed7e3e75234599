import type { Box, Json } from '../store/boxes';

// The user's own groups of items, in box "custom_groups": key = group id, value = {name, type, items}.
// The box belongs to the device (no profile prefix, not synced, not backed up), as does "custom_names".

export const CUSTOM_GROUPS_BOX = 'custom_groups';
export const CUSTOM_NAMES_BOX = 'custom_names';

/** The name of a group created with a blank name. */
export const DEFAULT_GROUP_NAME = 'Grup';
export const CUSTOM_GROUP_ID_PREFIX = 'cg_';

/** "live", "movie", "series" or "mixed"; other stored words are kept as they are. */
export type CustomGroupType = string;

export interface CustomGroup {
  readonly id: string;
  readonly name: string;
  readonly type: CustomGroupType;
  /** Item keys in the order they were added. */
  readonly items: readonly string[];
}

/** The stored form of a group: exactly these three keys. */
export interface CustomGroupRecord {
  readonly [key: string]: Json;
  readonly name: string;
  readonly type: string;
  readonly items: string[];
}

const textOf = (value: Json | undefined, fallback: string): string =>
  value === undefined || value === null
    ? fallback
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

function isRecord(value: Json | undefined): value is { [k: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored group, or null when the value is not a map. */
export function customGroupFromMap(id: string, value: Json | undefined): CustomGroup | null {
  if (!isRecord(value)) return null;
  const items = Array.isArray(value.items)
    ? value.items.filter((v): v is string => typeof v === 'string')
    : [];
  return { id, name: textOf(value.name, ''), type: textOf(value.type, 'mixed'), items };
}

/** Every readable group in the box's key order (creation order); empty without the box. */
export function loadCustomGroups(box: Box | null): Map<string, CustomGroup> {
  const groups = new Map<string, CustomGroup>();
  if (!box) return groups;
  for (const id of box.keys()) {
    const group = customGroupFromMap(id, box.getRaw(id));
    if (group) groups.set(id, group);
  }
  return groups;
}

export function newCustomGroupRecord(name: string, type: CustomGroupType): CustomGroupRecord {
  const trimmed = name.trim();
  return { name: trimmed === '' ? DEFAULT_GROUP_NAME : trimmed, type, items: [] };
}

/** "cg_" and the time in ms; a later millisecond when that id is taken, so two quick creations never share one. */
export function newCustomGroupId(now: number, taken: (id: string) => boolean): string {
  let ms = now;
  while (taken(`${CUSTOM_GROUP_ID_PREFIX}${ms}`)) ms += 1;
  return `${CUSTOM_GROUP_ID_PREFIX}${ms}`;
}

function recordOf(group: CustomGroup, items: string[]): CustomGroupRecord {
  return { name: group.name, type: group.type, items };
}

/** The stored group with the key appended unless present; null when there is no such group. */
export function groupWithItem(id: string, stored: Json | undefined, key: string): CustomGroupRecord | null {
  const group = customGroupFromMap(id, stored);
  if (!group) return null;
  return recordOf(group, group.items.includes(key) ? [...group.items] : [...group.items, key]);
}

/** The stored group without the first occurrence of the key; null when there is no such group. */
export function groupWithoutItem(
  id: string,
  stored: Json | undefined,
  key: string,
): CustomGroupRecord | null {
  const group = customGroupFromMap(id, stored);
  if (!group) return null;
  const items = [...group.items];
  const at = items.indexOf(key);
  if (at >= 0) items.splice(at, 1);
  return recordOf(group, items);
}
