/*
 * Starts a page server and a Chromium with one 1920x1080 page, then hands out the page and the
 * server's address through getters. Each getter throws until start has set its field, and again
 * after stop. Both start and stop are arrow-function fields, so they keep their instance when
 * passed around as bare setup and teardown callbacks.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { productionServer, type PageServer } from './gallery-server';

/** One Chromium page on a production build of the gallery, opened by a benchmark's setup. */
export class ProductionPage {
  private server: PageServer | null = null;
  private browser: Browser | null = null;
  private current: Page | null = null;

  get page(): Page {
    if (!this.current) throw new Error('the benchmark page is not open');
    return this.current;
  }

  /** The page server's address, with a trailing "/". */
  get base(): string {
    if (!this.server) throw new Error('the benchmark page is not open');
    return this.server.base;
  }

  start = async (): Promise<void> => {
    this.server = await productionServer();
    this.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    this.current = await this.browser.newPage({ viewport: { width: 1920, height: 1080 } });
  };

  stop = async (): Promise<void> => {
    // The browser goes first, so its page never outlives the server it loads from.
    await this.browser?.close();
    await this.server?.close();
    this.browser = null;
    this.server = null;
    this.current = null;
  };
}
