/*
 * Exercises reordering, hiding, renaming and grouping of channels, movies and categories, checking
 * both what the page shows and, in most tests, what the boxes hold afterwards. The tests share one
 * fake provider, while each gets a fresh browser context that openLive seeds with one profile
 * before the app reads it. The pointer tests act through locators and a timed drag; the TV tests
 * walk the focus with press, which repeats a key until a condition on the focused element holds.
 * Timing matters throughout: long presses need a hold, and layout has to be still before the next
 * arrow.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readBoxEntry, writeBoxEntries, type BoxEntry } from './app-boxes';
import { allRowNames } from './editor-lists';
import { longPress } from './xtream-vod';
import { TV_AGENT, profile, revealPosterRow, xtreamPlaylist } from './app-fixture';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';

// The live TV tab's editors and item actions through the host on the fake Xtream provider: 225
// channels over five categories of 45. Phone by pointer, TV by arrows, Enter and Escape only.

let xtream: FakeXtream;
// One provider serves all tests of this file. Its origin and credentials are read when openLive
// builds the playlist entry, so it has to be running before the first test body.
test.beforeAll(async () => {
  xtream = await startFakeXtream({ live: 225 });
});
test.afterAll(() => xtream.close());

const CATEGORY = 'TR | Ulusal';
const row = (page: Page, name: string) => page.locator(`[data-live-row="${name}"]`);
// A row builds its cards as they scroll into view: "data-cards" holds the count, each card sits in
// its "data-slot".
const cardCount = (page: Page, name: string, n: number) =>
  expect(row(page, name)).toHaveAttribute('data-cards', String(n), { timeout: 20_000 });
/**
 * Addresses a card by its position, not by its channel: after a reorder the same locator finds
 * another channel. Tests that must follow one channel use the data-live-card value instead.
 */
const card = (page: Page, name: string, slot: number) =>
  row(page, name).locator(`[data-slot="${slot}"] [data-live-card]`);
/** The channels of a row's first `n` cards, by slot. */
const firstCards = (page: Page, name: string, n: number) =>
  Promise.all(Array.from({ length: n }, (_, i) => card(page, name, i).getAttribute('data-live-card')));
/**
 * Names come in document order, which is what the order checks rely on.
 */
const liveRowNames = (page: Page) =>
  page.locator('[data-live-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-live-row') ?? ''));

/**
 * Visits the page twice: the first visit gives access to the origin's storage, the second starts
 * the app on the seeded boxes. The extra entries are written last and one after another, so an
 * extra with the same box and key replaces the default; lockedProfile swaps the profiles list that
 * way.
 */
async function openLive(page: Page, extra: BoxEntry[] = []): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  await writeBoxEntries(page, [
    ['settings', 'guest_mode', true],
    ['playlists', 'p1', xtreamPlaylist('p1', xtream)],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'p1')]],
    ...extra,
  ]);
  await page.goto('/');
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
}

/** The live TV tab from the phone's bottom bar. */
const liveTab = (page: Page) => page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();

/** From an open item actions sheet to the new-group dialog, by pointer. */
async function toNewGroupDialog(page: Page, sheet: string): Promise<void> {
  await page.locator(`[data-sheet="${sheet}"]`).getByRole('button', { name: 'Add to Custom Group' }).click();
  await page
    .locator('[data-sheet="showGroupPicker"]')
    .getByRole('button', { name: 'Create New Group' })
    .click();
}

/** Ada under parental lock on an installation whose parental PIN is "4321" (its older unsalted digest). */
const lockedProfile: BoxEntry[] = [
  ['settings', 'parental_pin_hash', 'fe2592b42a727e977f055947385b709cc82b16b9a87f88c6abf3900d65d0cdc3'],
  ['settings', 'profiles', [{ ...profile('1', 'Ada', 'adult', 'p1'), isParentalLocked: true }]],
];

/**
 * Keys begin with the profile id and an underscore. For the seeded profile "1" the favourites are
 * kept under "1___favorites__", which is "1_" followed by "__favorites__", and a category under
 * "1_TR | Ulusal".
 */
const sortOrder = (page: Page, key: string) => readBoxEntry(page, 'sort_orders', key);

test.describe('phone, by pointer', () => {
  test.use({ viewport: { width: 420, height: 860 } });

  /** Picks a row up by a long press and lets it go at `toY`, after resting there `restMs`. */
  async function drag(page: Page, target: Locator, toY: number, restMs = 0): Promise<void> {
    // The box is measured once, before the press, so the target has to be laid out and inside the
    // viewport already; the mouse moves to raw coordinates and does not scroll to it.
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer rests for 700 ms before it moves, so that the press is taken as a long press and
    // picks the row up instead of starting as a plain move.
    await page.waitForTimeout(700);
    // Ten steps send intermediate move events, as a real drag would, where a single jump would
    // skip the rows in between.
    await page.mouse.move(x, toY, { steps: 10 });
    // The button is still down during this rest, which gives a list time to scroll by itself while
    // the row is held at its edge.
    if (restMs > 0) await page.waitForTimeout(restMs);
    await page.mouse.up();
  }

  test('a long press makes a favourite; the favourites and a category are reordered by dragging, the page follows', async ({
    page,
  }) => {
    await openLive(page);
    await liveTab(page);
    // The category has 45 channels but the row has built 30 cards at this point; waiting for that
    // number means the first slots can be read and pressed.
    await cardCount(page, CATEGORY, 30);
    const [first, second] = await firstCards(page, CATEGORY, 2);

    for (const i of [0, 1]) {
      await longPress(page, card(page, CATEGORY, i));
      const sheet = page.locator('[data-sheet="showItemActionsSheet"]');
      await sheet.getByRole('button', { name: 'Add to Favorites' }).click();
      await expect(sheet).toBeHidden();
    }
    await cardCount(page, 'Favorite Channels', 2);
    // A function, not a value, because the order is read again after the save and polled until the
    // page has caught up.
    const favouriteOrder = () => firstCards(page, 'Favorite Channels', 2);
    const before = await favouriteOrder();

    // The favourites' own order: the second dragged above the first.
    await row(page, 'Favorite Channels').getByRole('button', { name: 'Favorite Channels Order' }).click();
    const editor = page.locator('[data-screen="ItemOrderEditor"]');
    await expect(editor).toContainText('Favorite Channels Order');
    const rows = editor.locator('[data-order-row]');
    await expect(rows).toHaveCount(2);
    // Four pixels below the top edge of the first row is still in its upper part, so the second
    // row lands above it.
    await drag(page, rows.nth(1), (await rows.nth(0).boundingBox())!.y + 4);
    await expect(rows.nth(0)).toHaveAttribute('data-order-row', before[1]!);
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toBeHidden();
    await expect(page.getByText('Order saved successfully.')).toBeVisible();
    await expect.poll(favouriteOrder).toEqual([before[1], before[0]]);
    // The box is compared with the full expected order, so the save is proved separately from what
    // the row shows.
    expect(await sortOrder(page, '1___favorites__')).toEqual([before[1], before[0]]);

    // A category of 45: the first channel dragged to the list's bottom edge, where the list scrolls
    // on by itself, down to the end.
    await row(page, CATEGORY)
      .getByRole('button', { name: `${CATEGORY} Order` })
      .click();
    const list = editor.locator('[data-reorder-list]');
    // The attribute gives the length of the whole list, 45, independent of how many row elements
    // exist at the moment.
    await expect(list).toHaveAttribute('data-row-count', '45');
    const edge = (await list.boundingBox())!;
    // Six pixels above the bottom edge lies within the zone that scrolls the list, and the pointer
    // stays there for 2.5 seconds.
    await drag(page, rows.first(), edge.y + edge.height - 6, 2500);
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1500);
    const moved = await allRowNames(list, 'data-order-row');
    // The exact landing place depends on how far the list scrolled in that time, so the check asks
    // just for an index past 35 of a possible 44. The former second channel must have moved up to
    // index 0.
    expect(moved.indexOf(first!)).toBeGreaterThan(35);
    expect(moved[0]).toBe(second);
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toBeHidden();
    await expect(card(page, CATEGORY, 0)).toHaveAttribute('data-live-card', second!);
    expect(await sortOrder(page, `1_${CATEGORY}`)).toEqual(moved);

    // Back leaves an editor without saving.
    await row(page, CATEGORY)
      .getByRole('button', { name: `${CATEGORY} Order` })
      .click();
    // The same gesture reordered the favourites above, so the editor holds a changed order when
    // Back closes it. The stored order must still equal the one saved before.
    await drag(page, rows.nth(1), (await rows.nth(0).boundingBox())!.y + 4);
    await page.goBack();
    await expect(editor).toBeHidden();
    expect(await sortOrder(page, `1_${CATEGORY}`)).toEqual(moved);
  });

  test('the Sort tile lists the hidden categories too; its new order is saved and the rows follow', async ({
    page,
  }) => {
    // Hides "UK | News" for profile "1" before the app starts, through the key the live category
    // editor's data lives under, so the test needs no steps in the interface to get a hidden
    // category.
    await openLive(page, [['sort_orders', '1_category_hidden_live', ['UK | News']]]);
    await liveTab(page);
    await cardCount(page, CATEGORY, 30);
    expect(await liveRowNames(page)).not.toContain('UK | News');

    await page.locator('[data-live-tiles]').getByText('Sort').click();
    const editor = page.locator('[data-screen="CategoryOrderEditor"]');
    await expect(editor).toContainText('Press and hold a category');
    const rows = editor.locator('[data-order-row]');
    // The hidden category keeps its place among the others, at index 2, and is not moved to the
    // end or left out.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-row')))).toEqual([
      'TR | Ulusal',
      'TR | Spor',
      'UK | News',
      'DE | Kinder',
      'Müzik',
    ]);
    await drag(page, rows.nth(4), (await rows.nth(0).boundingBox())!.y + 4);
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Category order saved.')).toBeVisible();
    await expect(editor).toBeHidden();
    // The fifth name, index 4, goes to the top and the other four shift down by one with their
    // relative order unchanged.
    const expected = ['Müzik', 'TR | Ulusal', 'TR | Spor', 'UK | News', 'DE | Kinder'];
    expect(await sortOrder(page, '1_category_order_live')).toEqual(expected);
    // The page can have rows besides the categories, so names outside the expected list are
    // filtered out first. With "UK | News" hidden, the rows left are Müzik, TR | Ulusal, TR |
    // Spor, DE | Kinder.
    await expect
      .poll(async () => (await liveRowNames(page)).filter((n) => expected.includes(n)))
      .toEqual(expected.filter((n) => n !== 'UK | News'));
  });

  test('a rename shows at once; an item joins a new custom group and leaves it again', async ({ page }) => {
    await openLive(page);
    await liveTab(page);
    await cardCount(page, CATEGORY, 30);
    const third = card(page, CATEGORY, 2);
    // This value identifies the channel independent of its shown name: it finds the card again
    // after the rename, and it is the key under which custom_names stores the new name.
    const url = (await third.getAttribute('data-live-card'))!;

    await longPress(page, third);
    await page.locator('[data-sheet="showItemActionsSheet"]').getByRole('button', { name: 'Rename' }).click();
    const rename = page.locator('[data-dialog="rename"]');
    // The spaces around the name are deliberate input: the stored value checked below is "Benim
    // Kanalım" without them.
    await rename.getByRole('textbox').fill('  Benim Kanalım ');
    await rename.getByRole('button', { name: 'Save' }).click();
    await expect(rename).toBeHidden();
    await expect(row(page, CATEGORY).locator(`[data-live-card="${url}"]`)).toContainText('Benim Kanalım');
    expect(await readBoxEntry(page, 'custom_names', url)).toBe('Benim Kanalım');

    await longPress(page, row(page, CATEGORY).locator(`[data-live-card="${url}"]`));
    await toNewGroupDialog(page, 'showItemActionsSheet');
    const create = page.locator('[data-dialog="create-group"]');
    // A blank name keeps the dialog open.
    await create.getByRole('button', { name: 'Create' }).click();
    await expect(create).toBeVisible();
    await create.getByRole('textbox').fill('Akşam');
    await create.getByRole('button', { name: 'Create' }).click();
    await expect(create).toBeHidden();
    await expect(page.getByText('Added to group')).toBeVisible();

    await page.locator('[data-live-tiles]').getByText('My Custom Groups').click();
    await page.getByRole('button', { name: 'Akşam' }).click();
    const content = page.locator('[data-screen="CustomGroupContentScreen"]');
    await expect(content.locator('[data-group-tile]')).toHaveCount(1);
    await expect(content.locator('[data-group-tile]')).toContainText('Benim Kanalım');
    // Removing the last item empties the group but leaves its screen open, now with the empty
    // message.
    await content.getByRole('button', { name: 'Remove from Group' }).click();
    await expect(content.locator('[data-group-empty]')).toContainText('This group has no items yet.');
  });

  test('the hidden-categories screen of the settings hides a category for every screen once left', async ({
    page,
  }) => {
    await openLive(page);
    await liveTab(page);
    await expect(row(page, 'TR | Spor')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Settings' }).first().click();
    await page.getByRole('tab', { name: 'Appearance' }).click();
    await page
      .getByRole('tabpanel', { name: 'Appearance' })
      .locator('[data-settings-row="Hide Categories"]')
      .click();
    const screen = page.locator('[data-screen="HiddenCategoriesScreen"]');
    await expect(screen).toContainText('Checked categories are hidden across all screens.');
    const spor = screen.locator('[data-hidden-row="TR | Spor"]');
    await spor.click();
    await expect(spor).toHaveAttribute('data-checked', 'true');
    // Ticking stores the list without a save step, hence the poll right after the click. It goes
    // to the settings box under a key with no profile prefix, unlike the per-profile
    // "1_category_hidden_live" in sort_orders.
    await expect.poll(() => readBoxEntry(page, 'settings', 'hidden_categories')).toEqual(['TR | Spor']);
    await screen.getByRole('button', { name: 'Go Back' }).click();
    await expect(screen).toBeHidden();
    // The button above closed the categories screen; this step back leaves the settings, and the
    // live rows are checked after that.
    await page.goBack();
    await liveTab(page);
    await expect(row(page, CATEGORY)).toBeVisible();
    await expect(row(page, 'TR | Spor')).toHaveCount(0);
  });
});

test.describe('phone, by touch', () => {
  test.use({ viewport: { width: 420, height: 860 }, hasTouch: true, isMobile: true });

  test('a finger held on a row and then moved drags the row', async ({ page }) => {
    await openLive(page);
    await liveTab(page);
    await cardCount(page, CATEGORY, 30);
    await page.locator('[data-live-tiles]').getByText('Sort').tap();
    const editor = page.locator('[data-screen="CategoryOrderEditor"]');
    const rows = editor.locator('[data-order-row]');
    await expect(rows).toHaveCount(5);
    const from = (await rows.nth(0).boundingBox())!;
    const to = (await rows.nth(3).boundingBox())!;
    // The drag is sent as raw touch events over the DevTools protocol, because page.mouse produces
    // mouse input and a tap has no movement in it. This ties the test to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const x = from.x + from.width / 2;
    // The constant id marks all events as the same finger, and x stays fixed so the movement is
    // purely vertical.
    const point = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y + 20) });
    await page.waitForTimeout(700);
    // Moves in 12-pixel steps from inside the first row to within the last pixels of the fourth,
    // stopping at least 8 above its bottom edge. The lift that follows passes an empty list, as no
    // finger remains on the screen.
    for (let y = from.y + 20; y <= to.y + to.height - 8; y += 12)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Dropped over the fourth row, the former first category sits at index 3. The editor is not
    // saved, so this checks the gesture and not the stored order.
    await expect(rows.nth(3)).toHaveAttribute('data-order-row', 'TR | Ulusal');
  });
});

test.describe('movies page, by pointer', () => {
  test.use({ viewport: { width: 420, height: 860 } });
  test('Show/Hide asks the parental PIN on a locked profile; a hidden category leaves the rows and stays in the editors', async ({
    page,
  }) => {
    await openLive(page, lockedProfile);
    await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Movies' }).click();
    const komedi = page.locator('[data-poster-row="Komedi"]');
    // Poster rows mount as they come into view, so the row is scrolled to first. The locator above
    // can be made earlier because it is looked up anew on each use.
    await revealPosterRow(page, 'Komedi');
    const showHide = page.locator('[data-category-tools]').getByRole('button', { name: 'Show/Hide' });
    const pin = page.locator('[data-dialog="parental-pin"]');
    const editor = page.locator('[data-screen="CategoryVisibilityEditor"]');

    // A wrong PIN is refused; cancelling opens nothing.
    await showHide.click();
    // The installation's PIN is 4321. The wrong one leaves the dialog open with a message, which
    // is why Cancel is still there to press.
    await pin.getByRole('textbox').fill('1111');
    await pin.getByRole('button', { name: 'Confirm PIN' }).click();
    await expect(pin).toContainText('Wrong PIN, try again.');
    await pin.getByRole('button', { name: 'Cancel' }).click();
    await expect(pin).toBeHidden();
    await expect(editor).toHaveCount(0);

    await showHide.click();
    await pin.getByRole('textbox').fill('4321');
    await pin.getByRole('button', { name: 'Confirm PIN' }).click();
    await expect(editor).toBeVisible();
    // Inside this test the name row means the editor's entry and hides the file-level helper for
    // live rows.
    const row = editor.locator('[data-visibility-row="Komedi"]');
    await expect(row).toHaveAttribute('data-visible', 'true');
    await row.getByRole('switch').click();
    await expect(row).toHaveAttribute('data-visible', 'false');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Visibility preferences saved.')).toBeVisible();
    await expect(editor).toBeHidden();
    // Only the switched-off category is stored, under a movies key separate from the live one.
    expect(await sortOrder(page, '1_category_hidden_movies')).toEqual(['Komedi']);
    await expect(komedi).toHaveCount(0);

    // Still in both editors: Sort lists it, Show/Hide shows it switched off.
    await page.locator('[data-category-tools]').getByRole('button', { name: 'Sort' }).click();
    const sort = page.locator('[data-screen="CategoryOrderEditor"]');
    await expect(sort.locator('[data-order-row="Komedi"]')).toBeVisible();
    await page.goBack();
    await expect(sort).toBeHidden();
    await showHide.click();
    // The PIN is asked again although it was given moments ago: a correct entry opens the editor
    // once and does not unlock it for the next time.
    await pin.getByRole('textbox').fill('4321');
    await pin.getByRole('button', { name: 'Confirm PIN' }).click();
    await expect(editor.locator('[data-visibility-row="Komedi"]')).toHaveAttribute('data-visible', 'false');
  });
});

test.describe('poster actions, by pointer', () => {
  test.use({ viewport: { width: 420, height: 860 } });

  test('a movie poster is renamed at once and joins a new group of the movie type', async ({ page }) => {
    await openLive(page);
    await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Movies' }).click();
    const tile = page.locator('[data-poster-row="Komedi"] [data-poster-tile]').first();
    await revealPosterRow(page, 'Komedi');
    await expect(tile).toBeAttached();
    await tile.scrollIntoViewIfNeeded();
    // The key is taken before the rename and used to find the tile afterwards, so the check does
    // not depend on the tile still being first in its row.
    const key = (await tile.getAttribute('data-poster-tile'))!;
    // A right click opens the same kind of actions sheet on a poster that the long press opens on
    // a live card.
    await tile.click({ button: 'right' });
    await page.locator('[data-sheet="showPosterActions"]').getByRole('button', { name: 'Rename' }).click();
    const rename = page.locator('[data-dialog="rename"]');
    await expect(rename.getByRole('textbox')).toBeFocused();
    await rename.getByRole('textbox').fill('Benim Filmim');
    await rename.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator(`[data-poster-row="Komedi"] [data-poster-tile="${key}"]`)).toContainText(
      'Benim Filmim',
    );

    await page.locator(`[data-poster-row="Komedi"] [data-poster-tile="${key}"]`).click({ button: 'right' });
    await toNewGroupDialog(page, 'showPosterActions');
    await page.locator('[data-dialog="create-group"]').getByRole('textbox').fill(' Hafta sonu ');
    // Enter in the text field submits the dialog here, where the live test uses the Create button.
    await page.keyboard.press('Enter');
    await expect(page.getByText('Added to group')).toBeVisible();
    // Reads the whole box because the key of the new group is not known to the test. The app has
    // already created the database at version 1 by now, so no upgrade handler is needed.
    const groups = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const req = indexedDB.open('box:custom_groups', 1);
          req.onsuccess = () => {
            const all = req.result.transaction('entries').objectStore('entries').getAll();
            all.onsuccess = () => resolve(all.result.map((v: string) => JSON.parse(v)));
          };
        }),
    );
    // One group in total, with the spaces trimmed from its name, typed as movie and holding the
    // tile's key.
    expect(groups).toEqual([{ name: 'Hafta sonu', type: 'movie', items: [key] }]);
  });
});

test.describe('TV, by keys alone', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Describes where the focus is, with an empty string for whatever does not apply. The
      // combination carries meaning: row filled and card empty is a control in the row's header,
      // while a filled card is the channel itself. The lookup climbs from the focused element, so
      // focus on a child of the card counts too.
      return {
        label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
        card: el?.closest('[data-live-card]')?.getAttribute('data-live-card') ?? '',
        row: el?.closest('[data-live-row]')?.getAttribute('data-live-row') ?? '',
        orderIndex: el?.closest('[data-row-index]')?.getAttribute('data-row-index') ?? '',
        move: el?.closest('[data-move]')?.getAttribute('data-move') ?? '',
        save: !!el?.closest('[data-editor-save]'),
      };
    });

  /**
   * Waits until the focused element holds still for a few frames: an arrow pressed while the page
   * still scrolls would be measured against a moving layout.
   */
  const settled = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let last = NaN;
          let still = 0;
          const step = () => {
            const top = document.activeElement?.getBoundingClientRect().top ?? 0;
            // Counts unchanged frames: tops of 300, 280, 280, 280, 280, 280, 280 give 0, 0, 1, 2,
            // 3, 4, 5 and resolve at the last. NaN equals nothing, so the first frame starts at 0.
            // If no element is focused the top counts as 0 and this still ends.
            still = top === last ? still + 1 : 0;
            last = top;
            if (still >= 5) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );

  // Tests the condition before each key, so it presses nothing when the focus is already there,
  // and at most max times otherwise. After the last press the condition is read once more. The
  // labels passed on the way are kept for the failure message, which then shows where the walk
  // went astray.
  async function press(page: Page, key: string, until: () => Promise<boolean>, max = 30): Promise<void> {
    const trail: string[] = [`from ${JSON.stringify(await focused(page))}`];
    for (let i = 0; i < max; i++) {
      if (await until()) return;
      await page.keyboard.press(key);
      await page.waitForTimeout(60);
      await settled(page);
      trail.push((await focused(page)).label);
    }
    expect(await until(), `${key} did not get there: ${trail.join(' > ')}`).toBe(true);
  }

  /**
   * From a row's cards into its header, then sideways to the control with that label: the header's
   * buttons sit at its right end, above the cards further right.
   */
  async function toHeaderControl(page: Page, rowName: string, label: string): Promise<void> {
    const inHeader = async () => {
      const f = await focused(page);
      return f.row === rowName && f.card === '';
    };
    // Six steps right bring the focus below the header's buttons, so that a single ArrowUp, the
    // limit given to press, reaches the header and not something above it.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
    await press(page, 'ArrowUp', inHeader, 1);
    // ArrowUp may land on either side of the wanted control, so up to three steps left are tried,
    // then up to three right. Once the label matches, neither loop presses again.
    for (const key of ['ArrowLeft', 'ArrowRight']) {
      for (let i = 0; i < 3 && (await focused(page)).label !== label; i++) {
        await page.keyboard.press(key);
        await page.waitForTimeout(60);
      }
    }
    expect((await focused(page)).label).toBe(label);
  }

  /** Up to the tool tiles above the rows, then sideways to the one with that label. */
  async function toTile(page: Page, label: string): Promise<void> {
    await press(
      page,
      'ArrowUp',
      () => page.evaluate(() => !!document.activeElement?.closest('[data-live-tiles]')),
      20,
    );
    // The row is entered from its first card, so the tiles are walked rightwards.
    for (let i = 0; i < 4 && (await focused(page)).label !== label; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(60);
      await settled(page);
    }
    expect((await focused(page)).label).toBe(label);
  }

  // A hold of 700 ms is what opens the item actions from a focused card, as the long press does by
  // pointer.
  async function holdEnter(page: Page): Promise<void> {
    await page.keyboard.down('Enter');
    await page.waitForTimeout(700);
    await page.keyboard.up('Enter');
  }

  async function toFirstCard(page: Page): Promise<void> {
    // Moves from the start tab to the live TV tab; the card count then confirms that its rows are
    // there before the focus goes down.
    await page.keyboard.press('ArrowRight');
    await cardCount(page, CATEGORY, 30);
    await press(page, 'ArrowDown', async () => (await focused(page)).row === CATEGORY);
    // The focus may enter the row at some other card, so it walks left until it sits on the
    // channel in slot 0. That channel is read afresh on each check.
    await press(
      page,
      'ArrowLeft',
      async () =>
        (await focused(page)).card === (await card(page, CATEGORY, 0).getAttribute('data-live-card')),
    );
  }

  test('Enter held makes a favourite; a category is reordered by the move buttons, the focus follows; the Sort list too', async ({
    page,
  }) => {
    await openLive(page);
    await toFirstCard(page);
    const first = (await focused(page)).card;

    await holdEnter(page);
    const sheet = page.locator('[data-sheet="showItemActionsSheet"]');
    await expect(sheet).toBeVisible();
    // The sheet is visible before the focus has moved into it, so Enter waits until the first
    // action really has it; otherwise the key could act on the card.
    await expect.poll(async () => (await focused(page)).label).toBe('Add to Favorites');
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await cardCount(page, 'Favorite Channels', 1);
    await expect(card(page, 'Favorite Channels', 0)).toHaveAttribute('data-live-card', first);

    // Up from the category's cards to its order button.
    await press(page, 'ArrowDown', async () => {
      const f = await focused(page);
      return f.row === CATEGORY && f.card !== '';
    });
    await toHeaderControl(page, CATEGORY, `${CATEGORY} Order`);
    await page.keyboard.press('Enter');
    const editor = page.locator('[data-screen="ItemOrderEditor"]');
    await expect(editor).toBeVisible();
    await press(page, 'ArrowDown', async () => (await focused(page)).move !== '', 6);
    // Each editor row has move buttons side by side; stepping right stops on the one that moves
    // down.
    await press(page, 'ArrowRight', async () => (await focused(page)).move === 'down', 3);
    expect((await focused(page)).orderIndex).toBe('0');
    // The three presses carry the row from index 0 to 3, and the focus has to travel with it on
    // the same button. Each press waits for the new index, since an early Enter could move a
    // different row.
    for (const expected of ['1', '2', '3']) {
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focused(page)).orderIndex).toBe(expected);
      expect((await focused(page)).move).toBe('down');
    }
    await expect(editor.locator('[data-row-index="3"]')).toHaveAttribute('data-order-row', first);
    await press(page, 'ArrowUp', async () => (await focused(page)).save, 12);
    await page.keyboard.press('Enter');
    await expect(editor).toBeHidden();
    await expect(card(page, CATEGORY, 3)).toHaveAttribute('data-live-card', first);

    // The Sort tile: the first category one place down.
    // From the row's first card: the header's buttons sit under the top bar's.
    await page.keyboard.press('ArrowDown');
    // The limit is raised to 40 because the focus may be anywhere along a row of 45 channels,
    // beyond the default 30 steps.
    await press(
      page,
      'ArrowLeft',
      async () =>
        (await focused(page)).card === (await card(page, CATEGORY, 0).getAttribute('data-live-card')),
      40,
    );
    await toTile(page, 'Sort');
    await page.keyboard.press('Enter');
    const sort = page.locator('[data-screen="CategoryOrderEditor"]');
    await expect(sort).toBeVisible();
    await press(page, 'ArrowDown', async () => (await focused(page)).move !== '', 6);
    await press(page, 'ArrowRight', async () => (await focused(page)).move === 'down', 3);
    // One press swaps the first two categories, so "TR | Spor" comes before "TR | Ulusal".
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).orderIndex).toBe('1');
    await press(page, 'ArrowUp', async () => (await focused(page)).save, 12);
    await page.keyboard.press('Enter');
    await expect(sort).toBeHidden();
    // The complete order is stored, including the three categories that did not move.
    expect(await sortOrder(page, '1_category_order_live')).toEqual([
      'TR | Spor',
      'TR | Ulusal',
      'UK | News',
      'DE | Kinder',
      'Müzik',
    ]);
    // The filter keeps names with a bar, which drops rows such as "Favorite Channels". It drops
    // Müzik too, without effect, since just the first two names are compared.
    await expect
      .poll(async () => (await liveRowNames(page)).filter((n) => n.includes('|')).slice(0, 2))
      .toEqual(['TR | Spor', 'TR | Ulusal']);
  });

  test('Show/Hide on the movies page asks the PIN first; the category switched off leaves the rows', async ({
    page,
  }) => {
    await openLive(page, lockedProfile);
    // Two steps right lead to the movies tab, and the selected-tab value polled below confirms the
    // arrival before any row is looked for.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.locator('[data-screen="main-dashboard"]').getAttribute('data-selected-tab'))
      .toBe('Filmler');
    const rowNames = () =>
      page
        .locator('[data-poster-row]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-poster-row')));
    await expect.poll(rowNames, { timeout: 20_000 }).toContain('Aksiyon Filmleri');
    const inTools = () => page.evaluate(() => !!document.activeElement?.closest('[data-category-tools]'));
    await press(page, 'ArrowDown', inTools, 8);
    await press(page, 'ArrowRight', async () => (await focused(page)).label === 'Show/Hide', 2);
    await page.keyboard.press('Enter');
    const pin = page.locator('[data-dialog="parental-pin"]');
    // Typed keys go to whatever has the focus, so the digits wait until the PIN field has it.
    await expect(pin.getByRole('textbox')).toBeFocused();
    await page.keyboard.type('4321');
    await page.keyboard.press('Enter');
    const editor = page.locator('[data-screen="CategoryVisibilityEditor"]');
    await expect(editor).toBeVisible();
    // The focused element's label is the category's own name, and Enter on it flips the visibility
    // checked next.
    await press(page, 'ArrowDown', async () => (await focused(page)).label === 'Aksiyon Filmleri', 8);
    await page.keyboard.press('Enter');
    await expect(editor.locator('[data-visibility-row="Aksiyon Filmleri"]')).toHaveAttribute(
      'data-visible',
      'false',
    );
    await press(page, 'ArrowUp', async () => (await focused(page)).save, 8);
    await page.keyboard.press('Enter');
    await expect(editor).toBeHidden();
    await expect.poll(rowNames).not.toContain('Aksiyon Filmleri');
    // Another category staying in place shows that the rows were filtered and not simply emptied.
    expect(await rowNames()).toContain('Komedi');
    expect(await sortOrder(page, '1_category_hidden_movies')).toEqual(['Aksiyon Filmleri']);
  });

  test('the hidden-categories screen from the TV settings: a category ticked by keys leaves the live rows', async ({
    page,
  }) => {
    await openLive(page);
    // Makes sure the TV layout is in use before walking it by keys, as the key sequence below is
    // laid out for it.
    await expect(page.locator('[data-screen="main-dashboard"]')).toHaveAttribute('data-layout', 'tv');
    // Differs from focused in taking just the first line of the visible text, so an entry with a
    // second line under its title still matches by title. An empty aria-label falls through to the
    // text as well.
    const firstLine = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return (el?.getAttribute('aria-label') || el?.innerText?.trim().split('\n')[0] || '').trim();
      });
    const keyTo = (key: string, label: string, max = 14) =>
      press(page, key, async () => (await firstLine()) === label, max);
    await keyTo('ArrowRight', 'Settings');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tv-settings-screen')).toBeVisible();
    await keyTo('ArrowDown', 'Parental Controls');
    // Steps sideways out of the section menu into the section's own entries, where the next walk
    // down begins.
    await page.keyboard.press('ArrowRight');
    await keyTo('ArrowDown', 'Hide Categories');
    await page.keyboard.press('Enter');
    const screen = page.locator('[data-screen="HiddenCategoriesScreen"]');
    await expect(screen).toBeVisible();
    await keyTo('ArrowDown', 'TR | Spor');
    await page.keyboard.press('Enter');
    await expect(screen.locator('[data-hidden-row="TR | Spor"]')).toHaveAttribute('data-checked', 'true');
    await page.keyboard.press('Escape');
    await expect(screen).toBeHidden();
    // Escape closes one level at a time: the first leaves the categories screen, this one the
    // settings.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tv-settings-screen')).toBeHidden();
    expect(await readBoxEntry(page, 'settings', 'hidden_categories')).toEqual(['TR | Spor']);
    await keyTo('ArrowLeft', 'Live TV');
    // The live rows come back once the catalogue is rebuilt without the hidden category.
    await expect(row(page, CATEGORY)).toBeVisible({ timeout: 15_000 });
    await expect(row(page, 'TR | Spor')).toHaveCount(0);
  });

  test('a rename and a new custom group by keys; the item leaves the group by its remove button', async ({
    page,
  }) => {
    await openLive(page);
    await toFirstCard(page);
    // Keeps the channel's identity, since its label changes with the rename and can no longer be
    // used to find it.
    const url = (await focused(page)).card;

    await holdEnter(page);
    await press(page, 'ArrowDown', async () => (await focused(page)).label === 'Rename', 4);
    await page.keyboard.press('Enter');
    const rename = page.locator('[data-dialog="rename"]');
    await expect(rename.getByRole('textbox')).toBeFocused();
    // Selects any text already in the field so that typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Akşam Haberi');
    await page.keyboard.press('Enter');
    await expect(rename).toBeHidden();
    await expect(row(page, CATEGORY).locator(`[data-live-card="${url}"]`)).toContainText('Akşam Haberi');

    // After the dialog closes the focus has to be on the same channel again before Enter is held,
    // within three steps down at most; otherwise the actions would open for another item.
    await press(page, 'ArrowDown', async () => (await focused(page)).card === url, 3);
    await holdEnter(page);
    await press(page, 'ArrowDown', async () => (await focused(page)).label === 'Add to Custom Group', 4);
    await page.keyboard.press('Enter');
    // With no group made yet in this fresh context, the picker opens with the focus on the create
    // entry, so Enter alone goes on to the dialog.
    await expect.poll(async () => (await focused(page)).label).toBe('Create New Group');
    await page.keyboard.press('Enter');
    const create = page.locator('[data-dialog="create-group"]');
    await expect(create.getByRole('textbox')).toBeFocused();
    await page.keyboard.type('Haberler');
    await page.keyboard.press('Enter');
    await expect(create).toBeHidden();
    await expect(page.getByText('Added to group')).toBeVisible();

    await toTile(page, 'My Custom Groups');
    await page.keyboard.press('Enter');
    await press(page, 'ArrowDown', async () => (await focused(page)).label === 'Haberler', 4);
    await page.keyboard.press('Enter');
    const content = page.locator('[data-screen="CustomGroupContentScreen"]');
    await expect(content.locator('[data-group-tile]')).toContainText('Akşam Haberi');
    // The remove button lies to the right of the item's tile and is reached within three steps.
    await press(page, 'ArrowRight', async () => (await focused(page)).label === 'Remove from Group', 3);
    await page.keyboard.press('Enter');
    await expect(content.locator('[data-group-empty]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(content).toBeHidden();
  });
});
