/*
 * Walks the guide in one long test by keyboard alone: from the live TV page into the grid, through
 * the programme dialog and the search, and back out. After a key press the test reads from data
 * attributes which row, block, day or button holds the focus, so most checks are about the focus.
 * One set of fake servers is started first and closed at the end. The steps lean on each other:
 * each starts from the focus the one before it left, so none can be moved or dropped alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { TV_AGENT, openProfile, seedGuest, untilCatalogue } from './app-fixture';
import { NOW, dialog, guideScreen, startGuideWorld, type GuideWorld } from './guide-screen-fixture';

// The guide screen on the TV layout with arrows, Enter and Back only.

let world: GuideWorld;
test.beforeAll(async () => {
  world = await startGuideWorld();
});
test.afterAll(() => world.close());

// The zone fixes the local times that the expected texts spell out, whatever machine runs the
// test.
test.use({ viewport: { width: 960, height: 540 }, timezoneId: 'Europe/Berlin', userAgent: TV_AGENT });

/**
 * `row` and `block` are null while the focus is outside the grid, and `text` is empty when the
 * focused element shows no text.
 */
interface Focus {
  row: number | null;
  block: number | null;
  day: boolean;
  action: string | null;
  text: string;
}

/**
 * One evaluate reads every field, so they belong to the same moment. `closest` also looks at
 * ancestors, so a button inside a row reports that row.
 */
const focus = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    const attr = (sel: string, name: string) => a?.closest(sel)?.getAttribute(name) ?? null;
    const row = attr('[data-guide-row]', 'data-guide-row');
    const block = attr('[data-guide-block]', 'data-guide-block');
    // Null is tested before the conversion because Number(null) is 0: a focus outside the grid
    // would otherwise read as row 0.
    return {
      row: row === null ? null : Number(row),
      block: block === null ? null : Number(block),
      day: !!a?.closest('[data-guide-day]'),
      action: attr('[data-guide-action]', 'data-guide-action'),
      text: (a?.innerText ?? '').replace(/\s+/g, ' ').trim(),
    };
  });

/**
 * The pause after each key lets the page move its focus before the next key or reading.
 */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
}

/**
 * The condition is tested before each press, so a focus already in place gets no key. After `max`
 * presses without success the check fails and prints the focus it ended on.
 */
async function pressUntil(page: Page, key: string, done: (f: Focus) => boolean, max = 8): Promise<void> {
  for (let i = 0; i < max && !done(await focus(page)); i++) await press(page, key);
  expect(done(await focus(page)), JSON.stringify(await focus(page))).toBe(true);
}

test('by keys: chips to grid, rows and times kept, the dialog and its bell, search and a hit, Back out', async ({
  page,
}) => {
  // The clock is set before the app opens, so its first reading of the time is already NOW.
  await page.clock.install({ time: NOW });
  await seedGuest(page, world.xtream, [['settings', 'epg_urls', [world.guides.url('tv.xml')]]]);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  // The live TV page, its tiles, the guide tile.
  await press(page, 'ArrowRight');
  await press(page, 'Enter');
  await press(page, 'ArrowDown');
  await pressUntil(page, 'ArrowLeft', (f) => f.text === 'TV Guide');
  await press(page, 'Enter');
  await expect(guideScreen(page).locator('[data-guide-grid]')).toBeVisible({ timeout: 20_000 });

  await pressUntil(page, 'ArrowDown', (f) => f.day);
  await press(page, 'ArrowDown');
  expect(await focus(page)).toMatchObject({ row: 0 });
  await pressUntil(page, 'ArrowRight', (f) => f.text.startsWith('Bell Show'));
  expect((await focus(page)).row).toBe(0);
  // Down keeps the time (14:10), up comes back to the same block.
  await press(page, 'ArrowDown');
  expect(await focus(page)).toMatchObject({ row: 1, text: 'Day Block 14 14:00 - 15:00' });
  await press(page, 'ArrowDown');
  expect(await focus(page)).toMatchObject({ row: 2, text: 'Afternoon 2 14:00 - 15:00' });
  // The time carried along must stay 14:10. Had it become 14:00, the start of the blocks passed
  // through, row 0 would answer with Running Show, 13:00 to 14:10.
  await press(page, 'ArrowUp', 2);
  expect(await focus(page)).toMatchObject({ row: 0, text: 'Bell Show 14:10 - 14:40' });
  // Rows far down come in as the focus walks there.
  await press(page, 'ArrowDown', 20);
  expect((await focus(page)).row).toBe(20);
  await press(page, 'ArrowUp', 20);
  expect(await focus(page)).toMatchObject({ row: 0, text: 'Bell Show 14:10 - 14:40' });

  await press(page, 'Enter');
  await expect(dialog(page)).toContainText('Bell Show');
  await pressUntil(page, 'ArrowUp', (f) => f.text === '' || f.text === 'Remind me');
  // An empty text could belong to another control, so the bell itself is checked before Enter
  // switches it.
  await expect(dialog(page).locator('[data-reminder]')).toBeFocused();
  await press(page, 'Enter');
  await expect(dialog(page).locator('[data-reminder="on"]')).toBeVisible();
  await press(page, 'Escape');
  // The dialog must be gone before the focus is read: closing it hands the focus back to the block
  // that opened it.
  await expect(dialog(page)).toHaveCount(0);
  expect(await focus(page)).toMatchObject({ row: 0, text: 'Bell Show 14:10 - 14:40' });

  // Up out of the grid and the day bar to the search button.
  await pressUntil(page, 'ArrowUp', (f) => f.action !== null);
  await pressUntil(page, 'ArrowRight', (f) => f.action === 'search');
  await press(page, 'Enter');
  const field = page.locator('[data-guide-search]');
  await expect(field).toBeVisible();
  await press(page, 'Enter');
  // Typed text goes to whatever holds the focus, so the field must have it first.
  await expect(field).toBeFocused();
  await page.keyboard.type('evening');
  await expect(page.locator('[data-search-hit]')).toHaveCount(1);
  await press(page, 'ArrowDown');
  await pressUntil(page, 'ArrowDown', (f) => f.text.includes('Evening News'));
  await press(page, 'Enter');
  await expect(page.locator('[data-guide-day][data-selected]')).toContainText('Tomorrow');
  // Polled because the jump changes the day as well, and the focus may arrive later than the pause
  // in `press`.
  await expect.poll(async () => (await focus(page)).text).toBe('Evening News 19:00 - 20:00');

  // Back leaves the search, then the guide.
  await pressUntil(page, 'ArrowUp', (f) => f.action !== null);
  await pressUntil(page, 'ArrowRight', (f) => f.action === 'search');
  await press(page, 'Enter');
  await expect(field).toBeVisible();
  await press(page, 'Escape');
  // The first Escape closes the search alone and the guide stays; the second leaves the guide for
  // the live TV page.
  await expect(field).toHaveCount(0);
  await expect(guideScreen(page)).toBeVisible();
  await press(page, 'Escape');
  await expect(guideScreen(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="LiveTvScreen"]')).toBeVisible();
});
