// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../store/boxes';
import { AppLocale, setAppLocale } from './app-locale';
import { AppLocalizations } from './app-localizations';
import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';
import { localeOf } from './locale';
import {
  AppLocalizationsDelegate,
  LocalizationsProvider,
  useAppLocale,
  useAppLocalizations,
} from './localizations-context';

// React's act warns in an environment that does not set this flag, so it is set before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let store: BoxStore;
let container: HTMLElement;
let root: Root;
let renders: number;

/**
 * Replaces the getters on navigator; configurable lets a later call define them again. Nothing
 * puts the old ones back after a test, so a test that mounts the provider sets its own list first.
 */
function setDeviceLanguages(languages: string[]) {
  Object.defineProperty(navigator, 'languages', { configurable: true, get: () => languages });
  Object.defineProperty(navigator, 'language', { configurable: true, get: () => languages[0] ?? '' });
}

/**
 * Shows both lookups side by side: the provider's text, the app's own text, then the chosen code
 * or "-". With a ja-JP device the first two differ, which a single text could not show.
 */
function Probe(): ReactNode {
  renders++;
  const toolkit = useAppLocalizations();
  const chosen = useAppLocale();
  return `${toolkit.signOut}|${AppLocalizations.current.signOut}|${chosen?.languageCode ?? '-'}`;
}

async function render(node: ReactNode) {
  await act(async () => root.render(node));
}

// AppLocale.current lives at module level, so a choice left by one test would reach the next. The
// random prefix keeps the stores of two tests apart.
beforeEach(async () => {
  AppLocale.current.value = null;
  store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  await store.init();
  await store.openBox('settings');
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  renders = 0;
});

// Unmounting comes first, so that the provider drops its languagechange listener; the store is
// flushed before it is closed.
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  await store.flushAll();
  store.closeAll();
  vi.restoreAllMocks();
});

describe('LocalizationsProvider', () => {
  it.each<[string, string[], string]>([
    // The toolkit falls back to Turkish while the app's own texts fall back to English.
    ['Japanese device', ['ja-JP'], 'Çıkış Yap|Sign Out|-'],
    ['no device locale', [], 'Çıkış Yap|Sign Out|-'],
    ['Japanese then German', ['ja', 'de'], 'Abmelden|Sign Out|-'],
    ['Brazilian Portuguese', ['pt-BR'], 'Sair|Sair|-'],
  ])('%s', async (_name, device, text) => {
    setDeviceLanguages(device);
    await render(
      <LocalizationsProvider>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(container.textContent).toBe(text);
  });

  it('follows a chosen language, rebuilds on a change and not on the same choice', async () => {
    setDeviceLanguages(['ja']);
    await render(
      <LocalizationsProvider>
        <Probe />
      </LocalizationsProvider>,
    );
    await act(async () => setAppLocale(store, 'de'));
    expect(container.textContent).toBe('Abmelden|Abmelden|de');
    expect(document.documentElement.lang).toBe('de');
    expect(document.documentElement.dir).toBe('ltr');

    // localeOf hands out one object per code, so choosing "de" again should give watchers nothing
    // new. The count is taken after the first choice has settled.
    const before = renders;
    await act(async () => setAppLocale(store, 'de'));
    expect(renders).toBe(before);

    await act(async () => setAppLocale(store, 'ar'));
    expect(container.textContent).toBe('تسجيل الخروج|تسجيل الخروج|ar');
    expect(document.documentElement.dir).toBe('ltr');

    // With the choice gone the Japanese device counts again. The page language follows the app's
    // own lookup, hence "en" and not the provider's Turkish.
    await act(async () => setAppLocale(store, ''));
    expect(container.textContent).toBe('Çıkış Yap|Sign Out|-');
    expect(document.documentElement.lang).toBe('en');
  });

  it('treats a chosen code we lack as no choice', async () => {
    setDeviceLanguages(['de-DE']);
    // Set directly on the notifier, past setAppLocale. The probe still reports "xx", while both
    // texts come from the German device.
    AppLocale.current.value = localeOf('xx');
    await render(
      <LocalizationsProvider>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(container.textContent).toBe('Abmelden|Abmelden|xx');
  });

  it('follows a change of the browser languages', async () => {
    setDeviceLanguages(['en-GB']);
    await render(
      <LocalizationsProvider>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(container.textContent).toBe('Sign Out|Sign Out|-');
    setDeviceLanguages(['it-IT']);
    // Changing the getter notifies nobody; this event makes the provider read its snapshot again,
    // which goes from "en-GB" to "it-IT".
    await act(async () => window.dispatchEvent(new Event('languagechange')));
    expect(container.textContent).toBe('Esci|Esci|-');
    expect(document.documentElement.lang).toBe('it');
  });
});

describe('useAppLocalizations', () => {
  it('fails without a provider above', async () => {
    // React logs an error thrown while rendering; the spy keeps that out of the test output until
    // afterEach restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow('no LocalizationsProvider above');
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  it.each([
    ['de', true],
    ['tr', true],
    ['ja', false],
    ['iw', false],
  ])('supports %s: %s', (code, supported) => {
    expect(delegate.isSupported({ languageCode: code })).toBe(supported);
  });

  it('loads an already complete instance and never reloads', async () => {
    await expect(delegate.load(localeOf('de'))).resolves.toBeInstanceOf(AppLocalizationsDe);
    await expect(delegate.load(localeOf('en'))).resolves.toBeInstanceOf(AppLocalizationsEn);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
