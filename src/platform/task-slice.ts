// Long loops on the page run in slices: a slice ends once it has run for its budget, and the next one
// starts in a new task, so input and frames get their turn in between.

/** The page's longest task aim is 50 ms; a slice leaves room for the microtasks that follow it. */
export const SLICE_BUDGET_MS = 8;

const clock = (): number => performance.now();

// One channel for every pause: a channel each (two ports, their wrappers) was garbage by the thousand
// in a long pull, for the collector to trace.
let channel: MessageChannel | null = null;
const waiting: Array<() => void> = [];
const nodePort = (port: MessagePort) => port as { ref?: () => void; unref?: () => void };

/** Resolves in a new task: a posted message, not a timer, which browsers clamp to 4 ms once nested. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    const made = new MessageChannel();
    // Each message ends one pause, in the order they were asked for.
    made.port1.onmessage = () => {
      waiting.shift()?.();
      if (waiting.length === 0) nodePort(made.port1).unref?.();
    };
    channel = made;
  }
  const posted = channel;
  // In Node a listening port holds the process open: only while a pause waits.
  if (waiting.length === 0) nodePort(posted.port1).ref?.();
  return new Promise((resolve) => {
    waiting.push(resolve);
    posted.port2.postMessage(null);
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
