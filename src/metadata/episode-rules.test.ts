/*
 * Checks the rules for a series' seasons and episodes on small maps of made-up channels. Each
 * episode's name and address come from one tag such as s1e3, so an expected value shows its season
 * and place. Most checks are tables of inputs and results; the play target and the alternative
 * sources build season maps of their own. Nothing is mocked, as the rules work only on their
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import {
  alternativeEpisodeSources,
  episodeDownloadName,
  episodeDurationText,
  flattenEpisodes,
  isFinished,
  playButtonLabel,
  playTarget,
  seasonNumbers,
  type EpisodePlace,
} from './episode-rules';

const ep = (tag: string) =>
  Channel.create({ name: tag, url: `http://p/${tag}.mp4`, type: StreamType.series });
/**
 * Tags count from 1 while indexes count from 0, so s1e3 sits at index 2. The prefix keeps the
 * addresses of different versions apart, which matters because alternatives are dropped by
 * repeated address.
 */
const season = (s: number, n: number, prefix = '') =>
  Array.from({ length: n }, (_, i) => ep(`${prefix}s${s}e${i + 1}`));
// Keyed 2 then 1, as a server may send them.
const seasons = new Map([
  [2, season(2, 2)],
  [1, season(1, 3)],
]);
const series = (name: string, map: Map<number, Channel[]>) => ({
  ...Series.create({ name, seriesId: name }),
  episodes: map,
});

describe('seasons and the flattened playlist', () => {
  it('orders the chips and the playlist by season number', () => {
    expect(seasonNumbers(seasons)).toEqual([1, 2]);
    expect(flattenEpisodes(seasons, 1, 0).playlist.map((e) => e.name)).toEqual([
      's1e1',
      's1e2',
      's1e3',
      's2e1',
      's2e2',
    ]);
  });
  // Season 2 index 0 has the three episodes of season 1 before it, so it lands on 3. Index 9 there
  // gives 12, cut to the last position 4, and -3 is raised to 0. Season 7 is not in the map, so
  // nothing is counted before it and index 1 stays 1.
  it.each([
    [2, 0, 3],
    [1, 2, 2],
    [2, 9, 4],
    [1, -3, 0],
    [7, 1, 1],
  ])('season %i index %i → %i', (s, i, want) => expect(flattenEpisodes(seasons, s, i).position).toBe(want));
  it('one episode plays at 0', () => {
    expect(flattenEpisodes(new Map([[1, [ep('only')]]]), 1, 5)).toEqual({
      playlist: [ep('only')],
      position: 0,
    });
  });
});

describe('isFinished', () => {
  // The limit itself counts as finished: 95 000 of 100 000 is exactly 0.95.
  it.each([
    [95_000, 100_000, true],
    [94_999, 100_000, false],
    [5_000, 0, false],
  ])('%i of %i → %s', (p, l, want) => expect(isFinished(p, l)).toBe(want));
});

describe('episodeDurationText', () => {
  // Seconds round to the nearest minute: 01:30:29 gives 60 + 30 and drops the 29, while 00:44:30
  // rounds up to 45.
  it.each([
    ['00:45:00', '45'],
    ['01:30:29', '90'],
    ['00:44:30', '45'],
    ['00:00:00', null],
    ['45', '45'],
    ['  ', null],
    [null, null],
  ])('%j → %j', (text, want) => expect(episodeDurationText(text)).toBe(want));
});

describe('playTarget and its label', () => {
  const finished = (urls: string[]) => (e: Channel) => urls.includes(e.url);
  const three = new Map([
    [1, season(1, 3)],
    [2, season(2, 2)],
  ]);
  // Finished s1e3 is at position 2 of five, so the next address is s2e1, found at index 0 of
  // season 2.
  it.each<[string, EpisodePlace | null, string[], EpisodePlace | null]>([
    ['unfinished S1E3', { season: 1, index: 2, time: 1 } as EpisodePlace, [], { season: 1, index: 2 }],
    ['finished last of S1 → S2E1', { season: 1, index: 2 }, ['http://p/s1e3.mp4'], { season: 2, index: 0 }],
    [
      'finished last of the series stays',
      { season: 2, index: 1 },
      ['http://p/s2e2.mp4'],
      { season: 2, index: 1 },
    ],
    ['no history', null, [], null],
  ])('%s', (_, last, done, want) => {
    // An unfinished episode returns the given place itself, extra time field included, so only
    // season and index are compared.
    const got = playTarget(three, last, finished(done));
    expect(got === null ? null : { season: got.season, index: got.index }).toEqual(want);
  });
  const texts = {
    continueSeasonEpisode: (s: string, e: number) => `Continue S${s} E${e}`,
    startSeasonFirstEpisode: (s: number) => `Start S${s}`,
    startFirstEpisode: 'Start',
  };
  it.each<[EpisodePlace | null, number, boolean, string]>([
    [{ season: 1, index: 2 }, 1, true, 'Continue S1 E3'],
    [null, 3, true, 'Start S3'],
    [null, 3, false, 'Start'],
  ])('label %j in season %i', (target, selected, has, want) =>
    expect(playButtonLabel(target, selected, has, texts)).toBe(want),
  );
});

describe('alternativeEpisodeSources', () => {
  const shown = series(
    'Dark (2017)',
    new Map([
      [1, season(1, 2)],
      [2, season(2, 2)],
    ]),
  );
  const full = series(
    'Dark 2017 4K',
    new Map([
      [1, season(1, 2, '4k')],
      [2, season(2, 2, '4k')],
    ]),
  );
  const lacking = series('Dark 2017 HD', new Map([[1, season(1, 2, 'hd')]]));
  const versions = [shown, lacking, full, full];
  it('takes the same place of each other version, once per address', () => {
    // The shown version is skipped by its key, the HD one has no season 2, and the second 4K entry
    // repeats an address.
    expect(alternativeEpisodeSources(versions, shown, 2, 1).map((e) => e.name)).toEqual(['4ks2e2']);
    expect(alternativeEpisodeSources(versions, shown, 1, 0).map((e) => e.name)).toEqual(['hds1e1', '4ks1e1']);
    expect(alternativeEpisodeSources(versions, shown, 1, 5)).toEqual([]);
  });
});

it('names an episode download by series, season and position', () => {
  // The position is printed as given, whereas the play label adds 1 to an index.
  expect(episodeDownloadName('Dizi', 2, 3)).toBe('Dizi - S2E3');
});
