/*
 * Checks the labels, option lists and marking rules of the settings choices against the English
 * texts. Labels are tested first with edge values, then each list is run through its own label
 * function, as the screens do. The last cases cover how a stored value outside a list is marked,
 * which differs between the colour functions and falls back to off for the profile.
 */
import { describe, expect, it } from 'vitest';
import { SortMode } from '../../content/sort-mode';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { makeProfile } from '../../library/profile';
import {
  audioBoostLabel,
  audioBoostValue,
  autoProfileCurrent,
  autoProfileList,
  languageNameOf,
  lastSyncLabel,
  optionLists,
  refreshIntervalLabel,
  subtitleColorExactIndex,
  subtitleColorIndex,
} from './settings-options';

const l = new AppLocalizationsEn();

describe('labels', () => {
  // The recommended remark belongs to 3.5 in the dialog and is left out of the row. Zero and
  // negative values both read as off.
  it.each<[number, string, string]>([
    [-1, 'Off', 'Off'],
    [0, 'Off', 'Off'],
    [3.5, '+3.5 dB (recommended)', '+3.5 dB'],
    [6, '+6 dB', '+6 dB'],
    [4.25, '+4.25 dB', '+4.25 dB'],
  ])('audio boost %s', (db, dialog, row) => {
    expect(audioBoostLabel(l, db)).toBe(dialog);
    expect(audioBoostValue(l, db)).toBe(row);
  });

  // Months count from 0, so 2 is March. Local time is used on both sides, which keeps the expected
  // text the same in any time zone without a clock change in these days.
  const now = new Date(2024, 2, 5, 9, 7, 0).getTime();
  // Ages are floored: 61 s gives 1 minute, 23 h 59 min gives 23 hours. Exactly 24 h is no longer
  // below a day, so the date appears. A future stamp has a negative age and counts as just now; 0
  // means no sync.
  it.each<[string, number, string]>([
    ['absent', 0, 'Not synced yet'],
    ['59 s', now - 59_000, 'Synced just now'],
    ['in the future', now + 120_000, 'Synced just now'],
    ['61 s', now - 61_000, '1 minutes ago'],
    ['23 h 59 min', now - (23 * 60 + 59) * 60_000, '23 hours ago'],
    ['24 h', now - 24 * 3600_000, '4.3.2024 09:07'],
  ])('last sync %s', (_, stored, text) => {
    expect(lastSyncLabel(l, stored, now)).toBe(text);
  });

  // Day and month stay unpadded, while 9:07 becomes 09:07.
  it('last sync writes day.month.year with two-digit hours and minutes', () => {
    const stored = new Date(2024, 2, 5, 9, 7).getTime();
    expect(lastSyncLabel(l, stored, stored + 3 * 24 * 3600_000)).toBe('5.3.2024 09:07');
  });

  // Eight distinct labels for eight intervals means no two choices look alike. 48 is not on offer
  // and takes the general message.
  it('refresh interval: each choice has its own label, another number the hours message', () => {
    const labels = optionLists(l).refreshInterval.options.map((h) => refreshIntervalLabel(l, h));
    expect(new Set(labels).size).toBe(8);
    expect(refreshIntervalLabel(l, 48)).toBe('Refresh Every 48 Hours');
  });

  it('an unknown "app_locale" reads as the system entry', () => {
    expect(languageNameOf('de')).toBe('Deutsch');
    expect(languageNameOf('xx')).toBe('Sistem / System');
    expect(languageNameOf('')).toBe('Sistem / System');
  });
});

describe('option lists', () => {
  const lists = optionLists(l);
  // The parameter type never lets lists with different option types share one table; the cast
  // below matches it.
  it.each<[string, { options: readonly unknown[]; labelOf: (o: never) => string }, string[]]>([
    ['refresh interval', lists.refreshInterval, []],
    ['buffer size', lists.bufferSize, ['16 MB', '32 MB', '64 MB', '128 MB', '256 MB']],
    ['seek step', lists.seekStep, ['5 seconds', '10 seconds', '15 seconds', '20 seconds', '30 seconds']],
    ['refresh rate', lists.refreshRate, ['Default', 'Automatic', '60 Hz', '50 Hz', '30 Hz', '25 Hz']],
    ['decoder', lists.decoder, ['Automatic', 'Hardware', 'Software']],
    ['audio boost', lists.audioBoost, ['Off', '+3.5 dB (recommended)', '+6 dB', '+9 dB']],
    ['layout', lists.layout, ['Automatic', 'TV (remote control)', 'Phone / tablet']],
    ['on/off', lists.onOff, ['On', 'Off']],
    [
      'sort order',
      lists.sortOrder,
      ['Default Order', 'Name (A-Z)', 'Name (Z-A)', 'Rating (High → Low)', 'Newest First', 'Oldest First'],
    ],
    [
      'subtitle colour',
      lists.subtitleColour,
      ['White', 'Black', 'Yellow', 'Red', 'Green', 'Blue', 'Cyan', 'Orange', 'Purple', 'Transparent'],
    ],
    [
      'language',
      lists.language,
      ['Sistem / System', 'Türkçe', 'English', 'Español', 'العربية', 'Deutsch', 'Français', 'Português'],
    ],
  ])('%s', (_, list, labels) => {
    const shown = list.options.map((o) => list.labelOf(o as never));
    // Compares only as many labels as the case names. The empty refresh case thus just runs its
    // label function over each option.
    expect(shown.slice(0, labels.length)).toEqual(labels);
  });

  // The last of 16 entries is 50 + 15 * 10 = 200.
  it('subtitle sizes run from 50 to 200 in steps of 10, and 48 is none of them', () => {
    expect(lists.subtitleSize.options).toHaveLength(16);
    expect(lists.subtitleSize.options.at(-1)).toBe(200);
    expect(lists.subtitleSize.options).not.toContain(48);
    expect(lists.subtitleSize.labelOf(120)).toBe('120%');
  });

  // An unknown colour is found at -1: the marking index lifts that to 0, white, and the exact one
  // keeps it.
  it.each<[string, number, number, number]>([
    ['white', 0xffffffff, 0, 0],
    ['transparent', 0, 9, 9],
    ['purple, signed', 0xff9c27b0 | 0, 8, 8],
    ['an unknown colour', 0xff123456, 0, -1],
  ])('subtitle colour %s', (_, argb, marked, exact) => {
    expect(subtitleColorIndex(argb)).toBe(marked);
    expect(subtitleColorExactIndex(argb)).toBe(exact);
  });

  // The empty id stands for off and is also what a deleted profile's id falls back to, so the
  // result is always one of the options.
  it('automatic profile: off first, then the profiles; an unknown id marks off', () => {
    const profiles = [
      makeProfile({ id: 'a', name: 'Ada', iconAsset: 'man_0', playlistId: '' }),
      makeProfile({ id: 'b', name: 'Bo', iconAsset: 'man_0', playlistId: '' }),
    ];
    const list = autoProfileList(l, profiles);
    expect(list.options.map(list.labelOf)).toEqual(['Off', 'Ada', 'Bo']);
    expect(autoProfileCurrent(profiles, 'b')).toBe('b');
    expect(autoProfileCurrent(profiles, 'gone')).toBe('');
  });

  // The default order has no case of its own in the switch and is reached through its default
  // branch.
  it('the sort labels follow the mode, also for the default order', () => {
    expect(lists.sortOrder.labelOf(SortMode.defaultOrder)).toBe('Default Order');
  });
});
