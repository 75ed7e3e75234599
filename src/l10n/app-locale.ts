import { debugLog, errorText } from '../platform/debug-log';
import { ValueNotifier } from '../platform/notifier';
import { K, readSetting } from '../store/settings-keys';
import { getBoxStore } from '../store/store';
import { canonicalLanguageCode } from './canonical-language-code';
import { deviceLocales } from './device-locales';
import { isSupportedLanguageCode, type LanguageCode } from './language-codes';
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
  const chosen = AppLocale.current.value;
  if (chosen) {
    const code = canonicalLanguageCode(chosen.languageCode);
    // A code we have no texts for follows the device instead of breaking every lookup.
    if (isSupportedLanguageCode(code)) return code;
  }
  const code = canonicalLanguageCode(device.length > 0 ? device[0] : 'und');
  return isSupportedLanguageCode(code) ? code : 'en';
}

/** Stores the choice (the empty text follows the device) and switches the language. */
export function setAppLocale(code: string): void {
  try {
    getBoxStore()
      .box('settings')
      .put(K.appLocale.key, code)
      .catch((e: unknown) => debugLog(`[l10n] app_locale write failed: ${errorText(e)}`));
  } catch (e) {
    debugLog(`[l10n] app_locale write failed: ${errorText(e)}`);
  }
  // Locales are interned, so choosing the language already in use tells no listener.
  AppLocale.current.value = code === '' ? null : localeOf(code);
}

/**
 * Restores the stored choice at start-up. A stored code that is not one of ours (a backup or another
 * device's synced settings can bring one) is read as the empty text: the app follows the device.
 */
export function applySavedAppLocale(): void {
  const code = readSetting(getBoxStore().box('settings'), K.appLocale);
  if (code === '') return;
  if (!isSupportedLanguageCode(code)) {
    debugLog(`[l10n] app_locale "${code}" is not a supported language; following the device`);
    return;
  }
  AppLocale.current.value = localeOf(code);
}
