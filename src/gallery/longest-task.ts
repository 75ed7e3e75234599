// The longest main-thread task while a run goes on: long tasks as the browser reports them, and the
// gaps between frames for the shorter ones it does not report.

export interface TimedRun<T> {
  readonly result: T;
  readonly ms: number;
  readonly longestTaskMs: number;
}

export async function longestTaskDuring<T>(run: () => Promise<T>): Promise<TimedRun<T>> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let running = true;
  const frame = (t: number) => {
    longest = Math.max(longest, t - last - 16.7);
    last = t;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const started = performance.now();
  try {
    const result = await run();
    return { result, ms: performance.now() - started, longestTaskMs: Math.max(0, longest) };
  } finally {
    running = false;
    observer.disconnect();
  }
}
