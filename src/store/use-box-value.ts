import { useCallback, useSyncExternalStore } from 'react';
import type { Box, Json, Widen } from './boxes';

/** One key of an open box, re-rendered on change of that key. */
export function useBoxValue<T extends Json>(box: Box, key: string, dflt: T): Widen<T> {
  const subscribe = useCallback((fn: () => void) => box.watch(() => fn(), { keys: [key] }), [box, key]);
  const get = useCallback(() => box.get(key, dflt), [box, key, dflt]);
  return useSyncExternalStore(subscribe, get, get);
}
