import { ColumnList, type ItemList } from '../content/item-list';
import { fieldReader } from '../content/item-list-fields';
import type { PackedTexts } from '../content/list-columns';
import { debugLog, errorText } from '../platform/debug-log';
import { workerRunner } from '../platform/workers/worker-pool';
import {
  foldNames,
  namesHolding,
  searchWorkerTasks,
  type FoldedNames,
  type PackedNames,
} from './search-worker-tasks';

// The names of a list folded once into one text, each closed by a separator, and the offsets where
// each begins; a query is found by the engine's own string search over that text. On the page the
// text is made and scanned in a worker (`nameSearch`): its buffers go to the scan's worker and come
// back with the answer, so a keystroke's task on the page only receives positions.

const runSearchTask = workerRunner(searchWorkerTasks);
const utf16 = new TextDecoder('utf-16le');

/** The list's names as the worker reads them: the columns' packed text as it is, else packed here. */
export function packedNamesOf(list: ItemList<{ readonly name: string }>): PackedNames {
  if (list instanceof ColumnList) {
    const names = (list.columns as { texts?: { name?: PackedTexts } }).texts?.name;
    if (names) return { text: names.text, ends: names.ends, positions: list.positions };
  }
  const name = fieldReader(list, 'name');
  const parts: string[] = [];
  const ends = new Int32Array(list.length);
  let at = 0;
  for (let i = 0; i < list.length; i++) {
    const text = name(i);
    parts.push(text);
    ends[i] = at += text.length;
  }
  return { text: parts.join(''), ends, positions: null };
}

export class FoldedNameIndex {
  private lastQuery: string | null = null;
  private lastHits: Int32Array = new Int32Array(0);
  private readonly text: string;

  constructor(private readonly index: FoldedNames) {
    this.text = utf16.decode(index.text);
  }

  get size(): number {
    return this.index.starts.length - 1;
  }

  /** The indexes of the names holding `query` (folded already), ascending; every index for "". */
  matching(query: string): Int32Array {
    if (query !== this.lastQuery) {
      this.lastHits = namesHolding(this.text, this.index.starts, query);
      this.lastQuery = query;
    }
    return this.lastHits;
  }
}

const indexes = new WeakMap<object, FoldedNameIndex>();

/** The list's index made on this thread, once per list: where no answer can come from a worker. */
export function foldedNameIndex(list: ItemList<{ readonly name: string }>): FoldedNameIndex {
  let index = indexes.get(list);
  if (!index) {
    index = new FoldedNameIndex(foldNames(packedNamesOf(list)).output);
    indexes.set(list, index);
  }
  return index;
}

/** A list's name search through the worker pool; one scan at a time, as the index travels with it. */
export class NameSearch {
  /** Here between scans; null while a scan has it, or before it is built. */
  private index: FoldedNames | null = null;
  private readonly built: Promise<void>;
  private queue: Promise<unknown> = Promise.resolve();
  private last: { query: string; hits: Promise<Int32Array> } | null = null;

  constructor(private readonly list: ItemList<{ readonly name: string }>) {
    this.built = runSearchTask('foldNames', packedNamesOf(list)).then(
      (index) => void (this.index = index),
      (e: unknown) => debugLog(`Search index built on the page instead: ${errorText(e)}`),
    );
  }

  /** The indexes of the names holding `query` (folded already), ascending. */
  matching(query: string): Promise<Int32Array> {
    if (this.last?.query === query) return this.last.hits;
    const size = this.list.length;
    const hits =
      query === ''
        ? Promise.resolve(Int32Array.from({ length: size }, (_, i) => i))
        : this.queue.then(() => this.scan(query));
    this.queue = hits.catch(() => undefined);
    this.last = { query, hits };
    return hits;
  }

  private async scan(query: string): Promise<Int32Array> {
    await this.built;
    const index = this.index;
    if (index === null) return foldedNameIndex(this.list).matching(query);
    this.index = null;
    try {
      const answer = await runSearchTask(
        'scanFoldedNames',
        { index, query },
        { transfer: [index.text.buffer, index.starts.buffer] },
      );
      this.index = answer.index;
      return answer.hits;
    } catch (e) {
      // The buffers went with the failed job: the page's own index answers from now on.
      debugLog(`Search scan answered on the page instead: ${errorText(e)}`);
      return foldedNameIndex(this.list).matching(query);
    }
  }
}

const searches = new WeakMap<object, NameSearch>();

/** The list's search, made once per list; making it starts folding its names in the background. */
export function nameSearch(list: ItemList<{ readonly name: string }>): NameSearch {
  let search = searches.get(list);
  if (!search) searches.set(list, (search = new NameSearch(list)));
  return search;
}
