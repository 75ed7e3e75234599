/*
 * Checks the lookup of texts by locale, the reuse of the current instance, and the language
 * classes themselves. English is the reference: its member names and value types are what the
 * other classes are measured against. No test waits for a chunk, so the classes have to be
 * registered before the lookups run. The chosen language is shared module state and is cleared
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from './app-locale';
import { AppLocalizations } from './app-localizations';
import { languageClasses } from './all-language-classes';
import { supportedLanguageCodes } from './language-codes';
import { localeOf } from './locale';

const classes = languageClasses;

/**
 * Object.keys lists own fields only, so a text written as a prototype method would be missing
 * here. Sorting makes declaration order irrelevant.
 */
const members = (t: AppLocalizations) => Object.keys(t).sort();

beforeEach(() => {
  // This clears the choice, not the instance cached in app-localizations.ts, so the tests below
  // compare reads with each other and never expect an empty cache.
  AppLocale.current.value = null;
});

describe('AppLocalizations.forLanguage', () => {
  it.each(supportedLanguageCodes)('%s gives a new instance of its class each call', (code) => {
    const a = AppLocalizations.forLanguage(localeOf(code));
    const b = AppLocalizations.forLanguage(localeOf(code));
    expect(a).toBeInstanceOf(classes[code]);
    expect(a).not.toBe(b);
  });

  it('takes the canonical language of the locale', () => {
    expect(AppLocalizations.forLanguage({ languageCode: 'PT-br' })).toBeInstanceOf(classes.pt);
  });

  it.each(['xx', 'iw', 'ja', ''])('refuses %j with the generator message', (code) => {
    expect(() => AppLocalizations.forLanguage({ languageCode: code })).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${code}". This is likely an issue with ` +
        'the localization generation tool. Please file an issue with a reproducible sample app and the ' +
        'generator configuration that was used.',
    );
  });
});

describe('AppLocalizations.current', () => {
  it('returns the same instance until the language changes', () => {
    AppLocale.current.value = localeOf('fr');
    const first = AppLocalizations.current;
    expect(first).toBeInstanceOf(classes.fr);
    expect(AppLocalizations.current).toBe(first);

    AppLocale.current.value = localeOf('ar');
    const second = AppLocalizations.current;
    expect(second).toBeInstanceOf(classes.ar);
    expect(AppLocalizations.current).toBe(second);
  });

  it('falls back to the device rule for a chosen code we lack', () => {
    // forLanguage throws for an unsupported code, so the fallback has to happen earlier, when the
    // current code is worked out. The English result also depends on the device language of the
    // test environment.
    AppLocale.current.value = localeOf('zz');
    expect(AppLocalizations.current).toBeInstanceOf(classes.en);
  });
});

describe('language classes', () => {
  const english = members(new classes.en());

  it.each(supportedLanguageCodes)('%s has every member of English and only those, none empty', (code) => {
    const texts = new classes[code]();
    expect(members(texts)).toEqual(english);
    const en = new classes.en() as unknown as Record<string, unknown>;
    for (const key of english) {
      const value = (texts as unknown as Record<string, unknown>)[key];
      // Catches a message that takes arguments in English but is a plain string elsewhere, or the
      // reverse. The key names the member when the check fails.
      expect(typeof value, key).toBe(typeof en[key]);
      if (typeof value === 'string') expect(value.trim(), key).not.toBe('');
    }
  });

  it('keeps the English texts exactly', () => {
    expect({ ...new classes.en() }).toMatchObject({
      ok: 'OK',
      retry: 'Retry',
      signOut: 'Sign Out',
      deviceSignedOutDataRemoved: 'This device was signed out and account data was removed from it.',
      startupFailedTitle: 'Zelvio could not open its data',
      startupFailedMessage:
        "Your browser's storage is not available right now. Nothing was deleted; try again in a moment.",
      openInAnotherTab: 'Zelvio is open in another tab',
      openInAnotherTabMessage: 'Only one tab can use Zelvio at a time.',
      useHere: 'Use here',
      movedToAnotherTab: 'Zelvio is now open in another tab.',
      appStarted: 'Zelvio has started.',
    });
  });

  it.each<[keyof typeof classes, string]>([
    ['ar', 'موافق'],
    ['es', 'Aceptar'],
    ['ru', 'OK'],
    ['tr', 'Tamam'],
  ])('ok in %s is %j', (code, text) => {
    expect(new classes[code]().ok).toBe(text);
  });

  it('French puts a non-breaking space before two-part punctuation', () => {
    // The pattern looks for a mark followed by a space or the end. "Quoi ?" with an ordinary space
    // fails, while "host:8080" passes because a digit follows its colon.
    for (const text of Object.values(new classes.fr())) {
      if (typeof text !== 'string') continue;
      // Addresses keep their own colons ("http://", "host:8080").
      expect(text.replace(/[a-z]+:\/\/\S*/gi, '')).not.toMatch(/[^\u00a0\u202f][:;?!](?=\s|$)/);
    }
  });
});
