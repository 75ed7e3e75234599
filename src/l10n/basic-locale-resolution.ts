import { canonicalLanguageCode } from './canonical-language-code';
import type { LanguageCode } from './language-codes';

interface ParsedTag {
  readonly language: string;
  readonly hasScriptOrRegion: boolean;
}

function parseTag(tag: string): ParsedTag {
  const parts = tag.trim().split(/[-_]/);
  return {
    language: canonicalLanguageCode(parts[0]),
    hasScriptOrRegion: parts.length > 1 && parts[1] !== '',
  };
}

/**
 * The UI toolkit's own locale resolution, for supported locales that carry a language only. Preferred
 * locales are walked in order: an exact match wins at once; a language-only match of the first preferred
 * locale wins unless the next one has the same language; any other language-only match wins once a later
 * preferred locale has no exact match. Without any match the first supported locale is taken, so a device
 * language we lack resolves to the first entry, not to English.
 */
export function basicLocaleListResolution(
  preferred: readonly string[],
  supported: readonly LanguageCode[],
): LanguageCode {
  const byLanguage = (language: string) => supported.find((c) => c === language);
  let languageMatch: LanguageCode | undefined;
  for (let i = 0; i < preferred.length; i++) {
    const tag = parseTag(preferred[i]);
    const match = byLanguage(tag.language);
    if (match && !tag.hasScriptOrRegion) return match;
    if (languageMatch) return languageMatch;
    if (match) {
      languageMatch = match;
      const next = i + 1 < preferred.length ? parseTag(preferred[i + 1]) : null;
      if (i === 0 && next?.language !== tag.language) return match;
    }
  }
  return languageMatch ?? supported[0];
}
