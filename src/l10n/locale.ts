import { canonicalLanguageCode } from './canonical-language-code';

/** A UI locale; the ones the app makes carry a language code only, never a region or script. */
export interface Locale {
  readonly languageCode: string;
}

// One object per code, so that identity comparison (as notifiers do) is comparison by code.
const locales = new Map<string, Locale>();

export function localeOf(code: string): Locale {
  const languageCode = canonicalLanguageCode(code);
  let locale = locales.get(languageCode);
  if (!locale) {
    locale = Object.freeze({ languageCode });
    locales.set(languageCode, locale);
  }
  return locale;
}

/** The locale's text form, as error messages quote it. */
export function localeText(locale: Locale): string {
  return locale.languageCode;
}
