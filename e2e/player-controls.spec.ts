/*
 * Presses keys and reads the resulting channel index, focus and playback time from the page. The
 * same arrows do different things depending on whether the overlay is showing, so the tests wait
 * for its state before pressing on. The live test is one continuous sequence in which each
 * expected index follows from the previous one. The movie test measures seeking against a starting
 * time taken from the video element, with some slack for playback.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPlayerDev, type Item } from './player-dev';
import { streamServerForFile } from './stream-fixture';

// The player's remote keys on the TV layout against endless fixture streams: the overlay's first
// focus and 4 s hide, zapping with wrap, typed channel numbers and Back.

const fixture = streamServerForFile();

const screen = (page: Page) => page.getByTestId('player-screen');
/**
 * Focus can be on a child of a control, so the lookup climbs to the nearest named node; null means
 * that focus is outside the player's controls.
 */
const focusedNode = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-player-node]')?.getAttribute('data-player-node') ?? null,
  );

test('TV keys: the overlay shows and hides, arrows zap with wrap, digits zap, Back hides then leaves', async ({
  page,
}) => {
  const streams = fixture();
  // Channel numbers run from 101 to 105 at indices 0 to 4, so a typed number differs from the
  // index it leads to.
  const channels: Item[] = [1, 2, 3, 4, 5].map((n) => ({
    name: `Channel ${n}`,
    url: `${streams.origin}/live/u/p/${n}.ts`,
    type: 0,
    chno: 100 + n,
  }));
  await openPlayerDev(page, { lists: [{ title: 'Live', items: channels }], tv: true });

  // Opens the first channel, index 0, from which the wrapping below is counted.
  await page.keyboard.press('Enter');
  await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  await expect(page.getByTestId('player-overlay')).toBeVisible();
  await expect.poll(() => focusedNode(page)).toBe('playPause');

  // Hidden 4 s after opening; on the TV layout the overlay leaves the tree.
  await expect(page.getByTestId('player-overlay')).toHaveCount(0, { timeout: 6_000 });
  // The arrows below must arrive with the overlay hidden; while it shows, they move focus among
  // its buttons instead, as the end of this test checks.
  await expect(screen(page)).toHaveAttribute('data-overlay', 'false');

  // Down goes to the previous channel, so index 0 wraps to 4. Up then wraps from 4 back to 0 and
  // moves on to 1.
  await page.keyboard.press('ArrowDown');
  await expect(screen(page)).toHaveAttribute('data-index', '4');
  await expect(screen(page)).toHaveAttribute('data-item-url', channels[4].url);
  await page.keyboard.press('ArrowUp');
  await expect(screen(page)).toHaveAttribute('data-index', '0');
  await page.keyboard.press('ArrowUp');
  await expect(screen(page)).toHaveAttribute('data-index', '1');

  // Typed without a pause so that the digits gather into one number. Number 104 belongs to index
  // 3.
  for (const d of ['1', '0', '4']) await page.keyboard.press(d);
  // Has to be checked before the number is applied, since the digits disappear after the zap.
  await expect(page.getByTestId('player-typed-digits')).toHaveText('104');
  await expect(screen(page)).toHaveAttribute('data-index', '3', { timeout: 4_000 });
  await expect(page.getByTestId('player-typed-digits')).toHaveCount(0);

  // No channel has this number: the toast appears, the index stays at 3 and playback is still
  // reported as started.
  for (const d of ['9', '9', '9']) await page.keyboard.press(d);
  await expect(page.getByTestId('toast-message')).toHaveText('No channel number 999', { timeout: 4_000 });
  await expect(screen(page)).toHaveAttribute('data-index', '3');
  await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });

  // M shows the overlay on play/pause; the first Back hides it, the second leaves.
  await page.keyboard.press('m');
  await expect(page.getByTestId('player-overlay')).toBeVisible();
  await expect.poll(() => focusedNode(page)).toBe('playPause');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedNode(page)).toBe('settingsBtn');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedNode(page)).toBe('subtitlesBtn');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('player-overlay')).toHaveCount(0);
  // Tells the two Backs apart: after the first the overlay is gone but the player is still there.
  await expect(screen(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(screen(page)).toHaveCount(0);
  await expect.poll(() => page.locator('video').count()).toBe(0);
});

test('keys on a movie: arrows seek by the configured step without the overlay; the seek bar steps a minute', async ({
  page,
}) => {
  const streams = fixture();
  // The MP4 plays through the host's compatibility route.
  const items: Item[] = [{ name: 'Long', url: streams.urls.longMp4, type: 1 }];
  await openPlayerDev(page, { lists: [{ title: 'Movies', items }] });
  await page.getByRole('button', { name: 'Long' }).click();
  await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  // Seeking without the overlay can be tested only once the one shown at opening has hidden
  // itself.
  await expect(screen(page)).toHaveAttribute('data-overlay', 'false', { timeout: 6_000 });
  const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
  // The film has already run for a while, so the seek results are measured from here.
  const before = await time();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('player-seek-indicator')).toHaveAttribute('data-forward', 'true');
  // A step is 10 s and half a second is allowed for inexact seeking. From 4 s, the first press
  // must reach at least 13.5 s.
  await expect.poll(time).toBeGreaterThanOrEqual(before + 9.5);
  // Two presses in quick succession must both count: with the first that makes 30 s, so from 4 s
  // at least 33.5 s.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(time).toBeGreaterThanOrEqual(before + 29.5);
  await expect(screen(page)).toHaveAttribute('data-overlay', 'false');
  // ArrowUp on a movie only shows the overlay.
  await page.keyboard.press('ArrowUp');
  await expect(screen(page)).toHaveAttribute('data-overlay', 'true');
  await expect.poll(() => focusedNode(page)).toBe('playPause');
  // On a movie, down from play/pause leads to the seek bar, where the live overlay led to the
  // settings button.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedNode(page)).toBe('progressBar');
  // A minute back from past 30 s: the start, where a 10 s step would not reach.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('player-seek-indicator')).toHaveAttribute('data-forward', 'false');
  // From about 34 s a minute back stops at the start, while a 10 s step would leave about 24 s.
  // The limit of 3 allows for playback since the jump.
  await expect.poll(time).toBeLessThan(3);
  await expect.poll(() => focusedNode(page)).toBe('progressBar');
});
