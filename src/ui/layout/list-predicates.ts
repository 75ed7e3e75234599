/** True for a text that is not empty. */
export function isTruthyField(text: string | null | undefined): boolean {
  return text != null && text !== '';
}

/** A predicate true for an item whose grouping field is that very value (compared by identity). */
export function hasIdEqual<V>(value: V): (item: { readonly group: V }) => boolean {
  return (item) => item.group === value;
}
