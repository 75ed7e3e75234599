import type { Channel } from '../content/channel';
import type { EpgProgramme } from '../content/epg-programme';

// Title search over every programme of the guide's channels. The titles are lower-cased once into one
// text per load (titles apart by a character no query holds), so a query is a run of indexOf calls
// rather than a lower-casing of every title on every keystroke.

export const MAX_SEARCH_HITS = 200;

export interface EpgSearchHit {
  readonly channel: Channel;
  readonly programme: EpgProgramme;
  /** The channel's position in the guide's filtered channel list. */
  readonly channelIndex: number;
}

const SEPARATOR = '\u0000';

export interface ProgrammeTitleIndex {
  readonly channels: readonly Channel[];
  /** Lower-cased titles, each followed by the separator. */
  readonly text: string;
  /** Exclusive end of each title in `text`. */
  readonly ends: Uint32Array;
  readonly programmes: readonly EpgProgramme[];
  readonly channelOf: Uint32Array;
}

export function buildTitleIndex(
  channels: readonly Channel[],
  programmesFor: (channel: Channel) => readonly EpgProgramme[],
): ProgrammeTitleIndex {
  const parts: string[] = [];
  const programmes: EpgProgramme[] = [];
  const channelIndexes: number[] = [];
  const ends: number[] = [];
  let offset = 0;
  channels.forEach((channel, j) => {
    for (const p of programmesFor(channel)) {
      const lowered = p.title.toLowerCase().replaceAll(SEPARATOR, ' ');
      parts.push(lowered, SEPARATOR);
      offset += lowered.length;
      ends.push(offset);
      offset += 1;
      programmes.push(p);
      channelIndexes.push(j);
    }
  });
  return {
    channels,
    text: parts.join(''),
    ends: Uint32Array.from(ends),
    programmes,
    channelOf: Uint32Array.from(channelIndexes),
  };
}

/** The index of the title that holds text position `pos`. */
function titleAt(ends: Uint32Array, pos: number): number {
  let lo = 0;
  let hi = ends.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ends[mid] <= pos) lo = mid + 1;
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
  if (needle === '') return [];
  const found: number[] = [];
  const { text, ends } = index;
  let pos = text.indexOf(needle);
  while (pos !== -1) {
    const k = titleAt(ends, pos);
    found.push(k);
    pos = text.indexOf(needle, ends[k] + 1);
  }
  const starts = new Float64Array(found.length);
  found.forEach((k, i) => (starts[i] = index.programmes[k].start.getTime()));
  // Found in channel order; a stable sort by start keeps it for equal starts.
  const order = Array.from(found.keys()).sort((a, b) => starts[a] - starts[b]);
  return order.slice(0, MAX_SEARCH_HITS).map((i) => {
    const k = found[i];
    const channelIndex = index.channelOf[k];
    return { channel: index.channels[channelIndex], programme: index.programmes[k], channelIndex };
  });
}
