import { foldText } from '../content/text-fold';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';

// The search's background tasks: the folded names of a list made once, and a query's scan over them.
// The index lives in transferred buffers that travel to the scan's worker and back with its answer, so
// neither side copies it and the page never folds or scans a name.

/** Closes every folded name in the index's text; a name holding it has it as a space instead. */
export const NAME_SEP = '\u0001';

/** A list's names as its columns pack them: `ends[j]` closes name j (negative for none), read at `positions`. */
export interface PackedNames {
  readonly text: string;
  readonly ends: Int32Array;
  /** The list's items as column positions; null for every column in order. */
  readonly positions: Int32Array | null;
  /** Column j's group, an index into the list's group names. */
  readonly groups: Int32Array;
}

/**
 * The folded names one after another, each closed by `NAME_SEP`, as UTF-16 code units; name i begins
 * at `starts[i]`, and `starts[size]` is one past the last separator.
 */
export interface FoldedNames {
  readonly text: Uint16Array;
  readonly starts: Int32Array;
  /** Item i's group, an index into the list's group names. */
  readonly groups: Int32Array;
}

export interface NameScan {
  readonly index: FoldedNames;
  /** Folded already. */
  readonly query: string;
  /** By group index, 1 where the group's items take part. */
  readonly shownGroups: Uint8Array;
}

export interface NameScanAnswer {
  readonly index: FoldedNames;
  /** The items of the shown groups whose folded name holds the query, ascending. */
  readonly hits: Int32Array;
}

function nameAt(names: PackedNames, i: number): string {
  const j = names.positions === null ? i : names.positions[i];
  const end = names.ends[j];
  if (end < 0) return '';
  const before = j === 0 ? 0 : names.ends[j - 1];
  return names.text.slice(before < 0 ? ~before : before, end);
}

export function foldNames(names: PackedNames) {
  const size = names.positions === null ? names.ends.length : names.positions.length;
  const starts = new Int32Array(size + 1);
  const groups = new Int32Array(size);
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; i < size; i++) {
    let folded = foldText(nameAt(names, i));
    if (folded.includes(NAME_SEP)) folded = folded.replaceAll(NAME_SEP, ' ');
    starts[i] = length;
    groups[i] = names.groups[names.positions === null ? i : names.positions[i]];
    parts.push(folded, NAME_SEP);
    length += folded.length + 1;
  }
  starts[size] = length;
  const joined = parts.join('');
  const text = new Uint16Array(length);
  for (let k = 0; k < length; k++) text[k] = joined.charCodeAt(k);
  const index: FoldedNames = { text, starts, groups };
  return withTransfer(index, indexBuffers(index));
}

/** The last item whose start is at or before `offset`, from `low` on (offsets only grow). */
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

/** The items of `starts` whose name in `text` holds `query`, each once, ascending. */
export function namesHolding(text: string, starts: Int32Array, query: string): Int32Array {
  const size = starts.length - 1;
  if (query === '') return Int32Array.from({ length: size }, (_, i) => i);
  if (query.includes(NAME_SEP)) return new Int32Array(0);
  const out: number[] = [];
  let from = 0;
  let item = 0;
  for (;;) {
    const at = text.indexOf(query, from);
    if (at === -1) break;
    item = itemAt(starts, at, item);
    out.push(item);
    // The rest of this name cannot add it again.
    from = starts[item + 1];
  }
  return Int32Array.from(out);
}

/** The buffers an index travels in. */
export function indexBuffers(index: FoldedNames): ArrayBuffer[] {
  return [index.text.buffer, index.starts.buffer, index.groups.buffer] as ArrayBuffer[];
}

/** The hits whose group is shown, in order. */
export function inShownGroups(hits: Int32Array, groups: Int32Array, shownGroups: Uint8Array): Int32Array {
  let n = 0;
  const out = new Int32Array(hits.length);
  for (const i of hits) if (shownGroups[groups[i]] === 1) out[n++] = i;
  return n === hits.length ? hits : out.slice(0, n);
}

const utf16 = new TextDecoder('utf-16le');

export function scanFoldedNames({ index, query, shownGroups }: NameScan) {
  const all = namesHolding(utf16.decode(index.text), index.starts, query);
  const hits = inShownGroups(all, index.groups, shownGroups);
  const answer: NameScanAnswer = { index, hits };
  return withTransfer(answer, [...indexBuffers(index), hits.buffer as ArrayBuffer]);
}

export const searchWorkerTasks = { foldNames, scanFoldedNames } satisfies TaskTable;

export type SearchWorkerTasks = typeof searchWorkerTasks;
