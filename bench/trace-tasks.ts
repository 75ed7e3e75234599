// What a browser trace says about a page's longest tasks: the collections over a stretch of tasks, and
// what ran inside the longest ones, on stderr beside the figures.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own time within the event (CPU time), where the trace records it. */
  tdur?: number;
  args?: {
    name?: string;
    data?: { url?: string; requestMethod?: string; functionName?: string; lineNumber?: number };
  };
}

const ms = (ev: TraceEvent) => (ev.dur ?? 0) / 1000;
/** On a busy machine a task's wall time is partly waiting for a core: its thread time beside it. */
const cpu = (ev: TraceEvent) => (ev.tdur === undefined ? '' : ` (cpu ${(ev.tdur / 1000).toFixed(1)})`);

/** `tasks` are the stretch's tasks, `inner` the other events of the same thread. */
export function reportTasks(
  what: string,
  tasks: TraceEvent[],
  inner: readonly TraceEvent[],
  longest = 4,
): void {
  if (tasks.length === 0) return;
  let [from, to] = [Infinity, -Infinity];
  for (const t of tasks) [from, to] = [Math.min(from, t.ts), Math.max(to, t.ts)];
  for (const kind of ['MajorGC', 'MinorGC']) {
    const gcs = inner.filter((ev) => ev.name === kind && ev.ts >= from && ev.ts <= to);
    const sum = gcs.reduce((n, ev) => n + ms(ev), 0);
    const longest = gcs.reduce<TraceEvent | null>((a, ev) => (a && ms(a) >= ms(ev) ? a : ev), null);
    process.stderr.write(
      `[bench] ${what} ${kind}: ${gcs.length}, ${sum.toFixed(0)} ms, longest ${longest ? ms(longest).toFixed(1) : '0.0'} ms${longest ? cpu(longest) : ''}\n`,
    );
  }
  for (const task of [...tasks].sort((a, b) => ms(b) - ms(a)).slice(0, longest)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = inner.filter((ev) => ev.ts >= task.ts && ev.ts < end && ms(ev) >= 1);
    const parts = inside.map((ev) => `${ev.name} ${ms(ev).toFixed(1)}${cpu(ev)}`).join(', ');
    process.stderr.write(`[bench] ${what} task ${ms(task).toFixed(1)} ms${cpu(task)}: ${parts}\n`);
  }
}

/** The main thread's tasks and other events of the page whose main thread is `pid`'s CrRendererMain. */
export function mainThreadEvents(
  events: readonly TraceEvent[],
  pid: number,
): { tasks: TraceEvent[]; inner: TraceEvent[] } | null {
  const main = events.find(
    (ev) =>
      ev.ph === 'M' && ev.name === 'thread_name' && ev.pid === pid && ev.args?.name === 'CrRendererMain',
  );
  if (!main) return null;
  const on = events.filter((ev) => ev.ph === 'X' && ev.pid === main.pid && ev.tid === main.tid);
  return { tasks: on.filter((ev) => ev.name === 'RunTask'), inner: on.filter((ev) => ev.name !== 'RunTask') };
}
