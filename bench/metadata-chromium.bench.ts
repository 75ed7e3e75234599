import { noisyCatalogue } from '../test/fixtures/noisy-catalogue.ts';
import type { BenchEntry } from './define';
import { openMetadataGallery, type MetadataGallery } from './metadata-gallery';

// 2000 playlist titles matched in Chromium through the host (paced at 400 requests a second, as the Node
// run through the host) against the fake movie database: the longest task the page's main thread ran.

const TITLES = 2000;

interface MatchRunResult {
  ms: number;
  longestTaskMs: number;
  matched: number;
}

let gallery: MetadataGallery | null = null;
let longestTaskMs = 0;

export const benchmarks: BenchEntry[] = [
  {
    name: 'metadata.match.chromium.2000',
    unit: 's',
    setup: async () => {
      gallery = await openMetadataGallery(noisyCatalogue().works, { tmdbMaxRps: 400 });
    },
    run: async () => {
      const titles = noisyCatalogue()
        .titles.slice(0, TITLES)
        .map((t) => ({ title: t.title, type: t.type }));
      const result = await gallery!.run<typeof titles, MatchRunResult>(
        'metadata-match-run',
        'metadataMatchRun',
        titles,
      );
      if (result.matched === 0) throw new Error('nothing matched: the page does not reach the host');
      longestTaskMs = result.longestTaskMs;
    },
    teardown: async () => {
      await gallery?.close();
      gallery = null;
    },
    iterations: 1,
    time: 0,
  },
  {
    name: 'metadata.match.longest-ui-task',
    unit: 'ms',
    from: ['metadata.match.chromium.2000'],
    derive: () => longestTaskMs,
  },
];
