import type { AppLocalizations } from '../l10n/app-localizations';
import { parseIptvMetadata } from '../content/episode-title';
import { Channel, isLive, isMovie, StreamType } from '../content/channel';
import { normalizedTitle } from '../content/title-cleaning';
import type { SeriesByTitle } from '../catalogue/series-by-title';
import type { Box } from '../store/boxes';
import { unawaitedWrite } from '../store/box-write';
import { findNextEpisode } from './series-episode-lookup';
import { FINISHED_SHARE, historyKey, watchTimeOf, type HistoryBoxes } from './watch-history';

// The continue-watching row's cards, rebuilt from the history boxes at every build: the newest started
// item of each movie or series that is not finished, or the next episode of a finished one.

export const CONTINUE_WATCHING_LIMIT = 20;

export interface ContinueWatchingEntry {
  readonly item: Channel;
  /** Milliseconds. */
  readonly length: number;
  readonly historyKey: string;
  /** 0 to 1. */
  readonly progress: number;
  /** Milliseconds. */
  readonly position: number;
}

export interface ContinueWatchingInput {
  readonly boxes: HistoryBoxes;
  readonly profilePrefix: string;
  /** Only items of this type; all types when null. */
  readonly filter: StreamType | null;
  readonly seriesByTitle: SeriesByTitle;
}

/** A stored millisecond count as a whole number; absent or not a number reads as 0. */
function millisOf(box: Box, key: string): number {
  const v = box.getRaw(key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function progressOf(position: number, length: number): number {
  return length < 1 ? 0 : Math.min(1, Math.max(0, position / length));
}

/** Episodes of one series share a key, whatever their season and episode. */
function groupKeyOf(item: Channel): string {
  if (item.type !== StreamType.series) return `item:${item.url}`;
  const title = parseIptvMetadata(item.name).title;
  return `series:${normalizedTitle(title !== '' ? title : item.name)}`;
}

interface Candidate {
  readonly item: Channel;
  readonly key: string;
  readonly time: number;
}

function candidatesOf(input: ContinueWatchingInput): Candidate[] {
  const { boxes, filter } = input;
  const head = historyKey(input.profilePrefix, '');
  const out: Candidate[] = [];
  for (const key of boxes.historyMeta.keys()) {
    if (!key.startsWith(head)) continue;
    const meta = boxes.historyMeta.getRaw(key);
    if (meta === undefined || meta === null) continue;
    let item: Channel;
    try {
      item = Channel.fromJson(meta);
    } catch {
      continue;
    }
    if ((filter !== null && item.type !== filter) || isLive(item)) continue;
    if (isMovie(item)) {
      const length = millisOf(boxes.durations, key);
      if (length > 0 && millisOf(boxes.history, key) / length >= FINISHED_SHARE) continue;
    }
    out.push({ item, key, time: watchTimeOf(boxes.historyTs, key) });
  }
  return out;
}

export function continueWatchingEntries(input: ContinueWatchingInput): ContinueWatchingEntry[] {
  const { boxes } = input;
  const candidates = candidatesOf(input).sort((a, b) => b.time - a.time);
  const seen = new Set<string>();
  const entries: ContinueWatchingEntry[] = [];
  for (const c of candidates) {
    const position = millisOf(boxes.history, c.key);
    const length = millisOf(boxes.durations, c.key);
    const progress = progressOf(position, length);
    const group = groupKeyOf(c.item);
    if (seen.has(group)) continue;
    seen.add(group);
    if (c.item.type === StreamType.series && progress >= FINISHED_SHARE) {
      // A finished episode stands for its series: the next one, or nothing (older entries stay hidden).
      const next = findNextEpisode(input.seriesByTitle, c.item, progress);
      if (!next) continue;
      const key = historyKey(input.profilePrefix, next.url);
      const nextPosition = millisOf(boxes.history, key);
      const nextLength = boxes.durations.has(key) ? millisOf(boxes.durations, key) : length;
      entries.push({
        item: next,
        length: nextLength,
        historyKey: key,
        progress: progressOf(nextPosition, nextLength),
        position: nextPosition,
      });
    } else {
      entries.push({ item: c.item, length, historyKey: c.key, progress, position });
    }
    if (entries.length >= CONTINUE_WATCHING_LIMIT) break;
  }
  return entries;
}

/** The filled share of a card's bar, in whole percent. */
export function progressPercent(progress: number): number {
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

const MAX_LABEL_MS = 2 ** 40;

/** "1h 1m left" or "0m left", from milliseconds limited to 0 .. 2^40. */
export function remainingTimeLabel(l: AppLocalizations, ms: number): string {
  const clamped = Math.min(MAX_LABEL_MS, Math.max(0, Number.isFinite(ms) ? ms : 0));
  const hours = Math.floor(clamped / 3_600_000);
  const minutes = Math.floor(clamped / 60_000) - 60 * hours;
  return hours < 1 ? l.minutesLeft(minutes) : l.hoursMinutesLeft(hours, minutes);
}

/** The card's time label: not started at position 0, else the time left (0 once the end is reached). */
export function cardTimeLabel(l: AppLocalizations, entry: ContinueWatchingEntry): string {
  if (entry.position === 0) return l.notStarted;
  return remainingTimeLabel(l, entry.position >= entry.length ? 0 : entry.length - entry.position);
}

/** Deletes the key from the four history boxes; the deletions are started, not awaited. */
export function removeHistoryEntry(boxes: HistoryBoxes, key: string): void {
  unawaitedWrite(boxes.history.delete(key), 'history');
  unawaitedWrite(boxes.historyMeta.delete(key), 'history_meta');
  unawaitedWrite(boxes.historyTs.delete(key), 'history_ts');
  unawaitedWrite(boxes.durations.delete(key), 'durations');
}
