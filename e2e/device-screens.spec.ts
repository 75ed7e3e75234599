/*
 * Checks the device limit screen by keys on the TV layout and the device list by clicks on the
 * phone layout. Both tests start with open, which picks the screen in the gallery and waits for
 * this browser's card, so later checks run on a filled list. A removal shows as that card's count
 * falling to zero while another card stays.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSection } from './gallery-fixture';

// The device limit screen and the device list over an account whose devices answer from memory: a TV
// (first), this browser and a phone that never recorded a login.

const card = (page: Page, id: string) => page.locator(`[data-device-card="${id}"]`);

async function open(page: Page, which: 'device-limit' | 'devices', layout: 'tv' | 'phone'): Promise<void> {
  await openSection(page, 'device-screens', {}, layout);
  await page.locator(`[data-open="${which}"]`).click();
  await expect(card(page, 'this-one')).toBeVisible({ timeout: 10_000 });
}

test('the limit screen by keys: focus on the first remove button, the question on Cancel', async ({
  page,
}) => {
  await open(page, 'device-limit', 'tv');
  await expect(card(page, 'tv-1').getByRole('button', { name: 'Sign Out' })).toBeFocused();
  await expect(card(page, 'this-one')).toContainText('THIS DEVICE');
  await expect(card(page, 'this-one').getByRole('button')).toHaveCount(0);
  await expect(card(page, 'ph-1')).toContainText('Last sign-in: -');
  await expect(card(page, 'tv-1')).toHaveAttribute('data-icon', 'tv');
  await expect(card(page, 'this-one')).toHaveAttribute('data-icon', 'computer');
  await expect(card(page, 'ph-1')).toHaveAttribute('data-icon', 'phone');

  const dialog = page.locator('[data-dialog="remove-device"]');
  await page.keyboard.press('Enter');
  // Cancel has the focus at first, so a second Enter pressed in haste removes nothing.
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 'tv-1')).toBeVisible();

  // Focus is set by hand, so this half does not rest on where closing the dialog left it.
  await card(page, 'tv-1').getByRole('button', { name: 'Sign Out' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(card(page, 'tv-1')).toHaveCount(0);
  await expect(card(page, 'ph-1')).toBeVisible();
});

test('the device list: dates only where known, this device without a remove button', async ({ page }) => {
  await open(page, 'devices', 'phone');
  await expect(card(page, 'tv-1')).toContainText('Last sign-in: 01.12.2026');
  // The limit screen shows a dash for this unknown date; the list drops the whole line.
  await expect(card(page, 'ph-1')).not.toContainText('Last sign-in');
  await expect(card(page, 'this-one').getByRole('button')).toHaveCount(0);
  await card(page, 'ph-1').getByRole('button', { name: 'Remove Device' }).click();
  // The card's button has the same name, so the search stays inside the dialog.
  await page.locator('[data-dialog="remove-device"]').getByRole('button', { name: 'Remove Device' }).click();
  await expect(card(page, 'ph-1')).toHaveCount(0);
  await expect(card(page, 'tv-1')).toBeVisible();
});
