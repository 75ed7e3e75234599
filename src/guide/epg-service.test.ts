/*
 * Exercises `EpgService` against a fake network while the XMLTV parser, the guide worker tasks and
 * the cache store are the real ones. `makeService` wires the service to module-level state:
 * `sources` says what each URL answers, `clock` is the current time, and `downloads`, `batches`
 * and `logs` record what the service did. A parsed answer also writes its cache file, so a later
 * load or a second service can find it there. `beforeEach` resets that state but not the cache
 * store, so tests take URLs from `fresh` and set `sources` and `clock` before they call the
 * service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inlineWorkerRunner } from '../platform/workers/worker-pool';
import { parseEpgBytes } from './epg-bytes';
import { cacheFile, cacheModified, writeCacheText } from './epg-cache-store';
import { EpgService, type EpgServiceDeps } from './epg-service';
import type { GuideFetchAnswer } from './guide-worker-tasks';
import { guideWorkerTasks } from './guide-worker-tasks';

const HOUR = 3_600_000;
/**
 * Months count from zero in `Date.UTC`, so 5 is June; the time is noon UTC.
 */
const START = Date.UTC(2024, 5, 1, 12);
const runGuide = inlineWorkerRunner(guideWorkerTasks);

/**
 * XMLTV time in UTC with the seconds fixed at 00, so noon ends in `120000 +0000`. The offset is
 * written out because the digits come from the UTC getters.
 */
const time = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}00 +0000`;
};

/** A guide whose channels each have one programme titled `title` from `at` for an hour. */
function guide(channels: string[], title: string, at: number, names: Record<string, string> = {}): string {
  // Only ids in `names` are declared, so a channel can have programmes without a name, or a name
  // without programmes.
  const decl = Object.entries(names)
    .map(([id, name]) => `<channel id="${id}"><display-name>${name}</display-name></channel>`)
    .join('');
  const progs = channels
    .map(
      (id) =>
        `<programme channel="${id}" start="${time(at)}" stop="${time(at + HOUR)}"><title>${title}</title></programme>`,
    )
    .join('');
  // No whitespace around the root tags: tests join guides by cutting exactly 4 characters (`<tv>`)
  // from the front and 5 (`</tv>`) from the end.
  return `<tv>${decl}${progs}</tv>`;
}

/**
 * What one URL answers. `error` wins over `body`, and `status` counts only when `body` is
 * undefined; an empty string is still a body and goes to the parser.
 */
interface Source {
  body?: string;
  status?: number;
  error?: string;
  /** Resolved by the test to let the download finish. */
  gate?: Promise<void>;
}

/**
 * Read on every use, so a test moves time by assigning it. It also stamps the cache files that
 * downloads write.
 */
let clock: number;
/**
 * Not reset between tests, because the cache files outlive a test and a repeated URL would find an
 * old one.
 */
let urlCounter = 0;
let logs: string[];
let sources: Map<string, Source>;
let downloads: string[];
let running: number;
let maxRunning: number;
/**
 * Downloads grouped by overlap: a new group starts whenever a download begins while no other is
 * running.
 */
let batches: string[][];

/** A URL no earlier test has used, so its cache file starts absent. */
const fresh = (name: string) => `http://guide.test/${name}-${++urlCounter}.xml`;

/** `answered`: what a download job answers, changed on its way (the answer and the URL). */
function makeService(answered = (answer: GuideFetchAnswer, _url: string) => answer): EpgService {
  const deps: EpgServiceDeps = {
    now: () => clock,
    fetchGuide: async (url, now): Promise<GuideFetchAnswer> => {
      downloads.push(url);
      running++;
      maxRunning = Math.max(maxRunning, running);
      // `running` was just raised, so 1 means nothing else is in flight and this download opens a
      // group.
      if (running === 1) batches.push([]);
      batches[batches.length - 1].push(url);
      // A URL the test did not set up answers 404.
      const source = sources.get(url) ?? { status: 404 };
      try {
        await source.gate;
        if (source.error !== undefined) return { kind: 'failed', error: source.error, logs: [] };
        if (source.body === undefined) return { kind: 'status', status: source.status ?? 404, logs: [] };
        const logsOfJob: string[] = [];
        const parsed = await parseEpgBytes(new TextEncoder().encode(source.body), {
          now,
          log: (l) => logsOfJob.push(l),
        });
        // The file is written before the answer is returned, so it exists by the time the load
        // resolves. Its text is not part of the answer.
        if (parsed.cacheJson !== null) await writeCacheText(cacheFile(url), parsed.cacheJson, clock);
        return answered(
          { kind: 'parsed', columns: parsed.columns, sawTv: parsed.sawTv, logs: logsOfJob },
          url,
        );
      } finally {
        // In `finally` so that failed and status answers also lower the count; otherwise the next
        // download would join the wrong group.
        running--;
      }
    },
    cacheModified,
    decodeCache: (name, now) => runGuide('decodeEpgCache', { name, now }),
    log: (line) => logs.push(line),
  };
  return new EpgService(deps);
}

/**
 * Reduces programmes to their titles so that a whole guide compares as one plain object. Reading
 * the titles goes through every list.
 */
const titlesOf = (map: ReadonlyMap<string, readonly { title: string }[]>) =>
  Object.fromEntries([...map].map(([id, list]) => [id, list.map((p) => p.title)]));

beforeEach(() => {
  clock = START;
  logs = [];
  sources = new Map();
  downloads = [];
  running = 0;
  maxRunning = 0;
  batches = [];
});

describe('EpgService.load', () => {
  it('answers a list of blank texts with an empty map and keeps the stored guide', async () => {
    const a = fresh('a');
    sources.set(a, { body: guide(['ch1'], 'A', START) });
    const service = makeService();
    const stored = await service.load([a]);
    const result = await service.load(['  ', '']);
    expect(result.size).toBe(0);
    // `toBe` demands the very same map, so a blank list must neither clear nor rebuild the stored
    // guide.
    expect(service.programmes).toBe(stored);
    expect(service.cacheKey).toBe(a);
  });

  it('shares a running load of the same list and downloads each URL once', async () => {
    const [a, b] = [fresh('a'), fresh('b')];
    // The promise executor runs synchronously, so `open` is assigned before anything can call it.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    sources.set(a, { body: guide(['ch1'], 'A', START), gate });
    sources.set(b, { body: guide(['ch2'], 'B', START), gate });
    const service = makeService();
    const first = service.load([a, b]);
    // Spaces around a URL and the force flag make no difference while the same list is loading.
    const second = service.load([` ${a} `, b], true);
    // The same promise object is required; an `async` wrapper around the shared load would return
    // a new one and fail here.
    expect(second).toBe(first);
    open();
    expect(titlesOf(await first)).toEqual({ ch1: ['A'], ch2: ['B'] });
    expect(downloads).toEqual([a, b]);
  });

  it('is settled only once a load has ended, and again while none runs', async () => {
    const a = fresh('a');
    let open!: () => void;
    sources.set(a, { body: guide(['ch1'], 'A', START), gate: new Promise<void>((r) => (open = r)) });
    const service = makeService();
    let settled = false;
    // Asked before any load has begun, so it must wait for the first one to end instead of
    // resolving at once.
    void service.settled().then(() => (settled = true));
    const load = service.load([a]);
    // A zero timeout lets all pending promise callbacks run, so a `settled` that resolved too
    // early would show.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    open();
    await load;
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
    await service.settled();
  });

  it('answers from memory within 6 hours and reads files and the network after', async () => {
    const a = fresh('a');
    sources.set(a, { body: guide(['ch1'], 'A', START) });
    const service = makeService();
    const stored = await service.load([a]);
    clock = START + 5 * HOUR;
    sources.set(a, { body: guide(['ch1'], 'A2', START) });
    expect(await service.load([a])).toBe(stored);
    expect(downloads).toHaveLength(1);
    // The cache file was stamped at START and is now 7 hours old as well, so neither memory nor
    // file is fresh and a download follows.
    clock = START + 7 * HOUR;
    expect(titlesOf(await service.load([a]))).toEqual({ ch1: ['A2'] });
    expect(downloads).toHaveLength(2);
  });

  it('reads a fresh cache file on a forced load instead of downloading', async () => {
    const a = fresh('a');
    sources.set(a, { body: guide(['ch1'], 'A', START) });
    await makeService().load([a]);
    clock = START + 2 * HOUR;
    // A second service has nothing in memory, so the guide can only come from the 2-hour-old file.
    const restarted = makeService();
    expect(titlesOf(await restarted.load([a], true))).toEqual({ ch1: ['A'] });
    expect(downloads).toHaveLength(1);
  });

  it('downloads five sources as A+B, then C+D, then E', async () => {
    const urls = ['a', 'b', 'c', 'd', 'e'].map(fresh);
    urls.forEach((u, i) => sources.set(u, { body: guide([`ch${i}`], u, START) }));
    await makeService().load(urls);
    // The groups come out as 2, 2 and 1 only if both downloads of a pair end before the next pair
    // starts.
    expect(batches).toEqual([urls.slice(0, 2), urls.slice(2, 4), urls.slice(4)]);
    expect(maxRunning).toBe(2);
  });
});

describe('EpgService.fetchAll merge', () => {
  it('takes a channel from the first source that has it and the first name claim', async () => {
    const [a, b] = [fresh('a'), fresh('b')];
    sources.set(a, { body: guide(['ch1'], 'from A', START, { ch1: 'One' }) });
    // One document made of two guides: the first loses its closing tag, the second its opening
    // one. It gives `ch1` a programme an hour later than A's, which must not be added to A's list.
    sources.set(b, {
      body:
        guide(['ch1', 'ch2'], 'from B', START, { ch2: 'one', ch3: 'Two' }).replace('</tv>', '') +
        guide(['ch1'], 'B later', START + HOUR).slice(4),
    });
    const service = makeService();
    expect(titlesOf(await service.load([a, b]))).toEqual({ ch1: ['from A'], ch2: ['from B'] });
    // "One" and "one" normalise to the same name, so A's claim for `ch1` stands. `ch3` keeps its
    // name although it has no programmes.
    expect([...service.channelIdByName]).toEqual([
      ['one', 'ch1'],
      ['two', 'ch3'],
    ]);
  });

  it('merges by channel id without making the lists, which wait for their first lookup', async () => {
    const [a, b] = [fresh('a'), fresh('b')];
    sources.set(a, { body: guide(['ch1', 'ch2'], 'A', START) });
    sources.set(b, { body: guide(['ch2', 'ch3'], 'B', START) });
    // Each source's text is decoded once: for the first list made of it, or a slice per task after the load.
    const read: string[] = [];
    const service = makeService((answer, url) => {
      if (answer.kind !== 'parsed') return answer;
      const text = answer.columns.text;
      // The text becomes a getter on a copy of the columns, so each read of it is recorded with
      // its URL.
      const columns = Object.defineProperty({ ...answer.columns }, 'text', {
        get: () => (read.push(url), text),
      });
      return { ...answer, columns };
    });
    await service.load([a, b]);
    expect([...service.programmes.keys()]).toEqual(['ch1', 'ch2', 'ch3']);
    // `ch3` is only in B, so this lookup needs B's text first; hence the sorting in the comparison
    // below.
    expect(service.programmesFor('', 'ch3').map((p) => p.title)).toEqual(['B']);
    await vi.waitFor(() => expect([...read].sort()).toEqual([a, b].sort()));
    expect(service.programmesFor('', 'ch1').map((p) => p.title)).toEqual(['A']);
    // Still two reads after looking up `ch1`: the text already decoded is used again.
    expect(read).toHaveLength(2);
  });

  it('drops the 5,001st channel over all sources', async () => {
    const [a, b] = [fresh('a'), fresh('b')];
    const ids = Array.from({ length: 5001 }, (_, i) => `c${i}`);
    sources.set(a, { body: guide(ids.slice(0, 3000), 'A', START) });
    // `c0` is repeated and must not count twice: 3,000 channels from A plus 2,001 new ones from B
    // make 5,001, one over the limit.
    sources.set(b, { body: guide(['c0', ...ids.slice(3000)], 'B', START) });
    const merged = await makeService().load([a, b]);
    expect(merged.size).toBe(5000);
    expect(merged.has('c5000')).toBe(false);
    expect(merged.get('c0')?.[0].title).toBe('A');
  });

  it('keeps the earlier guide of the same list when every source fails', async () => {
    const [a, b] = [fresh('a'), fresh('b')];
    sources.set(a, { body: guide(['ch1'], 'A', START) });
    const service = makeService();
    const stored = await service.load([a, b]);
    const fetchedAt = service.fetchedAt;
    // The cache files are stale by then and their sources answer nothing usable.
    clock = START + 7 * HOUR;
    sources.set(a, { error: 'connection refused' });
    // A file without programmes closes the stale-file fallback too, so source A has nothing left
    // to give.
    await writeCacheText(cacheFile(a), '{"c":{}}', START);
    expect(await service.load([a, b])).toBe(stored);
    expect(service.fetchedAt).toBe(fetchedAt);
  });

  it('does not let an older list that finishes later replace a newer one', async () => {
    const [old, next] = [fresh('old'), fresh('new')];
    let open!: () => void;
    sources.set(old, { body: guide(['ch1'], 'old', START), gate: new Promise((r) => (open = r)) });
    sources.set(next, { body: guide(['ch1'], 'new', START) });
    const service = makeService();
    const slow = service.load([old]);
    await service.load([next]);
    open();
    // The slow caller still gets the guide it asked for; only the stored one stays with the newer
    // list.
    expect(titlesOf(await slow)).toEqual({ ch1: ['old'] });
    expect(titlesOf(service.programmes)).toEqual({ ch1: ['new'] });
    expect(service.cacheKey).toBe(next);
  });
});

describe('EpgService.fetchSource fallbacks', () => {
  // Writes a cache file as a download 24 hours ago would have. At START "early" ended 29 hours ago
  // and "late" 19 hours ago, and only "late" is still inside the window.
  const yesterday = (url: string) =>
    parseEpgBytes(
      new TextEncoder().encode(
        `<tv>${guide(['ch1'], 'early', START - 30 * HOUR).slice(4, -5)}${guide(['ch1'], 'late', START - 20 * HOUR).slice(4, -5)}</tv>`,
      ),
      { now: START - 24 * HOUR, log: () => undefined },
    ).then((p) => writeCacheText(cacheFile(url), p.cacheJson ?? '', START - 24 * HOUR));

  // The last column is the expected fetch-error lines; null stands for exactly one line saying the
  // body is not an XMLTV guide. A 404 logs no such line.
  it.each([
    ['a 404', { status: 404 }, []],
    ['a network error', { error: 'ECONNRESET' }, ['EPG Fetch Error (URL): ECONNRESET']],
    ['an HTML page with 200', { body: '<!DOCTYPE html><html><body>Suspended</body></html>' }, null],
    ['an empty 200 body', { body: '' }, null],
  ])('reads yesterday’s cache file, in today’s window, after %s', async (_name, source, expected) => {
    const url = fresh('src');
    await yesterday(url);
    sources.set(url, source);
    const result = await makeService().fetchSource(url);
    expect(titlesOf(result.programmes)).toEqual({ ch1: ['late'] });
    const fetchErrors = logs.filter((l) => l.startsWith('EPG Fetch Error')).map((l) => l.replace(url, 'URL'));
    if (expected === null) expect(fetchErrors).toEqual([expect.stringContaining('not an XMLTV guide')]);
    else expect(fetchErrors).toEqual(expected);
  });

  it('keeps an XMLTV guide without programmes in the window as an empty result', async () => {
    const url = fresh('src');
    await yesterday(url);
    sources.set(url, { body: '<tv><channel id="x"><display-name>X</display-name></channel></tv>' });
    const result = await makeService().fetchSource(url);
    // Yesterday's file holds "late", so an empty result shows that a valid guide is not replaced
    // by the fallback.
    expect(result.programmes.size).toBe(0);
    expect([...result.channelIdByName]).toEqual([['x', 'x']]);
  });

  it('masks the password of the address in its log line', async () => {
    // A fixed address instead of `fresh`, since the masked log line is compared in full.
    const url = 'http://panel.test:8080/xmltv.php?username=viewer&password=Fx-s3cret-9137';
    sources.set(url, { error: 'timed out' });
    await makeService().fetchSource(url);
    expect(logs.join('\n')).not.toContain('Fx-s3cret-9137');
    expect(logs).toContain(
      'EPG Fetch Error (http://panel.test:8080/xmltv.php?username=***&password=***): timed out',
    );
  });
});

describe('EpgService.readDiskCache', () => {
  // Exactly 6 hours still counts as fresh, one minute more does not, and `allowStale` lifts the
  // limit.
  it.each([
    [6 * HOUR, false, true],
    [6 * HOUR + 60_000, false, false],
    [6 * HOUR + 60_000, true, true],
  ])('a file %d ms old with stale %s is used: %s', async (age, allowStale, used) => {
    const url = fresh('cache');
    const parsed = await parseEpgBytes(new TextEncoder().encode(guide(['ch1'], 'A', START)), {
      now: START,
      log: () => undefined,
    });
    await writeCacheText(cacheFile(url), parsed.cacheJson ?? '', START - age);
    const result = await makeService().readDiskCache(url, allowStale);
    expect(result === null ? null : titlesOf(result.programmes)).toEqual(used ? { ch1: ['A'] } : null);
  });

  it('gives none for a file whose programmes all left the window', async () => {
    const url = fresh('cache');
    // The file is brand new and stale files are allowed, so only the programme times, 0 and 1, can
    // cause the null.
    await writeCacheText(cacheFile(url), JSON.stringify({ c: { ch1: [['x', '', 0, 1]] } }), START);
    expect(await makeService().readDiskCache(url, true)).toBeNull();
  });
});
