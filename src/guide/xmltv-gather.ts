import type { GuideColumns } from './guide-columns';
import { normaliseChannelName } from './normalise-channel-name';
import { mergeScanParts, NO_TITLE, UNKNOWN_BYTES, type ScanPart } from './scan-parts';
import { writeInteger, writeJsonBytes } from './epg-cache-json';
import { blockIndex, BlockText, decodeUtf8 } from './utf8-text';

// What the XMLTV scanner keeps: channels by their display names, and the programmes inside the window in
// document order, their texts in one UTF-8 column (which the scanner writes into as it reads) and their
// times and text positions in typed arrays. No object is made per programme.

export interface ScannedProgramme {
  readonly start: number;
  readonly stop: number;
  readonly title: string;
  readonly description: string;
}

export interface XmltvGatherOptions {
  readonly windowStart: number;
  readonly windowEnd: number;
  readonly maxChannels: number;
  /** Also write each kept programme's entry of the cache file. */
  readonly cacheEntries: boolean;
}

/** A growing column of numbers. */
class Column<T extends Float64Array | Uint32Array> {
  constructor(
    public data: T,
    private readonly make: (n: number) => T,
  ) {}

  grow(n: number): void {
    if (n <= this.data.length) return;
    const next = this.make(Math.max(n, this.data.length * 2));
    next.set(this.data);
    this.data = next;
  }
}

export class XmltvGather {
  /** The kept titles and descriptions; the scanner appends the text of the element it captures. */
  readonly text = new BlockText();

  // The programme being read.
  private progChannel = '';
  private progStart = 0;
  private progStop = 0;
  private progDropped = false;
  private progTextMark = 0;
  private progUnitMark = 0;
  private titleFrom = -1;
  private titleTo = 0;
  private descFrom = -1;
  private descTo = 0;

  // The kept programmes in document order.
  private count = 0;
  private readonly starts = new Column(new Float64Array(4096), (n) => new Float64Array(n));
  private readonly stops = new Column(new Float64Array(4096), (n) => new Float64Array(n));
  /** Per programme: channel index, title from/to and description from/to (bytes of `text`). */
  private readonly fields = new Column(new Uint32Array(4096 * 5), (n) => new Uint32Array(n));
  /** The cache entries, when asked for, and where each programme's is in them. */
  private readonly entries: BlockText | null;
  private readonly entryRanges = new Column(new Uint32Array(0), (n) => new Uint32Array(n));
  private readonly channelIndex = new Map<string, number>();
  private readonly channelIds: string[] = [];
  private built: GuideColumns | null = null;

  /** Normalised display name → guide channel id; the first channel to claim a name keeps it. */
  readonly channelIdByName = new Map<string, string>();

  constructor(private readonly options: XmltvGatherOptions) {
    this.entries = options.cacheEntries ? new BlockText() : null;
  }

  /** Whether the programme being read was dropped by its start tag: its texts are not read. */
  get dropped(): boolean {
    return this.progDropped;
  }

  /** A display name (UTF-8 bytes [0, length)) of channel `channelId`. */
  addName(channelId: string, bytes: Uint8Array, length: number): void {
    const name = normaliseChannelName(decodeUtf8(bytes, 0, length));
    if (name !== '' && !this.channelIdByName.has(name)) this.channelIdByName.set(name, channelId);
  }

  /** Whether a programme with these times goes into the map: a channel, inside the window, room for it. */
  keeps(channel: string, start: number, stop: number): boolean {
    if (channel === '' || stop < this.options.windowStart || start > this.options.windowEnd) return false;
    return this.channelIndex.has(channel) || this.channelIds.length < this.options.maxChannels;
  }

  /** A programme element with texts begins; `dropped` when its start tag already rules it out. */
  begin(channel: string, start: number, stop: number, dropped: boolean): void {
    this.progChannel = channel;
    this.progStart = start;
    this.progStop = stop;
    this.progDropped = dropped;
    this.progTextMark = this.text.position;
    this.progUnitMark = this.text.units;
    this.titleFrom = this.descFrom = -1;
  }

  /** Whether the programme being read has its title (or description) already. */
  hasField(title: boolean): boolean {
    return (title ? this.titleFrom : this.descFrom) >= 0;
  }

  /** The programme's title (or description) is the bytes [from, to) of `text`. */
  setField(title: boolean, from: number, to: number): void {
    if (title) {
      this.titleFrom = from;
      this.titleTo = to;
    } else {
      this.descFrom = from;
      this.descTo = to;
    }
  }

  /** The programme being read has ended: kept, or its texts taken back. */
  commit(): void {
    const channel = this.progChannel;
    if (this.progDropped || !this.keeps(channel, this.progStart, this.progStop)) {
      this.text.truncate(this.progTextMark, this.progUnitMark);
      return;
    }
    this.add(
      channel,
      this.progStart,
      this.progStop,
      this.titleFrom,
      this.titleTo,
      this.descFrom,
      this.descTo,
    );
  }

  /** Appends a kept programme; a title or description `from` below 0 means the element was missing. */
  add(
    channel: string,
    start: number,
    stop: number,
    titleFrom: number,
    titleTo: number,
    descFrom: number,
    descTo: number,
  ): void {
    let index = this.channelIndex.get(channel);
    if (index === undefined) {
      index = this.channelIds.length;
      this.channelIndex.set(channel, index);
      this.channelIds.push(channel);
    }
    // No title element: the fixed title is put in when the columns are built.
    if (titleFrom < 0) titleFrom = titleTo = NO_TITLE;
    if (descFrom < 0) descFrom = descTo = 0;
    const k = this.count++;
    this.starts.grow(k + 1);
    this.stops.grow(k + 1);
    this.fields.grow(5 * (k + 1));
    this.starts.data[k] = start;
    this.stops.data[k] = stop;
    const f = this.fields.data;
    const at = 5 * k;
    f[at] = index;
    f[at + 1] = titleFrom;
    f[at + 2] = titleTo;
    f[at + 3] = descFrom;
    f[at + 4] = descTo;
    if (this.entries !== null) this.addEntry(k);
  }

  /** The cache file's entry of programme `k`, just added. */
  private addEntry(k: number): void {
    const f = this.fields.data;
    const [titleFrom, titleTo, descFrom, descTo] = [f[5 * k + 1], f[5 * k + 2], f[5 * k + 3], f[5 * k + 4]];
    const start = this.starts.data[k];
    const stop = this.stops.data[k];
    const e = this.entries as BlockText;
    const noTitle = titleFrom === NO_TITLE;
    const titleBytes = noTitle ? UNKNOWN_BYTES.length : titleTo - titleFrom;
    e.fieldStart = e.position;
    e.room(6 * (titleBytes + descTo - descFrom) + 64);
    const from = e.position;
    const out = e.bytes;
    let o = e.length;
    const { blocks, bases } = this.text.view();
    out[o++] = 91;
    if (noTitle) o = writeJsonBytes(out, o, UNKNOWN_BYTES, 0, titleBytes);
    else {
      const b = blockIndex(bases, titleFrom);
      o = writeJsonBytes(out, o, blocks[b], titleFrom - bases[b], titleTo - bases[b]);
    }
    out[o++] = 44;
    if (descFrom < descTo) {
      const b = blockIndex(bases, descFrom);
      o = writeJsonBytes(out, o, blocks[b], descFrom - bases[b], descTo - bases[b]);
    } else {
      out[o++] = 34;
      out[o++] = 34;
    }
    out[o++] = 44;
    o = writeInteger(out, o, start);
    out[o++] = 44;
    o = writeInteger(out, o, stop);
    out[o++] = 93;
    // A comma after each entry, outside its range: the cache file copies a run of entries as they stand.
    out[o++] = 44;
    e.length = o;
    this.entryRanges.grow(2 * (k + 1));
    this.entryRanges.data[2 * k] = from;
    this.entryRanges.data[2 * k + 1] = e.position - 1;
  }

  /** The kept programmes in document order, as they stand (not copied). */
  part(): ScanPart {
    const { blocks, bases } = this.text.view();
    return {
      count: this.count,
      channelIds: this.channelIds,
      fields: this.fields.data.subarray(0, 5 * this.count),
      starts: this.starts.data.subarray(0, this.count),
      stops: this.stops.data.subarray(0, this.count),
      blocks,
      bases,
      names: [...this.channelIdByName.keys()],
      nameIds: [...this.channelIdByName.values()],
      entries:
        this.entries === null
          ? undefined
          : { ...this.entries.view(), ranges: this.entryRanges.data.subarray(0, 2 * this.count) },
    };
  }

  /** The gathered programmes as columns, every channel's list sorted by start (stable for equal starts). */
  columns(): GuideColumns {
    if (
      this.built !== null &&
      this.built.starts.length === this.count &&
      this.built.names.length === this.channelIdByName.size
    )
      return this.built;
    this.built = mergeScanParts([this.part()], this.options.maxChannels);
    return this.built;
  }

  /**
   * Once the scan is over: the columns, and the gathered buffers handed over (none is kept), for the cache
   * writer to fill instead of taking more memory.
   */
  finalColumns(): { columns: GuideColumns; scratch: ArrayBuffer[] } {
    const columns = this.columns();
    const scratch = [
      ...this.text.release(),
      this.fields.data.buffer,
      this.starts.data.buffer,
      this.stops.data.buffer,
    ] as ArrayBuffer[];
    this.fields.data = new Uint32Array(0);
    this.starts.data = new Float64Array(0);
    this.stops.data = new Float64Array(0);
    return { columns, scratch };
  }

  /** Every channel's programmes sorted by start (stable for equal starts), as records. */
  sortedProgrammes(): Map<string, ScannedProgramme[]> {
    const c = this.columns();
    const all = decodeUtf8(c.text);
    const out = new Map<string, ScannedProgramme[]>();
    let k = 0;
    c.channelIds.forEach((id, i) => {
      const list: ScannedProgramme[] = [];
      for (; k < c.channelEnds[i]; k++) {
        const titleStart = k === 0 ? 0 : c.textEnds[2 * k - 1];
        list.push({
          start: c.starts[k],
          stop: c.stops[k],
          title: all.slice(titleStart, c.textEnds[2 * k]),
          description: all.slice(c.textEnds[2 * k], c.textEnds[2 * k + 1]),
        });
      }
      out.set(id, list);
    });
    return out;
  }
}
