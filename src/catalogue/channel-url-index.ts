import { StreamType, type Channel } from '../content/channel';
import { nextTask, SLICE_BUDGET_MS } from '../platform/task-slice';
import { type ItemList } from '../content/item-list';
import { fieldReader } from '../content/item-list-fields';
import { untilNoHeldArrow } from '../ui/focus/held-arrow';

// Where each address's first live channel sits in a catalogue list, made once per list a slice per
// task. The recently watched rows look up the few addresses with a watch time instead of reading the
// address of every channel: at 300k a walk over the list took 1.3 s on a TV-class CPU right when a
// channel opened (its watch time changes the row under the player). Its slices wait out a held arrow:
// at 300k they were a fifth of a held ArrowDown's main-thread time, with the addresses' garbage.

export class ChannelUrlIndex {
  constructor(
    private readonly list: ItemList<Channel>,
    private readonly firsts: ReadonlyMap<string, number>,
  ) {}

  /** The list's first live channel of each address, in list order; addresses not in it are skipped. */
  liveChannelsOf(urls: Iterable<string>): Channel[] {
    const at: number[] = [];
    for (const url of urls) {
      const i = this.firsts.get(url);
      if (i !== undefined) at.push(i);
    }
    return at.sort((a, b) => a - b).map((i) => this.list.at(i)!);
  }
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
  const firsts = new Map<string, number>();
  const typeAt = fieldReader(list, 'type');
  const urlAt = fieldReader(list, 'url');
  let i = 0;
  while (i < list.length) {
    await pause();
    if (stopped()) return null;
    const until = performance.now() + sliceMs;
    const first = i;
    for (; i < list.length; i++) {
      if ((i & 255) === 0 && i > first && performance.now() >= until) break;
      if (typeAt(i) !== StreamType.live) continue;
      const url = urlAt(i);
      if (!firsts.has(url)) firsts.set(url, i);
    }
    if (i < list.length) await nextTask();
  }
  const index = new ChannelUrlIndex(list, firsts);
  indexes.set(list, index);
  return index;
}
