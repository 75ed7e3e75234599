// Restoring a backup of 50,000 watched titles (100,000 history entries) in Chromium, over the browser's
// IndexedDB: the app's store and `importBackup` of a production build (bench/backup-import-page.ts),
// from the picked file's text to every box committed. One run restores it twice:
// - backup.import.50k: onto emptied boxes, as on a new device (every entry written);
// - backup.import.50k.unchanged: again onto the entries just restored (what differs is written);
// - backup.import.50k.bare-idb: the same puts in a bare IndexedDB loop (one transaction per box, texts
//   made beforehand), and .vs-bare-idb the first restore's time over it, run by run;
// - backup.import.50k.longest-ui-task: the longest wait of a posted task on the page during a restore.
// The page times each restore; the driver's round trip is a figure of its own. Before each restore the
// page runs a full collection (Chromium started with --expose-gc), so the garbage of the bare loop and of
// emptying the boxes is not collected in the restore's tasks. Each run's figures go to stderr.
// ZELVIO_BENCH_PROFILE: see `traced`.

import { tmpdir } from 'node:os';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { BackupImportBench } from './backup-import-page';
import { startCpuProfile } from './cpu-profile';
import { WARMUP_RUNS, type BenchEntry } from './define';
import { productionServer, type PageServer } from './gallery-server';
import { median } from './key-to-focus';
import { mainThreadEvents, reportTasks, type TraceEvent } from './trace-tasks';

const SIZE = 50_000;
let env: { pages: PageServer; browser: Browser; page: Page } | null = null;
const samples: { fresh: number; unchanged: number; bare: number; gap: number }[] = [];

const bench = (page: Page) => ({
  prepare: (n: number) =>
    page.evaluate(
      (size) =>
        (window as unknown as { backupImportBench: BackupImportBench }).backupImportBench.prepare(size),
      n,
    ),
  restore: (fresh: boolean) =>
    page.evaluate(
      (f) => (window as unknown as { backupImportBench: BackupImportBench }).backupImportBench.restore(f),
      fresh,
    ),
  bareIdb: () =>
    page.evaluate(() =>
      (window as unknown as { backupImportBench: BackupImportBench }).backupImportBench.bareIdb(),
    ),
});

async function setup(): Promise<void> {
  samples.length = 0;
  const pages = await productionServer({ 'backup-import': 'bench/backup-import.html' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  });
  const page = await browser.newPage();
  page.on('console', (m) => process.stderr.write(`[page] ${m.text()}\n`));
  env = { pages, browser, page };
  await page.goto(`${pages.base}bench/backup-import.html`);
  await page.waitForFunction(() => 'backupImportBench' in window, undefined, { timeout: 60_000 });
  const chars = await bench(page).prepare(SIZE);
  process.stderr.write(`[bench] backup file of ${SIZE} titles: ${(chars / 1e6).toFixed(1)}M characters\n`);
}

async function teardown(): Promise<void> {
  const e = env;
  env = null;
  await e?.browser.close();
  await e?.pages.close();
}

/**
 * With ZELVIO_BENCH_PROFILE set, the restore's collections, longest tasks and the tasks of its longest
 * wait from a trace, on stderr; `profile` CPU-profiles it instead, into the system's temporary folder.
 */
async function traced<T>(page: Page, what: string, work: () => Promise<T>, profile = false): Promise<T> {
  if (!process.env.ZELVIO_BENCH_PROFILE) return work();
  if (profile) {
    const stop = await startCpuProfile(page, tmpdir(), `backup-${what}`);
    try {
      return await work();
    } finally {
      await stop();
    }
  }
  const browser = env!.browser;
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      '__metadata',
      'blink.user_timing',
    ],
  });
  try {
    return await work();
  } finally {
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const renderer = trace.traceEvents.find(
      (ev) => ev.name === 'thread_name' && ev.args?.name === 'CrRendererMain',
    );
    const main = renderer ? mainThreadEvents(trace.traceEvents, renderer.pid) : null;
    if (main) {
      reportTasks(what, main.tasks, main.inner);
      // The page's longest wait: every task that ran in it.
      const mark = trace.traceEvents.find((ev) => ev.name === 'backup-longest-wait' && ev.ph === 'b');
      const end = trace.traceEvents.find((ev) => ev.name === 'backup-longest-wait' && ev.ph === 'e');
      if (mark && end) {
        const inWait = main.tasks.filter((t) => t.ts + (t.dur ?? 0) > mark.ts && t.ts < end.ts);
        process.stderr.write(`[bench] ${what} longest wait ${((end.ts - mark.ts) / 1000).toFixed(1)} ms:\n`);
        reportTasks(`${what} wait`, inWait, main.inner, 4);
        // The calls that ran in the wait: the function and its line in the built file.
        for (const call of main.inner.filter(
          (ev) => ev.name === 'FunctionCall' && ev.ts >= mark.ts && ev.ts < end.ts && (ev.dur ?? 0) >= 1000,
        )) {
          const d = call.args?.data;
          process.stderr.write(
            `[bench] ${what} wait call ${((call.dur ?? 0) / 1000).toFixed(1)} ms: ${d?.functionName || '(anonymous)'} ${d?.url?.split('/').pop() ?? ''}:${d?.lineNumber ?? ''}\n`,
          );
        }
      }
    }
  }
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'backup.import.50k.round-trip',
    unit: 'ms',
    setup,
    run: async () => {
      const page = env!.page;
      const bare = await bench(page).bareIdb();
      // Odd runs profile, even runs trace.
      const profile = samples.length % 2 === 1;
      const fresh = await traced(page, 'restore', () => bench(page).restore(true), profile);
      const unchanged = await traced(page, 'unchanged', () => bench(page).restore(false), profile);
      process.stderr.write(
        `[bench] restore ${fresh.ms.toFixed(0)} ms (longest wait ${fresh.longestGap.toFixed(1)}), ` +
          `unchanged ${unchanged.ms.toFixed(0)} ms (${unchanged.longestGap.toFixed(1)}), bare ${bare.toFixed(0)} ms\n`,
      );
      samples.push({
        fresh: fresh.ms,
        unchanged: unchanged.ms,
        bare,
        gap: Math.max(fresh.longestGap, unchanged.longestGap),
      });
    },
    teardown,
    iterations: 5,
    time: 0,
  },
  {
    name: 'backup.import.50k',
    unit: 'ms',
    from: ['backup.import.50k.round-trip'],
    derive: () => median(samples.slice(WARMUP_RUNS).map((s) => s.fresh)),
  },
  {
    name: 'backup.import.50k.bare-idb',
    unit: 'ms',
    from: ['backup.import.50k.round-trip'],
    derive: () => median(samples.slice(WARMUP_RUNS).map((s) => s.bare)),
  },
  {
    // The restore onto emptied boxes against the bare puts of the same run, run by run.
    name: 'backup.import.50k.vs-bare-idb',
    unit: 'x',
    from: ['backup.import.50k.round-trip'],
    derive: () => median(samples.slice(WARMUP_RUNS).map((s) => s.fresh / s.bare)),
  },
  {
    // The longest wait of a posted task on the page during either restore, the worst run.
    name: 'backup.import.50k.longest-ui-task',
    unit: 'ms',
    from: ['backup.import.50k.round-trip'],
    derive: () => Math.max(...samples.slice(WARMUP_RUNS).map((s) => s.gap)),
  },
  {
    name: 'backup.import.50k.unchanged',
    unit: 'ms',
    from: ['backup.import.50k.round-trip'],
    derive: () => median(samples.slice(WARMUP_RUNS).map((s) => s.unchanged)),
  },
];
