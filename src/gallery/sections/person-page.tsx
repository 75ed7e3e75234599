import { useEffect, useState, type ReactNode } from 'react';
import { Channel, Series, StreamType } from '../../content/channel';
import { TmdbMetadata } from '../../content/tmdb-metadata';
import { copyCatalogState, initialCatalogState, type CatalogState } from '../../catalogue/catalog-state';
import { channelProvider, type ChannelProvider } from '../../catalogue/channel-provider';
import { setTmdbImageConfiguration } from '../../metadata/tmdb-images';
import { PersonScreen } from '../../metadata/ui/person-screen';
import { appRoutesProvider, RootNavigator, rootNavigatorKey, type AppRoutes } from '../../navigation';
import { Container, override } from '../../platform/container';
import { ContainerProvider } from '../../platform/react-hooks';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { generatedCatalogue, GeneratedCatalogue } from '../generated-catalogue';

export const title = 'Person page';

// `?section=person-page&person=<id>&name=<text>` opens the page of a person of the movie database (its
// requests go to the host's "/api/tmdb/3") over a small catalogue: "Inception (2010)" and "Inception
// 2010 4K", "Dark (2017)" with its record (id 70523) and "Sessiz Gece"; `&catalogue=100k` adds them to a
// generated catalogue of 100,000 entries. `&imageBase=<server>/t/p/` sets the image server. The detail
// pages are markers naming what was opened. For the benchmark: `window.openPerson(id, name)` gives the
// catalogue new lists (as a reload does, so the page builds its lookups anew), pushes the page and
// answers the milliseconds from the push to the frame after its header is shown.

declare global {
  interface Window {
    openPerson?: (id: number, name: string) => Promise<number>;
  }
}

const params = new URLSearchParams(location.search);
const imageBase = params.get('imageBase');
if (imageBase) setTmdbImageConfiguration({ secure_base_url: imageBase });

const named = {
  movies: [
    Channel.create({
      name: 'Inception (2010)',
      url: 'http://p.invalid/movie/inception.mp4',
      type: StreamType.movie,
    }),
    Channel.create({ name: 'Sessiz Gece', url: 'http://p.invalid/movie/sessiz.mp4', type: StreamType.movie }),
    Channel.create({
      name: 'Inception 2010 4K',
      url: 'http://p.invalid/movie/inception-4k.mp4',
      type: StreamType.movie,
    }),
  ],
  series: [Series.create({ name: 'Dark (2017)', seriesId: 'dark-1' })],
};

function catalogue(): CatalogState {
  const base = params.get('catalogue') === '100k' ? generatedCatalogue(100_000) : initialCatalogState;
  return copyCatalogState(base, {
    isLoading: false,
    channels: [...base.channels, ...named.movies],
    series: [...base.series, ...named.series],
    metadataByKey: new Map([['dark-1', TmdbMetadata.fromJson({ id: 70523, name: 'Dark' })]]),
  });
}

const marker = (screen: string, what: string) => (
  <div data-screen={screen} data-opened={what} style={{ padding: 16, color: '#fff' }}>
    {what}
  </div>
);

const routes = {
  movieDetail: ({ item }) => marker('MovieDetailScreen', item.url),
  seriesDetail: ({ series }) => marker('SeriesDetailScreen', series.seriesId ?? series.name),
  person: ({ personId, name }) => <PersonScreen personId={personId} name={name} />,
} as Partial<AppRoutes> as AppRoutes;

class PersonCatalogue extends GeneratedCatalogue {
  renew(): void {
    this.state = copyCatalogState(this.state, {
      channels: [...this.state.channels],
      series: [...this.state.series],
    });
  }
}

const store = new BoxStore({ prefix: 'gallery-person:' });
const shared = new PersonCatalogue(catalogue());
const container = new Container([
  override(channelProvider, () => shared as unknown as ChannelProvider),
  override(boxStoreProvider, () => store),
  override(appRoutesProvider, () => routes),
]);

window.openPerson = async (id, name) => {
  const nav = rootNavigatorKey.current!;
  shared.renew();
  const headers = () => document.querySelectorAll('[data-person-header]').length;
  const before = headers();
  const start = performance.now();
  void nav.push({ name: 'PersonScreen', build: () => routes.person({ personId: id, name }) });
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    if (headers() > before) break;
  }
  await new Promise((r) => requestAnimationFrame(r));
  const ms = performance.now() - start;
  nav.pop();
  return ms;
};

export default function PersonPageSection(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void store.init().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  const person = Number(params.get('person') ?? '0');
  const name = params.get('name') ?? '';
  return (
    <ContainerProvider container={container}>
      <div style={{ height: '100vh' }}>
        <RootNavigator history={false} home={<PersonScreen personId={person} name={name} />} />
      </div>
    </ContainerProvider>
  );
}
