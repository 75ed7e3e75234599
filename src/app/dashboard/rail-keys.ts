import type { Direction } from '../../ui/focus';
import { RAIL_TABS } from './dashboard-tabs';

// The rail's key rule apart from the DOM: nine places in a row (profile, six pills, search, settings),
// left and right walk it without wrapping, and landing on a pill of another tab selects it after a dwell.

export const RAIL_DWELL_MS = 200;
export const RAIL_PLACES = RAIL_TABS.length + 3;

export type RailStep =
  /** Not a key of the rail: the dwell is dropped, the key goes on. */
  | { readonly kind: 'ignored' }
  /** Taken without moving (up, or an end of the row). */
  | { readonly kind: 'stay' }
  /** Move the focus to `place`; `dwellTab` is the tab to select after the dwell, if any. */
  | { readonly kind: 'move'; readonly place: number; readonly dwellTab: string | null };

/** The tab of a place, when the place is a pill. */
export function railPlaceTab(place: number): string | null {
  return place >= 1 && place <= RAIL_TABS.length ? RAIL_TABS[place - 1].key : null;
}

export function railStep(dir: Direction | null, focusedPlace: number | null, selectedTab: string): RailStep {
  if (dir === 'up') return { kind: 'stay' };
  if (dir !== 'left' && dir !== 'right') return { kind: 'ignored' };
  if (focusedPlace === null) return { kind: 'ignored' };
  const place = focusedPlace + (dir === 'right' ? 1 : -1);
  if (place < 0 || place >= RAIL_PLACES) return { kind: 'stay' };
  const tab = railPlaceTab(place);
  return { kind: 'move', place, dwellTab: tab !== null && tab !== selectedTab ? tab : null };
}

/** The place of the pill that shows `tab`; pill 0 for a tab the rail does not show. */
export function selectedPillPlace(tab: string): number {
  const i = RAIL_TABS.findIndex((t) => t.key === tab);
  return 1 + Math.max(0, i);
}
