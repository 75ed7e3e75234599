/*
 * Drives the served app from the guest start to a playing video, and checks that subtitle cues
 * agree with the picture's clock, that the quality and audio pages list their choices, and that a
 * channel change drops a subtitle load still under way. A test serves its playlist from the shared
 * m3u server, writes a guest profile that points to it, loads the app again and then plays by
 * pointer, touch or remote keys. Timing is judged in the page itself: the number in the cue's text
 * is compared with the video's current time. The stream server is shared too, so faults are
 * cleared after each test and the zapping test counts requests from a baseline.
 */
import { expect, test, type Page } from '@playwright/test';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import { profile, TV_AGENT } from './app-fixture';
import { writeBoxEntries } from './app-boxes';
import { streamServerForFile } from './stream-fixture';

// An HLS film with WebVTT renditions, played from the movies tab of the app the host serves: the
// bridge's own subtitles under the picture, the quality page and the audio page.

const fixture = streamServerForFile();
// The hook runs after a failed test as well, so a stall or failure set by one test does not slow
// down the next.
test.afterEach(() => fixture().clearFaults());

let m3u: M3uServer;
test.beforeAll(async () => {
  m3u = await startM3uServer();
});
// If startM3uServer rejects, m3u is still undefined when this hook runs; the optional call keeps a
// second error from joining the real one.
test.afterAll(() => m3u?.close());

const screen = (page: Page) => page.getByTestId('player-screen');
const sheet = (page: Page) => page.getByTestId('player-settings');

/** A guest whose playlist holds the subtitled film, at the profile's catalogue. */
async function seedFilm(page: Page, url: string): Promise<void> {
  // The group title becomes the tab chip and row name "Filmler" that the tests look up, and the
  // address becomes the tile's data-poster-tile value. Changing either here breaks those locators.
  m3u.serve('films.m3u', ['#EXTM3U', '#EXTINF:-1 group-title="Filmler",Subtitled Film', url, ''].join('\n'));
  // The first load is there to have the app open while the entries are written; the guest button
  // shows that it has come up.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  await writeBoxEntries(page, [
    ['settings', 'guest_mode', true],
    ['playlists', 'f1', { id: 'f1', name: 'Films', type: 'm3u', m3u_url: m3u.url('films.m3u') }],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'f1')]],
  ]);
  // The app has to start again with the entries in place: the "Ada" card clicked next comes from
  // the profile written above.
  await page.goto('/');
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
}

/**
 * Returns once the screen reports data-started, so a caller can begin sampling cues at once.
 */
async function playSubtitledFilm(page: Page, viewport: { width: number; height: number }): Promise<void> {
  const url = fixture().urls.subtitledVod;
  await page.setViewportSize(viewport);
  await seedFilm(page, url);
  await page.locator('[data-tab-chip="Filmler"]').click();
  await page.locator(`[data-poster-row="Filmler"] [data-poster-tile="${url}"]`).click();
  await page.locator('[data-screen="MovieDetailScreen"] [data-detail-play]').click();
  await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
}

/** The cue shown and the picture's time, read together: "eng N" is on screen from N s to N.8 s. */
async function cueAgainstPicture(page: Page): Promise<{ second: number; time: number } | null> {
  // Both values come from one call into the page. With two calls the video would run on between
  // them, and the round trip would count as subtitle delay.
  return page.evaluate(() => {
    // The outline layer repeats the text: the second layer is the one read.
    const text =
      document.querySelector('[data-testid="subtitle-overlay"] [data-testid="cue-line"] > :last-child')
        ?.textContent ?? '';
    const video = document.querySelector('video');
    // The pattern must match the whole trimmed text. An empty overlay, other text or a missing
    // video gives null, which the poll skips as a sample without a cue.
    const m = /^eng (\d+)$/.exec(text.trim());
    return m && video ? { second: Number(m[1]), time: video.currentTime } : null;
  });
}

/**
 * Passes after three samples of cues numbered "from" or higher. They need not be three different
 * cues: at one sample per 100 ms, a cue shown for 0.8 s can supply them all.
 */
async function expectCuesOnTime(page: Page, from: number, timeout: number): Promise<void> {
  let seen = 0;
  await expect
    .poll(
      async () => {
        const cue = await cueAgainstPicture(page);
        // Cues below the bound are neither judged nor counted, so one still drawn from before a
        // seek does no harm.
        if (cue && cue.second >= from) {
          // A quarter second of tolerance lies on both sides of the cue's 0.8 s. For "eng 12" the
          // clock must read between 11.75 and 13.05.
          expect(cue.time).toBeGreaterThanOrEqual(cue.second - 0.25);
          expect(cue.time).toBeLessThanOrEqual(cue.second + 0.8 + 0.25);
          seen++;
        }
        // The count lives outside the callback and adds up over the polls, so samples without a
        // cue in between do not reset it.
        return seen;
      },
      { timeout, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(3);
}

/** A tap shows the overlay when it has hidden itself; then its bottom button. */
async function bottomButton(page: Page, name: string): Promise<void> {
  if ((await screen(page).getAttribute('data-overlay')) !== 'true') {
    // The point lies near the left edge, away from the centre that a click without a position
    // would hit.
    await screen(page).click({ position: { x: 40, y: 200 } });
    await expect(screen(page)).toHaveAttribute('data-overlay', 'true');
  }
  // Without exact, the name would match as a substring and could find more than one button.
  await page.getByTestId('player-overlay').getByRole('button', { name, exact: true }).click();
}

test('phone, by pointer: English cues at the burned-in seconds, after a seek too; the quality and audio pages', async ({
  page,
}) => {
  // The waits below can add up to far more than Playwright's default of 30 s for a test.
  test.setTimeout(120_000);
  await playSubtitledFilm(page, { width: 915, height: 412 });
  await expectCuesOnTime(page, 0, 20_000);

  // A seek two minutes in: the cues there load within 2 s.
  if ((await screen(page).getAttribute('data-overlay')) !== 'true') {
    await screen(page).click({ position: { x: 40, y: 200 } });
  }
  const bar = page.getByTestId('player-seek-bar').locator('input');
  // boundingBox answers null for an element that is not visible, so the overlay has to be up
  // before the bar is measured.
  const box = (await bar.boundingBox())!;
  // The click lands about 81% along the bar: on a bar 600 px wide, at x = 484. The check that
  // follows asks only for a time past 100 s, which leaves room for the bar's own rounding.
  await bar.click({ position: { x: box.width * (121 / 150), y: box.height / 2 } });
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
    .toBeGreaterThan(100);
  // The bound of 100 leaves out cues from the start of the film, and the 4 s cover both the
  // loading and the three samples.
  await expectCuesOnTime(page, 100, 4_000);

  await bottomButton(page, 'Settings');
  // Matched by its beginning, so text that follows the label in the button does not matter.
  await sheet(page)
    .getByRole('button', { name: /^Video Quality/ })
    .click();
  await expect(sheet(page)).toHaveAttribute('data-page', 'video');
  // Given an array, toHaveText checks the number of buttons and their order as well as the texts.
  await expect(sheet(page).locator('button[aria-pressed]')).toHaveText(['Auto', '320×180', '160×90']);
  await sheet(page).getByRole('button', { name: '160×90' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // videoWidth is the width of the picture actually decoded, so this proves that the 160-pixel
  // variant reached the video and not just that the button was pressed.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.videoWidth), { timeout: 20_000 })
    .toBe(160);

  await bottomButton(page, 'Audio');
  await expect(sheet(page)).toHaveAttribute('data-page', 'audio');
  await expect(sheet(page).locator('button[aria-pressed]')).toHaveText([/^Türkçe/, /^English/]);
});

test.describe('on a touch phone', () => {
  // tap() throws in a context without hasTouch.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 844, height: 390 } });

  test('a subtitle segment failing twice still shows its cues at their seconds', async ({ page }) => {
    test.setTimeout(120_000);
    const streams = fixture();
    // "eng-2.vtt" holds the cues from 12 s to 17.8 s.
    streams.setFaults('/subvod/subs/eng-2.vtt', { failTimes: 2 });
    const url = streams.urls.subtitledVod;
    // Browsed on a tall page, where the category rows are in view; played in landscape.
    await page.setViewportSize({ width: 844, height: 1000 });
    await seedFilm(page, url);
    await page.locator('[data-tab-chip="Filmler"]').tap();
    await page.locator(`[data-poster-row="Filmler"] [data-poster-tile="${url}"]`).tap();
    await page.locator('[data-screen="MovieDetailScreen"] [data-detail-play]').tap();
    // The play button is tapped on the tall page first; the turn to landscape comes before the
    // wait for the start.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
    // The film has to play up to second 12 before a cue counts, which is why the limit is 40 s
    // here.
    await expectCuesOnTime(page, 12, 40_000);
    // Two failed requests and the one that succeeds make three.
    expect(streams.requests.filter((r) => r === '/subvod/subs/eng-2.vtt').length).toBeGreaterThanOrEqual(3);
    // The native player's text track of the same rendition is not drawn beside them.
    await expect(page.getByTestId('player-subtitle-line')).toHaveCount(0);
  });
});

test.describe('on the TV layout, by arrows, Enter and Back', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  test('the film plays with English cues at its seconds; the quality page picks 160×90', async ({ page }) => {
    test.setTimeout(120_000);
    const url = fixture().urls.subtitledVod;
    await seedFilm(page, url);
    // Walks up from the focused element to its tile. Focus outside a tile gives an empty string,
    // which differs from the film's address, so the loop below goes on.
    const focusedTile = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-poster-tile]')?.getAttribute('data-poster-tile') ?? '',
      );
    // Right along the tabs to the films, then down to the film's poster.
    for (let i = 0; i < 4 && !(await page.locator('[data-screen="MoviesScreen"]').isVisible()); i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(300);
    }
    await expect(page.locator(`[data-poster-tile="${url}"]`).first()).toBeAttached({ timeout: 20_000 });
    for (let i = 0; i < 8 && (await focusedTile()) !== url; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    // Polled, because the focus may still be moving after the last key.
    await expect.poll(focusedTile).toBe(url);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="MovieDetailScreen"]')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
    await expectCuesOnTime(page, 0, 20_000);

    // The overlay is up with the focus on play/pause; down to the settings button.
    const node = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-player-node]')?.getAttribute('data-player-node') ?? null,
      );
    if ((await screen(page).getAttribute('data-overlay')) !== 'true') await page.keyboard.press('Enter');
    // The walk down starts from a known node; counting presses before the focus has arrived could
    // overshoot the settings button.
    await expect.poll(node).toBe('playPause');
    for (let i = 0; i < 4 && (await node()) !== 'settingsBtn'; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(node).toBe('settingsBtn');
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toHaveAttribute('data-page', 'main');
    const focusedRow = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    for (let i = 0; i < 4 && !(await focusedRow()).startsWith('Video Quality'); i++)
      await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toHaveAttribute('data-page', 'video');
    await expect(sheet(page).locator('button[aria-pressed]')).toHaveText(['Auto', '320×180', '160×90']);
    for (let i = 0; i < 4 && (await focusedRow()) !== '160×90'; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.videoWidth), { timeout: 20_000 })
      .toBe(160);
    // After the change of variant the cues must still keep to the picture's time.
    await expectCuesOnTime(page, 0, 20_000);
    // Back hides the overlay, then leaves for the detail page.
    await page.keyboard.press('Escape');
    // The first Escape may already have left the player if the overlay was hidden. The count is
    // read first because getAttribute would wait for an element that is gone.
    if ((await screen(page).count()) > 0 && (await screen(page).getAttribute('data-overlay')) === 'false')
      await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
  });
});

test.describe('zapping on the TV layout', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  test('a zap to a TS channel before the side load ends leaves no cue and no rendition behind', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const streams = fixture();
    // The query gives the channel an address of its own, while the request path stays that of the
    // film.
    const hls = `${streams.urls.subtitledVod}?channel=1`;
    const turFetches = () => streams.requests.filter((r) => r.startsWith('/subvod/subs/tur.m3u8')).length;
    // Taken before the app opens, so requests already in the log do not count as this test's.
    const turBefore = turFetches();
    const engFetches = () => streams.requests.filter((r) => r.startsWith('/subvod/subs/eng.m3u8')).length;
    const engBefore = engFetches();
    // The subtitle playlists come slowly (6 s each): the side load is still running at the zap.
    streams.setFaults('/subvod/subs/', { stallAfterBytes: 10, stallMs: 6000 });
    m3u.serve(
      'channels.m3u',
      [
        '#EXTM3U',
        '#EXTINF:-1 group-title="Kanallar",HLS Kanal',
        hls,
        '#EXTINF:-1 group-title="Kanallar",TS Kanal',
        streams.urls.endlessTs,
        '',
      ].join('\n'),
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
    await writeBoxEntries(page, [
      ['settings', 'guest_mode', true],
      ['playlists', 'c1', { id: 'c1', name: 'Channels', type: 'm3u', m3u_url: m3u.url('channels.m3u') }],
      ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'c1')]],
    ]);
    await page.goto('/');
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
    const focusedCard = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-live-card]')?.getAttribute('data-live-card') ?? '',
      );
    for (let i = 0; i < 4 && !(await page.locator('[data-live-card]').first().isVisible()); i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(300);
    }
    for (let i = 0; i < 8 && (await focusedCard()) !== hls; i++) {
      // An empty answer means that the focus is not on a card yet, so go down; once on a card, go
      // left towards the HLS channel, which stands first in the playlist.
      await page.keyboard.press((await focusedCard()) === '' ? 'ArrowDown' : 'ArrowLeft');
      await page.waitForTimeout(150);
    }
    await expect.poll(focusedCard).toBe(hls);
    await page.keyboard.press('Enter');
    await expect(screen(page)).toHaveAttribute('data-item-url', hls);
    // The request for the English playlist shows that the side load has begun. Zapping before it
    // would leave nothing to be dropped, and the test would pass without testing anything.
    await expect.poll(engFetches).toBeGreaterThan(engBefore);
    // Enter with the overlay hidden opens the channel list on the playing row; the next row plays.
    await expect(screen(page)).toHaveAttribute('data-overlay', 'false', { timeout: 8_000 });
    // The wait above must come first: with the overlay up, the focus is on its controls and Enter
    // would go to them.
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-open="true"]').first()).toBeVisible();
    const focusedChannel = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-channel-url]')?.getAttribute('data-channel-url') ?? '',
      );
    for (let i = 0; i < 4 && (await focusedChannel()) !== streams.urls.endlessTs; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    await expect.poll(focusedChannel).toBe(streams.urls.endlessTs);
    await page.keyboard.press('Enter');
    await expect(screen(page)).toHaveAttribute('data-item-url', streams.urls.endlessTs);
    await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
    // Past the slow subtitle playlists: the HLS channel's lists arrived for a source that is gone.
    await expect.poll(turFetches, { timeout: 20_000 }).toBeGreaterThan(turBefore);
    // A request is seen when it arrives, but its answer stalls for 6 s. Waiting 7 s puts the check
    // after the late answer, with a second for the app to act on it.
    await page.waitForTimeout(7000);
    // An assertion of absence passes at once when nothing is there, so before the wait above it
    // would prove nothing.
    await expect(page.getByTestId('subtitle-overlay')).toHaveCount(0);
    // A video must still be present, so that the missing overlay cannot be explained by a closed
    // player.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBeGreaterThan(0);
  });
});
