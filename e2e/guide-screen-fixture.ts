import { expect, type Page } from '@playwright/test';
import {
  startFakeXtream,
  type FakeXtream,
  type FakeXtreamOptions,
} from '../test/fixture-servers/fake-xtream';
import { startGuideServer, type GuideServer } from '../test/fixture-servers/guide-server';
import { startImageServer } from '../test/fixture-servers/image-server';
import { guideScreenXmltv } from '../test/guide/guide-screen-guide';
import { openProfile, seedGuest, untilCatalogue, type Entry } from './app-fixture';

// The guide screen's world: the fake provider (its live streams 1000… are the guide's channel ids), a guide
// server with the guide-screen guide around a fixed now, and a browser whose clock stands at that now in
// Berlin. 14:00 Berlin time on 3 June 2026; midnight there is 22:00 UTC the day before.

export const NOW = Date.UTC(2026, 5, 3, 12, 0);
export const MIDNIGHT = Date.UTC(2026, 5, 2, 22, 0);
export const LIVE = 40;

export interface GuideWorld {
  xtream: FakeXtream;
  guides: GuideServer;
  names: string[];
  close(): Promise<void>;
}

export async function startGuideWorld(options: FakeXtreamOptions = {}): Promise<GuideWorld> {
  // Logos from loopback: the browser's few connections to the host are not held by logos that never load.
  const images = await startImageServer();
  const xtream = await startFakeXtream({ live: LIVE, iconOrigin: images.origin, ...options });
  const api = `${xtream.origin}/player_api.php?username=${xtream.username}&password=${xtream.password}`;
  const live = (await (await fetch(`${api}&action=get_live_streams`)).json()) as {
    name: string;
    stream_id: number;
  }[];
  const guides = await startGuideServer();
  guides.serve(
    'tv.xml',
    guideScreenXmltv({
      midnight: MIDNIGHT,
      now: NOW,
      channelIds: live.map((c) => String(c.stream_id)),
      channelNames: live.map((c) => c.name),
    }),
  );
  return {
    xtream,
    guides,
    names: live.map((c) => c.name),
    close: async () => {
      await xtream.close().catch(() => undefined);
      await guides.close().catch(() => undefined);
      await images.close().catch(() => undefined);
    },
  };
}

/** Records every `Notification` the page makes, with its title, body and tag. */
export const RECORD_NOTIFICATIONS = `
  window.__notifications = [];
  const Real = window.Notification;
  if (Real) {
    const Recording = function (title, options) {
      window.__notifications.push({ title, body: options && options.body, tag: options && options.tag });
      return new Real(title, options);
    };
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    Recording.requestPermission = (...a) => Real.requestPermission(...a);
    window.Notification = Recording;
  }
`;

export async function notifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(() => (window as unknown as { __notifications: never[] }).__notifications);
}

/** Ada on the fake provider with the guide's address, the clock at NOW, on the live TV tab's guide. */
export async function openGuide(page: Page, world: GuideWorld, extra: Entry[] = []): Promise<void> {
  await page.clock.install({ time: NOW });
  await seedGuest(page, world.xtream, [['settings', 'epg_urls', [world.guides.url('tv.xml')]], ...extra]);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
  await page.locator('[data-live-tiles]').getByText('TV Guide').click();
  await expect(guideScreen(page)).toBeVisible();
}

/** `openGuide`, then the grid once the guide has loaded. */
export async function openGuideGrid(page: Page, world: GuideWorld, extra: Entry[] = []): Promise<void> {
  await openGuide(page, world, extra);
  await expect(grid(page)).toBeVisible({ timeout: 30_000 });
}

export const guideScreen = (page: Page) => page.locator('[data-screen="GuideScreen"]');
export const grid = (page: Page) => page.locator('[data-guide-grid]');
export const row = (page: Page, i: number) => page.locator(`[data-guide-row="${i}"]`);
export const block = (page: Page, title: string) =>
  page.locator('[data-guide-block]').filter({ hasText: title }).locator('button');
export const dialog = (page: Page) => page.locator('[data-programme-dialog]');
export const player = (page: Page) => page.getByTestId('player-screen');

export async function scrollOf(page: Page): Promise<{ left: number; top: number }> {
  return grid(page).evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop }));
}
