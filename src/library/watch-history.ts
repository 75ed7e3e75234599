import { StreamType, type Channel } from '../content/channel';
import type { Box } from '../store/boxes';
import { profileKey } from '../catalogue/catalogue-profile';
import { type ItemList } from '../content/item-list';
import { fieldReader } from '../content/item-list-fields';

// The history boxes as the catalogue reads them, all keyed by profile prefix, "_" and the item's url:
// "history" the position in ms, "history_meta" the item's JSON, "history_ts" the watch time in ms since
// the epoch, "durations" the length in ms. Playback writes them and the library prunes them; until the
// library lands these are the shared key rule and the live "recently watched" reading.

export const HISTORY_BOX = 'history';
export const HISTORY_META_BOX = 'history_meta';
export const HISTORY_TS_BOX = 'history_ts';
export const DURATIONS_BOX = 'durations';

const RECENT_LIVE_LIMIT = 20;

export function historyKey(profilePrefix: string, url: string): string {
  return profileKey(profilePrefix, url);
}

/** The watch time stored for a history key; 0 when missing or not a number. */
export function watchTimeOf(historyTs: Box, key: string): number {
  const v = historyTs.getRaw(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Live channels of the list watched by the profile (time at least 1), newest first, at most 20. The
 * profile's history keys are read once and the list is passed once, so a large catalogue costs one scan.
 */
export function recentlyWatched(
  profilePrefix: string,
  channels: ItemList<Channel>,
  historyTs: Box,
): Channel[] {
  const head = historyKey(profilePrefix, '');
  const times = new Map<string, number>();
  for (const key of historyTs.keys()) {
    if (!key.startsWith(head)) continue;
    const time = watchTimeOf(historyTs, key);
    if (time >= 1) times.set(key.slice(head.length), time);
  }
  if (times.size === 0) return [];
  const timed: { channel: Channel; time: number }[] = [];
  const urlAt = fieldReader(channels, 'url');
  const typeAt = fieldReader(channels, 'type');
  for (let i = 0; i < channels.length; i++) {
    if (typeAt(i) !== StreamType.live) continue;
    const url = urlAt(i);
    const time = times.get(url);
    if (time === undefined) continue;
    // The first live channel of a URL stands for it.
    times.delete(url);
    timed.push({ channel: channels.at(i)!, time });
  }
  timed.sort((a, b) => b.time - a.time);
  return timed.slice(0, RECENT_LIVE_LIMIT).map((t) => t.channel);
}

export interface HistoryBoxes {
  readonly history: Box;
  readonly historyMeta: Box;
  readonly historyTs: Box;
  readonly durations: Box;
}

export interface WatchHistoryPrunerDeps {
  readonly boxes: () => HistoryBoxes | null;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

const PRUNE_SPACING_MS = 60_000;
const PRUNE_ABOVE = 300;
const PRUNE_DOWN_TO = 250;

/** Keeps a profile's history at most 300 entries, trimmed to 250 oldest first; runs at most once a minute. */
export class WatchHistoryPruner {
  private lastRun: number | null = null;

  constructor(private readonly deps: WatchHistoryPrunerDeps) {}

  pruneWatchHistory(profilePrefix: string): void {
    const now = this.deps.now();
    if (this.lastRun !== null && now - this.lastRun < PRUNE_SPACING_MS) return;
    this.lastRun = now;
    try {
      const boxes = this.deps.boxes();
      if (!boxes) return;
      const head = profileKey(profilePrefix, '');
      const keys = boxes.historyMeta.keys().filter((k) => k.startsWith(head));
      if (keys.length <= PRUNE_ABOVE) return;
      const timed = keys.map((key) => ({ key, time: watchTimeOf(boxes.historyTs, key) }));
      timed.sort((a, b) => a.time - b.time);
      const doomed = timed.slice(0, timed.length - PRUNE_DOWN_TO).map((t) => t.key);
      for (const box of [boxes.historyMeta, boxes.history, boxes.historyTs, boxes.durations]) {
        void box
          .deleteAll(doomed)
          .catch((e: unknown) => this.deps.log(`Player: geçmiş budama hatası: ${String(e)}`));
      }
      this.deps.log(`Player: izleme geçmişi budandı (${doomed.length} eski kayıt)`);
    } catch (e) {
      this.deps.log(`Player: geçmiş budama hatası: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** An item counts as finished from this share of its length on. */
export const FINISHED_SHARE = 0.95;

export interface LastWatchedEpisode {
  readonly season: number;
  /** Position of the episode in its season's list. */
  readonly index: number;
  readonly time: number;
}

/**
 * The series' episode the profile watched last, walking the seasons in the map's order; on equal times
 * the first one met wins. Null when none of its episodes has a watch time.
 */
export function lastWatchedEpisode(
  seasons: ReadonlyMap<number, readonly Channel[]>,
  profilePrefix: string,
  historyTs: Box,
): LastWatchedEpisode | null {
  let best: LastWatchedEpisode | null = null;
  for (const [season, episodes] of seasons) {
    episodes.forEach((episode, index) => {
      const time = watchTimeOf(historyTs, historyKey(profilePrefix, episode.url));
      if (time > (best?.time ?? 0)) best = { season, index, time };
    });
  }
  return best;
}
