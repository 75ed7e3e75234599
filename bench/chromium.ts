// A Vite dev server of the app and Debian's Chromium, for benchmarks that measure in the browser.

import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';

export interface ViteChromium {
  readonly server: ViteDevServer;
  readonly browser: Browser;
  /** The dev server's address, with a trailing "/". */
  readonly base: string;
  close(): Promise<void>;
}

export async function openViteChromium(): Promise<ViteChromium> {
  const server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the Vite dev server has no local address');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  return {
    server,
    browser,
    base,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
