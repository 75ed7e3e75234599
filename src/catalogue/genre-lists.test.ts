/*
 * Pins down which items belong to a genre list: a metadata record, a keyword in the category or a
 * known title key lets an item in, while a hidden category or a channel that is no movie keeps it
 * out. `genreListMatches` is tried on single items, and `genreListItems` is then held to the same
 * answers over a whole list. The title keys given to both are in the form `titleKey` produces,
 * which the last group checks.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import { movieGenres, tvGenres, type Genre } from '../content/genres';
import type { TmdbMetadata } from './catalog-state';
import { genreListItems, genreListMatches, titleKey } from './genre-lists';

/**
 * Movie and series genres are separate lists, so a series genre needs `tvGenres` passed; the `!`
 * hides an undefined result for an id the list lacks.
 */
const genre = (id: number, list: readonly Genre[] = movieGenres) => list.find((g) => g.id === id)!;
const ACTION = genre(28);
const COMEDY = genre(35);

/**
 * The url is made from the name, so two calls with one name share a metadata key; the record for
 * `Güldüren` applies to the item built later in the list test.
 */
const movie = (name: string, group = 'Yeni Filmler', type = StreamType.movie) =>
  Channel.create({ name, url: `http://p.invalid/${encodeURIComponent(name)}.mp4`, group, type });
const record = (genres: number[]): TmdbMetadata => ({
  id: 1,
  genres: genres.map((id) => ({ id, name: '' })),
});

describe('genreListMatches', () => {
  const withRecord = movie('Sessiz Gece');
  const metadata = new Map<string, TmdbMetadata>([
    [withRecord.url, record([28, 18])],
    [movie('Güldüren').url, record([35])],
  ]);
  // `the long night` is a known title on purpose: the episode and the hidden item bear it, so only
  // their type or category can keep them out.
  const keys = new Set(['cilgin sovalye', 'the long night']);

  it.each<[string, Channel | Series, Genre, boolean]>([
    ['the record lists the genre', withRecord, ACTION, true],
    ['the record lists others only', withRecord, COMEDY, false],
    ['the category carries a keyword', movie('Bir Film', 'AKSİYON FİLMLERİ'), ACTION, true],
    ['the title key is in the set', movie('ÇILGIN ŞÖVALYE (2019)'), ACTION, true],
    ['nothing matches', movie('Bir Film'), ACTION, false],
    [
      'a live channel never, even under a keyword',
      movie('Aksiyon TV', 'Aksiyon', StreamType.live),
      ACTION,
      false,
    ],
    ['an episode is no movie', movie('The Long Night', 'Diziler', StreamType.series), ACTION, false],
    ['a hidden category never, whatever else matches', movie('The Long Night', 'Adult XXX'), ACTION, false],
    [
      'a series by its id, without a type test',
      Series.create({ name: 'Dizi', seriesId: '77', group: 'Yerli' }),
      genre(10759, tvGenres),
      true,
    ],
    [
      'a series without id by its name',
      Series.create({ name: 'Kara Sevda', group: 'Romantik Diziler' }),
      genre(18, tvGenres),
      true,
    ],
  ])('%s', (_, item, g, expected) => {
    // A copy, so the series records added here do not reach the map the list test also uses.
    // Channels are looked up by url, series by id or, lacking one, by name.
    const byKey = new Map(metadata);
    byKey.set('77', record([10759]));
    byKey.set('Kara Sevda', record([18]));
    expect(genreListMatches(item, g, keys, byKey, new Set(['Adult XXX']))).toBe(expected);
  });

  it('matches by the own name, not by a custom one', () => {
    // Only the record's own name is in the item; a custom name lives beside the catalogue.
    const own = movie('The Long Night');
    // With no metadata and no hidden groups, and in a category that matches nothing, the title key
    // is the only way in.
    expect(genreListMatches(own, ACTION, keys, new Map(), new Set())).toBe(true);
    expect(genreListMatches(movie('Renamed'), ACTION, keys, new Map(), new Set())).toBe(false);
  });

  it('lists the same items as the single test, in catalogue order, with or without title keys', () => {
    // The mix holds an item for each way in, and a live channel and a hidden movie that must stay
    // out.
    const items = [
      withRecord,
      movie('Bir Film', 'AKSİYON FİLMLERİ'),
      movie('Aksiyon TV', 'Aksiyon', StreamType.live),
      movie('Çılgın Şövalye'),
      movie('Bir Film 2'),
      movie('The Long Night', 'Adult XXX'),
      movie('Güldüren'),
    ];
    // The expected list is the single test applied as a filter, which also fixes the order. With
    // the empty set, `Çılgın Şövalye` has no title key left to match by.
    const hidden = new Set(['Adult XXX']);
    for (const set of [keys, new Set<string>()])
      for (const g of [ACTION, COMEDY])
        expect(genreListItems(items, g, set, metadata, hidden)).toEqual(
          items.filter((i) => genreListMatches(i, g, set, metadata, hidden)),
        );
  });
});

describe('titleKey', () => {
  it.each([
    ['Çılgın Şövalye', 'cilgin sovalye'],
    ['  Çılgın Şövalye  ', 'cilgin sovalye'],
    ['ÇILGIN ŞÖVALYE', 'cilgin sovalye'],
    ['Amélie', 'amélie'],
  ])('%j becomes %j', (text, key) => {
    // Surrounding spaces go, and both `I` and `ı` become a plain `i`, but `é` stays: the folding
    // covers the Turkish letters here, not every accent.
    expect(titleKey(text)).toBe(key);
  });
});
