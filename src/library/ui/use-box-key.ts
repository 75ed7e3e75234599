import { useCallback, useSyncExternalStore } from 'react';
import type { Box, Json } from '../../store/boxes';

/** The value of one key of a box; only a change of that key redraws the caller. */
export function useBoxKey(box: Box, key: string): Json | undefined {
  const subscribe = useCallback((fn: () => void) => box.watch(fn, { keys: [key] }), [box, key]);
  return useSyncExternalStore(subscribe, () => box.getRaw(key));
}
