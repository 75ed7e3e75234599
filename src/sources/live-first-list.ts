import { ContentDecodeError, jsonListPieces, StreamType, type Channel } from '../content/channel';
import { channelAt, type ChannelColumns } from '../content/list-columns';
import { writeListColumns } from '../store/worker-records';

// A catalogue's channel list (an M3U playlist's or an Xtream provider's) is cached with its live channels
// first, so that a start from the cache reads and shows them before it reads the movies and episodes. The list's head record says how
// many come first and where each item stood in the playlist (a bit an item, set for a live one), so a
// whole read gives the playlist's order back. A list cached without it is in the playlist's order.

/** The head record's field. */
export const LIVE_FIRST = 'liveFirst';

export interface LiveFirstMark {
  /** Items in the list. */
  readonly count: number;
  /** Live channels, stored first. */
  readonly live: number;
  /** A bit an item in playlist order, set for a live one, as base64. */
  readonly kinds: string;
}

/** The list's JSON pieces, live channels first, and the head fields that say so. */
export function liveFirstPieces(c: ChannelColumns): {
  pieces: Generator<string>;
  head: Record<string, LiveFirstMark>;
} {
  const { order, mark } = liveFirstOrder(c);
  return { pieces: jsonListPieces(mark.count, (k) => channelAt(c, order[k])), head: { [LIVE_FIRST]: mark } };
}

/** Where each stored item stands in the list, live channels first; `kept` when that is the list's order. */
function liveFirstOrder(c: ChannelColumns): { order: Int32Array; mark: LiveFirstMark; kept: boolean } {
  const n = c.types.length;
  const order = new Int32Array(n);
  const bits = new Uint8Array((n + 7) >> 3);
  let live = 0;
  for (let i = 0; i < n; i++) {
    if (c.types[i] !== StreamType.live) continue;
    order[live++] = i;
    bits[i >> 3] |= 1 << (i & 7);
  }
  let rest = live;
  for (let i = 0; i < n; i++) if (c.types[i] !== StreamType.live) order[rest++] = i;
  return { order, mark: { count: n, live, kinds: base64Of(bits) }, kept: isKept(order) };
}

/**
 * Writes the channel list under `key` of the box's database as parts of its columns, live channels first
 * and in parts of their own, with its mark.
 */
export function writeLiveFirstChannels(
  database: string,
  key: string,
  columns: ChannelColumns,
): Promise<void> {
  const { order, mark, kept } = liveFirstOrder(columns);
  // An Xtream list keeps its live channels first already.
  return writeListColumns(
    database,
    key,
    columns,
    { [LIVE_FIRST]: mark },
    mark.live,
    kept ? undefined : order,
  );
}

/** Where each item of the list, in playlist order, is stored; null when the two orders are the same. */
export function storedPositions(mark: LiveFirstMark): Int32Array | null {
  const bits = bitsOf(mark.kinds);
  const at = new Int32Array(mark.count);
  let [live, rest] = [0, mark.live];
  for (let i = 0; i < mark.count; i++) at[i] = bitAt(bits, i) ? live++ : rest++;
  return isKept(at) ? null : at;
}

function isKept(order: Int32Array): boolean {
  for (let i = 0; i < order.length; i++) if (order[i] !== i) return false;
  return true;
}

/** The mark of a head record; null when it has none. A mark that does not add up rejects. */
export function liveFirstMarkOf(head: Readonly<Record<string, unknown>>): LiveFirstMark | null {
  const mark = head[LIVE_FIRST];
  if (mark === undefined) return null;
  const { count, live, kinds } = (mark ?? {}) as Partial<LiveFirstMark>;
  const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
  if (!whole(count) || !whole(live) || live > count || typeof kinds !== 'string')
    throw new ContentDecodeError('the list order is damaged');
  const bits = bitsOf(kinds);
  let set = 0;
  for (let i = 0; i < count; i++) if (bitAt(bits, i)) set++;
  if (bits.length !== (count + 7) >> 3 || set !== live)
    throw new ContentDecodeError('the list order is damaged');
  return { count, live, kinds };
}

/**
 * Takes the stored items one by one, live channels first, and hands them to `add` in playlist order:
 * the live channels are held until the items stored after them take their places between them.
 */
export class PlaylistOrder {
  private readonly bits: Uint8Array;
  private readonly held: (Channel | undefined)[] = [];
  private handed = 0;
  private stored = 0;
  private at = 0;

  constructor(
    private readonly mark: LiveFirstMark,
    private readonly add: (c: Channel) => void,
  ) {
    this.bits = bitsOf(mark.kinds);
  }

  push(c: Channel): void {
    const live = this.stored++ < this.mark.live;
    if (this.stored > this.mark.count || (c.type === StreamType.live) !== live)
      throw new ContentDecodeError('the list does not match its order');
    if (live) this.held.push(c);
    this.handLive();
    if (live) return;
    if (bitAt(this.bits, this.at)) throw new ContentDecodeError('the list does not match its order');
    this.add(c);
    this.at++;
    this.handLive();
  }

  /** The end of the list: rejects unless every item came. */
  finish(): void {
    this.handLive();
    if (this.stored !== this.mark.count || this.at !== this.mark.count)
      throw new ContentDecodeError('the list is shorter than its order');
  }

  /** Hands on the held live channels whose places come next. */
  private handLive(): void {
    while (this.at < this.mark.count && bitAt(this.bits, this.at) && this.handed < this.held.length) {
      this.add(this.held[this.handed]!);
      this.held[this.handed++] = undefined;
      this.at++;
    }
  }
}

const bitAt = (bits: Uint8Array, i: number) => (bits[i >> 3] & (1 << (i & 7))) !== 0;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bitsOf(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new ContentDecodeError('the list order is damaged');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
