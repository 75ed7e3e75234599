import { currentLanguageCode } from '../l10n/app-locale';

const TMDB_LOCALES: Record<string, string> = {
  tr: 'tr-TR',
  es: 'es-ES',
  ar: 'ar-SA',
  de: 'de-DE',
  fr: 'fr-FR',
  pt: 'pt-BR',
  ru: 'ru-RU',
  it: 'it-IT',
  pl: 'pl-PL',
};

/** The movie database's locale for the language now in use; read anew for every request. */
export function tmdbLanguage(code: string = currentLanguageCode()): string {
  return TMDB_LOCALES[code] ?? 'en-US';
}
