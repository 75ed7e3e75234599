// The walk the messages' rewrites share: long texts taken out, big typed arrays swapped for moved
// copies. Only plain objects and arrays are walked, so class instances and maps travel as they are.

/** Messages are walked this deep; the catalogue's columns sit at 3. */
const MAX_DEPTH = 6;

export type Leaf = string | ArrayBufferView;

const isPlainObject = (v: object) => {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/**
 * `value` with every text and typed array in it passed through `leaf` (with its path), copied along
 * the paths of the ones replaced only; the original is not changed.
 */
export function withLeaves(
  value: unknown,
  leaf: (v: Leaf, path: readonly (string | number)[]) => unknown,
): unknown {
  const path: (string | number)[] = [];
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string' || ArrayBuffer.isView(v)) return leaf(v, path);
    if (v === null || typeof v !== 'object' || depth === MAX_DEPTH) return v;
    if (Array.isArray(v)) {
      let copy: unknown[] | null = null;
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        if (item === null || (typeof item !== 'object' && typeof item !== 'string')) continue;
        path.push(i);
        const next = walk(item, depth + 1);
        path.pop();
        if (next !== item) (copy ??= v.slice())[i] = next;
      }
      return copy ?? v;
    }
    if (!isPlainObject(v)) return v;
    let copy: Record<string, unknown> | null = null;
    for (const key of Object.keys(v)) {
      const item = (v as Record<string, unknown>)[key];
      path.push(key);
      const next = walk(item, depth + 1);
      path.pop();
      if (next !== item) (copy ??= { ...(v as Record<string, unknown>) })[key] = next;
    }
    return copy ?? v;
  };
  return walk(value, 0);
}
