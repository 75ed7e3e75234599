import { debugLog } from '../platform/debug-log';
import type { BoxStore } from '../store/boxes';
import {
  apiGet,
  ApiRequestError,
  hostTransport,
  type ApiAnswer,
  type ApiTransport,
} from './host-api-request';

// IMDb ratings from OMDb by IMDb id, kept a week in box "tmdb_cache" under "imdb_rating::" + id, the
// answer that a title has no rating included. Only a title OMDb does not know counts as "no rating";
// its limit and key errors, other errors and bodies that are not objects are failures, not stored.

const WEEK_MS = 604_800_000;
const UNKNOWN_TITLE = new Set(['Movie not found!', 'Incorrect IMDb ID.']);
export const OMDB_ROUTE = '/api/omdb';

export interface ImdbRating {
  readonly rating: number;
  readonly votes: number | null;
}

export class OmdbClient {
  private static shared: OmdbClient | null = null;
  private notConfigured = false;

  constructor(private readonly transport: ApiTransport = hostTransport(OMDB_ROUTE, 15_000, 'omdb')) {}

  static get instance(): OmdbClient {
    OmdbClient.shared ??= new OmdbClient();
    return OmdbClient.shared;
  }

  static setInstance(client: OmdbClient | null): void {
    OmdbClient.shared = client;
  }

  /** GET "/" with the query; the host adds "apikey". */
  async get(query: Readonly<Record<string, string>>): Promise<ApiAnswer> {
    if (this.notConfigured) throw new ApiRequestError('not configured', null, true);
    try {
      return await apiGet(this.transport, `/?${new URLSearchParams(query).toString()}`, {
        accept: 'application/json',
      });
    } catch (e) {
      if (e instanceof ApiRequestError && e.notConfigured) {
        if (!this.notConfigured) debugLog('[OMDb] sunucuda API anahtarı yok, istekler durduruldu');
        this.notConfigured = true;
      }
      throw e;
    }
  }
}

export interface ImdbRatingDeps {
  readonly client: () => OmdbClient;
  readonly store: () => BoxStore;
  readonly now: () => number;
}

/** The rating lookup on a store, with the shared OMDb client. */
export function imdbRatingDeps(store: () => BoxStore): ImdbRatingDeps {
  return { client: () => OmdbClient.instance, store, now: () => Date.now() };
}

function readNumber(text: unknown, integer: boolean): number | null {
  if (typeof text !== 'string') return null;
  const t = integer ? text.replace(/,/g, '').trim() : text.trim();
  if (t === '' || t === 'N/A') return null;
  if (integer ? !/^[+-]?\d+$/.test(t) : !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  return Number(t);
}

type Outcome =
  { kind: 'rating'; rating: number | null; votes: number | null } | { kind: 'failure'; why: string };

function readAnswer(body: unknown): Outcome {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { kind: 'failure', why: 'the answer is not an object' };
  }
  const b = body as Record<string, unknown>;
  if (b.Response === 'True') {
    const rating = readNumber(b.imdbRating, false);
    return { kind: 'rating', rating, votes: rating === null ? null : readNumber(b.imdbVotes, true) };
  }
  const error = typeof b.Error === 'string' ? b.Error : String(b.Response);
  return UNKNOWN_TITLE.has(error)
    ? { kind: 'rating', rating: null, votes: null }
    : { kind: 'failure', why: error };
}

/** The IMDb rating of an id, or null; failures never reach the caller. */
export async function fetchImdbRating(imdbId: string, deps: ImdbRatingDeps): Promise<ImdbRating | null> {
  if (imdbId === '') return null;
  const key = `imdb_rating::${imdbId}`;
  const store = deps.store();
  const open = store.isOpen('tmdb_cache');
  if (open) {
    try {
      const v = store.box('tmdb_cache').getRaw(key);
      if (v && typeof v === 'object' && !Array.isArray(v) && Number.isInteger(v.ts)) {
        if (deps.now() - (v.ts as number) < WEEK_MS) {
          if (v.r === null) return null;
          if (typeof v.r === 'number') {
            return { rating: v.r, votes: Number.isInteger(v.v) ? (v.v as number) : null };
          }
        }
      }
    } catch {
      // A damaged entry is asked again.
    }
  }
  let outcome: Outcome;
  try {
    outcome = readAnswer((await deps.client().get({ i: imdbId })).body);
  } catch (e) {
    if (!(e instanceof ApiRequestError && e.notConfigured)) {
      debugLog(`[OMDb] ${imdbId}: ${e instanceof Error ? e.message : String(e)}`);
    }
    return null;
  }
  if (outcome.kind === 'failure') {
    debugLog(`[OMDb] ${imdbId}: ${outcome.why}`);
    return null;
  }
  if (open && store.isOpen('tmdb_cache')) {
    try {
      await store.box('tmdb_cache').put(key, { ts: deps.now(), r: outcome.rating, v: outcome.votes });
    } catch {
      // Asked again next time.
    }
  }
  return outcome.rating === null ? null : { rating: outcome.rating, votes: outcome.votes };
}

/** One decimal, no trailing ".0", a decimal comma in Turkish. */
export function formatRatingNumber(value: number, language: string): string {
  let text = value.toFixed(1);
  if (text.endsWith('.0')) text = text.slice(0, -2);
  return language === 'tr' ? text.replace('.', ',') : text;
}
