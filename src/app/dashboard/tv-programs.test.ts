/*
 * Checks how the preview channel's program list is built from watch history and a catalogue
 * snapshot, with no real store behind either. One factory turns a list of watched items into the
 * history boxes and catalogue state that the builder reads, so a case states just its positions,
 * durations, stamps and catalogue changes. The cases compare titles or programs in order, because
 * the order is part of the result. The last block checks the title shortening by itself.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../../content/channel';
import { copyCatalogState, initialCatalogState, type TmdbMetadata } from '../../catalogue/catalog-state';
import { buildTvPrograms, displayTitleWithoutYear, type TvProgramInput } from './tv-programs';

const backdrop = (name?: string): TmdbMetadata => ({
  id: 1,
  backdropPath: '/b.jpg',
  ...(name ? { name } : {}),
});
const movie = (n: number, logo = '') =>
  Channel.create({ name: `Movie ${n} (2019)`, url: `http://p/movie/${n}.mp4`, logo, type: StreamType.movie });
const series = (n: number) => Series.create({ name: `Series ${n}`, seriesId: `s${n}` });

interface Watched {
  item: Channel;
  position: number;
  duration: number;
  ts: number;
}

function input(watched: Watched[], catalogueChanges = {}, prefix = 'p1_'): TvProgramInput {
  const byKey = new Map(watched.map((w) => [prefix + w.item.url, w]));
  const catalogue = copyCatalogState(initialCatalogState, { isLoading: false, ...catalogueChanges });
  return {
    prefix,
    history: {
      // The extra key lies outside the profile's prefix, so the builder has to skip it in each
      // case that uses this history.
      metaKeys: () => [...byKey.keys(), 'other_http://x'],
      meta: (k) => (byKey.has(k) ? Channel.toJson(byKey.get(k)!.item) : undefined),
      position: (k) => byKey.get(k)?.position,
      duration: (k) => byKey.get(k)?.duration,
      stamp: (k) => byKey.get(k)?.ts,
    },
    catalogue,
    metadataForItem: (item) => catalogue.metadataByKey.get('url' in item ? item.url : '') ?? null,
    formatSeasonEpisodeTr: (t) => t,
    formatEpisodeTitle: (t) => `ep:${t}`,
  };
}

const titles = (i: TvProgramInput) => buildTvPrograms(i).map((p) => p.title);

describe('the continue part', () => {
  it('drops what is 95 % watched and keeps 94 %', () => {
    // 96 of 100 gives 0.96, which reaches the 0.95 limit, while 94 of 100 stays below it. Both
    // items have logos, since without metadata the logo is the only poster left.
    const w = [
      { item: movie(1, 'l1'), position: 96, duration: 100, ts: 2 },
      { item: movie(2, 'l2'), position: 94, duration: 100, ts: 1 },
    ];
    expect(titles(input(w))).toEqual(['Movie 2']);
  });

  it('looks at the six newest only; a live channel among them is dropped, not replaced', () => {
    // The stamps run from 0 to 6, so the six newest are 6 down to 1. Index 5 becomes the live
    // channel below and leaves five titles; Movie 0 does not move up into the gap.
    const w = Array.from({ length: 7 }, (_, i) => ({
      item: movie(i, `l${i}`),
      position: 1,
      duration: 100,
      ts: i,
    }));
    w[5] = {
      ...w[5],
      item: Channel.create({ name: 'TRT', url: 'http://p/live/1.ts', logo: 'l', type: StreamType.live }),
    };
    expect(titles(input(w))).toEqual(['Movie 6', 'Movie 4', 'Movie 3', 'Movie 2', 'Movie 1']);
  });

  it('uses the logo when there is no backdrop and names an episode by the episode wording', () => {
    const ep = Channel.create({
      name: 'Show S01E02',
      url: 'http://p/series/1.mkv',
      logo: 'logo',
      type: StreamType.series,
    });
    // A duration of 0 means the length is unknown: the ratio counts as 0 and the episode stays in
    // the list.
    const [p] = buildTvPrograms(input([{ item: ep, position: 1, duration: 0, ts: 1 }]));
    expect(p).toEqual({
      title: 'ep:Show S01E02',
      poster: 'logo',
      wide: true,
      intentUri: 'zelvio://play?key=p1_http%3A%2F%2Fp%2Fseries%2F1.mkv',
      isSeries: true,
    });
  });
});

describe('the recommendations', () => {
  it('does not recommend a movie of the continue part again, nor one without a backdrop', () => {
    const m1 = movie(1, 'l1');
    const m2 = movie(2, 'l2');
    const m3 = movie(3, 'l3');
    // The second movie has a logo but no record here. A logo is enough in the continue part only,
    // so it must be missing from the result.
    const meta = new Map([
      [m1.url, backdrop()],
      [m3.url, backdrop('Third Movie')],
    ]);
    const i = input([{ item: m1, position: 1, duration: 100, ts: 1 }], {
      featuredMovies: [m1, m2, m3],
      metadataByKey: meta,
    });
    expect(titles(i)).toEqual(['Movie 1', 'Third Movie']);
  });

  it('fills up to 16 with ten movies and no series', () => {
    const movies = Array.from({ length: 10 }, (_, n) => movie(n));
    const meta = new Map(movies.map((m) => [m.url, backdrop()]));
    expect(buildTvPrograms(input([], { featuredMovies: movies, metadataByKey: meta }))).toHaveLength(10);
  });

  it('alternates series first, and adds no series once the movies are used up', () => {
    const list = Array.from({ length: 10 }, (_, n) => series(n));
    const m = movie(1);
    const meta = new Map<string, TmdbMetadata>([
      ...list.map((s) => [s.seriesId!, backdrop()] as const),
      [m.url, backdrop()],
    ]);
    const programs = buildTvPrograms(
      input([], { featuredSeries: list, featuredMovies: [m], metadataByKey: meta }),
    );
    // Series 0 goes first on a tie of 0 to 0, Movie 1 evens the count, and Series 1 wins the tie
    // of 1 to 1. Series 2 would need a second movie, so the list ends at three.
    expect(programs.map((p) => p.title)).toEqual(['Series 0', 'Movie 1', 'Series 1']);
    expect(programs[0].intentUri).toBe('zelvio://detail?stype=series&sid=s0&name=Series%200');
  });
});

describe('displayTitleWithoutYear', () => {
  it.each([
    ['Ice Road (2021)', 'Ice Road'],
    ['Ice Road 2021', 'Ice Road'],
    ['Ice Road', 'Ice Road'],
    ['2021', '2021'],
  ])('%s → %s', (name, title) => {
    // A bare year is cut only after whitespace, which is why the title "2021" stays whole.
    expect(displayTitleWithoutYear(name)).toBe(title);
  });
});
