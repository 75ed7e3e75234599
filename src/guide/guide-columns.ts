import type { EpgProgramme } from '../content/epg-programme';
import { nextTask } from '../platform/task-slice';
import { decodeUtf8 } from './utf8-text';

// What a guide parse hands back across the worker boundary: columns instead of one object per programme.
// The windowed part of a 2,000-channel week is about 260,000 programmes: cloning them as lists of objects
// with dates took 800 ms, these few arrays and one string 30 ms (structured clone, Node 24, a loaded
// machine); the text now crosses as UTF-8 bytes, moved rather than copied. The UI thread decodes it once
// and builds a channel's list when the channel is first looked up.

export interface GuideColumns {
  readonly channelIds: readonly string[];
  /** Exclusive end of each channel's programmes in the programme columns. */
  readonly channelEnds: Uint32Array;
  readonly starts: Float64Array;
  readonly stops: Float64Array;
  /** Every title and description, one after the other, as UTF-8. */
  readonly text: Uint8Array;
  /**
   * Two per programme: the end of its title and the end of its description in the decoded `text`
   * (UTF-16 units).
   */
  readonly textEnds: Uint32Array;
  /** Normalised display names and the guide channel id each one names. */
  readonly names: readonly string[];
  readonly nameIds: readonly string[];
}

export interface ColumnProgramme {
  readonly start: number;
  readonly stop: number;
  readonly title: string;
  readonly description: string;
}

const encoder = new TextEncoder();

/** Bytes of the guide's text decoded per task while it is warmed (≈ 3 ms at 6× throttling). */
const TEXT_SLICE_BYTES = 256 * 1024;

export function buildGuideColumns(
  programmes: ReadonlyMap<string, readonly ColumnProgramme[]>,
  names: ReadonlyMap<string, string>,
): GuideColumns {
  let total = 0;
  for (const list of programmes.values()) total += list.length;
  const channelIds: string[] = [];
  const channelEnds = new Uint32Array(programmes.size);
  const starts = new Float64Array(total);
  const stops = new Float64Array(total);
  const textEnds = new Uint32Array(total * 2);
  const parts: string[] = [];
  let k = 0;
  let offset = 0;
  for (const [id, list] of programmes) {
    if (list.length === 0) continue;
    for (const p of list) {
      starts[k] = p.start;
      stops[k] = p.stop;
      parts.push(p.title, p.description);
      offset += p.title.length;
      textEnds[2 * k] = offset;
      offset += p.description.length;
      textEnds[2 * k + 1] = offset;
      k++;
    }
    channelEnds[channelIds.length] = k;
    channelIds.push(id);
  }
  return {
    channelIds,
    channelEnds: channelEnds.slice(0, channelIds.length),
    starts,
    stops,
    text: encoder.encode(parts.join('')),
    textEnds,
    names: [...names.keys()],
    nameIds: [...names.values()],
  };
}

export function emptyGuideColumns(): GuideColumns {
  return buildGuideColumns(new Map(), new Map());
}

/** The buffers of the columns, to move across the worker boundary instead of copying them. */
export function columnBuffers(c: GuideColumns): ArrayBuffer[] {
  return [c.channelEnds, c.starts, c.stops, c.text, c.textEnds].map((a) => a.buffer as ArrayBuffer);
}

/** A read-only map of programme lists whose lists are made on first lookup and then kept. */
export abstract class LazyProgrammeMap implements ReadonlyMap<string, readonly EpgProgramme[]> {
  abstract get(id: string): readonly EpgProgramme[] | undefined;
  abstract has(id: string): boolean;
  abstract keys(): MapIterator<string>;
  abstract get size(): number;

  *entries(): MapIterator<[string, readonly EpgProgramme[]]> {
    for (const id of this.keys()) yield [id, this.get(id) as readonly EpgProgramme[]];
  }

  *values(): MapIterator<readonly EpgProgramme[]> {
    for (const id of this.keys()) yield this.get(id) as readonly EpgProgramme[];
  }

  forEach(
    fn: (
      value: readonly EpgProgramme[],
      key: string,
      map: ReadonlyMap<string, readonly EpgProgramme[]>,
    ) => void,
  ): void {
    for (const [id, list] of this.entries()) fn(list, id, this);
  }

  [Symbol.iterator](): MapIterator<[string, readonly EpgProgramme[]]> {
    return this.entries();
  }
}

/** The programmes of one parsed source, over its columns. */
export class ColumnarProgrammes extends LazyProgrammeMap {
  private readonly index = new Map<string, number>();
  private readonly made = new Map<string, readonly EpgProgramme[]>();
  private text: string | null = null;
  private warming = false;
  private lowered: string | null | undefined = undefined;

  constructor(private readonly columns: GuideColumns) {
    super();
    columns.channelIds.forEach((id, i) => this.index.set(id, i));
  }

  get size(): number {
    return this.index.size;
  }

  has(id: string): boolean {
    return this.index.has(id);
  }

  keys(): MapIterator<string> {
    return this.index.keys();
  }

  get(id: string): readonly EpgProgramme[] | undefined {
    const made = this.made.get(id);
    if (made !== undefined) return made;
    const i = this.index.get(id);
    if (i === undefined) return undefined;
    const { channelEnds, starts, stops, textEnds } = this.columns;
    // The whole text is decoded once, on the first lookup.
    const text = (this.text ??= decodeUtf8(this.columns.text));
    const from = i === 0 ? 0 : channelEnds[i - 1];
    const list: EpgProgramme[] = new Array<EpgProgramme>(channelEnds[i] - from);
    let lastStop: Date | null = null;
    for (let k = from; k < channelEnds[i]; k++) {
      const titleStart = k === 0 ? 0 : textEnds[2 * k - 1];
      // A programme mostly starts when the one before it stops: one (never changed) Date serves both.
      const start: Date =
        lastStop !== null && lastStop.getTime() === starts[k] ? lastStop : new Date(starts[k]);
      lastStop = new Date(stops[k]);
      list[k - from] = {
        title: text.slice(titleStart, textEnds[2 * k]),
        description: text.slice(textEnds[2 * k], textEnds[2 * k + 1]),
        start,
        stop: lastStop,
      };
    }
    this.made.set(id, list);
    return list;
  }

  /**
   * Titles and descriptions lower-cased in one text with the columns' offsets, made once; null when
   * lower-casing would move the offsets (a character that lower-cases to two units, such as "İ").
   */
  loweredText(): {
    readonly text: string;
    readonly textEnds: Uint32Array;
    readonly starts: Float64Array;
  } | null {
    if (this.lowered === undefined) {
      const text = (this.text ??= decodeUtf8(this.columns.text));
      const lowered = text.toLowerCase();
      this.lowered = lowered.length === text.length ? lowered : null;
    }
    return this.lowered === null
      ? null
      : { text: this.lowered, textEnds: this.columns.textEnds, starts: this.columns.starts };
  }

  /**
   * Decodes the text a slice per task, so that the first programme asked for (the player's now and
   * next) does not decode all of it in one task: 400 ms at 300k on a TV-class CPU. A programme asked
   * for before the end decodes the rest at once, as without it. `pause` is awaited before each
   * slice, to hold the decoding back while the screen is busier.
   */
  async warmText(sliceBytes = TEXT_SLICE_BYTES, pause?: () => Promise<void>): Promise<void> {
    if (this.text !== null || this.warming) return;
    this.warming = true;
    // Not in the task that hands the guide over.
    await nextTask();
    if (this.text !== null) return;
    const bytes = this.columns.text;
    const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
    const parts: string[] = [];
    for (let at = 0; at < bytes.length; at += sliceBytes) {
      if (pause) await pause();
      if (this.text !== null) return;
      parts.push(decoder.decode(bytes.subarray(at, at + sliceBytes), { stream: true }));
      await nextTask();
    }
    this.text ??= parts.join('') + decoder.decode();
  }

  /** Programme k of the columns on its own, without making its channel's list. */
  programmeAt(k: number): EpgProgramme {
    const { starts, stops, textEnds } = this.columns;
    const text = (this.text ??= decodeUtf8(this.columns.text));
    const titleStart = k === 0 ? 0 : textEnds[2 * k - 1];
    return {
      title: text.slice(titleStart, textEnds[2 * k]),
      description: text.slice(textEnds[2 * k], textEnds[2 * k + 1]),
      start: new Date(starts[k]),
      stop: new Date(stops[k]),
    };
  }

  /** Starts and stops of every programme, for scans that make no programme. */
  timeColumns(): { readonly starts: Float64Array; readonly stops: Float64Array } {
    return this.columns;
  }

  /** The programme range [from, to) of a channel in the columns. */
  rangeOf(id: string): readonly [number, number] | null {
    const i = this.index.get(id);
    if (i === undefined) return null;
    return [i === 0 ? 0 : this.columns.channelEnds[i - 1], this.columns.channelEnds[i]];
  }

  /** Start and stop of each programme of a channel, straight from the columns. */
  forEachTimeOf(id: string, fn: (start: number, stop: number) => void): void {
    const i = this.index.get(id);
    if (i === undefined) return;
    const { channelEnds, starts, stops } = this.columns;
    for (let k = i === 0 ? 0 : channelEnds[i - 1]; k < channelEnds[i]; k++) fn(starts[k], stops[k]);
  }
}

/** Several sources' programmes under one map: each channel id answered by the source that supplies it. */
export class MergedProgrammes extends LazyProgrammeMap {
  constructor(private readonly owners: ReadonlyMap<string, ReadonlyMap<string, readonly EpgProgramme[]>>) {
    super();
  }

  get size(): number {
    return this.owners.size;
  }

  has(id: string): boolean {
    return this.owners.has(id);
  }

  keys(): MapIterator<string> {
    return this.owners.keys();
  }

  get(id: string): readonly EpgProgramme[] | undefined {
    return this.owners.get(id)?.get(id);
  }

  forEachTimeOf(id: string, fn: (start: number, stop: number) => void): void {
    const owner = this.owners.get(id);
    if (owner !== undefined) forEachTimeIn(owner, id, fn);
  }

  ownerOf(id: string): ReadonlyMap<string, readonly EpgProgramme[]> | undefined {
    return this.owners.get(id);
  }
}

/** The columns that hold a channel's programmes and its range in them, when the map is columnar. */
export function columnsOfChannel(
  map: ReadonlyMap<string, readonly EpgProgramme[]>,
  id: string,
): { readonly source: ColumnarProgrammes; readonly from: number; readonly to: number } | null {
  const owner = map instanceof MergedProgrammes ? map.ownerOf(id) : map;
  if (!(owner instanceof ColumnarProgrammes)) return null;
  const range = owner.rangeOf(id);
  return range === null ? null : { source: owner, from: range[0], to: range[1] };
}

function forEachTimeIn(
  map: ReadonlyMap<string, readonly EpgProgramme[]>,
  id: string,
  fn: (start: number, stop: number) => void,
): void {
  if (map instanceof ColumnarProgrammes || map instanceof MergedProgrammes) return map.forEachTimeOf(id, fn);
  for (const p of map.get(id) ?? []) fn(p.start.getTime(), p.stop.getTime());
}

/** Start and stop (ms) of every programme of every channel, without making the channels' lists. */
export function forEachProgrammeTime(
  map: ReadonlyMap<string, readonly EpgProgramme[]>,
  fn: (start: number, stop: number) => void,
): void {
  for (const id of map.keys()) forEachTimeIn(map, id, fn);
}

export function namesOf(columns: GuideColumns): Map<string, string> {
  const out = new Map<string, string>();
  columns.names.forEach((name, i) => out.set(name, columns.nameIds[i]));
  return out;
}
