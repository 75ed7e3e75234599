import { foldText } from '../content/text-fold';
import { nextTask } from '../platform/task-slice';
import { type ItemList } from '../content/item-list';
import { fieldReader } from '../content/item-list-fields';

// The folded names of a list as one text, each name closed by a separator, with the offset where each
// begins. A query is found by the engine's own string search over that text instead of one call per
// item, and a query that holds the previous one scans only the items the previous one kept: at 300k
// names a keystroke is one short scan. The text is built in slices while the user starts typing.

const SEP = '\u0001';
const SLICE_MS = 8;

/** A run of names folded in one slice: their text, and the first name's index. */
interface Chunk {
  readonly text: string;
  readonly first: number;
}

export class FoldedNameIndex {
  private lastQuery: string | null = null;
  private lastHits: Int32Array = new Int32Array(0);

  /**
   * `starts[i]` is where name i begins in the text of all chunks one after another; `starts[size]` is one
   * past the last separator. The chunks stay apart: joining them would be one long task.
   */
  constructor(
    private readonly chunks: readonly Chunk[],
    private readonly starts: Int32Array,
  ) {}

  get size(): number {
    return this.starts.length - 1;
  }

  /** The indexes of the names holding `query` (folded already), ascending; every index for "". */
  matching(query: string): Int32Array {
    if (query === this.lastQuery) return this.lastHits;
    let hits: Int32Array;
    if (query === '') hits = Int32Array.from({ length: this.size }, (_, i) => i);
    else if (query.includes(SEP)) hits = new Int32Array(0);
    else if (this.lastQuery !== null && this.lastQuery !== '' && query.includes(this.lastQuery))
      hits = this.among(query, this.lastHits);
    else hits = this.scan(query);
    this.lastQuery = query;
    this.lastHits = hits;
    return hits;
  }

  private among(query: string, candidates: Int32Array): Int32Array {
    const { chunks, starts } = this;
    const out: number[] = [];
    let k = 0;
    for (const i of candidates) {
      while (k + 1 < chunks.length && chunks[k + 1].first <= i) k++;
      const base = starts[chunks[k].first];
      if (chunks[k].text.substring(starts[i] - base, starts[i + 1] - base - 1).includes(query)) out.push(i);
    }
    return Int32Array.from(out);
  }

  private scan(query: string): Int32Array {
    const { starts } = this;
    const out: number[] = [];
    for (const { text, first } of this.chunks) {
      const base = starts[first];
      let from = 0;
      let item = first;
      for (;;) {
        const at = text.indexOf(query, from);
        if (at === -1) break;
        item = itemAt(starts, base + at, item);
        out.push(item);
        // The rest of this name cannot add it again.
        from = starts[item + 1] - base;
      }
    }
    return Int32Array.from(out);
  }
}

/**
 * The last item whose start is at or before `offset`, searched from `low` on (offsets only grow): by
 * steps that double from `low`, then halving, so near hits cost a few reads.
 */
function itemAt(starts: Int32Array, offset: number, low: number): number {
  const last = starts.length - 2;
  let lo = low;
  let step = 1;
  while (lo + step <= last && starts[lo + step] <= offset) {
    lo += step;
    step *= 2;
  }
  let hi = Math.min(last, lo + step - 1);
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** A build in progress: names folded so far. */
class IndexBuild {
  private readonly chunks: Chunk[] = [];
  private readonly starts: Int32Array;
  private done = 0;
  private length = 0;

  private readonly name: (i: number) => string;

  constructor(private readonly list: ItemList<{ readonly name: string }>) {
    this.name = fieldReader(list, 'name');
    this.starts = new Int32Array(list.length + 1);
  }

  /** Folds names for about `ms` (all of them for Infinity); true once every name is in. */
  step(ms: number): boolean {
    const until = performance.now() + ms;
    const n = this.list.length;
    const first = this.done;
    let i = first;
    const slice: string[] = [];
    for (; i < n; i++) {
      if ((i & 255) === 0 && i > first && performance.now() >= until) break;
      let folded = foldText(this.name(i));
      if (folded.includes(SEP)) folded = folded.replaceAll(SEP, ' ');
      this.starts[i] = this.length;
      slice.push(folded, SEP);
      this.length += folded.length + 1;
    }
    if (i > first) this.chunks.push({ text: slice.join(''), first });
    this.done = i;
    return i === n;
  }

  finish(): FoldedNameIndex {
    this.step(Infinity);
    this.starts[this.list.length] = this.length;
    return new FoldedNameIndex(this.chunks, this.starts);
  }
}

const indexes = new WeakMap<object, FoldedNameIndex>();
const builds = new WeakMap<object, IndexBuild>();

/** The list's index, made once per list (a build already under way is finished, not started again). */
export function foldedNameIndex(list: ItemList<{ readonly name: string }>): FoldedNameIndex {
  let index = indexes.get(list);
  if (!index) {
    index = (builds.get(list) ?? new IndexBuild(list)).finish();
    indexes.set(list, index);
    builds.delete(list);
  }
  return index;
}

/** Builds the list's index a slice per task, so that no task of the page is long; stops when `stopped()`. */
export async function warmFoldedNameIndex(
  list: ItemList<{ readonly name: string }>,
  stopped: () => boolean = () => false,
  sliceMs = SLICE_MS,
): Promise<void> {
  if (indexes.has(list)) return;
  let build = builds.get(list);
  if (!build) {
    build = new IndexBuild(list);
    builds.set(list, build);
  }
  while (!indexes.has(list) && !stopped()) {
    if (build.step(sliceMs)) {
      foldedNameIndex(list);
      return;
    }
    await nextTask();
  }
}
