/*
 * Checks the form names are compared in: first exact input and output pairs, then a substring
 * search where name and query are both folded.
 */
import { describe, expect, it } from 'vitest';
import { foldText } from './text-fold';

describe('foldText', () => {
  it.each([
    ['Güneş Spor', 'gunes spor'],
    ['gunes', 'gunes'],
    ['İstanbul', 'istanbul'],
    ['ISTANBUL', 'istanbul'],
    ['ılık', 'ilik'],
    ['ÇAĞRI ÖZÜ', 'cagri ozu'],
    ['Cafe\u0301 Crème', 'cafe creme'],
    ['Ünlü', 'unlu'],
    ['i\u0307stanbul', 'istanbul'],
    ['قناة الجزيرة', 'قناة الجزيرة'],
    ['أخبار إنسان', 'أخبار إنسان'],
    ['BBC One HD', 'bbc one hd'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('lets a folded query find a folded name either way round', () => {
    const name = foldText('Güneş Spor');
    for (const query of ['gunes', 'GÜNEŞ', 'güneş', 'spor'])
      expect(name.includes(foldText(query))).toBe(true);
  });
});
