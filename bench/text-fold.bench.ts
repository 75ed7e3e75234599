import { foldText } from '../src/content/text-fold';
import { mulberry32 } from '../test/seeded-random';
import type { BenchEntry } from './define';

// The search folds every name of a list once, the first time the list is searched: 100,000 names
// with Turkish, accented and Arabic ones among plain ASCII ones, as IPTV lists mix them.

const NAMES = 100_000;
const WORDS = [
  'Güneş',
  'Spor',
  'TRT',
  'Haber',
  'İstanbul',
  'Çocuk',
  'Café',
  'News',
  'قناة',
  'HD',
  'Film',
  'Ilık',
];

function names(): string[] {
  const next = mulberry32(7);
  return Array.from({ length: NAMES }, (_, i) => {
    const a = WORDS[Math.floor(next() * WORDS.length)];
    const b = WORDS[Math.floor(next() * WORDS.length)];
    return `${a} ${b} ${i}`;
  });
}

let list: string[] = [];
let sink = 0;

export const benchmarks: BenchEntry[] = [
  {
    name: 'search.fold-names.100k',
    unit: 'ms',
    setup() {
      list = names();
    },
    run() {
      for (const name of list) sink += foldText(name).length;
    },
    teardown() {
      if (sink < 0) process.stderr.write('never\n');
    },
  },
];
