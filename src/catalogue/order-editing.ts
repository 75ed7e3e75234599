import { itemKey, type Channel, type Series } from '../content/channel';
import type { Box } from '../store/boxes';
import { applyItemOrder, readItemOrder } from './saved-orders';

// The rules of the three order editors: moving a row, the working state they start from, and the save,
// which writes first and only then rebuilds, toasts and closes.

/**
 * The list with the element at `from` moved to `to`, where `to` counts positions before the removal
 * (so moving row i one place down is a move to i + 2). Indexes out of range leave the list as it is.
 */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice();
  if (from < 0 || from >= out.length || to < 0 || to > out.length) return out;
  const target = from < to ? to - 1 : to;
  const [moved] = out.splice(from, 1);
  out.splice(target, 0, moved);
  return out;
}

/** The index a one-place move up or down takes to, or null at the list's edge. */
export function oneStepTarget(index: number, length: number, direction: 'up' | 'down'): number | null {
  if (direction === 'up') return index > 0 ? index - 1 : null;
  return index < length - 1 ? index + 2 : null;
}

/** Where the moved row stands after `moveEntry(list, from, to)`. */
export function indexAfterMove(from: number, to: number): number {
  return from < to ? to - 1 : to;
}

/** One element per item key: the last one given, at the place of the first. */
export function distinctByItemKey<T extends Channel | Series>(items: readonly T[]): T[] {
  const byKey = new Map<string, T>();
  for (const item of items) byKey.set(itemKey(item), item);
  return [...byKey.values()];
}

/** The key an item order is stored under: the group key given, else the editor's title. */
export function itemOrderGroupKey(title: string, groupKey?: string): string {
  return groupKey ?? title;
}

/** The item order editor's rows: the saved order of the group key applied, every key once. */
export function initialItemOrder<T extends Channel | Series>(
  profileId: string,
  groupKey: string,
  items: readonly T[],
  sortOrders: Box,
): T[] {
  return distinctByItemKey(applyItemOrder(readItemOrder(profileId, groupKey, sortOrders), items));
}

export interface EditorSaveSteps {
  /** The box write; a failure stops the save with the screen open. */
  readonly write: () => Promise<void>;
  readonly rebuild: () => Promise<void>;
  readonly isShown: () => boolean;
  readonly toast: (message: string) => void;
  readonly close: () => void;
}

/** Write, then rebuild without waiting, then, while the editor is still shown, toast and close. */
export async function runEditorSave(steps: EditorSaveSteps, message: string): Promise<void> {
  await steps.write();
  void steps.rebuild();
  if (!steps.isShown()) return;
  steps.toast(message);
  steps.close();
}
