/*
 * Drives `XtreamClient` against a fake HTTP server started once for the file, with faults set per
 * request kind to make it answer late, wrongly or with an error status. The tests tell apart how
 * failures surface: list and account requests reject, while item information falls back to its
 * stored copy, or an empty map, when the server is down or too slow. Catch-up days and
 * `decodeBodyText` are also checked directly. Each test starts from a reset server and a fresh
 * store, and an injected `now` moves the clock where an entry's age matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeXtream, type FakeXtream } from '../../test/fixture-servers/fake-xtream';
import { freshStore } from '../../test/fresh-store';
import { HttpClient } from '../platform/http';
import { runSourceTask } from './source-worker-tasks';
import type { BoxStore } from '../store/boxes';
import { archiveDaysOf, resetArchiveDays, updateArchiveDays } from './xtream-archive-days';
import { TV_ARCHIVE_KEY } from '../store/settings-keys';
import {
  decodeBodyText,
  INFO_FRESH_MS,
  openXtreamInfoBox,
  XtreamClient,
  type XtreamClientOptions,
} from './xtream-client';

let fake: FakeXtream;
let store: BoxStore;

beforeAll(async () => {
  fake = await startFakeXtream({ live: 8, movies: 5, series: 2 });
});
afterAll(() => fake.close());

beforeEach(async () => {
  fake.reset();
  store = await freshStore();
  await store.openBox('settings');
  resetArchiveDays();
});

// Straight to the fake server: the page is on its origin, so nothing is relayed.
function client(options: XtreamClientOptions = {}, login = { u: fake.username, p: fake.password }) {
  const http = new HttpClient({ pageOrigin: () => fake.origin });
  return new XtreamClient(fake.origin + '/', login.u, login.p, {
    http,
    store,
    openInfoBox: () => openXtreamInfoBox(store),
    ...options,
  });
}

describe('list requests', () => {
  it('decodes the lists of the server', async () => {
    const c = client();
    expect(await c.getLiveCategories()).toHaveLength(5);
    expect(await c.getVodStreams()).toHaveLength(5);
    expect(await c.getSeries()).toHaveLength(2);
  });

  // The last two faults fail at different steps: a cut connection breaks the transfer itself,
  // while the cut JSON is received as a complete response and fails only when parsed.
  it.each([
    ['a status other than 200', { kind: 'status', status: 404 }, /HTTP 404/],
    ['an HTML page with status 200', { kind: 'html' }, /not JSON: the server answered with a web page/],
    ['a body cut by the connection', { kind: 'truncate' }, /failed|terminated/i],
    ['a JSON text cut short', { kind: 'cut-json' }, /not JSON/],
  ] as const)('fails on %s', async (_name, fault, message) => {
    fake.setFault('get_vod_streams', fault);
    await expect(client().getVodStreams()).rejects.toThrow(message);
  });

  it('fails when the server is slower than the time-out', async () => {
    fake.setFault('get_series', { kind: 'slow', delayMs: 400 });
    await expect(client({ listTimeoutMs: 100 }).getSeries()).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('fails for an unreachable server', async () => {
    const http = new HttpClient({ pageOrigin: () => 'http://127.0.0.1:9' });
    await expect(
      new XtreamClient('http://127.0.0.1:9', 'u', 'p', { http }).getSeries(),
    ).rejects.toMatchObject({
      kind: 'network',
    });
  });

  it('gives an empty list for a JSON answer that is not a list', async () => {
    fake.setFault('get_series', { kind: 'body', body: '{"user_info":{"auth":0}}' });
    expect(await client().getSeries()).toEqual([]);
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    // The byte 0xff never occurs in valid UTF-8. The body is joined from buffers because a string
    // could not carry it to the server.
    const body = Buffer.concat([Buffer.from('[{"name":"a'), Buffer.from([0xff]), Buffer.from('b"}]')]);
    fake.setFault('get_series', { kind: 'body', body });
    expect(await client().getSeries()).toEqual([{ name: 'a\uFFFDb' }]);
  });

  it.each([
    [51_199, false],
    [51_200, true],
  ])('a body of %i bytes is decoded on a worker: %s', async (size, onWorker) => {
    const start = '[{"name":"x"}';
    // Pads with spaces, which JSON allows between tokens, so both sizes decode to the same list.
    // For 51,200 the 13 characters of `start`, 51,186 spaces and the closing bracket add up
    // exactly; that size is the first to go to the worker.
    const body = start + ' '.repeat(size - start.length - 1) + ']';
    expect(Buffer.byteLength(body)).toBe(size);
    fake.setFault('get_vod_streams', { kind: 'body', body });
    const tasks: string[] = [];
    const run: typeof runSourceTask = (task, ...rest) => {
      tasks.push(task);
      return runSourceTask(task, ...rest);
    };
    expect(await client({ runInWorker: run }).getVodStreams()).toEqual([{ name: 'x' }]);
    expect(tasks).toEqual(onWorker ? ['xtreamDecodeJsonList'] : []);
  });
});

describe('catch-up days', () => {
  it('follows "tv_archive" of the live streams and writes the table back', async () => {
    const settings = store.box('settings');
    await settings.put(TV_ARCHIVE_KEY, { '50': 3, '51': '2', '52': 0 });
    updateArchiveDays(
      [
        { stream_id: 1, tv_archive: 1, tv_archive_duration: 7 },
        { stream_id: '2', tv_archive: '1', tv_archive_duration: '7' },
        { stream_id: 3, tv_archive: 1, tv_archive_duration: 0 },
        { stream_id: 4, tv_archive: 1 },
        { stream_id: 50, tv_archive: 0 },
      ],
      settings,
    );
    const days = (id: string) => archiveDaysOf(id, settings);
    // Streams 1 and 2 take their 7 days whether sent as numbers or text. An archive with duration
    // 0 or none counts as 1 day (3 and 4), `tv_archive` 0 removes the stored 50, and 51, which the
    // answer does not mention, keeps its 2.
    expect(['1', '2', '3', '4', '50', '51', '52'].map(days)).toEqual([7, 7, 1, 1, 0, 2, 0]);
    expect(settings.getRaw(TV_ARCHIVE_KEY)).toEqual({ '51': 2, '1': 7, '2': 7, '3': 1, '4': 1 });
    // An empty answer removes nothing: stored days go only when a stream is listed without an
    // archive.
    updateArchiveDays([], settings);
    expect(days('51')).toBe(2);
    expect(days('')).toBe(0);
  });

  it('is updated from every live-streams answer', async () => {
    await client().getLiveStreams();
    const settings = store.box('settings');
    expect(archiveDaysOf('1000', settings)).toBe(1);
    expect(archiveDaysOf('1001', settings)).toBe(0);
    expect(archiveDaysOf('1004', settings)).toBe(5);
  });
});

describe('information cache', () => {
  it('asks the server once within 12 hours and again after', async () => {
    let now = 1_000_000;
    const c = client({ now: () => now });
    const first = await c.getSeriesInfo('9000');
    // One millisecond short of the limit the stored entry still answers. The step of 1 below makes
    // its age exactly `INFO_FRESH_MS`, which already counts as old and sends the second request.
    now += INFO_FRESH_MS - 1;
    expect(await c.getSeriesInfo('9000')).toEqual(first);
    expect(fake.requests.filter((r) => r.endsWith('get_series_info'))).toHaveLength(1);
    now += 1;
    await c.getSeriesInfo('9000');
    expect(fake.requests.filter((r) => r.endsWith('get_series_info'))).toHaveLength(2);
    const box = await openXtreamInfoBox(store);
    // The second answer replaced the first under the same key. Server address and user name are
    // part of it, so two accounts do not share entries.
    expect(box.keys()).toEqual([`series|${fake.origin}/|${fake.username}|9000`]);
  });

  it.each([
    ['the server is down', { kind: 'status', status: 503 }],
    ['the request times out', { kind: 'slow', delayMs: 400 }],
  ] as const)('gives the stale body when %s, else an empty map', async (_name, fault) => {
    let now = 0;
    const c = client({ now: () => now, rawTimeoutMs: 100 });
    const fresh = await c.getVodInfo('5000');
    fake.setFault('get_vod_info', fault);
    // Ages the entry to the limit so that the client has to ask and meets the fault. 5000 then
    // gets its old body back, while 5001 was never stored and gives the empty map.
    now += INFO_FRESH_MS;
    expect(await c.getVodInfo('5000')).toEqual(fresh);
    expect(await c.getVodInfo('5001')).toEqual({});
  });

  it('rejects a body that is not JSON and keeps the stored entry', async () => {
    let now = 0;
    const c = client({ now: () => now });
    const fresh = await c.getSeriesInfo('9001');
    now += INFO_FRESH_MS;
    fake.setFault('get_series_info', { kind: 'html' });
    await expect(c.getSeriesInfo('9001')).rejects.toThrow(/not JSON/);
    // An error status brings out the stored entry, which shows that the web page before it neither
    // replaced nor removed it.
    fake.setFault('get_series_info', { kind: 'status', status: 500 });
    expect(await c.getSeriesInfo('9001')).toEqual(fresh);
  });

  it('goes on without the cache when the box cannot be opened', async () => {
    const c = client({ openInfoBox: () => Promise.reject(new Error('quota')) });
    expect(Object.keys(await c.getSeriesInfo('9000'))).toContain('episodes');
  });
});

describe('account', () => {
  it('gives the "user_info" object', async () => {
    expect(await client().getUserInfo()).toMatchObject({ status: 'Active', max_connections: '2' });
  });

  // An error status gives a fixed text here, not the HTTP code that list requests report.
  it.each([
    ['a status other than 200', { kind: 'status', status: 500 }, 'Failed to authenticate'],
    ['a body that is not JSON', { kind: 'html' }, /not JSON/],
  ] as const)('rejects on %s', async (_name, fault, message) => {
    fake.setFault('account', fault);
    await expect(client().getUserInfo()).rejects.toThrow(message);
  });

  it('gives an empty map for an answer without "user_info"', async () => {
    fake.setFault('account', { kind: 'body', body: '{"server_info":{}}', contentType: 'application/json' });
    expect(await client().getUserInfo()).toEqual({});
  });

  it('rejects a wrong login', async () => {
    await expect(client({}, { u: fake.username, p: 'wrong' }).getUserInfo()).rejects.toThrow(
      'Failed to authenticate',
    );
  });
});

describe('decodeBodyText', () => {
  // The byte 0x80 sets the three cases apart: the euro sign in windows-1254, a stray continuation
  // byte in UTF-8, and the control character U+0080 in Latin-1. A `TextDecoder` asked for `latin1`
  // would decode as windows-1252 and give the euro sign, so it cannot serve the last case.
  const bytes = new Uint8Array([0x7b, 0xc3, 0xa7, 0x80, 0x7d]);
  it.each([
    ['a declared charset', 'text/html; charset=windows-1254', '{Ã§€}'],
    ['JSON without charset as UTF-8', 'application/json', '{ç\uFFFD}'],
    ['another type without charset as Latin-1', 'text/html', '{Ã§\u0080}'],
  ])('%s', (_name, type, text) => {
    expect(decodeBodyText(bytes, type)).toBe(text);
  });
});
