import { expect, test, type Page } from '@playwright/test';
import { stableHash32 } from '../src/platform/stable-hash';
import { readBoxEntry } from './app-boxes';
import { openProfile, untilCatalogue } from './app-fixture';
import {
  NOW,
  RECORD_NOTIFICATIONS,
  dialog,
  guideScreen,
  notifications,
  openGuideGrid,
  startGuideWorld,
  tapBlock,
  type GuideWorld,
} from './guide-screen-fixture';

// The bell of the programme dialog on a fake clock: a notification two minutes before the start when
// the permission is granted, the in-app toast when it is refused, armed again after a reload.

let world: GuideWorld;
test.beforeAll(async () => {
  world = await startGuideWorld();
});
test.afterAll(() => world.close());

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

const MIN = 60_000;
const BELL_START = NOW + 10 * MIN;
const KEY = `1000_${BELL_START}`;
const TAG = String(stableHash32(KEY) & 0x7fffffff);

async function ringBell(page: Page, title: string): Promise<void> {
  await tapBlock(page, world, title);
  await dialog(page).locator('[data-reminder]').click();
}

test('granted: the bell 10 min ahead notifies at start − 2 min, tagged with the reminder id', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.addInitScript(RECORD_NOTIFICATIONS);
  await openGuideGrid(page, world);
  await ringBell(page, 'Bell Show');
  await expect(dialog(page).locator('[data-reminder="on"]')).toBeVisible();
  expect(await readBoxEntry(page, 'settings', 'epg_reminders')).toEqual({ [KEY]: true });
  // The clock also runs on by itself while the test goes on: 7 min leaves a margin before 8.
  await page.clock.fastForward(7 * MIN);
  expect(await notifications(page)).toEqual([]);
  await page.clock.fastForward(75_000);
  await expect
    .poll(() => notifications(page))
    .toEqual([{ title: `${world.names[0]} — Starting Soon`, body: 'Bell Show is starting soon', tag: TAG }]);
  // Pressed again, the bell cancels and forgets the reminder.
  await dialog(page).locator('[data-reminder]').click();
  await expect(dialog(page).locator('[data-reminder="off"]')).toBeVisible();
  expect(await readBoxEntry(page, 'settings', 'epg_reminders')).toEqual({});
});

test('refused: the reminder comes as the in-app toast, and fires again after a reload', async ({ page }) => {
  await page.addInitScript(RECORD_NOTIFICATIONS);
  await openGuideGrid(page, world);
  await ringBell(page, 'Bell Show');
  await expect(dialog(page).locator('[data-reminder="on"]')).toBeVisible();
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  await page.reload();
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  await page.clock.fastForward(8 * MIN + 5000);
  await expect(page.getByTestId('toast')).toContainText(`${world.names[0]} — Starting Soon`);
  await expect(page.getByTestId('toast')).toContainText('Bell Show is starting soon');
  expect(await notifications(page)).toEqual([]);
});

test('90 s ahead gives the too-soon toast and stores nothing', async ({ page }) => {
  await openGuideGrid(page, world);
  // The flash starts 40 min after now: 38.5 min later it is 90 s ahead.
  await page.clock.fastForward(38 * MIN + 30_000);
  await ringBell(page, 'Too Soon Flash');
  await expect(page.getByTestId('toast')).toContainText('Program starts too soon, reminder not set');
  await expect(dialog(page).locator('[data-reminder="off"]')).toBeVisible();
  expect(await readBoxEntry(page, 'settings', 'epg_reminders')).toBeUndefined();
  await expect(guideScreen(page)).toBeVisible();
});
