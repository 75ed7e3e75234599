/*
 * Runs TmdbPersonService against a fake TMDB server and a real box store. One server stack serves
 * the whole suite, while each test gets its own store, a fixed clock, an empty log and a server
 * without faults or delay. Tests tell a cached answer from a requested one by the person's name or
 * by how far the server's request count has moved. The failure cases also read the captured log
 * lines, because getPerson reports trouble there and resolves to null or to the person instead of
 * rejecting.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { startMetadataStack, type MetadataStack } from '../../test/metadata-stack';
import { manyCredits, seriesCredit } from '../../test/fixture-servers/fake-tmdb-people';
import { localIsoString } from '../content/tmdb-metadata';
import { setLogSink } from '../platform/debug-log';
import type { BoxStore } from '../store/boxes';
import { TmdbPersonService, type PersonServiceDeps } from './person-service';

const HOUR = 3_600_000;
/**
 * Fixed clock in local time; months count from zero, so 4 means May.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime();

let stack: MetadataStack;
let store: BoxStore;
let deps: PersonServiceDeps;
let lines: string[];
let restore: (l: string) => void;

beforeAll(async () => {
  stack = await startMetadataStack();
  // 70 plain credits and one series credit make 71 roles, more than the 60 a parsed person
  // carries, so the first test can tell the parsed list from the stored one.
  stack.tmdb.people.set(287, {
    id: 287,
    name: 'Ada Kaya',
    biographies: { 'tr-TR': 'Izmir doğumlu.', 'en-US': 'Born in Izmir.' },
    cast: [...manyCredits(70), seriesCredit(20, 'Dark')],
  });
});
afterAll(() => stack.close());
beforeEach(async () => {
  store = await freshStore();
  // Made once per test, so repeated calls of the client getter hand out the same client.
  const client = stack.tmdbClient();
  deps = {
    client: () => client,
    store: () => store,
    now: () => NOW,
    language: () => 'tr-TR',
    requestLimitMs: 15_000,
  };
  lines = [];
  // setLogSink returns the sink it replaced; afterEach puts that one back so captured logging
  // doesn't leak out of a test.
  restore = setLogSink((l) => lines.push(l));
  stack.tmdb.clearFaults();
  stack.tmdb.personLatencyMs = 0;
});
afterEach(() => setLogSink(restore));

/**
 * The list keeps growing across tests, so callers note its length first and look at the
 * difference.
 */
const asked = () => stack.tmdb.requests.filter((r) => r.path.startsWith('/3/person/'));

describe('PersonService.getPerson', () => {
  it('asks once per language with the combined credits, and keeps each answer under its own key', async () => {
    const service = new TmdbPersonService(deps);
    const before = asked().length;
    const tr = await service.getPerson(287);
    const en = await service.getPerson(287, 'en-US');
    expect([tr?.biography, en?.biography]).toEqual(['Izmir doğumlu.', 'Born in Izmir.']);
    // The fixture sends 71 roles and parsing leaves 60; the cached entry below still holds the
    // full list.
    expect(tr?.credits).toHaveLength(60);
    const requests = asked().slice(before);
    expect(requests.map((r) => [r.path, r.query.get('language'), r.query.get('append_to_response')])).toEqual(
      [
        ['/3/person/287', 'tr-TR', 'combined_credits'],
        ['/3/person/287', 'en-US', 'combined_credits'],
      ],
    );
    // getPerson has already opened this box in the same store, so it can be taken here without
    // opening it again.
    const box = store.box('tmdb_cache');
    expect(box.keys().sort()).toEqual(['person_en-US_287', 'person_tr-TR_287']);
    const entry = box.getRaw('person_tr-TR_287') as Record<string, unknown>;
    expect(entry.cached_at).toBe(localIsoString(NOW));
    // The answer is kept as received: all 71 roles.
    expect((entry.combined_credits as { cast: unknown[] }).cast).toHaveLength(71);
    // The clock hasn't moved, so the Turkish entry has age 0 and is served from the box: the count
    // stays at the two requests made above.
    await service.getPerson(287);
    expect(asked().length).toBe(before + 2);
  });

  // The first two rows sit on either side of the limit: 7 * 24 - 1 = 167 hours is still fresh,
  // while exactly 168 hours is already stale. The others have a stamp that gives no usable age, so
  // the entry counts as stale however new it may be.
  it.each([
    ['6 d 23 h old', localIsoString(NOW - (7 * 24 - 1) * HOUR), false],
    ['7 d old', localIsoString(NOW - 7 * 24 * HOUR), true],
    ['stamped in the future', localIsoString(NOW + HOUR), true],
    ['without a stamp', undefined, true],
    ['with an unreadable stamp', 'yesterday', true],
    ['with a numeric stamp', 12345, true],
  ])('an entry %s: asked again = %s', async (_, stamp: unknown, asksAgain) => {
    const box = await store.openBox('tmdb_cache');
    // The name differs from the server's, so the result shows which source answered.
    await box.put('person_tr-TR_287', {
      id: 287,
      name: 'Cached Ada',
      ...(stamp !== undefined ? { cached_at: stamp as string | number } : {}),
    });
    const before = asked().length;
    const person = await new TmdbPersonService(deps).getPerson(287);
    expect(person?.name).toBe(asksAgain ? 'Ada Kaya' : 'Cached Ada');
    expect(asked().length - before).toBe(asksAgain ? 1 : 0);
  });

  it('logs a cached entry with a bad id and asks the database instead', async () => {
    const box = await store.openBox('tmdb_cache');
    // The stamp is fresh, so the entry gets as far as parsing; the id that is not a number fails
    // there, and the service falls through to the request.
    await box.put('person_tr-TR_287', { id: 'x', cached_at: localIsoString(NOW) });
    const person = await new TmdbPersonService(deps).getPerson(287);
    expect(person?.name).toBe('Ada Kaya');
    expect(lines.some((l) => l.startsWith('PersonService cache read error (person_tr-TR_287): '))).toBe(true);
  });

  // An id of 0 in a row stands for the known person 287, whose request is then made to fail; 404
  // is simply an id the fixture doesn't have.
  it.each([
    ['an unknown person', 404, undefined],
    ['a server error', 0, { kind: 'status', status: 500 } as const],
    ['an answer that is not JSON', 0, { kind: 'html' } as const],
  ])('gives none for %s with a log line and stores nothing', async (_, id, fault) => {
    if (fault) stack.tmdb.fail('/3/person/', fault);
    const person = await new TmdbPersonService(deps).getPerson(id || 287);
    expect(person).toBeNull();
    expect(lines.some((l) => l.startsWith(`PersonService getPerson error (${id || 287}, tr-TR): `))).toBe(
      true,
    );
    // A failure leaves no entry behind, so a later call asks the server again.
    expect((await store.openBox('tmdb_cache')).keys()).toEqual([]);
  });

  it('still gives the person when the cache cannot be written, with a log line', async () => {
    // A store whose box reads as empty and rejects each write, which leaves the request as the
    // source of the person.
    const full = {
      openBox: () =>
        Promise.resolve({ getRaw: () => undefined, put: () => Promise.reject(new Error('disk full')) }),
    } as unknown as BoxStore;
    const person = await new TmdbPersonService({ ...deps, store: () => full }).getPerson(287);
    expect(person?.name).toBe('Ada Kaya');
    // getPerson doesn't wait for the write, so the rejection may be logged after it returns. A
    // zero timer lets the pending promise callbacks run before the log is checked.
    await new Promise((done) => setTimeout(done, 0));
    expect(lines).toContain('PersonService cache write error (person_tr-TR_287): disk full');
  });

  it('gives up after its time limit', async () => {
    stack.tmdb.personLatencyMs = 2000;
    // The server answers after 2000 ms, so the 200 ms limit rejects first and its time-out error
    // ends up in the log line.
    const person = await new TmdbPersonService({ ...deps, requestLimitMs: 200 }).getPerson(287);
    expect(person).toBeNull();
    expect(
      lines.some((l) => l.includes('PersonService getPerson error (287, tr-TR): ') && l.includes('time-out')),
    ).toBe(true);
  });
});
