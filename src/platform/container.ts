// The container of long-lived state holders. Entries are created on first read and re-created after invalidate.

export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function defineProvider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

type Listener = () => void;

export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overrides = new Map<Provider<unknown>, (c: Container) => unknown>();
  private readonly listeners = new Map<Provider<unknown>, Set<Listener>>();

  /** Tests pass fakes; production builds the container without overrides. */
  constructor(overrides: ReadonlyArray<readonly [Provider<unknown>, (c: Container) => unknown]> = []) {
    for (const [p, make] of overrides) this.overrides.set(p, make);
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
