import { Channel, Series, StreamType } from '../src/content/channel';
import type { BoxStore, Json } from '../src/store/boxes';
import type { HistoryBoxes } from '../src/library/watch-history';

// Seeds the four watch-history boxes the way the player writes them: "history_meta" the item's map,
// "history_ts" the time, "history" the position and "durations" the length, under profile prefix + url.

export interface SeedEntry {
  readonly item: Channel;
  readonly time: number;
  /** Milliseconds; left out for a live channel (only its start is recorded). */
  readonly position?: number;
  readonly length?: number;
}

export async function historyBoxesIn(store: BoxStore): Promise<HistoryBoxes> {
  const [history, historyMeta, historyTs, durations] = await Promise.all([
    store.openBox('history'),
    store.openBox('history_meta'),
    store.openBox('history_ts'),
    store.openBox('durations'),
  ]);
  return { history, historyMeta, historyTs, durations };
}

export async function seedHistory(boxes: HistoryBoxes, prefix: string, entries: readonly SeedEntry[]) {
  const meta: Record<string, Json> = {};
  const ts: Record<string, Json> = {};
  const positions: Record<string, Json> = {};
  const lengths: Record<string, Json> = {};
  for (const e of entries) {
    const key = `${prefix}_${e.item.url}`;
    meta[key] = Channel.toJson(e.item) as unknown as Json;
    ts[key] = e.time;
    if (e.position !== undefined) positions[key] = e.position;
    if (e.length !== undefined && e.length > 0) lengths[key] = e.length;
  }
  await Promise.all([
    boxes.historyMeta.putAll(meta),
    boxes.historyTs.putAll(ts),
    boxes.history.putAll(positions),
    boxes.durations.putAll(lengths),
  ]);
}

export const movieItem = (n: number | string) =>
  Channel.create({ name: `Movie ${n}`, url: `http://vod.invalid/movie/${n}.mp4`, type: StreamType.movie });

export const liveItem = (n: number | string) =>
  Channel.create({ name: `Live ${n}`, url: `http://vod.invalid/live/${n}.ts`, type: StreamType.live });

/** A series of the catalogue with `perSeason` episodes in each of the given seasons. */
export function seriesWithEpisodes(
  name: string,
  seasons: readonly number[],
  perSeason: number,
  seriesId: string | null = null,
): Series {
  const series = Series.create({ name, seriesId, group: 'Diziler' });
  for (const s of seasons) {
    series.episodes.set(
      s,
      Array.from({ length: perSeason }, (_, i) =>
        Channel.create({
          name: `${name} S${String(s).padStart(2, '0')}E${String(i + 1).padStart(2, '0')}`,
          url: `http://vod.invalid/series/${encodeURIComponent(name)}/${s}/${i + 1}.mp4`,
          group: name,
          type: StreamType.series,
          streamId: `${name}-${s}-${i + 1}`,
        }),
      ),
    );
  }
  return series;
}
