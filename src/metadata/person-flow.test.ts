/*
 * Checks how the person page matches roles to catalogue items, loads a biography and formats its
 * labels. The fixtures are built so that ids and titles collide on purpose, which makes the order
 * of items in the catalogue part of what is tested. Hand-written services record the languages
 * asked for or close the screen halfway through a load.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import { TmdbMetadata } from '../content/tmdb-metadata';
import {
  availableCredits,
  birthLine,
  buildPersonLookups,
  findCatalogueItem,
  loadPerson,
  releaseYear,
  shownArtworkPath,
  type PersonLookups,
} from './person-flow';
import type { PersonService } from './person-service';
import { PersonCredit, parsePerson, type TmdbPerson } from './tmdb-person';

const movie = (name: string, url: string) => Channel.create({ name, url, type: StreamType.movie });
const live = (name: string, url: string) => Channel.create({ name, url, type: StreamType.live });
const credit = (id: number, title: string, mediaType = 'movie') =>
  PersonCredit.fromJson({ id, title, media_type: mediaType });

/**
 * Both names reduce to the same title key, so their order in the channel list decides which one a
 * title lookup returns.
 */
const inception = movie('Inception (2010)', 'http://p/movie/1.mkv');
const inception4k = movie('Inception 2010 4K', 'http://p/movie/2.mkv');
const karanlik = movie('TR: Karanlık Şehir', 'http://p/movie/3.mkv');
const recorded = movie('Recorded', 'http://p/movie/4.mkv');
const dark = Series.create({ name: 'Dark (2017)', seriesId: '77' });
const darkAgain = Series.create({ name: 'Dark', seriesId: '78' });
/**
 * Has no `seriesId`, so its metadata is found under its name instead.
 */
const namedOnly = Series.create({ name: 'Only Named' });

/**
 * Builds fresh list arrays on each call. The title indexes are kept per list object, so no case
 * can be answered from another case's index.
 */
async function lookups(): Promise<PersonLookups> {
  const built = await buildPersonLookups(
    {
      channels: [inception, karanlik, live('Live Only', 'http://p/live/9.ts'), inception4k, recorded],
      series: [dark, darkAgain, namedOnly],
      metadataByKey: new Map([
        // A series record whose id is the id of a movie role.
        ['77', TmdbMetadata.fromJson({ id: 27205, name: 'Dark' })],
        [recorded.url, TmdbMetadata.fromJson({ id: 500, title: 'Something else' })],
        // The later record of the same id is not used.
        ['Only Named', TmdbMetadata.fromJson({ id: 500, name: 'Only Named' })],
        ['http://p/gone.mkv', TmdbMetadata.fromJson({ id: 900, title: 'Not in the list' })],
      ]),
    },
    () => Promise.resolve(true),
  );
  // The pause above always agrees to go on, so the build cannot return null here.
  return built!;
}

describe('findCatalogueItem', () => {
  // Id 27205 belongs to the series Dark, so the movie role with that id is refused on kind and
  // matched by title instead, giving the later Inception entry. Id 500 appears in two records; the
  // first, held by the movie, is kept, so the series role must go by its title.
  it.each([
    ['an id of the same kind wins over the title', credit(500, 'Nothing alike'), recorded],
    ['a movie id held by a series falls back to the title', credit(27205, 'Inception'), inception4k],
    ['a series id held by a movie falls back to the title', credit(500, 'Only Named', 'tv'), namedOnly],
    ['the later of two equal titles wins', credit(1, 'Inception'), inception4k],
    ['a Turkish title is folded and cleaned', credit(2, 'Karanlik Sehir'), karanlik],
    ['a role without media type is a movie', PersonCredit.fromJson({ id: 3, title: 'Recorded' }), recorded],
    ['a series by title, the later one', credit(4, 'Dark', 'tv'), darkAgain],
    ['a record whose item left the catalogue', credit(900, 'Not in the list'), null],
    ['a live channel is not a movie', credit(5, 'Live Only'), null],
    ['a title that cleans to nothing', credit(6, '(2010)'), null],
  ])('%s', async (_, role, expected) => {
    // `toBe` compares identity: the lookup has to hand back the catalogue's own object, not an
    // equal copy.
    expect(findCatalogueItem(await lookups(), role)).toBe(expected);
  });

  it('keeps the order of the credits and only the roles found', async () => {
    const pairs = availableCredits(await lookups(), [
      credit(10, 'Dark', 'tv'),
      credit(11, 'Unknown'),
      credit(12, 'Inception'),
    ]);
    expect(pairs.map((p) => [p.credit.id, p.item])).toEqual([
      [10, darkAgain],
      [12, inception4k],
    ]);
  });
});

describe('buildPersonLookups', () => {
  it('gives up when the page closes, keeping no half-built index for the next page', async () => {
    // The list must be longer than one title slice, or the build would never reach a pause inside
    // the loop.
    const channels = Array.from({ length: 5000 }, (_, i) =>
      movie(`Title number ${i} x`, `http://p/m/${i}.mp4`),
    );
    const catalogue = { channels, series: [], metadataByKey: new Map() };
    let pauses = 0;
    // The first pause, before any work, counts 1 and goes on; the second, at the first slice
    // boundary, counts 2 and stops the build.
    const closing = () => Promise.resolve(++pauses < 2);
    expect(await buildPersonLookups(catalogue, closing)).toBeNull();
    // Uses the same list again on purpose. Had the stopped build stored its partial index, this
    // call would return it and the last title would be missing.
    const built = await buildPersonLookups(catalogue, () => Promise.resolve(true));
    expect(built!.moviesByTitleKey.get('title number 4999 x')).toBe(channels[4999]);
  });
});

/**
 * The default language mirrors a call that names none, so `asked` shows "287/tr-TR" for the first
 * request. A language without an entry answers null.
 */
function serviceOf(answers: Record<string, TmdbPerson | null>, asked: string[] = []): PersonService {
  return {
    getPerson: (id, language = 'tr-TR') => {
      asked.push(`${id}/${language}`);
      return Promise.resolve(answers[language] ?? null);
    },
  };
}

const person = (biography?: string) => parsePerson({ id: 287, name: 'Ada', biography });

// English is requested only when the app is in Turkish and the own biography is blank. The German
// row has a blank biography too, yet makes one request and shows none.
describe('loadPerson', () => {
  it.each([
    ['tr', '  ', 'Born in Izmir.', ['287/tr-TR', '287/en-US']],
    ['tr', undefined, '   ', ['287/tr-TR', '287/en-US']],
    ['tr', 'Izmir doğumlu.', 'Born in Izmir.', ['287/tr-TR']],
    ['de', '', 'Born in Izmir.', ['287/tr-TR']],
  ])('in %s with biography %j and English %j asks %j', async (code, own, english, expectedAsks) => {
    const asked: string[] = [];
    const service = serviceOf({ 'tr-TR': person(own), 'en-US': person(english) }, asked);
    const load = await loadPerson(287, { service, languageCode: () => code, mounted: () => true });
    // Works out the expected text from the row: "  " in Turkish gives the English text, while a
    // blank English text ends as null.
    const shown = !own?.trim() && code === 'tr' ? english : own;
    expect(load).toMatchObject({ kind: 'shown', biography: shown?.trim() ? shown : null });
    expect(asked).toEqual(expectedAsks);
  });

  it('fails without a person, and stops when the screen is gone at either step', async () => {
    const deps = { languageCode: () => 'tr', mounted: () => true };
    expect(await loadPerson(1, { ...deps, service: serviceOf({}) })).toEqual({ kind: 'failed' });
    let mounted = true;
    // The first answer has an empty biography, which forces the English request; the screen closes
    // during that one, so the second mounted check has to catch it.
    const closing: PersonService = {
      getPerson: (_, language) => {
        if (language === 'en-US') mounted = false;
        return Promise.resolve(person(''));
      },
    };
    expect(await loadPerson(1, { ...deps, service: closing, mounted: () => mounted })).toEqual({
      kind: 'gone',
    });
    // The service has no person either, so this also fixes the order: a closed screen is reported
    // as gone before a missing person counts as failed.
    expect(await loadPerson(1, { ...deps, service: serviceOf({}), mounted: () => false })).toEqual({
      kind: 'gone',
    });
  });
});

describe('labels', () => {
  it.each([
    ['2019-05-02', '2019'],
    ['2019', '2019'],
    ['201', null],
    [undefined, null],
  ])('release date %j shows year %j', (date, year) => {
    expect(releaseYear(date)).toBe(year);
  });

  // Only a plain path starting with a slash is shown; parent folders, full addresses and spaces
  // all give null.
  it.each([
    ['/p1.jpg', '/p1.jpg'],
    ['', null],
    [undefined, null],
    ['/../../api/backend/x.jpg', null],
    ['https://elsewhere.example/p.jpg', null],
    ['/p 1.jpg', null],
  ])('artwork path %j shows %j', (path, shown) => {
    expect(shownArtworkPath(path)).toBe(shown);
  });

  // An empty birthday is dropped before joining, so no separator is left in front of the place.
  it.each([
    [{ birthday: '1980-02-03', place_of_birth: 'Izmir' }, '1980-02-03 • Izmir'],
    [{ birthday: '', place_of_birth: 'Izmir' }, 'Izmir'],
    [{ birthday: '1980-02-03' }, '1980-02-03'],
    [{}, null],
  ])('birth line of %j is %j', (fields, line) => {
    expect(birthLine(parsePerson({ id: 1, ...fields }))).toBe(line);
  });
});
