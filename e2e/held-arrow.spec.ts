import { expect, test, type Page } from '@playwright/test';
import { openSection } from './gallery-fixture';

// Held arrows on the TV layout of the gallery's browse page: down the live TV page's 2,000 categories
// of 30 channels, and along a row of 1,200 search results. A held arrow moves one step per frame at
// most, never drops the focus, and ends on the card the steps lead to.

const ROWS = 2000;
const name = (i: number) => `Cat ${String(i).padStart(4, '0')}`;

interface Walk {
  rows: string[];
  lost: number;
  frames: number;
}

/** Records the focused row at every focus change and counts frames without a focused card. */
function recordWalk(page: Page): Promise<void> {
  return page.evaluate(() => {
    const walk: Walk = { rows: [], lost: 0, frames: 0 };
    (window as unknown as { walk: Walk }).walk = walk;
    document.addEventListener('focusin', (e) => {
      const row = (e.target as Element).closest('[data-live-row]')?.getAttribute('data-live-row');
      if (row && row !== walk.rows[walk.rows.length - 1]) walk.rows.push(row);
    });
    const tick = () => {
      walk.frames += 1;
      if (!document.activeElement?.closest('[data-live-card]')) walk.lost += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Holds an arrow down for some frames, its repeats coming three to a frame, then lets it go; answers
 * the frames after which the focus was not inside `kept`.
 */
function holdArrow(page: Page, key: string, frames: number, kept = '[data-live-card]'): Promise<number> {
  return page.evaluate(
    async ([k, n, selector]) => {
      let lost = 0;
      for (let f = 0; f < n; f++) {
        for (let r = 0; r < 3; r++) {
          const init = { key: k, repeat: f + r > 0, bubbles: true, cancelable: true };
          document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', init));
        }
        await new Promise((done) => requestAnimationFrame(done));
        if (!document.activeElement?.closest(selector)) lost += 1;
      }
      document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
      return lost;
    },
    [key, frames, kept] as const,
  );
}

const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement?.closest('[data-live-card]');
    const row = el?.closest('[data-live-row]');
    if (!el || !row) return '';
    return `${row.getAttribute('data-live-row')}#${el.closest('[data-slot]')?.getAttribute('data-slot')}`;
  });

test.use({ viewport: { width: 1280, height: 720 } });

test('ArrowDown held over 2,000 rows: one row per step, never more than a frame allows, ends on the card below', async ({
  page,
}) => {
  await openSection(page, 'browse', { screen: 'live', rows: String(ROWS), open: '1' });
  const first = page.locator(`[data-live-row="${name(0)}"] [data-live-card]`).nth(3);
  await expect(first).toBeVisible({ timeout: 20_000 });
  await first.focus();
  await recordWalk(page);

  const frames = 100;
  await holdArrow(page, 'ArrowDown', frames);
  await page.waitForTimeout(700);

  const walk = await page.evaluate(() => (window as unknown as { walk: Walk }).walk);
  // One step a frame, each exactly one row down, and the focus never lost on the way.
  const steps = walk.rows.length;
  expect(steps).toBe(frames);
  expect(walk.rows).toEqual(Array.from({ length: steps }, (_, i) => name(i + 1)));
  expect(walk.lost).toBe(0);
  await expect.poll(() => focusedCard(page)).toBe(`${name(steps)}#3`);
  // The page followed: the focused row is on screen, and only a window of rows is mounted.
  const box = await page.locator(`[data-live-row="${name(steps)}"]`).boundingBox();
  expect(box && box.y >= 0 && box.y + box.height <= 720).toBe(true);
  expect(await page.locator('[data-live-row]').count()).toBeLessThan(15);
  // Rows passed during the hold were built around the focus's column; let go, they show a full width.
  for (const row of await page.locator('[data-live-row]').all())
    await expect.poll(() => row.locator('[data-live-card]').count()).toBeGreaterThanOrEqual(10);

  // One more press after the hold moves one more row.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedCard(page)).toBe(`${name(steps + 1)}#3`);
});

test('ArrowRight held along 1,200 search results: one card a frame, the focus kept on the way', async ({
  page,
}) => {
  await openSection(page, 'browse', { screen: 'search', items: '2000', open: '1' });
  await expect(page.locator('[data-screen="SearchScreen"]')).toBeVisible();
  await page.keyboard.press('Enter');
  await page.keyboard.type('movie');
  const movies = page.locator('[data-search-row="movies"]');
  await expect(movies).toHaveAttribute('data-count', '1200');
  await movies.locator('[data-search-card]').first().focus();

  const slot = () =>
    page.evaluate(() => {
      const el = document.activeElement?.closest('[data-slot]');
      return el?.closest('[data-search-row]') ? Number(el.getAttribute('data-slot')) : -1;
    });
  expect(await slot()).toBe(0);
  const lost = await holdArrow(page, 'ArrowRight', 80, '[data-search-card]');
  expect(lost).toBe(0);
  expect(await slot()).toBe(80);
  // Only a window of the 1,200 cards is mounted.
  expect(await movies.locator('[data-search-card]').count()).toBeLessThan(40);
});
