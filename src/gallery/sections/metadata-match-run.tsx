import { useEffect, type ReactNode } from 'react';
import { titleMatcherProvider } from '../../metadata/title-matching';
import { Container, override } from '../../platform/container';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { bodyTextStyle } from '../../ui/layout/fonts';

export const title = 'Metadata match run';

// For the browser benchmark: `window.metadataMatchRun(titles)` matches every title through the host
// (16 at a time) while the page stays on screen, and answers the run's time and its longest task.

interface MatchRunResult {
  readonly ms: number;
  readonly longestTaskMs: number;
  readonly matched: number;
}

declare global {
  interface Window {
    metadataMatchRun?: (titles: Array<{ title: string; type: string }>) => Promise<MatchRunResult>;
  }
}

async function metadataMatchRun(titles: Array<{ title: string; type: string }>): Promise<MatchRunResult> {
  const store = new BoxStore({ prefix: `match-run-${crypto.randomUUID()}:` });
  await store.init();
  const matcher = new Container([override(boxStoreProvider, () => store)]).read(titleMatcherProvider);
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  // Tasks under the 50 ms long-task mark show as gaps between frames.
  let last = performance.now();
  let running = true;
  const frame = (t: number) => {
    longest = Math.max(longest, t - last - 16.7);
    last = t;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const started = performance.now();
  let next = 0;
  let matched = 0;
  const worker = async () => {
    while (next < titles.length) {
      const t = titles[next++];
      if (await matcher.matchTmdb(t.title, t.type)) matched++;
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  const ms = performance.now() - started;
  running = false;
  observer.disconnect();
  return { ms, longestTaskMs: Math.max(0, longest), matched };
}

export default function MetadataMatchRunSection(): ReactNode {
  useEffect(() => {
    window.metadataMatchRun = metadataMatchRun;
    return () => {
      delete window.metadataMatchRun;
    };
  }, []);
  return <div style={bodyTextStyle({ size: 14, color: '#fff' })}>window.metadataMatchRun(titles)</div>;
}
