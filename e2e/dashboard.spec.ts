/*
 * Runs the dashboard in a real browser against one fake Xtream provider, which is started once and
 * shared by the tests. Each test seeds its own guest data and then opens a profile, mostly waiting
 * for the catalogue before it touches a tab. The pointer tests find chips or a pill depending on
 * the viewport width, while the TV tests press keys and read the focused element. State is read
 * from data attributes instead of styling. The one test that needs a failing provider starts its
 * own, so its faults stay away from the shared one.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { TV_AGENT, dashboard, openProfile, seedGuest, untilCatalogue } from './app-fixture';

// The dashboard as a new user meets it: through the host, on the fake Xtream provider (with an adult
// category), from a guest's adult or kid profile.

let xtream: FakeXtream;
test.beforeAll(async () => {
  // The kid's search test depends on the adult category: without it both profiles would find the
  // same number of movies and the difference would be 0.
  xtream = await startFakeXtream({ adultCategory: true });
});
test.afterAll(() => xtream.close());

// Movie 0 is in the first category, 1 in every 5 movies in the adult one.
const ADULT_MOVIES = 6;

/**
 * Gives the tab's internal key, such as 'Ev', which also names its chip, while the labels the user
 * sees are English ('Home'). It reads once without retrying, so callers wrap it in expect.poll
 * while a switch may still be under way.
 */
const selectedTab = (page: Page) => dashboard(page).getAttribute('data-selected-tab');

test.describe('by pointer', () => {
  test('at 1280 px: chips switch tabs, a tab is built once, back goes home, then asks, and exit shows the close-tab page', async ({
    page,
  }) => {
    // The size is set before the page loads, so the dashboard is laid out wide from its first
    // render.
    await page.setViewportSize({ width: 1280, height: 800 });
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'wide');
    await expect(page.locator('[data-tab-pill]')).toHaveCount(0);
    await expect(page.locator('[data-top-bar="wide"]')).toContainText('Ada');

    await page.locator('[data-tab-chip="Canlı TV"]').click();
    const liveTab = page.locator('[data-screen="LiveTvScreen"]');
    await expect(liveTab).toBeVisible();
    // The mark is a plain property on the DOM node and lives only as long as that node. Reading 1
    // after leaving and returning shows that the tab was hidden and shown again; a rebuilt tab
    // would give undefined.
    await liveTab.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
    await page.locator('[data-tab-chip="Filmler"]').click();
    await expect(page.locator('[data-screen="MoviesScreen"]')).toBeVisible();
    await expect(liveTab).toBeHidden();
    await page.locator('[data-tab-chip="Canlı TV"]').click();
    await expect.poll(() => liveTab.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(1);

    // The browser's back: another tab goes home; home asks.
    await page.locator('[data-tab-chip="Filmler"]').click();
    // Live TV was visited before Movies, yet back leads to 'Ev': it does not retrace the tabs in
    // the order they were opened.
    await page.goBack();
    await expect.poll(() => selectedTab(page)).toBe('Ev');
    await expect(dashboard(page)).toBeVisible();
    await page.goBack();
    const exit = page.locator('[data-dialog="exit"]');
    await expect(exit).toBeVisible();
    await exit.getByRole('button', { name: 'Cancel' }).click();
    await expect(exit).toBeHidden();
    // Escape on home opens the same dialog as the browser's back, and it must still do so after an
    // earlier Cancel.
    await page.keyboard.press('Escape');
    await exit.getByRole('button', { name: 'Exit' }).click();
    const closeTab = page.locator('[data-close-tab]');
    await expect(closeTab).toContainText('You can close this tab now.');
    await closeTab.getByRole('button', { name: 'Go Back' }).click();
    await expect(closeTab).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });

  test('at 600 px the tab pill switches tabs; at 601 px the chips do', async ({ page }) => {
    // 600 is the last narrow width and 601 the first wide one, so the two sizes in this test pin
    // both sides of the boundary.
    await page.setViewportSize({ width: 600, height: 800 });
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'narrow');
    await expect(page.locator('[data-tab-chip]')).toHaveCount(0);
    await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Series' }).click();
    await expect(page.locator('[data-screen="SeriesScreen"]')).toBeVisible();
    // Favorites is opened by a button, not by a tab of the pill. The pill goes on marking Home as
    // selected meanwhile, so its aria-selected can differ from the dashboard's selected tab.
    await page.getByRole('button', { name: 'Favorites' }).click();
    await expect.poll(() => selectedTab(page)).toBe('Favoriler');
    await expect(page.locator('[data-tab-pill]').getByRole('tab', { name: 'Home' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The page is resized without a reload, so the mounted dashboard itself has to swap the pill
    // for chips.
    await page.setViewportSize({ width: 601, height: 800 });
    await expect(page.locator('[data-tab-pill]')).toHaveCount(0);
    await page.locator('[data-tab-chip="Canlı TV"]').click();
    await expect(page.locator('[data-screen="LiveTvScreen"]')).toBeVisible();
    await page.locator('[data-tab-chip="Ev"]').click();
    await expect(page.locator('[data-poster-grid]').first()).toHaveAttribute('data-poster-grid', '3');
  });

  test("the kid's search lists nothing adult", async ({ page }) => {
    await seedGuest(page, xtream);
    // Both profiles run the same query on the same seed, so the counts differ only by what the
    // kid's profile hides.
    const counts: Record<string, number> = {};
    for (const name of ['Ada', 'Kim']) {
      await openProfile(page, name);
      await untilCatalogue(page);
      await page.getByRole('button', { name: 'Search' }).first().click();
      // Every movie title carries its year in brackets.
      await page.getByPlaceholder('Search movies, series or channels...').fill('(');
      const movies = page.locator('[data-screen="SearchScreen"] [data-search-row="movies"]');
      await expect(movies).toBeVisible();
      counts[name] = Number(await movies.getAttribute('data-count'));
    }
    // The exact difference catches errors both ways: one adult movie leaking to Kim would give 5,
    // one ordinary movie wrongly hidden would give 7.
    expect(counts.Ada - counts.Kim).toBe(ADULT_MOVIES);
  });

  test('offline moves to the downloads with the banner; the top bar keeps icon, title and settings', async ({
    page,
    context,
  }) => {
    // The wait for the banner to go may take 45 s by itself, on top of loading the catalogue.
    test.setTimeout(90_000);
    await seedGuest(page, xtream);
    await openProfile(page, 'Ada');
    await untilCatalogue(page);
    // Starting from Movies makes the move to the downloads a real change of tab, and the visible
    // poster shows that the tab had loaded before the network is cut.
    await page.locator('[data-tab-chip="Filmler"]').click();
    await expect(page.locator('[data-screen="MoviesScreen"] [data-poster-tile]').first()).toBeVisible();
    await context.setOffline(true);
    await expect(page.locator('[data-offline-banner]')).toContainText('Offline mode');
    await expect.poll(() => selectedTab(page)).toBe('İndirilenler');
    await expect(page.locator('[data-tab-body="offline-downloads"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    // Poster requests cut by the network loss hold the connections to the host for a while; the probe
    // queues behind them, times out (3 s) and is retried after 1, 2, 4, 8 and 16 s until it gets
    // through, so on a busy machine the banner can stay for about half a minute.
    await context.setOffline(false);
    await expect(page.locator('[data-offline-banner]')).toHaveCount(0, { timeout: 45_000 });
    // Coming back online removes the banner but does not move the user again; the downloads stay
    // selected.
    await expect.poll(() => selectedTab(page)).toBe('İndirilenler');
  });

  test('no playlist pushes the playlists screen; the empty view offers playlists, refresh and settings', async ({
    page,
  }) => {
    await seedGuest(page, xtream);
    await page.goto('/');
    await page.locator('[data-profile-card]', { hasText: 'Nil' }).click();
    const playlists = page.locator('[data-screen="playlists"]');
    await expect(playlists).toBeVisible({ timeout: 20_000 });
    // The playlists screen lies over the dashboard, so leaving it without adding a playlist
    // uncovers the empty view.
    await playlists.getByRole('button', { name: 'Go Back' }).click();
    const empty = page.locator('[data-dashboard-view="empty"]');
    await expect(empty).toBeVisible();
    await empty.locator('[data-action="settings"]').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });

  test("the empty view's refresh loads the playlist again", async ({ page }) => {
    const broken = await startFakeXtream();
    try {
      // The faults are set before the page opens, so the very first load fails and the empty view
      // appears.
      broken.setFault('account', { kind: 'status', status: 500 });
      broken.setFault('get_live_streams', { kind: 'status', status: 500 });
      await seedGuest(page, broken);
      await openProfile(page, 'Ada');
      const empty = page.locator('[data-dashboard-view="empty"]');
      await expect(empty).toBeVisible({ timeout: 20_000 });
      await expect(empty).toHaveAttribute('role', 'alert');
      // The faults must be lifted before the click, or the refresh would meet the same 500
      // answers.
      broken.reset();
      await empty.locator('[data-action="refresh"]').click();
      await untilCatalogue(page);
    } finally {
      // Runs after a failed expectation too, so the extra server never outlives its test.
      await broken.close();
    }
  });

  test('a launch link opens its movie and leaves the address', async ({ page }) => {
    await seedGuest(page, xtream);
    const url = `${xtream.origin}/movie/${xtream.username}/${xtream.password}/5000.mkv`;
    // The movie's address is encoded here as a parameter of the link, and the whole link once more
    // as a parameter of the page. Without the second encoding, "&url=" would be split off as a
    // parameter of the page itself.
    const link = `zelvio://detail?stype=movie&url=${encodeURIComponent(url)}`;
    // The link's page covers the dashboard as soon as the dashboard is up, so only the page is awaited.
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    const detail = page.locator('[data-screen="MovieDetailScreen"]');
    await expect(detail).toBeVisible({ timeout: 20_000 });
    await expect(detail.locator('[data-testid="title-logo-text"]').first()).toHaveText(/\(1990\)$/);
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
  });
});

test.describe('on a TV runtime, by keys alone', () => {
  // At this same width an ordinary browser gets the wide layout; the user agent is what makes it
  // 'tv'.
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  // Gives '' when the focused element has no label, so a poll simply goes on until the focus
  // arrives.
  const focusedLabel = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

  async function openTvDashboard(page: Page) {
    await seedGuest(page, xtream);
    await page.goto('/');
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    await untilCatalogue(page);
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv');
  }

  test('the rail: focus on the selected pill, no wrap, dwell, Down cancels, Up from content comes back', async ({
    page,
  }) => {
    await openTvDashboard(page);
    await expect.poll(() => focusedLabel(page)).toBe('Home');

    // Two quick Rights select only the second tab.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selectedTab(page)).toBe('Filmler');
    await expect.poll(() => focusedLabel(page)).toBe('Movies');

    // Back home by two quick Lefts; then Down within the dwell cancels the switch and enters the tab.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => selectedTab(page)).toBe('Ev');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    // A fixed wait is needed because 'Ev' is already selected: a poll would pass at once, before a
    // switch that was not cancelled had time to happen. The wait has to be longer than the dwell.
    await page.waitForTimeout(400);
    expect(await selectedTab(page)).toBe('Ev');
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-tab-body="home"]')))
      .toBe(true);

    // Up from the first row reaches the hero carousel above it, then the selected pill, not the one
    // above; Up on the rail stays.
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-hero-count]')))
      .toBe(true);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('Home');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('Home');

    // Right walks to settings and stops there.
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedLabel(page)).toBe('Settings');
  });

  test('Escape on live TV goes home; on home it asks, and Cancel has the focus', async ({ page }) => {
    await openTvDashboard(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selectedTab(page)).toBe('Canlı TV');
    await page.keyboard.press('Escape');
    await expect.poll(() => selectedTab(page)).toBe('Ev');
    await page.keyboard.press('Escape');
    const exit = page.locator('[data-dialog="exit"]');
    await expect(exit).toBeVisible();
    // With the focus on Cancel, the Enter that follows closes the dialog and leaves the user on
    // the dashboard.
    await expect(exit.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(exit).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
  });
});
