/*
 * Runs guide loading end to end: a client sends its downloads through a real host to guide servers
 * on loopback, and the parsed result lands in an in-memory IndexedDB. The servers, host, log
 * captures, cache and patched global fetch are set up once and shared by the whole suite, while
 * each load gets a fresh service, so what carries over between loads is the cache. The tests
 * depend on their order: the first expects a provider not yet downloaded from, the cache-only one
 * stops the servers, and the last reads the log lines the others left behind.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureHostLog, type LogCapture } from '../host/log.ts';
import type { ChannelProvider } from '../src/catalogue/channel-provider';
import type { EpgProgramme } from '../src/content/epg-programme';
import { parseEpgBytes } from '../src/guide/epg-bytes';
import { cacheFile, readCacheText, writeCacheText } from '../src/guide/epg-cache-store';
import { epgUrlsForPlaylist } from '../src/guide/epg-urls';
import { defaultEpgServiceDeps, EpgService } from '../src/guide/epg-service';
import { loadEpg } from '../src/guide/load-epg';
import { nowAndNext } from '../src/guide/now-and-next';
import { setLogSink } from '../src/platform/debug-log';
import { HttpClient } from '../src/platform/http';
import { defaultAppSettings, type AppSettings } from '../src/store/app-settings';
import { startFakeXtream, type FakeXtream } from './fixture-servers/fake-xtream.ts';
import { startGuideServer, type GuideServer } from './fixture-servers/guide-server.ts';
import { startHost, type TestHost } from './fixture-servers/host-harness.ts';
import { xmltvGzip, xmltvText } from './guide/xmltv-generator.ts';

// Guides loaded the way the app loads them: every download through the host's relay (loopback allowed),
// parsed and cached by the guide's jobs (inline here, as Node has no Worker), the cache in IndexedDB.

const HOUR = 3_600_000;
let fake: FakeXtream;
let fakeGz: FakeXtream;
let guides: GuideServer;
let host: TestHost;
let client: HttpClient;
let hostLog: LogCapture;
/**
 * Grows across the whole suite and is never cleared; a test that wants its own lines must remember
 * the length first and slice from there.
 */
const appLog: string[] = [];
let restoreSink: ((line: string) => void) | null = null;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  // Capture starts before the host does, so the host's start-up lines are also covered by the
  // credential check at the end.
  hostLog = captureHostLog();
  restoreSink = setLogSink((line) => appLog.push(line));
  fake = await startFakeXtream({ live: 30 });
  fakeGz = await startFakeXtream({ live: 12, seed: 3, guide: { gzip: true } });
  guides = await startGuideServer();
  // The 800 ms relay timeout is deliberately short: the slow-headers case answers after 1,500 ms
  // and must still succeed.
  host = await startHost({ relayAllowLoopback: true, relayTimeoutMs: 800, relayIdleTimeoutMs: 2_000 });
  const cookie = await host.sessionCookie();
  // Doubles as the prefix test in the fetch wrapper below: a request to another address goes out
  // without the cookie. The cookie itself comes from a raw request, so it can be fetched before
  // the wrapper exists.
  const origin = `http://${host.host}`;
  // The page's session cookie, as a browser sends it to its own host.
  globalThis.fetch = (input, init) =>
    realFetch(input, {
      ...init,
      headers: {
        ...(init?.headers as Record<string, string>),
        ...(String(input).startsWith(origin) ? { cookie } : {}),
      },
    });
  client = new HttpClient({ pageOrigin: () => origin });
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await host.close();
  // Two of these servers were already closed by the cache-only test, so a rejected second close
  // must not fail the teardown.
  await Promise.allSettled([fake.close(), fakeGz.close(), guides.close()]);
  hostLog.stop();
  if (restoreSink) setLogSink(restoreSink);
});

const newService = () => new EpgService(defaultEpgServiceDeps(client));
let serial = 0;
/**
 * The counter gives every guide its own address and so its own cache file, e.g. "a-1.xml" then
 * "b-2.xml"; a reused name could be answered from an earlier test's cache.
 */
const name = (base: string) => `${base}-${++serial}.xml`;

function xtreamSettings(f: FakeXtream): AppSettings {
  return {
    ...defaultAppSettings,
    loginType: 'xtream',
    xtreamServer: f.origin + '/',
    xtreamUsername: f.username,
    xtreamPassword: f.password,
  };
}

/**
 * The cast hides missing members from the type checker: if the loader starts reading another
 * provider field, it gets undefined here and the field must be added.
 */
function catalogueStandIn() {
  const published: ReadonlyMap<string, readonly EpgProgramme[]>[] = [];
  const provider = {
    state: { guideUrlFromPlaylist: null },
    shownSourceId: 'xtream',
    publishGuideData: (g: ReadonlyMap<string, readonly EpgProgramme[]>) => published.push(g),
  } as unknown as ChannelProvider;
  return { provider, published };
}

describe('the guide through the host relay', () => {
  // The providers are passed as functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    ['plain', () => fake, 'ch0.tr'],
    ['gzip', () => fakeGz, 'ch11.tr'],
  ])("gives an Xtream login without guide addresses the provider's %s guide", async (_name, f, id) => {
    const service = newService();
    const { provider, published } = catalogueStandIn();
    await loadEpg({ provider: () => provider, settings: () => xtreamSettings(f()), service });
    expect(published).toHaveLength(1);
    const guideData = published[0];
    expect(guideData.size).toBe(f().expectedCounts().live);
    const { current, next } = nowAndNext(guideData.get(id) ?? [], Date.now());
    expect(current).not.toBeNull();
    // Programmes must follow without a gap; a missing next gives undefined and fails too.
    expect(next?.start.getTime()).toBe(current?.stop.getTime());
    // An absolute count, so it holds only while no earlier test has loaded from this provider.
    expect(f().requests.filter((r) => r === 'xmltv.php')).toHaveLength(1);
  });

  it("merges two addresses, the first winning, with yesterday's cache for the one that answers 404", async () => {
    const [a, b] = [name('a'), name('b')];
    const now = Date.now();
    const old = await parseEpgBytes(
      new TextEncoder().encode(
        xmltvText({ now: now - 24 * HOUR, channelIds: ['ch1'], channelNames: ['Bir'], days: 3 }),
      ),
      { now: now - 24 * HOUR, log: () => undefined },
    );
    // Stored under the first address, which is never served, with a stamp 24 hours old.
    await writeCacheText(cacheFile(guides.url(a)), old.cacheJson ?? '', now - 24 * HOUR);
    guides.serve(
      b,
      xmltvGzip({ now, channelIds: ['ch1', 'ch2'], channelNames: ['B1', 'B2'], days: 2, seed: 9 }),
    );
    const service = newService();
    const merged = await service.load([guides.url(a), guides.url(b)]);
    expect([...merged.keys()].sort()).toEqual(['ch1', 'ch2']);
    const fromCache = merged.get('ch1') ?? [];
    // Yesterday's file, cut to today's window: nothing ended more than 26 hours ago.
    expect(fromCache[0].stop.getTime()).toBeGreaterThanOrEqual(now - 26 * HOUR - 60_000);
    expect(fromCache.at(-1)?.start.getTime()).toBeLessThan(now + 2 * 24 * HOUR);
    // "Bir" is ch1's name only in the cached guide; the second one calls it "B1", so this shows
    // the channel names also come from the winner.
    expect(service.channelIdByName.get('bir')).toBe('ch1');
    // The first address must have been asked over the network too, not just read from the cache.
    expect(guides.timeline.filter((e) => e.event === 'start').map((e) => e.name)).toEqual(
      expect.arrayContaining([a, b]),
    );
  });

  it.each([
    ['transport gzip over a .gz file', { kind: 'transport-gzip' } as const, 40],
    [
      'headers later than the relay default, within the guide’s wait',
      { kind: 'slow-headers', delayMs: 1_500 } as const,
      40,
    ],
  ])('reads %s', async (_name, fault, channels) => {
    const url = name('g');
    guides.serve(url, xmltvGzip({ now: Date.now(), channels, days: 2 }));
    guides.setFault(url, fault);
    const result = await newService().fetchSource(guides.url(url));
    expect(result.programmes.size).toBe(channels);
  });

  it.each([
    ['a body cut after 2,000 bytes', { kind: 'cut', bytes: 2_000 } as const],
    ['an HTML page with 200', { kind: 'html' } as const],
  ])('falls back to the cache file after %s, logging the download error', async (_label, fault) => {
    const url = name('f');
    guides.serve(url, xmltvText({ now: Date.now(), channels: 30, days: 2 }));
    const first = await newService().fetchSource(guides.url(url));
    expect(first.programmes.size).toBe(30);
    // The file is stale by now, so the next read goes to the network first.
    const file = cacheFile(guides.url(url));
    // Same text, older stamp: 8 hours is past the 6 within which the cache is used without a
    // download, yet the content still serves as the fallback.
    await writeCacheText(file, (await readCacheText(file)) ?? '', Date.now() - 8 * HOUR);
    guides.setFault(url, fault);
    const before = appLog.length;
    const second = await newService().fetchSource(guides.url(url));
    expect(second.programmes.size).toBe(30);
    expect(appLog.slice(before).some((l) => l.startsWith(`EPG Fetch Error (${guides.url(url)}): `))).toBe(
      true,
    );
  });

  it('starts within 6 hours from the cache with the servers stopped, and a forced load does not download', async () => {
    const settings = xtreamSettings(fake);
    const warm = newService();
    const { provider } = catalogueStandIn();
    await loadEpg({ provider: () => provider, settings: () => settings, service: warm });
    // Taken as a baseline because earlier tests also downloaded from this provider; the forced
    // load must leave it unchanged.
    const downloads = fake.requests.filter((r) => r === 'xmltv.php').length;

    const forced = await newService().load(epgUrlsForPlaylist(settings, null), true);
    expect(forced.size).toBe(fake.expectedCounts().live);
    expect(fake.requests.filter((r) => r === 'xmltv.php')).toHaveLength(downloads);

    // The host keeps running, but nothing behind it can answer, so the guide published below can
    // only come from the cache.
    await Promise.all([fake.close(), guides.close()]);
    const restarted = catalogueStandIn();
    await loadEpg({ provider: () => restarted.provider, settings: () => settings, service: newService() });
    expect(restarted.published[0]?.size).toBe(fake.expectedCounts().live);
  });

  it('never logs the fixture credentials, in the app or in the host', () => {
    const all = [...appLog, ...hostLog.lines].join('\n');
    // Proves that guide requests were logged at all; with empty logs the two checks below would
    // pass without meaning anything.
    expect(all).toContain('xmltv.php');
    expect(all).not.toContain(fake.password);
    expect(all).not.toContain(fakeGz.password);
  });
});
