/*
 * Checks in a real browser how rows in the gallery react to focus: when focus alone makes a
 * choice, what the guide's channel cell draws, and how a scroller centres the focused row. The
 * same sections are opened on the TV and the phone layout, because focus has side effects on the
 * first that must be absent on the second. Positive results are polled for, while tests that
 * expect nothing to happen wait a fixed time before they look.
 */
import { expect, test, type Page } from '@playwright/test';

const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}/gallery.html`;

async function open(page: Page, section: string, layout: 'tv' | 'phone' = 'tv'): Promise<void> {
  // The phone layout is requested by leaving the layout parameter out, not by naming it.
  await page.goto(`${gallery}?section=${section}${layout === 'tv' ? '&layout=tv' : ''}`);
  await page.locator(`[data-section="${section}"]`).waitFor();
}

test.describe('focusable rows', () => {
  test('walking down the TV settings rail switches the page at every step, without select', async ({
    page,
  }) => {
    await open(page, 'focusable-rows');
    const rail = page.locator('[data-gallery-list="settings-rail"] button');
    const shown = page.locator('[data-gallery-page]');
    await rail.nth(0).focus();
    await expect(shown).toHaveAttribute('data-gallery-page', 'general');
    // Focus alone has to switch the page here, so no Enter is sent between the steps.
    for (const id of ['player', 'account']) {
      await page.keyboard.press('ArrowDown');
      await expect(shown).toHaveAttribute('data-gallery-page', id);
    }
  });

  test('on the TV layout only the category the focus rests on is chosen', async ({ page }) => {
    await open(page, 'focusable-rows');
    const rows = page.locator('[data-gallery-list="player-categories"] button');
    const chosen = page.locator('[data-gallery-category]');
    await rows.nth(0).focus();
    await expect(chosen).toHaveAttribute('data-gallery-category', 'All channels');
    // Three quick steps: the rows passed over are never chosen.
    const seen = await page.evaluate(async () => {
      const seenCategories = new Set<string>();
      const probe = document.querySelector('[data-gallery-category]')!;
      // The callback reads the attribute as it stands when the observer runs, and the Set keeps
      // each value once, in order of first appearance.
      const watch = new MutationObserver(() =>
        seenCategories.add(probe.getAttribute('data-gallery-category')!),
      );
      watch.observe(probe, { attributes: true });
      for (let i = 0; i < 3; i++) {
        // Looked up again on each pass because the step before has moved the focus. The key-up
        // ends each press, so these are three separate presses and not one held key.
        const el = document.activeElement!;
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
        el.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', bubbles: true }));
        await new Promise((r) => setTimeout(r, 40));
      }
      // Leaves time for a delayed choice to land before the observer is disconnected; without it
      // the last category could be missed.
      await new Promise((r) => setTimeout(r, 400));
      watch.disconnect();
      return [...seenCategories];
    });
    // Three steps from row 0 end on row 3. An exact match fails if a row passed on the way was
    // chosen even briefly.
    expect(seen).toEqual(['Movies']);
    await expect(rows.nth(3)).toBeFocused();
  });

  test("the guide's channel cell shows number, name and catch-up mark, and select taps it", async ({
    page,
  }) => {
    await open(page, 'focusable-rows');
    const cell = page.locator('[data-gallery-guide-channel] [data-guide-channel] button');
    await expect(cell).toHaveAccessibleName('1 Channel One HD');
    await expect(page.locator('[data-gallery-guide-channel] [data-guide-channel]')).toHaveAttribute(
      'data-catch-up',
      '',
    );
    // The cell is a drawing under its button: the number's and the name's white and the mark's green.
    const drawn = await page
      .locator('[data-gallery-guide-channel] canvas')
      .evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')!;
        // Canvas pixels per layout unit, taking the cell as 172 units wide. A canvas 344 pixels
        // wide gives 2, so the mark's area at x 148 is read from pixel 296.
        const s = c.width / 172;
        const pixels = (x: number, y: number, w: number, h: number) => {
          const d = ctx.getImageData(x * s, y * s, w * s, h * s).data;
          // Image data holds four bytes per pixel; red, green and blue are kept and alpha is
          // dropped.
          return Array.from({ length: d.length / 4 }, (_, i) => [d[4 * i], d[4 * i + 1], d[4 * i + 2]]);
        };
        // All three channels must reach the minimum, so a saturated green does not count as light.
        const light = (min: number) => (p: number[]) => p.every((v) => v >= min);
        // Each area needs just one matching pixel, which keeps the check independent of exact
        // glyph shapes. Green must lead red and blue by more than 50: (60, 180, 70) passes, while
        // white fails because its channels are equal. The last entry looks for green in the name's
        // area, where none may appear.
        return {
          number: pixels(8, 22, 8, 16).some(light(90)),
          name: pixels(70, 12, 70, 36).some(light(200)),
          mark: pixels(148, 21, 16, 16).some(([r, g, b]) => g > 120 && g > r + 50 && g > b + 50),
          markElsewhere: pixels(70, 12, 70, 36).some(([r, g, b]) => g > 120 && g > r + 50 && g > b + 50),
        };
      });
    expect(drawn).toEqual({ number: true, name: true, mark: true, markElsewhere: false });
    await cell.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-gallery-log]')).toHaveText('guide channel');
  });

  test('on the phone layout focus alone never chooses a category', async ({ page }) => {
    await open(page, 'focusable-rows', 'phone');
    const rows = page.locator('[data-gallery-list="player-categories"] button');
    await rows.nth(2).focus();
    // There is no event to wait for when nothing should happen, so the test gives a delayed choice
    // time to show up.
    await page.waitForTimeout(400);
    await expect(page.locator('[data-gallery-category]')).toHaveAttribute(
      'data-gallery-category',
      'All channels',
    );
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-gallery-category]')).toHaveAttribute('data-gallery-category', 'Sport');
  });
});

test.describe('CenterOnFocus', () => {
  const scrollTop = (page: Page) => page.locator('[data-center-scroller]').evaluate((el) => el.scrollTop);

  /** Where a centred row would put the scroller, as far as its ends allow. */
  const centredOffset = (page: Page, row: number) =>
    page.locator('[data-center-scroller]').evaluate((scroller, r) => {
      const el = scroller as HTMLElement;
      const box = el.querySelector<HTMLElement>(`[data-center-row="${r}"]`)!;
      // Turns the row's offset into one within the scrolled content; clientTop removes the
      // scroller's top border. This needs both elements to be measured from the same offset
      // parent.
      const top = box.offsetTop - el.offsetTop - el.clientTop;
      const target = top + box.offsetHeight / 2 - el.clientHeight / 2;
      // The first rows give a negative target and become 0; the last ones are held at the furthest
      // offset the scroller can reach.
      return Math.round(Math.min(el.scrollHeight - el.clientHeight, Math.max(0, target)));
    }, row);

  test('on the TV layout the focused row scrolls to the middle, clamped at both ends', async ({ page }) => {
    await open(page, 'center-on-focus');
    const firstTile = page.locator('[data-center-row="0"] [data-tvf]').first();
    await firstTile.focus();
    for (let row = 1; row <= 9; row++) {
      await page.keyboard.press('ArrowDown');
      const expected = await centredOffset(page, row);
      await expect.poll(async () => Math.round(await scrollTop(page)), { timeout: 3000 }).toBe(expected);
    }
    // Row 9 must have hit the lower clamp, otherwise the loop above would not have covered that
    // end.
    expect(await scrollTop(page)).toBe(
      await page.locator('[data-center-scroller]').evaluate((el) => el.scrollHeight - el.clientHeight),
    );
    // Nine presses without waiting between them, from row 9 back to row 0; only the final offset
    // is checked.
    for (let row = 8; row >= 0; row--) await page.keyboard.press('ArrowUp');
    await expect.poll(() => scrollTop(page), { timeout: 3000 }).toBe(0);
  });

  test('a row already within 8 px of the middle does not scroll', async ({ page }) => {
    await open(page, 'center-on-focus');
    const expected = await centredOffset(page, 4);
    await page.locator('[data-center-scroller]').evaluate((el, y) => {
      // An offset of 5 px lies inside the 8 px tolerance yet differs from the exact centre, so any
      // correction would be visible.
      el.scrollTop = y + 5;
    }, expected);
    await page.locator('[data-center-row="4"] [data-tvf]').first().focus();
    await page.waitForTimeout(400);
    expect(await scrollTop(page)).toBe(expected + 5);
  });

  test('on the phone layout focus never scrolls the rows to the middle', async ({ page }) => {
    await open(page, 'center-on-focus', 'phone');
    await page.locator('[data-center-row="0"] [data-tvf]').first().focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(400);
    // Focus starts in row 0 at offset 0, and two steps down must leave the scroller there.
    expect(await scrollTop(page)).toBe(0);
  });
});
