// The channel column's cells stand in the page in the order of the elements the rows are drawn in, not
// in the rows' order (rows scrolled in reuse the elements of rows scrolled away), so Tab is walked here:
// to the next or previous drawn row's cell, and from the last or first one out of the column.

const TABBABLE = 'button, a[href], input, select, textarea, [tabindex]';

const rowOf = (el: Element) => Number(el.closest('[data-guide-row]')?.getAttribute('data-guide-row'));

/** Moves the focus on from the cell `from` of `column`; false to leave the key to the browser. */
export function tabFromChannelCell(column: HTMLElement, from: Element, back: boolean): boolean {
  const cells = [...column.querySelectorAll<HTMLElement>('[data-guide-channel] button')].sort(
    (a, b) => rowOf(a) - rowOf(b),
  );
  const at = cells.findIndex((c) => c === from);
  if (at === -1) return false;
  const next = cells[at + (back ? -1 : 1)] ?? outside(column, back);
  if (next === undefined) return false;
  next.focus();
  return true;
}

/** The first element Tab reaches past the column, or the last before it. */
function outside(column: HTMLElement, back: boolean): HTMLElement | undefined {
  const side = back ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
  const found = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      !column.contains(el) &&
      (column.compareDocumentPosition(el) & side) !== 0 &&
      el.getClientRects().length > 0,
  );
  return back ? found.at(-1) : found[0];
}
