// The resident memory of a Chromium's renderer processes, read from /proc under the browser's process:
// the tab's renderer holds the page and its dedicated workers, so its RSS is the figure a TV runs out of.

import { readFileSync, readdirSync } from 'node:fs';

function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may hold spaces; the parent is the second field after it.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    const parent = parentOf(pid);
    if (parent !== null) children.set(parent, [...(children.get(parent) ?? []), pid]);
  }
  const out: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.pop()!) ?? []) {
      out.push(child);
      queue.push(child);
    }
  }
  return out;
}

function rssMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

function isRenderer(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
  } catch {
    return false;
  }
}

/** The largest renderer's RSS in MB now. */
export function largestRendererMb(browserPid: number): number {
  let most = 0;
  for (const pid of descendants(browserPid)) if (isRenderer(pid)) most = Math.max(most, rssMb(pid));
  return most;
}

/** Samples the largest renderer's RSS every `everyMs` until stopped; answers the peak in MB. */
export function sampleRendererPeak(browserPid: number, everyMs = 250): { stop(): number } {
  let peak = largestRendererMb(browserPid);
  const timer = setInterval(() => {
    peak = Math.max(peak, largestRendererMb(browserPid));
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, largestRendererMb(browserPid));
    },
  };
}
