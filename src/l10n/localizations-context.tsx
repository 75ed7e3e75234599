import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useWatch } from '../platform/react-hooks';
import { AppLocale, currentLanguageCode } from './app-locale';
import { AppLocalizations, isLanguageLoaded, loadLanguage } from './app-localizations';
import { basicLocaleListResolution } from './basic-locale-resolution';
import { canonicalLanguageCode } from './canonical-language-code';
import { deviceLocales } from './device-locales';
import { isSupportedLanguageCode, supportedLocaleOrder, type LanguageCode } from './language-codes';
import { localeOf, type Locale } from './locale';

/** Feeds the UI's localisation machinery with our texts. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return isSupportedLanguageCode(canonicalLanguageCode(locale.languageCode));
  }

  /** Already complete: the texts are constants, nothing is read or waited for. */
  load(locale: Locale): Promise<AppLocalizations> {
    return Promise.resolve(AppLocalizations.forLanguage(locale));
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

const delegate = new AppLocalizationsDelegate();

const LocalizationsContext = createContext<AppLocalizations | null>(null);

// The device's preferred locales as one text, so that the snapshot is stable between reads.
const subscribeDeviceLocales = (fn: () => void): (() => void) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', fn);
  return () => window.removeEventListener('languagechange', fn);
};
const deviceLocalesSnapshot = (): string => deviceLocales().join(',');

/** The user's chosen locale (null follows the device); re-renders when it changes. */
export function useAppLocale(): Locale | null {
  return useWatch(AppLocale.current);
}

/**
 * Provides the texts of the UI's resolved locale: the chosen language, or otherwise the device's locales
 * resolved against the supported order the way the toolkit does (falling back to the first entry,
 * Turkish). The app's own texts through `AppLocalizations.current` fall back to English instead.
 */
export function LocalizationsProvider(props: { children?: ReactNode }): ReactNode {
  const chosen = useAppLocale();
  const deviceText = useSyncExternalStore(
    subscribeDeviceLocales,
    deviceLocalesSnapshot,
    deviceLocalesSnapshot,
  );
  const device = useMemo(() => (deviceText === '' ? [] : deviceText.split(',')), [deviceText]);

  // A chosen code we have no texts for is read as no choice, as the app's own lookup does.
  const chosenCode =
    chosen && delegate.isSupported(chosen) ? canonicalLanguageCode(chosen.languageCode) : null;
  const resolved: LanguageCode =
    supportedLocaleOrder.find((c) => c === chosenCode) ??
    basicLocaleListResolution(device, supportedLocaleOrder);
  // The start-up and `setAppLocale` load the languages in use first; a device language that changes
  // while the app runs is loaded here, with English meanwhile.
  const [, setLoadedCount] = useState(0);
  const ready = isLanguageLoaded(resolved);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadLanguage(resolved).then(
      () => live && setLoadedCount((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [resolved, ready]);
  const shown: LanguageCode = ready ? resolved : 'en';
  const texts = useMemo(() => AppLocalizations.forLanguage(localeOf(shown)), [shown]);

  // Nearly every text on the page comes from the app's own lookup, so the page language follows it.
  // Layout stays left to right in every language.
  const pageLanguage = currentLanguageCode(device);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = pageLanguage;
    document.documentElement.dir = 'ltr';
  }, [pageLanguage]);

  return <LocalizationsContext.Provider value={texts}>{props.children}</LocalizationsContext.Provider>;
}

/** The texts that the nearest `LocalizationsProvider` loaded; throws when there is none above. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(LocalizationsContext);
  if (!texts) throw new Error('useAppLocalizations: no LocalizationsProvider above this component');
  return texts;
}
