// Every language class, loaded at once: for tests and scripts only. The app loads its languages one
// chunk at a time (app-localizations.ts); importing this file from the app would put all ten in its
// bundle again. Importing it registers every class with the lookup.
import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsFr } from './app-localizations-fr';
import { AppLocalizationsIt } from './app-localizations-it';
import { AppLocalizationsPl } from './app-localizations-pl';
import { AppLocalizationsPt } from './app-localizations-pt';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsTr } from './app-localizations-tr';
import { registerLanguageClass, type AppLocalizations, type LanguageClass } from './app-localizations';
import { supportedLanguageCodes, type LanguageCode } from './language-codes';

export const languageClasses = {
  ar: AppLocalizationsAr,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  tr: AppLocalizationsTr,
} as const satisfies Record<LanguageCode, LanguageClass>;

// `implements` accepts members the interface lacks; this makes such a member a type error.
type AssertNone<T extends never> = T;
export type _NoExtraMembers = AssertNone<
  {
    [C in LanguageCode]: Exclude<keyof InstanceType<(typeof languageClasses)[C]>, keyof AppLocalizations>;
  }[LanguageCode]
>;

for (const code of supportedLanguageCodes) registerLanguageClass(code, languageClasses[code]);
