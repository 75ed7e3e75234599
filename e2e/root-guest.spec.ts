/*
 * Follows the app from a fresh start through the intro and the guest sign-in to the profile
 * picker. The first test takes the whole path and reloads to show that the guest choice is kept.
 * The others check direction and text scale under an Arabic locale, and the sign-in by keys with a
 * TV user agent. Key presses wait until the intro is gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { focusTvGuestButton } from './app-fixture';

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

const intro = (page: Page) => page.getByTestId('zelvio-intro');
const profilePicker = (page: Page) => page.locator('[data-screen="profile-picker"]');

test('a fresh start plays the intro once, then the guest sign-in leads to the profile picker', async ({
  page,
}) => {
  // Attached before the first navigation, since earlier console messages are not replayed to a new
  // listener.
  const lines = collectConsole(page);
  await page.goto('/');
  await expect(intro(page)).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(intro(page).locator('svg')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('intro.png') });
  await expect(intro(page)).toHaveCount(0, { timeout: 8_000 });
  // Read after the intro has left, so a second start or a failed load while it played would be in
  // the list by now.
  expect(lines.filter((l) => l.startsWith('ZelvioIntro: başlıyor'))).toHaveLength(1);
  expect(lines.some((l) => l.startsWith('ZelvioIntro: Lottie yüklenemedi'))).toBe(false);

  // Keys only: the guest button has the focus.
  const guest = page.getByRole('button', { name: 'Continue as Guest' });
  await expect(guest).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(profilePicker(page)).toBeVisible();

  // Guest mode is stored: the next start goes straight to the picker.
  await page.reload();
  await expect(intro(page)).toHaveCount(0, { timeout: 8_000 });
  await expect(profilePicker(page)).toBeVisible();
  await expect(guest).toHaveCount(0);
});

test.describe('in Arabic with a large browser text size', () => {
  test.use({ locale: 'ar' });

  test('the layout stays left to right and the text scale is clamped to 1.3', async ({ page }) => {
    await page.goto('/');
    // A browser text size of 200 %: the root font size doubles and the window reports a resize.
    // Set through the CSSOM: the page's policy refuses inline style elements.
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '32px', 'important'));
    await page.setViewportSize({ width: 1000, height: 700 });
    const wrapper = page.locator('[data-text-scale]');
    // 32 px against the browser's usual 16 px is a factor of 2, so 1.3 is the ceiling here and not
    // the measured scale.
    await expect(wrapper).toHaveAttribute('data-text-scale', '1.3');
    await expect(wrapper).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });
});

test.describe('on a TV runtime', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 Chrome/85.0 TV Safari/537.36',
  });

  test('the TV sign-in page is driven by keys alone', async ({ page }) => {
    await page.goto('/');
    await expect(intro(page)).toHaveCount(0, { timeout: 8_000 });
    // The focus is brought to the guest button by keys first; the first test expects it there from
    // the start.
    await focusTvGuestButton(page);
    await page.keyboard.press('Enter');
    await expect(profilePicker(page)).toBeVisible();
  });
});
