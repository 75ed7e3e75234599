// Cloud sync as a signed-in page meets it, in Chromium against the production build and the host's own
// backend:
// - sync.pull.longest-ui-task: the longest main-thread task of a new device's page while it pulls the
//   account's 50,000 rows (paged and applied), from a browser trace; the worst of the measured runs;
// - sync.pull.sign-in-sync.longest-ui-task: the same from the first page on, the push of sign-in sync
//   that follows the pull included;
// - sync.edit-to-other-device.p95: a phone and a TV of one account; a favourite toggled by pointer on
//   the phone until the TV has stored it, p95 over 20 edits.

import type { Page } from 'playwright-core';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import { beginCpuProfile } from './cpu-profile';
import { WARMUP_RUNS, type BenchEntry } from './define';
import { boxCount, openSyncEnv, percentile, profileEntry, type SyncEnv } from './sync-devices-env';
import { reportTasks, type TraceEvent } from './trace-tasks';

const PULL_ROWS = 50_000;
const EDITS = 20;
const CHANNEL = '#EXTM3U\n#EXTINF:-1 group-title="News",One\nhttp://127.0.0.1:9/one.ts\n';

let env: SyncEnv | null = null;

async function sharedEnv(): Promise<SyncEnv> {
  env ??= await openSyncEnv();
  return env;
}

async function closeEnv(): Promise<void> {
  const e = env;
  env = null;
  await e?.close();
}

// ---- the longest task of a full pull

let pullUser = '';
const pullTasks: PullTasks[] = [];

async function setupPull(): Promise<void> {
  const e = await sharedEnv();
  pullTasks.length = 0;
  const user = await e.createUser();
  pullUser = user.email;
  await e.backend.ctx.db.as({ role: 'service_role' }, (c) =>
    c.query(
      `insert into public.sync_data (user_id, box, key, value)
       select $1, 'history_meta', 'k' || i, jsonb_build_object('v', jsonb_build_object('name', 'Item ' || i))
       from generate_series(1, $2) as i`,
      [user.id, PULL_ROWS],
    ),
  );
}

interface PullTasks {
  /** From the first page asked for until the last (the short one) is asked for: every page applied. */
  pull: number;
  /** From the first page on until the page is quiet: the pull and the push of sign-in sync after it. */
  signInSync: number;
}

/** The longest tasks on the pulling page's main thread, in ms. */
function longestPullTasks(events: readonly TraceEvent[]): PullTasks {
  const asks = events
    .filter(
      (ev) =>
        ev.name === 'ResourceSendRequest' &&
        ev.args?.data?.requestMethod === 'GET' &&
        ev.args.data.url?.includes('/rest/v1/sync_data?'),
    )
    .sort((a, b) => a.ts - b.ts);
  if (asks.length === 0) throw new Error('the trace holds no pulled page');
  const [first, last] = [asks[0], asks.at(-1)!];
  const main = events.find(
    (ev) =>
      ev.ph === 'M' &&
      ev.name === 'thread_name' &&
      ev.pid === first.pid &&
      ev.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace names no main thread of the page');
  const out = { pull: 0, signInSync: 0 };
  const onMain = (ev: TraceEvent) => ev.ph === 'X' && ev.pid === main.pid && ev.tid === main.tid;
  const tasks: TraceEvent[] = [];
  for (const ev of events) {
    if (!onMain(ev) || ev.name !== 'RunTask') continue;
    const ms = (ev.dur ?? 0) / 1000;
    if (ev.ts + (ev.dur ?? 0) < first.ts) continue;
    out.signInSync = Math.max(out.signInSync, ms);
    if (ev.ts <= last.ts) {
      out.pull = Math.max(out.pull, ms);
      tasks.push(ev);
    }
  }
  reportTasks(
    'pull',
    tasks,
    events.filter((ev) => onMain(ev) && ev.name !== 'RunTask'),
  );
  return out;
}

// With ZELVIO_BENCH_PROFILE set, the pull's CPU profile: the functions of most own time, on stderr.
async function startProfile(page: Page): Promise<() => Promise<void>> {
  const stop = await beginCpuProfile(page);
  return async () => {
    const profile = await stop();
    const self = new Map<string, number>();
    const dt = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples?.length ?? 1);
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const id of profile.samples ?? []) {
      const f = byId.get(id)!.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + dt);
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [k, ms] of top) process.stderr.write(`[profile] ${ms.toFixed(0).padStart(7)} ms ${k}\n`);
    // The longest stretch without an idle sample, and the functions on its stacks.
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    let best = [0, 0, 0];
    let start = 0;
    let busy = 0;
    for (let i = 0; i < samples.length; i++) {
      const idle = byId.get(samples[i])!.callFrame.functionName === '(idle)';
      if (idle) {
        start = i + 1;
        busy = 0;
      } else {
        busy += (deltas[i + 1] ?? 0) / 1000;
        if (busy > best[2]) best = [start, i, busy];
      }
    }
    const stack = new Map<string, number>();
    for (let i = best[0]; i <= best[1]; i++) {
      const seen = new Set<string>();
      for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
        const f = byId.get(id)!.callFrame;
        const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
        if (!seen.has(key)) stack.set(key, (stack.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
        seen.add(key);
      }
    }
    process.stderr.write(`[profile] longest busy stretch ${best[2].toFixed(0)} ms, on its stacks:\n`);
    for (const [k, ms] of [...stack].sort((a, b) => b[1] - a[1]).slice(0, 25))
      process.stderr.write(`[profile]   ${ms.toFixed(0).padStart(7)} ms ${k}\n`);
  };
}

async function pullOnce(): Promise<void> {
  const e = env!;
  // A new context is a new device: its boxes are empty and its pull is a full one.
  const page = await e.device(pullUser, 'phone');
  await e.browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'],
  });
  const profiler = process.env.ZELVIO_BENCH_PROFILE ? await startProfile(page) : null;
  try {
    await page.reload();
    const deadline = Date.now() + 120_000;
    while ((await boxCount(page, 'history_meta')) < PULL_ROWS) {
      if (Date.now() > deadline) throw new Error('the pull did not store every row in time');
      await page.waitForTimeout(100);
    }
    if (profiler) await profiler();
  } finally {
    const trace = JSON.parse((await e.browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    pullTasks.push(longestPullTasks(trace.traceEvents));
    await page.context().close();
  }
}

// ---- an edit until the other device has it

let m3u: M3uServer | null = null;
let phone: Page | null = null;
let tv: Page | null = null;
const editSamples: number[] = [];
let starred = false;

// Resolves with the wall-clock time at which the favourites box's count changed from `before`; each
// look opens the box anew, so the page's own connections are never held up.
function tvStored(page: Page, before: number): Promise<number> {
  return page.evaluate(async (from) => {
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      // Inline, not a named helper: the page gets the function's text as written.
      const n = await new Promise<number>((resolve, reject) => {
        const req = indexedDB.open('box:favorites', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const c = req.result.transaction('entries').objectStore('entries').count();
          c.onsuccess = () => {
            req.result.close();
            resolve(c.result);
          };
          c.onerror = () => reject(c.error);
        };
      });
      if (n !== from) return Date.now();
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('the other device never stored the edit');
  }, before);
}

async function setupEdits(): Promise<void> {
  const e = await sharedEnv();
  editSamples.length = 0;
  starred = false;
  m3u = await startM3uServer();
  m3u.serve('bench.m3u', CHANNEL);
  const { email } = await e.createUser();
  const playlist = { id: 'p1', name: 'One', type: 'm3u', m3u_url: m3u.url('bench.m3u') };
  phone = await e.device(email, 'phone', [['playlists', 'p1', playlist], profileEntry('p1')]);
  await phone.reload();
  const ada = phone.locator('[data-profile-card]', { hasText: 'Ada' });
  await ada.waitFor({ timeout: 30_000 });
  tv = await e.device(email, 'tv');
  await tv.reload();
  await tv.locator('[data-profile-card]', { hasText: 'Ada' }).waitFor({ timeout: 30_000 });
  await ada.click();
  await phone.locator('[data-screen="main-dashboard"]').waitFor({ timeout: 30_000 });
  await phone.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
  await phone.locator('[data-live-row="News"] [data-slot="0"] [data-live-card]').waitFor({ timeout: 30_000 });
  // The moment of the sheet button's click, as the page sees it.
  await phone.evaluate(() => {
    document.addEventListener(
      'click',
      (ev) => {
        if (ev.target instanceof Element && ev.target.closest('[data-sheet="showItemActionsSheet"]'))
          (window as unknown as { __clickedAt: number }).__clickedAt = Date.now();
      },
      true,
    );
  });
}

async function editOnce(): Promise<void> {
  const p = phone!;
  const channel = p.locator('[data-live-row="News"] [data-slot="0"] [data-live-card]').first();
  await channel.scrollIntoViewIfNeeded();
  const box = (await channel.boundingBox())!;
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.mouse.down();
  await p.waitForTimeout(700);
  await p.mouse.up();
  const stored = tvStored(tv!, await boxCount(tv!, 'favorites'));
  await p
    .locator('[data-sheet="showItemActionsSheet"]')
    .getByRole('button', { name: starred ? 'Remove from Favorites' : 'Add to Favorites' })
    .click();
  starred = !starred;
  const at = await stored;
  editSamples.push(at - (await p.evaluate(() => (window as unknown as { __clickedAt: number }).__clickedAt)));
  await p.locator('[data-sheet="showItemActionsSheet"]').waitFor({ state: 'detached', timeout: 10_000 });
}

async function teardownEdits(): Promise<void> {
  await phone?.context().close();
  await tv?.context().close();
  phone = tv = null;
  await m3u?.close();
  m3u = null;
  await closeEnv();
}

const measured = <T>(samples: readonly T[]): T[] => samples.slice(WARMUP_RUNS);

function report(name: string, samples: readonly number[]): void {
  process.stderr.write(`[bench] ${name} samples: ${samples.map((v) => v.toFixed(1)).join(' ')} ms\n`);
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'sync.pull.longest-ui-task.run',
    unit: 'ms',
    setup: setupPull,
    run: pullOnce,
    teardown: closeEnv,
    iterations: 3,
    time: 0,
  },
  {
    name: 'sync.pull.longest-ui-task',
    unit: 'ms',
    from: ['sync.pull.longest-ui-task.run'],
    // The worst of the measured runs: a long task once in a pull is felt.
    derive: () => {
      report(
        'sync.pull.longest-ui-task',
        pullTasks.map((t) => t.pull),
      );
      return Math.max(...measured(pullTasks).map((t) => t.pull));
    },
  },
  {
    name: 'sync.pull.sign-in-sync.longest-ui-task',
    unit: 'ms',
    from: ['sync.pull.longest-ui-task.run'],
    derive: () => {
      report(
        'sync.pull.sign-in-sync.longest-ui-task',
        pullTasks.map((t) => t.signInSync),
      );
      return Math.max(...measured(pullTasks).map((t) => t.signInSync));
    },
  },
  {
    name: 'sync.edit-to-other-device.round-trip',
    unit: 'ms',
    setup: setupEdits,
    run: editOnce,
    teardown: teardownEdits,
    iterations: EDITS,
    time: 0,
  },
  {
    name: 'sync.edit-to-other-device.p95',
    unit: 'ms',
    from: ['sync.edit-to-other-device.round-trip'],
    derive: () => {
      report('sync.edit-to-other-device', editSamples);
      return percentile(measured(editSamples), 95);
    },
  },
];
