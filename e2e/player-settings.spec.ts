/*
 * Drives the player through real input and reads the result back from test ids and data attributes
 * such as data-started, data-overlay and data-page. The tests share one stream server and one
 * playlist server; a test that needs a broken stream sets a fault by path before it opens the
 * player. Film tests enter through openMovieInApp or playMovieInApp, the others through openDev.
 * From there the small locator helpers look at the page afresh on each call, so they can be used
 * before and after the player opens or closes.
 */
import { expect, test, type Page } from '@playwright/test';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import { profile } from './app-fixture';
import { readBoxEntry, writeBoxEntries } from './app-boxes';
import { openPlayerDev, type Item } from './player-dev';
import { streamServerForFile } from './stream-fixture';

// The player's settings sheet, a picked subtitle file, the statistics box and the error view against
// the fixture streams relayed by the host: movies through the app (an M3U playlist whose films are
// the fixture streams, played from the movies tab), the rest on the player's development page.

const fixture = streamServerForFile();
// Some tests leave their 503 in place when they end, so it is dropped here; otherwise a later test
// on the same path would meet it.
test.afterEach(() => fixture().clearFaults());

let m3u: M3uServer;
test.beforeAll(async () => {
  m3u = await startM3uServer();
});
// The optional call matters when startM3uServer failed: the hook still runs, with m3u unassigned,
// and would add a second error to the real one.
test.afterAll(() => m3u?.close());

/** A guest whose playlist holds two films, the fixture's HLS with two audio renditions and a long MP4. */
async function openMovieInApp(
  page: Page,
  name: 'Dual Audio' | 'Long Film',
  viewport = { width: 1280, height: 800 },
): Promise<void> {
  await playMovieInApp(page, name, viewport);
  await started(page);
}

/**
 * Returns as soon as the player carries the film's URL, without waiting for playback. That lets a
 * test with a faulty stream use it; openMovieInApp adds the wait for a real start.
 */
async function playMovieInApp(
  page: Page,
  name: 'Dual Audio' | 'Long Film',
  viewport = { width: 1280, height: 800 },
): Promise<void> {
  const streams = fixture();
  m3u.serve(
    'films.m3u',
    [
      '#EXTM3U',
      '#EXTINF:-1 group-title="Filmler",Dual Audio',
      streams.urls.vod,
      '#EXTINF:-1 group-title="Filmler",Long Film',
      streams.urls.longMp4,
      '',
    ].join('\n'),
  );
  await page.setViewportSize(viewport);
  // The entries are written from a page that is already on the app's origin and has come up as far
  // as the guest choice. The second goto then starts the app again, this time on the seeded
  // entries.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  // The id f1 ties these together: it is the playlist's key, its id field and the last argument of
  // the profile.
  await writeBoxEntries(page, [
    ['settings', 'guest_mode', true],
    ['playlists', 'f1', { id: 'f1', name: 'Films', type: 'm3u', m3u_url: m3u.url('films.m3u') }],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'f1')]],
  ]);
  await page.goto('/');
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
  await page.locator('[data-tab-chip="Filmler"]').click();
  // Tiles are looked up by stream URL, not by title, and the same URL is expected on the player at
  // the end, so a wrong film cannot pass.
  const url = name === 'Dual Audio' ? streams.urls.vod : streams.urls.longMp4;
  await page.locator(`[data-poster-row="Filmler"] [data-poster-tile="${url}"]`).click();
  await page.locator('[data-screen="MovieDetailScreen"] [data-detail-play]').click();
  await expect(screen(page)).toHaveAttribute('data-item-url', url);
}

const screen = (page: Page) => page.getByTestId('player-screen');
const sheet = (page: Page) => page.getByTestId('player-settings');
/**
 * Focus may sit on an element inside a marked node, so the search climbs from it to the nearest
 * marked ancestor. The result is null when there is none.
 */
const focusedNode = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-player-node]')?.getAttribute('data-player-node') ?? null,
  );
const started = (page: Page, timeout = 20_000) =>
  expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout });

/** The reconnect attempts count up, then the error view replaces them. */
async function reconnectsThenFails(page: Page) {
  // Any count from 1 to 5 passes, because the attempts move on between two looks at the page and
  // the first one seen need not be the first one made.
  await expect(page.getByTestId('player-reconnecting')).toHaveText(/^Reconnecting \([1-5]\/5\)$/, {
    timeout: 20_000,
  });
  const view = page.getByTestId('player-error-view');
  await expect(view).toBeVisible({ timeout: 60_000 });
  await expect(view).toContainText('Playback Error');
  await expect(page.getByTestId('player-reconnecting')).toHaveCount(0);
  return view;
}

async function openDev(page: Page, items: Item[], tv = false): Promise<void> {
  await openPlayerDev(page, { lists: [{ title: 'List', items }], tv });
}

/** A tap shows the overlay when it has hidden itself; then its bottom button. */
async function bottomButton(page: Page, name: string): Promise<void> {
  // The state is read first so that an overlay already on screen gets no click that could hide it.
  if ((await screen(page).getAttribute('data-overlay')) !== 'true') {
    await screen(page).click({ position: { x: 40, y: 200 } });
    await expect(screen(page)).toHaveAttribute('data-overlay', 'true');
  }
  // The search stays inside the overlay and takes the exact name, so neither a longer label nor a
  // button elsewhere on the page can match.
  await page.getByTestId('player-overlay').getByRole('button', { name, exact: true }).click();
}

test('phone: on a movie the sheet switches the audio rendition, stores the language, and shows the statistics', async ({
  page,
}) => {
  // A phone held sideways.
  await openMovieInApp(page, 'Dual Audio', { width: 915, height: 412 });
  // Counts afresh on each call from the server's request log, so the same function gives the
  // baseline and the value to poll.
  const englishRequests = () => fixture().requests.filter((r) => r.startsWith('/vod/eng/')).length;

  await bottomButton(page, 'Settings');
  await expect(sheet(page)).toHaveAttribute('data-page', 'main');
  // No refresh-rate row outside the TV layout.
  await expect(sheet(page).getByRole('button')).toHaveText([
    /^Playback Speed\s*1\.0x$/,
    /^Video Quality\s*Auto$/,
    /^Sleep Timer\s*Off$/,
    /^Playback Stats\s*Off$/,
  ]);
  await sheet(page)
    .getByRole('button', { name: /Playback Stats/ })
    .click();
  await expect(sheet(page).getByRole('button', { name: /Playback Stats/ })).toContainText('On');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  const stat = (key: string) =>
    page.locator(`[data-testid="player-stats"] [data-stat="${key}"] > :last-child`);
  await expect(stat('resolution')).toHaveText(/^\d+x\d+$/);
  await expect(stat('videoCodec')).toHaveText(/^AVC1/);
  await expect(stat('cache')).toHaveText(/^\d+\.\d s$/);

  await bottomButton(page, 'Audio');
  await expect(sheet(page)).toHaveAttribute('data-page', 'audio');
  // Only the choices carry aria-pressed; the selector keeps other buttons of the page out of the
  // list.
  await expect(sheet(page).locator('button[aria-pressed]')).toHaveText([
    'Türkçe — Türkçe',
    'English — English',
  ]);
  await expect(sheet(page).getByRole('button', { name: /^Türkçe/ })).toHaveAttribute('aria-pressed', 'true');
  // Taken right before the click, so English requests made earlier cannot satisfy the poll below.
  const before = englishRequests();
  await sheet(page)
    .getByRole('button', { name: /^English/ })
    .click();
  await expect(sheet(page)).toHaveCount(0);
  // The English rendition is what loads now.
  await expect.poll(englishRequests, { timeout: 15_000 }).toBeGreaterThan(before);
  // A choice closes the sheet, so it has to be opened again to see which rendition is marked.
  await bottomButton(page, 'Audio');
  await expect(sheet(page).getByRole('button', { name: /^English/ })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  // What is stored is the language code, not the label on the button. It is polled because the
  // write may finish after the sheet has closed.
  await expect.poll(() => readBoxEntry(page, 'settings', 'preferred_audio_lang')).toBe('eng');

  await bottomButton(page, 'Aspect Ratio');
  await expect(page.getByText('Fill Screen (Zoom)')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-started', 'true');
});

test('TV: the remote opens the sheet, cycles the refresh-rate mode, and Back closes it', async ({ page }) => {
  await openDev(page, [{ name: 'Long', url: fixture().urls.longMp4, type: 1 }], true);
  await page.keyboard.press('Enter');
  await started(page);
  await expect.poll(() => focusedNode(page)).toBe('playPause');
  // Focus is read before each press, so the loop stops on the button and does not run past it.
  // After three presses it gives up and the poll below reports the failure.
  for (let i = 0; i < 3 && (await focusedNode(page)) !== 'settingsBtn'; i++)
    await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedNode(page)).toBe('settingsBtn');
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toHaveAttribute('data-page', 'main');
  const rows = sheet(page).getByRole('button');
  // Unlike the phone's list, this one has no Video Quality, and the refresh rate stands third. The
  // two ArrowDown presses below count on that order, going from row 0 to row 2.
  await expect(rows).toHaveText([
    /^Playback Speed/,
    /^Sleep Timer/,
    /^Screen Refresh Rate\s*Default$/,
    /^Playback Stats/,
  ]);
  await expect(rows.nth(0)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(rows.nth(2)).toBeFocused();
  await page.keyboard.press('Enter');
  // Enter changes this row in place, from Default to Auto, without opening another page; the
  // stored value is checked as well as the label.
  await expect(rows.nth(2)).toHaveText(/Auto$/);
  expect(await page.evaluate(() => window.playerDev.read('settings', 'screen_refresh_rate_mode'))).toBe(
    'auto',
  );
  // The speed page opens on the current speed.
  await rows.nth(0).focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toHaveAttribute('data-page', 'speed');
  await expect(sheet(page).getByRole('button', { name: '1.0x (Normal)' })).toBeFocused();
  // Longer than the overlay's 4 s: the sheet keeps it up.
  await page.waitForTimeout(4_500);
  // One Escape closes the whole sheet from the speed page, with no stop at the main page.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  // The overlay stayed up while the sheet was open and hides 4 s after it closed.
  await expect(screen(page)).toHaveAttribute('data-overlay', 'true');
  // 6 s leaves 2 s of slack over the 4 s timer.
  await expect(screen(page)).toHaveAttribute('data-overlay', 'false', { timeout: 6_000 });
});

test('TV: a zap shows the channel banner with the number, the first opening does not', async ({ page }) => {
  const streams = fixture();
  const items: Item[] = [
    { name: 'First', url: streams.urls.endlessTs, type: 0 },
    { name: 'Second', url: streams.urls.endlessTsBare, type: 0 },
  ];
  await openDev(page, items, true);
  await page.keyboard.press('Enter');
  await started(page);
  const banner = page.getByTestId('player-channel-banner');
  await expect(banner).toHaveCount(0);
  // The overlay has to be gone first: while it is up, ArrowDown moves the focus among its buttons
  // instead of changing the channel.
  await expect(screen(page)).toHaveAttribute('data-overlay', 'false', { timeout: 6_000 });
  await page.keyboard.press('ArrowDown');
  await expect(screen(page)).toHaveAttribute('data-index', '1');
  // No channel number: its place in the list plus one.
  await expect(banner).toHaveText(/^2\s*Second$/);
  await expect(banner).toHaveCount(0, { timeout: 4_000 });
});

test('a picked SRT shows its cues on time, italics as italics and a tag as text', async ({ page }) => {
  // The lines end in CRLF. The third cue starts as the second ends and runs to 60 s, so there is
  // still text on screen to take away when "Off" is pressed.
  const srt = [
    '1',
    '00:00:08,000 --> 00:00:11,000',
    '<i>Italic</i> words',
    '',
    '2',
    '00:00:12,000 --> 00:00:15,000',
    '<img src=x onerror="window.__injected=1">',
    '',
    '3',
    '00:00:15,000 --> 00:01:00,000',
    'Still here',
    '',
  ].join('\r\n');
  await openMovieInApp(page, 'Long Film');
  await bottomButton(page, 'Subtitles');
  await expect(sheet(page)).toHaveAttribute('data-page', 'subtitle');
  // The wait is set up before the click; started afterwards, it could miss the event and run into
  // its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Open subtitle file…' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'film.srt',
    mimeType: 'application/x-subrip',
    buffer: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(srt, 'utf8')]),
  });
  const overlay = page.getByTestId('subtitle-overlay');
  // Waits for the text and then reads the video's clock, so the time returned lies slightly after
  // the moment the cue was noticed.
  const cueAt = async (text: string) => {
    await expect(overlay.first()).toContainText(text, { timeout: 20_000 });
    return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
  };
  const first = await cueAt('Italic words');
  // The first cue runs from 8 to 11 s. The range allows 0.1 s before it and 0.5 s after it, the
  // latter for the delay between seeing the text and reading the clock.
  expect(first).toBeGreaterThanOrEqual(7.9);
  expect(first).toBeLessThan(11.5);
  await expect(overlay.locator('i').first()).toHaveText('Italic');
  const second = await cueAt('<img src=x onerror="window.__injected=1">');
  expect(second).toBeGreaterThanOrEqual(11.9);
  expect(second).toBeLessThan(15.5);
  // Had the cue been inserted as markup, there would be an img element here and its onerror would
  // have set the flag checked next.
  await expect(overlay.locator('img')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
  ).toBeUndefined();

  // The page marks the file; "Off" takes it away while its last cue still runs.
  await bottomButton(page, 'Subtitles');
  await expect(sheet(page).getByRole('button', { name: 'Open subtitle file…' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet(page).getByRole('button', { name: 'Off', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await sheet(page).getByRole('button', { name: 'Off', exact: true }).click();
  await expect(overlay).toHaveCount(0);
  // The last cue ends at 60 s, so a clock still below that shows that "Off" emptied the overlay
  // and not the end of the cue.
  expect(await page.evaluate(() => document.querySelector('video')?.currentTime ?? -1)).toBeLessThan(60);
});

test('TV: a channel answering 503 shows "Reconnecting (n/5)", then the error view; Retry after the fault plays', async ({
  page,
}) => {
  const streams = fixture();
  streams.setFaults('/ts/endless.ts', { status: 503 });
  await openDev(page, [{ name: 'Failing', url: streams.urls.endlessTs, type: 0 }], true);
  await page.keyboard.press('Enter');
  const view = await reconnectsThenFails(page);
  await expect(page.getByTestId('player-error-retry')).toBeFocused();
  // The fault is cleared before Enter, because Retry asks for the same stream again and would
  // otherwise get another 503.
  streams.clearFaults();
  await page.keyboard.press('Enter');
  await started(page);
  await expect(view).toHaveCount(0);
});

test('a movie answering 503 shows "Reconnecting (n/5)", then the error view, without a software-decoding attempt', async ({
  page,
}) => {
  fixture().setFaults('/files/long.mp4', { status: 503 });
  // Marks the page once the toast shows, so a toast that came and went is still seen.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.body?.innerText.includes('retrying with software decoding'))
        document.documentElement.dataset.softwareToast = 'seen';
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // openMovieInApp would hang here until its timeout, since this film never starts.
  await playMovieInApp(page, 'Long Film');
  await reconnectsThenFails(page);
  await expect(page.locator('html')).not.toHaveAttribute('data-software-toast', 'seen');
});

test('phone: Go Back on the error view leaves the player', async ({ page }) => {
  const streams = fixture();
  // Faults go by path, so this one names the path of the bare stream and not the one ending in
  // .ts.
  streams.setFaults('/ts/endless', { status: 503 });
  await openDev(page, [{ name: 'Failing', url: streams.urls.endlessTsBare, type: 0 }]);
  await page.getByRole('button', { name: 'Failing' }).click();
  await expect(page.getByTestId('player-error-view')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('player-error-back').click();
  // The player must be gone and the page that opened it still be there.
  await expect(screen(page)).toHaveCount(0);
  await expect(page.getByTestId('player-dev-page')).toBeVisible();
});
