/** A synchronous broadcast stream: listeners in subscription order, nothing after close. */
export class Broadcast<T> {
  private listeners: Array<(value: T) => void> = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    // Walks a copy because listen() pushes into the array in place: a listener added during
    // delivery waits for the next value instead of joining this round.
    for (const fn of [...this.listeners]) fn(value);
  }

  listen(fn: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}
