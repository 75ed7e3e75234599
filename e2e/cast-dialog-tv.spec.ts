/*
 * One page goes through four openings of the dialog, each relying on the state the previous one
 * left. Escape closes without choosing a device, so the next opening lists the rows again; Enter
 * on the second row connects, so the third shows the commands; disconnecting there brings the
 * fourth back to the search or the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSection } from './gallery-fixture';

// The cast device dialog on the TV layout, by arrows, Enter and Back only, on the gallery page whose
// receivers answer from memory. (The TV player has no cast button; the phone specs cast for real.)

const dialog = (page: Page) => page.getByTestId('cast-device-dialog');
/**
 * Gives an empty string when nothing holds focus. Callers poll it, because focus reaches a row
 * some time after the dialog appears.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim() ?? '');

async function open(page: Page): Promise<void> {
  await page.locator('[data-cast-dialog-open]').focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toBeVisible();
}

test('rows, commands and disconnect by keys; Back closes', async ({ page }) => {
  await openSection(page, 'cast-dialog', { devices: '3' });
  await open(page);
  await expect.poll(() => focusedText(page), { timeout: 10_000 }).toBe('Living room 1');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedText(page)).toBe('Living room 2');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);

  await open(page);
  // Focus starts at the first row again, although the second had it when Escape closed the dialog.
  await expect.poll(() => focusedText(page), { timeout: 10_000 }).toBe('Living room 1');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveCount(0);

  await open(page);
  await expect(dialog(page).locator('[data-cast-connected-name]')).toHaveText('Living room 2');
  await expect(dialog(page).locator('[data-cast-command="PLAY"]')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(dialog(page).locator('[data-cast-command="PAUSE"]')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(dialog(page).locator('[data-cast-action="disconnect"]')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveCount(0);

  await open(page);
  // Either view proves the disconnect, depending on whether devices have turned up yet.
  await expect(
    dialog(page).locator('[data-cast-view="searching"], [data-cast-view="devices"]'),
  ).toBeVisible();
});
