/*
 * Opens one film on the development page and judges each gesture by the video's own currentTime
 * and the screen's data attributes. The page gets its list through window.playerDev, so the test
 * waits for that object before calling setup and tapping the item. The double tap is sent as touch
 * input, the drag as mouse input.
 */
import { expect, test, type Page } from '@playwright/test';
import { streamServerForFile } from './stream-fixture';

// A movie on a touch phone, on the player's development page: a double tap on the right seeks
// forward, and the seek bar drags. window.playerDev is declared by player-screen.spec.ts.

const pageUrl = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}/player-screen-dev.html`;
const hostOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
const fixture = streamServerForFile();
const screen = (page: Page) => page.getByTestId('player-screen');
const time = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

test('a double tap on the right seeks 10 s forward without toggling the overlay; the seek bar drags', async ({
  page,
}) => {
  expect((await page.request.get(`${hostOrigin}/`, { headers: { accept: 'text/html' } })).status()).toBe(200);
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'playerDev' in window);
  const items = [{ name: 'Long', url: fixture().urls.longMp4, type: 1 as const }];
  await page.evaluate((list) => window.playerDev.setup({ lists: [{ title: 'Movies', items: list }] }), items);
  await page.getByRole('button', { name: 'Long' }).tap();
  await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  const overlay = await screen(page).getAttribute('data-overlay');

  const before = await time(page);
  await page.touchscreen.tap(700, 200);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(700, 200);
  await expect(page.getByTestId('player-seek-indicator')).toHaveAttribute('data-forward', 'true');
  // The half second below 10 leaves room for an inexact landing point.
  await expect.poll(() => time(page)).toBeGreaterThanOrEqual(before + 9.5);
  // Gives a late single-tap reaction time to show itself before the overlay is compared with its
  // state before the taps.
  await page.waitForTimeout(400);
  await expect(screen(page)).toHaveAttribute('data-overlay', overlay ?? '');

  if ((await screen(page).getAttribute('data-overlay')) !== 'true') await page.touchscreen.tap(300, 200);
  await expect(screen(page)).toHaveAttribute('data-overlay', 'true');
  const bar = page.getByTestId('player-seek-bar').locator('input');
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The drag ends at the middle of the bar. The double tap alone lands not far past 10 s, so a
  // time above 25 can only come from the drag.
  await expect.poll(() => time(page)).toBeGreaterThan(25);
  await expect.poll(() => time(page)).toBeLessThan(40);
});
