/** Plain JSON data: what boxes store and platform channels carry. */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Sets an own entry of a JSON object; unlike `obj[key] = value`, a "__proto__" key stays an entry. */
export function setEntry<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
