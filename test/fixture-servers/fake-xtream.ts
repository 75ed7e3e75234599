// A fake Xtream-Codes provider on 127.0.0.1: "/player_api.php" (categories, live, movies, series, series
// and movie information, the account), "/get.php", "/xmltv.php" and the stream paths, with switchable
// faults (status codes, HTML pages, slow and cut bodies, exact bodies) and quirks of real panels
// (numeric names, items without ids).
//
// By hand: `tsx test/fixture-servers/fake-xtream.ts --port 8090` prints its address and login.

import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import { xmltvPieces } from '../guide/xmltv-generator.ts';
import { providerShape, skewedGroupPicker } from '../provider-shape.ts';

export const FAKE_XTREAM_USERNAME = 'fixture-viewer';
export const FAKE_XTREAM_PASSWORD = 'Fx-s3cret-9137';

export interface FakeXtreamOptions {
  port?: number;
  username?: string;
  password?: string;
  live?: number;
  movies?: number;
  series?: number;
  seasons?: number;
  episodesPerSeason?: number;
  seed?: number;
  /** Adds a movie category for adults ("Yetişkin | Adult +18"), which kid profiles must not see. */
  adultCategory?: boolean;
  /** Adds a live category for adults ("Adult XXX"), which kid profiles must not see. */
  adultLiveCategory?: boolean;
  /** Every n-th movie (from the first) comes without its "added" date. */
  undatedMoviesEvery?: number;
  /** Container extensions by movie stream id ("m3u8" for an HLS film), instead of "mp4" or "mkv". */
  movieExtensions?: Record<number, string>;
  /**
   * "/xmltv.php": the seeded guide of the live channels (by their epg_channel_id), plain or gzip, streamed
   * as it is written; `channels` limits it to the first channels (a big provider's guide covers few).
   */
  guide?: { now?: () => number; days?: number; gzip?: boolean; channels?: number };
  /**
   * Categories as a big provider has them: hundreds of live groups, dozens of movie and series groups,
   * items spread over them with skewed sizes. Off: the few fixed categories the small tests name.
   */
  realistic?: boolean;
  /**
   * Where a stream ("live", "1000.ts") really plays from: a URL the stream path redirects to (302), as
   * panels hand streams to their edge servers. None keeps the stand-in packets.
   */
  streamRedirect?: (kind: 'live' | 'movie' | 'series', file: string) => string | undefined;
  /** "server_info"."timezone" of the login answer (default "Europe/Istanbul"); null leaves it out. */
  timezone?: string | null;
  /** The origin of every logo, cover and episode picture (default "http://logos.invalid", which never answers). */
  iconOrigin?: string;
  /** Where "/streaming/timeshift.php" redirects (302); none keeps the stand-in packets. */
  timeshiftRedirect?: () => string | undefined;
  /** Named movies after the generated ones (stream ids go on from the last), e.g. two versions of a film. */
  extraMovies?: ExtraMovie[];
  /** Named series after the generated ones (series ids go on from the last), with seasons of their own. */
  extraSeries?: ExtraSeries[];
}

export interface ExtraMovie {
  name: string;
  /** Container extension (default "mp4"). */
  extension?: string;
  /** Position in the movie categories (default 0). */
  category?: number;
  /**
   * Fields its "get_vod_info" answer puts over the generated "info" (e.g. "tmdb" "0" beside "tmdb_id"
   * "603"); null answers without an "info" object, as some panels do.
   */
  info?: Record<string, string> | null;
}

export interface ExtraSeries {
  name: string;
  /** The season numbers its information lists, in this order (default the options' seasons from 1). */
  seasons?: number[];
  /** Episodes in each season (default the options' `episodesPerSeason`). */
  episodesPerSeason?: number;
  category?: number;
}

export type FakeFault =
  | { kind: 'status'; status: number }
  | { kind: 'html' }
  | { kind: 'slow'; delayMs: number }
  /** Announces the whole body, sends `bytes` of it (default half) and drops the connection. */
  | { kind: 'truncate'; bytes?: number }
  /** A well-formed answer whose JSON text is cut (a proxy that gave up). */
  | { kind: 'cut-json' }
  | { kind: 'body'; body: string | Buffer; contentType?: string };

/**
 * An action name ("get_live_streams", …), "account" (no action), "get.php", "xmltv.php" or "stream";
 * "get_series_info <series_id>" fails the information of that one series.
 */
export type FaultTarget = string;

export interface FakeXtreamQuirks {
  /** Names (and stream icons, covers) sent as JSON numbers. */
  numericNames?: boolean;
  /** Every n-th live stream, movie and series comes without its id. */
  missingIdEvery?: number;
}

export interface FakeCounts {
  live: number;
  movies: number;
  series: number;
  episodes: number;
}

export interface FakeXtream {
  readonly origin: string;
  readonly port: number;
  readonly username: string;
  readonly password: string;
  /** Served paths with their action, in order, without credentials (e.g. "player_api.php get_series"). */
  readonly requests: string[];
  /** The User-Agent of every API request, in order. */
  readonly userAgents: string[];
  /** The query of every catch-up request, without user name and password (e.g. "stream=1000&start=…"). */
  readonly timeshiftQueries: string[];
  /** What a client should end up with under the current quirks. */
  expectedCounts(): FakeCounts;
  setFault(target: FaultTarget, fault: FakeFault | null): void;
  /** The stream address of an episode (index counted from 0 in its season's list). */
  episodeUrl(seriesId: number, season: number, index: number): string;
  setQuirks(quirks: FakeXtreamQuirks): void;
  reset(): void;
  close(): Promise<void>;
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const LIVE_CATS = ['TR | Ulusal', 'TR | Spor', 'UK | News', 'DE | Kinder', 'Müzik'];
const ADULT_LIVE_CAT = 'Adult XXX';
const liveCategories = (adult: boolean, base = LIVE_CATS) => (adult ? [...base, ADULT_LIVE_CAT] : base);
const VOD_CATS = ['Aksiyon Filmleri', 'Komedi', 'Belgesel', 'Yerli Filmler'];
const ADULT_VOD_CAT = 'Yetişkin | Adult +18';
const vodCategories = (adult: boolean, base = VOD_CATS) => (adult ? [...base, ADULT_VOD_CAT] : base);
const SERIES_CATS = ['Yerli Diziler', 'Yabancı Diziler', 'Çocuk'];
const CHANNELS = ['TRT 1', 'Show TV', 'BBC News', 'Sky Sports', 'KiKA', 'Power Türk', 'Kanal D', 'NTV'];
const TITLES = ['Kara Sevda', 'The Long Night', 'Şahsiyet', 'Ice Road', 'Yalı Çapkını', 'Dark Harbour'];

interface Content {
  live: { [k: string]: Json }[];
  vod: { [k: string]: Json }[];
  series: { [k: string]: Json }[];
}

/** The category names of each kind, and the id of each kind's first category. */
interface Categories {
  live: readonly string[];
  vod: readonly string[];
  series: readonly string[];
  first: { live: number; vod: number; series: number };
  /** The category position of the i-th item of a kind. */
  position: (kind: 'live' | 'vod' | 'series', i: number) => number;
}

function categoriesOf(realistic: boolean, adultLive: boolean, adultVod: boolean, seed: number): Categories {
  if (!realistic) {
    const live = liveCategories(adultLive);
    const vod = vodCategories(adultVod);
    const sizes = { live: live.length, vod: vod.length, series: SERIES_CATS.length };
    return {
      live,
      vod,
      series: SERIES_CATS,
      first: { live: 1, vod: 10, series: 20 },
      position: (kind, i) => i % sizes[kind],
    };
  }
  const shape = providerShape();
  const live = liveCategories(adultLive, [...shape.liveGroups]);
  const vod = vodCategories(adultVod, [...shape.movieGroups]);
  const pickers = {
    live: skewedGroupPicker(live.length, seed + 1),
    vod: skewedGroupPicker(vod.length, seed + 2),
    series: skewedGroupPicker(shape.seriesGroups.length, seed + 3),
  };
  return {
    live,
    vod,
    series: shape.seriesGroups,
    first: { live: 1, vod: 1001, series: 2001 },
    position: (kind) => pickers[kind](),
  };
}

function makeContent(
  iconOrigin: string,
  categories: Categories,
  o: Required<
    Omit<
      FakeXtreamOptions,
      | 'port'
      | 'username'
      | 'password'
      | 'guide'
      | 'streamRedirect'
      | 'movieExtensions'
      | 'iconOrigin'
      | 'timezone'
      | 'timeshiftRedirect'
      | 'realistic'
      | 'extraMovies'
      | 'extraSeries'
    >
  >,
): Content {
  const r = rng(o.seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  const added = () => String(1_600_000_000 + Math.floor(r() * 100_000_000));
  const live = Array.from({ length: o.live }, (_, i) => ({
    num: i + 1,
    name: `${pick(CHANNELS)} ${i % 3 === 0 ? 'HD' : 'FHD'} ${i + 1}`,
    stream_type: 'live',
    stream_id: 1000 + i,
    stream_icon: `${iconOrigin}/live/${1000 + i}.png`,
    epg_channel_id: `ch${i}.tr`,
    added: added(),
    category_id: String(categories.first.live + categories.position('live', i)),
    tv_archive: i % 4 === 0 ? 1 : 0,
    tv_archive_duration: i % 4 === 0 ? String(1 + (i % 7)) : 0,
  }));
  const vod = Array.from({ length: o.movies }, (_, i) => ({
    num: i + 1,
    name: `${pick(TITLES)} (${1990 + (i % 34)})`,
    stream_type: 'movie',
    stream_id: 5000 + i,
    stream_icon: `${iconOrigin}/vod/${5000 + i}.png`,
    rating: (5 + r() * 4.9).toFixed(1),
    added: added(),
    category_id: String(categories.first.vod + categories.position('vod', i)),
    container_extension: i % 5 === 0 ? 'mkv' : 'mp4',
  }));
  if (o.undatedMoviesEvery > 0)
    vod.forEach((m, i) => {
      if (i % o.undatedMoviesEvery === 0) delete (m as { added?: Json }).added;
    });
  const series = Array.from({ length: o.series }, (_, i) => ({
    num: i + 1,
    name: `${pick(TITLES)} ${i + 1}`,
    series_id: 9000 + i,
    cover: `${iconOrigin}/series/${9000 + i}.png`,
    plot: 'Bir aile, bir sır ve bir kasaba.',
    cast: 'A. Yılmaz, B. Demir',
    director: 'C. Kaya',
    genre: 'Drama',
    rating: '8.1',
    last_modified: added(),
    category_id: String(categories.first.series + categories.position('series', i)),
  }));
  return { live, vod, series };
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Suspended</title></head><body>Account suspended</body></html>';

export async function startFakeXtream(options: FakeXtreamOptions = {}): Promise<FakeXtream> {
  const cfg = {
    live: options.live ?? 40,
    movies: options.movies ?? 30,
    series: options.series ?? 6,
    seasons: options.seasons ?? 2,
    episodesPerSeason: options.episodesPerSeason ?? 3,
    seed: options.seed ?? 7,
    adultCategory: options.adultCategory ?? false,
    adultLiveCategory: options.adultLiveCategory ?? false,
    undatedMoviesEvery: options.undatedMoviesEvery ?? 0,
  };
  const username = options.username ?? FAKE_XTREAM_USERNAME;
  const password = options.password ?? FAKE_XTREAM_PASSWORD;
  const categories = categoriesOf(
    options.realistic ?? false,
    cfg.adultLiveCategory,
    cfg.adultCategory,
    cfg.seed,
  );
  const iconOrigin = options.iconOrigin ?? 'http://logos.invalid';
  const content = makeContent(iconOrigin, categories, cfg);
  const seasonsOf = new Map<number, { seasons: number[]; episodes: number }>();
  const vodInfoOf = new Map<number, Record<string, string> | null>();
  const defaultSeasons = Array.from({ length: cfg.seasons }, (_, i) => i + 1);
  (options.extraMovies ?? []).forEach((m, i) => {
    const id = 5000 + cfg.movies + i;
    if (m.info !== undefined) vodInfoOf.set(id, m.info);
    content.vod.push({
      num: cfg.movies + i + 1,
      name: m.name,
      stream_type: 'movie',
      stream_id: id,
      stream_icon: `${iconOrigin}/vod/${id}.png`,
      rating: '7.0',
      added: String(1_700_000_000 + i),
      category_id: String(categories.first.vod + (m.category ?? 0)),
      container_extension: m.extension ?? 'mp4',
    });
  });
  (options.extraSeries ?? []).forEach((x, i) => {
    const id = 9000 + cfg.series + i;
    seasonsOf.set(id, {
      seasons: x.seasons ?? defaultSeasons,
      episodes: x.episodesPerSeason ?? cfg.episodesPerSeason,
    });
    content.series.push({
      num: cfg.series + i + 1,
      name: x.name,
      series_id: id,
      cover: `${iconOrigin}/series/${id}.png`,
      plot: 'Bir aile, bir sır ve bir kasaba.',
      cast: 'A. Yılmaz, B. Demir',
      director: 'C. Kaya',
      genre: 'Drama',
      rating: '8.1',
      last_modified: String(1_700_000_000 + i),
      category_id: String(categories.first.series + (x.category ?? 0)),
    });
  });
  const shapeOf = (id: number) =>
    seasonsOf.get(id) ?? { seasons: defaultSeasons, episodes: cfg.episodesPerSeason };
  // The small shapes keep their old ids (season and episode as one digit each); larger ones get room.
  const wide =
    Math.max(cfg.seasons, ...[...seasonsOf.values()].flatMap((x) => x.seasons)) > 9 ||
    Math.max(cfg.episodesPerSeason, ...[...seasonsOf.values()].map((x) => x.episodes)) > 10;
  const episodeId = (id: number, season: number, e: number) =>
    wide ? id * 10_000 + season * 100 + e : id * 100 + season * 10 + e;
  const episodeExtension = (e: number) => (e === 0 ? 'mkv' : 'mp4');
  for (const m of content.vod) {
    const extension = options.movieExtensions?.[Number(m.stream_id)];
    if (extension !== undefined) m.container_extension = extension;
  }
  const faults = new Map<FaultTarget, FakeFault>();
  let quirks: FakeXtreamQuirks = {};
  const requests: string[] = [];
  const userAgents: string[] = [];
  const timeshiftQueries: string[] = [];

  const shaped = (list: { [k: string]: Json }[], idKey: string, textKeys: string[]) =>
    list.map((item, i) => {
      const out: { [k: string]: Json } = { ...item };
      const every = quirks.missingIdEvery ?? 0;
      if (every > 0 && i % every === every - 1) delete out[idKey];
      if (quirks.numericNames) for (const k of textKeys) out[k] = 100_000 + i;
      return out;
    });

  const kept = (n: number) => {
    const every = quirks.missingIdEvery ?? 0;
    return every > 0 ? n - Math.floor(n / every) : n;
  };

  const seriesInfo = (id: number): Json => {
    const s = content.series.find((x) => x.series_id === id);
    if (!s) return { info: [], episodes: [] };
    const episodes: { [k: string]: Json } = {};
    const shape = shapeOf(id);
    for (const season of shape.seasons) {
      episodes[String(season)] = Array.from({ length: shape.episodes }, (_, e) => ({
        id: String(episodeId(id, season, e)),
        episode_num: e + 1,
        title: `${String(s.name)} S${String(season).padStart(2, '0')}E${String(e + 1).padStart(2, '0')}`,
        container_extension: episodeExtension(e),
        season,
        info: {
          movie_image: `${iconOrigin}/ep/${id}-${season}-${e}.png`,
          plot: 'Bölüm.',
          duration: '00:45:00',
        },
      }));
    }
    return {
      seasons: [],
      info: {
        name: s.name,
        plot: s.plot,
        cast: s.cast,
        director: s.director,
        rating: s.rating,
        releaseDate: '2021-09-14',
        tmdb: String(1399 + id),
      },
      episodes,
    };
  };

  const vodInfo = (id: number): Json => {
    const m = content.vod.find((x) => x.stream_id === id);
    if (!m) return { info: [], movie_data: [] };
    const movieData = { stream_id: id, name: m.name, container_extension: m.container_extension };
    const own = vodInfoOf.get(id);
    if (own === null) return { movie_data: movieData };
    return {
      info: {
        tmdb_id: String(600 + id),
        plot: 'Bir film.',
        cast: 'D. Aksoy',
        director: 'E. Tan',
        rating: m.rating,
        releasedate: '2019-05-01',
        duration_secs: 5400,
        duration: '01:30:00',
        ...own,
      },
      movie_data: movieData,
    };
  };

  const accountAnswer = (): Json => ({
    user_info: {
      username,
      password,
      auth: 1,
      status: 'Active',
      exp_date: '1767225599',
      is_trial: '0',
      active_cons: '0',
      max_connections: '2',
      allowed_output_formats: ['m3u8', 'ts'],
    },
    server_info: {
      url: '127.0.0.1',
      port: '0',
      server_protocol: 'http',
      ...(options.timezone === null ? {} : { timezone: options.timezone ?? 'Europe/Istanbul' }),
    },
  });

  const m3u = (): string => {
    const base = `http://127.0.0.1:${port}`;
    const lines = ['#EXTM3U'];
    for (const c of content.live)
      lines.push(
        `#EXTINF:-1 tvg-id="${String(c.epg_channel_id)}" tvg-name="${String(c.name)}" tvg-logo="${String(c.stream_icon)}" group-title="${categories.live[Number(c.category_id) - categories.first.live]}",${String(c.name)}`,
        `${base}/live/${username}/${password}/${String(c.stream_id)}.ts`,
      );
    for (const m of content.vod)
      lines.push(
        `#EXTINF:-1 tvg-name="${String(m.name)}" group-title="${categories.vod[Number(m.category_id) - categories.first.vod]}",${String(m.name)}`,
        `${base}/movie/${username}/${password}/${String(m.stream_id)}.${String(m.container_extension)}`,
      );
    return lines.join('\n') + '\n';
  };

  const app: FastifyInstance = Fastify({ logger: false });

  async function answer(reply: FastifyReply, target: FaultTarget, body: () => string | Buffer, type: string) {
    const fault = faults.get(target);
    if (fault?.kind === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.kind === 'status') return reply.code(fault.status).type('text/html').send(HTML_PAGE);
    if (fault?.kind === 'html') return reply.code(200).type('text/html; charset=UTF-8').send(HTML_PAGE);
    if (fault?.kind === 'body')
      return reply
        .code(200)
        .type(fault.contentType ?? type)
        .send(fault.body);
    const text = body();
    if (fault?.kind === 'cut-json')
      return reply
        .code(200)
        .type(type)
        .send(text.slice(0, Math.floor(text.length / 2)));
    if (fault?.kind === 'truncate') {
      const bytes = Buffer.from(text);
      const sent = fault.bytes ?? Math.floor(bytes.length / 2);
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, { 'content-type': type, 'content-length': String(bytes.length) });
      raw.write(bytes.subarray(0, sent), () => raw.socket?.destroy());
      return reply;
    }
    return reply.code(200).type(type).send(text);
  }

  const authorised = (q: Record<string, string | undefined>) =>
    q.username === username && q.password === password;

  const seriesFault = (q: Record<string, string | undefined>) => `get_series_info ${q.series_id ?? ''}`;

  app.get('/player_api.php', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const action = q.action ?? '';
    requests.push(`player_api.php ${action || 'account'}`.trim());
    userAgents.push(request.headers['user-agent'] ?? '');
    if (!authorised(q))
      return reply
        .code(401)
        .type('application/json')
        .send({ user_info: { auth: 0 } });
    const json = (value: () => Json, target: FaultTarget = action || 'account') =>
      answer(reply, target, () => JSON.stringify(value()), 'application/json');
    const cats = (names: readonly string[], first: number) =>
      names.map((n, i) => ({ category_id: String(first + i), category_name: n, parent_id: 0 }));
    switch (action) {
      case '':
        return json(accountAnswer);
      case 'get_live_categories':
        return json(() => cats(categories.live, categories.first.live));
      case 'get_vod_categories':
        return json(() => cats(categories.vod, categories.first.vod));
      case 'get_series_categories':
        return json(() => cats(categories.series, categories.first.series));
      case 'get_live_streams':
        return json(() => shaped(content.live, 'stream_id', ['name', 'stream_icon']));
      case 'get_vod_streams':
        return json(() => shaped(content.vod, 'stream_id', ['name', 'stream_icon']));
      case 'get_series':
        return json(() => shaped(content.series, 'series_id', ['name', 'cover']));
      case 'get_series_info':
        return json(
          () => seriesInfo(Number(q.series_id)),
          faults.has(seriesFault(q)) ? seriesFault(q) : action,
        );
      case 'get_vod_info':
        return json(() => vodInfo(Number(q.vod_id)));
      default:
        return json(() => []);
    }
  });

  app.get('/get.php', async (request, reply) => {
    requests.push('get.php');
    if (!authorised(request.query as Record<string, string>)) return reply.code(401).send('');
    return answer(reply, 'get.php', m3u, 'audio/x-mpegurl');
  });

  app.get('/xmltv.php', async (request, reply) => {
    requests.push('xmltv.php');
    if (!authorised(request.query as Record<string, string>)) return reply.code(401).send('');
    const guide = options.guide ?? {};
    const guided = content.live.slice(0, guide.channels ?? content.live.length);
    const fixture = {
      now: (guide.now ?? Date.now)(),
      channelIds: guided.map((c) => String(c.epg_channel_id)),
      channelNames: guided.map((c) => String(c.name)),
      days: guide.days ?? 3,
      descriptionLength: 40,
    };
    const type = guide.gzip ? 'application/gzip' : 'application/xml';
    // Written as it is made: a guide of 100k channels is longer than one string may be.
    if (!faults.has('xmltv.php')) {
      const text = Readable.from(xmltvPieces(fixture));
      return reply
        .code(200)
        .type(type)
        .send(guide.gzip ? text.pipe(createGzip()) : text);
    }
    const whole = () => {
      const xml = [...xmltvPieces(fixture)].join('');
      return guide.gzip ? gzipSync(xml) : xml;
    };
    return answer(reply, 'xmltv.php', whole, type);
  });

  // One MPEG-TS null packet stands in for a stream.
  const packet = Buffer.alloc(188, 0xff);
  packet[0] = 0x47;
  packet[1] = 0x1f;
  packet[2] = 0xff;
  packet[3] = 0x10;
  const streamRoute = async (request: { params: unknown }, reply: FastifyReply, kind: string) => {
    const { user, pass, file } = request.params as { user: string; pass: string; file: string };
    requests.push(`${kind} ${file}`);
    if (user !== username || pass !== password) return reply.code(403).send('');
    const target = options.streamRedirect?.(kind as 'live' | 'movie' | 'series', file);
    if (target !== undefined) return reply.redirect(target, 302);
    return answer(
      reply,
      'stream',
      () => packet.toString('latin1').repeat(4),
      kind === 'live' ? 'video/mp2t' : 'video/mp4',
    );
  };
  for (const kind of ['live', 'movie', 'series']) {
    app.get(`/${kind}/:user/:pass/:file`, (request, reply) => streamRoute(request, reply, kind));
  }
  app.get('/streaming/timeshift.php', async (request, reply) => {
    requests.push('timeshift.php');
    const query = request.query as Record<string, string>;
    if (!authorised(query)) return reply.code(403).send('');
    timeshiftQueries.push(
      new URLSearchParams(
        Object.entries(query).filter(([k]) => k !== 'username' && k !== 'password'),
      ).toString(),
    );
    const target = options.timeshiftRedirect?.();
    if (target !== undefined) return reply.redirect(target, 302);
    return answer(reply, 'stream', () => packet.toString('latin1'), 'video/mp2t');
  });

  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const port = (app.server.address() as AddressInfo).port;

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    username,
    password,
    requests,
    userAgents,
    timeshiftQueries,
    expectedCounts: () => ({
      live: kept(cfg.live),
      movies: kept(content.vod.length),
      series: kept(content.series.length),
      episodes:
        kept(cfg.series) * cfg.seasons * cfg.episodesPerSeason +
        [...seasonsOf.values()].reduce((n, x) => n + x.seasons.length * x.episodes, 0),
    }),
    setFault(target, fault) {
      if (fault) faults.set(target, fault);
      else faults.delete(target);
    },
    setQuirks(next) {
      quirks = { ...next };
    },
    episodeUrl: (seriesId, season, index) =>
      `http://127.0.0.1:${port}/series/${username}/${password}/${episodeId(seriesId, season, index)}.${episodeExtension(index)}`,
    reset() {
      faults.clear();
      quirks = {};
      requests.length = 0;
      userAgents.length = 0;
      timeshiftQueries.length = 0;
    },
    close: () => app.close(),
  };
}

async function main(): Promise<void> {
  const i = process.argv.indexOf('--port');
  const port = i >= 0 ? Number(process.argv[i + 1]) : 0;
  const fake = await startFakeXtream({ port: Number.isInteger(port) ? port : 0 });
  process.stdout.write(
    `Fake Xtream server at ${fake.origin}\nuser name: ${fake.username}\npassword:  ${fake.password}\n` +
      `counts: ${JSON.stringify(fake.expectedCounts())}\n`,
  );
  const stop = () => void fake.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
