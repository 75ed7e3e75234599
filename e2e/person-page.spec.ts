/*
 * Opens the person page in a gallery for people registered in a fake movie database, and checks
 * what it shows and which titles it opens. Setup starts that database with its own host, plus an
 * image server, and all tests in the file share them. For each page, the metadata requests are
 * rerouted to the spec's host with that host's cookie, while the remaining requests keep their
 * normal way. One test uses touch in Turkish; the other two use the keyboard alone in the TV
 * layout. Request logs and hit counts on the shared servers are part of what is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { movieCredit, seriesCredit } from '../test/fixture-servers/fake-tmdb-people';
import { startImageServer, type ImageServer } from '../test/fixture-servers/image-server';
import { startMetadataStack, type MetadataStack } from '../test/metadata-stack';
import { galleryUrl } from './gallery-fixture';

// The person page in Chromium: the person comes from the fake movie database through a host of this
// spec's own (the gallery's "/api/tmdb" requests are passed on to it), artwork from an image server on
// loopback through the shared host's image cache. The catalogue holds "Inception (2010)", "Inception
// 2010 4K", "Dark (2017)" (record id 70523) and "Sessiz Gece".

const sharedHost = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
/**
 * Twelve lines, well over the five that the folded biography shows.
 */
const LONG_BIOGRAPHY = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of the life of Ada Kaya.`).join(
  '\n',
);

let stack: MetadataStack;
let images: ImageServer;
/**
 * The session of the stack's own host, which is not the cookie that the shared host hands to the
 * page.
 */
let cookie: string;

test.beforeAll(async () => {
  stack = await startMetadataStack();
  images = await startImageServer();
  cookie = await stack.host.sessionCookie();
  // The cast covers the filter rules. "Dark" appears twice and must give one cell. The film with
  // popularity 90 is not in the catalogue and must vanish, though it would rank first among the
  // movies. "Sessiz Gece" has the date "201", too short to hold a year.
  stack.tmdb.people.set(287, {
    id: 287,
    name: 'Ada Kaya',
    biographies: { 'en-US': LONG_BIOGRAPHY },
    profilePath: '/pr287.png',
    birthday: '1980-02-03',
    placeOfBirth: 'Izmir, Türkiye',
    cast: [
      movieCredit(27205, 'Inception', { popularity: 50, poster_path: '/m27205.png' }),
      seriesCredit(70523, 'Dark', { popularity: 40, poster_path: '/s70523.png' }),
      seriesCredit(70523, 'Dark', { popularity: 99, character: 'Second role' }),
      movieCredit(1, 'A film the catalogue lacks', { popularity: 90 }),
      movieCredit(2, 'Sessiz Gece', { popularity: 30, poster_path: null, release_date: '201' }),
    ],
  });
  // Only series in the catalogue, no biography in any language.
  stack.tmdb.people.set(300, {
    id: 300,
    name: 'Jonas',
    profilePath: null,
    department: 'Directing',
    cast: [seriesCredit(70523, 'Dark'), movieCredit(3, 'A film the catalogue lacks')],
  });
});

test.afterAll(async () => {
  // Either may be unset if the setup failed halfway, hence the optional calls.
  await Promise.all([stack?.close(), images?.close()]);
});

async function openPerson(page: Page, person: number, layout: 'phone' | 'tv'): Promise<void> {
  // The shared host's page hands out the cookie for the image cache.
  const res = await page.request.get(`${sharedHost}/`, { headers: { accept: 'text/html' } });
  expect(res.status(), 'the host serves the app page (run npm run build)').toBe(200);
  // Set before the page is opened, so that its first metadata request is already caught.
  await page.route(/\/api\/(tmdb\/|metadata\/services)/, async (route) => {
    const url = new URL(route.request().url());
    // Path and query stay as they were; only the host changes. The cookie comes after the spread
    // headers so that it replaces the page's own, which belongs to the other host.
    const response = await route.fetch({
      url: `http://${stack.host.host}${url.pathname}${url.search}`,
      headers: { ...route.request().headers(), cookie },
    });
    await route.fulfill({ response });
  });
  // The name passed in differs from the stored "Ada Kaya", so a test can tell the name handed over
  // from the one loaded.
  const q = new URLSearchParams({
    section: 'person-page',
    person: String(person),
    name: 'Ada K.',
    imageBase: `${images.origin}/t/p/`,
  });
  if (layout === 'tv') q.set('layout', 'tv');
  await page.goto(`${galleryUrl}?${q.toString()}`);
}

/**
 * Takes the last match in the document. A locator is looked up again at each use, so it stays
 * valid across rerenders.
 */
const screen = (page: Page) => page.locator('[data-screen="PersonScreen"]').last();

test('phone in Turkish: the person with the English biography, which folds open, and a poster opens its movie', async ({
  browser,
}) => {
  // A context made by hand gets its own locale and screen size, and the test must close it itself.
  // The locale is what makes the page ask for tr-TR.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'tr-TR',
  });
  const page = await context.newPage();
  await openPerson(page, 287, 'phone');
  const person = screen(page);
  await expect(person.locator('header h2')).toHaveText('Ada K.');
  await expect(person.locator('[data-person-header] h1')).toHaveText('Ada Kaya', { timeout: 15_000 });
  await expect(person.locator('[data-person-birth]')).toHaveText('1980-02-03 • Izmir, Türkiye');
  await expect(person.locator('[data-person-header] img')).toHaveAttribute('data-loaded', 'true');
  // The count belongs to the server shared by the file, so an exact 1 holds only if no earlier
  // test fetched this picture.
  expect(images.hits.get('/t/p/h632/pr287.png')).toBe(1);
  await expect(person.locator('[data-person-department]')).toHaveText('Oyunculuk');
  // No Turkish biography: the English one is asked for and shown.
  const asked = stack.tmdb.requests.filter((r) => r.path === '/3/person/287');
  // Compared as sets, so neither the order nor repeated requests matter.
  expect(new Set(asked.map((r) => r.query.get('language')))).toEqual(new Set(['tr-TR', 'en-US']));
  // This parameter makes the movie database put the credits in the same reply as the person, so
  // the first request already brings both.
  expect(asked[0].query.get('append_to_response')).toBe('combined_credits');
  await expect(person.locator('[data-person-biography] p')).toContainText('Line 1 of the life of Ada Kaya.');

  // Five lines, then all of them.
  const text = person.locator('[data-person-biography] p');
  // Measured before the toggle is clicked. Going from five lines to twelve is a factor of 2.4, so
  // the expanded text must be more than twice as high.
  const clampedHeight = (await text.boundingBox())!.height;
  await person.locator('[data-person-biography-toggle]').click();
  await expect(person.locator('[data-person-biography]')).toHaveAttribute(
    'data-person-biography',
    'expanded',
  );
  expect((await text.boundingBox())!.height).toBeGreaterThan(clampedHeight * 2);

  // Only what the catalogue holds, in the order of popularity; one cell per title.
  const movies = person.locator('[data-person-grid="movie"] [data-person-credit]');
  await expect(movies).toHaveCount(2);
  await expect(movies.nth(0)).toContainText('Inception');
  await expect(movies.nth(0)).toContainText('2010');
  await expect(movies.nth(1)).toContainText('Sessiz Gece');
  // The broken date must not be shown as a year.
  await expect(movies.nth(1)).not.toContainText('201');
  await expect(person.locator('[data-person-grid="tv"] [data-person-credit]')).toHaveCount(1);
  const cell = await movies.nth(0).boundingBox();
  expect(cell!.width).toBeLessThanOrEqual(140);
  // With one digit of precision the difference must stay under 0.05, so ratios between 0.47 and
  // 0.57 pass.
  expect(cell!.width / cell!.height).toBeCloseTo(0.52, 1);

  // The later of the two Inceptions is the one opened.
  await movies.nth(0).click();
  await expect(page.locator('[data-screen="MovieDetailScreen"]')).toHaveAttribute(
    'data-opened',
    'http://p.invalid/movie/inception-4k.mp4',
  );
  await page.keyboard.press('Escape');
  // Waits until the movie's screen is gone before the series poster beneath it is clicked.
  await expect(page.locator('[data-screen="MovieDetailScreen"]')).toHaveCount(0);
  await person.locator('[data-person-grid="tv"] [data-person-credit]').click();
  await expect(page.locator('[data-screen="SeriesDetailScreen"]')).toHaveAttribute('data-opened', 'dark-1');
  await context.close();
});

test('TV: arrows and Enter only; a failed load retries from the focused button', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  // Nobody is registered under 404 yet, so the load fails.
  await openPerson(page, 404, 'tv');
  const person = screen(page);
  // An unknown person: the error view, its retry focused.
  const retry = person.locator('[data-person-retry]');
  await expect(retry).toBeFocused({ timeout: 15_000 });
  // Registers the person while the error is on screen, as a copy of 287 under the new id. The
  // retry then gets an answer without a page reload.
  stack.tmdb.people.set(404, { ...stack.tmdb.people.get(287)!, id: 404 });
  await page.keyboard.press('Enter');
  await expect(person.locator('[data-person-header] h1')).toHaveText('Ada Kaya', { timeout: 15_000 });

  const toggle = person.locator('[data-person-biography-toggle]');
  await expect(toggle).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(person.locator('[data-person-biography]')).toHaveAttribute(
    'data-person-biography',
    'expanded',
  );
  // From here the focus path is checked: down from the toggle to the first movie, right to the
  // second, then left again so that Enter opens "Inception".
  await page.keyboard.press('ArrowDown');
  const inception = person.locator('[data-person-grid="movie"] [data-person-credit]').first();
  await expect(inception).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(person.locator('[data-person-grid="movie"] [data-person-credit]').nth(1)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="MovieDetailScreen"]')).toHaveAttribute(
    'data-opened',
    'http://p.invalid/movie/inception-4k.mp4',
  );
  await page.keyboard.press('Escape');
  // Closing the movie must give the focus back to the poster that opened it, or a remote user
  // would lose their place.
  await expect(inception).toBeFocused();
  await context.close();
});

test('TV: only series and no biography; the first series poster takes the focus', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await openPerson(page, 300, 'tv');
  const person = screen(page);
  const dark = person.locator('[data-person-grid="tv"] [data-person-credit]');
  // With no biography toggle and no movie grid, the series poster is the first thing to focus. The
  // person's one movie is not in the catalogue, so its whole section is left out.
  await expect(dark).toBeFocused({ timeout: 15_000 });
  await expect(person.locator('[data-person-section="movie"]')).toHaveCount(0);
  await expect(person.locator('[data-person-biography]')).toHaveCount(0);
  await expect(person.locator('[data-person-department]')).toHaveText('Directing');
  // This person has no profile picture, so an icon takes its place.
  await expect(person.locator('[data-person-header] [data-icon="person"]')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="SeriesDetailScreen"]')).toHaveAttribute('data-opened', 'dark-1');
  await context.close();
});
