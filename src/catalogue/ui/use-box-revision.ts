import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Box } from '../../store/boxes';

/** Bumps on every change of the box, so memoised reads of it follow. */
export function useBoxRevision(box: Box): number {
  const revision = useRef(0);
  const subscribe = useCallback(
    (fn: () => void) =>
      box.watch(() => {
        revision.current += 1;
        fn();
      }),
    [box],
  );
  return useSyncExternalStore(subscribe, () => revision.current);
}
