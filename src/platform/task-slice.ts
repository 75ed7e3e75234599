// Long loops on the page run in slices: a slice ends once it has run for its budget, and the next one
// starts in a new task, so input and frames get their turn in between.

/** The page's longest task aim is 50 ms; a slice leaves room for the microtasks that follow it. */
export const SLICE_BUDGET_MS = 8;

const clock = (): number => performance.now();

/** Resolves in a new task: a posted message, not a timer, which browsers clamp to 4 ms once nested. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export class TaskSlice {
  private started = clock();

  constructor(
    readonly budgetMs = SLICE_BUDGET_MS,
    private readonly pause: () => Promise<void> = nextTask,
  ) {}

  /** The current slice has used its budget: the loop should `next()` before going on. */
  due(): boolean {
    return clock() - this.started >= this.budgetMs;
  }

  /** Ends the slice; the loop goes on in a new task. */
  async next(): Promise<void> {
    await this.pause();
    this.started = clock();
  }

  /** `next()` when the slice is due, else nothing to wait for. */
  maybeNext(): Promise<void> | null {
    return this.due() ? this.next() : null;
  }
}
