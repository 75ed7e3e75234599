import { normalizedTitle } from '../content/title-cleaning';
import { PositionGroups, type ItemList } from '../content/item-list';
import { fieldAt } from '../content/item-list-fields';

/** Cooperative pause between slices of a long build; false when the build is no longer wanted. */
export type Pause = () => Promise<boolean>;

// Cleaning a title costs some 5 µs (four times that on a TV): a catalogue of 100,000 names is cut into
// slices of about 5 ms with a turn for the page in between.
export const TITLE_SLICE = 1024;

/**
 * A pause that gives the page one turn through a message, not a timer (nested timers wait 4 ms each,
 * a hundred times over for 100,000 names); it answers whether the work is still wanted.
 */
export function messagePause(wanted: () => boolean): Pause {
  return () =>
    new Promise<boolean>((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done(wanted());
      };
      channel.port2.postMessage(null);
    });
}

const groupsByList = new WeakMap<
  ItemList<{ readonly name: string }>,
  ReadonlyMap<string, readonly unknown[]>
>();

/**
 * The list's items by their normalised title, in list order, built once per list (a new catalogue is a
 * new list) in slices with `pause` between them; null when a pause said the build is no longer wanted.
 */
export async function titleGroups<T extends { readonly name: string }>(
  list: ItemList<T>,
  pause: Pause | null,
): Promise<ReadonlyMap<string, readonly T[]> | null> {
  const known = groupsByList.get(list);
  if (known) return known as ReadonlyMap<string, readonly T[]>;
  const at = new Map<string, number[]>();
  for (let i = 0; i < list.length; i++) {
    if (pause && i > 0 && i % TITLE_SLICE === 0 && !(await pause())) return null;
    const key = normalizedTitle(fieldAt(list, 'name', i));
    const group = at.get(key);
    if (group) group.push(i);
    else at.set(key, [i]);
  }
  const groups = new PositionGroups(list, at);
  groupsByList.set(list, groups);
  return groups;
}
