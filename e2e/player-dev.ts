import { expect, type Page } from '@playwright/test';

// The player's development page (player-screen-dev.html on the development server), whose player reaches
// the host through the server's /api: the item lists it plays and how it is opened.

const hostOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
const pageUrl = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}/player-screen-dev.html`;

type Json = unknown;

export interface Item {
  name: string;
  url: string;
  type: 0 | 1 | 2;
  chno?: number;
}

export interface DevSetup {
  lists: { title: string; items: Item[]; alternatives?: Item[] }[];
  boxes?: Record<string, Record<string, Json>>;
  tv?: boolean;
}

interface DevApi {
  setup(s: DevSetup): Promise<void>;
  read(box: string, key: string): Json;
  tracks(): { type: string; language: string | null; selected: boolean }[] | null;
  logs(): string[];
}

declare global {
  interface Window {
    playerDev: DevApi;
  }
}

/** Opens the development page with these lists, once the host serves the built app (its session cookie). */
export async function openPlayerDev(page: Page, setup: DevSetup): Promise<void> {
  const res = await page.request.get(`${hostOrigin}/`, { headers: { accept: 'text/html' } });
  expect(res.status(), 'the host serves the app page (run npm run build)').toBe(200);
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'playerDev' in window);
  await page.evaluate((s) => window.playerDev.setup(s), setup);
  await expect(page.getByTestId('player-dev-page')).toBeVisible();
}
