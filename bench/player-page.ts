// A development page of the player in Chromium, with the host in this process (the relay open to
// loopback), the fixture stream server, and a Vite dev server that passes /api on to the host.

import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { startStreamServer, type StreamServer } from '../test/streams/stream-server';
import { startBenchHost } from './bench-host';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface PlayerPage {
  readonly streams: StreamServer;
  readonly host: FastifyInstance;
  readonly vite: ViteDevServer;
  readonly browser: Browser;
  readonly page: Page;
  close(): Promise<void>;
}

/** Opens `file` (e.g. "player-harness.html") and waits for its `window[global]`. */
export async function openPlayerPage(file: string, global: string): Promise<PlayerPage> {
  const streams = await startStreamServer();
  const host = await startBenchHost();
  const vite = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  const base = vite.resolvedUrls?.local[0];
  if (!base) throw new Error('the Vite dev server has no local address');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext();
  await host.signIn(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`[page error] ${String(e)}\n`));
  await page.goto(`${base}${file}`);
  await page.waitForFunction((g) => g in window, global, { timeout: 60_000 });
  return {
    streams,
    host: host.app,
    vite,
    browser,
    page,
    async close() {
      await browser.close();
      await vite.close();
      await host.close();
      await streams.close();
    },
  };
}
