/*
 * Plays films and episodes through the app's own screens and checks what is stored, which
 * rendition is fetched and where playback starts. Setup asks the provider for its film list, picks
 * the most recently added one and gives it a long fixture, because the TV walks look for that
 * poster. The phone walks go by pointer through a detail page; the TV walks use arrow keys and
 * Enter and check resuming from a seeded position. The fixture map is completed after the provider
 * has started, and must be before a film is requested.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { readBoxEntry } from './app-boxes';
import { openProfile, seedGuest, TV_AGENT, untilCatalogue, type Entry } from './app-fixture';
import { redirectToFixtures, streamServerForFile } from './stream-fixture';

// Movies and episodes of the fake Xtream provider played from the movies and series tabs of the app the
// host serves, through their detail pages: each stream redirects to an ffmpeg-made fixture.

const streams = streamServerForFile();
let xtream: FakeXtream;
/**
 * The fields of a film entry used here. "added" is a numeric string and is converted before
 * sorting.
 */
interface Vod {
  stream_id: number;
  added: string;
  container_extension: string;
}
/**
 * Set in beforeAll along with the provider, so it must be read inside tests; newestUrl is a
 * function for that reason.
 */
let newest: Vod;
// Movie file ("5001.mp4") → the fixture path it plays from; every episode plays the short MP4.
const fixtures = new Map<string, string>([
  ['5001.mp4', '/files/long.mp4?headerDelay=600000'],
  ['5002.mp4', '/files/frozen.mp4'],
  ['5003.m3u8', '/vod/master.m3u8'],
]);

test.beforeAll(async () => {
  // Film 5003 gets the m3u8 extension, so its URL and its key in the fixture map both end in
  // ".m3u8". The map is consulted per request, which lets an entry added further down still take
  // effect.
  xtream = await startFakeXtream({
    movies: 8,
    movieExtensions: { 5003: 'm3u8' },
    streamRedirect: redirectToFixtures(streams, (kind, file) =>
      kind === 'series' ? '/files/movie.mp4' : fixtures.get(file),
    ),
  });
  const query = new URLSearchParams({
    username: xtream.username,
    password: xtream.password,
    action: 'get_vod_streams',
  });
  // Asking the provider which film is newest avoids a fixed id that would break when the generated
  // catalogue changes.
  const vod = (await (await fetch(`${xtream.origin}/player_api.php?${query}`)).json()) as Vod[];
  // The newest film heads "Recently Added": the one the TV walks reach first.
  newest = vod.sort((a, b) => Number(b.added) - Number(a.added))[0];
  const file = `${newest.stream_id}.${newest.container_extension}`;
  // Without this stop, the set below would silently replace the fixture of the frozen, unanswered
  // or HLS walk, and that walk would test a normal film.
  if (fixtures.has(file)) throw new Error(`the newest film ${file} has a fixture of another walk`);
  fixtures.set(file, '/files/long.mp4');
});
test.afterAll(() => xtream?.close());

const movieUrl = (id: number, extension = 'mp4') =>
  `${xtream.origin}/movie/${xtream.username}/${xtream.password}/${id}.${extension}`;
const newestUrl = () => movieUrl(newest.stream_id, newest.container_extension);
const player = (page: Page) => page.getByTestId('player-screen');
const started = (page: Page, timeout = 20_000) =>
  expect(player(page)).toHaveAttribute('data-started', 'true', { timeout });
const detail = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);

async function openTab(page: Page, tab: 'Movies' | 'Series', extra: Entry[]): Promise<void> {
  // Extra entries are seeded before the profile opens, so settings and history are in place when
  // the app starts to use them.
  await seedGuest(page, xtream, extra);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  await page.locator('[data-tab-pill]').getByRole('tab', { name: tab }).click();
}

/** By pointer on the phone: the film's poster, then Play on its detail page. */
async function playMovie(page: Page, url: string, extra: Entry[] = []): Promise<void> {
  await openTab(page, 'Movies', extra);
  // The same film can appear in more than one row, so the first matching tile is taken.
  const tile = page.locator(`[data-poster-tile="${url}"]`).first();
  await tile.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await tile.click();
  await detail(page, 'MovieDetailScreen').locator('[data-detail-play]').click();
  await expect(player(page)).toHaveAttribute('data-item-url', url);
}

test.describe('on the phone layout, by pointer', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('an ended episode pre-registers the next one and plays it after "Next Episode"', async ({ page }) => {
    await openTab(page, 'Series', []);
    const first = page.locator('[data-poster-row="Yerli Diziler"] [data-poster-tile]').first();
    await expect(first).toBeVisible({ timeout: 20_000 });
    await first.click();
    const episodes = detail(page, 'SeriesDetailScreen').locator('[data-season="1"] [data-episode]');
    // Read while the detail page is showing, before the player opens. The attribute holds the
    // episode's URL, which is later compared with the player's item and used in the box key.
    const next = (await episodes.nth(1).getAttribute('data-episode')) ?? '';
    await episodes.first().click();
    await expect(player(page)).toHaveAttribute('data-index', '0');
    await started(page);
    const toast = page.getByTestId('toast').filter({ hasText: 'Next Episode' });
    // The 30 s cover the rest of the short fixture, since the toast comes when the episode ends.
    await expect(toast).toContainText('Starting in 5 seconds…', { timeout: 30_000 });
    const key = `1_${next}`;
    // Read once, without polling, during the 5 s countdown: the next episode must already be
    // registered at position 0 before it plays.
    expect(await readBoxEntry(page, 'history', key)).toBe(0);
    expect(await readBoxEntry(page, 'history_meta', key)).toMatchObject({ url: next });
    expect(await readBoxEntry(page, 'history_ts', key)).toEqual(expect.any(Number));
    // The 10 s limit leaves room for the 5 s countdown and the switch.
    await expect(player(page)).toHaveAttribute('data-item-url', next, { timeout: 10_000 });
    await expect(player(page)).toHaveAttribute('data-index', '1');
    await started(page);
  });

  test('with "preferred_audio_lang" "en" the VOD HLS starts on eng', async ({ page }) => {
    // Requests before this mark belong to earlier walks and must not be taken for this player's
    // audio choice.
    const from = streams().requests.length;
    await playMovie(page, movieUrl(5003, 'm3u8'), [['settings', 'preferred_audio_lang', 'en']]);
    await started(page);
    // The rendition whose segments the player fetches is the audio track in use.
    const lastAudio = () =>
      streams()
        .requests.slice(from)
        .filter((r) => /^\/vod\/(tur|eng)\/seg-/.test(r))
        .at(-1)
        ?.split('/')[2];
    // The third part of the path names the rendition: "/vod/eng/seg-3" splits into "", "vod",
    // "eng", "seg-3". Polling tolerates a first fetch from the other language.
    await expect.poll(lastAudio, { timeout: 15_000 }).toBe('eng');
    // Two more seconds of fetching show that the choice holds and does not fall back to the other
    // rendition.
    await page.waitForTimeout(2000);
    expect(lastAudio()).toBe('eng');
  });

  test('a picture that stops while the sound runs on gets the frozen-picture remedy', async ({ page }) => {
    await playMovie(page, movieUrl(5002));
    await started(page);
    // The remedy is observed through the setting it stores. The pattern fixes a time, "k1" and the
    // start of the decoder field; what follows "decoder=" is left open.
    await expect
      .poll(() => readBoxEntry(page, 'settings', 'last_video_freeze'), { timeout: 40_000 })
      .toMatch(/^\d\d:\d\d · k1 · decoder=/);
  });

  test('a movie whose server never answers ends in the error view', async ({ page }) => {
    // Six opens of 20 s each and the 30 s of reconnect delays between them.
    test.setTimeout(210_000);
    await playMovie(page, movieUrl(5001));
    // The opens and delays add up to 6 × 20 + 30 = 150 s. The view may take 190 s, and the test's
    // 210 s leave some time for reaching the player.
    await expect(page.getByTestId('player-error')).toHaveText(
      "The stream couldn't be opened. The source isn't responding or can't be played on this device.",
      { timeout: 190_000 },
    );
  });
});

test.describe('on the TV layout, by keys', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  // Stored positions are in milliseconds. At 40 s the film must resume, with 39.5 allowing a
  // slightly early seek and 48 the time played before the reading. At 4 s it must start over: the
  // upper limit of 3.9 lies below the stored position, so resuming there would fail.
  for (const [stored, low, high] of [
    [40_000, 39.5, 48],
    [4_000, 0, 3.9],
  ] as const) {
    test(`a movie left at ${stored / 1000} s starts between ${low} and ${high} s`, async ({ page }) => {
      // Seeded under the film's URL with the "1_" prefix, the same key form the episode test reads
      // back.
      await seedGuest(page, xtream, [['history', `1_${newestUrl()}`, stored]]);
      await openProfile(page, 'Ada');
      await untilCatalogue(page);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(page.locator('[data-screen="MoviesScreen"]')).toBeVisible();
      // An empty string means that focus is not on a poster, which is what ends the downward loop
      // as soon as one is reached.
      const focused = () =>
        page.evaluate(
          () => document.activeElement?.closest('[data-poster-tile]')?.getAttribute('data-poster-tile') ?? '',
        );
      await expect(page.locator(`[data-poster-tile="${newestUrl()}"]`).first()).toBeVisible({
        timeout: 20_000,
      });
      // Down past the tools into "Recently Added", then along it to the newest film, its first poster.
      for (let i = 0; i < 6 && (await focused()) === ''; i++) {
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(150);
      }
      for (let i = 0; i < 8 && (await focused()) !== newestUrl(); i++) {
        // Moving down can land in the middle of the row, so the walk goes left until the newest
        // film has focus, eight steps at most.
        await page.keyboard.press('ArrowLeft');
        await page.waitForTimeout(100);
      }
      await expect.poll(focused).toBe(newestUrl());
      await page.keyboard.press('Enter');
      // Waiting for the detail page keeps the second Enter from being sent while the poster still
      // has focus; that second press is the one that starts the film.
      await expect(detail(page, 'MovieDetailScreen')).toBeVisible();
      await page.keyboard.press('Enter');
      await started(page);
      // Read as soon as playback is reported, because the film runs on and the upper limits are
      // tight. Without a video element the -1 fails the lower limit.
      const t = await page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
      expect(t).toBeGreaterThanOrEqual(low);
      expect(t).toBeLessThan(high);
      // Back hides the overlay, then leaves the player for the detail page.
      await expect(player(page)).toHaveAttribute('data-overlay', 'true');
      await page.keyboard.press('Escape');
      await expect(player(page)).toHaveAttribute('data-overlay', 'false');
      await page.keyboard.press('Escape');
      await expect(player(page)).toHaveCount(0);
      await expect(detail(page, 'MovieDetailScreen')).toBeVisible();
    });
  }
});
