/*
 * Checks when a catalogue build may be answered from an earlier one. The first group changes a
 * baseline input one field at a time and expects sameBuildInput to notice. The second wraps a
 * build that logs its runs, so the log shows which calls were answered from the kept builds. The
 * reuse tests run buildCatalogInBackground directly on this thread, with no worker.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series } from '../content/channel';
import type { CatalogBuildInput } from './catalogue-build';
import { buildCatalogInBackground } from './catalogue-build-job';
import { reusingCatalogBuild, sameBuildInput } from './catalogue-build-reuse';

const a = Channel.create({ name: 'A', url: 'http://a', group: 'News' });
const b = Channel.create({ name: 'B', url: 'http://b', group: 'News' });
const s = Series.create({ name: 'S', seriesId: '1', group: 'Drama' });
/**
 * Shared by every input() call on purpose: history entries are compared by identity, so a fresh
 * object here would make two baseline inputs differ.
 */
const meta = { name: 'A' };

/**
 * Each call makes new arrays, sets and maps around the same records, so equality has to come from
 * the contents and not from the containers.
 */
function input(changes: Partial<CatalogBuildInput> = {}): CatalogBuildInput {
  return {
    channels: [a, b],
    series: [s],
    brokenUrls: new Set(['http://x']),
    profilePrefix: 'p1',
    itemOrders: new Map([['p1_News', ['http://b', 'http://a']]]),
    favouriteKeys: new Set(['p1_http://a']),
    historyKeys: new Set(['p1_http://a']),
    historyTimes: new Map([['p1_http://a', 5]]),
    historyMeta: new Map([['p1_http://a', meta]]),
    hiddenCategories: new Set(['Adult']),
    adultFilter: false,
    ...changes,
  };
}

describe('sameBuildInput', () => {
  it('holds for equal values in new containers', () => {
    expect(sameBuildInput(input(), input())).toBe(true);
  });

  // Each row overrides one field of the baseline. Several keep the size unchanged, such as the
  // swapped favourite or the reordered records, so comparing sizes alone would not pass. The
  // rewritten history entry has equal content but is a new object, which counts as a change.
  it.each<[string, Partial<CatalogBuildInput>]>([
    ['another record', { channels: [a, Channel.create({ name: 'B', url: 'http://b', group: 'News' })] }],
    ['records reordered', { channels: [b, a] }],
    ['a series less', { series: [] }],
    ['a broken stream more', { brokenUrls: new Set(['http://x', 'http://a']) }],
    ['another profile', { profilePrefix: 'p2' }],
    ['a saved order changed', { itemOrders: new Map([['p1_News', ['http://a', 'http://b']]]) }],
    [
      'a saved order more',
      {
        itemOrders: new Map([
          ['p1_News', ['http://b', 'http://a']],
          ['p1_X', []],
        ]),
      },
    ],
    ['a favourite swapped', { favouriteKeys: new Set(['p1_http://b']) }],
    ['a history key more', { historyKeys: new Set(['p1_http://a', 'p1_http://b']) }],
    ['a later watch time', { historyTimes: new Map([['p1_http://a', 6]]) }],
    ['a history entry written again', { historyMeta: new Map([['p1_http://a', { name: 'A' }]]) }],
    ['a hidden category more', { hiddenCategories: new Set(['Adult', 'News']) }],
    ['the adult filter', { adultFilter: true }],
  ])('fails for %s', (_name, changes) => {
    expect(sameBuildInput(input(), input(changes))).toBe(false);
  });
});

describe('reusingCatalogBuild', () => {
  it('answers the running or done build again for the same input, and does not keep a failure', async () => {
    let stores: Partial<CatalogBuildInput> = {};
    let fail = false;
    const runs: CatalogBuildInput[] = [];
    const build = reusingCatalogBuild(
      (channels, series) => input({ ...stores, channels, series }),
      async (i) => {
        runs.push(i);
        if (fail) throw new Error('worker gone');
        return buildCatalogInBackground(i);
      },
    );
    const first = build([a, b], [s]);
    // The first build has not been awaited yet, so this compares promises: a call during a run
    // joins it, even with a copied array.
    expect(build([a, b].slice(), [s])).toBe(first);
    await first;
    expect(build([a, b], [s])).toBe(first);
    stores = { profilePrefix: 'p2' };
    fail = true;
    // The wrapper attaches its own catch before handing the promise out, so the failed entry is
    // already dropped when this await continues.
    await expect(build([a, b], [s])).rejects.toThrow('worker gone');
    fail = false;
    // Same input as the failed call, yet it runs again because the failure was not kept.
    const again = await build([a, b], [s]);
    expect(again).not.toBe(await first);
    // Five calls led to three runs: one for p1, the failed one for p2 and its repeat.
    expect(runs.map((r) => r.profilePrefix)).toEqual(['p1', 'p2', 'p2']);
  });

  it('keeps the last two builds: the live rows asked for again after the whole lists, not a third one back', async () => {
    const runs: string[] = [];
    const build = reusingCatalogBuild(
      (channels, series) => input({ channels, series }),
      async (i) => {
        // Logs channel and series counts, so the builds of [a] and of [b] both read 1+0.
        runs.push(`${i.channels.length}+${i.series.length}`);
        return buildCatalogInBackground(i);
      },
    );
    const liveRows = build([a], []);
    const whole = build([a, b], [s]);
    expect(build([a], [])).toBe(liveRows);
    expect(build([a, b], [s])).toBe(whole);
    // A third input pushes out the oldest entry. The kept list goes from whole, liveRows to [b],
    // whole; the hits above did not reorder it.
    build([b], []);
    expect(build([a, b], [s])).toBe(whole);
    // The live rows were pushed out, so asking for them starts a new run, the fourth in the log.
    expect(build([a], [])).not.toBe(liveRows);
    expect(runs).toEqual(['1+0', '2+1', '1+0', '1+0']);
  });
});
