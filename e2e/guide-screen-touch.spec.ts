import { expect, test, type Page } from '@playwright/test';
import {
  dialog,
  grid,
  openGuideGrid,
  row,
  scrollOf,
  startGuideWorld,
  type GuideWorld,
} from './guide-screen-fixture';

// The guide grid on a phone by touch: touch points sent over CDP go through Chromium's own gesture
// recognition and scrolling, as a finger's would. A diagonal swipe scrolls both axes at once, the strip
// and the column following, and opens no programme; a tap does.

const COLUMN = 172;
let world: GuideWorld;
test.beforeAll(async () => {
  world = await startGuideWorld();
});
test.afterAll(() => world.close());

test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: 'Europe/Berlin',
  hasTouch: true,
  isMobile: true,
});

async function positions(page: Page, blockIndex: string) {
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  return {
    label: await box('[data-guide-slot="30"]'),
    cell: (await row(page, 3).locator('[data-guide-channel]').boundingBox())!,
    block: (await row(page, 3).locator(`[data-guide-block="${blockIndex}"]`).boundingBox())!,
  };
}

test('a diagonal swipe scrolls rows, strip and column together and opens nothing; a tap opens the programme', async ({
  page,
}) => {
  await openGuideGrid(page, world);
  await expect.poll(async () => (await scrollOf(page)).left).toBeGreaterThan(0);
  const start = await scrollOf(page);
  const box = (await grid(page).boundingBox())!;
  // A block of row 3 well inside the view, which stays drawn after the swipe.
  const lane = (await row(page, 3).boundingBox())!;
  const blockIndex = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-guide-block]')?.getAttribute('data-guide-block'),
    { x: box.x + 330, y: lane.y + 30 },
  );
  expect(blockIndex).toBeTruthy();
  const before = await positions(page, blockIndex!);

  const cdp = await page.context().newCDPSession(page);
  // A finger moving left and up at 45°, frame by frame: the grid scrolls right and down.
  const x0 = Math.round(box.x + 300);
  const y0 = Math.round(box.y + 420);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let k = 1; k <= 12; k++) {
    const touchPoints = [{ x: x0 - 15 * k, y: y0 - 15 * k }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect
    .poll(async () => {
      const now = await scrollOf(page);
      return now.left > start.left + 40 && now.top > start.top + 60;
    })
    .toBe(true);
  // A fling may carry on a little after the finger lifts: read once the grid is still.
  let moved = await scrollOf(page);
  await expect
    .poll(async () => {
      const last = moved;
      await page.waitForTimeout(250);
      moved = await scrollOf(page);
      return moved.left === last.left && moved.top === last.top;
    })
    .toBe(true);
  const dx = moved.left - start.left;
  const dy = moved.top - start.top;
  const after = await positions(page, blockIndex!);
  // The strip sideways only, the column up only, the rows both ways: each by the grid's own scroll.
  const shift = (a: { x: number; y: number }, b: { x: number; y: number }) => [
    Math.round(b.x - a.x),
    Math.round(b.y - a.y),
  ];
  expect(shift(before.label, after.label)).toEqual([-dx, 0]);
  expect(shift(before.cell, after.cell)).toEqual([0, -dy]);
  expect(shift(before.block, after.block)).toEqual([-dx, -dy]);
  await expect(dialog(page)).toHaveCount(0);
  await cdp.detach();

  // A tap, unlike the swipe, opens the programme.
  // On its part that the sticky channel column does not cover.
  const left = Math.max(after.block.x, box.x + COLUMN);
  const right = Math.min(after.block.x + after.block.width, box.x + box.width);
  await page.touchscreen.tap((left + right) / 2, after.block.y + after.block.height / 2);
  await expect(dialog(page)).toBeVisible();
});
