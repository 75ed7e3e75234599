import { debugLog } from './debug-log';

// The container of long-lived state holders and services. Entries are created on first read and
// re-created after invalidate.

export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function defineProvider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

/** A provider whose value only the composition root (or a test) supplies. */
export function defineBoundProvider<T>(name: string): Provider<T> {
  return defineProvider<T>(name, () => {
    throw new Error(`${name}: bound in the composition root`);
  });
}

/** A provider's value made another way: the composition root's bindings and the fakes of tests. */
export interface Override {
  readonly provider: Provider<unknown>;
  readonly make: (container: Container) => unknown;
}

/** Typed, so that a fake has the real type of what it replaces. */
export function override<T>(provider: Provider<T>, make: (container: Container) => T): Override {
  return { provider, make };
}

type Listener = () => void;

export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overrides = new Map<Provider<unknown>, (c: Container) => unknown>();
  private readonly listeners = new Map<Provider<unknown>, Set<Listener>>();

  /** Later overrides of the same provider win. */
  constructor(overrides: readonly Override[] = []) {
    for (const { provider, make } of overrides) this.overrides.set(provider, make);
  }

  /**
   * Bindings whose code arrived after the start (a chunk loaded later). A binding given already, such as a
   * test's fake, stays. A provider read before its binding arrived is a caller's fault: it is told and
   * made anew from the binding.
   */
  bind(overrides: readonly Override[]): void {
    for (const { provider, make } of overrides) {
      if (this.overrides.has(provider)) continue;
      this.overrides.set(provider, make);
      if (this.values.has(provider)) {
        debugLog(`[Container] ${provider.name} was read before its binding arrived`);
        this.invalidate(provider);
      }
    }
  }

  read<T>(provider: Provider<T>): T {
    if (this.values.has(provider)) return this.values.get(provider) as T;
    const make = (this.overrides.get(provider) as ((c: Container) => T) | undefined) ?? provider.create;
    const value = make(this);
    this.values.set(provider, value);
    return value;
  }

  /** Drops the entry; the next read creates it anew. Watchers are told. */
  invalidate(provider: Provider<unknown>): void {
    this.values.delete(provider);
    for (const fn of [...(this.listeners.get(provider) ?? [])]) fn();
  }

  onInvalidate(provider: Provider<unknown>, fn: Listener): () => void {
    let set = this.listeners.get(provider);
    if (!set) this.listeners.set(provider, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }
}
