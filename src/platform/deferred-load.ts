import { debugLog, errorText } from './debug-log';

/**
 * A service whose code arrives in a chunk of its own, asked for at once. A chunk that fails to load is
 * asked for once more, and again by the next caller after that.
 */
export class DeferredLoad<T> {
  private value: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(
    private readonly what: string,
    private readonly load: () => Promise<T>,
    private readonly arrived: (value: T) => void = () => undefined,
  ) {
    this.get().catch(() => undefined);
  }

  /** The service once it is there, null before. */
  get now(): T | null {
    return this.value;
  }

  get(): Promise<T> {
    if (this.value) return Promise.resolve(this.value);
    return (this.loading ??= this.load()
      .catch(() => this.load())
      .then(
        (value) => {
          this.value = value;
          this.arrived(value);
          return value;
        },
        (e: unknown) => {
          debugLog(`[${this.what}] Loading its code failed: ${errorText(e)}`);
          this.loading = null;
          throw e;
        },
      ));
  }

  /** Runs `fn` on the service now or once it is there, in the order of the calls. */
  later(fn: (value: T) => void): void {
    if (this.value) return fn(this.value);
    this.get().then(fn, () => undefined);
  }
}
