import { ColumnList, type ItemList } from '../content/item-list';
import { fieldReader } from '../content/item-list-fields';
import type { PackedTexts } from '../content/list-columns';
import { debugLog, errorText } from '../platform/debug-log';
import { workerRunner } from '../platform/workers/worker-pool';
import {
  foldNames,
  indexBuffers,
  inShownGroups,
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

interface GroupColumns {
  readonly texts?: { readonly name?: PackedTexts };
  readonly groups?: Int32Array;
  readonly groupNames?: readonly string[];
}

/** The list's names and groups as the worker reads them: the columns as they are, else packed here. */
export function packedNamesOf(list: ItemList<{ readonly name: string; readonly group?: string }>): {
  readonly names: PackedNames;
  readonly groupNames: readonly string[];
} {
  if (list instanceof ColumnList) {
    const { texts, groups, groupNames } = list.columns as GroupColumns;
    if (texts?.name && groups && groupNames) {
      const names = { text: texts.name.text, ends: texts.name.ends, positions: list.positions, groups };
      return { names, groupNames };
    }
  }
  const name = fieldReader(list, 'name');
  const group = fieldReader(list, 'group');
  const parts: string[] = [];
  const ends = new Int32Array(list.length);
  const groups = new Int32Array(list.length);
  const groupIndexes = new Map<string, number>();
  let at = 0;
  for (let i = 0; i < list.length; i++) {
    const text = name(i);
    parts.push(text);
    ends[i] = at += text.length;
    const g = group(i) ?? '';
    let k = groupIndexes.get(g);
    if (k === undefined) groupIndexes.set(g, (k = groupIndexes.size));
    groups[i] = k;
  }
  return {
    names: { text: parts.join(''), ends, positions: null, groups },
    groupNames: [...groupIndexes.keys()],
  };
}

export class FoldedNameIndex {
  private lastQuery: string | null = null;
  private lastHits: Int32Array = new Int32Array(0);
  private readonly text: string;

  constructor(
    private readonly index: FoldedNames,
    private readonly groupNames: readonly string[],
  ) {
    this.text = utf16.decode(index.text);
  }

  /** `matching`, of the items whose group is shown (by group index, 1 where shown). */
  matchingShown(query: string, shownGroups: Uint8Array): Int32Array {
    return inShownGroups(this.matching(query), this.index.groups, shownGroups);
  }

  /** `matching`, of the items whose group `shown` lets in. */
  matchingIn(query: string, shown: (group: string) => boolean): Int32Array {
    return this.matchingShown(query, shownGroupsOf(this.groupNames, shown));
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

/** By index into `groupNames`, 1 where `shown` lets the group in. */
export function shownGroupsOf(groupNames: readonly string[], shown: (group: string) => boolean): Uint8Array {
  const mask = new Uint8Array(groupNames.length);
  for (let g = 0; g < groupNames.length; g++) if (shown(groupNames[g])) mask[g] = 1;
  return mask;
}

const indexes = new WeakMap<object, FoldedNameIndex>();

/** The list's index made on this thread, once per list: where no answer can come from a worker. */
export function foldedNameIndex(list: ItemList<{ readonly name: string }>): FoldedNameIndex {
  let index = indexes.get(list);
  if (!index) {
    const { names, groupNames } = packedNamesOf(list);
    index = new FoldedNameIndex(foldNames(names).output, groupNames);
    indexes.set(list, index);
  }
  return index;
}

/** A list's name search through the worker pool; one scan at a time, as the index travels with it. */
export class NameSearch {
  /** The list's group names, which the shown groups of a scan are given by. */
  readonly groupNames: readonly string[];
  /** Here between scans; null while a scan has it, or before it is built. */
  private index: FoldedNames | null = null;
  private readonly built: Promise<void>;
  private queue: Promise<unknown> = Promise.resolve();
  private last: { query: string; shownGroups: Uint8Array; hits: Promise<Int32Array> } | null = null;

  constructor(private readonly list: ItemList<{ readonly name: string; readonly group?: string }>) {
    const { names, groupNames } = packedNamesOf(list);
    this.groupNames = groupNames;
    this.built = runSearchTask('foldNames', names).then(
      (index) => void (this.index = index),
      (e: unknown) => debugLog(`Search index built on the page instead: ${errorText(e)}`),
    );
  }

  /**
   * The indexes of the items whose name holds `query` (folded already), ascending, of the groups
   * `shownGroups` marks (by index into `groupNames`, 1 where shown).
   */
  matching(query: string, shownGroups: Uint8Array): Promise<Int32Array> {
    const { last } = this;
    if (last?.query === query && last.shownGroups === shownGroups) return last.hits;
    const hits = this.queue.then(() => this.scan(query, shownGroups));
    this.queue = hits.catch(() => undefined);
    this.last = { query, shownGroups, hits };
    return hits;
  }

  private async scan(query: string, shownGroups: Uint8Array): Promise<Int32Array> {
    await this.built;
    const index = this.index;
    if (index === null) return foldedNameIndex(this.list).matchingShown(query, shownGroups);
    this.index = null;
    try {
      const answer = await runSearchTask(
        'scanFoldedNames',
        { index, query, shownGroups },
        { transfer: indexBuffers(index) },
      );
      this.index = answer.index;
      return answer.hits;
    } catch (e) {
      // The buffers went with the failed job: the page's own index answers from now on.
      debugLog(`Search scan answered on the page instead: ${errorText(e)}`);
      return foldedNameIndex(this.list).matchingShown(query, shownGroups);
    }
  }
}

const searches = new WeakMap<object, NameSearch>();

/** The list's search, made once per list; making it starts folding its names in the background. */
export function nameSearch(list: ItemList<{ readonly name: string; readonly group?: string }>): NameSearch {
  let search = searches.get(list);
  if (!search) searches.set(list, (search = new NameSearch(list)));
  return search;
}
