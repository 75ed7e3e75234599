/*
 * Checks the wording and order of custom groups, using groups parsed from stored maps as well as
 * plain type strings.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { customGroupFromMap } from '../catalogue/custom-groups';
import { customGroupTypeLabel, groupRowSubtitle, groupsByName } from './custom-group-labels';

const l = new AppLocalizationsEn();

describe('custom group labels', () => {
  it.each([
    ['live', l.liveTv],
    ['movie', l.movies],
    ['series', l.series],
    ['mixed', l.mixed],
    ['', l.mixed],
    ['radio', l.mixed],
  ])('type %j reads as %j', (type, label) => {
    expect(customGroupTypeLabel(l, type)).toBe(label);
  });

  it('counts the stored keys; a group stored without a type reads as mixed', () => {
    // Neither key is looked up anywhere, so both count; the missing type ends in the same label as
    // an unknown one.
    const group = customGroupFromMap('cg_1', { name: 'Mine', items: ['a', 'gone'] })!;
    expect(groupRowSubtitle(l, group)).toBe(`2 ${l.itemsSuffix} · ${l.mixed}`);
  });

  it('orders by the lower-case name', () => {
    const g = (id: string, name: string) => customGroupFromMap(id, { name, type: 'live', items: [] })!;
    const sorted = groupsByName([
      g('1', 'beta'),
      g('2', 'Alpha'),
      g('3', 'alpha'),
      g('4', 'Zed'),
      g('5', 'ábc'),
    ]);
    // "Alpha" and "alpha" compare equal and keep their input order, 2 before 3. "ábc" comes after
    // "zed" because the comparison goes by character code, not by a language's alphabet.
    expect(sorted.map((x) => x.id)).toEqual(['2', '3', '1', '4', '5']);
  });
});
