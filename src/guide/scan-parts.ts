import type { GuideColumns } from './guide-columns';
import { copyBlockField } from './utf8-text';

// What a scanner gathered from a stretch of a guide, in document order, and the windowed columns made from
// one or more such stretches. A guide scanned in pieces on several threads gives the same columns as one
// scan: the pieces are merged in document order, channel by channel, with the channel limit applied then.

export const UNKNOWN_PROGRAMME = 'Bilinmeyen Program';
export const UNKNOWN_BYTES = new TextEncoder().encode(UNKNOWN_PROGRAMME);
/** A title field with this start had no title element: the fixed title goes in. */
export const NO_TITLE = 0xffffffff;

export interface ScanPart {
  readonly count: number;
  /** The part's channels in order of their first kept programme. */
  readonly channelIds: readonly string[];
  /** Per programme: channel (an index into `channelIds`), title from/to, description from/to. */
  readonly fields: Uint32Array;
  readonly starts: Float64Array;
  readonly stops: Float64Array;
  /** The text the title and description positions point into: blocks and their virtual positions. */
  readonly blocks: readonly Uint8Array[];
  readonly bases: readonly number[];
  /** Normalised display names and their channel ids, each name once, in the order they were claimed. */
  readonly names: readonly string[];
  readonly nameIds: readonly string[];
  /** Each programme's entry of the cache file, when the scanner wrote them: text blocks and two per programme. */
  readonly entries?: {
    readonly blocks: readonly Uint8Array[];
    readonly bases: readonly number[];
    readonly ranges: Uint32Array;
  };
}

/** The buffers a part holds, for moving it to another thread or reusing them once it is merged. */
export function partBuffers(part: ScanPart): ArrayBuffer[] {
  const out = new Set<ArrayBuffer>();
  for (const b of part.blocks) out.add(b.buffer as ArrayBuffer);
  for (const a of [part.fields, part.starts, part.stops]) out.add(a.buffer as ArrayBuffer);
  if (part.entries !== undefined) {
    for (const b of part.entries.blocks) out.add(b.buffer as ArrayBuffer);
    out.add(part.entries.ranges.buffer as ArrayBuffer);
  }
  return [...out];
}

/**
 * The columns of the parts read one after the other: a programme of a channel beyond the first
 * `maxChannels` is dropped, each channel's programmes sorted by start (document order for equal starts),
 * and the first channel to claim a display name keeps it.
 */
export function mergeScanParts(parts: readonly ScanPart[], maxChannels: number): GuideColumns {
  return columnsOf(parts, planMerge(parts, maxChannels));
}

/** Where the merged columns take each programme from. */
export interface MergePlan {
  readonly channelIds: readonly string[];
  /** Per channel, the end of its programmes in `order`. */
  readonly channelEnds: Uint32Array;
  /** The kept programmes in the columns' order, as indices into the parts read one after the other. */
  readonly order: Uint32Array;
  /** Each programme's part (absent when there is one part), and where each part's programmes begin. */
  readonly partOf: Uint16Array | null;
  readonly partStart: Uint32Array;
  readonly docStarts: Float64Array;
  readonly textBytes: number;
  /** Display names and their channel ids, the first claim of each name kept. */
  readonly names: readonly string[];
  readonly nameIds: readonly string[];
}

function planMerge(parts: readonly ScanPart[], maxChannels: number): MergePlan {
  const planner = new MergePlanner(maxChannels);
  for (const p of parts) planner.add(p);
  return planner.plan();
}

/**
 * The plan made part by part: each part's channels are placed, and its kept programmes counted, as it
 * comes (while later parts are still being read); the order and the sort wait for the last.
 */
export class MergePlanner {
  private readonly parts: ScanPart[] = [];
  private readonly channelIndex = new Map<string, number>();
  private readonly channelIds: string[] = [];
  /** Per part, the global channel of each programme (-1: dropped). */
  private readonly channelOf: Int32Array[] = [];
  private readonly counts: number[] = [];
  private kept = 0;
  private textBytes = 0;

  constructor(private readonly maxChannels: number) {}

  add(p: ScanPart): void {
    const { channelIndex, channelIds, counts } = this;
    const local = new Int32Array(p.channelIds.length).fill(-2);
    const channelOf = new Int32Array(p.count);
    const f = p.fields;
    let kept = 0;
    let textBytes = 0;
    for (let k = 0; k < p.count; k++) {
      const l = f[5 * k];
      let g = local[l];
      if (g === -2) {
        const id = p.channelIds[l];
        const known = channelIndex.get(id);
        if (known !== undefined) g = known;
        else if (channelIds.length < this.maxChannels) {
          g = channelIds.length;
          channelIndex.set(id, g);
          channelIds.push(id);
          counts.push(0);
        } else g = -1;
        local[l] = g;
      }
      channelOf[k] = g;
      if (g < 0) continue;
      counts[g]++;
      kept++;
      const at = 5 * k;
      textBytes +=
        (f[at + 1] === NO_TITLE ? UNKNOWN_BYTES.length : f[at + 2] - f[at + 1]) + f[at + 4] - f[at + 3];
    }
    this.parts.push(p);
    this.channelOf.push(channelOf);
    this.kept += kept;
    this.textBytes += textBytes;
  }

  plan(): MergePlan {
    const { parts, channelIds, counts } = this;
    let total = 0;
    for (const p of parts) total += p.count;
    // One part (a guide read on one thread): every programme is of it, and its own starts serve the sort.
    const single = parts.length === 1;
    const partOf = new Uint16Array(single ? 0 : total);
    const docStarts = single ? parts[0].starts : new Float64Array(total);
    const partStart = new Uint32Array(parts.length);
    const channels = channelIds.length;
    const channelEnds = new Uint32Array(channels);
    for (let c = 0; c < channels; c++) channelEnds[c] = counts[c] + (c > 0 ? channelEnds[c - 1] : 0);
    const fill = new Uint32Array(channels);
    for (let c = 1; c < channels; c++) fill[c] = channelEnds[c - 1];
    const order = new Uint32Array(this.kept);
    let r = 0;
    parts.forEach((p, pi) => {
      partStart[pi] = r;
      const channelOf = this.channelOf[pi];
      if (!single) {
        partOf.fill(pi, r, r + p.count);
        docStarts.set(p.starts.subarray(0, p.count), r);
      }
      for (let k = 0; k < p.count; k++, r++) {
        const g = channelOf[k];
        if (g >= 0) order[fill[g]++] = r;
      }
    });
    for (let c = 0; c < channels; c++)
      sortByStart(order, c === 0 ? 0 : channelEnds[c - 1], channelEnds[c], docStarts);
    const names = new Map<string, string>();
    for (const p of parts)
      p.names.forEach((name, i) => {
        if (!names.has(name)) names.set(name, p.nameIds[i]);
      });
    return {
      channelIds,
      channelEnds,
      order,
      partOf: single ? null : partOf,
      partStart,
      docStarts,
      textBytes: this.textBytes,
      names: [...names.keys()],
      nameIds: [...names.values()],
    };
  }
}

/** The columns by the plan: the programmes' times and texts copied out of the parts. */
export function columnsOf(parts: readonly ScanPart[], plan: MergePlan): GuideColumns {
  return planned(plan, timeColumns(parts, plan), writeTextColumns(textColumnsInput(parts, plan)));
}

/** The columns from the plan and its copied times and texts. */
export function planned(
  plan: MergePlan,
  times: Pick<GuideColumns, 'starts' | 'stops'>,
  texts: Pick<GuideColumns, 'text' | 'textEnds'>,
): GuideColumns {
  return {
    channelIds: plan.channelIds,
    channelEnds: plan.channelEnds,
    ...times,
    ...texts,
    names: plan.names,
    nameIds: plan.nameIds,
  };
}

export function timeColumns(
  parts: readonly ScanPart[],
  plan: MergePlan,
): Pick<GuideColumns, 'starts' | 'stops'> {
  const { order, partOf, partStart, docStarts } = plan;
  const kept = order.length;
  const starts = new Float64Array(kept);
  const stops = new Float64Array(kept);
  for (let j = 0; j < kept; j++) {
    const q = order[j];
    const pi = partOf === null ? 0 : partOf[q];
    starts[j] = docStarts[q];
    stops[j] = parts[pi].stops[q - partStart[pi]];
  }
  return { starts, stops };
}

/** What the text columns are copied from: the plan's order and the parts' texts, nothing else of them. */
export interface TextColumnsInput {
  readonly order: Uint32Array;
  readonly partOf: Uint16Array | null;
  readonly partStart: Uint32Array;
  readonly textBytes: number;
  readonly parts: readonly Pick<ScanPart, 'fields' | 'blocks' | 'bases'>[];
}

export function textColumnsInput(parts: readonly ScanPart[], plan: MergePlan): TextColumnsInput {
  const { order, partOf, partStart, textBytes } = plan;
  return {
    order,
    partOf,
    partStart,
    textBytes,
    parts: parts.map(({ fields, blocks, bases }) => ({ fields, blocks, bases })),
  };
}

/** The buffers of the input that belong to it alone: moved when it goes to another thread. */
export function textColumnsBuffers(input: TextColumnsInput): ArrayBuffer[] {
  return blockBuffers(input.parts, (p) => p.fields);
}

/** Each item's blocks and one array of it, each buffer once. */
export function blockBuffers<T extends { readonly blocks: readonly Uint8Array[] }>(
  items: readonly T[],
  array: (item: T) => ArrayBufferView,
): ArrayBuffer[] {
  const out = new Set<ArrayBuffer>();
  for (const item of items) {
    for (const b of item.blocks) out.add(b.buffer as ArrayBuffer);
    out.add(array(item).buffer as ArrayBuffer);
  }
  return [...out];
}

export function writeTextColumns(input: TextColumnsInput): Pick<GuideColumns, 'text' | 'textEnds'> {
  const { order, partOf, partStart, parts } = input;
  const kept = order.length;
  const textEnds = new Uint32Array(2 * kept);
  const text = new Uint8Array(input.textBytes);
  let o = 0;
  let units = 0;
  for (let j = 0; j < kept; j++) {
    const q = order[j];
    const pi = partOf === null ? 0 : partOf[q];
    const p = parts[pi];
    const f = p.fields;
    const at = 5 * (q - partStart[pi]);
    const titleFrom = f[at + 1];
    if (titleFrom === NO_TITLE) {
      text.set(UNKNOWN_BYTES, o);
      o += UNKNOWN_BYTES.length;
      units += UNKNOWN_PROGRAMME.length;
    } else {
      units += copyBlockField(p.blocks, p.bases, titleFrom, f[at + 2], text, o);
      o += f[at + 2] - titleFrom;
    }
    textEnds[2 * j] = units;
    units += copyBlockField(p.blocks, p.bases, f[at + 3], f[at + 4], text, o);
    o += f[at + 4] - f[at + 3];
    textEnds[2 * j + 1] = units;
  }
  return { text, textEnds };
}

/** Sorts order[from, to) by start, keeping document order for equal starts. */
function sortByStart(order: Uint32Array, from: number, to: number, starts: Float64Array): void {
  let moves = 0;
  for (let i = from + 1; i < to; i++) {
    const k = order[i];
    const s = starts[k];
    let j = i - 1;
    while (j >= from && starts[order[j]] > s) {
      order[j + 1] = order[j];
      j--;
      // Far from sorted: a comparison sort instead.
      if (++moves > 8 * (to - from) + 64) {
        order[j + 1] = k;
        const part = Array.from(order.subarray(from, to));
        part.sort((a, b) => starts[a] - starts[b] || a - b);
        order.set(part, from);
        return;
      }
    }
    order[j + 1] = k;
  }
}
