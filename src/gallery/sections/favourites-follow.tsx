/*
 * Measures how long a newly stored favourite takes to reach the painted favourites tab. Opening
 * the section fills a ChannelProvider with generated lists, makes it follow the favourites box and
 * shares it with the app container and the tab. A call to the window function writes one movie to
 * the box, and the provider is the only link from that write to the cards on screen. The function
 * watches the DOM for a change in the number of cards and answers the elapsed milliseconds.
 */
import type { ReactNode } from 'react';
import { override, type Container } from '../../platform/container';
import { useWatch } from '../../platform/react-hooks';
import { inlineWorkerRunner } from '../../platform/workers/worker-pool';
import { loadAppSettings } from '../../store/app-settings';
import { BoxStore, type Json } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { Channel, StreamType } from '../../content/channel';
import { CatalogCache } from '../../catalogue/catalog-cache';
import { channelProvider, ChannelProvider } from '../../catalogue/channel-provider';
import { createAppContainer } from '../../app/services';
import { FavouritesTab } from '../../app/dashboard/favourites-tab';
import { ContainerSection } from '../container-section';
import { generatedCatalogue } from '../generated-catalogue';

export const title = 'Favourites tab following box "favorites"';

// `?section=favourites-follow&items=N` (default 20000): the catalogue's own provider over N generated
// items, following box "favorites", under the dashboard's favourites tab. `window.favouriteToTab(i)`
// stores the i-th movie as a favourite and answers the time from the write to the painted tab.

declare global {
  interface Window {
    favouriteToTab?: (i: number) => Promise<number>;
  }
}

/**
 * The provider here is the same instance that overrides channelProvider in the container, so the
 * tab and the app's services see one catalogue.
 */
interface Opened {
  readonly container: Container;
  readonly provider: ChannelProvider;
}

async function open(params: URLSearchParams): Promise<Opened> {
  const store = new BoxStore({ prefix: `gallery-favourites-${Date.now()}:` });
  await store.init();
  // All boxes are opened before the provider is built, because store.box() below takes a box by
  // name without waiting for it.
  await Promise.all(
    ['settings', 'favorites', 'sort_orders', 'tmdb_cache'].map((name) => store.openBox(name)),
  );
  // Only a missing parameter gives 20000; an empty `items=` counts as 0.
  const state = generatedCatalogue(Number(params.get('items') ?? 20000));
  const favourites = store.box('favorites');
  // The lists are handed over by applyLists() below, so nothing has to be built or loaded: the
  // builder rejects, the loaders answer "unchanged" or "failed", and the decoders give empty
  // lists.
  const provider = new ChannelProvider({
    store: () => store,
    settings: () => loadAppSettings(store.box('settings')),
    cache: new CatalogCache(() => store),
    startupDone: Promise.resolve(),
    builder: { build: () => Promise.reject(new Error('not built here')) },
    now: () => Date.now(),
    runInWorker: inlineWorkerRunner({}),
    loadM3u: async () => ({ kind: 'unchanged' }),
    loadXtream: async () => ({ kind: 'failed', error: 'not loaded here' }),
    decodeChannels: async () => [],
    decodeSeries: async () => [],
    favourites: () => ({ box: favourites, profilePrefix: 'default' }),
  });
  // Starts with no favourites, so the first card to appear comes from a write to the box.
  await provider.applyLists(state.channels, state.series, {
    liveGroups: state.liveGroups,
    movieGroups: state.movieGroups,
    seriesGroups: state.seriesGroups,
    favourites: [],
    recentlyWatched: [],
    newArrivals: [],
    hiddenGroups: state.hiddenGroups,
    featuredMovies: [],
    featuredSeries: [],
  });
  // Called once the lists are in place, so that a followed favourite meets a full catalogue.
  provider.followFavourites();
  // The index passed to favouriteToTab counts within this list of movies, not within all channels.
  const movies = state.channels.filter((c) => c.type === StreamType.movie);
  window.favouriteToTab = async (i) => {
    // Taken before the write, as the wait below ends when the count differs from it. Pass a movie
    // that is not yet a favourite: if the count does not change, the promise stays pending.
    const before = document.querySelectorAll('[data-favourite-card]').length;
    const start = performance.now();
    // Not awaited, so the clock covers the write and the observer is attached in the same turn.
    // The "default_" in the key goes with the profile prefix given to the provider and to the tab.
    void favourites.put(`default_${movies[i].url}`, Channel.toJson(movies[i]) as unknown as Json);
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('[data-favourite-card]').length === before) return;
        observer.disconnect();
        // A frame callback runs before the browser paints; the timeout queued from it runs in a
        // later task, which puts the end of the measurement after the frame's work.
        requestAnimationFrame(() => setTimeout(resolve, 0));
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    return performance.now() - start;
  };
  const container = createAppContainer([
    override(boxStoreProvider, () => store),
    override(channelProvider, () => provider),
  ]);
  return { container, provider };
}

function Tab({ provider }: { provider: ChannelProvider }): ReactNode {
  // Watching the provider re-renders the tab when the catalogue changes; without it the new card
  // would not show.
  const catalogue = useWatch(provider);
  return (
    <div style={{ height: '100%' }} data-favourites-follow="">
      <FavouritesTab catalogue={catalogue} profilePrefix="default" />
    </div>
  );
}

export default function FavouritesFollowSection(): ReactNode {
  return (
    <ContainerSection open={open} containerOf={(o) => o.container}>
      {(opened) => <Tab provider={opened.provider} />}
    </ContainerSection>
  );
}
