import { isLive, type Channel, type Series } from '../content/channel';
import type { CustomGroup, CustomGroupType } from './custom-groups';

// What the item actions do with custom groups and names, in the order they wait for each other. Every
// step after a wait runs only while the place the actions were opened from is still shown.

export interface CustomGroupOps {
  loadCustomGroups(): Map<string, CustomGroup>;
  createCustomGroup(name: string, type: CustomGroupType): Promise<string>;
  addToCustomGroup(id: string, key: string): Promise<void>;
  setCustomName(key: string, name: string): Promise<void>;
}

export interface GroupActionScope {
  readonly isShown: () => boolean;
  readonly groups: CustomGroupOps;
  /** The "added to group" toast. */
  readonly added: () => void;
}

/** Adds the key (once) and, while the opener is shown, toasts. */
export async function addItemToGroup(scope: GroupActionScope, groupId: string, key: string): Promise<void> {
  await scope.groups.addToCustomGroup(groupId, key);
  if (scope.isShown()) scope.added();
}

/**
 * A blank name does nothing and keeps the dialog; otherwise the dialog closes, the group is created and
 * the item added to it. Answers whether anything was done.
 */
export async function createGroupAndAdd(
  scope: GroupActionScope & { readonly closeDialog: () => void },
  text: string,
  type: CustomGroupType,
  key: string,
): Promise<boolean> {
  const name = text.trim();
  if (name === '') return false;
  scope.closeDialog();
  const id = await scope.groups.createCustomGroup(name, type);
  await addItemToGroup(scope, id, key);
  return true;
}

/** The type a group created for the item gets: live channels "live", series "series", the rest "movie". */
export function groupTypeForItem(item: Channel | Series): 'live' | 'movie' | 'series' {
  if (!('url' in item)) return 'series';
  return isLive(item) ? 'live' : 'movie';
}
