import { Channel, Series, StreamType } from '../content/channel';
import { copyCatalogState, initialCatalogState, type CatalogState } from '../catalogue/catalog-state';
import { Notifier } from '../platform/notifier';

// A large loaded catalogue for the dashboard page of the gallery and its benchmarks: live channels,
// movies and series in groups, one of them for adults, with featured rows, new arrivals and favourites.

export const ADULT_GROUP = 'Yetişkin | Adult +18';
const LIVE_GROUPS = ['TR | Ulusal', 'TR | Spor', 'UK | News', 'DE | Kinder'];
const MOVIE_GROUPS = ['Aksiyon Filmleri', 'Komedi', 'Belgesel', ADULT_GROUP];
const SERIES_GROUPS = ['Yerli Diziler', 'Yabancı Diziler', 'Çocuk'];

export function generatedCatalogue(
  items: number,
  kid = false,
): CatalogState & { readonly channels: readonly Channel[]; readonly series: readonly Series[] } {
  const channels: Channel[] = [];
  const liveCount = Math.floor(items * 0.4);
  for (let i = 0; i < items; i++) {
    const live = i < liveCount;
    const groups = live ? LIVE_GROUPS : MOVIE_GROUPS;
    channels.push(
      Channel.create({
        name: live ? `Channel ${i}` : `Movie ${i} (${1990 + (i % 34)})`,
        url: live ? `http://p.invalid/live/u/p/${i}.ts` : `http://p.invalid/movie/u/p/${i}.mp4`,
        logo: '',
        group: groups[i % groups.length],
        type: live ? StreamType.live : StreamType.movie,
        dateAdded: 1_600_000_000 + i,
      }),
    );
  }
  const series: Series[] = [];
  for (let i = 0; i < Math.floor(items / 20); i++) {
    const s = Series.create({ name: `Series ${i}`, seriesId: String(9000 + i), group: SERIES_GROUPS[i % 3] });
    s.episodes.set(1, [
      Channel.create({ name: `Series ${i} S01E01`, url: `http://p.invalid/series/u/p/${i}1.mkv`, type: 2 }),
    ]);
    series.push(s);
  }
  const movies = channels.filter((c) => c.type === StreamType.movie && c.group !== ADULT_GROUP);
  const state = copyCatalogState(initialCatalogState, {
    isLoading: false,
    channels,
    series,
    featuredMovies: movies.slice(0, 10),
    featuredSeries: series.slice(0, 10),
    newArrivals: [...movies.slice(10, 30), ...series.slice(10, 30)],
    favourites: [...channels.slice(0, 5), ...movies.slice(40, 52), ...series.slice(0, 3)],
    hiddenGroups: kid ? new Set([ADULT_GROUP]) : new Set<string>(),
  });
  return { ...state, channels, series };
}

/** A made catalogue in place of the provider: only what the screens read of it is there. */
export class GeneratedCatalogue extends Notifier<CatalogState> {
  async forceRefresh(): Promise<void> {}
  async rebuildCatalog(): Promise<void> {}
  async loadFromCache(): Promise<void> {}
  displayName(item: { readonly name: string }): string {
    return item.name;
  }
}
