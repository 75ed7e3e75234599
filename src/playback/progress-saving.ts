import { Channel, StreamType } from '../content/channel';
import { historyKey, type HistoryBoxes } from '../library/watch-history';
import { formatEpisodeTitle, formatSeasonEpisodeTr } from '../content/episode-title';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import { tmdbMetadataImageUrl } from '../metadata/tmdb-images';
import { watchNextRemove, watchNextUpsert } from '../platform/watch-next';
import type { Json } from '../store/boxes';

// What the player writes while a movie or an episode plays, so the library and the next start find it.

export const finishedRatio = 0.95;

/** The Watch Next row as progress saving hands items to it; nothing is awaited. */
export interface WatchNext {
  upsert(
    id: string,
    title: string,
    poster: string,
    positionMs: number,
    durationMs: number,
    type: number,
  ): void;
  remove(id: string): void;
}

/** The platform's row: the TV layout only; each call logs its own failure. */
export const platformWatchNext: WatchNext = {
  upsert: (...args) => void watchNextUpsert(...args),
  remove: (id) => void watchNextRemove(id),
};

export interface ProgressInput {
  readonly items: readonly Channel[];
  readonly index: number;
  readonly started: boolean;
  /** ms; 0 when unknown. */
  readonly positionMs: number;
  readonly durationMs: number;
}

export interface ProgressDeps {
  readonly boxes: () => HistoryBoxes | null;
  readonly profilePrefix: () => string;
  readonly now: () => number;
  readonly pruneWatchHistory: (profilePrefix: string) => void;
  readonly watchNext: WatchNext;
  readonly episodeLabel: (season: number, episode: number) => string;
  readonly requestPush: () => Promise<void>;
  /** The catalogue's record of the item (an episode's through its series), for its picture. */
  readonly metadataFor: (item: Channel) => TmdbMetadata | null;
}

function watchNextTitle(item: Channel, episodeLabel: ProgressDeps['episodeLabel']): string {
  return item.type === StreamType.series
    ? formatEpisodeTitle(item.name, episodeLabel)
    : formatSeasonEpisodeTr(item.name);
}

/** The record's backdrop at "w780", else the item's own logo. */
function watchNextPicture(item: Channel, deps: ProgressDeps): string {
  return tmdbMetadataImageUrl(deps.metadataFor(item), item.logo, 'backdrop', 'w780', 'w780');
}

/** `PlayerScreen.saveProgress`: never fails towards its caller. */
export function saveProgress(input: ProgressInput, deps: ProgressDeps): void {
  const item = input.items[input.index];
  if (!item || item.type === StreamType.live) return;
  const position = Math.trunc(input.positionMs);
  const length = Math.trunc(input.durationMs);
  if (!input.started || position <= 0) return;
  const boxes = deps.boxes();
  if (!boxes) return;
  const prefix = deps.profilePrefix();
  const key = historyKey(prefix, item.url);
  const now = Math.floor(deps.now());
  const put = (box: keyof HistoryBoxes, k: string, v: Json) =>
    void boxes[box].put(k, v).catch(() => undefined);
  put('history', key, position);
  put('historyMeta', key, Channel.toJson(item) as unknown as Json);
  put('historyTs', key, now);
  if (length > 0) put('durations', key, length);
  deps.pruneWatchHistory(prefix);

  if (length > 0 && position / length >= finishedRatio) {
    deps.watchNext.remove(key);
    const next = input.items[input.index + 1];
    if (item.type === StreamType.series && next) {
      const key2 = historyKey(prefix, next.url);
      put('historyMeta', key2, Channel.toJson(next) as unknown as Json);
      put('historyTs', key2, now + 100);
      put('history', key2, 0);
      if (length > 0) put('durations', key2, length);
      deps.watchNext.upsert(
        key2,
        watchNextTitle(next, deps.episodeLabel),
        watchNextPicture(next, deps),
        0,
        length,
        next.type,
      );
    }
  } else {
    deps.watchNext.upsert(
      key,
      watchNextTitle(item, deps.episodeLabel),
      watchNextPicture(item, deps),
      position,
      length,
      item.type,
    );
  }
  deps.requestPush().catch(() => undefined);
}
