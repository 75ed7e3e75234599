// The content records. They are plain data (no methods, no prototypes) so that lists of them cross worker
// boundaries unchanged; the functions grouped under `Channel` and `Series` give their stored JSON forms.
// A record made by `Channel.create` has its keys in the stored order with null for absent fields, so
// `JSON.stringify` of it (or of any value holding it) writes exactly `Channel.toJson`.

/** Stored and sent as its index. */
export enum StreamType {
  live = 0,
  movie = 1,
  series = 2,
}

const streamTypeNames = ['live', 'movie', 'series'] as const;

/** Diagnostic text form, e.g. "StreamType.movie". */
export function streamTypeText(type: StreamType): string {
  return `StreamType.${streamTypeNames[type]}`;
}

/** A live channel, a movie or one series episode. Absent optional fields are null. */
export interface Channel {
  readonly name: string;
  readonly url: string;
  readonly logo: string;
  readonly group: string;
  readonly type: StreamType;
  readonly streamId: string | null;
  readonly categoryId: string | null;
  readonly plot: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly rating: string | null;
  readonly year: string | null;
  readonly duration: string | null;
  readonly tvgId: string | null;
  readonly dateAdded: number | null;
  readonly chno: number | null;
}

/** A series; `episodes` (season number → episodes in order) is not part of the stored form. */
export interface Series {
  readonly name: string;
  readonly logo: string;
  readonly group: string;
  readonly seriesId: string | null;
  readonly categoryId: string | null;
  readonly plot: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly rating: string | null;
  readonly year: string | null;
  readonly dateAdded: number | null;
  readonly episodes: Map<number, Channel[]>;
}

export type ChannelJson = { [K in keyof Channel]: Channel[K] };
export type SeriesJson = Omit<{ [K in keyof Series]: Series[K] }, 'episodes'>;
export type ChannelInit = Partial<Channel>;
export type SeriesInit = Partial<Omit<Series, 'episodes'>>;

/** Thrown when a stored value has the wrong kind; callers decide whether to skip, log or clear. */
export class ContentDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentDecodeError';
  }
}

type JsonMap = Record<string, unknown>;

function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ContentDecodeError(`${what} is not an object`);
  }
  return value as JsonMap;
}

function readText(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ContentDecodeError(`"${key}" is not text`);
  return v;
}

function readOptionalText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ContentDecodeError(`"${key}" is not text`);
  return v;
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** An integer is taken as it is; anything else present is read through its text form. */
function readOptionalInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const text = String(v);
  if (!wholeNumber.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function readType(json: JsonMap): StreamType {
  const v = json.type;
  if (v === undefined || v === null) return StreamType.live;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 2) {
    throw new ContentDecodeError('"type" is not a stream type index');
  }
  return v as StreamType;
}

export const Channel = {
  create(init: ChannelInit = {}): Channel {
    return {
      name: init.name ?? '',
      url: init.url ?? '',
      logo: init.logo ?? '',
      group: init.group ?? '',
      type: init.type ?? StreamType.live,
      streamId: init.streamId ?? null,
      categoryId: init.categoryId ?? null,
      plot: init.plot ?? null,
      cast: init.cast ?? null,
      director: init.director ?? null,
      rating: init.rating ?? null,
      year: init.year ?? null,
      duration: init.duration ?? null,
      tvgId: init.tvgId ?? null,
      dateAdded: init.dateAdded ?? null,
      chno: init.chno ?? null,
    };
  },

  /** All sixteen keys in stored order; absent fields as null, `type` as its index. */
  toJson(c: Channel): ChannelJson {
    return Channel.create(c);
  },

  fromJson(value: unknown): Channel {
    const json = asMap(value, 'channel');
    return {
      name: readText(json, 'name'),
      url: readText(json, 'url'),
      logo: readText(json, 'logo'),
      group: readText(json, 'group'),
      type: readType(json),
      streamId: readOptionalText(json, 'streamId'),
      categoryId: readOptionalText(json, 'categoryId'),
      plot: readOptionalText(json, 'plot'),
      cast: readOptionalText(json, 'cast'),
      director: readOptionalText(json, 'director'),
      rating: readOptionalText(json, 'rating'),
      year: readOptionalText(json, 'year'),
      duration: readOptionalText(json, 'duration'),
      tvgId: readOptionalText(json, 'tvgId'),
      dateAdded: readOptionalInt(json, 'dateAdded'),
      chno: readOptionalInt(json, 'chno'),
    };
  },
};

export const Series = {
  /** A new series always gets its own empty episode map. */
  create(init: SeriesInit = {}): Series {
    return {
      name: init.name ?? '',
      logo: init.logo ?? '',
      group: init.group ?? '',
      seriesId: init.seriesId ?? null,
      categoryId: init.categoryId ?? null,
      plot: init.plot ?? null,
      cast: init.cast ?? null,
      director: init.director ?? null,
      rating: init.rating ?? null,
      year: init.year ?? null,
      dateAdded: init.dateAdded ?? null,
      episodes: new Map(),
    };
  },

  /** The eleven stored keys in order, nulls included; episodes are not stored. */
  toJson(s: Series): SeriesJson {
    const { episodes: _episodes, ...stored } = Series.create(s);
    return stored;
  },

  fromJson(value: unknown): Series {
    const json = asMap(value, 'series');
    return {
      name: readText(json, 'name'),
      logo: readText(json, 'logo'),
      group: readText(json, 'group'),
      seriesId: readOptionalText(json, 'seriesId'),
      categoryId: readOptionalText(json, 'categoryId'),
      plot: readOptionalText(json, 'plot'),
      cast: readOptionalText(json, 'cast'),
      director: readOptionalText(json, 'director'),
      rating: readOptionalText(json, 'rating'),
      year: readOptionalText(json, 'year'),
      dateAdded: readOptionalInt(json, 'dateAdded'),
      episodes: new Map(),
    };
  },
};

export function isMovie(c: Channel): boolean {
  return c.type === StreamType.movie;
}

export function isLive(c: Channel): boolean {
  return c.type === StreamType.live;
}

/** The identity of an item everywhere: a channel's url; a series' id, else its name. */
export function itemKey(item: Channel | Series): string {
  if ('url' in item) return item.url;
  return item.seriesId ?? item.name;
}

export function encodeChannelList(list: readonly Channel[]): string {
  return JSON.stringify(list.map(Channel.toJson));
}

export function encodeSeriesList(list: readonly Series[]): string {
  return JSON.stringify(list.map(Series.toJson));
}

const ITEMS_PER_PIECE = 2_000;

/** The text of `JSON.stringify` of the `length` items `itemJson` gives, in pieces of a few thousand items. */
export function* jsonListPieces(length: number, itemJson: (i: number) => unknown): Generator<string> {
  yield '[';
  for (let from = 0; from < length; from += ITEMS_PER_PIECE) {
    const to = Math.min(length, from + ITEMS_PER_PIECE);
    const texts = new Array<string>(to - from);
    for (let i = from; i < to; i++) texts[i - from] = JSON.stringify(itemJson(i));
    yield (from > 0 ? ',' : '') + texts.join(',');
  }
  yield ']';
}

function listJsonPieces<T>(list: readonly T[], toJson: (item: T) => unknown): Generator<string> {
  return jsonListPieces(list.length, (i) => toJson(list[i]));
}

/** `encodeChannelList` in pieces, so the whole text of a long list never needs to exist at once. */
export function channelListPieces(list: readonly Channel[]): Generator<string> {
  return listJsonPieces(list, Channel.toJson);
}

export function seriesListPieces(list: readonly Series[]): Generator<string> {
  return listJsonPieces(list, Series.toJson);
}

function decodeList<T>(text: string, read: (v: unknown) => T): T[] {
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new ContentDecodeError(`list is not JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(parsed)) throw new ContentDecodeError('list is not an array');
  return parsed.map(read);
}

export function decodeChannelList(text: string): Channel[] {
  return decodeList(text, Channel.fromJson);
}

export function decodeSeriesList(text: string): Series[] {
  return decodeList(text, Series.fromJson);
}

const episodeMarker = /(.*?)\s*[Ss](\d+)\s*[Ee](\d+)/;

/** Builds series from M3U episode entries by title: "<series> SxxEyy", else the text before "-"/"_". */
export function groupM3uSeries(episodes: readonly Channel[]): Series[] {
  const byName = new Map<string, Series>();
  for (const episode of episodes) {
    const match = episodeMarker.exec(episode.name);
    let name: string;
    let season = 1;
    if (match) {
      name = match[1].trim().replace(/[-_]/g, ' ');
      const n = Number(match[2]);
      if (Number.isSafeInteger(n)) season = n;
    } else {
      const cut = episode.name.search(/[-_]/);
      name = (cut < 0 ? episode.name : episode.name.slice(0, cut)).trim();
    }
    let series = byName.get(name);
    if (!series) {
      series = Series.create({ name, logo: episode.logo, group: episode.group.trim() });
      byName.set(name, series);
    }
    const list = series.episodes.get(season);
    if (list) list.push(episode);
    else series.episodes.set(season, [episode]);
  }
  return [...byName.values()];
}
