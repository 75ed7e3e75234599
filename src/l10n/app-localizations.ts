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
import { currentLanguageCode } from './app-locale';
import { canonicalLanguageCode } from './canonical-language-code';
import { supportedLanguageCodes, type LanguageCode } from './language-codes';
import { localeOf, localeText, type Locale } from './locale';

/** Every text the app shows, one member per message, in one language. */
export interface AppLocalizations {
  readonly ok: string;
  readonly retry: string;
  readonly signOut: string;
  readonly deviceSignedOutDataRemoved: string;

  // The web app's own texts: start-up failure and the one-tab rule.
  readonly startupFailedTitle: string;
  readonly startupFailedMessage: string;
  readonly openInAnotherTab: string;
  readonly openInAnotherTabMessage: string;
  readonly useHere: string;
  readonly movedToAnotherTab: string;
  readonly appStarted: string;
}

type LanguageClass = new () => AppLocalizations;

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
type _NoExtraMembers = AssertNone<
  {
    [C in LanguageCode]: Exclude<keyof InstanceType<(typeof languageClasses)[C]>, keyof AppLocalizations>;
  }[LanguageCode]
>;

function forLanguage(locale: Locale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  const match = supportedLanguageCodes.find((c) => c === code);
  if (match === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". This is likely ` +
        'an issue with the localization generation tool. Please file an issue with a reproducible sample app ' +
        'and the generator configuration that was used.',
    );
  }
  return new languageClasses[match]();
}

// The instance last handed out and the code it was made for.
let cachedInstance: AppLocalizations | null = null;
let cachedCode: string | null = null;

export const AppLocalizations = {
  /** The texts of the current language; needs no UI context. */
  get current(): AppLocalizations {
    const code = currentLanguageCode();
    if (cachedInstance && cachedCode === code) return cachedInstance;
    const instance = forLanguage(localeOf(code));
    cachedInstance = instance;
    cachedCode = code;
    return instance;
  },

  /** A new instance of the language class of the locale's language; throws for a language we lack. */
  forLanguage,
};
