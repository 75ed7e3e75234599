/*
 * Serves a list of made-up works over HTTP and, through the same answering function, in process.
 * The server part deals with the connection: the log, the key check, faults and delays. After
 * that, answerTmdb turns a path and query into a status and a body from the state alone. Search
 * uses a word index cached for each works array, while details, images and related lists look
 * works up by type and id in the array itself. The handler and the returned object share one
 * state, so what a test assigns there counts from the next request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer, type FixtureServer } from './http-fixture.ts';
import { personAnswer, type FakePerson } from './fake-tmdb-people.ts';

// A movie database on loopback in the shapes of its API version 3: configuration, search, details with
// "append_to_response", images, discover with pages and person. It checks the API key, logs every request
// with its time and can be switched to fail per path.

export const FAKE_TMDB_KEY = '0123456789abcdef0123456789abcdef';

/**
 * An id needs to be unique only within its type, because lookups compare both. Optional fields get
 * their defaults when an answer is built, not here.
 */
export interface FakeWork {
  id: number;
  type: 'movie' | 'tv';
  title: string;
  /**
   * Its words are searchable as well; without it the answers repeat the title.
   */
  originalTitle?: string;
  /**
   * Answered as 1 May of that year. A work without a year has a null date and passes every year
   * filter in a search.
   */
  year?: number;
  genres?: Array<{ id: number; name: string }>;
  /** Logos by language (null: without language). */
  logos?: Array<{ iso: string | null; file: string }>;
  /**
   * Left out, the images answer has one English poster, "/p<id>.jpg"; an empty array gives none.
   */
  posters?: Array<{ iso: string | null; file: string; vote: number }>;
  /**
   * A movie shows it in its details and in "external_ids", a series only in "external_ids".
   */
  imdbId?: string;
  overview?: string;
  /** A movie's "runtime" in minutes (default 120). */
  runtime?: number;
  /** Found only by a query equal to its title (folded). */
  onlyExact?: boolean;
  /** "vote_average" and "vote_count" (default 7.5 and 1200). */
  voteAverage?: number;
  voteCount?: number;
  /** Ids of works of the same type listed in its "recommendations" and "similar" answers, in order. */
  recommendations?: number[];
  similar?: number[];
}

/**
 * "html" is a 200 with a page where JSON is expected, "cut" drops the connection in the middle of
 * the body, and "timeout" writes nothing at all.
 */
export type TmdbFault =
  | { kind: 'status'; status: number; retryAfter?: number }
  | { kind: 'timeout' }
  | { kind: 'html' }
  | { kind: 'cut' }
  | { kind: 'redirect'; location: string };

export interface LoggedRequest {
  /**
   * Milliseconds from performance.now(): good for the gap between two requests, not a time of day.
   */
  readonly at: number;
  /**
   * Includes the leading "/3", so prefixes given to `fail` and `count` need it too, as in
   * "/3/movie/".
   */
  readonly path: string;
  readonly query: URLSearchParams;
}

export interface FakeTmdb extends FixtureServer {
  readonly requests: LoggedRequest[];
  /**
   * Assign a new array to change what search finds; see `indexes`.
   */
  works: FakeWork[];
  /** Discover results by "kind/genre", the popular list (no genre asked) by "kind/popular": pages. */
  discoverPages: Map<string, DiscoverPages>;
  /** A fault for every request whose path starts with the prefix (first match wins). */
  fail(prefix: string, fault: TmdbFault): void;
  clearFaults(): void;
  /** Requests whose path starts with the prefix. */
  count(prefix: string): number;
  /** People by id, answered at "/person/{id}"; each answer waits `personLatencyMs` first. */
  people: Map<number, FakePerson>;
  personLatencyMs: number;
  /** Where the configuration answer sends image requests (a loopback image server in the walks). */
  imageBase: string;
}

/**
 * Makes Turkish and plain spellings equal: "IŞIK" is lowered to "ışık", loses its cedilla as
 * "ısık" and ends as "isik". The dotless ı needs its own replacement because NFD doesn't decompose
 * it.
 */
function fold(text: string): string {
  return text
    .toLocaleLowerCase('tr')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i');
}

/**
 * Splits at everything that is neither letter nor digit: "Spider-Man: 2" gives "spider", "man" and
 * "2". The filter drops the empty pieces that separators at either end leave.
 */
function tokens(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((t) => t.length > 0);
}

// Works by their title words, built once per works list.
interface WordIndex {
  readonly words: Map<string, FakeWork[]>;
  readonly exact: FakeWork[];
  readonly order: Map<FakeWork, number>;
}

/**
 * Keyed by the array object, not its contents: a work pushed into an array that was already
 * searched stays unknown to search, though details find it. The weak key lets an index go together
 * with its array.
 */
const indexes = new WeakMap<readonly FakeWork[], WordIndex>();

function wordIndex(works: readonly FakeWork[]): WordIndex {
  let index = indexes.get(works);
  if (index) return index;
  index = { words: new Map(), exact: [], order: new Map(works.map((w, i) => [w, i])) };
  for (const w of works) {
    // Kept out of the word map, so one shared word can't bring such a work up.
    if (w.onlyExact) {
      index.exact.push(w);
      continue;
    }
    // The Set counts a word once when both titles have it; otherwise the work would be listed
    // twice under it and score double.
    for (const t of new Set([...tokens(w.title), ...tokens(w.originalTitle ?? '')])) {
      const list = index.words.get(t);
      if (list) list.push(w);
      else index.words.set(t, [w]);
    }
  }
  indexes.set(works, index);
  return index;
}

/** Works sharing a word of at least three letters with the query, most shared words first. */
export function searchWorks(works: readonly FakeWork[], type: string, query: string): FakeWork[] {
  // Numbers stay however short they are: "Up 2" searches for "2" alone.
  const wanted = new Set(tokens(query).filter((t) => t.length >= 3 || /^\d+$/.test(t)));
  // A query of only short words falls back to its whole text, so "Up" still finds a title with the
  // word "up".
  if (wanted.size === 0) wanted.add(fold(query.trim()));
  const scores = new Map<FakeWork, number>();
  const index = wordIndex(works);
  for (const w of index.exact) {
    // The high score puts an exact title ahead of works that merely share a few words.
    if (w.type === type && fold(w.title) === fold(query.trim())) scores.set(w, 100);
  }
  for (const t of wanted) {
    for (const w of index.words.get(t) ?? []) if (w.type === type) scores.set(w, (scores.get(w) ?? 0) + 1);
  }
  // Most shared words first, then the order of the list.
  const order = index.order;
  // Scores 2, 1, 2 for the first three works give the order first, third, second. Every scored
  // work came from this same index, so its position exists.
  return [...scores].sort((a, b) => b[1] - a[1] || order.get(a[0])! - order.get(b[0])!).map(([w]) => w);
}

function dateOf(w: FakeWork): string | null {
  return w.year ? `${w.year}-05-01` : null;
}

const IMAGE_SIZES = {
  poster_sizes: ['w92', 'w154', 'w185', 'w342', 'w500', 'w780', 'original'],
  backdrop_sizes: ['w300', 'w780', 'w1280', 'original'],
  logo_sizes: ['w45', 'w92', 'w154', 'w185', 'w300', 'w500', 'original'],
  profile_sizes: ['w45', 'w185', 'h632', 'original'],
  still_sizes: ['w92', 'w185', 'w300', 'original'],
};

/** Every size the configuration answer lists, of any image kind. */
export const CONFIGURED_IMAGE_SIZES: ReadonlySet<string> = new Set(Object.values(IMAGE_SIZES).flat());

/** The image server's address in the configuration answer, unless a test sets its own. */
export const DEFAULT_IMAGE_BASE = 'https://image.example/t/p/';

/**
 * Movies and series name their title and date fields differently. Details and related lists build
 * on this item, so a change here shows in them too.
 */
function searchItem(w: FakeWork): Record<string, unknown> {
  const names =
    w.type === 'movie'
      ? { title: w.title, original_title: w.originalTitle ?? w.title, release_date: dateOf(w) }
      : { name: w.title, original_name: w.originalTitle ?? w.title, first_air_date: dateOf(w) };
  return {
    id: w.id,
    ...names,
    overview: w.overview ?? `${w.title} overview text`,
    poster_path: `/p${w.id}.jpg`,
    backdrop_path: `/b${w.id}.jpg`,
    genre_ids: (w.genres ?? []).map((g) => g.id),
    vote_average: w.voteAverage ?? 7.5,
    vote_count: w.voteCount ?? 1200,
  };
}

function imagesOf(w: FakeWork, languages: string | null): Record<string, unknown> {
  const allowed = languages === null ? null : languages.split(',');
  // A picture without language is asked for as the word "null": "en,null" keeps English and
  // unlabelled ones. Without the parameter everything stays.
  const keep = (iso: string | null) => allowed === null || allowed.includes(iso ?? 'null');
  const image = (file: string, iso: string | null, vote = 5) => ({
    aspect_ratio: 2.5,
    file_path: file,
    height: 200,
    width: 500,
    iso_639_1: iso,
    vote_average: vote,
  });
  return {
    id: w.id,
    backdrops: [image(`/b${w.id}.jpg`, null)],
    logos: (w.logos ?? []).filter((l) => keep(l.iso)).map((l) => image(l.file, l.iso)),
    posters: (w.posters ?? [{ iso: 'en', file: `/p${w.id}.jpg`, vote: 5 }])
      .filter((p) => keep(p.iso))
      .map((p) => image(p.file, p.iso, p.vote)),
  };
}

/** One page of related works, as the "similar" and "recommendations" lists answer them. */
function relatedPage(works: readonly FakeWork[], w: FakeWork, ids: readonly number[] = []) {
  // Keeps the order of `ids` and skips those without a work of the same type.
  const results = ids
    .map((id) => works.find((x) => x.type === w.type && x.id === id))
    .filter((x): x is FakeWork => x !== undefined)
    .map(searchItem);
  return { page: 1, results, total_pages: results.length > 0 ? 1 : 0, total_results: results.length };
}

function details(works: readonly FakeWork[], w: FakeWork, query: URLSearchParams): Record<string, unknown> {
  // Fields set to undefined vanish in JSON.stringify, which is how "genre_ids" leaves the
  // inherited search item. An in-process caller still sees the key.
  const base: Record<string, unknown> = {
    ...searchItem(w),
    genre_ids: undefined,
    genres: w.genres ?? [],
    tagline: `${w.title} tagline`,
    status: 'Released',
    imdb_id: w.type === 'movie' ? (w.imdbId ?? null) : undefined,
  };
  // A series gets one fixed season instead of a runtime; its id comes from the work's, so 42 gives
  // 421.
  if (w.type === 'movie') base.runtime = w.runtime ?? 120;
  else base.seasons = [{ id: w.id * 10 + 1, name: 'Season 1', season_number: 1, episode_count: 8 }];
  const append = (query.get('append_to_response') ?? '').split(',');
  if (append.includes('images')) base.images = imagesOf(w, query.get('include_image_language'));
  if (append.includes('credits')) {
    base.credits = { cast: [{ id: 1, name: 'Ayşe Yıldız', character: 'Lead', profile_path: '/c1.jpg' }] };
  }
  if (append.includes('videos')) {
    base.videos = {
      results: [{ id: 'v1', key: 'abcDEF_12-3', name: 'Trailer', site: 'YouTube', type: 'Trailer' }],
    };
  }
  if (append.includes('similar')) base.similar = relatedPage(works, w, w.similar);
  if (append.includes('recommendations')) base.recommendations = relatedPage(works, w, w.recommendations);
  if (append.includes('external_ids')) base.external_ids = { imdb_id: w.imdbId ?? null };
  return base;
}

/**
 * The outer array holds pages, the inner ones result items, which are answered as given and not
 * built from `works`.
 */
export type DiscoverPages = Array<Array<Record<string, unknown>>>;

export interface TmdbState {
  works: FakeWork[];
  discoverPages: Map<string, DiscoverPages>;
  people?: Map<number, FakePerson>;
  /** "images"."secure_base_url" of the configuration answer (default `DEFAULT_IMAGE_BASE`). */
  imageBase?: string;
}

/** The database's answer to a path and query, for the server and for in-process use. */
export function answerTmdb(state: TmdbState, path: string, query: URLSearchParams): [number, unknown] {
  // "/3/movie/42/images" gives a = "movie", b = "42" and c = "images"; c is undefined for plain
  // details.
  const parts = path.split('/').filter(Boolean);
  if (parts[0] !== '3') return [404, { status_code: 34 }];
  const [, a, b, c] = parts;
  if (a === 'configuration') {
    return [
      200,
      {
        images: {
          secure_base_url: state.imageBase ?? DEFAULT_IMAGE_BASE,
          ...IMAGE_SIZES,
        },
      },
    ];
  }
  if (a === 'search' && (b === 'movie' || b === 'tv')) {
    const yearKey = b === 'movie' ? 'primary_release_year' : 'first_air_date_year';
    const year = query.get(yearKey);
    const found = searchWorks(state.works, b, query.get('query') ?? '').filter(
      (w) => !year || !w.year || String(w.year) === year,
    );
    // The total counts all matches, though at most 20 are listed.
    return [
      200,
      { page: 1, results: found.slice(0, 20).map(searchItem), total_pages: 1, total_results: found.length },
    ];
  }
  if (a === 'discover' && (b === 'movie' || b === 'tv')) {
    // Without "with_genres" the key is "movie/popular" or "tv/popular". Pages count from 1, so
    // page 2 reads pages[1], and a page past the end is an empty list with status 200.
    const pages = state.discoverPages.get(`${b}/${query.get('with_genres') ?? 'popular'}`) ?? [];
    const page = Number(query.get('page') ?? '1');
    const results = pages[page - 1] ?? [];
    return [200, { page, results, total_pages: pages.length, total_results: 0 }];
  }
  if (a === 'person' && b && c === undefined) return personAnswer(state.people ?? new Map(), b, query);
  if ((a === 'movie' || a === 'tv') && b) {
    // Compared as text, so "042" doesn't find work 42.
    const work = state.works.find((w) => w.type === a && String(w.id) === b);
    if (!work) return [404, { status_code: 34, status_message: 'The resource could not be found.' }];
    if (c === 'images') return [200, imagesOf(work, query.get('include_image_language'))];
    if (c === 'similar' || c === 'recommendations') {
      return [200, relatedPage(state.works, work, c === 'similar' ? work.similar : work.recommendations)];
    }
    if (c === undefined) return [200, details(state.works, work, query)];
  }
  return [404, { status_code: 34 }];
}

export async function startFakeTmdb(initial: FakeWork[] = []): Promise<FakeTmdb> {
  const requests: LoggedRequest[] = [];
  const faults: Array<[string, TmdbFault]> = [];
  const state: TmdbState = { works: initial, discoverPages: new Map(), people: new Map() };
  let personLatencyMs = 0;

  const send = (res: ServerResponse, status: number, body: unknown) => {
    const text = JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json;charset=utf-8' });
    res.end(text);
  };

  const server = await startFixtureServer(async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    // Logged before any check, so `count` includes requests that were refused or met a fault.
    requests.push({ at: performance.now(), path: url.pathname, query: url.searchParams });
    // Comes before the faults: a wrong key gets 401 even on a path set to fail.
    if (url.searchParams.get('api_key') !== FAKE_TMDB_KEY) {
      return send(res, 401, { status_code: 7, status_message: 'Invalid API key' });
    }
    // Faults are tried in the order they were added. A second one for the same prefix has no
    // effect until `clearFaults` removes the first.
    const fault = faults.find(([prefix]) => url.pathname.startsWith(prefix))?.[1];
    if (fault?.kind === 'timeout') return; // never answers
    if (fault?.kind === 'status') {
      res.writeHead(fault.status, {
        'content-type': 'application/json',
        ...(fault.retryAfter !== undefined ? { 'retry-after': String(fault.retryAfter) } : {}),
      });
      return res.end(JSON.stringify({ status_code: 25, status_message: 'fault' }));
    }
    if (fault?.kind === 'html') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end('<html><body>maintenance</body></html>');
    }
    if (fault?.kind === 'redirect') {
      res.writeHead(302, { location: fault.location });
      return res.end();
    }
    // Faults that return above skip this wait; a "cut" answer still waits.
    if (personLatencyMs > 0 && url.pathname.startsWith('/3/person/')) {
      await new Promise((done) => setTimeout(done, personLatencyMs));
    }
    const [status, body] = answerTmdb(state, url.pathname, url.searchParams);
    if (fault?.kind === 'cut') {
      const text = JSON.stringify(body);
      // Promises more than is sent: a text of 400 characters is announced as 500, and 200 are
      // written before the connection is destroyed. The client can thus tell that the body is
      // incomplete.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(text.length + 100) });
      res.write(text.slice(0, Math.floor(text.length / 2)));
      return res.destroy();
    }
    send(res, status, body);
  });

  return {
    ...server,
    requests,
    // Accessors rather than plain fields, because the handler reads `state`; a plain field would
    // change only this object.
    get works() {
      return state.works;
    },
    set works(next: FakeWork[]) {
      state.works = next;
    },
    get discoverPages() {
      return state.discoverPages;
    },
    set discoverPages(next) {
      state.discoverPages = next;
    },
    fail(prefix, fault) {
      faults.push([prefix, fault]);
    },
    clearFaults() {
      // Emptied in place, since the handler holds this same array.
      faults.length = 0;
    },
    count(prefix) {
      return requests.filter((r) => r.path.startsWith(prefix)).length;
    },
    get people() {
      return state.people!;
    },
    set people(next) {
      state.people = next;
    },
    get personLatencyMs() {
      return personLatencyMs;
    },
    set personLatencyMs(ms: number) {
      personLatencyMs = ms;
    },
    get imageBase() {
      // Gives the same default as the configuration answer, so both agree before a test sets an
      // address.
      return state.imageBase ?? DEFAULT_IMAGE_BASE;
    },
    set imageBase(base: string) {
      state.imageBase = base;
    },
  };
}
