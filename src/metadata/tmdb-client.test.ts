import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMetadataStack, type MetadataStack } from '../../test/metadata-stack';
import { FAKE_TMDB_KEY } from '../../test/fixture-servers/fake-tmdb';
import { FAKE_OMDB_KEY } from '../../test/fixture-servers/fake-omdb';
import { AppLocale } from '../l10n/app-locale';
import { localeOf } from '../l10n/locale';
import { setLogSink } from '../platform/debug-log';
import { startHost } from '../../test/fixture-servers/host-harness';
import { HostMetadataServices } from './host-api-request';
import { TmdbClient, TmdbRequestError } from './tmdb-client';
import { tmdbLanguage } from './tmdb-language';

let stack: MetadataStack;
let lines: string[];
let restore: (l: string) => void;

beforeAll(async () => {
  stack = await startMetadataStack([{ id: 603, type: 'movie', title: 'Matrix' }], { hostTimeoutMs: 300 });
});
afterAll(() => stack.close());
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(restore);
  stack.tmdb.clearFaults();
  AppLocale.current.value = null;
});

describe('tmdbLanguage', () => {
  it.each([
    ['tr', 'tr-TR'],
    ['es', 'es-ES'],
    ['ar', 'ar-SA'],
    ['de', 'de-DE'],
    ['fr', 'fr-FR'],
    ['pt', 'pt-BR'],
    ['ru', 'ru-RU'],
    ['it', 'it-IT'],
    ['pl', 'pl-PL'],
    ['en', 'en-US'],
    ['xx', 'en-US'],
  ])('%s → %s', (code, locale) => {
    expect(tmdbLanguage(code)).toBe(locale);
  });
});

describe('TmdbClient through the host', () => {
  const lastQuery = () => stack.tmdb.requests.at(-1)!.query;

  it.each([
    [{}, 'tr-TR'],
    [{ query: { language: 'de-DE' } }, 'de-DE'],
    [{ extra: { skip_language: false } }, 'tr-TR'],
    [{ extra: { skip_language: true } }, null],
  ])('with %j sends the language %s once', async (options, language) => {
    AppLocale.current.value = localeOf('tr');
    await stack.tmdbClient().get('/movie/603', options);
    expect(lastQuery().getAll('language')).toEqual(language === null ? [] : [language]);
  });

  it('never sends a key of its own; the host adds the fixture key', async () => {
    await stack.tmdbClient().get('/movie/603', { query: { api_key: 'from-the-app' } });
    expect(lastQuery().getAll('api_key')).toEqual([FAKE_TMDB_KEY]);
    const asked = stack.appRequests.join('\n');
    expect(asked).not.toContain('from-the-app');
    expect(asked).not.toContain(FAKE_TMDB_KEY);
    expect(asked).not.toContain(FAKE_OMDB_KEY);
  });

  it('logs "TMDB ERROR: null" and the address on a time-out, and the caller gets the error', async () => {
    stack.tmdb.fail('/3/movie/603', { kind: 'timeout' });
    const error = await stack
      .tmdbClient()
      .get('/movie/603', { query: { language: 'en-US' } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TmdbRequestError);
    expect((error as TmdbRequestError).status).toBeNull();
    expect(lines).toEqual(['TMDB ERROR: null /api/tmdb/3/movie/603?language=en-US']);
  });

  it.each([
    [{ kind: 'status', status: 500 } as const, 'TMDB ERROR: 500'],
    [{ kind: 'status', status: 429, retryAfter: 2 } as const, 'TMDB ERROR: 429'],
    [{ kind: 'html' } as const, 'TMDB ERROR: 200'],
    [{ kind: 'cut' } as const, 'TMDB ERROR: null'],
  ])('fails on %j and logs %j', async (fault, line) => {
    stack.tmdb.fail('/3/movie/603', fault);
    await expect(stack.tmdbClient().get('/movie/603')).rejects.toBeInstanceOf(TmdbRequestError);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^${line} /api/tmdb/3/movie/603`));
  });

  it('keeps every key out of the log lines of a failing run', async () => {
    stack.tmdb.fail('/3/movie', { kind: 'status', status: 401 });
    await stack
      .tmdbClient()
      .get('/movie/603', { query: { api_key: 'x' } })
      .catch(() => undefined);
    const all = [...lines, ...stack.hostLog.lines].join('\n');
    expect(all).not.toContain(FAKE_TMDB_KEY);
  });
});

describe('a host without a key', () => {
  it('is logged once and asked no more', async () => {
    let asked = 0;
    const client = new TmdbClient({
      fetch: async () => {
        asked++;
        return new Response(JSON.stringify({ error: 'not configured' }), {
          status: 503,
          headers: { 'content-type': 'application/json' },
        });
      },
      url: (p) => `http://host.invalid/api/tmdb/3${p}`,
      timeoutMs: 1000,
    });
    for (let i = 0; i < 3; i++) await client.get('/configuration').catch(() => undefined);
    expect(asked).toBe(1);
    expect(lines).toEqual(['TMDB: sunucuda API anahtarı yok, istekler durduruldu']);
  });

  it('sends nothing once the host says it has no key', async () => {
    const bare = await startHost({ tmdbApiKey: null, omdbApiKey: null });
    try {
      const cookie = await bare.sessionCookie();
      const hostFetch = (path: string) => fetch(`http://${bare.host}${path}`, { headers: { cookie } });
      const services = new HostMetadataServices(() => hostFetch('/api/metadata/services'));
      let asked = 0;
      const client = new TmdbClient({
        fetch: (input) => {
          asked++;
          return fetch(input, { headers: { cookie } });
        },
        url: (p) => `http://${bare.host}/api/tmdb/3${p}`,
        timeoutMs: 1000,
        configured: () => services.has('tmdb'),
      });
      const failure = await client.get('/configuration').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TmdbRequestError);
      expect(asked).toBe(0);
      expect(await services.has('omdb')).toBe(false);
    } finally {
      await bare.close();
    }
  });
});
