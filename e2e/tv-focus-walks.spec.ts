import { expect, test, type Page } from '@playwright/test';
import { openProfile, seedGuest, TV_AGENT, untilCatalogue } from './app-fixture';
import { streamServerForFile } from './stream-fixture';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';

// A new user on a TV, by arrows, Enter and Escape only: every walk ends on the element a user expects,
// not on the nearest one by geometry. Live channels play the endless ffmpeg-made TS through the host.

const streams = streamServerForFile();
let xtream: FakeXtream;
test.beforeAll(async () => {
  const origin = streams().origin;
  xtream = await startFakeXtream({
    live: 36,
    adultLiveCategory: true,
    streamRedirect: (kind, file) => (kind === 'live' ? `${origin}/live/u/p/${file}` : undefined),
  });
});
test.afterAll(() => xtream.close());
test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

const NEWS = 'UK | News';
const player = (page: Page) => page.getByTestId('player-screen');
const panel = (page: Page) => page.getByTestId('player-channel-panel');

const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return {
      pill: a?.closest('[data-tv-rail] [aria-selected], [data-tv-rail] [data-selected]') ? 'selected' : null,
      label: a?.getAttribute('aria-label') ?? (a as HTMLElement | null)?.innerText?.trim() ?? null,
      category: a?.closest('[data-category]')?.getAttribute('data-category') ?? null,
      channel: a?.closest('[data-channel-url]')?.getAttribute('data-channel-url') ?? null,
      row: a?.closest('[data-live-row]')?.getAttribute('data-live-row') ?? null,
      tag: a === document.body ? 'body' : (a?.tagName.toLowerCase() ?? 'none'),
    };
  });
const selectedPillLabel = (page: Page) =>
  page.locator('[data-tv-rail] [data-selected]').first().getAttribute('aria-label');

async function openAda(page: Page): Promise<void> {
  await seedGuest(page, xtream);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
}

/** From the live TV tab's first row, down to the row of `category` and right once onto a card. */
async function toLiveRow(page: Page, category: string): Promise<void> {
  await page.keyboard.press('ArrowRight');
  await expect(page.locator(`[data-live-row="${category}"] [data-live-card]`).first()).toBeAttached({
    timeout: 20_000,
  });
  for (let i = 0; i < 10 && (await focused(page)).row !== category; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(120);
  }
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await focused(page)).row).toBe(category);
}

test('up from the content goes to the active tab, whatever is nearest above', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openAda(page);
  await toLiveRow(page, 'TR | Ulusal');
  const live = await selectedPillLabel(page);
  // Up from the row's first card, through the tiles above it, into the top row: the leftmost content
  // sits under the profile button.
  await page.keyboard.press('ArrowLeft');
  const inRail = () => page.evaluate(() => !!document.activeElement?.closest('[data-tv-rail]'));
  for (let i = 0; i < 4 && !(await inRail()); i++) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(250);
  }
  await expect.poll(async () => (await focused(page)).pill).toBe('selected');
  expect((await focused(page)).label).toBe(live);
});

test('the channel list: left goes to the selected category, up stops at the first one; back twice ends on the Home tab', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openAda(page);
  const home = await selectedPillLabel(page);
  await toLiveRow(page, NEWS);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  await expect(player(page)).toHaveAttribute('data-overlay', 'false', { timeout: 6_000 });
  await page.keyboard.press('Enter');
  await expect(panel(page)).toHaveAttribute('data-open', 'true');
  await expect.poll(async () => (await focused(page)).channel).not.toBeNull();

  // Down the channels first, so that the category level with the row is not the selected one.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await focused(page)).category).toBe(NEWS);
  await page.waitForTimeout(300);
  await expect(page.locator('[data-category]:has(button[aria-pressed="true"])')).toHaveAttribute(
    'data-category',
    NEWS,
  );
  await testInfo.attach('tv-channel-list', { body: await page.screenshot(), contentType: 'image/png' });

  const first = await page.locator('[data-category]').first().getAttribute('data-category');
  for (let i = 0; i < 12 && (await focused(page)).category !== first; i++)
    await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  expect((await focused(page)).category).toBe(first);

  // Escape closes the list, hides the overlay, leaves the player; then back from Live TV to Home.
  for (let i = 0; i < 4 && (await player(page).count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(250);
  }
  await expect(player(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => selectedPillLabel(page)).toBe(home);
  await expect.poll(async () => (await focused(page)).pill).toBe('selected');
  expect((await focused(page)).label).toBe(home);
  await page.keyboard.press('ArrowUp');
  expect((await focused(page)).label).toBe(home);
});

test('the settings: right enters the page at its first row, left returns to the selected entry', async ({
  page,
}, testInfo) => {
  await openAda(page);
  await page.locator('[data-tv-rail] [aria-label="Settings"]').focus();
  await page.keyboard.press('Enter');
  const screen = page.getByTestId('tv-settings-screen');
  await expect(screen).toBeVisible();
  const rail = screen.locator('nav [data-selected]');
  await expect(rail).toBeFocused();
  // The fourth entry: the page's rows start above it, so the nearest row is not the first.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  const entry = await rail.innerText();
  const firstRow = () =>
    page.evaluate(() => {
      const page = document.querySelector('[data-testid="tv-settings-screen"] main')!;
      const rows = [...page.querySelectorAll<HTMLElement>('[data-tvf], button, select, input')].filter(
        (el) => el.getBoundingClientRect().height > 0,
      );
      return rows[0] === document.activeElement;
    });
  await page.keyboard.press('ArrowRight');
  await expect.poll(firstRow).toBe(true);
  await page.keyboard.press('ArrowDown');
  const second = (await focused(page)).label;
  await page.keyboard.press('ArrowLeft');
  await expect(rail).toBeFocused();
  expect(await rail.innerText()).toBe(entry);
  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).label).toBe(second);
  await testInfo.attach('tv-settings', { body: await page.screenshot(), contentType: 'image/png' });
});
