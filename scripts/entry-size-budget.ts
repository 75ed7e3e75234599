import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// What a TV parses before its first screen: the page's entry chunk, the chunks it imports statically and
// the English texts (always loaded, the fallback of every language). Past the budget the build fails, so a
// screen that slips into the static graph is caught at once.

export const ENTRY_BUDGET_KB = 150;

export interface ChunkFacts {
  readonly code: string;
  /** File names of the chunks this one imports statically. */
  readonly imports: readonly string[];
}

/** KB gzipped (1 KB = 1000 bytes) of some chunks with the chunks they import statically, transitively. */
export function entryKb(chunks: ReadonlyMap<string, ChunkFacts>, roots: readonly string[]): number {
  const seen = new Set<string>();
  const queue = [...roots];
  let bytes = 0;
  while (queue.length > 0) {
    const file = queue.pop()!;
    const chunk = chunks.get(file);
    if (seen.has(file) || !chunk) continue;
    seen.add(file);
    bytes += gzipSync(chunk.code).length;
    queue.push(...chunk.imports);
  }
  return bytes / 1000;
}

/**
 * Fails the build when the entry chunk named `entryName`, with the chunks named in `loadedWithIt` and their
 * static imports, passes `budgetKb` gzipped.
 */
export function entrySizeBudget(
  entryName: string,
  loadedWithIt: readonly string[] = [],
  budgetKb = ENTRY_BUDGET_KB,
): Plugin {
  return {
    name: 'entry-size-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkFacts>();
      let entry: string | null = null;
      const alongside: string[] = [];
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.set(file, { code: out.code, imports: out.imports });
        if (out.isEntry && out.name === entryName) entry = file;
        else if (loadedWithIt.includes(out.name)) alongside.push(file);
      }
      if (entry === null) return; // a build of other pages (workers) has no such entry
      const kb = entryKb(chunks, [entry, ...alongside]);
      if (kb > budgetKb) {
        this.error(
          `the entry chunk "${entry}" with its static imports and ${loadedWithIt.join(', ') || 'nothing else'} is ${kb.toFixed(1)} KB gzipped, over the budget of ${budgetKb} KB: load the screens that pushed it over with their routes (src/ui/lazy-screen.tsx)`,
        );
      }
    },
  };
}
