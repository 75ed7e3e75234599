/*
 * Checks how a catalogue build gets its input from the stores and what comes out of it. The first
 * group seeds boxes and calls readCatalogBuildInput directly, to show which keys are narrowed to
 * the profile and how malformed values are read. The second passes the same kind of boxes through
 * buildCatalog and looks at the finished result. Both groups rely on open() for a fresh store per
 * call, and the hook after each test closes whatever was opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogueProfile } from './catalogue-profile';
import { BoxStore, type Json } from '../store/boxes';
import { Channel, StreamType } from '../content/channel';
import { buildCatalog } from './catalogue-build';
import { readCatalogBuildInput, type CatalogBuildBoxes } from './catalogue-build-input';

const stores: BoxStore[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing back its stores, so a store is closed once
  // and the next test starts with none.
  stores.splice(0).forEach((s) => s.closeAll());
});

type Seed = Partial<Record<keyof CatalogBuildBoxes, Record<string, Json>>>;

async function open(seed: Seed): Promise<CatalogBuildBoxes> {
  // The random prefix keeps one test's boxes apart from those of another.
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  stores.push(store);
  await store.init();
  const names = {
    settings: 'settings',
    sortOrders: 'sort_orders',
    favorites: 'favorites',
    history: 'history',
    historyMeta: 'history_meta',
    historyTs: 'history_ts',
  } as const;
  const boxes = {} as Record<keyof CatalogBuildBoxes, Awaited<ReturnType<BoxStore['openBox']>>>;
  // Object.entries widens the keys to plain strings, so the cast restores the field type. Field
  // and box name differ for some, such as sortOrders and sort_orders.
  for (const [field, name] of Object.entries(names) as [keyof CatalogBuildBoxes, string][]) {
    boxes[field] = await store.openBox(name as never);
    await boxes[field].putAll(seed[field] ?? {});
  }
  return boxes;
}

const kid: CatalogueProfile = { id: 'p1', type: 'kid', isParentalLocked: false };
const live = (url: string, group = 'News') =>
  Channel.create({ name: url, url, group, type: StreamType.live });

describe('readCatalogBuildInput', () => {
  it('copies the profile’s share of every store', async () => {
    // The seeds mix keys of several profiles with values of the wrong type. p10_News is there
    // because it begins with p1 but not with p1_, so a prefix test without the underscore would
    // let it in.
    const boxes = await open({
      settings: { broken_streams: ['b1'], hidden_categories: ['H'] },
      sortOrders: {
        p1_News: ['x', 'y'],
        p1_Empty: null,
        p10_News: ['z'],
        default_News: ['w'],
        p1_Bad: 'text',
      },
      favorites: { p2_a: {}, p1_b: {}, p1_a: {} },
      history: { p1_u: 1, p2_u: 1 },
      historyMeta: { p1_u: { url: 'u' }, p2_u: { url: 'u' } },
      historyTs: { p1_u: 42, p1_v: 'late', p2_u: 7 },
    });
    const input = readCatalogBuildInput([], [], kid, boxes);
    expect(input.profilePrefix).toBe('p1');
    expect(input.adultFilter).toBe(true);
    expect(input.brokenUrls).toEqual(new Set(['b1']));
    expect(input.hiddenCategories).toEqual(new Set(['H']));
    // Both null and a plain text become an empty order under their key; the orders of p10 and
    // default are left out.
    expect(input.itemOrders).toEqual(
      new Map<string, string[]>([
        ['p1_Bad', []],
        ['p1_Empty', []],
        ['p1_News', ['x', 'y']],
      ]),
    );
    // Favourite keys of all profiles are kept, since the build picks out the profile's own later.
    // Spreading the set makes the comparison cover order too: p2_a was seeded first but comes
    // last.
    expect([...input.favouriteKeys]).toEqual(['p1_a', 'p1_b', 'p2_a']);
    expect(input.historyKeys).toEqual(new Set(['p1_u', 'p2_u']));
    expect(input.historyMeta).toEqual(new Map([['p1_u', { url: 'u' }]]));
    // p1_v is dropped because its time is a text, and p2_u because it belongs to another profile.
    expect(input.historyTimes).toEqual(new Map([['p1_u', 42]]));
  });

  it.each([
    ['no profile', null, 'default', false],
    ['an adult profile', { id: 'a', type: 'adult', isParentalLocked: false }, 'a', false],
  ])('with %s', async (_, profile, prefix, filter) => {
    const boxes = await open({ settings: { broken_streams: 'not a list' } });
    const input = readCatalogBuildInput([], [], profile, boxes);
    expect(input.profilePrefix).toBe(prefix);
    expect(input.adultFilter).toBe(filter);
    expect(input.brokenUrls.size).toBe(0);
  });
});

describe('buildCatalog', () => {
  it('builds from the stores for the current profile: kid filter, watch-time order, favourites', async () => {
    // The capital dotted İ lower-cases to an i plus a combining dot; folding removes that dot, so
    // this group matches the keyword yetişkin and is hidden for the kid profile.
    const channels = [live('http://a'), live('http://b'), live('http://x', 'YETİŞKİN')];
    const boxes = await open({
      favorites: { 'p1_http://b': {}, 'p1_http://x': {}, 'default_http://a': {} },
      history: { 'p1_http://a': 1, 'p1_http://b': 1 },
      historyMeta: { 'p1_http://a': Channel.toJson(channels[0]), 'p1_http://b': Channel.toJson(channels[1]) },
      historyTs: { 'p1_http://a': 2000, 'p1_http://b': 1000 },
    } as Seed);
    const result = await buildCatalog(channels, [], { currentProfile: () => kid, boxes: () => boxes });
    expect([...result.liveGroups.keys()]).toEqual(['News']);
    // Of three stored favourites only b remains: x sits in the hidden group, and a is a favourite
    // of the default profile, not of p1.
    expect(result.favourites).toEqual([channels[1]]);
    // toEqual would accept a copy; toBe requires the caller's own record.
    expect(result.favourites[0]).toBe(channels[1]);
    // Time 2000 puts a before b, whereas the tie-break by descending key would put b first.
    // History items are read back from stored JSON, so they are compared by address.
    expect(result.recentlyWatched.map((c) => ('url' in c ? c.url : ''))).toEqual(['http://a', 'http://b']);
    expect(result.hiddenGroups).toEqual(new Set(['YETİŞKİN']));
  });
});
