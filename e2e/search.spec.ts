/*
 * Checks search results, the playback started from them and the kid filter against one fake
 * provider shared by the file. Each test seeds a guest, opens a profile and waits for the
 * catalogue, because a query sent earlier could run on an incomplete list. The small helpers read
 * the screen through its data attributes: which rows are shown, how many results a row holds and
 * which item the player has. The pointer tests compare two profiles by counts, and the TV test
 * follows the focus from key to key.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { TV_AGENT, dashboard, openProfile, seedGuest, untilCatalogue } from './app-fixture';

// The search and the kid filter through the host on the fake Xtream provider: 36 live channels over
// six categories, one of them "Adult XXX" (six channels, every name with "HD"), movies and series.

let xtream: FakeXtream;
test.beforeAll(async () => {
  xtream = await startFakeXtream({ live: 36, adultCategory: true, adultLiveCategory: true });
});
test.afterAll(() => xtream.close());

const ADULT_LIVE = 6;
const HINT = 'Search movies, series or channels...';

const screen = (page: Page) => page.locator('[data-screen="SearchScreen"]');
const row = (page: Page, id: string) => screen(page).locator(`[data-search-row="${id}"]`);
/**
 * Takes the number the row declares instead of counting cards. A row without the attribute gives
 * 0, because Number(null) is 0.
 */
const count = async (page: Page, id: string) => Number(await row(page, id).getAttribute('data-count'));
const player = (page: Page) => page.getByTestId('player-screen');
/**
 * Row ids in document order, so comparing with an array checks both which rows exist and how they
 * are sorted.
 */
const rowNames = (page: Page) =>
  screen(page)
    .locator('[data-search-row]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-search-row')));

test.describe('by pointer', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('typing shows three rows; a live result plays with the other live results as neighbours; clearing brings the prompt back', async ({
    page,
  }) => {
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await page.getByRole('button', { name: 'Search' }).first().click();
    await expect(screen(page).locator('[data-search-prompt]')).toContainText('What do you want to watch?');
    // The field has the focus at once, so typing goes straight in.
    await page.keyboard.type('a');
    await expect.poll(() => rowNames(page)).toEqual(['movies', 'series', 'live']);
    await expect(row(page, 'movies')).toContainText('Movies');

    // A movie opens its detail page, a series its own.
    for (const [id, screen] of [
      ['movies', 'MovieDetailScreen'],
      ['series', 'SeriesDetailScreen'],
    ]) {
      // In this loop `screen` is the name of a detail page and hides the helper above; `row` still
      // uses the helper.
      const card = row(page, id).locator('[data-search-card]').first();
      const name = (await card.getAttribute('aria-label')) ?? '';
      await card.click();
      await expect(page.locator(`[data-screen="${screen}"]`)).toContainText(name);
      await page.goBack();
      // The detail page must be gone before the next turn, which clicks a card in the results
      // under it.
      await expect(page.locator(`[data-screen="${screen}"]`)).toHaveCount(0);
    }

    const live = row(page, 'live').locator('[data-search-card]');
    // `nth` counts from zero, so this is the second live result and the player must report index
    // 1.
    const second = live.nth(1);
    const url = await second.getAttribute('data-search-card');
    const total = await count(page, 'live');
    // With more than two results the second one has a neighbour on both sides.
    expect(total).toBeGreaterThan(2);
    await second.click();
    await expect(player(page)).toBeVisible();
    await expect(player(page)).toHaveAttribute('data-index', '1');
    // The player's list is as long as the live row's count, so it was opened with the search
    // results and not with a single channel.
    await expect(player(page)).toHaveAttribute('data-item-count', String(total));
    await expect(player(page)).toHaveAttribute('data-item-url', url ?? '');
    await page.goBack();
    await expect(player(page)).toBeHidden();

    await screen(page).getByRole('button', { name: 'clear' }).click();
    await expect(page.getByPlaceholder(HINT)).toHaveValue('');
    await expect(screen(page).locator('[data-search-prompt]')).toBeVisible();

    // A genre alone lists movies and series, never channels; its chip again clears it.
    await screen(page).locator('[data-genre-chips]').getByRole('button', { name: 'Comedy' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['movies']);
    await screen(page).locator('[data-genre-chips]').getByRole('button', { name: 'Comedy' }).click();
    await expect(screen(page).locator('[data-search-prompt]')).toBeVisible();
  });

  test('a kid never meets "Adult XXX": not among the live rows, not in the search', async ({ page }) => {
    await seedGuest(page, xtream);
    const live: Record<string, number> = {};
    const movies: Record<string, number> = {};
    const rows: Record<string, string[]> = {};
    for (const name of ['Ada', 'Kim']) {
      await openProfile(page, name);
      await untilCatalogue(page);
      await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
      const page_ = page.locator('[data-screen="LiveTvScreen"]');
      await expect(page_.locator('[data-live-row="TR | Ulusal"]')).toBeVisible({ timeout: 20_000 });
      // Every row the page mounts on the way down.
      const seen = new Set<string>();
      // Goes from 0 to 4800 px in 17 steps. The browser clamps a position past the end, so a
      // shorter list just shows its last part again.
      for (let top = 0; top < 5000; top += 300) {
        await page_.evaluate((el, y) => (el.scrollTop = y), top);
        await page.waitForTimeout(60);
        for (const r of await page_
          .locator('[data-live-row]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-live-row') ?? '')))
          seen.add(r);
      }
      rows[name] = [...seen];

      await page.getByRole('button', { name: 'Search' }).first().click();
      await page.getByPlaceholder(HINT).fill('hd');
      await expect(row(page, 'live')).toBeVisible();
      live[name] = await count(page, 'live');
      // This holds for Ada too, whose results include the adult channels, so the difference
      // between the profiles has to be shown by the counts below.
      await expect(screen(page).locator('[data-search-card]', { hasText: 'XXX' })).toHaveCount(0);
      await page.getByPlaceholder(HINT).fill('(');
      await expect(row(page, 'movies')).toBeVisible();
      movies[name] = await count(page, 'movies');
      await page.goBack();
      await expect(screen(page)).toBeHidden();
    }
    // Ada's list proves that the scroll reaches this row; without that, its absence for Kim would
    // say nothing. "Müzik" shows in turn that Kim's list was walked as well.
    expect(rows.Ada).toContain('Adult XXX');
    expect(rows.Kim).not.toContain('Adult XXX');
    expect(rows.Kim).toContain('Müzik');
    // Every adult channel has "HD" in its name, so the query "hd" finds six more for Ada than for
    // Kim.
    expect(live.Ada - live.Kim).toBe(ADULT_LIVE);
    // One movie in five is in the adult movie category.
    expect(movies.Ada - movies.Kim).toBe(6);
  });
});

test.describe('on a TV runtime, by keys alone', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  // Names the focus as one string: `live#` and the address for a card in the live row, otherwise
  // the aria-label, otherwise the tag name. The row id in front tells apart cards of different
  // rows.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      const card = el?.closest('[data-search-card]');
      if (card)
        return `${card.closest('[data-search-row]')?.getAttribute('data-search-row')}#${card.getAttribute('data-search-card')}`;
      return el?.getAttribute('aria-label') ?? el?.tagName.toLowerCase() ?? '';
    });

  test('from the rail into the field, type, down through the rows, Enter plays a live result with its neighbours', async ({
    page,
  }) => {
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv');
    // Looks before each press and stops after ten. The poll below is what fails if the button was
    // not reached.
    for (let i = 0; i < 10 && (await focused(page)) !== 'Search'; i++)
      await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toBe('Search');
    await page.keyboard.press('Enter');
    await expect(screen(page)).toBeVisible();

    // The gate has the focus; Enter starts typing.
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder(HINT)).toBeFocused();
    await page.keyboard.type('a');
    await expect.poll(() => rowNames(page)).toEqual(['movies', 'series', 'live']);
    const total = await count(page, 'live');
    // Read while the rows stand still, to turn the focused address into an index later.
    const liveUrls = await row(page, 'live')
      .locator('[data-search-card]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-search-card')));

    // Down leaves the field for the chips, then one row at a time.
    for (let i = 0; i < 8 && !(await focused(page)).startsWith('live#'); i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(100);
    }
    // Down lands on the card nearest below; Right steps to its neighbour.
    const landed = liveUrls.indexOf((await focused(page)).slice('live#'.length));
    expect(landed).toBeGreaterThanOrEqual(0);
    // Takes the right neighbour, or the left one at the end of the row: with 12 results, landing
    // on 3 gives 4, and landing on 11 gives 10.
    const target = landed + 1 < total ? landed + 1 : landed - 1;
    await page.keyboard.press(target > landed ? 'ArrowRight' : 'ArrowLeft');
    await expect.poll(() => focused(page)).toBe(`live#${liveUrls[target]}`);
    await page.keyboard.press('Enter');
    await expect(player(page)).toBeVisible();
    await expect(player(page)).toHaveAttribute('data-index', String(target));
    await expect(player(page)).toHaveAttribute('data-item-count', String(total));
    await expect(player(page)).toHaveAttribute('data-item-url', liveUrls[target] ?? '');

    // Back hides the overlay, then leaves the player for the same card; once more leaves the search.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(player(page)).toBeHidden();
    // The focus has to return to the card that was played, not to the start of the row, or the
    // user would lose the place.
    await expect.poll(() => focused(page)).toBe(`live#${liveUrls[target]}`);
    await page.keyboard.press('Escape');
    await expect(screen(page)).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
  });
});
