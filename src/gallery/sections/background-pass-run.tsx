/*
 * Puts a benchmark function on `window` for as long as the section is mounted. Each call builds a
 * store of its own, fills it with favourites, wires the title matcher and the sync service to that
 * same store, and times one pass with `longestTaskDuring`. The stored count is read from the cache
 * box once the pass has ended.
 */
import { useEffect, type ReactNode } from 'react';
import { BackgroundSyncService } from '../../metadata/background-sync-service';
import { ImagePrecache } from '../../metadata/image-precache';
import { titleMatcherProvider } from '../../metadata/title-matching';
import { Container, override } from '../../platform/container';
import { BoxStore } from '../../store/boxes';
import { boxStoreProvider } from '../../store/store';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { longestTaskDuring } from '../longest-task';

export const title = 'Background pass run';

// For the browser benchmark: `window.backgroundPassRun(names)` stores one favourite movie per name and
// runs the background metadata pass through the host, without its pauses, and answers the pass's time,
// its longest main-thread task and the records it stored.

interface BackgroundRunResult {
  readonly ms: number;
  readonly longestTaskMs: number;
  readonly stored: number;
}

declare global {
  interface Window {
    backgroundPassRun?: (names: string[]) => Promise<BackgroundRunResult>;
  }
}

async function backgroundPassRun(names: string[]): Promise<BackgroundRunResult> {
  // A random prefix per call, so a repeated run does not find the records of an earlier one and
  // the count starts from nothing.
  const store = new BoxStore({ prefix: `background-run-${crypto.randomUUID()}:` });
  await store.init();
  const [favourites, , cache] = await Promise.all([
    store.openBox('favorites'),
    store.openBox('downloads'),
    store.openBox('tmdb_cache'),
  ]);
  // The index in the key keeps equal names apart: `['A', 'A']` becomes `p1_movie-0` and
  // `p1_movie-1`.
  await favourites.putAll(Object.fromEntries(names.map((name, i) => [`p1_movie-${i}`, { name, type: 1 }])));
  // The override makes the matcher resolve this run's store, the one whose `tmdb_cache` box is
  // counted below.
  const matcher = new Container([override(boxStoreProvider, () => store)]).read(titleMatcherProvider);
  const precache = new ImagePrecache();
  const service = new BackgroundSyncService({
    store: () => store,
    matchTmdb: (name, type) => matcher.matchTmdb(name, type),
    precache: (url) => precache.precache(url),
    // A resolved promise yields only a microtask, so work on both sides of a pause can run
    // together as one main-thread task.
    sleep: () => Promise.resolve(),
  });
  // Waited out before the clock starts, so the setup above is not part of the measured time.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const run = await longestTaskDuring(() => service.run());
  return { ms: run.ms, longestTaskMs: run.longestTaskMs, stored: cache.keys().length };
}

export default function BackgroundPassRunSection(): ReactNode {
  useEffect(() => {
    window.backgroundPassRun = backgroundPassRun;
    return () => {
      delete window.backgroundPassRun;
    };
  }, []);
  return <div style={bodyTextStyle({ size: 14, color: '#fff' })}>window.backgroundPassRun(names)</div>;
}
