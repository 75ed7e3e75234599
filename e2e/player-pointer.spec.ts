/*
 * Plays one long MP4 on the player's development page and drives it by mouse or by touch, checking
 * the overlay, the cursor and seeking. Both tests go through openLong, which returns once the
 * screen reports data-started. After that the overlay is read from the screen's attributes and the
 * position from the video element. The overlay hides itself after a while, so the pauses between
 * inputs are part of what is tested.
 */
import { expect, test, type Page } from '@playwright/test';
import { streamServerForFile } from './stream-fixture';

// A movie by pointer on the player's development page: on a touch phone a double tap on the right
// seeks forward and the seek bar drags; on a desktop a mouse move shows the overlay, and the cursor
// hides with it. window.playerDev is declared by player-screen.spec.ts.

const pageUrl = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}/player-screen-dev.html`;
const hostOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
const fixture = streamServerForFile();
const screen = (page: Page) => page.getByTestId('player-screen');
const time = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

async function openLong(page: Page, tap: boolean): Promise<void> {
  // Has to come before the page load: the host's answer brings the session cookie that the page's
  // requests need.
  expect((await page.request.get(`${hostOrigin}/`, { headers: { accept: 'text/html' } })).status()).toBe(200);
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'playerDev' in window);
  const items = [{ name: 'Long', url: fixture().urls.longMp4, type: 1 as const }];
  await page.evaluate((list) => window.playerDev.setup({ lists: [{ title: 'Movies', items: list }] }), items);
  const row = page.getByRole('button', { name: 'Long' });
  // tap() needs a context with touch, so true is passed only from the touch phone test.
  if (tap) await row.tap();
  else await row.click();
  await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
}

test('on a desktop a mouse move shows the overlay and restarts its timer; the cursor hides with it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openLong(page, false);
  await expect(screen(page)).toHaveAttribute('data-overlay', 'false', { timeout: 6_000 });
  await expect(screen(page)).toHaveAttribute('data-cursor-hidden', 'true');
  await page.mouse.move(400, 300);
  await page.mouse.move(420, 310);
  await expect(screen(page)).toHaveAttribute('data-overlay', 'true');
  await expect(screen(page)).not.toHaveAttribute('data-cursor-hidden', 'true');
  // Four pauses of 1.5 s make 6 s, the time within which the overlay hid by itself above. It can
  // still be up afterwards only if the moves restart its timer. The x position changes each time,
  // so each call is a real move.
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(1500);
    await page.mouse.move(430 + i * 10, 320);
  }
  await expect(screen(page)).toHaveAttribute('data-overlay', 'true');
  await expect(screen(page)).toHaveAttribute('data-overlay', 'false', { timeout: 6_000 });
  await expect(
    page.getByTestId('player-overlay').locator('[data-player-node="desktopFullscreenBtn"]'),
  ).toHaveCount(1);
});

test.describe('on a touch phone', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test('a double tap on the right seeks 10 s forward without toggling the overlay; the seek bar drags', async ({
    page,
  }) => {
    await openLong(page, true);
    const overlay = await screen(page).getAttribute('data-overlay');

    const before = await time(page);
    await page.touchscreen.tap(700, 200);
    // The short gap makes the two taps one double tap.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(700, 200);
    await expect(page.getByTestId('player-seek-indicator')).toHaveAttribute('data-forward', 'true');
    // Half a second of tolerance: from 2 s, the position has to reach 11.5 s.
    await expect.poll(() => time(page)).toBeGreaterThanOrEqual(before + 9.5);
    // Leaves time for a delayed single-tap action, which would otherwise change the overlay after
    // the check.
    await page.waitForTimeout(400);
    await expect(screen(page)).toHaveAttribute('data-overlay', overlay ?? '');

    // This tap is left of the middle and comes alone, so it shows the overlay without seeking
    // forward.
    if ((await screen(page).getAttribute('data-overlay')) !== 'true') await page.touchscreen.tap(300, 200);
    await expect(screen(page)).toHaveAttribute('data-overlay', 'true');
    const bar = page.getByTestId('player-seek-bar').locator('input');
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    // The steps send moves along the way, as a drag does, instead of one jump to the middle.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => time(page)).toBeGreaterThan(25);
    await expect.poll(() => time(page)).toBeLessThan(40);
  });
});
