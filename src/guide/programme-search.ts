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

interface Candidate {
  readonly start: number;
  readonly channelIndex: number;
  readonly programme: () => EpgProgramme;
}

function columnCandidates(needle: string, group: ColumnGroup, out: Candidate[]): void {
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
        out.push({ start: starts[k], channelIndex: j, programme: () => group.source.programmeAt(k) });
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
  const candidates: Candidate[] = [];
  for (const group of index.groups) columnCandidates(needle, group, candidates);
  const { text, ends } = index;
  let pos = text.indexOf(needle);
  while (pos !== -1) {
    const k = firstAbove(ends, pos, 0, ends.length);
    const programme = index.programmes[k];
    candidates.push({
      start: programme.start.getTime(),
      channelIndex: index.channelOf[k],
      programme: () => programme,
    });
    pos = text.indexOf(needle, ends[k] + 1);
  }
  candidates.sort((a, b) => a.start - b.start || a.channelIndex - b.channelIndex);
  return candidates.slice(0, MAX_SEARCH_HITS).map((c) => ({
    channel: index.channels[c.channelIndex],
    programme: c.programme(),
    channelIndex: c.channelIndex,
  }));
}
