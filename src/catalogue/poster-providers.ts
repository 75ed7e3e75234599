import { defineProvider } from '../platform/container';
import { Notifier } from '../platform/notifier';
import type { Channel, Series } from '../content/channel';
import type { CatalogState } from './catalog-state';
import { channelProvider } from './channel-provider';
import { moviesOf, recentItems } from './poster-rows';

// Lists derived from the catalogue for the movies and series pages. Each follows only the fields it
// reads, so between changes every reader gets the same list.

/** A list recomputed when one of the watched fields of the catalogue is a new value. */
export class DerivedList<T> extends Notifier<readonly T[]> {
  readonly dispose: () => void;

  constructor(
    source: Notifier<CatalogState>,
    fields: readonly (keyof CatalogState)[],
    derive: (state: CatalogState) => readonly T[],
  ) {
    super(derive(source.state));
    this.dispose = source.listen((prev, next) => {
      if (fields.some((f) => prev[f] !== next[f])) this.state = derive(next);
    });
  }
}

export const moviesProvider = defineProvider(
  'moviesProvider',
  (c) => new DerivedList<Channel>(c.read(channelProvider), ['channels'], (s) => moviesOf(s.channels)),
);

/** The recent movies: follows the movie list and the hidden categories of the catalogue. */
export class RecentMovies extends Notifier<readonly Channel[]> {
  readonly dispose: () => void;

  constructor(catalogue: Notifier<CatalogState>, movies: Notifier<readonly Channel[]>) {
    const derive = () => recentItems(movies.state, catalogue.state.hiddenGroups, false);
    super(derive());
    const offMovies = movies.listen(() => (this.state = derive()));
    const offCatalogue = catalogue.listen((prev, next) => {
      if (prev.hiddenGroups !== next.hiddenGroups) this.state = derive();
    });
    this.dispose = () => {
      offMovies();
      offCatalogue();
    };
  }
}

export const recentMoviesProvider = defineProvider(
  'recentMoviesProvider',
  (c) => new RecentMovies(c.read(channelProvider), c.read(moviesProvider)),
);

export const recentSeriesProvider = defineProvider(
  'recentSeriesProvider',
  (c) =>
    new DerivedList<Series>(c.read(channelProvider), ['series', 'hiddenGroups'], (s) =>
      recentItems(s.series, s.hiddenGroups, true),
    ),
);
