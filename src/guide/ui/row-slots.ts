/**
 * The element each drawn row is drawn in: a row keeps its slot while it stays drawn, and a row brought
 * in takes the lowest slot no drawn row holds, so scrolling hands the elements of the rows that left to
 * the rows that came instead of making new ones.
 */
export function rowSlots(was: ReadonlyMap<number, number>, rows: readonly number[]): Map<number, number> {
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (const row of rows) {
    const slot = was.get(row);
    if (slot === undefined) continue;
    slots.set(row, slot);
    taken.add(slot);
  }
  let free = 0;
  for (const row of rows) {
    if (slots.has(row)) continue;
    while (taken.has(free)) free += 1;
    slots.set(row, free);
    taken.add(free);
  }
  return slots;
}
