import { StreamType, type Channel } from '../content/channel';
import { nextTask, SLICE_BUDGET_MS } from '../platform/task-slice';
import { type ItemList } from '../content/item-list';
import { fieldReader, textHash, textHashReader, textIs } from '../content/item-list-fields';
import { untilNoHeldArrow } from '../ui/focus/held-arrow';

// Where each address's first live channel sits in a catalogue list, made once per list a slice per
// task. The recently watched rows look up the few addresses with a watch time instead of reading the
// address of every channel: at 300k a walk over the list took 1.3 s on a TV-class CPU right when a
// channel opened (its watch time changes the row under the player). Its slices wait out a held arrow:
// at 300k they were a fifth of a held ArrowDown's main-thread time, with the addresses' garbage.
// The index is an open-addressing table of item positions in a typed array, keyed by a hash of each
// address read in the packed text: a Map of 165k addresses cut out of the text cost a string each
// for the collector, and its growth copied the whole map inside one slice (99-125 ms at 300k, 6x).

/** Free slots of the table. */
const EMPTY = -1;

export class ChannelUrlIndex {
  constructor(
    private readonly list: ItemList<Channel>,
    /** Item positions by hash, linearly probed; the first match along a probe is the first in the list. */
    private readonly slots: Int32Array,
    private readonly hashes: Int32Array,
  ) {}

  /** The position of the list's first live channel with address `url`, or -1. */
  firstOf(url: string): number {
    const mask = this.slots.length - 1;
    const h = textHash(url);
    const same = textIs(this.list, 'url');
    for (let at = h & mask; this.slots[at] !== EMPTY; at = (at + 1) & mask)
      if (this.hashes[at] === h && same(this.slots[at], url)) return this.slots[at];
    return -1;
  }

  /** The list's first live channel of each address, in list order; addresses not in it are skipped. */
  liveChannelsOf(urls: Iterable<string>): Channel[] {
    const at: number[] = [];
    for (const url of urls) {
      const i = this.firstOf(url);
      if (i >= 0) at.push(i);
    }
    return at.sort((a, b) => a - b).map((i) => this.list.at(i)!);
  }
}

/** Slots for up to `n` live channels: a power of two, at most three quarters full. */
function tableSize(n: number): number {
  let size = 8;
  while (size * 3 < n * 4) size *= 2;
  return size;
}

const indexes = new WeakMap<ItemList<Channel>, ChannelUrlIndex>();
const builds = new WeakMap<ItemList<Channel>, Promise<ChannelUrlIndex | null>>();

/** The list's index once made, else null. */
export function channelUrlIndex(list: ItemList<Channel>): ChannelUrlIndex | null {
  return indexes.get(list) ?? null;
}

/**
 * Makes the list's index a slice per task (one build per list), each slice after `pause`; null when
 * `stopped()` ended it first.
 */
export function warmChannelUrlIndex(
  list: ItemList<Channel>,
  stopped: () => boolean = () => false,
  sliceMs = SLICE_BUDGET_MS,
  pause: () => Promise<void> = untilNoHeldArrow,
): Promise<ChannelUrlIndex | null> {
  const made = indexes.get(list);
  if (made) return Promise.resolve(made);
  let build = builds.get(list);
  if (!build) {
    build = buildIndex(list, stopped, sliceMs, pause);
    builds.set(list, build);
    // A stopped build may start again for the next caller.
    void build.then((index) => index ?? builds.delete(list));
  }
  return build;
}

async function buildIndex(
  list: ItemList<Channel>,
  stopped: () => boolean,
  sliceMs: number,
  pause: () => Promise<void>,
): Promise<ChannelUrlIndex | null> {
  // Never in the caller's task: the Live TV page asks for it as it mounts.
  await nextTask();
  const typeAt = fieldReader(list, 'type');
  const hashAt = textHashReader(list, 'url');
  // Sized for the whole list: counting its live channels first would be a walk of its own.
  const slots = new Int32Array(tableSize(list.length)).fill(EMPTY);
  const hashes = new Int32Array(slots.length);
  const mask = slots.length - 1;
  let i = 0;
  while (i < list.length) {
    await pause();
    if (stopped()) return null;
    const until = performance.now() + sliceMs;
    const first = i;
    for (; i < list.length; i++) {
      if ((i & 255) === 0 && i > first && performance.now() >= until) break;
      if (typeAt(i) !== StreamType.live) continue;
      const h = hashAt(i);
      let at = h & mask;
      while (slots[at] !== EMPTY) at = (at + 1) & mask;
      slots[at] = i;
      hashes[at] = h;
    }
    if (i < list.length) await nextTask();
  }
  const index = new ChannelUrlIndex(list, slots, hashes);
  indexes.set(list, index);
  return index;
}
