/*
 * Drives the guide grid on the harness page through a scripted session and turns what it records
 * into benchmark figures. The borrowed set-up opens the servers and the browser, and one guide
 * load must finish before a grid is shown. A session then renders 200 and 2,000 channels, counts
 * elements, presses arrow keys and scrolls under throttling, pushing samples into module-level
 * arrays. The derived entries take medians of those arrays, so they need a session to have run
 * first. With a trace directory set, the scroll is also traced and its stalls are listed on
 * stderr.
 */
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { harnessPage, loadOnce, median, setup, teardown } from './guide-chromium.bench';
import type { BenchEntry } from './define';
import { mainThreadEvents, type TraceEvent } from './trace-tasks';

// The guide grid over the 2,000-channel week in Debian's Chromium, on the guide's development page after
// the real load: from the call to the painted grid, the time from an arrow key to the focus it moves, the
// longest stall while a day is scrolled sideways and 2,000 channels down at 4× CPU throttling, the
// elements the grid keeps in the page (2,000 against 200 channels) and the heap left after a full scroll.

/** `ZELVIO_GRID_TRACE=DIR`: traces each scroll into DIR and lists every stall over 30 ms with its tasks. */
const TRACE_DIR = process.env.ZELVIO_GRID_TRACE ?? '';
/**
 * Pasted as a number into the scroll script, where a gap between two timer ticks must exceed it:
 * 30 ms exactly is not marked, 31 ms is.
 */
const STALL_MS = 30;

let loaded = false;
const firstRender: number[] = [];
const keyToFocus: number[] = [];
const longestScrollTask: number[] = [];
const nodes = { many: [] as number[], few: [] as number[] };
const heapGrowth: number[] = [];

async function gridSetup(): Promise<void> {
  await setup();
  const page = harnessPage() as Page;
  page.on('crash', () => process.stderr.write('guide grid: the page crashed\n'));
  page.on('pageerror', (e) => process.stderr.write(`guide grid: ${e.message}\n`));
  if (!loaded) await loadOnce();
  loaded = true;
}

/**
 * The page goes away with the browser, so the flag has to fall back too; otherwise the next set-up
 * would skip the load on a page that holds no guide.
 */
async function gridTeardown(): Promise<void> {
  await teardown();
  loaded = false;
}

const show = (page: Page, count: number) =>
  page.evaluate(`window.guideHarness.showGrid(${count})`) as Promise<number>;
const countNodes = (page: Page) =>
  page.evaluate(
    `document.querySelector('[data-grid-harness]').querySelectorAll('*').length`,
  ) as Promise<number>;

/** Arrow keys from the first channel cell: ms from the key to the focus landing on the next block. */
const KEYS = `(async () => {
  const grid = document.querySelector('[data-guide-grid]');
  grid.querySelector('[data-guide-row="0"] [data-guide-channel] button').focus();
  const times = [];
  for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowDown']) {
    const from = document.activeElement;
    const landed = new Promise((resolve) => {
      const on = () => { document.removeEventListener('focusin', on); resolve(performance.now()); };
      document.addEventListener('focusin', on);
    });
    const t0 = performance.now();
    from.dispatchEvent(new KeyboardEvent('keydown', { key, code: key, bubbles: true, cancelable: true }));
    times.push((await landed) - t0);
    await new Promise((r) => requestAnimationFrame(() => r()));
  }
  return times;
})()`;

/** A day sideways, then every channel down, one step a frame; answers the longest stall (ms). */
const SCROLL = `(async () => {
  const grid = document.querySelector('[data-guide-grid]');
  let longest = 0;
  let last = performance.now();
  let going = true;
  const stalls = [];
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    if (t - last > ${STALL_MS}) stalls.push([last, t]);
    last = t;
    if (going) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  grid.scrollTop = 0;
  grid.scrollLeft = 0;
  const wide = grid.scrollWidth - grid.clientWidth;
  for (let x = 0; x <= wide; x += 220) { grid.scrollLeft = x; await frame(); }
  const tall = grid.scrollHeight - grid.clientHeight;
  for (let y = 0; y <= tall; y += 600) { grid.scrollTop = y; await frame(); }
  going = false;
  for (const [from, to] of stalls) performance.measure('grid-stall', { start: from, end: to });
  return longest;
})()`;

/**
 * Collects garbage first, so the figure is what is still reachable, not what awaits collection.
 * The size comes in bytes: 52,400,000 gives 52.4.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1e6;
}

/**
 * The order matters: the keys and the scroll need the 2,000-channel grid on the page, and the
 * first heap reading comes after both the render and the keys, so that their memory is not counted
 * as growth from the scroll.
 */
async function session(): Promise<void> {
  const page = harnessPage() as Page;
  await show(page, 200);
  nodes.few.push(await countNodes(page));
  firstRender.push(await show(page, 2000));
  nodes.many.push(await countNodes(page));
  // Adds six samples a session. The script waits for a focusin after each key before it goes on,
  // so each of its keys must have somewhere to move the focus.
  keyToFocus.push(...((await page.evaluate(KEYS)) as number[]));
  const before = await heapMb(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const stopTrace = TRACE_DIR ? await startScrollTrace(page) : null;
    longestScrollTask.push((await page.evaluate(SCROLL)) as number);
    await stopTrace?.();
  } finally {
    // Resets the rate even when the scroll throws, so that a later session is not measured on a
    // slowed page; the closing heap reading also runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  heapGrowth.push((await heapMb(page)) - before);
}

/**
 * Numbers the trace files from 1, so that sessions of one process do not overwrite each other's; a
 * new process starts at 1 again.
 */
let traces = 0;

/** Traces the page's main thread; the returned function writes the trace and lists the stalls' tasks. */
async function startScrollTrace(page: Page): Promise<() => Promise<void>> {
  const browser = page.context().browser()!;
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'];
  // The user timing category carries the grid-stall measures that the scroll script records at its
  // end; without it the trace would hold tasks but no stalls to match them with.
  await browser.startTracing(page, { categories: [...categories, 'blink.user_timing'] });
  return async () => {
    const bytes = await browser.stopTracing();
    const file = join(TRACE_DIR, `guide-grid-scroll-${++traces}.trace.json`);
    writeFileSync(file, bytes);
    const events = (JSON.parse(bytes.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    // The renderer is found by the name of its main thread, and its pid then selects the events.
    // Without a match the trace file is still written, but nothing is listed.
    const renderer = events.find((ev) => ev.name === 'thread_name' && ev.args?.name === 'CrRendererMain');
    const main = renderer ? mainThreadEvents(events, renderer.pid) : null;
    if (!main) return;
    const ms = (us: number) => (us / 1000).toFixed(1);
    const begins = events.filter((ev) => ev.name === 'grid-stall' && ev.ph === 'b');
    const ends = events.filter((ev) => ev.name === 'grid-stall' && ev.ph === 'e');
    process.stderr.write(`[bench] grid scroll trace ${file}: ${begins.length} stalls over ${STALL_MS} ms\n`);
    begins.forEach((from, i) => {
      // Pairs the begins and ends by position, which relies on the stalls being measured one after
      // another without overlap. A begin with no end counts as zero length.
      const to = ends[i]?.ts ?? from.ts;
      process.stderr.write(`[bench] stall ${ms(to - from.ts)} ms:\n`);
      // Keeps the tasks that overlap the stall, in microseconds: for a stall from 100,000 to
      // 140,000, a task at 95,000 lasting 10,000 ends at 105,000 and is kept, while one ending at
      // exactly 100,000 is not.
      for (const task of main.tasks.filter((t) => t.ts + (t.dur ?? 0) > from.ts && t.ts < to)) {
        const end = task.ts + (task.dur ?? 0);
        if ((task.dur ?? 0) < 500) continue;
        const inside = main.inner.filter((ev) => ev.ts >= task.ts && ev.ts < end && (ev.dur ?? 0) >= 700);
        const parts = inside.map((ev) => {
          const d = ev.args?.data as { functionName?: string; type?: string } | undefined;
          const what = d?.functionName || d?.type;
          return `${ev.name}${what ? `[${what}]` : ''} ${ms(ev.dur ?? 0)}`;
        });
        // Wall time well above the CPU time means the thread was waiting or descheduled for part
        // of the task, not computing.
        process.stderr.write(
          `[bench]   task ${ms(task.dur ?? 0)} (cpu ${ms(task.tdur ?? 0)}): ${parts.join(', ')}\n`,
        );
      }
    });
  };
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'guide.grid.session.2000ch',
    unit: 'ms',
    setup: gridSetup,
    run: session,
    teardown: gridTeardown,
    iterations: 3,
    time: 0,
  },
  {
    name: 'guide.grid.first-render.2000ch',
    unit: 'ms',
    from: ['guide.grid.session.2000ch'],
    // Reads the samples and ignores the session's own time: 410, 395 and 402 give 402. An even
    // count gives the upper of the two middle values, and no samples give NaN.
    derive: () => median(firstRender),
  },
  {
    name: 'guide.grid.key-to-focus.2000ch',
    unit: 'ms',
    from: ['guide.grid.session.2000ch'],
    derive: () => median(keyToFocus),
  },
  {
    name: 'guide.grid.longest-task.scroll.4x',
    unit: 'ms',
    from: ['guide.grid.session.2000ch'],
    derive: () => median(longestScrollTask),
  },
  {
    name: 'guide.grid.dom-nodes.2000ch',
    unit: 'nodes',
    from: ['guide.grid.session.2000ch'],
    derive: () => median(nodes.many),
  },
  {
    name: 'guide.grid.dom-nodes.200ch',
    unit: 'nodes',
    from: ['guide.grid.session.2000ch'],
    derive: () => median(nodes.few),
  },
  {
    name: 'guide.grid.heap-growth.full-scroll',
    unit: 'MB',
    from: ['guide.grid.session.2000ch'],
    derive: () => median(heapGrowth),
  },
];
