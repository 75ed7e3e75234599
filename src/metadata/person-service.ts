/*
 * Gives a person from the cache or, failing that, from TMDB. getPerson builds a key from language
 * and id, returns a fresh entry straight from the box, and otherwise sends a request under a time
 * limit, stamps the answer, starts storing it and returns it parsed. Trouble with the cache is
 * logged and doesn't stop the request; a failed request ends in null.
 */
import { localIsoString, stringKeyedMap } from '../content/tmdb-metadata';
import { defineProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import type { Json } from '../platform/json';
import type { Box, BoxStore } from '../store/boxes';
import { boxStoreProvider } from '../store/store';
import { logTmdbFailure, TmdbClient } from './tmdb-client';
import { tmdbLanguage } from './tmdb-language';
import { parsePerson, type TmdbPerson } from './tmdb-person';

// A person and their combined credits in one request, kept for a week in box "tmdb_cache" per language.

const CACHE_DAYS_MS = 7 * 86_400_000;
const REQUEST_LIMIT_MS = 15_000;
/**
 * Demands a time as well as a date, since Date.parse reads a bare date as UTC. A stamp with a time
 * but no zone is read as local time.
 */
const STAMP = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

export interface PersonService {
  /** The person, or null when neither the cache nor the database gave anything usable. */
  getPerson(personId: number, language?: string): Promise<TmdbPerson | null>;
}

/**
 * The client, store, clock and language are functions, so each call of getPerson sees their
 * current value, and tests can replace them one by one.
 */
export interface PersonServiceDeps {
  readonly client: () => TmdbClient;
  readonly store: () => BoxStore;
  readonly now: () => number;
  readonly language: () => string;
  readonly requestLimitMs: number;
}

export function defaultPersonServiceDeps(store: () => BoxStore): PersonServiceDeps {
  return {
    client: () => TmdbClient.instance,
    store,
    now: () => Date.now(),
    language: () => tmdbLanguage(),
    requestLimitMs: REQUEST_LIMIT_MS,
  };
}

/**
 * typeof also gives "object" for null and arrays, so both are ruled out by hand.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The stamp's moment; null for a missing or unreadable one. */
function stampTime(v: unknown): number | null {
  const text = typeof v === 'string' ? v : '';
  if (!STAMP.test(text)) return null;
  // The form with "T" is the one the language standard defines for Date.parse; with a space the
  // result depends on the engine.
  const at = Date.parse(text.replace(' ', 'T'));
  // The pattern checks digits, not ranges: month 13 passes it and turns into NaN here.
  return Number.isNaN(at) ? null : at;
}

/** Under a week old; a stamp in the future is not trusted. */
export function isFreshPersonEntry(cachedAt: unknown, now: number): boolean {
  const at = stampTime(cachedAt);
  // With a limit of 168 hours, an age of 167 hours is fresh and exactly 168 is not. A stamp one
  // hour ahead fails the middle test.
  return at !== null && at <= now && now - at < CACHE_DAYS_MS;
}

/**
 * Settles like the work or rejects after the limit, whichever comes first. The work itself isn't
 * cancelled: a late answer is simply ignored.
 */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`time-out after ${ms} ms`)), ms);
  });
  // Clearing the timer on both outcomes keeps a finished request from leaving a 15-second timer
  // running.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export class TmdbPersonService implements PersonService {
  constructor(private readonly deps: PersonServiceDeps) {}

  async getPerson(personId: number, language?: string): Promise<TmdbPerson | null> {
    const lang = language ?? this.deps.language();
    const key = `person_${lang}_${personId}`;
    // Stays null when opening fails; the request still goes ahead, and write then logs that it has
    // no box.
    let box: Box | null = null;
    try {
      box = await this.deps.store().openBox('tmdb_cache');
      // Anything but a map reads as an empty entry, which is never fresh.
      const cached = stringKeyedMap(box.getRaw(key));
      // Parsing happens inside this try on purpose: a fresh entry that can't be parsed is logged
      // below and then replaced through the request.
      if (isFreshPersonEntry(cached.cached_at, this.deps.now())) return parsePerson(cached);
    } catch (e) {
      debugLog(`PersonService cache read error (${key}): ${errorText(e)}`);
    }
    try {
      const answer = await withinLimit(
        this.deps.client().get(`/person/${personId}`, {
          query: { language: lang, append_to_response: 'combined_credits' },
          extra: { skip_language: true },
        }),
        this.deps.requestLimitMs,
      );
      // An answer of another status or shape gives null without a log line and is not stored.
      if (answer.status !== 200 || !isMap(answer.body)) return null;
      // The stamp comes after the spread, so it wins over a field of the same name in the answer.
      const entry = { ...(answer.body as Record<string, Json>), cached_at: localIsoString(this.deps.now()) };
      // Not awaited, so a slow or failing write doesn't hold up the person.
      this.write(box, key, entry);
      return parsePerson(entry);
    } catch (e) {
      logTmdbFailure(`PersonService getPerson error (${personId}, ${lang}): `, e);
      return null;
    }
  }

  /**
   * A write can fail in two ways, by throwing at once or by rejecting later; both lead to the same
   * log line, and neither reaches getPerson.
   */
  private write(box: Box | null, key: string, entry: Json): void {
    const failed = (e: unknown) => debugLog(`PersonService cache write error (${key}): ${errorText(e)}`);
    try {
      if (box === null) throw new Error('box "tmdb_cache" is not open');
      box.put(key, entry).catch(failed);
    } catch (e) {
      failed(e);
    }
  }
}

export const personServiceProvider = defineProvider<PersonService>(
  'personService',
  (c) => new TmdbPersonService(defaultPersonServiceDeps(() => c.read(boxStoreProvider))),
);
