// How a new set of search results is built over the frames after it arrives, so that the task showing
// the answer builds only what the user sees first: the first row's cards in view, then a frame later
// the other rows' cards in view and the pictures of the cards in view, then the cards past the rows'
// edges. A card's picture is asked for only while its slot is in view.

/** The cards a row builds: none yet, those in view, or those in view and past its edges. */
export type RowCards = 'none' | 'inView' | 'all';

/** Frames drawn after which every row has built all its cards. */
export const LAST_STAGE = 2;

/** The cards of a row `framesDrawn` frames after its results came; `first`: the topmost row shown. */
export function rowCardsAfter(first: boolean, framesDrawn: number): RowCards {
  if (framesDrawn >= LAST_STAGE) return 'all';
  if (first || framesDrawn >= 1) return 'inView';
  return 'none';
}

/** Whether the cards built so far show their pictures: from the frame after the answer's on. */
export function picturesAfter(framesDrawn: number): boolean {
  return framesDrawn >= 1;
}

/**
 * Whether slot `index` of a row scrolled to `scrollLeft` can be seen in a view `viewWidth` wide, from
 * the slots' known places: slots `slot` wide after `padding`. The row renders again whenever its first
 * visible slot changes, so a slot partly in view at the right edge counts too.
 */
export function slotInView(
  index: number,
  scrollLeft: number,
  viewWidth: number,
  slot: number,
  padding: number,
): boolean {
  const first = Math.max(0, Math.floor((scrollLeft - padding) / slot));
  return index >= first && index <= first + Math.ceil(viewWidth / slot);
}
