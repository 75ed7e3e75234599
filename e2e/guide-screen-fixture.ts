import { expect, type Page } from '@playwright/test';
import {
  startFakeXtream,
  type FakeXtream,
  type FakeXtreamOptions,
} from '../test/fixture-servers/fake-xtream';
import { startGuideServer, type GuideServer } from '../test/fixture-servers/guide-server';
import { startImageServer } from '../test/fixture-servers/image-server';
import {
  guideScreenProgrammes,
  guideScreenXmltv,
  type FixtureProgramme,
} from '../test/guide/guide-screen-guide';
import { openProfile, seedGuest, untilCatalogue, type Entry } from './app-fixture';

// The guide screen's world: the fake provider (its live streams 1000… are the guide's channel ids), a guide
// server with the guide-screen guide around a fixed now, and a browser whose clock stands at that now in
// Berlin. 14:00 Berlin time on 3 June 2026; midnight there is 22:00 UTC the day before.

export const NOW = Date.UTC(2026, 5, 3, 12, 0);
export const MIDNIGHT = Date.UTC(2026, 5, 2, 22, 0);
export const LIVE = 40;
export const SLOT_PX = 110;
export const COLUMN_PX = 172;

export interface GuideWorld {
  xtream: FakeXtream;
  guides: GuideServer;
  names: string[];
  /** Each row's programmes, in the guide's channel order. */
  rows: FixtureProgramme[][];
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
  const guide = {
    midnight: MIDNIGHT,
    now: NOW,
    channelIds: live.map((c) => String(c.stream_id)),
    channelNames: live.map((c) => c.name),
  };
  guides.serve('tv.xml', guideScreenXmltv(guide));
  const programmes = guideScreenProgrammes(guide);
  return {
    xtream,
    guides,
    names: live.map((c) => c.name),
    rows: guide.channelIds.map((id) => programmes.get(id) ?? []),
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
export const lane = (page: Page, i: number) => row(page, i).locator('[data-guide-lane]');

// The grid paints its programme blocks, so the walks place them from the guide they served: x = whole
// minutes since the shown day's midnight / 30 × 110, cut to the day, 53 px high below a 3 px margin.
const DAY = 24 * 3_600_000;
const laneX = (day: number, t: number) => (Math.floor((t - (MIDNIGHT + day * DAY)) / 60_000) / 30) * SLOT_PX;

/** A programme's row and its block's place in the lane on the shown day (0 today, 1 tomorrow). */
export function programmePlace(world: GuideWorld, title: string, day = 0) {
  for (let i = 0; i < world.rows.length; i++) {
    const p = world.rows[i].find((q) => q.title === title);
    if (p === undefined) continue;
    const left = Math.max(0, laneX(day, p.start));
    return {
      row: i,
      left,
      width: Math.min(laneX(day, p.stop), laneX(day, MIDNIGHT + (day + 1) * DAY)) - left,
    };
  }
  throw new Error(`no programme «${title}» in the guide`);
}

/** The programme the guide has in row `i` at lane x on the shown day. */
export function programmeAtX(world: GuideWorld, i: number, x: number, day = 0): FixtureProgramme | undefined {
  return world.rows[i].find((p) => Math.max(0, laneX(day, p.start)) <= x && x < laneX(day, p.stop));
}

/** The box of a programme's block in the page. */
export async function blockBox(page: Page, world: GuideWorld, title: string, day = 0) {
  const { row: i, left, width } = programmePlace(world, title, day);
  const at = (await lane(page, i).boundingBox())!;
  return { x: at.x + left, y: at.y + 3, width: width - 2, height: 53 };
}

/**
 * Clicks (or taps) a programme's block on its part that the sticky channel column leaves free, scrolled
 * into view first when none of it shows sideways or its middle lies under the sticky time strip, as a
 * click on an element would be.
 */
export async function tapBlock(page: Page, world: GuideWorld, title: string, day = 0, touch = false) {
  const { row: i, left, width } = programmePlace(world, title, day);
  await grid(page).evaluate(
    (el, [l, w, column]) => {
      if (l + w <= el.scrollLeft || l >= el.scrollLeft + el.clientWidth - column) el.scrollLeft = l;
    },
    [left, width, COLUMN_PX],
  );
  const strip = (await page.locator('[data-guide-strip]').boundingBox())!;
  const under = (await lane(page, i).boundingBox())!;
  const middle = under.y + 3 + 53 / 2;
  if (middle < strip.y + strip.height) {
    await grid(page).evaluate((el, by) => void (el.scrollTop -= by), strip.y + strip.height - under.y);
  }
  await nextFrames(page);
  const b = await blockBox(page, world, title, day);
  const g = (await grid(page).boundingBox())!;
  const x = (Math.max(b.x, g.x + COLUMN_PX) + Math.min(b.x + b.width, g.x + g.width)) / 2;
  const y = b.y + b.height / 2;
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * Whether row `i` has paint at lane x, halfway down its blocks. The lanes are painted on canvases the
 * page's thread cannot read, so this reads a screenshot: paint is a colour other than the lane's own
 * above its blocks. A point outside the view is scrolled in first and the scroll put back after; a
 * canvas moves to its row's stretch only once it is painted there, so one standing over x is done.
 */
export async function paintedAt(page: Page, i: number, x: number): Promise<boolean> {
  const was = await grid(page).evaluate(
    (el, [at, column]) => {
      const left = el.scrollLeft;
      if (at < left || at >= left + el.clientWidth - column) el.scrollLeft = Math.max(0, at - 20);
      return left;
    },
    [x, COLUMN_PX],
  );
  await lanePainted(page, i, x);
  const at = (await lane(page, i).boundingBox())!;
  const shot = await page.screenshot({ clip: { x: at.x + x, y: at.y + 1, width: 1, height: 30 } });
  await grid(page).evaluate((el, left) => void (el.scrollLeft = left), was);
  await lanePainted(page, i, was);
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    // In device pixels: the middle of the CSS pixel's column, at its top and at its bottom.
    const x = Math.floor(image.width / 2);
    const lane = ctx.getImageData(x, 0, 1, 1).data;
    const mid = ctx.getImageData(x, image.height - 1, 1, 1).data;
    return [0, 1, 2].some((c) => lane[c] !== mid[c]);
  }, shot.toString('base64'));
}

/** Until the lanes' canvas stands painted over row `i` at lane x, and the frames after it are shown. */
async function lanePainted(page: Page, i: number, x: number): Promise<void> {
  await page.waitForFunction(
    ([row, at, column]) => {
      // One canvas paints the drawn rows' lanes, from row "data-guide-lanes-from" to "-to".
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-guide-lanes]');
      if (canvas === null || canvas.style.visibility === 'hidden') return false;
      const rows = [Number(canvas.dataset.guideLanesFrom), Number(canvas.dataset.guideLanesTo)];
      if (!(rows[0] <= row && row <= rows[1])) return false;
      // Canvases are placed by a transform.
      const left = new DOMMatrixReadOnly(canvas.style.transform).e - column;
      return left <= at && at < left + parseFloat(canvas.style.width);
    },
    [i, x, COLUMN_PX],
  );
  await nextFrames(page);
}

/**
 * Whether row `i`'s channel cell shows the catch-up mark: green where the column paints it, read from a
 * screenshot once the column's canvas stands painted over the row (the page cannot read that canvas).
 */
export async function catchUpShown(page: Page, i: number): Promise<boolean> {
  await page.waitForFunction((at) => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-guide-column-canvas]');
    if (canvas === null || canvas.style.visibility === 'hidden') return false;
    const top = new DOMMatrixReadOnly(canvas.style.transform).f;
    return top <= at && at < top + parseFloat(canvas.style.height);
  }, i * 60);
  await nextFrames(page);
  const cell = (await row(page, i).locator('[data-guide-channel]').boundingBox())!;
  const shot = await page.screenshot({
    clip: { x: cell.x + COLUMN_PX - 24, y: cell.y + 21, width: 16, height: 17 },
  });
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const d = ctx.getImageData(0, 0, image.width, image.height).data;
    for (let k = 0; k < d.length; k += 4)
      if (d[k + 1] > 120 && d[k + 1] > d[k] + 50 && d[k + 1] > d[k + 2] + 50) return true;
    return false;
  }, shot.toString('base64'));
}

async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}
export const dialog = (page: Page) => page.locator('[data-programme-dialog]');
export const player = (page: Page) => page.getByTestId('player-screen');

export async function scrollOf(page: Page): Promise<{ left: number; top: number }> {
  return grid(page).evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop }));
}
