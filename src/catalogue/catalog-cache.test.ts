/*
 * Runs CatalogCache and its stamp helpers against a box store on the in-memory IndexedDB that this
 * import installs. Each test gets its own store, and the log lines are collected in an array,
 * because the cache reports failures by logging and returning null or false instead of throwing.
 * The cases follow a text through its life: moved out of "settings", stored whole or in pieces,
 * read back, replaced and deleted. The last group covers the stamp that ties the two lists to a
 * source, which depends on both lists being written before it is set.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { setLogSink } from '../platform/debug-log';
import type { BoxStore } from '../store/boxes';
import {
  CACHE_CHANNELS,
  CACHE_SERIES,
  CACHE_SOURCE,
  cacheBelongsTo,
  CatalogCache,
  catalogListWriter,
  catalogSourceId,
  chunkKey,
  MIGRATION_LOG,
  splitStoredText,
  type PlaylistSource,
} from './catalog-cache';

let store: BoxStore;
let logs: string[];
let restore: (line: string) => void;

beforeEach(async () => {
  store = await freshStore();
  logs = [];
  // setLogSink hands back the sink it replaces; afterEach puts that one back, so later logs don't
  // land in this array.
  restore = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setLogSink(restore);
});

describe('the one-time move out of "settings"', () => {
  it('moves present keys, drops empty and non-text ones, and logs once', async () => {
    // The move is skipped unless "settings" is already open, so it has to be opened before the
    // cache is first used.
    const settings = await store.openBox('settings');
    // One key per case: text to move, an empty text, a number, a second text, and m3u_url, which
    // is not in MIGRATED_KEYS and must stay.
    await settings.putAll({
      xtream_cache_channels: '[{"name":"A"}]',
      xtream_cache_series: '',
      trend_m: 42,
      trend_s: '[]',
      m3u_url: 'http://example.invalid/list.m3u',
    });
    // Constructing the cache opens nothing; the get below triggers both the opening and the move.
    const cache = new CatalogCache(() => store);
    expect(await cache.get('xtream_cache_channels')).toBe('[{"name":"A"}]');
    const lazy = await store.openLazyBox('catalog_cache');
    // The move writes the channels before trend_s, so this expectation also shows that keys()
    // lists them sorted.
    expect(lazy.keys()).toEqual(['trend_s', 'xtream_cache_channels']);
    expect(settings.keys()).toEqual(['m3u_url']);
    expect(logs.filter((l) => l === MIGRATION_LOG)).toHaveLength(1);

    // Later uses in the process neither move nor log again.
    await settings.put('trend_m', '[]');
    // The opened box is remembered, so this get does not run the move again and the new trend_m
    // stays in "settings".
    await cache.get('trend_m');
    expect(settings.has('trend_m')).toBe(true);
    expect(logs.filter((l) => l === MIGRATION_LOG)).toHaveLength(1);
  });

  it('shares one opening and one migration between early callers', async () => {
    const settings = await store.openBox('settings');
    await settings.putAll({ xtream_cache_channels: 'C', xtream_cache_series: 'S' });
    // The spy must be in place before the first get, since that is when the box is opened.
    const open = vi.spyOn(store, 'openLazyBox');
    const cache = new CatalogCache(() => store);
    const values = await Promise.all([cache.get(CACHE_CHANNELS), cache.get(CACHE_SERIES)]);
    expect(values).toEqual(['C', 'S']);
    expect(open).toHaveBeenCalledTimes(1);
    expect(logs.filter((l) => l === MIGRATION_LOG)).toHaveLength(1);
  });

  it('leaves everything in place when nothing is there to move', async () => {
    // With "settings" open but empty, the loop over the keys runs and finds none, so nothing
    // counts as moved and nothing is logged.
    await store.openBox('settings');
    const cache = new CatalogCache(() => store);
    expect(await cache.get(CACHE_CHANNELS)).toBeNull();
    expect(logs).toEqual([]);
  });
});

describe('reads and writes', () => {
  it('gives none for a value that is not text', async () => {
    const lazy = await store.openLazyBox('catalog_cache');
    // An object that is neither text nor a chunk head is read as absent instead of being returned.
    await lazy.put(CACHE_CHANNELS, { not: 'text' });
    expect(await new CatalogCache(() => store).get(CACHE_CHANNELS)).toBeNull();
  });

  it('remembers a failed opening and logs every use', async () => {
    const broken = { openLazyBox: () => Promise.reject(new Error('quota')), isOpen: () => false };
    const cache = new CatalogCache(() => broken as unknown as BoxStore);
    expect(await cache.get(CACHE_CHANNELS)).toBeNull();
    await cache.put(CACHE_SERIES, '[]');
    await cache.delete(CACHE_SERIES);
    // Three calls leave two lines: get and put each log the one remembered error, while delete
    // swallows it.
    expect(logs).toEqual([
      'CatalogCache get(xtream_cache_channels) hatası: quota',
      'CatalogCache put(xtream_cache_series) hatası: quota',
    ]);
  });
});

describe('long texts in pieces', () => {
  // Quotes, backslashes, control characters, a lone surrogate and a pair: escapes of two and six characters.
  const tricky = 'a"b\\c\n\u0001d\\\\"e\ud800f😀g"\\'.repeat(3);

  it.each([6, 7, 8, 9, 10, 11, 13, 17])(
    'cuts a stored text every %i characters, never inside an escape',
    (max) => {
      const pieces = splitStoredText(JSON.stringify(tricky), max);
      expect(pieces.length).toBeGreaterThan(1);
      // The two extra characters are the quotes around each piece, which make it a JSON string
      // that parses alone.
      for (const p of pieces) expect(p.length).toBeLessThanOrEqual(max + 2);
      expect(pieces.map((p) => JSON.parse(p) as string).join('')).toBe(tricky);
    },
  );

  it("round trip: pieces on disk, an older longer text's pieces gone, short texts in one record", async () => {
    const prefix = `test-${crypto.randomUUID()}:`;
    const first = await freshStore(prefix);
    // With a limit of 8, a stored text over 10 characters is cut; "short" takes 7 with its quotes
    // and stays one record.
    const cache = new CatalogCache(() => first, 8);
    const long = tricky.repeat(4);
    expect(await cache.tryPutStored(CACHE_CHANNELS, JSON.stringify(long))).toBe(true);
    expect(await cache.tryPut(CACHE_SERIES, 'short')).toBe(true);
    first.closeAll();

    // Reopening under the same prefix reads what was written to the database, not what the first
    // store held in memory.
    const store2 = await freshStore(prefix);
    const lazy = await store2.openLazyBox('catalog_cache');
    const pieces = lazy.keys().filter((k) => k.startsWith(`${CACHE_CHANNELS}#`)).length;
    expect(pieces).toBeGreaterThan(10);
    expect(lazy.keys()).toContain(CACHE_SERIES);
    const again = new CatalogCache(() => store2, 8);
    expect(await again.get(CACHE_CHANNELS)).toBe(long);
    expect(await again.get(CACHE_SERIES)).toBe('short');

    // A shorter text leaves only its own pieces; a short one none.
    await again.put(CACHE_CHANNELS, tricky);
    expect(await again.get(CACHE_CHANNELS)).toBe(tricky);
    // The old last index lies beyond the shorter text's pieces, so it was deleted in the same
    // write.
    expect(lazy.has(chunkKey(CACHE_CHANNELS, pieces - 1))).toBe(false);
    await again.put(CACHE_CHANNELS, 'one');
    // The head record shares its key with the plain text, so "one" replaces it while every
    // numbered piece goes.
    expect(lazy.keys()).toEqual([CACHE_SERIES, CACHE_CHANNELS].sort());
    expect(await again.get(CACHE_CHANNELS)).toBe('one');

    // A missing piece makes the text absent; delete takes the pieces along.
    await again.put(CACHE_CHANNELS, long);
    // The head still names the full count, so get asks for piece 2, finds none and gives up on the
    // whole text.
    await lazy.delete(chunkKey(CACHE_CHANNELS, 2));
    expect(await again.get(CACHE_CHANNELS)).toBeNull();
    expect(logs).toContain('CatalogCache get(xtream_cache_channels): ' + `${pieces} parçadan biri eksik`);
    await again.delete(CACHE_CHANNELS);
    // Delete finds pieces by scanning the keys, so the gap at 2 does not leave the later ones
    // behind.
    expect(lazy.keys()).toEqual([CACHE_SERIES]);
    store2.closeAll();
  });
});

describe('the source a cached catalogue belongs to', () => {
  // Holds both an address and a login, so the rows can switch loginType alone and still have a
  // complete source.
  const base: PlaylistSource = {
    loginType: 'xtream',
    m3uUrl: 'http://tv.example/get.php?username=ayse&password=x',
    xtreamServer: 'http://tv.example',
    xtreamUsername: 'ayse',
  };

  it.each<[string, Partial<PlaylistSource>, boolean]>([
    ['the same login', {}, true],
    ['a trailing slash and capitals in the server', { xtreamServer: 'HTTP://TV.example/' }, true],
    ['another server', { xtreamServer: 'http://other.example' }, false],
    ['another user name', { xtreamUsername: 'mehmet' }, false],
    ['an M3U source', { loginType: 'm3u' }, false],
  ])('%s: same source %s', (_name, change, same) => {
    expect(catalogSourceId({ ...base, ...change }) === catalogSourceId(base)).toBe(same);
  });

  it.each<[string, Partial<PlaylistSource>, boolean]>([
    ['the same address', {}, true],
    ['another address', { m3uUrl: 'http://tv.example/other.m3u' }, false],
    ['an Xtream login', { loginType: 'xtream' }, false],
  ])('M3U, %s: same source %s', (_name, change, same) => {
    const m3u = { ...base, loginType: 'm3u' };
    expect(catalogSourceId({ ...m3u, ...change }) === catalogSourceId(m3u)).toBe(same);
  });

  it('holds no address or login in the stored digest', () => {
    const id = catalogSourceId(base);
    expect(id).toMatch(/^[0-9a-f]{64}$/);
  });

  // Only null passes without a match; any other stamp has to equal the source id 'A'.
  it.each([
    ['an unstamped cache of an older run', null, true],
    ['its own stamp', 'A', true],
    ['another source', 'B', false],
    ['a write that did not finish', '', false],
  ])('%s is shown: %s', (_name, stamp, shown) => {
    expect(cacheBelongsTo(stamp, 'A')).toBe(shown);
  });

  it('stamps the lists only once both are stored', async () => {
    const cache = new CatalogCache(() => store);
    await cache.put(CACHE_SOURCE, 'old');
    const put = catalogListWriter(cache, 'new');
    await put(CACHE_CHANNELS, '[]');
    expect(await cache.get(CACHE_SOURCE)).toBe('');
    await put(CACHE_SERIES, '[]');
    expect(await cache.get(CACHE_SOURCE)).toBe('new');
  });

  it('stores the lists in the form the box gives them, made by the given encoder', async () => {
    const cache = new CatalogCache(() => store);
    const put = catalogListWriter(cache, 'new', async (text) => JSON.stringify(text));
    await put(CACHE_CHANNELS, '[{"name":"A"}]');
    await put(CACHE_SERIES, '[]');
    expect(await cache.get(CACHE_CHANNELS)).toBe('[{"name":"A"}]');
    expect(await cache.get(CACHE_SOURCE)).toBe('new');
  });

  it('leaves the lists unstamped when one cannot be encoded', async () => {
    const cache = new CatalogCache(() => store);
    await cache.put(CACHE_SOURCE, 'old');
    const put = catalogListWriter(cache, 'new', async (text) => {
      if (text === 'bad') throw new Error('worker failed');
      return JSON.stringify(text);
    });
    // The encoder's error is caught and logged, and the list counts as failed; the second list is
    // still written, but the stamp is not set.
    await put(CACHE_CHANNELS, 'bad');
    await put(CACHE_SERIES, '[]');
    expect(await cache.get(CACHE_SOURCE)).toBe('');
    expect(await cache.get(CACHE_CHANNELS)).toBeNull();
    expect(logs.some((l) => l.includes(`put(${CACHE_CHANNELS})`) && l.includes('worker failed'))).toBe(true);
  });
});
