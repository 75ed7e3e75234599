// The search at provider scale, in Node: 300,000 items (200k live channels, 80k movies, 20k series)
// with names of the shape providers send ("TR | Kanal 12 HD", accented letters, Turkish ones).
//
// search.300k.fourth-letter: the results of the fourth letter of a query after its first three, the
// names' index made already (as while the user types); each run a different query.
// search.300k.index-build: the folded index of the 280k channel names, made at once (the worker's job).
// search.300k.name-scan: one query's scan over that index (the worker's job per keystroke).

import { Channel, Series, StreamType } from '../src/content/channel';
import { foldedNameIndex } from '../src/catalogue/folded-name-index';
import { searchResults } from '../src/catalogue/search-results';
import { mulberry32 } from '../test/seeded-random';
import type { BenchEntry } from './define';
import { median } from './key-to-focus';

const WORDS = [
  'Kanal',
  'Spor',
  'Haber',
  'Güneş',
  'İstanbul',
  'Café',
  'Sinema',
  'Müzik',
  'Çocuk',
  'Belgesel',
  'News',
  'Movie',
  'Night',
  'Star',
  'Şehir',
  'Doğa',
];
const TAGS = ['TR', 'DE', 'UK', 'FR', 'NL', 'AR', 'PL', 'IT'];

function catalogue(): { channels: Channel[]; series: Series[] } {
  const random = mulberry32(29);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const name = (i: number) =>
    `${pick(TAGS)} | ${pick(WORDS)} ${pick(WORDS)} ${i % 997} ${random() < 0.3 ? 'HD' : 'FHD'}`;
  const channels: Channel[] = [];
  for (let i = 0; i < 280_000; i++) {
    const live = i < 200_000;
    channels.push(
      Channel.create({
        name: name(i),
        url: `http://p.invalid/${live ? 'live' : 'movie'}/u/p/${i}.${live ? 'ts' : 'mp4'}`,
        group: `${pick(TAGS)} | ${pick(WORDS)}`,
        type: live ? StreamType.live : StreamType.movie,
      }),
    );
  }
  const series = Array.from({ length: 20_000 }, (_, i) =>
    Series.create({ name: name(i), seriesId: String(i), group: `${pick(TAGS)} | Diziler` }),
  );
  return { channels, series };
}

let lists: ReturnType<typeof catalogue> | null = null;
const QUERIES = [
  'spor',
  'habe',
  'gune',
  'ista',
  'cafe',
  'sine',
  'muzi',
  'cocu',
  'belg',
  'news',
  'movi',
  'nigh',
  'sehi',
  'doga',
];
let step = 0;

const search = (query: string) =>
  searchResults({
    ...lists!,
    metadataByKey: new Map(),
    hiddenGroups: new Set(),
    adultFilter: false,
    query,
    genreId: null,
  });

const typed: number[] = [];

export const benchmarks: BenchEntry[] = [
  {
    name: 'search.300k.typing.run',
    unit: 'ms',
    setup: () => {
      lists ??= catalogue();
      typed.length = 0;
      foldedNameIndex(lists.channels);
      foldedNameIndex(lists.series);
    },
    // The first three letters, then the fourth, timed alone.
    run: () => {
      const q = QUERIES[step++ % QUERIES.length];
      search(q.slice(0, 3));
      const at = performance.now();
      search(q);
      typed.push(performance.now() - at);
    },
  },
  {
    name: 'search.300k.fourth-letter',
    unit: 'ms',
    from: ['search.300k.typing.run'],
    derive: () => median(typed),
  },
  {
    name: 'search.300k.index-build',
    unit: 'ms',
    setup: () => {
      lists ??= catalogue();
    },
    // A copy of the list each run, so that each run builds its own index.
    run: () => foldedNameIndex([...lists!.channels]),
    iterations: 5,
  },
  {
    name: 'search.300k.name-scan',
    unit: 'ms',
    setup: () => {
      lists ??= catalogue();
    },
    // A new query each run: the index answers the same query again from its memo.
    run: () => void foldedNameIndex(lists!.channels).matching(QUERIES[step++ % QUERIES.length]),
  },
];
