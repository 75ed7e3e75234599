/*
 * Follows movies and series from their tabs to the player on a fake Xtream catalogue, with a
 * pointer, on a phone and by TV keys. The movie list is read once into vod, and the expected first
 * and undated tiles are worked out from it, not written down. A tile's data attribute holds its
 * stream address, and that same value keys a custom name and must reach the player, so it ties the
 * steps together. The adult category needs another catalogue and therefore a server of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { TV_AGENT, dashboard, openProfile, revealPosterRow, seedGuest, untilCatalogue } from './app-fixture';
import { vodList, vodUrl, type Vod } from './xtream-vod';

// The movies and series tabs through the host on the fake Xtream provider: 24 movies over four
// categories, every third without a date, and six series of two seasons with three episodes each.

let xtream: FakeXtream;
/**
 * Empty until beforeAll has run, which is why the helpers below are functions and not values
 * worked out on load.
 */
let vod: Vod[] = [];

test.beforeAll(async () => {
  xtream = await startFakeXtream({ movies: 24, undatedMoviesEvery: 3 });
  vod = await vodList(xtream);
});
test.afterAll(() => xtream.close());

const movieUrl = (m: Vod) => vodUrl(xtream, m);
/**
 * The filter makes a copy, so sorting it leaves vod in catalogue order, which firstUndated relies
 * on. Dates are compared as numbers, highest first.
 */
const newest = () => vod.filter((m) => m.added).sort((a, b) => Number(b.added) - Number(a.added))[0];
/**
 * The assertion holds because every third movie has no date: 8 of the 24.
 */
const firstUndated = () => vod.find((m) => !m.added)!;

const row = (page: Page, title: string) => page.locator(`[data-poster-row="${title}"]`);
const tiles = (page: Page, title: string) => row(page, title).locator('[data-poster-tile]');
const player = (page: Page) => page.getByTestId('player-screen');
const itemList = (page: Page) => page.locator('[data-screen="ItemListScreen"]');

test('by pointer at 1280 px: rows, the newest first with the undated after, a genre list, and Play', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // A custom name for the newest movie, a blank one for the first undated, and a category hidden for Ada.
  await seedGuest(page, xtream, [
    ['custom_names', movieUrl(newest()), 'Gece Yarısı'],
    ['custom_names', movieUrl(firstUndated()), '   '],
    ['sort_orders', '1_category_hidden_movies', ['Belgesel']],
  ]);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  // The attribute keeps the value "Filmler" although the screen's own texts are in English, so it
  // must not be swapped for the visible label.
  await page.locator('[data-tab-chip="Filmler"]').click();
  const screen = page.locator('[data-screen="MoviesScreen"]');
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-genre-chips="movies"]')).toContainText('Action');

  // 24 recent movies: 7 tiles and "See All" in the eighth slot; a category of 6 has no "See All".
  await expect(tiles(page, 'Recently Added')).toHaveCount(7, { timeout: 20_000 });
  await expect(row(page, 'Recently Added').locator('[data-see-all]')).toHaveCount(1);
  // Checked by address, since the custom name expected on the next line hides the catalogue title.
  await expect(tiles(page, 'Recently Added').first()).toHaveAttribute('data-poster-tile', movieUrl(newest()));
  await expect(tiles(page, 'Recently Added').first()).toContainText('Gece Yarısı');
  await expect(tiles(page, 'Aksiyon Filmleri')).toHaveCount(6);
  await expect(row(page, 'Aksiyon Filmleri').locator('[data-see-all]')).toHaveCount(0);
  // At the end of the page the last category follows Komedi: the hidden one between them is gone.
  await screen.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The rows around the hidden one are waited for first; otherwise a count of 0 for "Belgesel"
  // could just mean that the lower rows were not drawn yet.
  await expect(tiles(page, 'Yerli Filmler').first()).toBeAttached();
  await expect(row(page, 'Komedi')).toBeAttached();
  await expect(row(page, 'Belgesel')).toHaveCount(0);
  await screen.evaluate((el) => (el.scrollTop = 0));

  // "See All" lists all 24: the 16 dated ones, newest first, then the undated in catalogue order.
  await row(page, 'Recently Added').locator('[data-see-all]').click();
  await expect(itemList(page)).toHaveAttribute('aria-label', 'Recently Added');
  const listed = itemList(page).locator('[data-poster-tile]');
  // The attribute holds the total number of items, so the check doesn't depend on how many tiles
  // are drawn.
  await expect(itemList(page).locator('[data-item-grid]')).toHaveAttribute('data-item-grid', '24');
  await expect(listed.first()).toHaveAttribute('data-poster-tile', movieUrl(newest()));
  // Counted from zero: 24 less 8 undated leaves 16 dated movies at 0 to 15, so the first undated
  // one is at 16. It was given a custom name of three spaces, and its own title is still expected.
  await expect(listed.nth(16)).toHaveAttribute('data-poster-tile', movieUrl(firstUndated()));
  // The list's tiles show the cleaned title: the year in brackets is left out.
  await expect(listed.nth(16)).toContainText(firstUndated().name.replace(/\s*\(\d{4}\)$/, ''));
  await itemList(page).locator('[data-item-list-back]').click();
  await expect(itemList(page)).toHaveCount(0);

  // Without the movie database, the genre list comes from the category keywords.
  await screen.locator('[data-genre-chips]').getByRole('button', { name: 'Action' }).click();
  await expect(itemList(page)).toHaveAttribute('aria-label', 'Action Movies', { timeout: 20_000 });
  // Six is the size of one category, 24 movies over four, which matches the "Aksiyon Filmleri" row
  // above.
  await expect(itemList(page).locator('[data-item-grid]')).toHaveAttribute('data-item-grid', '6');
  await page.keyboard.press('Escape');
  await expect(itemList(page)).toHaveCount(0);

  // A right click opens the poster's actions; a new name shows on the tile at once.
  await revealPosterRow(page, 'Komedi');
  const comedy = tiles(page, 'Komedi').first();
  // The address is taken before the rename, and the player must later get the same one: a new name
  // changes the label, not the stream.
  const url = await comedy.getAttribute('data-poster-tile');
  await comedy.click({ button: 'right' });
  await page.locator('[data-sheet="showPosterActions"]').getByText('Rename').click();
  // The last dialog in the document is taken, so another one still open before it doesn't get in
  // the way.
  const rename = page.getByRole('dialog').last();
  await rename.locator('input').fill('Kahkaha Gecesi');
  await rename.getByRole('button', { name: 'Save' }).click();
  await expect(comedy).toContainText('Kahkaha Gecesi');

  await comedy.click();
  const detail = page.locator('[data-screen="MovieDetailScreen"]');
  await expect(detail).toBeVisible();
  await detail.locator('[data-detail-play]').click();
  await expect(player(page)).toBeVisible();
  await expect(player(page)).toHaveAttribute('data-item-url', url ?? '');
});

test('by pointer on a phone: a series lists its episodes and one plays with its season', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await seedGuest(page, xtream);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  // The phone width shows the tabs as a pill with translated labels, so the tab is found by its
  // role and name here.
  await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Series' }).click();
  const screen = page.locator('[data-screen="SeriesScreen"]');
  await expect(screen.locator('[data-genre-chips="series"]')).toContainText('Sci-Fi & Fantasy');
  const first = tiles(page, 'Yerli Diziler').first();
  await expect(first).toBeVisible({ timeout: 20_000 });
  await first.click();
  const detail = page.locator('[data-screen="SeriesDetailScreen"]');
  // The series information comes from the server; beside another walk's guide download it can take seconds.
  await expect(detail.locator('[data-season-chip]')).toHaveCount(2, { timeout: 20_000 });
  // The second episode is picked because the first would also pass if the player just started at
  // the beginning.
  const second = detail.locator('[data-season="1"] [data-episode]').nth(1);
  const url = await second.getAttribute('data-episode');
  await second.click();
  await expect(player(page)).toBeVisible();
  // The index counts from zero, so 1 is the second episode, the player having received the season
  // as its list.
  await expect(player(page)).toHaveAttribute('data-index', '1');
  await expect(player(page)).toHaveAttribute('data-item-url', url ?? '');
});

test.describe('on a TV runtime, by keys alone', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  const focused = (page: Page) =>
    page.evaluate(() => {
      // Turns the focus into a short text: "tile:" with the row's title, "chip:" with the chip's
      // text, or else the aria-label. The chip "Action" gives "chip:Action", and the detail
      // screen's play button gives "Play".
      const el = document.activeElement;
      const tile = el?.closest('[data-poster-tile]')?.getAttribute('data-poster-tile');
      if (tile) return `tile:${el?.closest('[data-poster-row]')?.getAttribute('data-poster-row') ?? ''}`;
      if (el?.closest('[data-genre-chips]')) return `chip:${el.textContent ?? ''}`;
      return el?.getAttribute('aria-label') ?? '';
    });

  test('a genre chip opens its list, Escape comes back to the chip; Enter on a poster and Play start the player', async ({
    page,
  }) => {
    await seedGuest(page, xtream);
    await page.goto('/');
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    await untilCatalogue(page);
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Moving the focus along the tabs is enough to select one; no Enter is pressed.
    await expect.poll(() => dashboard(page).getAttribute('data-selected-tab')).toBe('Filmler');
    await expect(tiles(page, 'Recently Added')).toHaveCount(7, { timeout: 20_000 });

    // At most four steps down, each with 150 ms for the focus to settle; reading too early would
    // cause one press too many and overshoot the chips.
    for (let i = 0; i < 4 && !(await focused(page)).startsWith('chip:'); i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    await expect.poll(() => focused(page)).toMatch(/^chip:/);
    // The chips may be entered at any position, so the loop walks left until "Action" has the
    // focus, 20 steps at most.
    for (let i = 0; i < 20 && (await focused(page)) !== 'chip:Action'; i++) {
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(60);
    }
    await expect.poll(() => focused(page)).toBe('chip:Action');
    await page.keyboard.press('Enter');
    await expect(itemList(page)).toHaveAttribute('aria-label', 'Action Movies', { timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(itemList(page)).toHaveCount(0);
    // The focus must return to the chip that opened the list, since the next steps down start from
    // there.
    await expect.poll(() => focused(page)).toBe('chip:Action');

    // Down past the tools reaches the first poster row.
    for (let i = 0; i < 4 && !(await focused(page)).startsWith('tile:'); i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    await expect.poll(() => focused(page)).toMatch(/^tile:/);
    // A snapshot of the focused tile's address, whereas focusedTile below reads it afresh on each
    // poll.
    const url = await page.evaluate(
      () => document.activeElement?.closest('[data-poster-tile]')?.getAttribute('data-poster-tile') ?? '',
    );
    const focusedTile = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-poster-tile]')?.getAttribute('data-poster-tile') ?? '',
      );

    // Enter held 550 ms opens the poster's actions; Escape closes them and the focus is back on the tile.
    await page.keyboard.down('Enter');
    // 700 ms is 150 ms over the threshold; a shorter hold would count as a plain Enter and open
    // the movie.
    await page.waitForTimeout(700);
    await page.keyboard.up('Enter');
    const sheet = page.locator('[data-sheet="showPosterActions"]');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The focus has to be back before the next Enter, which would otherwise act on something else.
    await expect.poll(focusedTile).toBe(url);

    await page.keyboard.press('Enter');
    const detail = page.locator('[data-screen="MovieDetailScreen"]');
    await expect(detail).toBeVisible();
    // The detail screen puts the focus on Play by itself, so a second Enter starts the movie.
    await expect.poll(() => focused(page)).toBe('Play');
    await page.keyboard.press('Enter');
    await expect(player(page)).toBeVisible();
    await expect(player(page)).toHaveAttribute('data-item-url', url);
  });
});

test.describe('with a category for adults', () => {
  let adult: FakeXtream;
  test.beforeAll(async () => {
    // With 25 movies and every fifth in the adult category, 5 are for adults and 20 are not.
    adult = await startFakeXtream({ movies: 25, adultCategory: true });
  });
  test.afterAll(() => adult.close());

  test('a kid profile meets no adult movie in the category rows or the recent list', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await seedGuest(page, adult);
    // Every fifth of the 25 movies is in the adult category.
    for (const [name, rows, recent] of [
      ['Ada', 1, 25],
      ['Kim', 0, 20],
    ] as const) {
      // Ada goes first and does see the category, which proves that it is in the catalogue; Kim's
      // 0 rows then come from the profile. The recent list shrinks accordingly, from 25 to 25 - 5
      // = 20.
      await openProfile(page, name);
      await untilCatalogue(page);
      await page.locator('[data-tab-chip="Filmler"]').click();
      const screen = page.locator('[data-screen="MoviesScreen"]');
      await expect(tiles(page, 'Recently Added').first()).toBeVisible({ timeout: 20_000 });
      await screen.evaluate((el) => (el.scrollTop = el.scrollHeight));
      // This row is waited for at the bottom of the page, so that the count after it is taken once
      // the lower rows are drawn.
      await expect(row(page, 'Yerli Filmler')).toBeAttached();
      await expect(row(page, 'Yetişkin | Adult +18')).toHaveCount(rows);
      await screen.evaluate((el) => (el.scrollTop = 0));
      await row(page, 'Recently Added').locator('[data-see-all]').click();
      await expect(itemList(page).locator('[data-item-grid]')).toHaveAttribute(
        'data-item-grid',
        String(recent),
      );
      // Closes the list so that the next round doesn't start with it still open.
      await page.keyboard.press('Escape');
    }
  });
});
