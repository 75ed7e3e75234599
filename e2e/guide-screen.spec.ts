/*
 * Checks the guide by pointer: where the lanes, time strip and channel column stand and how they
 * scroll together, what is painted and by whom, what the dialog offers, the search, and the states
 * without guide data. Expected places are worked out from the slot and column widths. Blocks are
 * painted on a canvas, so they are checked by pixel and tapped by coordinates, while the dialog,
 * the day bar and the list for screen readers are read as elements. The tests share one set of
 * fake servers, so a test that makes a server fail must restore it.
 */
import { expect, test, type Page } from '@playwright/test';
import { readBoxEntry } from './app-boxes';
import { startM3uServer } from '../test/fixture-servers/m3u-server';
import { openProfile, seedGuest, untilCatalogue } from './app-fixture';
import { streamServerForFile } from './stream-fixture';
import {
  MIDNIGHT,
  NOW,
  blockBox,
  catchUpShown,
  dialog,
  grid,
  guideScreen,
  lane,
  openGuide,
  openGuideGrid,
  paintedAt,
  player,
  row,
  scrollOf,
  startGuideWorld,
  tapBlock,
  type GuideWorld,
} from './guide-screen-fixture';

// The guide screen on the phone layout, by pointer: the production build through the host, the fake
// provider and a guide server on loopback, the browser's clock at 14:00 in Berlin.

const streams = streamServerForFile();
let world: GuideWorld;
test.beforeAll(async () => {
  // The redirect is a function, so the stream server's address is read when it is called and not
  // while the world is being set up.
  world = await startGuideWorld({ timeshiftRedirect: () => `${streams().origin}/ts/endless.ts` });
});
test.afterAll(() => world.close());

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

/**
 * Pixels for half an hour: an hour is 220 wide, and 14:00 stands at 28 * 110 = 3080 from the
 * lane's start.
 */
const SLOT = 110;
/**
 * Width of the channel column left of the lanes. A place within the visible lanes is the screen x
 * less the grid's left edge and this width.
 */
const COLUMN = 172;

/** Who paints the lanes' canvas: a canvas handed to a worker gives the page no context. */
const laneCanvasOwner = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-guide-lanes]');
    if (canvas === null) return 'none';
    try {
      // After a handover to a worker getContext throws instead of answering null, so the catch
      // below is what tells 'worker' from 'none'.
      return canvas.getContext('2d') !== null ? 'page' : 'none';
    } catch {
      return 'worker';
    }
  });

test('opens with now 110 px from the left; a diagonal drag moves strip and column with the rows; tomorrow starts at 00:00', async ({
  page,
}) => {
  await openGuideGrid(page, world);
  await expect.poll(() => laneCanvasOwner(page)).toBe('worker');
  // 14:00 is x = 28 slots.
  await expect.poll(() => scrollOf(page)).toEqual({ left: 28 * SLOT - SLOT, top: 0 });
  const box = (await grid(page).boundingBox())!;
  const marker = (await page.locator('[data-now-marker="rows"]').boundingBox())!;
  // The marker stands at 3080 in the lane and the grid is scrolled to 2970, which leaves 110
  // between the column and the marker.
  expect(Math.round(marker.x - (box.x + COLUMN))).toBe(SLOT);

  const label = page.locator('[data-guide-slot="30"]');
  const cell = row(page, 3).locator('[data-guide-channel]');
  const lane3 = lane(page, 3);
  // Taken before the drag, so that the checks compare shifts and need no absolute places.
  const before = {
    label: (await label.boundingBox())!,
    cell: (await cell.boundingBox())!,
    lane: (await lane3.boundingBox())!,
  };
  // The pointer goes from (300, 400) to (200, 340) within the grid, 100 left and 60 up, so the
  // scroll must grow by 100 and 60. Several small moves make it a drag and not a jump.
  await page.mouse.move(box.x + 300, box.y + 400);
  await page.mouse.down();
  await page.mouse.move(box.x + 250, box.y + 370, { steps: 4 });
  await page.mouse.move(box.x + 200, box.y + 340, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => scrollOf(page)).toEqual({ left: 28 * SLOT - SLOT + 100, top: 60 });
  const after = {
    label: (await label.boundingBox())!,
    cell: (await cell.boundingBox())!,
    lane: (await lane3.boundingBox())!,
  };
  // The strip moved sideways only, the column up only, the rows both ways: all by the same amounts.
  expect([after.label.x - before.label.x, after.label.y - before.label.y]).toEqual([-100, 0]);
  expect([after.cell.x - before.cell.x, after.cell.y - before.cell.y]).toEqual([0, -60]);
  expect([after.lane.x - before.lane.x, after.lane.y - before.lane.y]).toEqual([-100, -60]);
  // The drag opened nothing.
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('[data-guide-days]').getByText('Tomorrow').click();
  await expect.poll(async () => (await scrollOf(page)).left).toBe(0);
  await expect(page.locator('[data-guide-slot="0"]')).toHaveText('00:00');
  // Now lies in today, so tomorrow carries no marker in the strip or the rows.
  await expect(page.locator('[data-now-marker]')).toHaveCount(0);
  // The programme across midnight opens tomorrow at 0, 220 wide: painted up to its 2 px gap, and a tap
  // at its left edge opens it.
  for (const [x, painted] of [
    [1, true],
    [217, true],
    [219, false],
    [223, true],
  ] as const)
    expect(await paintedAt(page, 1, x), `x ${x}`).toBe(painted);
  // Late Movie runs from 23:00 to 01:00, so tomorrow shows its last hour alone, from 0 to 220.
  // With no scroll the lane starts right at the column's edge, and a tap 3 px in falls on that
  // rest.
  const lateLane = (await lane(page, 1).boundingBox())!;
  expect(Math.round(lateLane.x - (box.x + COLUMN))).toBe(0);
  await page.mouse.click(lateLane.x + 3, lateLane.y + 30);
  await expect(dialog(page)).toContainText('Late Movie');
});

test('a screen reader finds each drawn row programmes as a list named by its channel, and opens one', async ({
  page,
}) => {
  await openGuideGrid(page, world);
  const berlin = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Berlin', timeStyle: 'short' });
  const dayEnd = MIDNIGHT + 24 * 3_600_000;
  // Takes every programme that overlaps the day, not just those starting in it: one from 23:00 to
  // 01:00 counts for both days, one that stops exactly at midnight for the earlier day alone.
  const today = world.rows[1].filter((p) => p.start < dayEnd && p.stop > MIDNIGHT);
  const list = page.getByRole('list', { name: world.names[1] });
  // Given an array, toHaveText checks the number and the order of the buttons along with their
  // texts.
  await expect(list.getByRole('button')).toHaveText(
    today.map((p) => `${p.title} ${berlin.format(p.start)} - ${berlin.format(p.stop)}`),
  );
  expect(today.at(-1)!.title).toBe('Late Movie');
  // Not shown, and out of the keys' way.
  const item = list.getByRole('button', { name: 'Late Movie 23:00 - 01:00' });
  // A box of 1 by 1 px that is clipped away stays in the accessibility tree; hiding it with
  // display: none would take it out.
  const shown = await list.evaluate((el) => [el.clientWidth, el.clientHeight, getComputedStyle(el).clipPath]);
  expect(shown).toEqual([1, 1, 'inset(50%)']);
  expect(await item.evaluate((el) => el.tabIndex)).toBe(-1);
  // A double tap of a screen reader clicks the element.
  await item.dispatchEvent('click');
  await expect(dialog(page)).toContainText('Late Movie');
});

test('after scrolling, Tab and screen readers meet the channel cells in the rows order', async ({ page }) => {
  await openGuideGrid(page, world);
  // Ten rows down: the rows scrolled in take the elements of the rows scrolled away.
  await grid(page).evaluate((el) => void (el.scrollTop = 600));
  // Waiting for row 20 makes sure the scrolled rows are drawn before their order in the page is
  // read.
  await expect(row(page, 20).locator('[data-guide-channel]')).toBeVisible();
  // Row numbers in the order their elements stand in the page, which may differ from the order on
  // screen.
  const inPage = await page
    .locator('[data-guide-channel]')
    .evaluateAll((els) =>
      els.map((el) => Number(el.closest('[data-guide-row]')!.getAttribute('data-guide-row'))),
    );
  // A row whose cell stands before that of the row above it.
  const r = inPage.find((i) => inPage.includes(i - 1) && inPage.indexOf(i) < inPage.indexOf(i - 1));
  // A precondition of the test: with the elements in row order, plain Tab order would be right by
  // itself and the presses below would prove nothing.
  expect(r, `the elements out of the rows order: ${inPage.join(' ')}`).toBeDefined();

  const focused = () =>
    page.evaluate(() => document.activeElement?.closest('[data-guide-row]')?.getAttribute('data-guide-row'));
  await row(page, r! - 1)
    .locator('[data-guide-channel] button')
    .focus();
  // From row r - 1 the focus must go to r and r + 1, then back to r and r - 1. In the page r
  // stands before r - 1, so following the elements' order would fail at the first press.
  for (const [key, want] of [
    ['Tab', r!],
    ['Tab', r! + 1],
    ['Shift+Tab', r!],
    ['Shift+Tab', r! - 1],
  ] as const) {
    await page.keyboard.press(key);
    expect(await focused(), key).toBe(String(want));
  }

  // What a screen reader reads: the accessibility tree's channel cells, in the rows' order.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { role?: { value: string }; name?: { value: string } }[];
  };
  // Finds the channel whose name ends the button's name, or -1. The longest match wins because one
  // name may end another: "World News" ends with "News" too, but belongs to the longer one.
  const channelOf = (name: string) =>
    world.names.reduce(
      (best, n, i) => (name.endsWith(n) && (best < 0 || n.length > world.names[best].length) ? i : best),
      -1,
    );
  const read = nodes
    .filter((n) => n.role?.value === 'button')
    .map((n) => channelOf(String(n.name?.value ?? '')))
    .filter((i) => i >= 0);
  // An empty list would count as sorted, so enough channel cells must have been found first.
  expect(read.length).toBeGreaterThan(10);
  // Sorts a copy, since sort works in place and would leave the list compared with itself.
  expect(read).toEqual([...read].sort((a, b) => a - b));
});

test('without OffscreenCanvas the page paints the lanes and the channel column itself, the same blocks at the same places', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it has to be added before the guide is
  // opened for the app to find the method missing.
  await page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });
  await openGuideGrid(page, world);
  await expect.poll(() => laneCanvasOwner(page)).toBe('page');
  // Row 1 today: an hour a block from midnight, each painted up to its 2 px gap.
  for (const [x, painted] of [
    [1, true],
    [217, true],
    [219, false],
    [223, true],
    [28 * SLOT + 10, true],
  ] as const)
    expect(await paintedAt(page, 1, x), `x ${x}`).toBe(painted);
  // The catch-up mark stands for the channel column here: row 0 has it and row 1 does not, so the
  // page must have painted the column too.
  expect(await catchUpShown(page, 0)).toBe(true);
  expect(await catchUpShown(page, 1)).toBe(false);
  const box = await blockBox(page, world, 'Day Block 14');
  await page.mouse.click(box.x + 10, box.y + 20);
  await expect(dialog(page)).toContainText('Day Block 14');
});

test('"Watch" plays the running programme channel, and the next channel is the guide list next one', async ({
  page,
}) => {
  await openGuideGrid(page, world);
  await tapBlock(page, world, 'Running Show');
  await expect(dialog(page)).toContainText('Running Show');
  await expect(dialog(page)).toContainText('Today • 13:00 - 14:10');
  await expect(dialog(page)).toContainText('LIVE');
  // The programme is already running, so there is no start left to be reminded of.
  await expect(dialog(page).locator('[data-reminder]')).toHaveCount(0);
  await dialog(page).locator('[data-action="watch"]').click();
  const url = (id: number) =>
    `${world.xtream.origin}/live/${world.xtream.username}/${world.xtream.password}/${id}.ts`;
  // Row 0 plays stream 1000. The player gets all 40 channels and not just the chosen one, which
  // lets the next-track key go on to 1001, the channel of row 1.
  await expect(player(page)).toHaveAttribute('data-item-url', url(1000));
  await expect(player(page)).toHaveAttribute('data-item-count', '40');
  await page.keyboard.press('MediaTrackNext');
  await expect(player(page)).toHaveAttribute('data-item-url', url(1001));
});

test('an upcoming programme offers the bell and no watch button', async ({ page }) => {
  await openGuideGrid(page, world);
  await tapBlock(page, world, 'Bell Show');
  // Bell Show starts at 14:10, ten minutes after the test's now, so there is nothing to watch or
  // replay yet.
  await expect(dialog(page).locator('[data-reminder="off"]')).toBeVisible();
  await expect(dialog(page).locator('[data-action="watch"]')).toHaveCount(0);
  await expect(dialog(page).locator('[data-action="catch-up"]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(guideScreen(page)).toBeVisible();
});

test('an ended programme on an archive channel replays from the server with its start in the server zone', async ({
  page,
}) => {
  const logs: string[] = [];
  // Listening starts before the page opens, so the password check at the end covers the messages
  // of startup as well.
  page.on('console', (m) => logs.push(m.text()));
  await openGuideGrid(page, world);
  // Stream 1000 keeps one archive day; its cell carries the catch-up mark.
  await expect(row(page, 0).locator('[data-catch-up]')).toBeVisible();
  await expect(row(page, 1).locator('[data-catch-up]')).toHaveCount(0);
  expect(await catchUpShown(page, 0)).toBe(true);
  expect(await catchUpShown(page, 1)).toBe(false);
  await tapBlock(page, world, 'Ended Show');
  await dialog(page).locator('[data-action="catch-up"]').click();
  // 12:00 in Berlin is 13:00 in Istanbul, the zone of the login answer.
  await expect(player(page)).toHaveAttribute('data-item-url', /\/streaming\/timeshift\.php\?/);
  // Waits for real playback, which also means that the server has received the query read next.
  await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 30_000 });
  expect(world.xtream.timeshiftQueries).toContain('stream=1000&start=2026-06-03%3A13-00&duration=60');
  // A replay is not live viewing, so it must leave no last live channel behind.
  expect(await readBoxEntry(page, 'settings', 'last_live_channel')).toBeUndefined();
  expect(logs.join('\n')).not.toContain(world.xtream.password);
});

test('«news», then a hit of tomorrow, selects tomorrow and scrolls to it', async ({ page }) => {
  await openGuideGrid(page, world);
  await guideScreen(page).locator('[data-guide-action="search"] button').click();
  const field = page.locator('[data-guide-search]');
  await expect(field).toBeFocused();
  // Typed key by key, so the search runs against a text that grows, as it does for a user.
  await field.pressSequentially('news', { delay: 30 });
  const hits = page.locator('[data-search-hit]');
  await expect(hits.first()).toBeVisible();
  await expect(hits).toHaveCount(1);
  await expect(hits.first()).toContainText('Evening News');
  await expect(hits.first()).toContainText(`${world.names[1]} • Tomorrow 19:00-20:00`);
  await hits.first().click();
  await expect(page.locator('[data-guide-day][data-selected]')).toContainText('Tomorrow');
  // 19:00 is slot 38, at 38 * 110 = 4180. One slot less gives 4070, the same lead as now gets on
  // opening, and 60 brings row 1 to the top.
  await expect.poll(() => scrollOf(page)).toEqual({ left: 19 * 2 * SLOT - SLOT, top: 60 });
  await expect(page.getByTestId('toast')).toContainText(`Jumped to ${world.names[1]} • Evening News`);
  const news = await blockBox(page, world, 'Evening News', 1);
  const box = (await grid(page).boundingBox())!;
  expect(Math.round(news.x - (box.x + COLUMN))).toBe(SLOT);
  // Painted there, and the programme under a tap there.
  const left = 19 * 2 * SLOT;
  // The block spans 4180 to 4400: 4179 lies before it, 4181 and 4397 are painted, and 4399 falls
  // in the 2 px gap at its end.
  for (const [x, painted] of [
    [left - 1, false],
    [left + 1, true],
    [left + 2 * SLOT - 3, true],
    [left + 2 * SLOT - 1, false],
  ] as const)
    expect(await paintedAt(page, 1, x), `x ${x}`).toBe(painted);
  await page.mouse.click(news.x + 10, news.y + 20);
  await expect(dialog(page)).toContainText('Evening News');
});

test('no guide address: the no-source state at once', async ({ page }) => {
  const lists = await startM3uServer();
  // The header line names no guide address, so the playlist brings no source of its own.
  lists.serve('plain.m3u', '#EXTM3U\n#EXTINF:-1 group-title="News",Plain One\nhttp://127.0.0.1:9/one.ts\n');
  await page.clock.install({ time: NOW });
  await seedGuest(page, world.xtream, [
    ['playlists', 'p2', { id: 'p2', name: 'Plain', type: 'm3u', m3u_url: lists.url('plain.m3u') }],
  ]);
  await openProfile(page, 'Nil');
  await untilCatalogue(page);
  await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
  await page.locator('[data-live-tiles]').getByText('TV Guide').click();
  await expect(guideScreen(page).locator('[data-guide-empty="calendar"]')).toContainText(
    'No EPG source configured',
  );
  // With no source there is nothing to wait for, so no loading state may remain beside the
  // message.
  await expect(guideScreen(page).locator('[data-guide-loading]')).toHaveCount(0);
  await lists.close();
});

test('a failed guide offers a retry that loads it', async ({ page }) => {
  // Set before the guide opens, so that its first load is the one that fails.
  world.guides.setFault('tv.xml', { kind: 'status', status: 500 });
  try {
    await openGuide(page, world);
    const failed = guideScreen(page).locator('[data-guide-empty="cloud-off"]');
    await expect(failed).toContainText('Could not load EPG data', { timeout: 20_000 });
    // The server has to be well again before the tap, as the retry asks for the same file.
    world.guides.setFault('tv.xml', null);
    await failed.locator('[data-guide-retry]').click();
    await expect(grid(page)).toBeVisible({ timeout: 20_000 });
  } finally {
    // Repeated here for a failure before the reset above: the server is shared, and a fault left
    // on it would break later tests.
    world.guides.setFault('tv.xml', null);
  }
});
