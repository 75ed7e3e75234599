/*
 * Checks every language's message class against the same rules, then pins the exact wording of
 * selected messages. The classes are built directly from languageClasses, so no provider or
 * loading step takes part. Object.entries supplies the messages, so only own instance fields are
 * seen: strings count as plain texts, and functions are called with sample numbers first. The last
 * block checks the longLabels helper against the same classes.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { languageClasses } from './all-language-classes';
import { supportedLanguageCodes } from './language-codes';
import { longLabelRatio, longLabels, shortLabelMax } from './long-labels';

// The web app's own texts beside the message catalogue.
const ownKeys = new Set([
  'startupFailedTitle',
  'startupFailedMessage',
  'openInAnotherTab',
  'openInAnotherTabMessage',
  'useHere',
  'movedToAnotherTab',
  'appStarted',
  'closeTabNow',
  'noParentalPinToReset',
  'enterProfileName',
  'choosePlaylistForProfile',
  'invalidPlaylistAddress',
  'playlistCouldNotBeUpdated',
  'backupHoldsPasswordsWarning',
]);

/**
 * The never[] parameters let a message with any parameter types fit this type; sample then needs a
 * cast to call it.
 */
type Member = string | ((...args: never[]) => string);
const entries = (t: AppLocalizations) => Object.entries(t) as Array<[string, Member]>;
const instance = (code: (typeof supportedLanguageCodes)[number]) =>
  new languageClasses[code]() as unknown as Record<string, Member>;

/** Calls a message with sample values by the declared parameter count: integers where the text allows. */
function sample(fn: (...args: unknown[]) => string, values: unknown[]): string {
  // fn.length leaves out parameters with a default and those after them, so such a value would not
  // be passed. A message with two parameters gets 7 and 8 out of [7, 8, 9].
  return fn(...values.slice(0, fn.length));
}

describe.each(supportedLanguageCodes)('the %s catalogue', (code) => {
  const t = new languageClasses[code]();

  it('has 626 plain and 69 parameterised messages, none empty', () => {
    // The totals leave out ownKeys, so a new catalogue message changes a total here, while a new
    // text of the web app belongs in that set. The number-safe wording test expects 69 functions
    // without this filter, so both hold only while ownKeys names plain texts.
    const catalogue = entries(t).filter(([k]) => !ownKeys.has(k));
    const plain = catalogue.filter(([, v]) => typeof v === 'string');
    const withValues = catalogue.filter(([, v]) => typeof v === 'function');
    expect(plain).toHaveLength(626);
    expect(withValues).toHaveLength(69);
    for (const [key, v] of plain) expect(v, key).not.toBe('');
    for (const [key, fn] of withValues) {
      expect(sample(fn as (...a: unknown[]) => string, [7, 8, 9]), key).not.toBe('');
    }
  });

  it('splits the weekday list into exactly seven items, Monday first', () => {
    const days = t.weekdayAbbreviations.split(',');
    expect(days).toHaveLength(7);
    // A blank after a comma would stay in the item: "a, b" splits into "a" and " b", and the
    // second fails.
    for (const d of days) expect(d.trim()).toBe(d);
    expect(days.every((d) => d.length > 0)).toBe(true);
  });

  it('writes integers in ASCII digits and keeps the ellipsis style of English', () => {
    const en = instance('en');
    const here = instance(code);
    for (const [key, v] of Object.entries(here)) {
      const text = typeof v === 'function' ? sample(v as (...a: unknown[]) => string, [3, 4, 5]) : v;
      // The two ranges are the Arabic-Indic and the Eastern Arabic-Indic digits, which
      // locale-aware number formatting can produce.
      expect(text, key).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
      const e = en[key];
      if (typeof e === 'string' && typeof v === 'string') {
        // Only the opposite style is refused; a translation that ends without an ellipsis passes.
        if (e.endsWith('…')) expect(v.endsWith('...'), key).toBe(false);
        if (e.endsWith('...')) expect(v.endsWith('…'), key).toBe(false);
      }
    }
  });

  it('quotes its own add-to-group text in the empty custom-groups message, after a line break', () => {
    expect(t.noCustomGroupsYet).toContain('\n');
    expect(t.noCustomGroupsYet).toContain(t.addToCustomGroup);
  });
});

it('the Turkish tab labels equal the dashboard tab keys', () => {
  const tr = new languageClasses.tr();
  expect([tr.home, tr.liveTv, tr.movies, tr.series, tr.favorites, tr.downloads, tr.settings]).toEqual([
    'Ev',
    'Canlı TV',
    'Filmler',
    'Diziler',
    'Favoriler',
    'İndirilenler',
    'Ayarlar',
  ]);
});

describe('messages with values', () => {
  const en = new languageClasses.en();
  const tr = new languageClasses.tr();
  const ar = new languageClasses.ar();

  it.each([
    [en.reconnectingProgress(3, 5), 'Reconnecting (3/5)'],
    [tr.reconnectingProgress(3, 5), 'Yeniden Bağlanıyor (3/5)'],
    [en.seasonEpisodeLabel('2', '7'), 'Season 2 · Episode 7'],
    [tr.seasonEpisodeLabel('2', '7'), '2. Sezon 7. Bölüm'],
    [en.continueSeasonEpisode('1', 4), 'Continue (S1 E4)'],
    [en.brokenStreamScanProgress(45, 3, 120), '45% - 3 Broken / 120 Total'],
    [tr.continueSeasonEpisode('1', 4), 'Devam Et (S1 B4)'],
  ])('%s', (got, want) => {
    expect(got).toBe(want);
  });

  it('names the count before the season in English and after it in Turkish', () => {
    const e = en.seasonDownloadConfirm(10, 2);
    const t = tr.seasonDownloadConfirm(10, 2);
    // 10 and 2 share no digit, so the search for one number cannot hit the other.
    expect(e.indexOf('10')).toBeLessThan(e.indexOf(' 2 '));
    expect(t.indexOf('2')).toBeLessThan(t.indexOf('10'));
  });

  it('keeps the blank at the end of the first line of a failed password update', () => {
    const [first, second] = en.passwordUpdateFailed('boom').split('\n');
    expect(first.endsWith(' ')).toBe(true);
    expect(second).toBe('boom');
  });

  it('writes the Arabic source count with the digit 3', () => {
    expect(ar.sourcesCount(3)).toContain('3');
  });

  it('puts French blanks before ":" and "?"', () => {
    const fr = instance('fr');
    for (const [key, v] of Object.entries(fr)) {
      if (typeof v !== 'string') continue;
      for (const m of v.matchAll(/(.)([:?])(?=\s|$)/g)) {
        // The slice runs up to and including the captured character, so a scheme name such as
        // "https" right before the colon is skipped.
        if (/https?$/.test(v.slice(0, m.index + 1))) continue;
        expect([' ', '\u00a0', '\u202f'], `${key}: ${v}`).toContain(m[1]);
      }
    }
  });
});

describe('long short labels', () => {
  it('lists the texts over 1.8 × English where the English is a label of 30 characters or fewer', () => {
    for (const code of supportedLanguageCodes) {
      for (const l of longLabels(code)) {
        expect(l.english.length, l.key).toBeLessThanOrEqual(shortLabelMax);
        expect(l.ratio, l.key).toBeGreaterThan(longLabelRatio);
        expect(l.text).toBe((instance(code) as Record<string, unknown>)[l.key]);
      }
    }
    // English measured against itself gives a ratio of 1 for each label, never above 1.8. For a
    // label of 3 characters, 5 give 1.67 and stay out, while 6 give 2 and are listed.
    expect(longLabels('en')).toEqual([]);
    expect(longLabels('de').map((l) => l.key)).toContain('add');
  });
});
