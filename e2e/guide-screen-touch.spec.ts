import { expect, test, type Page } from '@playwright/test';
import {
  dialog,
  grid,
  lane,
  openGuideGrid,
  programmeAtX,
  row,
  scrollOf,
  startGuideWorld,
  tapBlock,
  type GuideWorld,
} from './guide-screen-fixture';

// The guide grid on a phone by touch: touch points sent over CDP go through Chromium's own gesture
// recognition and scrolling, as a finger's would. A diagonal swipe scrolls both axes at once, the strip
// and the column following, and opens no programme; a tap does.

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

async function positions(page: Page) {
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  return {
    label: await box('[data-guide-slot="30"]'),
    cell: (await row(page, 3).locator('[data-guide-channel]').boundingBox())!,
    lane: (await lane(page, 3).boundingBox())!,
  };
}

test('a diagonal swipe scrolls rows, strip and column together and opens nothing; a tap opens the programme', async ({
  page,
}) => {
  await openGuideGrid(page, world);
  await expect.poll(async () => (await scrollOf(page)).left).toBeGreaterThan(0);
  const start = await scrollOf(page);
  const box = (await grid(page).boundingBox())!;
  // The programme of row 3 well inside the view, tapped after the swipe.
  const before = await positions(page);
  const programme = programmeAtX(world, 3, box.x + 330 - before.lane.x);
  expect(programme).toBeDefined();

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
  const after = await positions(page);
  // The strip sideways only, the column up only, the rows both ways: each by the grid's own scroll.
  const shift = (a: { x: number; y: number }, b: { x: number; y: number }) => [
    Math.round(b.x - a.x),
    Math.round(b.y - a.y),
  ];
  expect(shift(before.label, after.label)).toEqual([-dx, 0]);
  expect(shift(before.cell, after.cell)).toEqual([0, -dy]);
  expect(shift(before.lane, after.lane)).toEqual([-dx, -dy]);
  await expect(dialog(page)).toHaveCount(0);
  await cdp.detach();

  // A tap, unlike the swipe, opens the programme, on its part that the sticky channel column leaves.
  await tapBlock(page, world, programme!.title, 0, true);
  await expect(dialog(page)).toContainText(programme!.title);
});
