import { describe, expect, it } from 'vitest';
import { basicLocaleListResolution } from './basic-locale-resolution';
import { supportedLocaleOrder } from './language-codes';

describe('basicLocaleListResolution against the supported order', () => {
  it.each<[string[], string]>([
    [[], 'tr'],
    [['ja'], 'tr'],
    [['ja-JP', 'zh-CN'], 'tr'],
    [['pt-BR'], 'pt'],
    [['de'], 'de'],
    [['de-AT', 'en'], 'de'],
    [['de-AT', 'de-CH', 'en'], 'de'],
    [['de-AT', 'de', 'en'], 'de'],
    // Unlike the app's own lookup, later preferred locales count here.
    [['ja', 'de'], 'de'],
    [['ja', 'de-DE'], 'de'],
    // A language-only match further down gives way to an exact match after it.
    [['ja', 'de-DE', 'fr'], 'fr'],
    [['ja', 'de-DE', 'fr-FR'], 'de'],
    [['iw', 'ar-EG'], 'ar'],
  ])('%j → %s', (preferred, expected) => {
    expect(basicLocaleListResolution(preferred, supportedLocaleOrder)).toBe(expected);
  });
});
