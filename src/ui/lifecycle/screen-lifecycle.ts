import { useCallback, useEffect, useRef } from 'react';

// Screens release what they created when they leave the tree; callbacks scheduled before that check that
// their screen is still shown.

/** `.current` is true while the component is mounted. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface OwnedTimer {
  /** (Re)starts the one-shot timer; a pending one is cancelled first. */
  start(ms: number, fn: () => void): void;
  cancel(): void;
  readonly pending: boolean;
}

/** A one-shot timer owned by the component: cancelled at disposal, never fires after it. */
export function useOwnedTimer(): OwnedTimer {
  const mounted = useMountedRef();
  const handle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (handle.current !== null) clearTimeout(handle.current);
    handle.current = null;
  }, []);
  const start = useCallback(
    (ms: number, fn: () => void) => {
      cancel();
      handle.current = setTimeout(() => {
        handle.current = null;
        if (mounted.current) fn();
      }, ms);
    },
    [cancel, mounted],
  );
  useEffect(() => cancel, [cancel]);
  const timer = useRef<OwnedTimer | null>(null);
  if (!timer.current) {
    timer.current = {
      start: (ms, fn) => start(ms, fn),
      cancel: () => cancel(),
      get pending() {
        return handle.current !== null;
      },
    };
  }
  return timer.current;
}

/** A periodic timer that runs while the component is mounted (and `ms` is not null). */
export function useOwnedInterval(ms: number | null, fn: () => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (ms === null) return;
    const id = setInterval(() => latest.current(), ms);
    return () => clearInterval(id);
  }, [ms]);
}

/** A subscription created at mount and cancelled at disposal. */
export function useOwnedSubscription(subscribe: () => () => void, deps: readonly unknown[]): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => subscribe(), deps);
}
