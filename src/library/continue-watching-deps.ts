/*
 * Wires the continue-watching actions to the app's container. Routes, settings and the series
 * index sit behind small functions that read the container on each call, so an action works with
 * the state of that moment, not of the time the object was made. Pages travel as a name and a
 * build function, which puts off creating a screen until build runs. The episode fetch shares the
 * settings and series readers with the flow, so both decide from the same sources.
 */
import type { Container } from '../platform/container';
import { appRoutesProvider, type NavigatorApi } from '../navigation';
import { watchNextRemove } from '../platform/watch-next';
import { AppLocalizations } from '../l10n/app-localizations';
import { seriesByTitleProvider } from '../catalogue/series-by-title';
import { XtreamClient } from '../sources/xtream-client';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import { buildPlayerForItem } from './build-player-for-item';
import type { ContinueWatchingDeps } from './continue-watching-flow';
import { fetchXtreamSeriesEpisodes } from './series-episode-lookup';
import {
  DURATIONS_BOX,
  HISTORY_BOX,
  HISTORY_META_BOX,
  HISTORY_TS_BOX,
  type HistoryBoxes,
} from './watch-history';

/** The four history boxes, open from start-up on. */
export function historyBoxesOf(c: Container): HistoryBoxes {
  const store = c.read(boxStoreProvider);
  return {
    history: store.box(HISTORY_BOX),
    historyMeta: store.box(HISTORY_META_BOX),
    historyTs: store.box(HISTORY_TS_BOX),
    durations: store.box(DURATIONS_BOX),
  };
}

export function continueWatchingDeps(c: Container, nav: Pick<NavigatorApi, 'push'>): ContinueWatchingDeps {
  const app = () => c.read(appRoutesProvider);
  const seriesByTitle = () => c.read(seriesByTitleProvider).state;
  // Returns the state at the time of the call; keeping the value itself would leave later actions
  // with an old login type.
  const settings = () => c.read(settingsProvider).state;
  return {
    seriesByTitle,
    settings,
    push: (route) => nav.push(route),
    player: (items, index, pending) => ({
      name: 'PlayerScreen',
      // The pending list goes to the player as a promise, so opening it does not wait for the
      // server.
      build: () => app().player({ items, index, itemsFuture: pending }),
    }),
    playerForItem: buildPlayerForItem,
    movieDetail: (item) => ({ name: 'MovieDetailScreen', build: () => app().movieDetail({ item }) }),
    seriesDetail: (series) => ({ name: 'SeriesDetailScreen', build: () => app().seriesDetail({ series }) }),
    fetchXtreamEpisodes: (item) =>
      fetchXtreamSeriesEpisodes(
        {
          settings,
          seriesByTitle,
          // Made from the settings passed in at call time, so a changed login needs no new deps
          // object.
          client: (s) => XtreamClient.fromSettings(s, { store: c.read(boxStoreProvider) }),
          episodeLabel: (n) => AppLocalizations.current.episodeLabel(n),
        },
        item,
      ),
    historyBoxes: () => historyBoxesOf(c),
    // Started and not awaited: the flow's contract for this call returns nothing.
    watchNextRemove: (key) => void watchNextRemove(key),
  };
}
