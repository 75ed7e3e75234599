/*
 * Exercises the card actions against a fake set of dependencies, with no navigator or server. Each
 * fake page carries its choice in its name, so comparing the pushed names shows which branch ran
 * and with what list and index. A pushed page stays open until the rig's close is called, which
 * lets a test look at the flow while a player is still up. The movie matching tests use their own
 * fakes and reset the shared match sets first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { movieItem, seriesWithEpisodes } from '../../test/history-seed';
import { Channel, StreamType } from '../content/channel';
import { TmdbMetadata } from '../content/tmdb-metadata';
import { groupSeriesByTitle } from '../catalogue/series-by-title';
import { defaultAppSettings } from '../store/app-settings';
import type { RouteSpec } from '../navigation';
import {
  matchMovieMetadata,
  openDetail,
  PlayGate,
  playSeriesEpisode,
  resetMovieMatchesForTests,
  type ContinueWatchingDeps,
} from './continue-watching-flow';

/**
 * Two seasons of two episodes: in the flat list of four, the first episode of season 2 has index
 * 2, hence "player 4@2" below.
 */
const show = seriesWithEpisodes('Kara Sevda', [1, 2], 2);
const stranger = Channel.create({
  name: 'Nobody S01E01',
  url: 'http://x.invalid/e',
  type: StreamType.series,
});

function rig(loginType = 'm3u') {
  const pushed: string[] = [];
  const xtreamAsked: string[] = [];
  let closePlayer: () => void = () => {};
  const deps: ContinueWatchingDeps = {
    seriesByTitle: () => groupSeriesByTitle([show]),
    settings: () => ({ ...defaultAppSettings, loginType }),
    push: (route: RouteSpec) => {
      pushed.push(route.name ?? '');
      // Stays unresolved until the page is closed, as the flow awaits it; each push replaces
      // closePlayer, so close ends the latest page only.
      return new Promise((resolve) => (closePlayer = () => resolve(undefined)));
    },
    player: (items, index, pending) => ({
      name: `player ${items.length}@${index}${pending ? ' pending' : ''}`,
      build: () => null,
    }),
    playerForItem: (item) => ({ name: `alone ${item.url}`, build: () => null }),
    movieDetail: (item) => ({ name: `movie ${item.url}`, build: () => null }),
    seriesDetail: (s) => ({ name: `series ${s.name}`, build: () => null }),
    // Records the request and finds nothing, which the flow turns into an empty pending list.
    fetchXtreamEpisodes: async (item) => {
      xtreamAsked.push(item.url);
      return null;
    },
    historyBoxes: () => {
      throw new Error('not used');
    },
    watchNextRemove: () => {},
  };
  // The wrapper looks up closePlayer when called; returning the variable itself would hand out the
  // initial no-op, since no page has been pushed yet.
  return { deps, pushed, xtreamAsked, close: () => closePlayer() };
}

describe('playing a card', () => {
  it.each([
    ['an episode of a known series plays in its list', 'm3u', show.episodes.get(2)![0], 'player 4@2', false],
    [
      'an unknown episode with M3U plays alone, asking no server',
      'm3u',
      stranger,
      `alone ${stranger.url}`,
      false,
    ],
    [
      'an unknown episode with Xtream plays with the pending list',
      'xtream',
      stranger,
      'player 1@0 pending',
      true,
    ],
    ['a movie plays alone', 'xtream', movieItem(1), `alone ${movieItem(1).url}`, false],
  ])('%s', async (_case, login, item, route, asked) => {
    const r = rig(login);
    const done = playSeriesEpisode(r.deps, item);
    await Promise.resolve();
    expect(r.pushed).toEqual([route]);
    expect(r.xtreamAsked.length > 0).toBe(asked);
    r.close();
    await done;
  });

  it('starts once while a start runs, and again after the player closed', async () => {
    const r = rig();
    const gate = new PlayGate();
    const first = gate.playItem(r.deps, movieItem(1));
    // Returns at once because the gate is busy, so movie 2 leaves no push behind.
    void gate.playItem(r.deps, movieItem(2));
    expect(r.pushed).toHaveLength(1);
    r.close();
    // The gate is freed in a finally block after the player's promise settles, so the next start
    // must wait for this.
    await first;
    void gate.playItem(r.deps, movieItem(2));
    expect(r.pushed).toEqual([`alone ${movieItem(1).url}`, `alone ${movieItem(2).url}`]);
  });

  it('opens the series page of an episode, nothing for an unknown one, else the movie page', () => {
    const r = rig();
    openDetail(r.deps, show.episodes.get(1)![0]);
    // A series item without a known series pushes nothing and does not fall through to the movie
    // page, so two names remain from three calls.
    openDetail(r.deps, stranger);
    openDetail(r.deps, movieItem(3));
    expect(r.pushed).toEqual(['series Kara Sevda', `movie ${movieItem(3).url}`]);
  });
});

describe('matchMovieMetadata', () => {
  // The match sets live at module level and would otherwise carry keys from one test into the
  // next.
  beforeEach(() => resetMovieMatchesForTests());

  it('matches a movie once per run, and never again after no match or an error', async () => {
    const asked: string[] = [];
    const put: string[] = [];
    const answers: Record<string, () => Promise<TmdbMetadata | null>> = {
      'Movie 1': async () => TmdbMetadata.fromJson({ id: 5, title: 'One' }),
      'Movie 2': async () => null,
      'Movie 3': () => Promise.reject(new Error('offline')),
    };
    const deps = {
      // Stays empty even after a record is put, so movie 1 is left out of the second round:
      // nothing here would stop it from being asked again.
      metadataByKey: () => new Map<string, TmdbMetadata>(),
      matchTmdb: (title: string) => {
        asked.push(title);
        return answers[title]();
      },
      putMetadata: (key: string) => put.push(key),
    };
    // The second 1 is dropped because the first match is still in flight; no answer can arrive
    // during this synchronous loop.
    for (const n of [1, 1, 2, 3]) matchMovieMetadata(deps, movieItem(n));
    // A timer runs after the queued promise callbacks, so by then the answers are recorded and the
    // in-flight keys removed.
    await new Promise((r) => setTimeout(r, 0));
    for (const n of [2, 3]) matchMovieMetadata(deps, movieItem(n));
    // An episode is turned away before any lookup, as only movies are matched.
    matchMovieMetadata(deps, show.episodes.get(1)![0]);
    expect(asked).toEqual(['Movie 1', 'Movie 2', 'Movie 3']);
    expect(put).toEqual([movieItem(1).url]);
  });
});
