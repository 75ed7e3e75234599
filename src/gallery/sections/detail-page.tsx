import type { ReactNode } from 'react';
import { Channel, Series, StreamType } from '../../content/channel';
import { TmdbMetadata } from '../../content/tmdb-metadata';
import { copyCatalogState, initialCatalogState, type CatalogState } from '../../catalogue/catalog-state';
import { channelProvider, type ChannelProvider } from '../../catalogue/channel-provider';
import { createAppContainer } from '../../app/services';
import { setTmdbImageConfiguration } from '../../metadata/tmdb-images';
import { MovieDetailScreen } from '../../metadata/ui/movie-detail-screen';
import { SeriesDetailScreen } from '../../metadata/ui/series-detail-screen';
import { RootNavigator, rootNavigatorKey } from '../../navigation';
import { override } from '../../platform/container';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { ContainerSection } from '../container-section';
import { generatedCatalogue, GeneratedCatalogue } from '../generated-catalogue';
import { longestTaskDuring } from '../longest-task';

export const title = 'Movie and series pages';

// `?section=detail-page` opens the movie and series pages over a catalogue holding "Inception (2010)"
// and "Dark (2017)" (40 seasons of 25 episodes), both with fresh records, and "Sessiz Gece (2014)" and
// "Kayıp Şehir (2019)" without one, whose records the pages look up through the host's "/api/tmdb/3";
// `&catalogue=100k` adds them to a generated catalogue of 100,000 entries, `&imageBase=<server>/t/p/`
// sets the image server. For the benchmarks, each answering milliseconds:
// - `window.openDetail(kind)` ("movie", "series", "cold-movie", "cold-series") pushes a page and answers
//   the time from the push to the frame after its facts line shows a record; the page stays open;
// - `window.closeDetail()` pops it; a cold record is forgotten again so the next open looks it up;
// - `window.selectSeason(n)` taps the chip of season n on the open series page, until its episodes paint;
// - `window.openLongestTask(kind)` opens and closes a page and answers its longest main-thread task.

declare global {
  interface Window {
    openDetail?: (kind: DetailKind) => Promise<number>;
    closeDetail?: () => Promise<void>;
    selectSeason?: (season: number) => Promise<number>;
    openLongestTask?: (kind: DetailKind) => Promise<number>;
  }
}

type DetailKind = 'movie' | 'series' | 'cold-movie' | 'cold-series';

const SEASONS = 40;
const EPISODES = 25;

const stamp = () => new Date().toISOString();
const drama = [{ id: 18, name: 'Drama' }];

const movie = Channel.create({
  name: 'Inception (2010)',
  url: 'http://p.invalid/movie/u/p/inception.mp4',
  type: StreamType.movie,
  group: 'Aksiyon Filmleri',
});
const coldMovie = Channel.create({
  name: 'Sessiz Gece (2014)',
  url: 'http://p.invalid/movie/u/p/sessiz.mp4',
  type: StreamType.movie,
  group: 'Aksiyon Filmleri',
});

function seriesWithSeasons(name: string, seriesId: string): Series {
  const s = Series.create({ name, seriesId, group: 'Yabancı Diziler' });
  for (let season = 1; season <= SEASONS; season++) {
    s.episodes.set(
      season,
      Array.from({ length: EPISODES }, (_, i) =>
        Channel.create({
          name: `${name} S${String(season).padStart(2, '0')}E${String(i + 1).padStart(2, '0')}`,
          url: `http://p.invalid/series/u/p/${seriesId}-${season}-${i + 1}.mkv`,
          type: StreamType.series,
        }),
      ),
    );
  }
  return s;
}

const series = seriesWithSeasons('Dark (2017)', 'dark-1');
const coldSeries = seriesWithSeasons('Kayıp Şehir (2019)', 'kayip-1');

function records(): Map<string, TmdbMetadata> {
  return new Map([
    [
      movie.url,
      TmdbMetadata.fromJson({
        id: 27205,
        title: 'Inception',
        overview: 'A thief who steals secrets through dreams.',
        release_date: '2010-07-16',
        runtime: 148,
        genres: drama,
        poster_path: '/inception.jpg',
        backdrop_path: '/inception-backdrop.jpg',
        cached_at: stamp(),
      }),
    ],
    [
      'dark-1',
      TmdbMetadata.fromJson({
        id: 70523,
        name: 'Dark',
        overview: 'A missing child sets four families on a hunt.',
        first_air_date: '2017-12-01',
        genres: drama,
        poster_path: '/dark.jpg',
        backdrop_path: '/dark-backdrop.jpg',
        cached_at: stamp(),
      }),
    ],
  ]);
}

const params = new URLSearchParams(location.search);
const imageBase = params.get('imageBase');
if (imageBase) {
  setTmdbImageConfiguration({
    secure_base_url: imageBase,
    backdrop_sizes: ['w300', 'w780', 'w1280', 'original'],
    logo_sizes: ['w45', 'w92', 'w154', 'w185', 'w300', 'w500', 'original'],
    poster_sizes: ['w92', 'w154', 'w185', 'w342', 'w500', 'w780', 'original'],
    profile_sizes: ['w45', 'w185', 'h632', 'original'],
    still_sizes: ['w92', 'w185', 'w300', 'original'],
  });
}

function catalogue(): CatalogState {
  const base = params.get('catalogue') === '100k' ? generatedCatalogue(100_000) : initialCatalogState;
  return copyCatalogState(base, {
    isLoading: false,
    channels: [...base.channels, movie, coldMovie],
    series: [...base.series, series, coldSeries],
    metadataByKey: records(),
  });
}

/** The catalogue, taking the records the pages store as the provider does. */
class DetailCatalogue extends GeneratedCatalogue {
  putMetadata(key: string, record: TmdbMetadata): void {
    const metadataByKey = new Map(this.state.metadataByKey);
    metadataByKey.set(key, record);
    this.state = copyCatalogState(this.state, { metadataByKey });
  }
  forget(key: string): void {
    if (!this.state.metadataByKey.has(key)) return;
    const metadataByKey = new Map(this.state.metadataByKey);
    metadataByKey.delete(key);
    this.state = copyCatalogState(this.state, { metadataByKey });
  }
}

const frame = () => new Promise((r) => requestAnimationFrame(r));

async function until(ready: () => boolean): Promise<void> {
  for (;;) {
    await frame();
    if (ready()) break;
  }
  await frame();
}

async function open(): Promise<ReturnType<typeof createAppContainer>> {
  const store = new BoxStore({ prefix: `gallery-detail-${Date.now()}:` });
  await store.init();
  await Promise.all(
    ['settings', 'favorites', 'history', 'history_meta', 'history_ts', 'durations', 'tmdb_cache'].map(
      (name) => store.openBox(name),
    ),
  );
  const shared = new DetailCatalogue(catalogue());
  const container = createAppContainer([
    override(boxStoreProvider, () => store),
    override(channelProvider, () => shared as unknown as ChannelProvider),
  ]);

  // The facts line of the newest page, once it shows the record's genre.
  const shown = () => {
    const facts = document.querySelectorAll('[data-detail-facts]');
    return facts.length > 0 && (facts[facts.length - 1].textContent ?? '').includes('Drama');
  };
  const push = (kind: DetailKind) => {
    const nav = rootNavigatorKey.current!;
    if (kind === 'movie' || kind === 'cold-movie') {
      const item = kind === 'movie' ? movie : coldMovie;
      void nav.push({ name: 'MovieDetailScreen', build: () => <MovieDetailScreen item={item} /> });
    } else {
      const item = kind === 'series' ? series : coldSeries;
      void nav.push({ name: 'SeriesDetailScreen', build: () => <SeriesDetailScreen series={item} /> });
    }
  };
  window.openDetail = async (kind) => {
    const start = performance.now();
    push(kind);
    await until(shown);
    return performance.now() - start;
  };
  window.closeDetail = async () => {
    rootNavigatorKey.current!.pop();
    await until(() => document.querySelectorAll('[data-detail-facts]').length === 0);
    shared.forget(coldMovie.url);
    shared.forget('kayip-1');
  };
  window.selectSeason = async (season) => {
    const chip = document.querySelector<HTMLElement>(`[data-season-chip="${season}"]`)!;
    const start = performance.now();
    chip.click();
    await until(() => document.querySelector(`[data-season="${season}"] [data-episode]`) !== null);
    return performance.now() - start;
  };
  window.openLongestTask = async (kind) => {
    const run = await longestTaskDuring(async () => {
      await window.openDetail!(kind);
      // The loads after the first paint: similar titles, other versions, artwork.
      await new Promise((r) => setTimeout(r, 500));
      await window.closeDetail!();
    });
    return run.longestTaskMs;
  };
  return container;
}

export default function DetailPageSection(): ReactNode {
  return (
    <ContainerSection open={open} containerOf={(c) => c}>
      {() => (
        <div style={{ height: '100vh' }} data-detail-gallery="">
          <RootNavigator history={false} home={<div data-detail-home="" />} />
        </div>
      )}
    </ContainerSection>
  );
}
