// The JSON text of a decoded value, for readers that take any value "as text". A value nested deeper
// than any real answer has no text form: stringifying it would exhaust the stack.

const MAX_DEPTH = 256;

/** Whether the value holds lists or maps nested deeper than any real answer. */
export function isTooDeep(value: object): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > MAX_DEPTH) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** `JSON.stringify(value)`, or null for a value nested too deep to write. */
export function jsonTextOrNull(value: object): string | null {
  return isTooDeep(value) ? null : JSON.stringify(value);
}
