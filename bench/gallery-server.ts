import { build, createServer, preview } from 'vite';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The pages for the browser benchmarks: a Vite dev server (development React) or a production build
// served by Vite's preview server (the React users run), whose /api passes on to the host as the dev
// server's does (vite.config.ts). The gallery by default; a benchmark may build its own HTML entries.

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

export interface PageServer {
  readonly base: string;
  close(): Promise<void>;
}

export async function devServer(): Promise<PageServer> {
  const server = await createServer({
    root,
    configFile,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the Vite dev server has no local address');
  return { base, close: () => server.close() };
}

/** The HTML entries (name → path below the project) built as production code and served as static files. */
export async function productionServer(
  entries: Record<string, string> = { gallery: 'gallery.html' },
): Promise<PageServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'zelvio-bench-pages-'));
  const input = Object.fromEntries(Object.entries(entries).map(([name, path]) => [name, join(root, path)]));
  await build({
    root,
    configFile,
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
  const server = await preview({
    root,
    configFile,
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
