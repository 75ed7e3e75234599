import type { LifecycleGate } from './lifecycle-gate';

/** A lifecycle gate a test opens and closes by hand. */
export class FakeLifecycleGate implements LifecycleGate {
  resumed = true;
  private listeners: Array<(r: boolean) => void> = [];
  onChange(fn: (r: boolean) => void) {
    this.listeners.push(fn);
    return () => (this.listeners = this.listeners.filter((l) => l !== fn));
  }
  set(resumed: boolean) {
    this.resumed = resumed;
    for (const l of [...this.listeners]) l(resumed);
  }
}
