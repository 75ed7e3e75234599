/** What a screen needs to watch a value: its subscription and its current value. */
export interface Watchable<S> {
  readonly subscribe: (fn: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** One immutable record; every change publishes a new copy to its listeners. */
export class Notifier<S> {
  private current: S;
  private readonly subscribers = new Set<() => void>();
  private readonly listeners = new Set<(prev: S, next: S) => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    const prev = this.current;
    if (Object.is(prev, next)) return;
    this.current = next;
    for (const fn of [...this.listeners]) fn(prev, next);
    for (const fn of [...this.subscribers]) fn();
  }

  /** For useSyncExternalStore. */
  subscribe = (fn: () => void): (() => void) => {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  };

  listen(fn: (prev: S, next: S) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  getSnapshot = (): S => this.current;
}

/** A notifier whose value anyone holding it may set. */
export class ValueNotifier<T> extends Notifier<T> {
  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.state = next;
  }
}
