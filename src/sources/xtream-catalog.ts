import { Channel, Series, StreamType } from '../content/channel';
import { asInt, asText, expectText, idText, isMap } from './xtream-decode';
import { liveStreamUrl, movieStreamUrl } from './xtream-url';

// Turns the decoded Xtream lists into catalogue records. Runs as a background-worker task.

/** Category id text → category name. */
export type CategoryMap = Record<string, string>;

export interface XtreamCatalogInput {
  readonly liveRaw: readonly unknown[];
  readonly vodRaw: readonly unknown[];
  readonly seriesRaw: readonly unknown[];
  readonly liveCatMap: CategoryMap;
  readonly vodCatMap: CategoryMap;
  readonly seriesCatMap: CategoryMap;
  /** The stream base (`streamBase` of the stored server). */
  readonly baseUrl: string;
  readonly username: string;
  readonly password: string;
}

export interface XtreamCatalogOutput {
  /** All live channels first, then all movies, each in server order. */
  readonly channels: Channel[];
  readonly series: Series[];
  /** Elements left out because they had no id (or were no object). */
  readonly skipped: number;
  /** Elements left out because a field could not be read, and the first reason. */
  readonly unreadable: number;
  readonly firstUnreadable: string | null;
}

export const DEFAULT_LIVE_GROUP = 'Canlı TV';
export const DEFAULT_MOVIE_GROUP = 'Filmler';
export const DEFAULT_SERIES_GROUP = 'Diziler';
export const UNKNOWN_CATEGORY = 'Bilinmeyen';

/** Category answer to map: id as text ("null" when absent), name as text or "Bilinmeyen", trimmed. */
export function categoryMap(list: readonly unknown[]): CategoryMap {
  const map: CategoryMap = {};
  for (const element of list) {
    if (!isMap(element)) continue;
    const id = asText(element.category_id) ?? 'null';
    map[id] = (asText(element.category_name) ?? UNKNOWN_CATEGORY).trim();
  }
  return map;
}

const own = Object.prototype.hasOwnProperty;

function groupOf(map: CategoryMap, categoryId: string | null, fallback: string): string {
  const key = categoryId ?? 'null';
  return (own.call(map, key) ? map[key] : fallback).trim();
}

function fieldError(kind: string, index: number, error: unknown): string {
  const detail = error instanceof Error ? error.message : String(error);
  return `${kind} ${index + 1} of the server's list: ${detail}`;
}

export function buildXtreamCatalog(input: XtreamCatalogInput): XtreamCatalogOutput {
  const { baseUrl, username, password } = input;
  const channels: Channel[] = [];
  const series: Series[] = [];
  let skipped = 0;
  let unreadable = 0;
  let firstUnreadable: string | null = null;
  // One malformed item is left out and counted; the rest of the list is built.
  const unread = (kind: string, index: number, error: unknown) => {
    unreadable++;
    firstUnreadable ??= fieldError(kind, index, error);
  };

  input.liveRaw.forEach((element, i) => {
    const streamId = isMap(element) ? idText(element.stream_id) : null;
    if (!isMap(element) || streamId === null) return void skipped++;
    try {
      const categoryId = asText(element.category_id);
      channels.push(
        Channel.create({
          name: expectText(element.name, 'name') ?? 'Bilinmeyen',
          url: liveStreamUrl(baseUrl, username, password, streamId),
          logo: expectText(element.stream_icon, 'stream_icon') ?? '',
          group: groupOf(input.liveCatMap, categoryId, DEFAULT_LIVE_GROUP),
          type: StreamType.live,
          streamId,
          categoryId,
          tvgId: streamId,
          dateAdded: asInt(element.added),
          chno: asInt(element.num),
        }),
      );
    } catch (e) {
      unread('live stream', i, e);
    }
  });

  input.vodRaw.forEach((element, i) => {
    const streamId = isMap(element) ? idText(element.stream_id) : null;
    if (!isMap(element) || streamId === null) return void skipped++;
    try {
      const categoryId = asText(element.category_id);
      const extension = asText(element.container_extension) || 'mp4';
      channels.push(
        Channel.create({
          name: expectText(element.name, 'name') ?? 'Bilinmeyen Filmler',
          url: movieStreamUrl(baseUrl, username, password, streamId, extension),
          logo: expectText(element.stream_icon, 'stream_icon') ?? '',
          group: groupOf(input.vodCatMap, categoryId, DEFAULT_MOVIE_GROUP),
          type: StreamType.movie,
          streamId,
          categoryId,
          rating: asText(element.rating),
          dateAdded: asInt(element.added),
        }),
      );
    } catch (e) {
      unread('movie', i, e);
    }
  });

  input.seriesRaw.forEach((element, i) => {
    const seriesId = isMap(element) ? idText(element.series_id) : null;
    if (!isMap(element) || seriesId === null) return void skipped++;
    try {
      const categoryId = asText(element.category_id);
      series.push(
        Series.create({
          name: expectText(element.name, 'name') ?? 'Bilinmeyen Dizi',
          logo: expectText(element.cover, 'cover') ?? '',
          group: groupOf(input.seriesCatMap, categoryId, DEFAULT_SERIES_GROUP),
          seriesId,
          categoryId,
          plot: expectText(element.plot, 'plot'),
          cast: expectText(element.cast, 'cast'),
          director: expectText(element.director, 'director'),
          rating: asText(element.rating),
          dateAdded: asInt(element.added),
        }),
      );
    } catch (e) {
      unread('series', i, e);
    }
  });

  return { channels, series, skipped, unreadable, firstUnreadable };
}
