/*
 * Runs the language choice against a real BoxStore: what is stored, what is restored at start-up
 * and which language comes out for a given device. The choice lives in AppLocale.current, which is
 * shared by the whole module, so it is cleared before each test. Checks made right after
 * setAppLocale need the texts of the languages involved to be loaded already, as it otherwise
 * switches only once they have arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/debug-log';
import type { Box } from '../store/boxes';
import { BoxStore } from '../store/boxes';
import { AppLocale, applySavedAppLocale, currentLanguageCode, setAppLocale } from './app-locale';
import { AppLocalizations } from './app-localizations';
import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';
import { localeOf } from './locale';

async function openStore(prefix: string): Promise<{ store: BoxStore; box: Box }> {
  const store = new BoxStore({ prefix });
  await store.init();
  const box = await store.openBox('settings');
  return { store, box };
}

/**
 * A test may put a reopened store in these; afterEach then closes that one.
 */
let prefix: string;
let store: BoxStore;
let box: Box;

// A random prefix per test keeps one test's stored settings out of the next.
beforeEach(async () => {
  AppLocale.current.value = null;
  prefix = `test-${crypto.randomUUID()}:`;
  ({ store, box } = await openStore(prefix));
});

// Flushing comes before closing because setAppLocale starts its write without handing back a
// promise to await.
afterEach(async () => {
  await store.flushAll();
  store.closeAll();
  vi.unstubAllGlobals();
});

describe('currentLanguageCode', () => {
  it.each<[string, string[], string]>([
    ['Portuguese (Brazil) device', ['pt-BR'], 'pt'],
    ['Japanese device', ['ja-JP'], 'en'],
    ['only the first preferred locale counts', ['ja', 'de'], 'en'],
    ['no device locale', [], 'en'],
    ['deprecated Hebrew subtag, not ours', ['iw-IL'], 'en'],
    ['Turkish device', ['tr-TR', 'en-US'], 'tr'],
  ])('%s: %j → %s', (_name, device, code) => {
    expect(currentLanguageCode(device)).toBe(code);
  });

  it('prefers the chosen language over the device', () => {
    AppLocale.current.value = localeOf('de');
    expect(currentLanguageCode(['ja'])).toBe('de');
  });

  // "xx" is no supported code, so the first device locale decides: fr-CA gives "fr", while ja,
  // also unsupported, ends at "en".
  it('follows the device when the chosen code is one we have no texts for', () => {
    AppLocale.current.value = localeOf('xx');
    expect(currentLanguageCode(['fr-CA'])).toBe('fr');
    expect(currentLanguageCode(['ja'])).toBe('en');
  });

  // The default argument is evaluated on each call, so a new navigator stub counts from the next
  // call on.
  it('reads the browser preferences by default, first entry only', () => {
    vi.stubGlobal('navigator', { languages: ['ru-RU', 'de'], language: 'ru-RU' });
    expect(currentLanguageCode()).toBe('ru');
    vi.stubGlobal('navigator', { languages: [], language: 'es-MX' });
    expect(currentLanguageCode()).toBe('es');
    vi.stubGlobal('navigator', { languages: [] });
    expect(currentLanguageCode()).toBe('en');
  });
});

describe('applySavedAppLocale', () => {
  // The stored text is checked as it stands, without cutting off a region: "pt-BR" chooses nothing
  // here, though the same tag from a device gives "pt".
  it.each<[string, unknown, string | null]>([
    ['a stored language', 'de', 'de'],
    ['the empty text', '', null],
    ['a code we lack', 'xx', null],
    ['a region tag', 'pt-BR', null],
    ['a value of the wrong type', 42, null],
  ])('%s', async (_name, stored, chosen) => {
    await box.put('app_locale', stored as never);
    // An unsupported code is logged; the sink swallows that line and the previous one is put back
    // afterwards.
    const prev = setLogSink(() => undefined);
    try {
      applySavedAppLocale(store);
    } finally {
      setLogSink(prev);
    }
    expect(AppLocale.current.value?.languageCode ?? null).toBe(chosen);
    // Restoring only reads: a rejected value such as "xx" stays in the box.
    expect(box.get('app_locale', '')).toBe(stored);
  });

  it('leaves nothing chosen when the key is absent', () => {
    applySavedAppLocale(store);
    expect(AppLocale.current.value).toBeNull();
  });

  it('shows German texts after a restart with "de" stored, whatever the device', async () => {
    vi.stubGlobal('navigator', { languages: ['ja-JP'] });
    setAppLocale(store, 'de');
    await store.flushAll();
    store.closeAll();
    // With the choice in memory gone, "de" can only come back from the box reopened under the same
    // prefix.
    AppLocale.current.value = null;

    ({ store, box } = await openStore(prefix));
    applySavedAppLocale(store);
    expect(currentLanguageCode()).toBe('de');
    expect(AppLocalizations.current).toBeInstanceOf(AppLocalizationsDe);
  });

  it('follows the device when the stored code is one we lack', async () => {
    vi.stubGlobal('navigator', { languages: ['it-IT'] });
    await box.put('app_locale', 'xx');
    const prev = setLogSink(() => undefined);
    applySavedAppLocale(store);
    setLogSink(prev);
    expect(AppLocalizations.current.retry).toBe('Riprova');
  });
});

describe('setAppLocale', () => {
  it('"Sistem / System" after English on a German device stores the empty text and turns German', () => {
    vi.stubGlobal('navigator', { languages: ['de-DE'] });
    setAppLocale(store, 'en');
    expect(box.get('app_locale', '')).toBe('en');
    expect(AppLocalizations.current).toBeInstanceOf(AppLocalizationsEn);

    setAppLocale(store, '');
    // The default "unset" tells a stored empty text from an absent key.
    expect(box.get('app_locale', 'unset')).toBe('');
    expect(AppLocale.current.value).toBeNull();
    expect(AppLocalizations.current).toBeInstanceOf(AppLocalizationsDe);
  });

  // Six calls give three events: the first "" finds null already chosen, the second "fr" yields
  // the same interned locale, and the last "" repeats null.
  it('tells listeners only when the choice changes', () => {
    const seen: (string | null)[] = [];
    const stop = AppLocale.current.listen((_prev, next) => seen.push(next?.languageCode ?? null));
    try {
      setAppLocale(store, '');
      setAppLocale(store, 'fr');
      setAppLocale(store, 'fr');
      setAppLocale(store, 'tr');
      setAppLocale(store, '');
      setAppLocale(store, '');
    } finally {
      stop();
    }
    expect(seen).toEqual(['fr', 'tr', null]);
  });

  it('commits the choice without being awaited', async () => {
    setAppLocale(store, 'pl');
    await store.flushAll();
    // A second store under the same prefix shows that the value left the first one's memory.
    const other = new BoxStore({ prefix });
    await other.init();
    expect((await other.openBox('settings')).get('app_locale', '')).toBe('pl');
    other.closeAll();
  });

  // The store is initialised but its settings box never opened, so the write fails; setAppLocale
  // logs that and still goes on to switch.
  it('still switches the language when the settings box is not open', async () => {
    const closed = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
    await closed.init();
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      expect(() => setAppLocale(closed, 'es')).not.toThrow();
    } finally {
      setLogSink(prev);
    }
    // An empty device list would give "en", so "es" can only be the choice. The log line is there
    // with nothing awaited, so the failure was thrown at once and not a rejected promise.
    expect(currentLanguageCode([])).toBe('es');
    expect(lines.join('\n')).toContain('app_locale');
  });
});
