/*
 * Pins how `canonicalLanguageCode` reduces a tag to a lower-case language code: script and region
 * go, and retired codes are replaced, so 'MO-md' gives 'ro'. 'tl', 'und' and the empty tag come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode } from './canonical-language-code';
import { supportedLanguageCodes } from './language-codes';

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['in_ID', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['MO-md', 'ro'],
    ['tl', 'tl'],
    ['tl-PH', 'tl'],
    ['kzj', 'dtp'],
    ['pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['EN_us', 'en'],
    ['und', 'und'],
    ['', ''],
  ])('%j → %j', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });

  // `basicLocaleListResolution` compares the canonical code with the supported ones by `===`, so a
  // supported code rewritten here could no longer match its own tag.
  it('leaves every language of ours unchanged', () => {
    for (const code of supportedLanguageCodes) expect(canonicalLanguageCode(code)).toBe(code);
  });
});
