import { chromium, type Browser, type Page } from 'playwright-core';
import { productionServer, type PageServer } from './gallery-server';

// Debian's Chromium on one page of a production build of the gallery, for the benchmarks that measure
// the app's screens as users run them.

export interface GalleryPage {
  readonly base: string;
  readonly page: Page;
  close(): Promise<void>;
}

export async function openGalleryPage(): Promise<GalleryPage> {
  const server: PageServer = await productionServer();
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  return {
    base: server.base,
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** One gallery page shared by a benchmark file's entries: started in a setup, stopped in a teardown. */
export function galleryTab() {
  let gallery: GalleryPage | null = null;
  return {
    get page(): Page {
      return gallery!.page;
    },
    get base(): string {
      return gallery!.base;
    },
    start: async (): Promise<void> => {
      gallery = await openGalleryPage();
    },
    stop: async (): Promise<void> => {
      await gallery?.close();
      gallery = null;
    },
  };
}
