// A page built as production code (Vite's `build()`) into a temporary folder and served as static files by
// Vite's preview server, whose /api passes on to the host as the dev server's does (vite.config.ts).

import { build, preview } from 'vite';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const viteConfigFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

export interface PageServer {
  readonly base: string;
  close(): Promise<void>;
}

/** Builds the HTML entries (name → path below the project) and serves the result. */
export async function productionServer(entries: Record<string, string>): Promise<PageServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'zelvio-bench-build-'));
  const input = Object.fromEntries(
    Object.entries(entries).map(([name, path]) => [name, join(projectRoot, path)]),
  );
  await build({
    root: projectRoot,
    configFile: viteConfigFile,
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
  const server = await preview({
    root: projectRoot,
    configFile: viteConfigFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the Vite preview server has no local address');
  return {
    base,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
