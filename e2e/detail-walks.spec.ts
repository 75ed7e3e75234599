/*
 * Runs browser walks against servers started once in the first hook, whose handles, name-to-id
 * maps and request logs are shared by the tests. Each test goes through openAda, then reaches a
 * poster by pointer or by keys, and works on from the detail page that opens. Results are read
 * from the page, from the stream and image servers' logs, and from the app's stored download
 * records. Because the logs keep growing across tests, a test notes the length before its own
 * action and looks at what follows. A fault set on the provider has to be cleared again, or later
 * tests would meet it.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FAKE_OMDB_KEY, startFakeOmdb, type FakeOmdb } from '../test/fixture-servers/fake-omdb';
import {
  CONFIGURED_IMAGE_SIZES,
  FAKE_TMDB_KEY,
  startFakeTmdb,
  type FakeTmdb,
} from '../test/fixture-servers/fake-tmdb';
import { movieCredit } from '../test/fixture-servers/fake-tmdb-people';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness';
import { startImageServer, type ImageServer } from '../test/fixture-servers/image-server';
import { readBoxEntry, readBoxValues } from './app-boxes';
import { dashboard, openAdaOn, TV_AGENT } from './app-fixture';
import { redirectToFixtures, streamServerForFile } from './stream-fixture';
import { vodList, vodUrl, type Vod } from './xtream-vod';

// The detail pages' playing, leaving and downloading walks on the production build, through a host of
// their own that reaches the fake provider (two versions of a film and of a series, a film the first one
// recommends, a season of twelve), the fake movie database, OMDb and an image server that logs the sizes
// asked; every stream redirects to an ffmpeg-made fixture.

const streams = streamServerForFile();
/**
 * Assigned in the first hook, so they are readable inside tests and helpers but not while the file
 * is being loaded, when test titles and options are evaluated.
 */
let xtream: FakeXtream;
let tmdb: FakeTmdb;
let omdb: FakeOmdb;
let images: ImageServer;
let host: TestHost;
let origin: string;

/**
 * These names are the keys into the films and shows maps, so they must match what the provider
 * lists character for character. The download tests also compare them with the dialog text and the
 * stored names.
 */
const FILM = 'Inception (2010)';
const FILM_4K = 'Inception 2010 4K';
const SIMILAR = 'Interstellar (2014)';
const SERIES = 'Dark (2017)';
const SERIES_4K = 'Dark 2017 4K';
const TWELVE = 'On İki Ay';
const SINGLE = 'Kısa Yol';
const BROKEN = 'Kırık Ayna';

interface SeriesItem {
  name: string;
  series_id: number;
}
/**
 * Filled by the first hook from the provider's own lists, since the ids are known only once it
 * runs. The keys are names: two items with one name would leave just the later one.
 */
let films: Map<string, Vod>;
let shows: Map<string, number>;

/**
 * Valid only after films is filled; the non-null assertion hides a misspelled name from the
 * compiler.
 */
const url = (name: string) => vodUrl(xtream, films.get(name)!);

test.beforeAll(async () => {
  // Maps a requested file name to a fixture path. It starts empty because the ids are not known
  // yet; the redirect callback looks it up per request, so entries added after the provider has
  // started still count.
  const paths = new Map<string, string>();
  // Started first, as its origin goes into the provider's options as the place for icons.
  images = await startImageServer();
  xtream = await startFakeXtream({
    iconOrigin: images.origin,
    movies: 4,
    series: 2,
    extraMovies: [{ name: FILM, extension: 'm3u8' }, { name: FILM_4K }, { name: SIMILAR }],
    extraSeries: [
      { name: SERIES, seasons: [1, 2] },
      { name: SERIES_4K, seasons: [1] },
      { name: TWELVE, seasons: [1], episodesPerSeason: 12 },
      { name: SINGLE, seasons: [1, 2] },
      { name: BROKEN },
    ],
    // The HLS version's server answers 503 and one episode pauses half-way; every other film and
    // episode plays the short MP4.
    streamRedirect: redirectToFixtures(streams, (_kind, file) => paths.get(file) ?? '/files/movie.mp4'),
  });
  films = new Map((await vodList(xtream)).map((m) => [m.name, m]));
  // The key carries m3u8 because that is the extension this film was declared with. With stream_id
  // 5 it would be "5.m3u8", and a request for any other file falls through to the plain MP4.
  paths.set(`${films.get(FILM)!.stream_id}.m3u8`, '/vod/master.m3u8?status=503');
  const q = new URLSearchParams({
    username: xtream.username,
    password: xtream.password,
    action: 'get_series',
  });
  const list = (await (await fetch(`${xtream.origin}/player_api.php?${q}`)).json()) as SeriesItem[];
  shows = new Map(list.map((s) => [s.name, s.series_id]));
  // The last argument counts episodes from zero, so this is season 1, episode 2. The download test
  // picks the same episode to catch the ring while the file is held up.
  const slow = xtream.episodeUrl(shows.get(SINGLE)!, 1, 1);
  // The part after the last slash is the file name the redirect callback receives. Without the
  // pause the short file could be complete before the ring is looked for.
  paths.set(slow.slice(slow.lastIndexOf('/') + 1), '/files/movie.mp4?stallAfter=131072&stallMs=4000');
  const drama = [{ id: 18, name: 'Drama' }];
  // Ties a film's database record to its provider id: stream_id 5 gives 605. The person page test
  // repeats the same sum in its selector, so the two must change together.
  const movieId = (name: string) => 600 + films.get(name)!.stream_id;
  // Comes after the provider because the records are built from its ids. Generated films are those
  // with a stream_id below the first film's, and their titles lose a trailing year: "Name (2010)"
  // becomes "Name".
  tmdb = await startFakeTmdb([
    {
      id: movieId(FILM),
      type: 'movie',
      title: 'Inception',
      year: 2010,
      genres: drama,
      imdbId: 'tt2500000',
      recommendations: [movieId(SIMILAR)],
    },
    { id: movieId(SIMILAR), type: 'movie', title: 'Interstellar', year: 2014, genres: drama },
    // The generated films, each with its record (and so the same lead).
    ...[...films.values()]
      .filter((m) => m.stream_id < films.get(FILM)!.stream_id)
      .map((m) => ({
        id: 600 + m.stream_id,
        type: 'movie' as const,
        title: m.name.replace(/\s*\(\d{4}\)$/, ''),
        genres: drama,
      })),
    ...list.map((s) => ({ id: 1399 + s.series_id, type: 'tv' as const, title: s.name, genres: drama })),
  ]);
  // The film's lead, whose page lists the film again.
  tmdb.people = new Map([
    [1, { id: 1, name: 'Ayşe Yıldız', biographies: {}, cast: [movieCredit(movieId(FILM), 'Inception')] }],
  ]);
  omdb = await startFakeOmdb();
  // Sends the database's images to the logging image server, so the sizes asked for can be
  // compared with the configured ones.
  tmdb.imageBase = images.tmdbBase;
  // Started last because it needs the addresses of both databases. It serves the build found in
  // dist under the working directory, which must exist beforehand, and a new temporary data
  // directory keeps records of earlier runs out.
  host = await startHost({
    distDir: resolve('dist'),
    dataDir: mkdtempSync(join(tmpdir(), 'zelvio-detail-walks-')),
    relayAllowLoopback: true,
    tmdbApiKey: FAKE_TMDB_KEY,
    tmdbApiUrl: new URL(tmdb.origin),
    omdbApiKey: FAKE_OMDB_KEY,
    omdbApiUrl: new URL(omdb.origin),
  });
  origin = `http://${host.host}`;
});

test.afterAll(async () => {
  // The host goes down before the servers it calls. The optional calls cover a first hook that
  // failed midway, where some handles were never assigned.
  await host?.close();
  await Promise.all([xtream?.close(), tmdb?.close(), omdb?.close(), images?.close()]);
});

async function openAda(page: Page): Promise<void> {
  // Clip thumbnails live on the video site: answered here, never fetched.
  await page.route(/youtube/, (route) => route.fulfill({ status: 404, body: '' }));
  // The route above is registered before the app opens, so the earliest requests are caught too.
  await openAdaOn(origin, page, xtream);
  await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
}

/**
 * Matches every movie page in the document, including one lying under another. Tests use its count
 * to tell a pushed page (2) from a replaced one (1), and nth(1) for the later one.
 */
const moviePage = (page: Page) => page.locator('[data-screen="MovieDetailScreen"]');
const seriesPage = (page: Page) => page.locator('[data-screen="SeriesDetailScreen"]');
const player = (page: Page) => page.getByTestId('player-screen');

/** By pointer: the tab, then the poster whose data names the item. */
async function openByPointer(page: Page, tab: 'Movies' | 'Series', tile: string): Promise<void> {
  await page.locator('[data-tab-pill]').getByRole('tab', { name: tab }).click();
  // An item may have more than one tile, and a click on a locator with several matches would fail,
  // hence the first.
  const poster = page.locator(`[data-poster-tile="${tile}"]`).first();
  await poster.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await poster.click();
}

/**
 * Series tiles carry the bare series id as text, so id 7 is "7", while film tiles carry the stream
 * address.
 */
const seriesTile = (name: string) => String(shows.get(name));

test.describe('on the phone, by pointer', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('Play with the first version answering 503 plays the other; the ratings chip counts 2.5M votes', async ({
    page,
  }) => {
    // The wait for playback alone may take 120 seconds, so the test's limit has to lie above that.
    test.setTimeout(150_000);
    await openAda(page);
    await openByPointer(page, 'Movies', url(FILM));
    const detail = moviePage(page);
    // Play is pressed only once both versions are listed, so that there is a second source to fall
    // back on.
    await expect(detail.locator('[data-version]')).toHaveCount(2, { timeout: 15_000 });
    await expect(detail.locator('[data-detail-rating]')).toContainText('2.5M');
    // The log is shared with the file's other tests. If it holds 7 entries now, slice(7) later
    // leaves just the requests made after this point.
    const asked = streams().requests.length;
    await detail.locator('[data-detail-play]').click();
    await expect(player(page)).toHaveAttribute('data-item-url', url(FILM));
    // Five reconnects of the HLS (2 to 10 s apart), then the backup source.
    await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 120_000 });
    const seen = streams().requests.slice(asked);
    // Both checks are needed: the first proves the failing version was really tried, the second
    // that the MP4 was asked for afterwards rather than nothing.
    expect(seen.some((r) => r.startsWith('/vod/master.m3u8'))).toBe(true);
    expect(seen.some((r) => r.startsWith('/files/movie.mp4'))).toBe(true);
  });

  test('a movie with two versions asks which to download, and the record keeps the movie key', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openAda(page);
    await openByPointer(page, 'Movies', url(FILM));
    const detail = moviePage(page);
    await expect(detail.locator('[data-version]')).toHaveCount(2, { timeout: 15_000 });
    await detail.locator('[data-download-state="none"]').click();
    const choice = page.locator('[data-dialog="sourceChoice"]');
    // An array here checks the number of entries and their order as well as the texts.
    await expect(choice.locator('[data-source]')).toHaveText([/Inception \(2010\)/, /Inception 2010 4K/]);
    await choice.locator(`[data-source="${url(FILM_4K)}"]`).click();
    const confirm = page.locator('[data-dialog="downloadConfirm"]');
    // Expects a size with two decimals, such as "1.25 MB", so a dialog still without a size does
    // not pass.
    await expect(confirm).toContainText(/\d+\.\d\d (B|KB|MB)/);
    await confirm.getByRole('button', { name: 'Download' }).click();
    await expect(detail.locator('[data-download-state="completed"]')).toBeVisible({ timeout: 60_000 });
    // The lookup uses the first version's address while the stored url and name are those of the
    // 4K version: the record is filed under the movie, not under the file chosen.
    expect(await readBoxEntry(page, 'downloads', url(FILM))).toMatchObject({
      url: url(FILM_4K),
      name: FILM_4K,
    });
  });

  test('a similar movie replaces the page, Back returns to the movies, and images come at listed sizes', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAda(page);
    await openByPointer(page, 'Movies', url(FILM));
    const similar = moviePage(page).locator('[data-similar="Interstellar"]');
    await similar.scrollIntoViewIfNeeded({ timeout: 15_000 });
    await similar.click();
    // One page, not two: the similar film takes the place of the page it was opened from.
    await expect(moviePage(page)).toHaveCount(1);
    await expect(moviePage(page)).toContainText('Interstellar overview text', { timeout: 15_000 });
    // The first film showed two version entries, so zero also shows that nothing of its list was
    // left behind.
    await expect(moviePage(page).locator('[data-version]')).toHaveCount(0);
    await moviePage(page).locator('[data-detail-back]').click();
    // A single Back must leave no movie page at all; a first film still lying underneath would be
    // counted here.
    await expect(moviePage(page)).toHaveCount(0);
    await expect(page.locator('[data-screen="MoviesScreen"]')).toBeVisible();
    // Guards the next line, which would pass on an empty log without having checked anything.
    expect(images.sizes.length).toBeGreaterThan(0);
    // The log runs from the start of the image server, so sizes asked for by earlier tests are
    // judged here as well.
    expect(images.sizes.filter((size) => !CONFIGURED_IMAGE_SIZES.has(size))).toEqual([]);
  });

  test('Back twice pops the page once: the person page under it stays', async ({ page }) => {
    test.setTimeout(60_000);
    await openAda(page);
    await openByPointer(page, 'Movies', url(FILM));
    // Builds the stack the test needs: film, its lead, then the same film again from the lead's
    // credits.
    await moviePage(page).locator('[data-cast-member="1"]').click({ timeout: 15_000 });
    const person = page.locator('[data-screen="PersonScreen"]');
    await person
      .locator(`[data-person-credit="${600 + films.get(FILM)!.stream_id}"]`)
      .click({ timeout: 20_000 });
    await expect(moviePage(page)).toHaveCount(2);
    // Waits for the upper page to have its facts, so the presses fall on a loaded page.
    await expect(moviePage(page).nth(1).locator('[data-detail-facts]')).toContainText('Drama', {
      timeout: 15_000,
    });
    // Both presses in one task, so the second lands while the first waits for the cloud push.
    await page.evaluate(() => {
      // The last button in document order belongs to the page on top. The clicks are made inside
      // the browser because two separate Playwright clicks would be two tasks.
      const back = [...document.querySelectorAll<HTMLElement>('[data-detail-back]')].at(-1)!;
      back.click();
      back.click();
    });
    await expect(moviePage(page)).toHaveCount(1);
    // The count can be right for a moment before a late second pop arrives. Waiting and then
    // checking again catches that; the check above alone would not.
    await page.waitForTimeout(2500);
    await expect(person).toBeVisible();
    await expect(moviePage(page)).toHaveCount(1);
  });

  test('"Next Episode" after the last episode of season 1 plays the first of season 2', async ({ page }) => {
    test.setTimeout(90_000);
    const id = shows.get(SINGLE)!;
    await openAda(page);
    await openByPointer(page, 'Series', seriesTile(SINGLE));
    const detail = seriesPage(page);
    // The play attribute counts from 1 and data-index from 0, so episode 3 is index 2 and the
    // third argument of episodeUrl is 2.
    const last = detail.locator('[data-season="1"] [data-episode-play="3"]');
    await last.click({ timeout: 20_000 });
    await expect(player(page)).toHaveAttribute('data-index', '2');
    await expect(player(page)).toHaveAttribute('data-item-url', xtream.episodeUrl(id, 1, 2));
    await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
    const toast = page.getByTestId('toast').filter({ hasText: 'Next Episode' });
    await expect(toast).toBeVisible({ timeout: 30_000 });
    // Season 2, index 0: the address must cross into the next season rather than stay in season 1.
    await expect(player(page)).toHaveAttribute('data-item-url', xtream.episodeUrl(id, 2, 0), {
      timeout: 15_000,
    });
    // The index keeps counting across seasons: three episodes of season 1 take 0 to 2, so the
    // first of season 2 is 3.
    await expect(player(page)).toHaveAttribute('data-index', '3');
    await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  });

  test('a series whose information fails shows retry, and retry loads its seasons', async ({ page }) => {
    // With the series id in the target, the fault is tied to this one series' information.
    const target = `get_series_info ${shows.get(BROKEN)}`;
    xtream.setFault(target, { kind: 'status', status: 500 });
    try {
      await openAda(page);
      await openByPointer(page, 'Series', seriesTile(BROKEN));
      const detail = seriesPage(page);
      await expect(detail.locator('[data-episodes-failed]')).toBeVisible({ timeout: 15_000 });
      await expect(detail.locator('[data-season-chip]')).toHaveCount(0);
      // The fault has to be lifted before the press, or the retry would meet the same 500.
      xtream.setFault(target, null);
      await detail.locator('[data-episodes-retry]').click();
      // This series was declared without seasons, so two seasons of three episodes are what the
      // fake provider gives by default.
      await expect(detail.locator('[data-season-chip]')).toHaveText(['Season 1', 'Season 2']);
      await expect(detail.locator('[data-episodes-failed]')).toHaveCount(0);
      await expect(detail.locator('[data-season="1"] [data-episode]')).toHaveCount(3);
    } finally {
      // Runs even when an expectation above throws, since the provider lives on for the next
      // tests. Clearing twice on the good path changes nothing.
      xtream.setFault(target, null);
    }
  });

  test('an episode chip goes size dialog → ring → check', async ({ page }) => {
    test.setTimeout(90_000);
    const id = shows.get(SINGLE)!;
    // The episode whose file is held up half-way; another one might finish before its ring is
    // seen.
    const episode = xtream.episodeUrl(id, 1, 1);
    await openAda(page);
    await openByPointer(page, 'Series', seriesTile(SINGLE));
    const row = seriesPage(page).locator(`[data-episode="${episode}"]`);
    await row.locator('[data-download-state="none"]').click({ timeout: 20_000 });
    const confirm = page.locator('[data-dialog="downloadConfirm"]');
    await expect(confirm).toContainText(/\d+\.\d\d (B|KB|MB)/);
    await confirm.getByRole('button', { name: 'Download' }).click();
    // The ring while the file comes (its server pauses half-way), then the check.
    const ring = row.locator('[data-download-state="downloading"]');
    await expect(ring).toBeVisible({ timeout: 20_000 });
    await expect(ring.locator('circle')).toHaveCount(2);
    // Pressing it now pauses the download.
    await expect(ring).toHaveAttribute('aria-label', 'Pause');
    await expect(row.locator('[data-download-state="completed"]')).toBeVisible({ timeout: 60_000 });
    // Polled because the stored record may follow the check mark a little later. Index 1 appears
    // in the name as E2.
    await expect
      .poll(() => readBoxEntry(page, 'downloads', episode))
      .toMatchObject({
        name: `${SINGLE} - S1E2`,
        url: episode,
        status: 'completed',
      });
  });

  test('a season of twelve episodes queues twelve downloads', async ({ page }) => {
    test.setTimeout(90_000);
    const id = shows.get(TWELVE)!;
    await openAda(page);
    await openByPointer(page, 'Series', seriesTile(TWELVE));
    const detail = seriesPage(page);
    // All twelve rows must be there before the season button is pressed, as the count in the
    // dialog is checked next.
    await expect(detail.locator('[data-season="1"] [data-episode]')).toHaveCount(12, { timeout: 20_000 });
    await detail.locator('[data-download-season]').click();
    const confirm = page.locator('[data-dialog="downloadConfirm"]');
    await expect(confirm).toContainText('12');
    await confirm.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByTestId('toast')).toContainText('12 episodes will download one by one.');
    // No row left at "none" means each episode has at least been queued; the test does not wait
    // for the files themselves.
    await expect(detail.locator('[data-season="1"] [data-download-state="none"]')).toHaveCount(0, {
      timeout: 30_000,
    });
    // Narrows the box to this season's records by the start of their names.
    const ours = async () =>
      ((await readBoxValues(page, 'downloads')) as Array<{ id: string; name: string }>).filter((r) =>
        r.name.startsWith(`${TWELVE} - S1E`),
      );
    // The box is written after the list shows the records.
    await expect
      .poll(async () => (await ours()).map((r) => r.name).sort())
      .toEqual(Array.from({ length: 12 }, (_, j) => `${TWELVE} - S1E${j + 1}`).sort());
    // Compares ids as sets, so storage order does not matter. With the twelve names above, twelve
    // different ids show that no episode took another's place.
    expect(new Set((await ours()).map((r) => r.id))).toEqual(
      new Set(Array.from({ length: 12 }, (_, j) => xtream.episodeUrl(id, 1, j))),
    );
  });
});

test.describe('on a TV runtime, by keys alone', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  // Looks from the focused element up through its ancestors, so focus on a child of a tile counts.
  // Null means no such attribute, while an attribute without a value gives an empty string. The
  // name is passed as an argument because the function runs in the browser and cannot see this
  // scope.
  const focusedAttr = (page: Page, name: string) =>
    page.evaluate((n) => document.activeElement?.closest(`[${n}]`)?.getAttribute(n) ?? null, name);

  /** From the rail to the tab, down to its first poster (and along its row to the one named), and Enter. */
  async function openFirstPoster(page: Page, tab: 'Movies' | 'Series', tile?: string): Promise<void> {
    // Keys pressed while focus is still on the body would not start from any control, so the walk
    // waits until something holds it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement !== document.body), { timeout: 10_000 })
      .toBe(true);
    // Each loop here tests before pressing, so it presses nothing if already in place, and its
    // limit keeps a lost focus from looping forever.
    for (let i = 0; i < 5 && (await focusedAttr(page, 'data-rail')) === null; i++) {
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(200);
    }
    const label = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    for (let i = 0; i < 6 && (await label()) !== tab; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(150);
    }
    await page.keyboard.press('Enter');
    for (let i = 0; i < 8 && (await focusedAttr(page, 'data-poster-tile')) === null; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    // The loops above end quietly at their limits; this is where a walk that never reached a
    // poster fails.
    await expect.poll(() => focusedAttr(page, 'data-poster-tile')).not.toBeNull();
    // Searches left first, then right, up to eight presses each way, as focus may land on any tile
    // of the row. Once the tile is found the remaining presses are skipped, and without a named
    // tile the list is empty.
    for (const key of tile === undefined ? [] : ['ArrowLeft', 'ArrowRight']) {
      for (let i = 0; i < 8 && (await focusedAttr(page, 'data-poster-tile')) !== tile; i++) {
        await page.keyboard.press(key);
        await page.waitForTimeout(120);
      }
    }
    if (tile !== undefined) await expect.poll(() => focusedAttr(page, 'data-poster-tile')).toBe(tile);
    await page.keyboard.press('Enter');
  }

  test('Enter on Play with the first version answering 503 plays the other', async ({ page }) => {
    test.setTimeout(150_000);
    await openAda(page);
    // Confirms that the TV user agent took effect before keys are relied on.
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv');
    await openFirstPoster(page, 'Movies', url(FILM));
    const play = moviePage(page).locator('[data-detail-play]');
    // Enter acts on whatever has focus, so Play must hold it before the key is sent.
    await expect(play).toBeFocused({ timeout: 15_000 });
    await expect(moviePage(page).locator('[data-version]')).toHaveCount(2, { timeout: 15_000 });
    const asked = streams().requests.length;
    await page.keyboard.press('Enter');
    await expect(player(page)).toHaveAttribute('data-item-url', url(FILM));
    await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 120_000 });
    const seen = streams().requests.slice(asked);
    expect(seen.some((r) => r.startsWith('/vod/master.m3u8'))).toBe(true);
    expect(seen.some((r) => r.startsWith('/files/movie.mp4'))).toBe(true);
  });

  test('Back pressed twice leaves the movie page once: the person page under it stays', async ({ page }) => {
    test.setTimeout(60_000);
    await openAda(page);
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv');
    // Without a named tile whichever film comes up is opened; the lead with id 1 is expected on
    // its page too.
    await openFirstPoster(page, 'Movies');
    await expect(moviePage(page).locator('[data-detail-play]')).toBeFocused({ timeout: 15_000 });
    // Down the page to the lead, whose page lists the film; its poster opens the film on top.
    await expect(moviePage(page).locator('[data-cast-member="1"]')).toBeAttached({ timeout: 15_000 });
    for (let i = 0; i < 8 && (await focusedAttr(page, 'data-cast-member')) === null; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    await expect.poll(() => focusedAttr(page, 'data-cast-member')).toBe('1');
    await page.keyboard.press('Enter');
    const person = page.locator('[data-screen="PersonScreen"]');
    // Besides waiting, this needs exactly one credit, because a visibility check on several
    // matches fails. That makes the poster reached by the arrows unambiguous.
    await expect(person.locator('[data-person-credit]')).toBeVisible({ timeout: 20_000 });
    for (let i = 0; i < 6 && (await focusedAttr(page, 'data-person-credit')) === null; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    await expect.poll(() => focusedAttr(page, 'data-person-credit')).not.toBeNull();
    await page.keyboard.press('Enter');
    await expect(moviePage(page)).toHaveCount(2);
    await expect(moviePage(page).nth(1).locator('[data-detail-play]')).toBeFocused({ timeout: 15_000 });
    // Both presses in one task: the second comes while the first pop attempt is still open.
    await page.evaluate(() => {
      // The focused element is read anew for each press, since the first may move focus. The
      // events bubble so that handlers higher up in the page receive them.
      for (let i = 0; i < 2; i++) {
        const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
        document.activeElement?.dispatchEvent(key);
      }
    });
    await expect(moviePage(page)).toHaveCount(1);
    await page.waitForTimeout(2500);
    await expect(person).toBeVisible();
    await expect(moviePage(page)).toHaveCount(1);
  });

  test('a series whose information fails shows retry; Enter on it loads the seasons', async ({ page }) => {
    test.setTimeout(60_000);
    // No series id in the target, unlike the pointer test: this walk opens whichever series comes
    // first.
    xtream.setFault('get_series_info', { kind: 'status', status: 500 });
    try {
      await openAda(page);
      await openFirstPoster(page, 'Series');
      const detail = seriesPage(page);
      await expect(detail.locator('[data-episodes-failed]')).toBeVisible({ timeout: 15_000 });
      // The Down press below starts from Play, so focus must be there even though the episodes
      // failed.
      await expect(detail.locator('[data-detail-play]')).toBeFocused();
      xtream.setFault('get_series_info', null);
      await expect(detail.locator('[data-episodes-retry]')).toBeVisible();
      // With the record's rows below it, down from Play must still stop at the retry first.
      await expect(detail.locator('[data-detail-trailers]')).toBeAttached({ timeout: 15_000 });
      await page.keyboard.press('ArrowDown');
      // The retry's attribute has no value, so the empty string means it is focused; null would
      // mean focus went elsewhere.
      await expect.poll(() => focusedAttr(page, 'data-episodes-retry')).toBe('');
      await page.keyboard.press('Enter');
      await expect(detail.locator('[data-season-chip="1"]')).toBeVisible({ timeout: 15_000 });
      await expect(detail.locator('[data-episodes-failed]')).toHaveCount(0);
    } finally {
      xtream.setFault('get_series_info', null);
    }
  });
});
