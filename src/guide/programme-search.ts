import type { Channel } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';
import type { ColumnarProgrammes } from './guide-columns';

// Title search over every programme of the guide's channels. A guide read into columns is searched in
// its own text, lower-cased once per load (titles and descriptions with the columns' offsets), so neither
// the channels' lists nor any per-title text are made for a query: only the hits become programmes.
// Other lists (a stand-in's, or a text whose lower case moves the offsets) get one lower-cased text of
// their titles instead. Either way a query is a run of indexOf calls.

export const MAX_SEARCH_HITS = 200;

export interface EpgSearchHit {
  readonly channel: Channel;
  readonly programme: EpgProgramme;
  /** The channel's position in the guide's filtered channel list. */
  readonly channelIndex: number;
}

/** Where a channel's programmes lie in a guide's columns. */
export interface ChannelColumns {
  readonly source: ColumnarProgrammes;
  readonly from: number;
  readonly to: number;
}

interface ColumnGroup {
  readonly source: ColumnarProgrammes;
  readonly text: string;
  readonly textEnds: Uint32Array;
  readonly starts: Float64Array;
  /** Channels reading these columns, by range start: [from, to, channel index]. */
  readonly ranges: Array<readonly [number, number, number]>;
}

const SEPARATOR = '\u0000';

export interface ProgrammeTitleIndex {
  readonly channels: readonly Channel[];
  readonly groups: readonly ColumnGroup[];
  /** Lower-cased titles of the other channels, each followed by the separator. */
  readonly text: string;
  /** Exclusive end of each title in `text`. */
  readonly ends: Uint32Array;
  readonly programmes: readonly EpgProgramme[];
  readonly channelOf: Uint32Array;
}

export function buildTitleIndex(
  channels: readonly Channel[],
  programmesFor: (channel: Channel) => readonly EpgProgramme[],
  columnsOf: (channel: Channel) => ChannelColumns | null = () => null,
): ProgrammeTitleIndex {
  const parts: string[] = [];
  const programmes: EpgProgramme[] = [];
  const channelIndexes: number[] = [];
  const ends: number[] = [];
  const groups = new Map<ColumnarProgrammes, ColumnGroup>();
  let offset = 0;
  channels.forEach((channel, j) => {
    const columns = columnsOf(channel);
    const lowered = columns?.source.loweredText() ?? null;
    if (columns !== null && lowered !== null) {
      let group = groups.get(columns.source);
      if (group === undefined)
        groups.set(columns.source, (group = { source: columns.source, ...lowered, ranges: [] }));
      group.ranges.push([columns.from, columns.to, j]);
      return;
    }
    for (const p of programmesFor(channel)) {
      const title = p.title.toLowerCase().replaceAll(SEPARATOR, ' ');
      parts.push(title, SEPARATOR);
      offset += title.length;
      ends.push(offset);
      offset += 1;
      programmes.push(p);
      channelIndexes.push(j);
    }
  });
  for (const group of groups.values()) group.ranges.sort((a, b) => a[0] - b[0] || a[2] - b[2]);
  return {
    channels,
    groups: [...groups.values()],
    text: parts.join(''),
    ends: Uint32Array.from(ends),
    programmes,
    channelOf: Uint32Array.from(channelIndexes),
  };
}

/** The first index whose value is above `pos` (exclusive ends, ascending). */
function firstAbove(values: Uint32Array, pos: number, lo: number, hi: number): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid] <= pos) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The matches of a query, keeping only the MAX_SEARCH_HITS first by (start, channel, order found): a
 * common word matches tens of thousands of programmes, and no object is made for those left out.
 * A max-heap on that order holds the kept ones.
 */
class EarliestHits {
  readonly starts = new Float64Array(MAX_SEARCH_HITS);
  readonly channels = new Int32Array(MAX_SEARCH_HITS);
  readonly seqs = new Int32Array(MAX_SEARCH_HITS);
  /** The group of each kept match, or -1 for the other channels' lists; and its programme there. */
  readonly groups = new Int32Array(MAX_SEARCH_HITS);
  readonly ks = new Int32Array(MAX_SEARCH_HITS);
  size = 0;
  private seq = 0;

  /** Whether kept match a comes after kept match b. */
  private after(a: number, b: number): boolean {
    const s = this.starts;
    if (s[a] !== s[b]) return s[a] > s[b];
    const c = this.channels;
    if (c[a] !== c[b]) return c[a] > c[b];
    return this.seqs[a] > this.seqs[b];
  }

  add(start: number, channel: number, group: number, k: number): void {
    const seq = this.seq++;
    let at: number;
    if (this.size < MAX_SEARCH_HITS) {
      at = this.size++;
      this.put(at, start, channel, seq, group, k);
      // Up from the new leaf.
      while (at > 0) {
        const up = (at - 1) >> 1;
        if (!this.after(at, up)) break;
        this.swap(at, up);
        at = up;
      }
      return;
    }
    // Replaces the latest kept match when it comes before it (a later seq never does on a full tie).
    const top = this.starts[0];
    if (start > top || (start === top && channel >= this.channels[0])) return;
    this.put(0, start, channel, seq, group, k);
    at = 0;
    for (;;) {
      const l = 2 * at + 1;
      if (l >= this.size) break;
      const r = l + 1;
      const big = r < this.size && this.after(r, l) ? r : l;
      if (!this.after(big, at)) break;
      this.swap(at, big);
      at = big;
    }
  }

  /** The kept matches' places, earliest first. */
  order(): number[] {
    return Array.from({ length: this.size }, (_, i) => i).sort((a, b) =>
      this.after(a, b) ? 1 : this.after(b, a) ? -1 : 0,
    );
  }

  private put(i: number, start: number, channel: number, seq: number, group: number, k: number): void {
    this.starts[i] = start;
    this.channels[i] = channel;
    this.seqs[i] = seq;
    this.groups[i] = group;
    this.ks[i] = k;
  }

  private swap(i: number, j: number): void {
    for (const a of [this.starts, this.channels, this.seqs, this.groups, this.ks]) {
      const t = a[i];
      a[i] = a[j];
      a[j] = t;
    }
  }
}

function columnCandidates(needle: string, group: ColumnGroup, g: number, out: EarliestHits): void {
  const { text, textEnds, starts, ranges } = group;
  const count = textEnds.length / 2;
  // Programmes that some channel reads, with the first range entry that holds each.
  let pos = text.indexOf(needle);
  while (pos !== -1) {
    // Two ends per programme: title end at 2k, description end at 2k + 1.
    const e = firstAbove(textEnds, pos, 0, textEnds.length);
    const k = e >> 1;
    if (e % 2 === 0 && pos + needle.length <= textEnds[e]) {
      for (let r = firstRange(ranges, k); r < ranges.length && ranges[r][0] <= k; r++) {
        const [, to, j] = ranges[r];
        if (k >= to) continue;
        out.add(starts[k], j, g, k);
      }
      if (k + 1 >= count) break;
      pos = text.indexOf(needle, textEnds[2 * k + 1]);
    } else {
      // In a description, or running past the title's end: the next try starts one further.
      pos = text.indexOf(needle, e % 2 === 0 ? pos + 1 : textEnds[e]);
    }
  }
}

/** The first range that may hold programme k: ranges are sorted by start and do not nest. */
function firstRange(ranges: ReadonlyArray<readonly [number, number, number]>, k: number): number {
  let lo = 0;
  let hi = ranges.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ranges[mid][1] <= k) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Programmes whose title contains the text (case-insensitive), earliest start first, equal starts in
 * channel order, at most 200. `q` is the trimmed, non-empty query.
 */
export function searchProgrammes(q: string, index: ProgrammeTitleIndex): EpgSearchHit[] {
  const needle = q.toLowerCase();
  if (needle === '' || needle.includes(SEPARATOR)) return [];
  const hits = new EarliestHits();
  index.groups.forEach((group, g) => columnCandidates(needle, group, g, hits));
  const { text, ends } = index;
  let pos = text.indexOf(needle);
  while (pos !== -1) {
    const k = firstAbove(ends, pos, 0, ends.length);
    hits.add(index.programmes[k].start.getTime(), index.channelOf[k], -1, k);
    pos = text.indexOf(needle, ends[k] + 1);
  }
  return hits.order().map((i) => {
    const g = hits.groups[i];
    const k = hits.ks[i];
    const channelIndex = hits.channels[i];
    return {
      channel: index.channels[channelIndex],
      programme: g < 0 ? index.programmes[k] : index.groups[g].source.programmeAt(k),
      channelIndex,
    };
  });
}
