import Fuse from 'fuse.js';
import { Channel } from '../src/content/channel';
import type { EpgProgramme } from '../src/content/epg-programme';
import { parseEpgBytes } from '../src/guide/epg-bytes';
import { ColumnarProgrammes, columnsOfChannel, type GuideColumns } from '../src/guide/guide-columns';
import { buildTitleIndex, searchProgrammes, MAX_SEARCH_HITS } from '../src/guide/programme-search';
import { BENCH_NOW, guide100mbBytes } from '../test/guide/guide-fixture-files';
import type { BenchEntry } from './define';

// Programme search over the guide of 2,000 channels × 7 days (the programmes kept around now): the first
// query after a load, so the lower-cased text of the columns is made inside the figure, against fuse.js's
// include-match (extended search "'word") over the same titles, read from fresh lists, its index made
// inside the figure too.

const QUERY = 'news';
let channels: Channel[] = [];
let columns: GuideColumns | null = null;
let sink = 0;

async function setup(): Promise<void> {
  if (columns !== null) return;
  const parsed = await parseEpgBytes(await guide100mbBytes(false), { now: BENCH_NOW, log: () => undefined });
  columns = parsed.columns;
  channels = columns.channelIds.map((id) => Channel.create({ name: id, tvgId: id }));
  process.stderr.write(`guide search: ${columns.starts.length} programmes\n`);
}

/** The guide as a load leaves it: no channel list made yet. */
const freshGuide = () => new ColumnarProgrammes(columns as GuideColumns);
const listOf = (guide: ColumnarProgrammes, c: Channel): readonly EpgProgramme[] =>
  guide.get(c.tvgId ?? '') ?? [];

function ours(): void {
  const guide = freshGuide();
  const index = buildTitleIndex(
    channels,
    (c) => listOf(guide, c),
    (c) => columnsOfChannel(guide, c.tvgId ?? ''),
  );
  const hits = searchProgrammes(QUERY, index);
  if (hits.length !== MAX_SEARCH_HITS) throw new Error(`ours found ${hits.length}`);
  sink += hits.length;
}

function fuse(): void {
  const titles: { title: string; start: number; channel: number }[] = [];
  const guide = freshGuide();
  channels.forEach((c, j) => {
    for (const p of listOf(guide, c)) titles.push({ title: p.title, start: p.start.getTime(), channel: j });
  });
  const f = new Fuse(titles, {
    keys: ['title'],
    useExtendedSearch: true,
    includeMatches: true,
    threshold: 0,
  });
  const hits = f
    .search(`'${QUERY}`)
    .map((r) => r.item)
    .sort((a, b) => a.start - b.start)
    .slice(0, MAX_SEARCH_HITS);
  if (hits.length !== MAX_SEARCH_HITS) throw new Error(`fuse found ${hits.length}`);
  sink += hits.length;
}

export const benchmarks: BenchEntry[] = [
  { name: 'guide.search.2000ch.7d', unit: 'ms', setup, run: ours, iterations: 10 },
  { name: 'guide.search.2000ch.7d.fuse', unit: 'ms', setup, run: fuse, iterations: 3, time: 1 },
  {
    name: 'guide.search.ratio-vs-fuse',
    unit: 'x',
    from: ['guide.search.2000ch.7d.fuse', 'guide.search.2000ch.7d'],
    derive: (peer, mine) => peer / mine,
  },
];

export const keepSink = () => sink;
