import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/shim/with-selector';
import type { Container, Provider } from './container';
import type { Watchable } from './notifier';

/** Compares two projections element by element by identity (tuples), or by identity otherwise. */
export function shallowIdentical<P>(a: P, b: P): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

export function useWatch<S, P = S>(
  notifier: Watchable<S>,
  select: (s: S) => P = (s) => s as unknown as P,
  eq: (a: P, b: P) => boolean = shallowIdentical,
): P {
  return useSyncExternalStoreWithSelector(
    notifier.subscribe,
    notifier.getSnapshot,
    notifier.getSnapshot,
    select,
    eq,
  );
}

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider(props: { container: Container; children?: ReactNode }): ReactNode {
  return createElement(ContainerContext.Provider, { value: props.container }, props.children);
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer: no ContainerProvider above this component');
  return c;
}

/** Reads a container entry and re-renders when it is invalidated. */
export function useProvider<T>(provider: Provider<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (fn: () => void) => container.onInvalidate(provider, fn),
    [container, provider],
  );
  const get = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, get, get);
}
