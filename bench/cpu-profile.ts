// A Chromium CPU profile over CDP, or a timeline trace, around a step of a walk, for finding what bounds
// a figure: each is written to a file (for DevTools) and its summary goes to stderr.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { mainThreadEvents, reportTasks, type TraceEvent } from './trace-tasks';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export type CpuProfile = Awaited<ReturnType<Awaited<ReturnType<typeof beginCpuProfile>>>>;

/** Starts sampling `page` every 200 µs; the returned function stops, detaches and gives the profile. */
export async function beginCpuProfile(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.detach();
    return profile;
  };
}

/** Starts profiling `page`; the returned function stops, writes `<dir>/<name>.cpuprofile` and prints the top lines. */
export async function startCpuProfile(page: Page, dir: string, name: string): Promise<() => Promise<void>> {
  const stop = await beginCpuProfile(page);
  return async () => {
    const profile: CpuProfile = await stop();
    writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    const nodes = profile.nodes as ProfileNode[];
    const byId = new Map(nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const keyOf = (n: ProfileNode) => {
      const f = n.callFrame;
      return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    };
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const ms = (deltas[i + 1] ?? 0) / 1000;
      let node = byId.get(samples[i])!;
      self.set(keyOf(node), (self.get(keyOf(node)) ?? 0) + ms);
      const seen = new Set<string>();
      for (;;) {
        const key = keyOf(node);
        if (!seen.has(key)) total.set(key, (total.get(key) ?? 0) + ms);
        seen.add(key);
        const up = parent.get(node.id);
        if (up === undefined) break;
        node = byId.get(up)!;
      }
    }
    const print = (label: string, map: Map<string, number>) => {
      for (const [k, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, 30))
        process.stderr.write(`[profile ${name} ${label}] ${ms.toFixed(1).padStart(8)} ms ${k}\n`);
    };
    print('self', self);
    print('total', total);
  };
}

/**
 * Starts a trace of `page`'s timeline; the returned function stops, writes `<dir>/<name>.trace.json`
 * and prints the main thread's time by event name and its longest tasks.
 */
export async function startTimelineTrace(
  page: Page,
  dir: string,
  name: string,
  options: { samples?: boolean } = {},
): Promise<() => Promise<void>> {
  const browser = page.context().browser()!;
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata', 'v8'];
  // JS samples of every thread in the trace itself, and the page's own marks, to tell what a task ran.
  if (options.samples) categories.push('disabled-by-default-v8.cpu_profiler', 'blink.user_timing');
  await browser.startTracing(page, { categories });
  return async () => {
    const bytes = await browser.stopTracing();
    writeFileSync(join(dir, `${name}.trace.json`), bytes);
    const events = (JSON.parse(bytes.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    const renderer = events.find((ev) => ev.name === 'thread_name' && ev.args?.name === 'CrRendererMain');
    const main = renderer ? mainThreadEvents(events, renderer.pid) : null;
    if (!main) return;
    const byName = new Map<string, number>();
    for (const ev of main.inner) byName.set(ev.name, (byName.get(ev.name) ?? 0) + (ev.dur ?? 0) / 1000);
    for (const [event, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
      process.stderr.write(`[trace ${name}] ${ms.toFixed(1).padStart(8)} ms ${event}\n`);
    reportTasks(`trace ${name}`, main.tasks, main.inner);
  };
}
