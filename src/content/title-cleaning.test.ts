/*
 * Pins how playlist titles become plain titles, comparison keys, episode labels and genre matches.
 * Most cases are tables of input and expected output run through one function each, so a new rule
 * is best added as a row. The title helpers are checked alone first; the episode and genre suites
 * then cover functions from two other modules. No state passes between the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  formatEpisodeTitle,
  formatSeasonEpisodeTr,
  iptvMetadataText,
  parseIptvMetadata,
  stripRepeatedEpisode,
} from './episode-title';
import { genreDisplayName, allGenres, genreKeywordMatch, tvGenres } from './genres';
import {
  cleanTitle,
  extractYear,
  foldTurkishLetters,
  normalizedTitle,
  titleKey,
  turkishLowerCase,
} from './title-cleaning';

describe('cleanTitle', () => {
  // A bare year goes like any other, so "1917" ends up empty. In the "HD İZLE" row the tag "HD"
  // stands earlier in the alternation and matches first, which leaves "İZLE" in the title.
  it.each([
    ['[TR] Karanlık Şehir (2019) 1080p DUBLAJ', 'Karanlık Şehir'],
    ['Dizi Gece Yolcusu', 'Gece Yolcusu'],
    ['Gece Yolcusu S01E03', 'Gece Yolcusu'],
    ['Gece Yolcusu 2X05', 'Gece Yolcusu'],
    ['1917', ''],
    ['Gece Yolcusu HD İZLE', 'Gece Yolcusu İZLE'],
    ['(2020) Kuzey.Rüzgarı 4K-HEVC', 'Kuzey Rüzgarı'],
    // "_" is a word character: no tag boundary before "4K".
    ['Kuzey_4K', 'Kuzey 4K'],
    ['Yüzüklerin Efendisi: Sezon 2 Bölüm 4', 'Yüzüklerin Efendisi'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(cleanTitle(input)).toBe(expected);
  });

  it('finds the first year', () => {
    expect(extractYear('[TR] Karanlık Şehir (2019) 1080p DUBLAJ')).toBe('2019');
    // 1850 is outside 19xx and 20xx, so it does not count as a year.
    expect(extractYear('Film 1850')).toBeNull();
  });
});

describe('Turkish letters', () => {
  // The fold table has no entry for a plain "A", so "ÇAĞ" gives "cAg"; the two key functions add
  // the lower-casing themselves.
  it.each([
    [turkishLowerCase, 'IŞIK', 'ışık'],
    [normalizedTitle, 'IŞIK', 'isik'],
    [foldTurkishLetters, 'ÇAĞ', 'cAg'],
    [normalizedTitle, '[TR] Karanlık Şehir (2019)', 'karanlik sehir'],
    [titleKey, 'KARANLIK ŞEHİR 2019', 'karanlik sehir'],
  ])('%o(%j) → %j', (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });

  it('gives back the same text when nothing folds', () => {
    const text = 'plain title';
    expect(foldTurkishLetters(text)).toBe(text);
  });
});

describe('episode titles', () => {
  // toMatchObject checks just the listed fields, so a row may leave out the title.
  it.each([
    ['Gece Yolcusu S01E03', { season: 1, episode: 3, seriesTitle: 'Gece Yolcusu' }],
    ['Gece Yolcusu 2x05', { season: 2, episode: 5 }],
    ['Gece Yolcusu hd', { resolution: 'HD' }],
  ])('%j parses to %o', (input, expected) => {
    expect(parseIptvMetadata(input)).toMatchObject(expected);
  });

  // The marker still disappears from the title, but no season or episode is reported.
  it('finds no marker in an upper-case cross form', () => {
    expect(parseIptvMetadata('Gece Yolcusu 2X05')).toEqual({ title: 'Gece Yolcusu' });
  });

  it('has its text form', () => {
    expect(iptvMetadataText(parseIptvMetadata('Gece Yolcusu S01E03 1080p 2019'))).toBe(
      'IPTVMetadata(title: Gece Yolcusu, S: 1, E: 3, Res: 1080P, Year: 2019)',
    );
  });

  // A space between "S01" and "E03" gives the Turkish wording, and the label function's text does
  // not appear.
  it.each([
    ['Gece Yolcusu S01E03', 'Gece Yolcusu - Season 1 · Episode 3'],
    ['Gece Yolcusu S01 E03', 'Gece Yolcusu 1. Sezon 3. Bölüm'],
    ['Gece Yolcusu S01E03 - 3. Bölüm', 'Gece Yolcusu - Season 1 · Episode 3'],
  ])('formatEpisodeTitle(%j) → %j', (input, expected) => {
    expect(formatEpisodeTitle(input, (s, e) => `Season ${s} · Episode ${e}`)).toBe(expected);
  });

  // The trailing "3. Bölüm" repeats the marker's number and is dropped; "4. Bölüm" differs from it
  // and stays.
  it.each([
    ['Gece Yolcusu S01E03 - 3. Bölüm', 'Gece Yolcusu 1. Sezon 3. Bölüm'],
    ['Gece Yolcusu S01E03 - 4. Bölüm', 'Gece Yolcusu 1. Sezon 3. Bölüm - 4. Bölüm'],
    ['Gece Yolcusu', 'Gece Yolcusu'],
  ])('formatSeasonEpisodeTr(%j) → %j', (input, expected) => {
    expect(formatSeasonEpisodeTr(input)).toBe(expected);
  });

  it('strips only a repeated episode number', () => {
    expect(stripRepeatedEpisode('x Episode 7', 7)).toBe('x');
    expect(stripRepeatedEpisode('x Ep. 7', 8)).toBe('x Ep. 7');
  });
});

describe('genre tables', () => {
  it.each([
    ['tr', 'Bilim Kurgu & Fantazi'],
    ['de', 'Sci-Fi & Fantasy'],
    ['en', 'Sci-Fi & Fantasy'],
    ['ru', 'НФ и фэнтези'],
  ])('genre 10765 in %s is %j', (language, name) => {
    expect(
      genreDisplayName(
        tvGenres.find((g) => g.id === 10765)!,
        language,
      ),
    ).toBe(name);
  });

  it('offers 23 chips, genre 16 once with the movie names, sorted by name', () => {
    const chips = allGenres('en');
    expect(chips).toHaveLength(23);
    expect(chips.filter((g) => g.id === 16)).toEqual([{ id: 16, nameTr: 'Animasyon', nameEn: 'Animation' }]);
    const names = chips.map((g) => g.nameEn);
    // sort() works in place, so a copy is sorted; sorting `names` itself would make the comparison
    // pass for every order.
    expect(names).toEqual([...names].sort());
  });

  // "maske" counts as a match for 10749 although it merely contains "ask", the plain spelling of
  // "Aşk".
  it.each([
    [10751, 'YERLİ DİZİ | AİLE', true],
    [80, 'SUÇ FİLMLERİ', true],
    [10749, 'Aşk Filmleri', true],
    [10749, 'maske', true],
    [28, '', false],
    [1, 'Action', false],
  ])('genre %i and category %j: %s', (id, name, expected) => {
    expect(genreKeywordMatch(id, name)).toBe(expected);
  });
});
