import { chromium, type Browser } from 'playwright-core';
import type { FakeWork } from '../test/fixture-servers/fake-tmdb.ts';
import { startMetadataStack, type MetadataStack } from '../test/metadata-stack.ts';
import { devServer, type PageServer } from './gallery-server';

// A gallery section in Chromium on the dev server, its /api passed on to a host that reaches the fake
// movie database: the frame of the metadata benchmarks that run a pass in the page.

export interface MetadataGallery {
  readonly stack: MetadataStack;
  /** Opens the section, waits for its window function, calls it with the input and answers its result. */
  run<I, O>(section: string, fn: string, input: I): Promise<O>;
  close(): Promise<void>;
}

export async function openMetadataGallery(
  works: FakeWork[],
  options: { tmdbMaxRps?: number } = {},
): Promise<MetadataGallery> {
  const stack = await startMetadataStack(works, options);
  // The dev server passes /api on to this host.
  process.env.E2E_PORT = String(stack.host.port);
  const server: PageServer = await devServer();
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  return {
    stack,
    async run<I, O>(section: string, fn: string, input: I): Promise<O> {
      const page = await browser.newPage();
      try {
        // The host's page hands out the session cookie, which the dev server's page sends on (cookies ignore ports).
        await page.goto(`http://${stack.host.host}/`);
        await page.goto(`${server.base}gallery.html?section=${section}`);
        await page.waitForFunction((name) => name in window, fn);
        return (await page.evaluate(
          ([name, arg]) => (window as unknown as Record<string, (a: unknown) => Promise<unknown>>)[name](arg),
          [fn, input] as const,
        )) as O;
      } finally {
        await page.close();
      }
    },
    async close() {
      await browser.close();
      await server.close();
      await stack.close();
    },
  };
}
