import { ChunkWriter, writeNames } from './epg-cache-json';
import { blockBuffers, type MergePlan, type ScanPart } from './scan-parts';
import { blockIndex } from './utf8-text';

// The cache file of a guide read in stretches, written from the stretches' entries by the merge's plan.
// It can be written in pieces on several threads at once: each piece is a run of channels, and the pieces
// put one after the other are the file.

type Entries = NonNullable<ScanPart['entries']>;

/** What a piece of the cache file is written from: the plan's order and the parts' entries. */
export interface CacheFileInput {
  readonly channelIds: readonly string[];
  readonly channelEnds: Uint32Array;
  readonly order: Uint32Array;
  readonly partOf: Uint16Array | null;
  readonly partStart: Uint32Array;
  /** Per part; a part none of the piece's programmes is of has none. */
  readonly entries: readonly Entries[];
  readonly names: readonly string[];
  readonly nameIds: readonly string[];
  /** The piece's channels: [channelFrom, channelTo). The piece ending the channels holds the names. */
  readonly channelFrom: number;
  readonly channelTo: number;
}

/** A piece's input and the buffers that move with it (those no later piece needs). */
export interface CacheFilePiece {
  readonly input: CacheFileInput;
  readonly transfer: ArrayBuffer[];
}

const NO_ENTRIES: Entries = { blocks: [], bases: [], ranges: new Uint32Array(0) };

const entryBytes = (e: Entries) => e.blocks.reduce((n, b) => n + b.byteLength, e.ranges.byteLength);

/**
 * The cache file in at most `pieces` pieces of about as many programmes. A part that programmes of
 * several pieces are of is copied to all but the last; where that would copy more than a quarter of the
 * entries (a guide whose channels are spread over the document), the file is one piece.
 */
export function cacheFilePieces(
  parts: readonly ScanPart[],
  plan: MergePlan,
  pieces: number,
): CacheFilePiece[] {
  const { channelIds, channelEnds, order, partOf, partStart, names, nameIds } = plan;
  const all = parts.map((p) => p.entries as Entries);
  const channels = channelIds.length;
  const kept = order.length;
  const ranges: [number, number][] = [];
  let from = 0;
  for (let c = 0; c < channels && ranges.length < pieces - 1; c++) {
    if (channelEnds[c] >= (kept * (ranges.length + 1)) / pieces) {
      ranges.push([from, c + 1]);
      from = c + 1;
    }
  }
  if (from < channels || ranges.length === 0) ranges.push([from, channels]);
  // Which parts each piece takes entries from, and the last piece to take each part.
  const uses = ranges.map(([a, b]) => {
    const used = new Uint8Array(parts.length);
    if (partOf === null) used.fill(1);
    else
      for (let j = a > 0 ? channelEnds[a - 1] : 0, end = b > 0 ? channelEnds[b - 1] : 0; j < end; j++)
        used[partOf[order[j]]] = 1;
    return used;
  });
  const last = new Int32Array(parts.length).fill(-1);
  uses.forEach((used, r) => used.forEach((u, p) => u === 1 && (last[p] = r)));
  let copied = 0;
  let total = 0;
  all.forEach((e, p) => {
    const bytes = entryBytes(e);
    total += bytes;
    for (const used of uses) if (used[p] === 1) copied += bytes;
    if (last[p] >= 0) copied -= bytes;
  });
  const base = { channelIds, channelEnds, order, partOf, partStart, names, nameIds };
  if (ranges.length === 1 || copied > total / 4) {
    const input = { ...base, entries: all, channelFrom: 0, channelTo: channels };
    return [{ input, transfer: cacheFileBuffers(input) }];
  }
  return ranges.map(([a, b], r) => {
    const entries = all.map((e, p) => (uses[r][p] === 1 ? e : NO_ENTRIES));
    const moved = all.filter((_, p) => last[p] === r);
    return {
      input: { ...base, entries, channelFrom: a, channelTo: b },
      transfer: blockBuffers(moved, (e) => e.ranges),
    };
  });
}

/** The buffers of the input's entries, each once. */
export function cacheFileBuffers(input: CacheFileInput): ArrayBuffer[] {
  return blockBuffers(input.entries, (e) => e.ranges);
}

/** A piece of the cache file: each of its channels' entries in the columns' order; then the names, if last. */
export function writeCacheFile(input: CacheFileInput, spare: ArrayBuffer[] = []): Uint8Array<ArrayBuffer>[] {
  const { channelIds, channelEnds, order, partOf, partStart, entries, channelFrom, channelTo } = input;
  const w = new ChunkWriter(spare);
  if (channelFrom === 0) w.ascii('{"c":{');
  let j = channelFrom > 0 ? channelEnds[channelFrom - 1] : 0;
  for (let c = channelFrom; c < channelTo; c++) {
    if (c > 0) w.ascii(',');
    w.json(channelIds[c]);
    w.ascii(':[');
    // Entries written one after the other (each followed by a comma) are copied as one run.
    let run: Uint8Array | null = null;
    let runFrom = 0;
    let runTo = 0;
    for (const end = channelEnds[c], first = j; j < end; j++) {
      const q = order[j];
      const pi = partOf === null ? 0 : partOf[q];
      const e = entries[pi];
      const k = q - partStart[pi];
      const from = e.ranges[2 * k];
      const b = blockIndex(e.bases, from);
      const src = e.blocks[b];
      const a = from - e.bases[b];
      const z = e.ranges[2 * k + 1] - e.bases[b];
      if (src === run && a === runTo + 1) {
        runTo = z;
        continue;
      }
      if (run !== null) w.raw(run, runFrom, runTo);
      if (j > first) w.ascii(',');
      [run, runFrom, runTo] = [src, a, z];
    }
    if (run !== null) w.raw(run, runFrom, runTo);
    w.ascii(']');
  }
  if (channelTo === channelIds.length) writeNames(w, input);
  return w.done();
}
