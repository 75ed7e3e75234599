import { AppLocale, languagesFor } from './app-locale';
import { isLanguageLoaded, loadLanguage } from './app-localizations';
import { deviceLocales } from './device-locales';
import type { LanguageCode } from './language-codes';

/** The languages whose texts can be asked for now (see `languagesFor`). */
export function languagesInUse(device: readonly string[] = deviceLocales()): LanguageCode[] {
  return languagesFor(AppLocale.current.value, device);
}

/**
 * Loads the chunks of the languages in use; resolves at once when they are all loaded. The start-up
 * awaits it before the first screen, so that `AppLocalizations.current` never waits.
 */
export function loadLanguagesInUse(device: readonly string[] = deviceLocales()): Promise<void> {
  const missing = languagesInUse(device).filter((c) => !isLanguageLoaded(c));
  if (missing.length === 0) return Promise.resolve();
  return Promise.all(missing.map((c) => loadLanguage(c))).then(() => undefined);
}
