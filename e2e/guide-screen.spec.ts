import { expect, test } from '@playwright/test';
import {
  block,
  dialog,
  grid,
  guideScreen,
  openGuide,
  player,
  row,
  scrollOf,
  startGuideWorld,
  type GuideWorld,
} from './guide-screen-fixture';

// The guide screen on the phone layout, by pointer: the production build through the host, the fake
// provider and a guide server on loopback, the browser's clock at 14:00 in Berlin.

let world: GuideWorld;
test.beforeAll(async () => {
  world = await startGuideWorld();
});
test.afterAll(() => world.close());

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

const SLOT = 110;
const COLUMN = 172;

test('opens with now 110 px from the left; a diagonal drag moves strip and column with the rows; tomorrow starts at 00:00', async ({
  page,
}) => {
  await openGuide(page, world);
  await expect(grid(page)).toBeVisible({ timeout: 20_000 });
  // 14:00 is x = 28 slots.
  await expect.poll(() => scrollOf(page)).toEqual({ left: 28 * SLOT - SLOT, top: 0 });
  const box = (await grid(page).boundingBox())!;
  const marker = (await page.locator('[data-now-marker="rows"]').boundingBox())!;
  expect(Math.round(marker.x - (box.x + COLUMN))).toBe(SLOT);

  const label = page.locator('[data-guide-slot="30"]');
  const cell = row(page, 3).locator('[data-guide-channel]');
  const block3 = row(page, 3).locator('[data-guide-block]').first();
  const before = {
    label: (await label.boundingBox())!,
    cell: (await cell.boundingBox())!,
    block: (await block3.boundingBox())!,
  };
  await page.mouse.move(box.x + 300, box.y + 400);
  await page.mouse.down();
  await page.mouse.move(box.x + 250, box.y + 370, { steps: 4 });
  await page.mouse.move(box.x + 200, box.y + 340, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => scrollOf(page)).toEqual({ left: 28 * SLOT - SLOT + 100, top: 60 });
  const after = {
    label: (await label.boundingBox())!,
    cell: (await cell.boundingBox())!,
    block: (await block3.boundingBox())!,
  };
  // The strip moved sideways only, the column up only, the rows both ways: all by the same amounts.
  expect([after.label.x - before.label.x, after.label.y - before.label.y]).toEqual([-100, 0]);
  expect([after.cell.x - before.cell.x, after.cell.y - before.cell.y]).toEqual([0, -60]);
  expect([after.block.x - before.block.x, after.block.y - before.block.y]).toEqual([-100, -60]);
  // The drag opened nothing.
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('[data-guide-days]').getByText('Tomorrow').click();
  await expect.poll(async () => (await scrollOf(page)).left).toBe(0);
  await expect(page.locator('[data-guide-slot="0"]')).toHaveText('00:00');
  await expect(page.locator('[data-now-marker]')).toHaveCount(0);
  // The programme across midnight opens tomorrow at 0, 220 wide.
  const late = block(page, 'Late Movie');
  await expect(late).toBeVisible();
  const lateBox = (await late.boundingBox())!;
  expect(Math.round(lateBox.x - (box.x + COLUMN))).toBe(0);
});

test('"Watch" plays the running programme channel, and the next channel is the guide list next one', async ({
  page,
}) => {
  await openGuide(page, world);
  await block(page, 'Running Show').click();
  await expect(dialog(page)).toContainText('Running Show');
  await expect(dialog(page)).toContainText('Today • 13:00 - 14:10');
  await expect(dialog(page)).toContainText('LIVE');
  await expect(dialog(page).locator('[data-reminder]')).toHaveCount(0);
  await dialog(page).locator('[data-action="watch"]').click();
  const url = (id: number) =>
    `${world.xtream.origin}/live/${world.xtream.username}/${world.xtream.password}/${id}.ts`;
  await expect(player(page)).toHaveAttribute('data-item-url', url(1000));
  await expect(player(page)).toHaveAttribute('data-item-count', '40');
  await page.keyboard.press('MediaTrackNext');
  await expect(player(page)).toHaveAttribute('data-item-url', url(1001));
});

test('an upcoming programme offers the bell and no watch button', async ({ page }) => {
  await openGuide(page, world);
  await block(page, 'Bell Show').click();
  await expect(dialog(page).locator('[data-reminder="off"]')).toBeVisible();
  await expect(dialog(page).locator('[data-action="watch"]')).toHaveCount(0);
  await expect(dialog(page).locator('[data-action="catch-up"]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(guideScreen(page)).toBeVisible();
});
