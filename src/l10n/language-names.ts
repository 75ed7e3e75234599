import type { LanguageCode } from './language-codes';

export interface LanguageEntry<C extends string = string> {
  /** The empty text stands for "follow the device". */
  readonly code: C;
  readonly name: string;
}

/** Every language in its own name, in the pickers' order; the names are not translated. */
export const languageNames: readonly LanguageEntry<LanguageCode>[] = [
  { code: 'tr', name: 'Türkçe' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'ar', name: 'العربية' },
  { code: 'de', name: 'Deutsch' },
  { code: 'fr', name: 'Français' },
  { code: 'pt', name: 'Português' },
  { code: 'ru', name: 'Русский' },
  { code: 'it', name: 'Italiano' },
  { code: 'pl', name: 'Polski' },
];

export const systemLanguageEntry: LanguageEntry<''> = { code: '', name: 'Sistem / System' };

/** What every language picker lists: "follow the device" first. */
export const languagePickerEntries: readonly LanguageEntry<LanguageCode | ''>[] = [
  systemLanguageEntry,
  ...languageNames,
];
