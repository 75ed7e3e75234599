import { expect, test, type Page } from '@playwright/test';
import { seedBoxes, type BoxEntry } from './seed-boxes';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';

// The live TV tab through the host on the fake Xtream provider: 225 channels over five categories,
// so every category holds 45 and its row shows 30 cards.

let xtream: FakeXtream;
test.beforeAll(async () => {
  xtream = await startFakeXtream({ live: 225 });
});
test.afterAll(() => xtream.close());

const TV_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 Chrome/85.0 TV Safari/537.36';
const CATEGORY = 'TR | Ulusal';

async function seedGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  const entries: BoxEntry[] = [
    ['settings', 'guest_mode', true],
    [
      'playlists',
      'p1',
      {
        id: 'p1',
        name: 'Fixture',
        type: 'xtream',
        xtream_server: xtream.origin,
        xtream_username: xtream.username,
        xtream_password: xtream.password,
      },
    ],
    [
      'settings',
      'profiles',
      [
        {
          id: '1',
          name: 'Ada',
          iconAsset: 'woman_3',
          isParentalLocked: false,
          isProfileLocked: false,
          pin: null,
          type: 'adult',
          playlistId: 'p1',
        },
      ],
    ],
  ];
  await seedBoxes(page, entries);
}

async function openAda(page: Page): Promise<void> {
  await seedGuest(page);
  await page.goto('/');
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
}

const row = (page: Page) => page.locator(`[data-live-row="${CATEGORY}"]`);
const player = (page: Page) => page.getByTestId('player-screen');

test('by pointer: a row shows 30 of 45 cards and the 30th plays at index 29 of the whole category', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAda(page);
  await page.locator('[data-tab-chip="Canlı TV"]').click();
  const screen = page.locator('[data-screen="LiveTvScreen"]');
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-live-tiles]')).toContainText('TV Guide');
  await expect(row(page).locator('[data-live-card]')).toHaveCount(30, { timeout: 20_000 });

  const thirtieth = row(page).locator('[data-live-card]').nth(29);
  const url = await thirtieth.getAttribute('data-live-card');
  await thirtieth.scrollIntoViewIfNeeded();
  await thirtieth.click();
  await expect(player(page)).toBeVisible();
  await expect(player(page)).toHaveAttribute('data-item-index', '29');
  await expect(player(page)).toHaveAttribute('data-item-count', '45');
  await expect(player(page)).toHaveAttribute('data-item-url', url ?? '');
});

test.describe('on a TV runtime, by keys alone', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  const focusedCard = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement?.closest('[data-live-card]');
      const r = el?.closest('[data-live-row]');
      return el
        ? `${r?.getAttribute('data-live-row')}#${[...r!.querySelectorAll('[data-live-card]')].indexOf(el)}`
        : '';
    });

  test('Down into the first category, Right to the 30th card, Enter plays it at index 29; Escape comes back', async ({
    page,
  }) => {
    await openAda(page);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('[data-screen="LiveTvScreen"]')).toBeVisible();
    await expect(row(page).locator('[data-live-card]')).toHaveCount(30, { timeout: 20_000 });

    // Down reaches the tiles, then the first card of the first category row.
    for (let i = 0; i < 6 && !(await focusedCard(page)); i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(120);
    }
    // Down lands on the card nearest below the focused tile.
    await expect.poll(() => focusedCard(page)).toMatch(new RegExp(`^${CATEGORY.replace('|', '\\|')}#\\d$`));
    const start = Number((await focusedCard(page)).split('#')[1]);
    for (let i = start; i < 29; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedCard(page)).toBe(`${CATEGORY}#29`);
    // Right past the last card stays on it.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedCard(page)).toBe(`${CATEGORY}#29`);

    await page.keyboard.press('Enter');
    await expect(player(page)).toBeVisible();
    await expect(player(page)).toHaveAttribute('data-item-index', '29');
    await expect(player(page)).toHaveAttribute('data-item-count', '45');

    await page.keyboard.press('Escape');
    await expect(player(page)).toBeHidden();
    await expect(page.locator('[data-screen="LiveTvScreen"]')).toBeVisible();
  });
});
