/** The languages the app's texts exist in, in the order the lookup tries them. */
export const supportedLanguageCodes = ['ar', 'de', 'en', 'es', 'fr', 'it', 'pl', 'pt', 'ru', 'tr'] as const;

export type LanguageCode = (typeof supportedLanguageCodes)[number];

/** The same languages in the order of the pickers and of the UI's supported locales: Turkish first. */
export const supportedLocaleOrder: readonly LanguageCode[] = [
  'tr',
  'en',
  'es',
  'ar',
  'de',
  'fr',
  'pt',
  'ru',
  'it',
  'pl',
];

const supported: ReadonlySet<string> = new Set(supportedLanguageCodes);

export function isSupportedLanguageCode(code: string): code is LanguageCode {
  return supported.has(code);
}
