/** A one-shot awaitable value: completed once, never reset; later completions are ignored. */
export class Signal<T = void> {
  private settled = false;
  /**
   * The promise executor runs synchronously inside the constructor, so this is assigned before a
   * caller can reach complete().
   */
  private resolveFn!: (value: T) => void;
  readonly promise: Promise<T>;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(value);
  }

  /**
   * Makes the signal a thenable, so `await signal` works directly; awaiting after completion still
   * gives the value.
   */
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.promise.then(onFulfilled, onRejected);
  }
}
