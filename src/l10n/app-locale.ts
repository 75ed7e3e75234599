import { debugLog, errorText } from '../platform/debug-log';
import { ValueNotifier } from '../platform/notifier';
import type { BoxStore } from '../store/boxes';
import { K, readSetting } from '../store/settings-keys';
import { isLanguageLoaded, loadLanguage } from './app-localizations';
import { basicLocaleListResolution } from './basic-locale-resolution';
import { canonicalLanguageCode } from './canonical-language-code';
import { deviceLocales } from './device-locales';
import { isSupportedLanguageCode, supportedLocaleOrder, type LanguageCode } from './language-codes';
import { localeOf, type Locale } from './locale';

export const AppLocale = {
  /** The language the user chose; null follows the device. The root app rebuilds on every change. */
  current: new ValueNotifier<Locale | null>(null),
};

/**
 * The language the app's own texts use now. A chosen language wins; otherwise the first of the device's
 * preferred locales decides when it is one of ours, else English. Only the first preferred locale counts.
 */
export function currentLanguageCode(device: readonly string[] = deviceLocales()): LanguageCode {
  return languageCodeFor(AppLocale.current.value, device);
}

function languageCodeFor(chosen: Locale | null, device: readonly string[]): LanguageCode {
  if (chosen) {
    const code = canonicalLanguageCode(chosen.languageCode);
    // A code we have no texts for follows the device instead of breaking every lookup.
    if (isSupportedLanguageCode(code)) return code;
  }
  const code = canonicalLanguageCode(device.length > 0 ? device[0] : 'und');
  return isSupportedLanguageCode(code) ? code : 'en';
}

/**
 * The languages whose texts can be asked for with a chosen locale (null follows the device): the one of
 * the app's own texts, English as the fallback, and the one the UI's locale resolution gives
 * (`LocalizationsProvider`), which is Turkish on a device language we lack.
 */
export function languagesFor(
  chosen: Locale | null,
  device: readonly string[] = deviceLocales(),
): LanguageCode[] {
  const chosenCode = chosen ? canonicalLanguageCode(chosen.languageCode) : null;
  const resolved =
    chosenCode !== null && isSupportedLanguageCode(chosenCode)
      ? chosenCode
      : basicLocaleListResolution(device, supportedLocaleOrder);
  return [...new Set<LanguageCode>([languageCodeFor(chosen, device), 'en', resolved])];
}

// Counts the language changes, so that only the last of several quick ones is applied.
let switchCount = 0;

/**
 * Stores the choice (the empty text follows the device) and switches the language: at once when the
 * new language's texts are loaded, otherwise as soon as its chunk has loaded.
 */
export function setAppLocale(store: BoxStore, code: string): void {
  try {
    store
      .box('settings')
      .put(K.appLocale.key, code)
      .catch((e: unknown) => debugLog(`[l10n] app_locale write failed: ${errorText(e)}`));
  } catch (e) {
    debugLog(`[l10n] app_locale write failed: ${errorText(e)}`);
  }
  // Locales are interned, so choosing the language already in use tells no listener.
  const next = code === '' ? null : localeOf(code);
  const turn = ++switchCount;
  const missing = languagesFor(next).filter((c) => !isLanguageLoaded(c));
  if (missing.length === 0) {
    AppLocale.current.value = next;
    return;
  }
  Promise.all(missing.map((c) => loadLanguage(c))).then(
    () => {
      if (turn === switchCount) AppLocale.current.value = next;
    },
    (e: unknown) => debugLog(`[l10n] loading the texts of "${code}" failed: ${errorText(e)}`),
  );
}

/**
 * Restores the stored choice at start-up. A stored code that is not one of ours (a backup or another
 * device's synced settings can bring one) is read as the empty text: the app follows the device.
 */
export function applySavedAppLocale(store: BoxStore): void {
  const code = readSetting(store.box('settings'), K.appLocale);
  if (code === '') return;
  if (!isSupportedLanguageCode(code)) {
    debugLog(`[l10n] app_locale "${code}" is not a supported language; following the device`);
    return;
  }
  AppLocale.current.value = localeOf(code);
}
