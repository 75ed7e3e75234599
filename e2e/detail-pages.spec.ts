/*
 * Opens movie and series pages in the built app and checks what they show, what they store and
 * where the focus goes. The setup has a fixed order: the provider starts first because its lists
 * supply the ids for the database records, then the fake database, then the host that is given the
 * database's address. The tests share these servers and the lists read from them, while openAda
 * seeds every page separately. A movie's address ties the steps together, as it identifies the
 * poster, the player's item and the stored entries. The phone tests click; the TV tests move the
 * focus with arrow keys until it reaches a wanted element.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FAKE_TMDB_KEY, startFakeTmdb, type FakeTmdb } from '../test/fixture-servers/fake-tmdb';
import { movieCredit } from '../test/fixture-servers/fake-tmdb-people';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness';
import { TV_AGENT, dashboard, openAdaOn } from './app-fixture';
import { readBoxEntry, type BoxEntry } from './app-boxes';

// The movie and series pages on the production build, through a host of its own that reaches the fake
// provider and the fake movie database: facts, favourites, cast, play and back on the phone; seasons,
// the continue label and the arrow-down path on the TV.

interface Vod {
  /**
   * These fields are the ones the tests need for finding a movie and building its address. The
   * provider's answer is cast to this type, not checked against it.
   */
  name: string;
  stream_id: number;
  container_extension: string;
}
/**
 * The id is also the base of other numbers: the database record is 1399 plus it, and the episode
 * ids start from 100 times it.
 */
interface SeriesItem {
  name: string;
  series_id: number;
}

/**
 * Everything from here to the lists is filled in beforeAll and is undefined while the file loads,
 * so only code that runs inside a test or a helper may read it.
 */
let xtream: FakeXtream;
let tmdb: FakeTmdb;
let host: TestHost;
let origin: string;
let film: Vod;
let shows: SeriesItem[];
let vods: Vod[];

// Panels answer "tmdb" "0" beside a real "tmdb_id", or leave "info" out altogether.
const ZERO_ID_FILM = 'Yansıma (1999)';
const NO_INFO_FILM = 'Sessiz Liman (2005)';

/**
 * Removes a year in brackets from the end, so 'Yansıma (1999)' becomes 'Yansıma'. A name without
 * one comes back unchanged.
 */
const baseName = (name: string) => name.replace(/\s*\(\d{4}\)$/, '');
/**
 * Builds the address the app uses as the movie's identity; stream id 5000 with extension 'mkv'
 * ends in "/5000.mkv". It must match the app's own form exactly, because the tests look up posters
 * and box keys by it.
 */
const vodUrl = (m: Vod) =>
  `${xtream.origin}/movie/${xtream.username}/${xtream.password}/${m.stream_id}.${m.container_extension}`;
/**
 * A function and not a constant, because the film and the provider's origin are known only after
 * beforeAll.
 */
const filmUrl = () => vodUrl(film);
/**
 * The name must match in full, year included. An unknown name makes vodUrl throw on undefined
 * instead of giving a wrong address.
 */
const namedUrl = (name: string) => vodUrl(vods.find((m) => m.name === name)!);

test.beforeAll(async () => {
  xtream = await startFakeXtream({
    movies: 8,
    series: 3,
    extraMovies: [
      { name: ZERO_ID_FILM, info: { tmdb: '0', tmdb_id: '603' } },
      { name: NO_INFO_FILM, info: null },
    ],
  });
  // Asks the provider directly, with the same credentials the addresses carry, so the tests take
  // ids and names from its answer and do not repeat them as constants. The type parameter is only
  // a cast.
  const list = async <T>(action: string) => {
    const q = new URLSearchParams({ username: xtream.username, password: xtream.password, action });
    return (await (await fetch(`${xtream.origin}/player_api.php?${q}`)).json()) as T[];
  };
  vods = await list<Vod>('get_vod_streams');
  // The first movie of the list is the one most tests open, and the records below are built around
  // it.
  film = vods[0];
  shows = await list<SeriesItem>('get_series');
  // Record ids are computed from the provider's: stream id 5000 gives record 5600, the number the
  // first test expects in the request path. Changing the offset here means changing it in the
  // tests as well.
  tmdb = await startFakeTmdb([
    {
      id: 600 + film.stream_id,
      type: 'movie',
      title: baseName(film.name),
      year: 2019,
      genres: [{ id: 18, name: 'Drama' }],
      overview: 'A film of the fake database.',
      // With a logo its stored record is complete, so the home hero never asks for it again.
      logos: [{ iso: 'en', file: '/l5600.png' }],
    },
    // Titled unlike the catalogue entry, so only the provider's id finds it.
    {
      id: 603,
      type: 'movie',
      title: 'Ayna Ötesi',
      year: 1999,
      genres: [{ id: 878, name: 'Science Fiction' }],
      overview: 'The record 603 of the fake database.',
      runtime: 148,
    },
    ...shows.map((s) => ({
      id: 1399 + s.series_id,
      type: 'tv' as const,
      title: s.name,
      genres: [{ id: 18, name: 'Drama' }],
    })),
  ]);
  // The film's lead, whose page lists the film again.
  tmdb.people = new Map([
    [
      1,
      {
        id: 1,
        name: 'Ayşe Yıldız',
        biographies: { 'en-US': 'An actor of the fake database.' },
        cast: [movieCredit(600 + film.stream_id, baseName(film.name), { release_date: '2019-03-01' })],
      },
    ],
  ]);
  // The app is served from "dist" under the working directory, so it has to be built beforehand.
  // The data directory is new for each start, so nothing stored by an earlier run is found.
  host = await startHost({
    distDir: resolve('dist'),
    dataDir: mkdtempSync(join(tmpdir(), 'zelvio-detail-')),
    relayAllowLoopback: true,
    tmdbApiKey: FAKE_TMDB_KEY,
    tmdbApiUrl: new URL(tmdb.origin),
  });
  origin = `http://${host.host}`;
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: servers that never started are
  // undefined, and those that did start still get closed. The host goes first, as it is the one
  // that calls the other two.
  await host?.close();
  await Promise.all([xtream?.close(), tmdb?.close()]);
});

/**
 * Entries in `extra` are stored along with the guest's data before the test begins, which is how a
 * test starts with a watch history. The route is registered before the page is opened, so that no
 * early thumbnail request gets past it.
 */
async function openAda(page: Page, extra: BoxEntry[] = []): Promise<void> {
  // Clip thumbnails live on the video site: answered here, never fetched.
  await page.route(/youtube/, (route) => route.fulfill({ status: 404, body: '' }));
  await openAdaOn(origin, page, xtream, extra);
}

/** By pointer: the Movies tab, then the poster of that address. */
async function openMovie(page: Page, url: string): Promise<void> {
  await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Movies' }).click();
  // One movie can have several posters on the page, and a click on a locator that matches more
  // than one element throws; hence the first.
  const tile = page.locator(`[data-poster-tile="${url}"]`).first();
  // The long timeout also covers the time until the poster exists, since the catalogue may still
  // be loading.
  await tile.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await tile.click();
}

/**
 * Matches every movie page that is mounted, covered ones included. Clicks and text checks through
 * it need exactly one such page, so a second one has to be closed first.
 */
const moviePage = (page: Page) => page.locator('[data-screen="MovieDetailScreen"]');
const seriesPage = (page: Page) => page.locator('[data-screen="SeriesDetailScreen"]');

test.describe('on the phone, by pointer', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('a movie page: facts, the heart, a cast entry, Play, and Back', async ({ page }) => {
    // The waits below add up to well over a minute in the worst case; the one for the dashboard
    // alone may take 30 s.
    test.setTimeout(120_000);
    await openAda(page);
    await expect(dashboard(page)).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Movies' }).click();
    const tile = page.locator(`[data-poster-tile="${filmUrl()}"]`).first();
    await tile.scrollIntoViewIfNeeded({ timeout: 20_000 });
    await tile.click();

    const detail = moviePage(page);
    // Runs of spaces are collapsed before the comparison, so this checks the parts, their order
    // and the dots, not the exact spacing.
    await expect(detail.locator('[data-detail-facts]')).toHaveText('Drama   •   2019   •   2h', {
      timeout: 15_000,
    });
    await expect(detail).toContainText('A film of the fake database.');
    expect(tmdb.count(`/3/movie/${600 + film.stream_id}`)).toBeGreaterThan(0);

    const heart = detail.locator('[data-detail-favourite]');
    await expect(heart).toHaveAttribute('data-detail-favourite', 'off');
    await heart.click();
    await expect(heart).toHaveAttribute('data-detail-favourite', 'on');
    // The box is read once, without polling, so the entry must already be stored when the heart
    // shows 'on'. The key is the profile's id, an underscore and the movie's address.
    expect(await readBoxEntry(page, 'favorites', `1_${filmUrl()}`)).toMatchObject({ url: filmUrl() });
    await heart.click();
    await expect(heart).toHaveAttribute('data-detail-favourite', 'off');
    // Taking the heart off deletes the entry; no entry with a false value stays behind.
    expect(await readBoxEntry(page, 'favorites', `1_${filmUrl()}`)).toBeUndefined();

    await detail.locator('[data-cast-member="1"]').click();
    const person = page.locator('[data-screen="PersonScreen"]');
    await expect(person).toContainText('Ayşe Yıldız');
    // The person's credit is the film itself: its poster opens the film's page on top.
    await person.locator(`[data-person-credit="${600 + film.stream_id}"]`).click({ timeout: 20_000 });
    // The film's page is now open twice, below the person and on top. The browser's back must
    // remove only the upper one, and `detail` can be used for clicks again only after that.
    await expect(moviePage(page)).toHaveCount(2);
    await page.goBack();
    await expect(moviePage(page)).toHaveCount(1);
    await person.locator('[data-person-back]').click();
    await expect(person).toHaveCount(0);

    await detail.locator('[data-detail-play]').click();
    const player = page.getByTestId('player-screen');
    // The player receives the very address that the poster carried.
    await expect(player).toHaveAttribute('data-item-url', filmUrl());
    await page.goBack();
    await expect(player).toHaveCount(0);

    // Back pushes the pending changes, then pops the page alone.
    await detail.locator('[data-detail-back]').click();
    await expect(detail).toHaveCount(0);
    await expect(page.locator('[data-screen="MoviesScreen"]')).toBeVisible();
  });

  test('a provider id given as "tmdb_id" beside "tmdb" "0" finds its record; a movie without "info" still opens', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAda(page);
    await expect(dashboard(page)).toBeVisible({ timeout: 30_000 });
    await openMovie(page, namedUrl(ZERO_ID_FILM));
    const detail = moviePage(page);
    // The '0' has to count as no id at all, so that "tmdb_id" with 603 is used. This overview
    // exists only in that record.
    await expect(detail).toContainText('The record 603 of the fake database.', { timeout: 15_000 });
    await expect(detail.locator('[data-detail-facts]')).toContainText('Science Fiction');
    expect(tmdb.count('/3/movie/603')).toBeGreaterThan(0);
    await detail.locator('[data-detail-back]').click();
    // The next movie is opened only when this page is gone; otherwise `detail` would match two
    // pages.
    await expect(detail).toHaveCount(0);

    await openMovie(page, namedUrl(NO_INFO_FILM));
    await expect(detail).toContainText('Sessiz Liman', { timeout: 15_000 });
    // Play is awaited first because the two checks for absence below would pass immediately on a
    // page that has not loaded yet.
    await expect(detail.locator('[data-detail-play]')).toBeVisible();
    // Its information came back without a record to show: the page keeps the catalogue's data.
    await expect(detail.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a movie at 50 of 100 minutes shows a half-filled strip and the minutes left; the facts give the runtime', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const key = `1_${namedUrl(ZERO_ID_FILM)}`;
    // In milliseconds the position is 3,000,000 and the length 6,000,000, which gives 50 percent
    // watched and 50 minutes left.
    const MINUTE = 60_000;
    // As the player stores them: the position and the length in ms under the profile's key.
    await openAda(page, [
      ['history', key, 50 * MINUTE],
      ['durations', key, 100 * MINUTE],
    ]);
    await expect(dashboard(page)).toBeVisible({ timeout: 30_000 });
    await openMovie(page, namedUrl(ZERO_ID_FILM));
    const detail = moviePage(page);
    const progress = detail.locator('[data-detail-progress]');
    await expect(progress).toHaveAttribute('data-detail-progress', '50', { timeout: 15_000 });
    await expect(progress).toContainText('50m left');
    // The outer div is the whole strip and the div inside it the filled part. Both are measured in
    // pixels, so the test covers the drawn width and not just the attribute.
    const [strip, fill] = await Promise.all([
      progress.locator(':scope > div').first().boundingBox(),
      progress.locator(':scope > div > div').first().boundingBox(),
    ]);
    // Two digits allow a deviation below 0.005, at most about 2 px on a strip as wide as this
    // viewport.
    expect(fill!.width / strip!.width).toBeCloseTo(0.5, 2);
    // The year of the provider's release date, the running time of the record (the provider says 90).
    const facts = 'Science Fiction   •   2019   •   2h 28m';
    // The record's 148 minutes are 2 × 60 + 28, hence "2h 28m". The stored length of 100 minutes
    // affects the progress strip but not the facts.
    await expect(detail.locator('[data-detail-facts]')).toHaveText(facts, { timeout: 15_000 });
  });

  test('the heart puts the movie on the Favourites tab, whose card opens the page; taking it off empties the tab', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAda(page);
    await expect(dashboard(page)).toBeVisible({ timeout: 30_000 });
    const favourites = page.locator('[data-tab-body="favourites"]');
    const card = favourites.locator('[data-favourite-card]');
    await openMovie(page, filmUrl());
    const detail = moviePage(page);
    // A locator is looked up anew at each use, so this one serves both the page opened from the
    // poster and the one opened later from the card.
    const heart = detail.locator('[data-detail-favourite]');
    await heart.click({ timeout: 15_000 });
    await expect(heart).toHaveAttribute('data-detail-favourite', 'on');
    await detail.locator('[data-detail-back]').click();
    await expect(detail).toHaveCount(0);
    await page.getByRole('button', { name: 'Favorites' }).click();
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAccessibleName(film.name);

    await card.click();
    // This is a newly opened page, so 'on' here shows that it takes the heart's state from the
    // stored favourites.
    await expect(heart).toHaveAttribute('data-detail-favourite', 'on', { timeout: 15_000 });
    await heart.click();
    await expect(heart).toHaveAttribute('data-detail-favourite', 'off');
    await detail.locator('[data-detail-back]').click();
    await expect(detail).toHaveCount(0);
    // The tab was mounted under the page while the heart was taken off, and it has to show the
    // change without a reload.
    await expect(favourites).toContainText('No favorites added yet.');
    await expect(card).toHaveCount(0);
  });

  test('with the database stopped, the stored record opens the page again without a request', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAda(page);
    await expect(dashboard(page)).toBeVisible({ timeout: 30_000 });
    // Ends only when the record's overview is on the page, so each call shows that the record was
    // available, whether fetched or stored.
    const openFilm = async () => {
      await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Movies' }).click();
      const tile = page.locator(`[data-poster-tile="${filmUrl()}"]`).first();
      await tile.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await tile.click();
      await expect(moviePage(page)).toContainText('A film of the fake database.', { timeout: 15_000 });
    };
    await openFilm();
    // The record must be in the box before the database starts failing and the page reloads;
    // otherwise the second opening would have nothing to show.
    await expect
      .poll(() => readBoxEntry(page, 'tmdb_cache', filmUrl()))
      .toMatchObject({ id: 600 + film.stream_id });
    tmdb.fail('/', { kind: 'status', status: 503 });
    try {
      // The reload discards what the page held in memory, leaving the stored box as the source for
      // the second opening.
      await page.reload();
      await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
      await expect(dashboard(page)).toBeVisible({ timeout: 30_000 });
      // Remembers how long the request log is, so that only requests made after this point are
      // judged.
      const asked = tmdb.requests.length;
      await openFilm();
      await expect(moviePage(page).locator('[data-detail-facts]')).toHaveText('Drama   •   2019   •   2h');
      // Other paths may still be asked for; what must not appear is a request for a movie record.
      expect(tmdb.requests.slice(asked).filter((r) => r.path.startsWith('/3/movie/'))).toEqual([]);
    } finally {
      // The fake database is shared, so faults left in place would reach the tests that follow.
      tmdb.clearFaults();
    }
  });
});

test.describe('on a TV runtime, by keys alone', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  // Looks from the focused element up through its ancestors, so focus on a child of the marked
  // element counts. The attribute is passed as an argument because the function runs in the
  // browser and cannot see variables of the test.
  const focused = (page: Page, attr: string) =>
    page.evaluate((a) => !!document.activeElement?.closest(`[${a}]`), attr);

  /** Up to the rail, along it to the tab so labelled, and Enter. */
  async function railTo(page: Page, tab: string): Promise<void> {
    // The body is the active element while nothing has the focus. Waiting for that to end gives
    // the first arrow key a place to start from.
    await expect
      .poll(() => page.evaluate(() => document.activeElement !== document.body), { timeout: 10_000 })
      .toBe(true);
    // The focus is checked before each press, and the pause lets it settle, so the loop does not
    // overshoot on an outdated reading. The limit of ten keeps a stuck focus from looping until
    // the test times out.
    for (let i = 0; i < 10 && !(await focused(page, 'data-tv-rail')); i++) {
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(200);
    }
    const label = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    // Moves only to the right, so the wanted tab must be the pill that has the focus on arrival or
    // one further along.
    for (let i = 0; i < 6 && (await label()) !== tab; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(150);
    }
    await page.keyboard.press('Enter');
  }

  /** Down from the tab's top until an element with that attribute has the focus. */
  async function downTo(page: Page, attr: string): Promise<void> {
    for (let i = 0; i < 8 && !(await focused(page, attr)); i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    // The loop also ends when its eight presses are used up; this check then fails the test here,
    // not at some later step.
    await expect.poll(() => focused(page, attr)).toBe(true);
  }

  test('the heart by Enter puts the movie on the Favourites tab; taking it off there empties the tab', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAda(page);
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv', { timeout: 30_000 });
    await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
    await railTo(page, 'Movies');
    await downTo(page, 'data-poster-tile');
    await page.keyboard.press('Enter');
    const detail = moviePage(page);
    const heart = detail.locator('[data-detail-favourite]');
    // The page puts the focus on Play when it opens. Pressing Right before that would not start
    // from Play and could miss the heart.
    await expect(detail.locator('[data-detail-play]')).toBeFocused({ timeout: 15_000 });
    await page.keyboard.press('ArrowRight');
    await expect(heart).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heart).toHaveAttribute('data-detail-favourite', 'on');
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);

    await railTo(page, 'Favorites');
    const favourites = page.locator('[data-tab-body="favourites"]');
    await expect(favourites.locator('[data-favourite-card]')).toHaveCount(1);
    await downTo(page, 'data-favourite-card');
    await page.keyboard.press('Enter');
    await expect(detail.locator('[data-detail-play]')).toBeFocused({ timeout: 15_000 });
    await page.keyboard.press('ArrowRight');
    await expect(heart).toBeFocused();
    // Enter toggles the heart, so the test first makes sure it is 'on'; from 'off' the same key
    // would add the favourite again.
    await expect(heart).toHaveAttribute('data-detail-favourite', 'on');
    await page.keyboard.press('Enter');
    await expect(heart).toHaveAttribute('data-detail-favourite', 'off');
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);
    await expect(favourites).toContainText('No favorites added yet.');
    await expect(favourites.locator('[data-favourite-card]')).toHaveCount(0);
  });

  test('a series: chips 1 and 2, continue at S1 E3, and down goes Play → first chip → first episode', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Here `e` counts from 0: series 7, season 1, third episode gives 700 + 10 + 2 = 712 with
    // "mp4". The ids are distinct only while `e` stays below 10, as an `e` of 10 in season 1 would
    // equal the first episode of season 2.
    const episodeUrl = (id: number, season: number, e: number) =>
      `${xtream.origin}/series/${xtream.username}/${xtream.password}/${id * 100 + season * 10 + e}.${e === 0 ? 'mkv' : 'mp4'}`;
    // Every series was last watched at its third episode of season 1.
    await openAda(
      page,
      shows.map((s): BoxEntry => ['history_ts', `1_${episodeUrl(s.series_id, 1, 2)}`, Date.now()]),
    );
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv', { timeout: 30_000 });
    await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
    await railTo(page, 'Series');
    // The switch is awaited before going down, so that the focus enters the Series tab and not the
    // one shown before.
    await expect.poll(() => dashboard(page).getAttribute('data-selected-tab')).toBe('Diziler');
    const onTile = () => page.evaluate(() => !!document.activeElement?.closest('[data-poster-tile]'));
    // Stops at whichever poster gets the focus first. The test does not know which series that is,
    // which is why all of them were given a history.
    for (let i = 0; i < 8 && !(await onTile()); i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    await expect.poll(onTile).toBe(true);
    await page.keyboard.press('Enter');

    const detail = seriesPage(page);
    await expect(detail.locator('[data-season-chip]')).toHaveText(['Season 1', 'Season 2'], {
      timeout: 20_000,
    });
    const play = detail.locator('[data-detail-play]');
    // The seeded index 2 counts from 0, so the label names episode 3.
    await expect(play).toContainText('Continue (S1 E3)');
    await expect(play).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // Chips and episodes are numbered from 1 in these attributes, unlike the index in the
    // addresses.
    await expect(detail.locator('[data-season-chip="1"]')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(detail.locator('[data-episode-play="1"]')).toBeFocused();

    // Gives the season number of the focused chip, or '' while the focus is somewhere else; the
    // two loops below use that to tell when to stop going up and when to stop going right.
    const chip = () => page.evaluate(() => document.activeElement?.getAttribute('data-season-chip') ?? '');
    for (let i = 0; i < 3 && (await chip()) === ''; i++) await page.keyboard.press('ArrowUp');
    for (let i = 0; i < 3 && (await chip()) !== '2'; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(chip).toBe('2');
    await page.keyboard.press('Enter');
    // Without an expected value this checks only that the attribute is present.
    await expect(detail.locator('[data-season-chip="2"]')).toHaveAttribute('data-selected');
    await expect(detail.locator('[data-season="2"] [data-episode]')).toHaveCount(3);
  });
});
