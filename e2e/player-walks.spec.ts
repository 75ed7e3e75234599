/*
 * Walks through the whole app: each test seeds a guest with openAda, starts a channel or a film
 * from its tab, and then checks the player by its data attributes. The stream server has to run
 * before the fake provider, which redirects its stream requests there. The provider's origin and
 * login in turn form the channel URLs, so streamUrl works only once the beforeAll hook has
 * finished. The TV walk follows the focus from key to key, while the phone and desktop tests work
 * by position on the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openProfile, seedGuest, TV_AGENT, untilCatalogue, type Entry } from './app-fixture';
import { streamServerForFile } from './stream-fixture';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';

// The player through the host on the fake Xtream provider whose streams are the ffmpeg-made ones
// (endless live TS, a 60 s MP4 for every movie): the channel list by remote keys from the live TV
// tab on the TV layout; taps, drags and the browser's back on a touch phone; the mouse on a desktop.
// 30 channels over five categories of six.

const streams = streamServerForFile();
let xtream: FakeXtream;
test.beforeAll(async () => {
  const origin = streams().origin;
  xtream = await startFakeXtream({
    live: 30,
    // Live requests keep their file name on the stream server, while any other kind ends at the
    // same MP4, whichever film was picked.
    streamRedirect: (kind, file) =>
      kind === 'live' ? `${origin}/live/u/p/${file}` : `${origin}/files/long.mp4`,
  });
});
test.afterAll(() => xtream.close());

const CATEGORY = 'TR | Ulusal';
/**
 * Gives 1002.ts for i = 2. The string is the key of a favourite, its place in the sort order and
 * the expected data-item-url, so it has to equal the URL the app builds, character for character.
 */
const streamUrl = (i: number) => `${xtream.origin}/live/${xtream.username}/${xtream.password}/${1000 + i}.ts`;
// Favourites from three other categories, in their saved order.
const FAVOURITES = [2, 8, 14];

async function openAda(page: Page): Promise<void> {
  // The sort order repeats the URLs used in the favourites' keys. The TV walk relies on it: the
  // first row must be FAVOURITES[0], and ChannelUp from there must give FAVOURITES[1].
  await seedGuest(page, xtream, [
    ...FAVOURITES.map((i): Entry => [
      'favorites',
      `1_${streamUrl(i)}`,
      { name: `Favourite ${i}`, url: streamUrl(i), logo: '', group: 'Fav', type: 0 },
    ]),
    ['sort_orders', '1___favorites__', FAVOURITES.map(streamUrl)],
  ]);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
}

const player = (page: Page) => page.getByTestId('player-screen');
const panel = (page: Page) => page.getByTestId('player-channel-panel');
/**
 * All five marks are read in one evaluation, so they describe the same moment. A field is null
 * when the focus is not inside such an element.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return {
      node: a?.closest('[data-player-node]')?.getAttribute('data-player-node') ?? null,
      channel: a?.closest('[data-channel-url]')?.getAttribute('data-channel-url') ?? null,
      category: a?.closest('[data-category]')?.getAttribute('data-category') ?? null,
      card: a?.closest('[data-live-card]')?.getAttribute('data-live-card') ?? null,
      row: a?.closest('[data-live-row]')?.getAttribute('data-live-row') ?? null,
    };
  });
/**
 * The selected category is the one whose button is pressed. It can differ from the focused one for
 * a while, since the list switches only after the focus has rested there.
 */
const selectedCategory = (page: Page) =>
  page.locator('[data-category]:has(button[aria-pressed="true"])').getAttribute('data-category');
/** A key that Playwright's keyboard does not know, sent as the runtime would. */
const sendKey = (page: Page, key: string) =>
  page.evaluate((k) => {
    // With nothing focused the event goes to the body. It bubbles, so listeners higher up receive
    // it, and it is cancelable, so they can stop the default action as with a real key.
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  }, key);

test.describe('on a TV runtime, by arrows, Enter and Escape', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  test('Enter opens the list on the playing row; resting on Favorite Channels switches it; a favourite plays and ChannelUp moves in that list; Escape closes, hides, leaves', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const playerCode: string[] = [];
    // Listening starts before the app is opened, so a request for the player's code cannot slip by
    // unseen.
    page.on('request', (r) => {
      if (/\/web-player-host-[^/]*\.js$/.test(r.url())) playerCode.push(r.url());
    });
    await openAda(page);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator(`[data-live-row="${CATEGORY}"] [data-live-card]`).first()).toBeAttached({
      timeout: 20_000,
    });
    // The position is read before each press and the walk ends on reaching the row. The short
    // pause lets the focus settle, so that the next reading is not a stale one.
    for (let i = 0; i < 8 && (await focused(page)).row !== CATEGORY; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(120);
    }
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focused(page)).row).toBe(CATEGORY);
    // The card's mark is the channel's stream URL. It is compared with the player's item, with the
    // focused row of the panel and, at the very end, with the focus after leaving.
    const card = (await focused(page)).card!;
    // The player's code is fetched while the focus rests on a channel, before Enter.
    await expect.poll(() => playerCode.length).toBeGreaterThan(0);

    await page.keyboard.press('Enter');
    await expect(player(page)).toBeVisible();
    await expect(player(page)).toHaveAttribute('data-item-url', card);
    await expect.poll(async () => (await focused(page)).node).toBe('playPause');
    await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
    // The next Enter counts on a hidden overlay; while it is shown, the focus is on playPause and
    // the key would go to that button.
    await expect(player(page)).toHaveAttribute('data-overlay', 'false', { timeout: 6_000 });

    // Enter with the overlay hidden: the panel on the playing channel's category and row.
    await page.keyboard.press('Enter');
    await expect(panel(page)).toHaveAttribute('data-open', 'true');
    await expect.poll(async () => (await focused(page)).channel).toBe(card);
    expect(await selectedCategory(page)).toBe(CATEGORY);
    // Each text is the name followed directly by its count: one recent channel, the one just
    // started, three favourites, and five categories of six that make up the 30.
    await expect(page.locator('[data-category]')).toHaveText([
      /^Recently Watched1$/,
      /^Favorite Channels3$/,
      /^TR \| Ulusal6$/,
      /^TR \| Spor6$/,
      /^UK \| News6$/,
      /^DE \| Kinder6$/,
      /^Müzik6$/,
    ]);

    // Into the categories and up to the favourites; resting there switches the list.
    await page.keyboard.press('ArrowLeft');
    // The focus must have reached the categories before the presses begin, or the first ArrowUp
    // would move within the channel list.
    await expect.poll(async () => (await focused(page)).category).not.toBeNull();
    for (let i = 0; i < 8 && (await focused(page)).category !== 'Favorite Channels'; i++) {
      await page.keyboard.press('ArrowUp');
    }
    await expect.poll(async () => (await focused(page)).category).toBe('Favorite Channels');
    // No Enter is pressed here. The switch follows from resting on the category, so it is polled
    // for.
    await expect.poll(() => selectedCategory(page)).toBe('Favorite Channels');
    await expect(page.getByTestId('player-channel-list').locator('[data-channel-url]')).toHaveCount(3);

    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focused(page)).channel).toBe(streamUrl(FAVOURITES[0]));
    await page.keyboard.press('Enter');
    await expect(panel(page)).toHaveAttribute('data-open', 'false');
    await expect(player(page)).toHaveAttribute('data-item-url', streamUrl(FAVOURITES[0]));
    // Playing a favourite also replaces the player's list: it now holds the three favourites and
    // no longer the category of six.
    await expect(player(page)).toHaveAttribute('data-item-count', '3');

    // From 1002.ts to 1008.ts, the next in the saved order. In the old category's list the step
    // would have led to another channel.
    await sendKey(page, 'ChannelUp');
    await expect(player(page)).toHaveAttribute('data-item-url', streamUrl(FAVOURITES[1]));

    // The Channels button of the overlay opens the panel over the shown overlay.
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focused(page)).node).toBe('settingsBtn');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await focused(page)).node).toBe('episodesTopBtn');
    await page.keyboard.press('Enter');
    await expect(panel(page)).toHaveAttribute('data-open', 'true');
    await expect.poll(async () => (await focused(page)).channel).toBe(streamUrl(FAVOURITES[1]));
    expect(await selectedCategory(page)).toBe('Favorite Channels');

    // Each Escape takes away one layer: first the panel, with the overlay still up and the focus
    // back on playPause, then the overlay, then the player.
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    await expect(player(page)).toHaveAttribute('data-overlay', 'true');
    await expect.poll(async () => (await focused(page)).node).toBe('playPause');
    await page.keyboard.press('Escape');
    await expect(player(page)).toHaveAttribute('data-overlay', 'false');
    await page.keyboard.press('Escape');
    await expect(player(page)).toBeHidden();
    // The focus returns to the card the player was opened from, although a favourite was playing
    // at the end.
    await expect.poll(async () => (await focused(page)).card).toBe(card);
  });
});

/** A touch drag through CDP, in `steps` moves; `during` runs before the finger lifts. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  during: () => Promise<void> = async () => undefined,
): Promise<void> {
  // CDP sessions exist only in Chromium, so tests that use this helper cannot run in another
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x: Math.round(x), y: Math.round(y ?? 0) }],
    });
  await send('touchStart', from.x, from.y);
  // Ten equal moves make it a drag and not a jump: from y 150 to 210 the finger passes 156, 162
  // and so on.
  for (let i = 1; i <= 10; i++) {
    await send('touchMove', from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  }
  await during();
  await send('touchEnd');
  await cdp.detach();
}

test.describe('on a touch phone, by pointer', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test('a tap toggles the overlay, a right-half drag sets the volume with the level indicator, a left-half one dims, the browser back leaves', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openAda(page);
    await page.locator('[data-tab-chip="Canlı TV"]').tap();
    const first = page.locator(`[data-live-row="${CATEGORY}"] [data-live-card]`).first();
    await expect(first).toBeVisible({ timeout: 20_000 });
    await first.tap();
    await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
    // Wherever the 4 s hide has got to, a tap flips the overlay and a second one flips it back.
    const before = await player(page).getAttribute('data-overlay');
    // If the overlay was shown, the two taps hide it and show it again. If it was hidden, they end
    // on hidden, and the third tap brings it up, so both cases go on with it shown.
    const other = before === 'true' ? 'false' : 'true';
    await page.touchscreen.tap(300, 120);
    await expect(player(page)).toHaveAttribute('data-overlay', other);
    await page.touchscreen.tap(300, 120);
    await expect(player(page)).toHaveAttribute('data-overlay', before ?? '');
    if (before !== 'true') await page.touchscreen.tap(300, 120);
    await expect(player(page)).toHaveAttribute('data-overlay', 'true');

    // 60 px down on the right half: 100 - 30.
    const indicator = page.getByTestId('player-level-indicator');
    await touchDrag(page, { x: 620, y: 150 }, { x: 620, y: 210 }, async () => {
      await expect(indicator).toHaveAttribute('data-kind', 'volume');
      await expect(indicator).toHaveAttribute('data-level', '70');
    });
    // The indicator goes away after the finger lifts, so its kind and level are checked inside the
    // drag.
    await expect(indicator).toHaveCount(0);
    // The video's volume runs from 0 to 1, so level 70 is 0.7; the comparison is approximate
    // because it is a floating-point number.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.volume)).toBeCloseTo(0.7);
    await expect(page.locator('[data-testid="player-volume-slider"]')).toHaveValue('0.7');
    // The drag was no tap.
    await expect(player(page)).toHaveAttribute('data-overlay', 'true');

    // 40 px down on the left half: brightness 0.8 under a dimming layer.
    await touchDrag(page, { x: 200, y: 150 }, { x: 200, y: 190 }, async () => {
      await expect(indicator).toHaveAttribute('data-kind', 'brightness');
    });
    // The rate is the same half point per pixel as for the volume: 40 px take 20 off 100, and the
    // layer's opacity is the missing part, 1 - 0.8 = 0.2.
    await expect(page.getByTestId('player-dimming')).toHaveCSS('opacity', '0.2');

    await page.goBack();
    await expect(player(page)).toBeHidden();
    await expect(page.locator('[data-screen="LiveTvScreen"]')).toBeVisible();
  });
});

/** From the movies tab, the first movie's detail page, and Play. */
async function playMovie(page: Page, tap: boolean): Promise<void> {
  // Playwright's tap throws in a context without touch, so the desktop test passes false and
  // clicks.
  const press = (l: ReturnType<Page['locator']>) => (tap ? l.tap() : l.click());
  await press(page.locator('[data-tab-chip="Filmler"]'));
  const tile = page.locator('[data-poster-row="Aksiyon Filmleri"] [data-poster-tile]').first();
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await press(tile);
  await press(page.locator('[data-detail-play]'));
  await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
}

const time = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

test.describe('a movie on a touch phone', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test('a double tap on the right seeks 10 s forward without toggling the overlay; the seek bar drags', async ({
    page,
  }) => {
    // Browsed on a tall page, where the category rows are in view; played in landscape.
    await page.setViewportSize({ width: 844, height: 1000 });
    await openAda(page);
    await playMovie(page, true);
    await page.setViewportSize({ width: 844, height: 390 });
    const overlay = await player(page).getAttribute('data-overlay');
    const before = await time(page);
    await page.touchscreen.tap(700, 200);
    // Both taps must fall close together to count as one double tap; 700 of 844 px is well inside
    // the right half.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(700, 200);
    await expect(page.getByTestId('player-seek-indicator')).toHaveAttribute('data-forward', 'true');
    await expect.poll(() => time(page)).toBeGreaterThanOrEqual(before + 9.5);
    // Leaves time for a delayed single-tap reaction, which would flip the overlay before it is
    // compared.
    await page.waitForTimeout(400);
    await expect(player(page)).toHaveAttribute('data-overlay', overlay ?? '');

    if ((await player(page).getAttribute('data-overlay')) !== 'true') await page.touchscreen.tap(300, 200);
    await expect(player(page)).toHaveAttribute('data-overlay', 'true');
    const bar = page.getByTestId('player-seek-bar').locator('input');
    const box = (await bar.boundingBox())!;
    // Starts 4 px inside the bar's left edge and ends at its middle. In a film of 60 s that is
    // about 30 s, and the bounds of 25 and 40 leave room for playback going on meanwhile.
    await touchDrag(
      page,
      { x: box.x + 4, y: box.y + box.height / 2 },
      { x: box.x + box.width * 0.5, y: box.y + box.height / 2 },
    );
    await expect.poll(() => time(page)).toBeGreaterThan(25);
    await expect.poll(() => time(page)).toBeLessThan(40);
  });
});

test('a movie on a desktop: a mouse move shows the overlay and restarts its timer; the cursor hides with it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await openAda(page);
  await playMovie(page, false);
  await expect(player(page)).toHaveAttribute('data-overlay', 'false', { timeout: 6_000 });
  await expect(player(page)).toHaveAttribute('data-cursor-hidden', 'true');
  await page.mouse.move(400, 300);
  await page.mouse.move(420, 310);
  await expect(player(page)).toHaveAttribute('data-overlay', 'true');
  await expect(player(page)).not.toHaveAttribute('data-cursor-hidden', 'true');
  // Four moves 1.5 s apart take 6 s, longer than the 4 s after which the overlay hides. It can
  // still be up afterwards only if the moves restarted the timer.
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(1500);
    await page.mouse.move(430 + i * 10, 320);
  }
  await expect(player(page)).toHaveAttribute('data-overlay', 'true');
  await expect(player(page)).toHaveAttribute('data-overlay', 'false', { timeout: 6_000 });
  // The count looks at the page's elements and not at what is visible, so it holds although the
  // overlay has just hidden.
  await expect(page.locator('[data-player-node="desktopFullscreenBtn"]')).toHaveCount(1);
  await expect(page.locator('[data-player-node="desktopPipBtn"]')).toHaveCount(1);
});
