/*
 * Drives the app in a browser against providers started by the hooks, so each check runs from
 * stored data through the catalogue to what the page shows. A test first writes its boxes (guest
 * mode, playlist, profile, any history), then opens the profile, waits for the catalogue, and only
 * then touches the page. Movies are told apart by their stream address, which is the history key,
 * the stored item's url and the value the card locators look for. The phone block uses taps and
 * long presses and the TV block keys; the last two blocks bring their own playlist or server to
 * cross from one season into the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import { Channel, StreamType } from '../src/content/channel';
import { writeBoxEntries } from './app-boxes';
import { TV_AGENT, openProfile, profile, seedGuest, untilCatalogue, type Entry } from './app-fixture';
import { longPress, vodList, vodUrl, type Vod } from './xtream-vod';

// The library through the host on the fake Xtream provider: favourites on every page, the
// continue-watching row, the item list's sort and stars, and custom groups. Phone by pointer, TV by
// arrows, Enter and Escape only.

let xtream: FakeXtream;
/**
 * Filled by the hook below, so it is still empty while the describe bodies are being collected.
 * Read it only inside tests, hooks or functions they call.
 */
let vod: Vod[] = [];

test.beforeAll(async () => {
  // The server must be up before the movie list can be asked of it. With 200 movies, one category
  // is long enough for the sort test's check of more than 30 items.
  xtream = await startFakeXtream({ live: 40, movies: 200 });
  vod = await vodList(xtream);
});
test.afterAll(() => xtream.close());

/**
 * One hour in milliseconds, the length of each seeded item. At a share of 0.4 the stored position
 * is 1,440,000 ms, which is 24 minutes in and 36 left.
 */
const HOUR = 3_600_000;
/**
 * The address ties seeding to checking: it goes into the history key and the item, and the tests
 * later find the card by it.
 */
const movieUrl = (m: Vod) => vodUrl(xtream, m);
/** A movie's item map as the player stores it in "history_meta". */
const movieJson = (m: Vod) =>
  Channel.toJson(
    Channel.create({
      name: m.name,
      url: movieUrl(m),
      type: StreamType.movie,
      streamId: String(m.stream_id),
      categoryId: m.category_id,
    }),
  );
/** History of profile 1 for a movie at `share` of an hour, watched at `time`. */
const watched = (m: Vod, share: number, time: number): Entry[] => [
  ['history_meta', `1_${movieUrl(m)}`, movieJson(m)],
  ['history_ts', `1_${movieUrl(m)}`, time],
  ['history', `1_${movieUrl(m)}`, Math.round(share * HOUR)],
  ['durations', `1_${movieUrl(m)}`, HOUR],
];

const liveRow = (page: Page, name: string) => page.locator(`[data-live-row="${name}"]`);
/**
 * Slots count from 0. The name goes unescaped into a quoted attribute selector, so a row name
 * holding a double quote would break it.
 */
const liveCard = (page: Page, name: string, slot: number) =>
  liveRow(page, name).locator(`[data-slot="${slot}"] [data-live-card]`);
/**
 * The tests expect the whole row to go with its last card, so a count of 0 here stands for
 * "nothing to continue".
 */
const continueRow = (page: Page) => page.locator('[data-continue-watching]');
const itemList = (page: Page) => page.locator('[data-screen="ItemListScreen"]');
const sheet = (page: Page) => page.locator('[data-sheet="showItemActionsSheet"]');

test.describe('phone, by pointer', () => {
  test.use({ viewport: { width: 420, height: 860 } });

  // Looked up inside the tab pill, so that no other control of that name can make the locator
  // match twice and fail.
  const liveTab = (page: Page) =>
    page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
  // A name given as a string also matches as part of a longer one. The click therefore needs a
  // moment when no second button with "Favorites" in its name is on the page.
  const favouritesTab = (page: Page) => page.getByRole('button', { name: 'Favorites' }).click();

  test('a channel favourited on Live TV shows on the Favourites tab at once; removing it empties the tab', async ({
    page,
  }) => {
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await liveTab(page);
    const first = liveCard(page, 'TR | Ulusal', 0);
    await expect(first).toBeVisible({ timeout: 20_000 });
    // Kept as the channel's identity, to prove later that the card in the favourites row is this
    // channel and not just some card.
    const url = await first.getAttribute('data-live-card');

    await longPress(page, first);
    await sheet(page).getByRole('button', { name: 'Add to Favorites' }).click();
    // Waiting for the message means the tab is opened only after the app has confirmed the change.
    await expect(page.getByText('added to favorites')).toBeVisible();
    await favouritesTab(page);
    // A locator is looked up afresh at each use, so this one still works after the tab has been
    // left and opened again.
    const tab = page.locator('[data-tab-body="favourites"]');
    await expect(tab.locator('[data-favourites-section="live"] [data-favourite-card]')).toHaveCount(1);

    await liveTab(page);
    // The locator itself asks for an element with data-live-card, so the attribute read above
    // cannot be null and the "!" holds.
    await expect(liveCard(page, 'Favorite Channels', 0)).toHaveAttribute('data-live-card', url!);
    await longPress(page, liveCard(page, 'Favorite Channels', 0));
    await sheet(page).getByRole('button', { name: 'Remove from Favorites' }).click();
    await favouritesTab(page);
    await expect(tab).toContainText('No favorites added yet.');
    await expect(tab.locator('[data-favourite-card]')).toHaveCount(0);
  });

  test('the home row shows a movie at 40 % with its time left, hides one at 96 %; its close button removes it for good', async ({
    page,
  }) => {
    // Two neighbouring movies, of which only the first may show. The finished one gets the later
    // time, 3000 against 2000, so being older cannot be why it is missing.
    const [started, finished] = [vod[3], vod[4]];
    await seedGuest(page, xtream, [...watched(started, 0.4, 2000), ...watched(finished, 0.96, 3000)]);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    const card = continueRow(page).locator(`[data-continue-card="${movieUrl(started)}"]`);
    // 1,440,000 of 3,600,000 ms gives 40. The long timeout covers the first load of the catalogue,
    // and the checks after it can then use the default one.
    await expect(card).toHaveAttribute('data-progress', '40', { timeout: 20_000 });
    await expect(card.locator('[data-time-label]')).toHaveText('36m left');
    // Counted only once the started movie's card is there. The 96 % movie, stored at 3,456,000 ms,
    // must not add a second card.
    await expect(continueRow(page).locator('[data-continue-card]')).toHaveCount(1);

    await card.getByRole('button', { name: 'Remove from History' }).click();
    // The finished movie's history was never removed, yet the row goes: an item that is hidden
    // does not keep the row alive.
    await expect(continueRow(page)).toHaveCount(0);
    // The reload drops what the page held in memory, so the row can stay away only if the removal
    // was stored.
    await page.reload();
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    await untilCatalogue(page);
    // A count of 0 also passes on a page that has drawn nothing yet, so the home tab has to be
    // visible before the row's absence means anything.
    await expect(page.locator('[data-tab-body="home"]')).toBeVisible();
    await expect(continueRow(page)).toHaveCount(0);
  });

  test('a 200-movie list sorts Z–A from the sheet; a tile favourited from the sheet gets its star', async ({
    page,
  }) => {
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Movies' }).click();
    const recent = page.locator('[data-poster-row="Aksiyon Filmleri"]');
    await recent.locator('[data-see-all]').click();
    await expect(itemList(page)).toHaveAttribute('aria-label', 'Aksiyon Filmleri');
    // The grid's attribute carries the number of items. Reading it waits for the grid to exist,
    // but the comparison below is made once and not retried.
    const count = Number(await itemList(page).locator('[data-item-grid]').getAttribute('data-item-grid'));
    expect(count).toBeGreaterThan(30);

    await itemList(page).locator('[data-bar-action="sort"]').click();
    const sorter = page.locator('[data-sheet="showSortSheet"]');
    await sorter.getByRole('button', { name: 'Name (Z → A)' }).click();
    // Reading the tiles with evaluateAll does not wait for anything, so the sheet has to be gone
    // first.
    await expect(sorter).toBeHidden();
    const tiles = itemList(page).locator('[data-poster-tile]');
    const shown = await tiles.evaluateAll((els) => els.slice(0, 6).map((e) => e.textContent ?? ''));
    // The sort works on a copy, because sorting in place would compare the array with itself. The
    // comparison goes by character code, highest first, without any locale rules: "B" comes before
    // "A", and any lower-case letter before both.
    expect(shown).toEqual([...shown].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
    await expect(itemList(page)).toHaveAttribute('data-sort-mode', '2');

    // The second tile is used so that the first can serve as the control: at the end it must still
    // have no star.
    const tile = tiles.nth(1);
    await expect(tile.locator('[data-favourite-star]')).toHaveCount(0);
    // On a poster tile a right click opens the same actions sheet that a long press opens on a
    // live card.
    await tile.click({ button: 'right' });
    await sheet(page).getByRole('button', { name: 'Add to Favorites' }).click();
    await expect(tile.locator('[data-favourite-star]')).toHaveCount(1);
    await expect(tiles.nth(0).locator('[data-favourite-star]')).toHaveCount(0);
  });

  test('a live category reordered from its list shows the new order on return', async ({ page }) => {
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await liveTab(page);
    await expect(liveCard(page, 'TR | Ulusal', 0)).toBeVisible({ timeout: 20_000 });
    await liveRow(page, 'TR | Ulusal').getByRole('button', { name: 'See All' }).click();
    await expect(itemList(page)).toHaveAttribute('aria-label', 'TR | Ulusal');
    const tiles = itemList(page).locator('[data-poster-tile]');
    // Both identities are read before anything moves, and the checks after the drag compare
    // against them. Reading the positions later would give the new order.
    const [first, second] = [
      await tiles.nth(0).getAttribute('data-poster-tile'),
      await tiles.nth(1).getAttribute('data-poster-tile'),
    ];
    // The live list has no sort button in its bar; its order is changed by hand through the swap
    // button instead.
    await expect(itemList(page).locator('[data-bar-action="sort"]')).toHaveCount(0);

    await itemList(page).locator('[data-bar-action="swap"]').click();
    const editor = page.locator('[data-screen="ItemOrderEditor"]');
    const rows = editor.locator('[data-order-row]');
    // boundingBox gives null for an element that is not visible, so this wait is what makes the
    // two "!" below hold.
    await expect(rows.first()).toBeVisible();
    // Both boxes are measured before the press, while the rows are at rest. During the drag they
    // may move.
    const from = (await rows.nth(1).boundingBox())!;
    const to = (await rows.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The button is held still for 700 ms before the pointer moves, so that the gesture is a long
    // press followed by a drag and not a quick swipe.
    await page.waitForTimeout(700);
    // Ends 4 px below the top edge of the first row, in ten small moves instead of one jump. With
    // rows 60 px high and the first at y = 100, the press is at 190 and the release at 104.
    await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 10 });
    await page.mouse.up();
    // The new order is checked in the editor first and in the list after saving, so a failure
    // tells whether the drag or the save went wrong.
    await expect(rows.nth(0)).toHaveAttribute('data-order-row', second!);
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toBeHidden();
    await expect(tiles.nth(0)).toHaveAttribute('data-poster-tile', second!);
    await expect(tiles.nth(1)).toHaveAttribute('data-poster-tile', first!);
  });

  test('a "live" group is created, filled, opened, emptied and deleted', async ({ page }) => {
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await liveTab(page);
    await expect(liveCard(page, 'TR | Ulusal', 0)).toBeVisible({ timeout: 20_000 });

    await page.locator('[data-live-tiles]').getByText('My Custom Groups').click();
    const groups = page.locator('[data-screen="CustomGroupsScreen"]');
    await expect(groups.locator('[data-groups-empty]')).toBeVisible();
    await groups.locator('[data-new-group]').click();
    const create = page.locator('[data-dialog="create-custom-group"]');
    // Pressed with no name and no type chosen: the dialog must refuse and stay open.
    await create.getByRole('button', { name: 'Create' }).click();
    await expect(create).toBeVisible();
    // Typed with spaces around it; the row, the picker and the delete dialog are all looked up by
    // "Sport" alone.
    await create.getByRole('textbox').fill('  Sport  ');
    await create.locator('[data-group-types]').getByRole('button', { name: 'Live TV' }).click();
    await create.getByRole('button', { name: 'Create' }).click();
    await expect(create).toBeHidden();
    await expect(groups.locator('[data-group-row]')).toHaveCount(1);
    await expect(groups.locator('[data-group-row]')).toContainText('Sport');
    await expect(groups.locator('[data-group-row]')).toContainText('0 items · Live TV');
    // The long press below needs the live tab uncovered, so the groups screen is left first.
    await page.goBack();

    await longPress(page, liveCard(page, 'TR | Ulusal', 0));
    await sheet(page).getByRole('button', { name: 'Add to Custom Group' }).click();
    await page.locator('[data-sheet="showGroupPicker"]').getByRole('button', { name: 'Sport' }).click();
    await expect(page.getByText('Added to group')).toBeVisible();

    await page.locator('[data-live-tiles]').getByText('My Custom Groups').click();
    // The label has no singular form, so one channel reads "1 items". The check depends on that
    // exact wording.
    await expect(groups.locator('[data-group-row]')).toContainText('1 items · Live TV');
    await groups.locator('[data-group-row]').getByRole('button', { name: 'Sport' }).click();
    const content = page.locator('[data-screen="CustomGroupContentScreen"]');
    await expect(content.locator('[data-group-tile]')).toHaveCount(1);
    // Removes the channel from inside the group. Going back must then show the count at 0, without
    // the groups screen being loaded anew.
    await content.getByRole('button', { name: 'Remove from Group' }).click();
    await expect(content.locator('[data-group-empty]')).toBeVisible();
    await page.goBack();
    await expect(groups.locator('[data-group-row]')).toContainText('0 items · Live TV');

    await groups.locator('[data-group-row]').getByRole('button', { name: 'Delete' }).click();
    // Both the row and this dialog have a Delete button, so each click is scoped to its own
    // container. The dialog must also name the group before it is confirmed.
    const confirm = page.locator('[data-dialog="delete-group"]');
    await expect(confirm).toContainText('Sport');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(groups.locator('[data-groups-empty]')).toBeVisible();
  });
});

test.describe('TV, by keys alone', () => {
  // The agent string has to be set here, before the page is made, because the app needs it from
  // its first load to run as on a TV.
  test.use({ viewport: { width: 960, height: 540 }, userAgent: TV_AGENT });

  // Gives the address of the card that holds the focus, also when the focus is on something inside
  // it, and '' anywhere else, so loops can test for ''.
  const focusedCard = (page: Page) =>
    page.evaluate(
      () => document.activeElement?.closest('[data-continue-card]')?.getAttribute('data-continue-card') ?? '',
    );

  const label = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Only a missing aria-label falls back to the text; an empty one counts as the label. The
      // text is the element's whole content, so a control with several lines gives them all run
      // together.
      return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
    });
  const liveCardFocused = (page: Page) =>
    page.evaluate(
      () => document.activeElement?.closest('[data-live-row="TR | Ulusal"] [data-live-card]') !== null,
    );
  async function pressUntil(page: Page, key: string, done: () => Promise<boolean>, max = 12): Promise<void> {
    // The goal is tested before each press, so nothing is pressed when it is already met. With the
    // target three steps away and max 4, three presses are made and the fourth test ends the loop.
    for (let i = 0; i < max && !(await done()); i++) {
      await page.keyboard.press(key);
      // Gives the focus time to move before the next test; without it the loop could press once
      // too often and run past the target.
      await page.waitForTimeout(150);
    }
    // Tests once more, because the loop also ends when the presses run out, and names the key in
    // the failure message.
    expect(await done(), `${key} did not get there`).toBe(true);
  }

  test('Enter held on a live channel favourites it; the Favourites tab shows it without a reload', async ({
    page,
  }) => {
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    // Moving the focus onto the tab is enough to show its page; no Enter is needed.
    await page.keyboard.press('ArrowRight');
    await expect(liveCard(page, 'TR | Ulusal', 0)).toBeVisible({ timeout: 20_000 });
    await pressUntil(page, 'ArrowDown', () => liveCardFocused(page));

    await page.keyboard.down('Enter');
    // Playwright sends one keydown for a held key and no repeats, so the long press can be told
    // only by the time between down and up.
    await page.waitForTimeout(700);
    await page.keyboard.up('Enter');
    await expect(sheet(page)).toBeVisible();
    // The focus enters the sheet some time after it shows, hence the poll. It also shows that
    // letting go of Enter did not choose the entry already.
    await expect.poll(() => label(page)).toBe('Add to Favorites');
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toBeHidden();

    await pressUntil(page, 'ArrowUp', async () => (await label(page)) === 'Live TV');
    await pressUntil(page, 'ArrowRight', async () => (await label(page)) === 'Favorites', 6);
    await page.keyboard.press('Enter');
    const tab = page.locator('[data-tab-body="favourites"]');
    await expect(tab.locator('[data-favourites-section="live"] [data-favourite-card]')).toHaveCount(1);
  });

  test('a movie list sorted Z–A from the sheet by keys; Enter held on a tile stars it', async ({ page }) => {
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await pressUntil(page, 'ArrowRight', async () => (await label(page)) === 'Movies', 4);
    const category = page.locator('[data-poster-row="Aksiyon Filmleri"]');
    await expect(category).toBeVisible({ timeout: 20_000 });
    // The loose comparison also covers undefined, which the optional call gives when nothing has
    // the focus.
    const inCategory = () =>
      page.evaluate(() => document.activeElement?.closest('[data-poster-row="Aksiyon Filmleri"]') != null);
    // Allows more presses than the default, as other rows may stand between the tabs and this
    // category.
    await pressUntil(page, 'ArrowDown', inCategory, 20);
    const onSeeAll = () => page.evaluate(() => document.activeElement?.closest('[data-see-all]') != null);
    await pressUntil(page, 'ArrowRight', onSeeAll, 10);
    await page.keyboard.press('Enter');
    await expect(itemList(page)).toHaveAttribute('aria-label', 'Aksiyon Filmleri');
    const tiles = itemList(page).locator('[data-poster-tile]');
    // Gives whichever tile has the focus, not just the first, and '' when the focus is outside the
    // tiles. The steps below use that '' to tell the bar from the grid.
    const firstTile = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-poster-tile]')?.getAttribute('data-poster-tile') ?? '',
      );
    await expect.poll(firstTile).toBe(await tiles.nth(0).getAttribute('data-poster-tile'));

    // Up from the first row reaches the app bar, whose last button is the sort.
    await pressUntil(page, 'ArrowUp', async () => (await firstTile()) === '', 3);
    await pressUntil(page, 'ArrowRight', async () => (await label(page)) === 'Default', 4);
    await page.keyboard.press('Enter');
    const sorter = page.locator('[data-sheet="showSortSheet"]');
    // The sheet opens with the focus on the order in use. Arrows sent before the focus is there
    // would not move through the sheet.
    await expect.poll(() => label(page)).toBe('Default Order');
    await pressUntil(page, 'ArrowDown', async () => (await label(page)) === 'Name (Z → A)', 3);
    await page.keyboard.press('Enter');
    await expect(sorter).toBeHidden();
    await expect(itemList(page)).toHaveAttribute('data-sort-mode', '2');
    const names = await tiles.evaluateAll((els) => els.slice(0, 5).map((e) => e.textContent ?? ''));
    expect(names).toEqual([...names].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));

    // Down from the bar may land on any tile, so no position is assumed; the tile that got the
    // focus is used.
    await pressUntil(page, 'ArrowDown', async () => (await firstTile()) !== '', 3);
    // Read before the sheet opens, since the focus then leaves the grid and the identity could no
    // longer be found from it. The star is later looked up by this value.
    const starred = await firstTile();
    await page.keyboard.down('Enter');
    await page.waitForTimeout(700);
    await page.keyboard.up('Enter');
    await expect.poll(() => label(page)).toBe('Add to Favorites');
    await page.keyboard.press('Enter');
    await expect(itemList(page).locator(`[data-poster-tile="${starred}"] [data-favourite-star]`)).toHaveCount(
      1,
    );
    await page.keyboard.press('Escape');
    await expect(itemList(page)).toHaveCount(0);
  });

  test("the card's menu removes it for good", async ({ page }) => {
    const m = vod[5];
    await seedGuest(page, xtream, watched(m, 0.4, 2000));
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await expect(continueRow(page).locator('[data-continue-card]')).toHaveCount(1, { timeout: 20_000 });
    // From the top bar into the page, to its left edge, then up to the row.
    const step = async (key: string) => {
      await page.keyboard.press(key);
      await page.waitForTimeout(150);
    };
    await step('ArrowDown');
    // Four presses without a test between them, followed by at most ten Ups that stop as soon as a
    // continue-watching card has the focus.
    for (let i = 0; i < 4; i++) await step('ArrowLeft');
    for (let i = 0; i < 10 && (await focusedCard(page)) === ''; i++) await step('ArrowUp');
    expect(await focusedCard(page)).toBe(movieUrl(m));
    await page.keyboard.press('Enter');
    const menu = page.locator('[data-dialog="continue-watching-menu"]');
    await expect(menu).toBeVisible();
    // Two steps down from where the menu puts the focus is the entry that removes the card. Adding
    // or reordering entries in the menu changes what this Enter chooses.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    await expect(continueRow(page)).toHaveCount(0);
    await page.reload();
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    await untilCatalogue(page);
    // A count of 0 passes at once, so the page gets half a second in which a row that wrongly came
    // back would appear.
    await page.waitForTimeout(500);
    await expect(continueRow(page)).toHaveCount(0);
  });
});

// An M3U playlist whose series episodes the catalogue groups by title, season by season.
test.describe('continue watching across seasons', () => {
  let m3u: M3uServer;
  const base = 'http://127.0.0.1:9/vod';
  // The name pattern writes a fixed 0 before each number, so it holds for seasons and episodes 1
  // to 9 only. The address tells the episodes apart.
  const episode = (s: number, e: number) => ({
    name: `Night Shift S0${s}E0${e}`,
    url: `${base}/night-${s}-${e}.mp4`,
  });
  const film = { name: 'Harbour Lights', url: `${base}/harbour.mp4` };
  test.beforeAll(async () => {
    // The file's own hook runs before this one, so the movie list that itemJson borrows from is
    // filled by the time a test uses it.
    m3u = await startM3uServer();
    const lines = ['#EXTM3U', '#EXTINF:-1 group-title="News",News One', 'http://127.0.0.1:9/live/1.ts'];
    // The smallest series with a season change: after S01E02 the next episode is S02E01.
    for (const [s, e] of [
      [1, 1],
      [1, 2],
      [2, 1],
    ])
      lines.push(`#EXTINF:-1 group-title="Series",${episode(s, e).name}`, episode(s, e).url);
    lines.push(`#EXTINF:-1 group-title="Movies",${film.name}`, film.url);
    m3u.serve('library.m3u', lines.join('\n') + '\n');
  });
  test.afterAll(() => m3u.close());

  // Starts from a complete movie map so that every stored field is present, then replaces what
  // identifies the item. Playlist items have no stream or category id, and the group must equal
  // the group-title written above: type 2 is filed under Series, anything else here under Movies.
  const itemJson = (item: { name: string; url: string }, type: number) => ({
    ...movieJson(vod[0]),
    name: item.name,
    url: item.url,
    type,
    streamId: null,
    categoryId: null,
    group: type === 2 ? 'Series' : 'Movies',
  });
  // The same four boxes as `watched` fills, for a playlist item. The "1_" in each key is the id of
  // the profile the history belongs to.
  const history = (
    item: { name: string; url: string },
    type: number,
    share: number,
    time: number,
  ): Entry[] => [
    ['history_meta', `1_${item.url}`, itemJson(item, type)],
    ['history_ts', `1_${item.url}`, time],
    ['history', `1_${item.url}`, Math.round(share * HOUR)],
    ['durations', `1_${item.url}`, HOUR],
  ];

  test.use({ viewport: { width: 420, height: 860 } });

  test('a finished episode shows the first of season 2 as not started, beside a movie at 40 %; both play', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
    // The playlist's id m1 is what the profile refers to. Three histories become two cards: both
    // episodes fold into one for the series. By time, the episode at 3000 puts the series ahead of
    // the film at 2000.
    await writeBoxEntries(page, [
      ['settings', 'guest_mode', true],
      ['playlists', 'm1', { id: 'm1', name: 'Library', type: 'm3u', m3u_url: m3u.url('library.m3u') }],
      ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'm1')]],
      ...history(episode(1, 2), 2, 1, 3000),
      ...history(episode(1, 1), 2, 0.5, 1000),
      ...history(film, 1, 0.4, 2000),
    ]);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    const cards = continueRow(page).locator('[data-continue-card]');
    await expect(cards).toHaveCount(2, { timeout: 20_000 });
    const next = cards.nth(0);
    // The card stands for an episode that has no history of its own, which is why its progress is
    // 0 and its label "Not started".
    await expect(next).toHaveAttribute('data-continue-card', episode(2, 1).url);
    await expect(next).toHaveAttribute('data-progress', '0');
    await expect(next.locator('[data-time-label]')).toHaveText('Not started');
    await expect(cards.nth(1)).toHaveAttribute('data-continue-card', film.url);
    await expect(cards.nth(1).locator('[data-time-label]')).toHaveText('36m left');

    const player = page.getByTestId('player-screen');
    // A card holds more than one button, the removing one among them; the first is the one that
    // plays.
    await next.getByRole('button').first().click();
    await expect(player).toBeVisible();
    await expect(player).toContainText('Night Shift');
    await expect(player).toContainText('Season 2 · Episode 1');
    await page.goBack();
    // The first player must be gone before the second card is clicked, or it would satisfy the
    // visibility check that follows.
    await expect(player).toHaveCount(0);
    await cards.nth(1).getByRole('button').first().click();
    await expect(player).toBeVisible();
    await expect(player).toContainText('Harbour Lights');
  });
});

// An Xtream series whose episodes the catalogue does not hold: the player starts on the card's episode and
// takes the server's episode list when it arrives, so its next step crosses into season 2.
test.describe('an Xtream episode through the pending list', () => {
  let series: FakeXtream;
  test.beforeAll(async () => {
    series = await startFakeXtream({ live: 2, movies: 2, series: 1, seasons: 2, episodesPerSeason: 2 });
  });
  test.afterAll(() => series.close());
  test.use({ viewport: { width: 420, height: 860 } });

  test('the last episode of season 1 plays, and Next Episode goes on to season 2', async ({ page }) => {
    // Builds the query for the provider's API with the server's own login. Put into a template
    // string, the parameters are written out already escaped.
    const q = (action: string, extra: Record<string, string> = {}) =>
      new URLSearchParams({ username: series.username, password: series.password, action, ...extra });
    const [show] = (await (await fetch(`${series.origin}/player_api.php?${q('get_series')}`)).json()) as {
      series_id: number;
      name: string;
    }[];
    // The test asks the server itself, outside the page, because the history entry needs the
    // episode's real id and file extension.
    const info = (await (
      await fetch(
        `${series.origin}/player_api.php?${q('get_series_info', { series_id: String(show.series_id) })}`,
      )
    ).json()) as { episodes: Record<string, { id: string; title: string; container_extension: string }[]> };
    // Seasons are keyed by number as text, and index 1 is the second of two episodes. It is the
    // last of its season, so the next step has to cross into season 2.
    const last = info.episodes['1'][1];
    const url = `${series.origin}/series/${series.username}/${series.password}/${last.id}.${last.container_extension}`;
    const json = {
      ...movieJson(vod[0]),
      name: last.title,
      url,
      group: show.name,
      type: 2,
      streamId: last.id,
    };
    // Only the played episode is stored. The episodes around it can reach the player only from the
    // server's list.
    await seedGuest(page, series, [
      ['history_meta', `1_${url}`, json],
      ['history_ts', `1_${url}`, 5000],
      ['history', `1_${url}`, 0.4 * HOUR],
      ['durations', `1_${url}`, HOUR],
    ]);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    const card = continueRow(page).locator(`[data-continue-card="${url}"]`);
    await expect(card).toHaveAttribute('data-progress', '40', { timeout: 20_000 });
    await card.getByRole('button').first().click();
    const player = page.getByTestId('player-screen');
    await expect(player).toContainText('Season 1 · Episode 2');
    await player.click();
    await player.getByRole('button', { name: 'Next Episode' }).click();
    await expect(player).toContainText('Season 2 · Episode 1');
  });
});
