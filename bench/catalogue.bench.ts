import {
  buildCatalogRefs,
  catalogBuildJob,
  resolveCatalogBuildRefs,
  type CatalogBuildRefs,
} from '../src/catalogue/catalogue-build-transfer';
import {
  buildCatalogInBackground,
  type CatalogBuildInput,
  type RecordBuildResult,
} from '../src/catalogue/catalogue-build';
import {
  Channel,
  decodeChannelList,
  decodeSeriesList,
  encodeChannelList,
  encodeSeriesList,
  Series,
  StreamType,
} from '../src/content/channel';
import type { BenchEntry } from './define';

// The catalogue build on a generated catalogue, and what crossing the worker boundary costs for it.
//
// Node's `structuredClone` is V8's serializer, the one Chromium's postMessage uses, so a clone here costs
// what a hand-over to and from a Web Worker costs (serialising on the sending thread, deserialising on
// the receiving one; both halves are in each figure). Four forms are measured:
// - structured-clone: the record lists go in and the built groups and rows come back as records;
// - json: the lists go in as list texts and the groups come back as list texts, decoded on each side;
// - columns-refs: the fields the build reads go in as columns (arrays of texts, typed arrays), the
//   result comes back as positions in the lists, turned back into the caller's own records;
// - kept-in-worker: only the store values go in (the lists already live in the worker) and positions
//   come back; the floor of any form, but it needs a worker that keeps state between jobs.
// Chosen: columns-refs (`catalogue.handover.*`). Cloning records costs about 8 µs each, so both
// record forms take seconds for 100k items and json is slower still; columns-refs stays in tens of
// milliseconds, keeps one set of records in memory, and fits one-shot workers. kept-in-worker would
// save only the columns, at the price of a worker that outlives its job.

const sizes = [100_000, 300_000] as const;

function catalogue(total: number): CatalogBuildInput & { channels: Channel[]; series: Series[] } {
  const channels: Channel[] = [];
  const series: Series[] = [];
  for (let i = 0; i < total; i++) {
    const kind = i % 20;
    if (kind < 5) {
      channels.push(
        Channel.create({
          name: `TR Kanal ${i} HD`,
          url: `http://panel.example.com:8080/live/u/p/${i}.ts`,
          logo: `http://img.example.com/live/${i}.png`,
          group: `Canlı ${i % 80}`,
          type: StreamType.live,
          streamId: String(i),
          categoryId: String(i % 80),
          tvgId: `kanal${i}.tr`,
        }),
      );
    } else if (kind < 17) {
      channels.push(
        Channel.create({
          name: `Film ${i} (${1980 + (i % 44)})`,
          url: `http://panel.example.com:8080/movie/u/p/${i}.mp4`,
          logo: `http://img.example.com/vod/${i}.jpg`,
          group: i % 97 === 0 ? 'Yetişkin 18+' : `Film ${i % 60}`,
          type: StreamType.movie,
          streamId: String(i),
          categoryId: String(i % 60),
          rating: ((i % 90) / 10 + 1).toFixed(1),
          dateAdded: 1_600_000_000 + i * 37,
        }),
      );
    } else {
      series.push(
        Series.create({
          name: `Dizi ${i}`,
          logo: `http://img.example.com/series/${i}.jpg`,
          group: `Dizi ${i % 40}`,
          seriesId: String(i),
          categoryId: String(i % 40),
          plot: 'Bir aile, bir kasaba ve bitmeyen sırlar.',
          rating: '7.8',
          dateAdded: 1_600_000_000 + i * 11,
        }),
      );
    }
  }
  const historyMeta = new Map<string, unknown>();
  const historyTimes = new Map<string, number>();
  for (let i = 0; i < 300; i++) {
    const c = channels[i * 7];
    historyMeta.set(`p1_${c.url}`, Channel.toJson(c));
    historyTimes.set(`p1_${c.url}`, 1_700_000_000_000 + i);
  }
  return {
    channels,
    series,
    brokenUrls: new Set(channels.slice(0, 50).map((c) => c.url)),
    profilePrefix: 'p1',
    itemOrders: new Map([['p1_Film 3', channels.slice(0, 200).map((c) => c.url)]]),
    favouriteKeys: new Set(channels.slice(0, 500).map((c) => `p1_${c.url}`)),
    historyKeys: new Set(historyMeta.keys()),
    historyTimes,
    historyMeta,
    hiddenCategories: new Set(['Film 7']),
    adultFilter: true,
  };
}

const label = (n: number) => `${n / 1000}k`;

const inputs = new Map<number, CatalogBuildInput & { channels: Channel[]; series: Series[] }>();
const results = new Map<number, RecordBuildResult>();
const refsBySize = new Map<number, CatalogBuildRefs>();

function prepare(n: number): void {
  if (inputs.has(n)) return;
  const input = catalogue(n);
  inputs.set(n, input);
  results.set(n, buildCatalogInBackground(input));
  refsBySize.set(n, buildCatalogRefs(catalogBuildJob(input).job));
}

const given = <T>(map: Map<number, T>, n: number): T => map.get(n) as T;

/** The store values of the input without the lists: what a worker that keeps the lists is sent. */
function withoutLists(input: CatalogBuildInput): Omit<CatalogBuildInput, 'channels' | 'series'> {
  const { channels, series, ...rest } = input;
  void channels;
  void series;
  return rest;
}

// The worker moves the position buffers; a copy of them costs about the same here and leaves the
// prepared refs usable for the next run.
function refsBack(refs: CatalogBuildRefs): CatalogBuildRefs {
  return structuredClone(refs);
}

function groupsJson(map: ReadonlyMap<string, readonly Channel[]>): string {
  return JSON.stringify([...map].map(([name, items]) => [name, encodeChannelList(items)]));
}

function groupsFromJson(text: string): Map<string, Channel[]> {
  const pairs = JSON.parse(text) as [string, string][];
  return new Map(pairs.map(([name, list]) => [name, decodeChannelList(list)]));
}

export const benchmarks: BenchEntry[] = sizes.flatMap((n): BenchEntry[] => [
  {
    name: `catalogue.build.${label(n)}`,
    unit: 'ms',
    iterations: n > 100_000 ? 5 : 10,
    time: 0,
    setup: () => prepare(n),
    run() {
      const r = buildCatalogInBackground(given(inputs, n));
      if (r.movieGroups.size === 0) throw new Error('the build gave no movies');
    },
  },
  {
    name: `catalogue.handover.${label(n)}`,
    unit: 'ms',
    iterations: n > 100_000 ? 5 : 10,
    time: 0,
    setup: () => prepare(n),
    run() {
      const input = given(inputs, n);
      structuredClone(catalogBuildJob(input).job);
      const back = refsBack(given(refsBySize, n));
      resolveCatalogBuildRefs(input.channels, input.series, back);
    },
  },
  {
    name: `catalogue.worker-transfer.${label(n)}.structured-clone`,
    unit: 'ms',
    iterations: n > 100_000 ? 3 : 6,
    time: 0,
    setup: () => prepare(n),
    run() {
      structuredClone(given(inputs, n));
      structuredClone(given(results, n));
    },
  },
  {
    name: `catalogue.worker-transfer.${label(n)}.json`,
    unit: 'ms',
    iterations: n > 100_000 ? 3 : 6,
    time: 0,
    setup: () => prepare(n),
    run() {
      const input = given(inputs, n);
      const r = given(results, n);
      decodeChannelList(encodeChannelList(input.channels));
      decodeSeriesList(encodeSeriesList(input.series));
      groupsFromJson(groupsJson(r.liveGroups));
      groupsFromJson(groupsJson(r.movieGroups));
      const series = JSON.stringify(
        [...r.seriesGroups].map(([name, items]) => [name, encodeSeriesList(items)]),
      );
      for (const [, list] of JSON.parse(series) as [string, string][]) decodeSeriesList(list);
    },
  },
  {
    name: `catalogue.worker-transfer.${label(n)}.columns-refs`,
    unit: 'ms',
    from: [`catalogue.handover.${label(n)}`],
    derive: (ms) => ms,
  },
  {
    name: `catalogue.worker-transfer.${label(n)}.kept-in-worker`,
    unit: 'ms',
    iterations: 10,
    time: 0,
    setup: () => prepare(n),
    run() {
      const input = given(inputs, n);
      structuredClone(withoutLists(input));
      resolveCatalogBuildRefs(input.channels, input.series, refsBack(given(refsBySize, n)));
    },
  },
]);
