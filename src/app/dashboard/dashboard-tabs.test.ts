/*
 * Checks the pure helpers behind the dashboard's tabs: the wording of labels and greetings, the
 * state of the kept-alive stack and the pill's fallback.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app-localizations';
import { localeOf } from '../../l10n/locale';
import {
  DOWNLOADS_TAB,
  FAVOURITES_TAB,
  HOME_TAB,
  LIVE_TAB,
  MAIN_TABS,
  MOVIES_TAB,
  railTabLabel,
  SERIES_TAB,
  SETTINGS_TAB,
  tabLabel,
  tabPillSelection,
  tabStack,
  timeOfDayGreeting,
} from './dashboard-tabs';

/**
 * The messages are passed in explicitly, so the expectations do not depend on the current
 * language.
 */
const en = AppLocalizations.forLanguage(localeOf('en'));

describe('tab labels', () => {
  // The last row, 'Spor', is no tab key and must come back unchanged.
  it.each([
    [HOME_TAB, 'Home'],
    [LIVE_TAB, 'Live TV'],
    [MOVIES_TAB, 'Movies'],
    [SERIES_TAB, 'Series'],
    [FAVOURITES_TAB, en.myListFavorites],
    [DOWNLOADS_TAB, 'Downloads'],
    [SETTINGS_TAB, 'Settings'],
    ['Spor', 'Spor'],
  ])('%s is shown as %s', (key, label) => {
    expect(tabLabel(key, en)).toBe(label);
  });

  it('words the favourites pill as the bookmark button does', () => {
    expect(railTabLabel(FAVOURITES_TAB, en)).toBe(en.favorites);
    expect(railTabLabel(LIVE_TAB, en)).toBe('Live TV');
  });
});

describe('timeOfDayGreeting', () => {
  // The hours sit on both sides of each limit (5 and 6, 11 and 12, 17 and 18), plus both ends of
  // the day.
  it.each([
    [0, en.goodNight],
    [5, en.goodNight],
    [6, en.goodMorning],
    [11, en.goodMorning],
    [12, en.goodAfternoon],
    [17, en.goodAfternoon],
    [18, en.goodEvening],
    [23, en.goodEvening],
  ])('at %i h', (hour, greeting) => {
    expect(timeOfDayGreeting(hour, en)).toBe(greeting);
  });
});

describe('the tab stack', () => {
  it('builds the selected main tab and the visited ones; other tabs have no stack', () => {
    // Movies is third in MAIN_TABS, hence index 2; slot 0 is built because it was visited, slot 2
    // because it is selected.
    expect(tabStack(MOVIES_TAB, new Set([HOME_TAB]))).toEqual({
      index: 2,
      built: [true, false, true, false],
    });
    expect(tabStack(DOWNLOADS_TAB, new Set(MAIN_TABS))).toBeNull();
  });

  it('highlights home in the tab pill while favourites or downloads are shown', () => {
    expect(tabPillSelection(FAVOURITES_TAB)).toBe(HOME_TAB);
    expect(tabPillSelection(SERIES_TAB)).toBe(SERIES_TAB);
  });
});
