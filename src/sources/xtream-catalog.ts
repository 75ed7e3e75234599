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

/** The categories and stream address parts every item of a catalogue is built with. */
export type XtreamItemContext = Omit<XtreamCatalogInput, 'liveRaw' | 'vodRaw' | 'seriesRaw'>;

/**
 * Builds the catalogue an element at a time, whatever decoded the answer: each element is a decoded map
 * (or anything else, which is skipped) with at least the fields read here.
 */
export class XtreamItemBuilder {
  skipped = 0;
  unreadable = 0;
  firstUnreadable: string | null = null;

  constructor(
    private readonly context: XtreamItemContext,
    private readonly onChannel: (channel: Channel) => void,
    private readonly onSeries: (series: Series) => void,
  ) {}

  // One malformed item is left out and counted; the rest of the list is built.
  private unread(kind: string, index: number, error: unknown): void {
    this.unreadable++;
    this.firstUnreadable ??= fieldError(kind, index, error);
  }

  live(element: unknown, i: number): void {
    const streamId = isMap(element) ? idText(element.stream_id) : null;
    if (!isMap(element) || streamId === null) return void this.skipped++;
    const { baseUrl, username, password } = this.context;
    let channel: Channel;
    try {
      const categoryId = asText(element.category_id);
      channel = Channel.create({
        name: expectText(element.name, 'name') ?? 'Bilinmeyen',
        url: liveStreamUrl(baseUrl, username, password, streamId),
        logo: expectText(element.stream_icon, 'stream_icon') ?? '',
        group: groupOf(this.context.liveCatMap, categoryId, DEFAULT_LIVE_GROUP),
        type: StreamType.live,
        streamId,
        categoryId,
        tvgId: streamId,
        dateAdded: asInt(element.added),
        chno: asInt(element.num),
      });
    } catch (e) {
      return this.unread('live stream', i, e);
    }
    this.onChannel(channel);
  }

  movie(element: unknown, i: number): void {
    const streamId = isMap(element) ? idText(element.stream_id) : null;
    if (!isMap(element) || streamId === null) return void this.skipped++;
    const { baseUrl, username, password } = this.context;
    let channel: Channel;
    try {
      const categoryId = asText(element.category_id);
      const extension = asText(element.container_extension) || 'mp4';
      channel = Channel.create({
        name: expectText(element.name, 'name') ?? 'Bilinmeyen Filmler',
        url: movieStreamUrl(baseUrl, username, password, streamId, extension),
        logo: expectText(element.stream_icon, 'stream_icon') ?? '',
        group: groupOf(this.context.vodCatMap, categoryId, DEFAULT_MOVIE_GROUP),
        type: StreamType.movie,
        streamId,
        categoryId,
        rating: asText(element.rating),
        dateAdded: asInt(element.added),
      });
    } catch (e) {
      return this.unread('movie', i, e);
    }
    this.onChannel(channel);
  }

  series(element: unknown, i: number): void {
    const seriesId = isMap(element) ? idText(element.series_id) : null;
    if (!isMap(element) || seriesId === null) return void this.skipped++;
    let series: Series;
    try {
      const categoryId = asText(element.category_id);
      series = Series.create({
        name: expectText(element.name, 'name') ?? 'Bilinmeyen Dizi',
        logo: expectText(element.cover, 'cover') ?? '',
        group: groupOf(this.context.seriesCatMap, categoryId, DEFAULT_SERIES_GROUP),
        seriesId,
        categoryId,
        plot: expectText(element.plot, 'plot'),
        cast: expectText(element.cast, 'cast'),
        director: expectText(element.director, 'director'),
        rating: asText(element.rating),
        dateAdded: asInt(element.added),
      });
    } catch (e) {
      return this.unread('series', i, e);
    }
    this.onSeries(series);
  }
}

/** The fields each list's items are built from (with their catch-up days for live streams). */
export const XTREAM_ITEM_FIELDS = {
  live: [
    'stream_id',
    'name',
    'stream_icon',
    'category_id',
    'added',
    'num',
    'tv_archive',
    'tv_archive_duration',
  ],
  vod: ['stream_id', 'name', 'stream_icon', 'category_id', 'container_extension', 'rating', 'added'],
  series: ['series_id', 'name', 'cover', 'category_id', 'plot', 'cast', 'director', 'rating', 'added'],
} as const;

export function buildXtreamCatalog(input: XtreamCatalogInput): XtreamCatalogOutput {
  const channels: Channel[] = [];
  const series: Series[] = [];
  const items = new XtreamItemBuilder(
    input,
    (c) => channels.push(c),
    (s) => series.push(s),
  );
  input.liveRaw.forEach((element, i) => items.live(element, i));
  input.vodRaw.forEach((element, i) => items.movie(element, i));
  input.seriesRaw.forEach((element, i) => items.series(element, i));
  const { skipped, unreadable, firstUnreadable } = items;
  return { channels, series, skipped, unreadable, firstUnreadable };
}
