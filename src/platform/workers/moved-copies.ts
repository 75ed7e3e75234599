// Typed arrays of a job that the caller keeps (a catalogue's columns, still drawn on the page) are not
// moved, so the browser's serializer copied them into the message in the task that posted it: a build
// job's columns at 300k items made that post a page task of about 210 ms on a TV-class CPU. A copy
// made here, one block copy per array sized to its view, and moved instead costs a fraction of it; the
// worker reads the same values.

import { withLeaves } from './message-leaves';

/** Typed arrays this big or bigger travel as moved copies. */
export const MOVED_COPY_BYTES = 1 << 16;

type Typed =
  | Int8Array
  | Uint8Array
  | Uint8ClampedArray
  | Int16Array
  | Uint16Array
  | Int32Array
  | Uint32Array
  | Float32Array
  | Float64Array
  | BigInt64Array
  | BigUint64Array;

export interface WithMovedCopies {
  /** The message with its big typed arrays replaced by copies; the original is not changed. */
  readonly value: unknown;
  /** The copies' buffers, to move with the message. */
  readonly moved: ArrayBuffer[];
}

/**
 * `value` with each typed array of `MOVED_COPY_BYTES` or more whose buffer is not in `transfer`
 * replaced by a copy whose buffer is moved, copied along their paths only. An array found twice is
 * copied once.
 */
export function withMovedCopies(value: unknown, transfer: readonly Transferable[]): WithMovedCopies {
  const moved: ArrayBuffer[] = [];
  const copies = new Map<Typed, Typed>();
  const copyOf = (v: Typed): Typed => {
    let copy = copies.get(v);
    if (!copy) {
      copy = v.slice();
      copies.set(v, copy);
      moved.push(copy.buffer as ArrayBuffer);
    }
    return copy;
  };
  const swapped = withLeaves(value, (v) => {
    if (typeof v === 'string' || v instanceof DataView || v.byteLength < MOVED_COPY_BYTES) return v;
    return transfer.includes(v.buffer as ArrayBuffer) ? v : copyOf(v as Typed);
  });
  return { value: swapped, moved };
}
