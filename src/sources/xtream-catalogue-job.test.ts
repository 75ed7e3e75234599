/*
 * Checks two ways of building an Xtream catalogue from response bodies, each against a reference
 * made from the same small lists. The whole job is compared with `buildXtreamCatalog` over the
 * decoded lists, both in its answer and in the records read back from the cache database; the
 * live-first pair is then compared with the whole job. The lists mix good items with ones that
 * have no id or an unreadable field, so the skipped and unreadable counts are put to the test too.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { isLive } from '../content/channel';
import { channelsFromColumns, seriesFromColumns } from '../content/list-columns';
import { readStoredText } from '../store/worker-records';
import { catalogueWorkerTasks } from '../catalogue/catalogue-worker-tasks';
import { buildXtreamCatalog, categoryMap } from './xtream-catalog';
import type { XtreamCatalogueBodies } from './xtream-client';
import { loadXtreamCatalogue, type XtreamCatalogueJob } from './xtream-catalogue-job';
import { joinChannelColumns } from '../content/list-columns-join';
import { loadXtreamLive, loadXtreamRest } from './xtream-live-first-job';

// The job builds the lists one at a time and writes the cache in pieces; what it answers and stores must
// be what one build of all the answers gives.

const lists = {
  liveCategories: [{ category_id: '1', category_name: 'News' }],
  vodCategories: [{ category_id: '2', category_name: 'Drama' }],
  seriesCategories: [{ category_id: '3', category_name: 'Crime' }],
  live: [
    { stream_id: 10, name: 'One', category_id: '1', tv_archive: 1, tv_archive_duration: 3 },
    { name: 'no id' },
    { stream_id: 11, name: ['not text'], category_id: '1' },
    { stream_id: 12, name: 'Two', category_id: '9', num: 4 },
  ],
  vod: [
    { stream_id: 20, name: 'Film', category_id: '2', container_extension: 'mkv', rating: 7 },
    { stream_id: 21, name: 'Bad', stream_icon: true },
    'junk',
  ],
  series: [
    { series_id: 30, name: 'Show', category_id: '3', plot: 'p', added: '1700000000' },
    { series_id: 31, name: 'Odd', cover: 5, cast: {} },
  ],
};

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).buffer as ArrayBuffer;

/**
 * Encodes the lists afresh on each call: `take` sets a body to undefined once it is read, so a
 * used object cannot feed a second job. `over` is spread last, which lets one list be swapped for
 * broken bytes.
 */
function bodies(over: Partial<Record<keyof XtreamCatalogueBodies, ArrayBuffer>> = {}): XtreamCatalogueBodies {
  const all = Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, bytes(v)]));
  return { ...all, ...over } as unknown as XtreamCatalogueBodies;
}

async function job(body: XtreamCatalogueBodies): Promise<{ job: XtreamCatalogueJob; database: string }> {
  const database = (await freshStore()).databaseName('catalog_cache');
  return {
    database,
    job: {
      bodies: body,
      // As the settings box may hold it: a number as text, entries that are no days.
      archiveDays: { '99': '2', '7': 0, '8': 'x' },
      baseUrl: 'http://h:8080',
      username: 'u',
      password: 'p',
      cache: { database, channelsKey: 'ch', seriesKey: 'se' },
    },
  };
}

describe('the Xtream catalogue job', () => {
  it('answers and caches what one build of all the lists gives, counts and first reason included', async () => {
    const { job: input, database } = await job(bodies());
    const { output } = await loadXtreamCatalogue(input);
    const whole = buildXtreamCatalog({
      liveRaw: lists.live,
      vodRaw: lists.vod,
      seriesRaw: lists.series,
      liveCatMap: categoryMap(lists.liveCategories),
      vodCatMap: categoryMap(lists.vodCategories),
      seriesCatMap: categoryMap(lists.seriesCategories),
      baseUrl: 'http://h:8080',
      username: 'u',
      password: 'p',
    });
    expect(channelsFromColumns(output.channels)).toEqual(whole.channels);
    expect(seriesFromColumns(output.series)).toEqual(whole.series);
    expect([output.skipped, output.unreadable, output.firstUnreadable]).toEqual([
      whole.skipped,
      whole.unreadable,
      whole.firstUnreadable,
    ]);
    // Pinned to a number, as the comparison above would also hold if both builds missed the bad
    // items: live stream 11, movie 21 and series 31 make 3. Series 31 has two odd fields but
    // counts once, since the first throw ends its build.
    expect(whole.unreadable).toBe(3);
    // Stream 10 brings 3 days from its own fields, the stored text '2' of 99 becomes a number, and
    // the stored 0 and 'x' are dropped.
    expect(output.archiveDays?.days).toEqual({ '10': 3, '99': 2 });
    expect(JSON.parse(output.archiveDays!.text)).toEqual({ '10': 3, '99': 2 });
    // A failed write does not reject the job; it comes back as this text.
    expect(output.cacheError).toBeNull();
    // Kept as columns with the live channels first, as a start from the cache reads them before the rest.
    const tasks = catalogueWorkerTasks;
    const live = (await tasks.readCachedLiveChannels({ database, key: 'ch' })).output!;
    expect(channelsFromColumns(live)).toEqual(whole.channels.filter(isLive));
    expect(live.types.length).toBe(2);
    const channels = (await tasks.readCachedChannelList({ database, key: 'ch' })).output!;
    expect(channelsFromColumns(channels)).toEqual(whole.channels);
    const series = (await tasks.readCachedSeriesList({ database, key: 'se' })).output!;
    expect(seriesFromColumns(series)).toEqual(whole.series);
    // The bytes were let go of as each list was read.
    expect(Object.values(input.bodies).every((b) => b === undefined)).toBe(true);
  });

  it('rejects a body that is not JSON before anything is written', async () => {
    const { job: input, database } = await job(
      bodies({ series: new TextEncoder().encode('<html>').buffer as ArrayBuffer }),
    );
    // The series body is read last, after the live and movie lists were built, so the parse fails
    // as late as it can. Writing starts only once `buildFromBodies` has returned, hence the null
    // below.
    await expect(loadXtreamCatalogue(input)).rejects.toThrow('the server answered with a web page');
    expect(await readStoredText(database, 'ch')).toBeNull();
  });
});

describe('the live-first jobs', () => {
  const base = { baseUrl: 'http://h:8080', username: 'u', password: 'p' };

  // Starts both jobs at once, joined by the two ends of one channel. The rest job gets no category
  // bodies, so the names its movies and series are grouped under have to reach it through that
  // channel.
  function run(all: XtreamCatalogueBodies, shownPort?: MessagePort) {
    const { port1, port2 } = new MessageChannel();
    const { liveCategories, vodCategories, seriesCategories, live, vod, series } = all;
    const liveJob = loadXtreamLive({
      ...base,
      lists: { bodies: { liveCategories, vodCategories, seriesCategories, live } },
      archiveDays: { '99': '2', '7': 0, '8': 'x' },
      restPort: port1,
    });
    const rest = loadXtreamRest({ ...base, lists: { bodies: { vod, series } }, livePort: port2, shownPort });
    return { live: liveJob, rest };
  }

  it('answer the live channels, then the lists, counts and catch-up days of the whole job', async () => {
    const { job: input } = await job(bodies());
    const { output: whole } = await loadXtreamCatalogue({ ...input, cache: null });
    const { live, rest } = run(bodies());
    const [{ output: l }, { output: r }] = await Promise.all([live, rest]);
    expect(channelsFromColumns(l.channels)).toEqual(channelsFromColumns(whole.channels).filter(isLive));
    expect(l.archiveDays).toEqual(whole.archiveDays);
    // Compares the raw columns, not decoded channels, so the join must give the same layout as one
    // builder fed with both lists.
    expect(joinChannelColumns(l.channels, r.movies)).toEqual(whole.channels);
    expect(r.series).toEqual(whole.series);
    // The counts are split over the two jobs and add up to 2 skipped and 3 unreadable. The first
    // reason is the live job's, as the bad live stream comes before the bad movie and series.
    expect([l.skipped + r.skipped, l.unreadable + r.unreadable, l.firstUnreadable]).toEqual([
      whole.skipped,
      whole.unreadable,
      whole.firstUnreadable,
    ]);
  });

  it('answer the whole lists only once the page has shown the live channels', async () => {
    const shown = new MessageChannel();
    const { live, rest } = run(bodies(), shown.port2);
    let answered = false;
    // Attached before the test itself awaits `rest`, so the flag is already set when that await
    // goes on.
    void rest.then(() => (answered = true));
    await live;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    shown.port1.postMessage(null);
    shown.port1.close();
    await rest;
    expect(answered).toBe(true);
  });

  it.each(['live', 'vod'] as const)('reject, both, when the %s body is not JSON', async (list) => {
    const { live, rest } = run(bodies({ [list]: new TextEncoder().encode('<html>').buffer as ArrayBuffer }));
    // `catch(String)` turns a rejection into its text, so `Promise.all` waits for both outcomes
    // instead of stopping at the first failure.
    const [liveError, restError] = await Promise.all([live.catch(String), rest.catch(String)]);
    if (list === 'live') {
      expect(liveError).toContain('the server answered with a web page');
      expect(restError).toContain('the live lists could not be read');
    } else {
      // A bad movie body does not reach back to the live job, which still resolves with its
      // channels.
      expect(liveError).toHaveProperty('output');
      expect(restError).toContain('the server answered with a web page');
    }
  });
});
