// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../../test/react-root';
import { appRoutesProvider, RootNavigator, type AppRoutes } from '../../navigation';
import { Container, override } from '../../platform/container';
import { ContainerProvider } from '../../platform/react-hooks';
import { Channel, Series, StreamType } from '../../content/channel';
import { TmdbMetadata } from '../../content/tmdb-metadata';
import { browseDepsProvider, type BrowseDeps, type ImdbRating } from './browse-deps';
import { PosterCard } from './poster-card';

const dom = reactRootPerTest();

interface Opened {
  player: { urls: string[]; index: number }[];
  movie: string[];
  series: string[];
}

function harness() {
  const opened: Opened = { player: [], movie: [], series: [] };
  const fetched: string[] = [];
  const pending: ((r: ImdbRating | null) => void)[] = [];
  const routes: AppRoutes = {
    dashboard: () => null,
    player: ({ items, index }) => {
      opened.player.push({ urls: items.map((c) => c.url), index });
      return <div data-opened="player" />;
    },
    movieDetail: ({ item }) => {
      opened.movie.push(item.url);
      return <div data-opened="movie" />;
    },
    seriesDetail: ({ series }) => {
      opened.series.push(series.name);
      return <div data-opened="series" />;
    },
    person: () => null,
    settings: () => null,
    tvSettings: () => null,
    playlists: () => null,
    playlistTypeChooser: () => null,
    receivePlaylist: () => null,
    hiddenCategories: () => null,
  };
  const deps = {
    fetchImdbRating: (id: string) => {
      fetched.push(id);
      return new Promise<ImdbRating | null>((resolve) => pending.push(resolve));
    },
  } as unknown as BrowseDeps;
  const container = new Container([
    override(appRoutesProvider, () => routes),
    override(browseDepsProvider, () => deps),
  ]);
  return { opened, fetched, pending, container };
}

type Harness = ReturnType<typeof harness>;

async function show(h: Harness, item: Channel | Series, metadata: Map<string, TmdbMetadata>) {
  const card = () => <PosterCard item={item} index={4} metadataByKey={metadata} />;
  await act(async () =>
    dom.root.render(
      <ContainerProvider container={h.container}>
        <RootNavigator history={false} home={card()} />
      </ContainerProvider>,
    ),
  );
}

const rating = () => dom.host.querySelector('[data-poster-rating]')?.textContent ?? null;
const tap = async () => {
  const el = dom.host.querySelector<HTMLElement>('[data-poster-card]')!;
  await act(async () => el.click());
};

const live = Channel.create({ name: 'TRT 1', url: 'http://p/live/1.ts', type: StreamType.live });
const movie = Channel.create({ name: 'Ice Road', url: 'http://p/movie/2.mp4', type: StreamType.movie });
const series = Series.create({ name: 'Kara Sevda', seriesId: '7' });

describe('PosterCard', () => {
  it('shows the rank and no rating line for a vote average of 0 without an id', async () => {
    const h = harness();
    await show(h, movie, new Map([[movie.url, TmdbMetadata.fromJson({ id: 1, vote_average: 0 })]]));
    expect(dom.host.textContent).toContain('5');
    expect(rating()).toBeNull();
    expect(h.fetched).toEqual([]);
  });

  it('shows the vote average, then the fetched rating (7 as 7.0) once it arrives; one fetch per id', async () => {
    const h = harness();
    const metadata = new Map<string, TmdbMetadata>([
      [movie.url, TmdbMetadata.fromJson({ id: 1, vote_average: 6.44, imdb_id: 'tt9' })],
    ]);
    await show(h, movie, metadata);
    expect(rating()).toBe('6.4');
    await show(h, movie, metadata);
    expect(h.fetched).toEqual(['tt9']);
    await act(async () => h.pending[0]({ rating: 7, votes: 120 }));
    expect(rating()).toBe('7.0');
  });

  it('keeps the vote average when the fetch finds nothing', async () => {
    const h = harness();
    await show(
      h,
      movie,
      new Map([[movie.url, TmdbMetadata.fromJson({ id: 1, vote_average: 5.5, imdb_id: 'tt1' })]]),
    );
    await act(async () => h.pending[0](null));
    expect(rating()).toBe('5.5');
  });

  it.each<[string, Channel | Series, keyof Opened]>([
    ['a live channel plays alone at index 0', live, 'player'],
    ['a movie opens its detail page', movie, 'movie'],
    ['a series opens its detail page', series, 'series'],
  ])('%s', async (_case, item, kind) => {
    const h = harness();
    await show(h, item, new Map());
    await tap();
    expect(dom.host.querySelector(`[data-opened="${kind}"]`)).not.toBeNull();
    if (kind === 'player') expect(h.opened.player).toEqual([{ urls: [live.url], index: 0 }]);
    if (kind === 'movie') expect(h.opened.movie).toEqual([movie.url]);
    if (kind === 'series') expect(h.opened.series).toEqual(['Kara Sevda']);
  });
});
