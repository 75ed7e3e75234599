/*
 * Publishes a benchmark function on `window` while the section is mounted and shows its name as
 * the only content. A run builds a fresh store and container, reads the title matcher from it, and
 * lets sixteen workers drain one shared list of titles inside the long-task measurement.
 */
import { useEffect, type ReactNode } from 'react';
import { titleMatcherProvider } from '../../metadata/title-matching';
import { Container, override } from '../../platform/container';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { longestTaskDuring } from '../longest-task';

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
  // The random prefix gives each run a store of its own, so nothing stored by an earlier run under
  // its prefix is found and the times stay comparable.
  const store = new BoxStore({ prefix: `match-run-${crypto.randomUUID()}:` });
  await store.init();
  const matcher = new Container([override(boxStoreProvider, () => store)]).read(titleMatcherProvider);
  let next = 0;
  let matched = 0;
  const worker = async () => {
    // The check and `next++` run with no await between them, so two workers can't take the same
    // title. With 3 titles, three workers take one each and the other thirteen end at once.
    while (next < titles.length) {
      const t = titles[next++];
      if (await matcher.matchTmdb(t.title, t.type)) matched++;
    }
  };
  const run = await longestTaskDuring(() => Promise.all(Array.from({ length: 16 }, worker)));
  return { ms: run.ms, longestTaskMs: run.longestTaskMs, matched };
}

export default function MetadataMatchRunSection(): ReactNode {
  useEffect(() => {
    window.metadataMatchRun = metadataMatchRun;
    // Removes the function on unmount, so it exists only while the section is shown.
    return () => {
      delete window.metadataMatchRun;
    };
  }, []);
  return <div style={bodyTextStyle({ size: 14, color: '#fff' })}>window.metadataMatchRun(titles)</div>;
}
