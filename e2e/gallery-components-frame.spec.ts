/*
 * Drives the gallery's detail page on the TV layout in a real browser and checks how arrow keys
 * share the work between moving focus and scrolling the page. The tests put focus and scroll
 * offset into a known state, send keys, then poll the scroller until its offset comes to rest.
 * Order matters: focusing an element can itself scroll the page, so tests that need an exact start
 * focus first and set the offset afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}/gallery.html`;

async function open(page: Page, section: string): Promise<void> {
  await page.goto(`${gallery}?section=${section}&layout=tv`);
  await page.locator(`[data-section="${section}"]`).waitFor();
}

const scroller = (page: Page) => page.locator('[data-detail-scroller]');
/**
 * Reads the offset once without retrying, so a value taken during an animation is only a snapshot;
 * settlesAt polls it instead.
 */
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

/** Waits until the page's offset has settled on `value`. */
async function settlesAt(page: Page, value: number): Promise<void> {
  await expect.poll(() => scrollTop(page), { timeout: 3000 }).toBe(value);
}

/**
 * The offset must be one the page can reach. The browser clamps scrollTop, so a value past the end
 * would make the wait below time out.
 */
async function scrollTo(page: Page, offset: number): Promise<void> {
  await scroller(page).evaluate((el, y) => {
    el.scrollTop = y;
  }, offset);
  await settlesAt(page, offset);
}

test.describe('TvDetailPageFrame', () => {
  test.beforeEach(async ({ page }) => open(page, 'detail-page-frame'));

  test('arrow up with nothing above the focus steps back 360 px at a time, then leaves the key to the page', async ({
    page,
  }) => {
    const play = page.getByRole('button', { name: 'Play' });
    await play.focus();
    await scrollTo(page, 1000);
    // From 1000 the steps give 640 and 280; the third would be -80 and is clamped to 0.
    for (const offset of [640, 280, 0]) {
      await page.keyboard.press('ArrowUp');
      await settlesAt(page, offset);
      await expect(play).toBeFocused();
    }
    // At the top the frame no longer takes the key: the engine moves on to the back button.
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('button', { name: 'Go Back' })).toBeFocused();
    expect(await scrollTop(page)).toBe(0);
  });

  test('a step animates rather than jumps', async ({ page }) => {
    await page.getByRole('button', { name: 'Play' }).focus();
    await scrollTo(page, 1000);
    // Key press and sampling run inside one page call, so no round trip to the test can hide the
    // early frames of the animation.
    const seen = await page.evaluate(async () => {
      const el = document.querySelector<HTMLElement>('[data-detail-scroller]')!;
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
      const offsets: number[] = [];
      for (let i = 0; i < 30; i++) {
        await new Promise(requestAnimationFrame);
        offsets.push(el.scrollTop);
      }
      return offsets;
    });
    // One frame strictly between start and target is enough to rule out a jump straight from 1000
    // to 640.
    expect(seen.some((y) => y > 640 && y < 1000)).toBe(true);
    expect(seen.at(-1)).toBe(640);
  });

  test('focus moving up from the sections into the header brings the page back to its top', async ({
    page,
  }) => {
    await scrollTo(page, 700);
    await page.locator('[data-tile="3.1"]').focus();
    // Focusing the tile may shift the page from 700, so only a non-zero offset is required.
    const offsetInSections = await scrollTop(page);
    expect(offsetInSections).toBeGreaterThan(0);
    const inHead = () => page.evaluate(() => !!document.activeElement?.closest('[data-detail-head]'));
    // The number of stops between tile and header is left open, up to six presses.
    for (let i = 0; i < 6 && !(await inHead()); i++) await page.keyboard.press('ArrowUp');
    expect(await inHead()).toBe(true);
    await settlesAt(page, 0);
  });

  test('key repeats of arrow up move the focus while controls lie above, then scroll', async ({ page }) => {
    await scrollTo(page, 1200);
    await page.getByRole('button', { name: 'Play' }).focus();
    // Set a second time because focusing Play can scroll it into view and lose the 1200.
    await scrollTo(page, 1200);
    await page.evaluate(() => {
      for (let i = 0; i < 2; i++) {
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowUp', repeat: i > 0, bubbles: true }),
        );
      }
    });
    // One step from 1200 lands on 840; a further step from the repeat may take it lower, hence the
    // upper bound.
    await expect.poll(() => scrollTop(page)).toBeLessThanOrEqual(840);
    await expect(page.getByRole('button', { name: 'Play' })).toBeFocused();
  });

  test('the back button closes the page and a failing backdrop shows the fallback mark', async ({ page }) => {
    await page.getByRole('button', { name: 'Go Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-gallery-log]')).toHaveText('back');
    const backdrop = page.locator('[data-backdrop]');
    await expect(backdrop).toHaveAttribute('data-backdrop', 'failed');
    await expect(backdrop.locator('[data-icon="movie-filter"]')).toBeVisible();
    const [frame, box] = await Promise.all([
      page.locator('[data-gallery-frame]').boundingBox(),
      backdrop.boundingBox(),
    ]);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs rounding in
    // the layout.
    expect(box!.width).toBeCloseTo(frame!.width * 0.78, 0);
    expect(box!.height).toBeCloseTo(frame!.height * 0.82, 0);
    expect(box!.x + box!.width).toBeCloseTo(frame!.x + frame!.width, 0);
    expect(box!.y).toBeCloseTo(frame!.y, 0);
  });
});
