/*
 * Checks the rail's key rule as plain functions, without a DOM: what a key does at a given place,
 * and which place belongs to a tab. Both tables count places the way the rail orders its focus
 * nodes, so a change in that order has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOADS_TAB, HOME_TAB, LIVE_TAB, MOVIES_TAB, SETTINGS_TAB } from './dashboard-tabs';
import { railStep, selectedPillPlace } from './rail-keys';

// Places: 0 profile, 1–6 the pills (home … downloads), 7 search, 8 settings.
describe('railStep', () => {
  // Columns are the title, the key, the focused place, the selected tab and the expected step.
  it.each([
    [
      'right from the last pill moves to search',
      'right',
      6,
      HOME_TAB,
      { kind: 'move', place: 7, dwellTab: null },
    ],
    ['right from settings stays', 'right', 8, HOME_TAB, { kind: 'stay' }],
    ['left from the profile stays', 'left', 0, HOME_TAB, { kind: 'stay' }],
    ['up never leaves the rail', 'up', 3, HOME_TAB, { kind: 'stay' }],
    ['down goes on to the tab below', 'down', 3, HOME_TAB, { kind: 'ignored' }],
    ['a key with nothing focused goes on', 'left', null, HOME_TAB, { kind: 'ignored' }],
    [
      'landing on another tab dwells on it',
      'right',
      1,
      HOME_TAB,
      { kind: 'move', place: 2, dwellTab: LIVE_TAB },
    ],
    [
      'landing on the selected tab selects nothing',
      'left',
      3,
      LIVE_TAB,
      { kind: 'move', place: 2, dwellTab: null },
    ],
    [
      'landing on the profile button dwells on nothing',
      'left',
      1,
      MOVIES_TAB,
      { kind: 'move', place: 0, dwellTab: null },
    ],
  ] as const)('%s', (_name, dir, place, selected, step) => {
    expect(railStep(dir, place, selected)).toEqual(step);
  });

  // Downloads is the sixth pill, index 5, so 1 + 5 = 6. Settings has no pill: the search gives -1,
  // which is raised to 0 and leads to place 1.
  it.each([
    [HOME_TAB, 1],
    [DOWNLOADS_TAB, 6],
    [SETTINGS_TAB, 1],
  ])('the pill of %s is place %i', (tab, place) => {
    expect(selectedPillPlace(tab)).toBe(place);
  });
});
