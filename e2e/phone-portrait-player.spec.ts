/*
 * Plays a live channel on a phone-sized upright screen and checks the player's layout and the ways
 * out of it. A fake Xtream server supplies channels and guide, and sends live streams on to a
 * separate stream server. The test measures the player's parts in one pass inside the page, then
 * compares them pairwise outside it. After that it leaves the player by its close button, by
 * browser history and by Escape, and each time expects the Live TV tab to be selected.
 */
import { expect, test, type Page } from '@playwright/test';
import { openProfile, seedGuest, untilCatalogue } from './app-fixture';
import { streamServerForFile } from './stream-fixture';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';

// The player on a phone held upright, opened from the live TV tab by touch, with the guide's now and
// next: nothing of it lies over anything else, and Back returns to the tab it came from.

const streams = streamServerForFile();
let xtream: FakeXtream;
test.beforeAll(async () => {
  const origin = streams().origin;
  xtream = await startFakeXtream({
    live: 10,
    guide: { gzip: true },
    // Only live streams get a target: a file "1.ts" goes to /live/u/p/1.ts on the stream server.
    // Other kinds get undefined.
    streamRedirect: (kind, file) => (kind === 'live' ? `${origin}/live/u/p/${file}` : undefined),
  });
});
test.afterAll(() => xtream.close());
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const player = (page: Page) => page.getByTestId('player-screen');

test('portrait: title, buttons, sliders, band and picture do not overlap; Back returns to Live TV', async ({
  page,
}, testInfo) => {
  // The player is started three times, and each start may take up to 20 seconds.
  test.setTimeout(60_000);
  await seedGuest(page, xtream);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).tap();
  const card = page.locator('[data-live-card]').first();
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await card.tap();
  await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  // Reads the state once and taps only if the overlay is hidden. The point lies near the middle of
  // the 390 × 844 screen.
  if ((await player(page).getAttribute('data-overlay')) !== 'true') {
    await player(page).tap({ position: { x: 195, y: 420 } });
  }
  await expect(player(page)).toHaveAttribute('data-overlay', 'true');
  await expect(page.getByTestId('player-programme-band')).toBeVisible();
  // The boxes below are read once, without retries, so any movement of the overlay has to be over
  // by then.
  await page.waitForTimeout(400);
  const boxes = await page.evaluate(() => {
    // A missing element and one without area both give null, which fails the check for each named
    // box later.
    const rect = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 ? { x: r.x, y: r.y, w: r.width, h: r.height } : null;
    };
    // The picture is the drawn video, fitted inside its element.
    const video = document.querySelector('video');
    let picture = null;
    if (video && video.videoWidth > 0) {
      const r = video.getBoundingClientRect();
      // The smaller scale makes the whole picture fit. A 1280 × 720 video in a 390 × 844 element
      // gets 390 / 1280 ≈ 0.305, so it is drawn about 390 × 219 and starts about 312 down.
      const scale = Math.min(r.width / video.videoWidth, r.height / video.videoHeight);
      const [w, h] = [video.videoWidth * scale, video.videoHeight * scale];
      picture = { x: r.x + (r.width - w) / 2, y: r.y + (r.height - h) / 2, w, h };
    }
    const top = document.querySelector('[data-player-node="topBar"]');
    const icons = [...(top?.querySelectorAll('[data-tvf], button') ?? [])].map(rect);
    const sliders = ['brightness', 'volume'].map((k) =>
      rect(document.querySelector(`[data-testid="player-${k}-slider"]`)?.parentElement ?? null),
    );
    return {
      title: rect(document.querySelector('[data-testid="player-title"]')),
      band: rect(document.querySelector('[data-testid="player-programme-band"]')),
      picture,
      icons,
      sliders,
    };
  });
  const named: [string, { x: number; y: number; w: number; h: number } | null][] = [
    ['title', boxes.title],
    ['band', boxes.band],
    ['picture', boxes.picture],
    ...boxes.icons.map((b, i): [string, typeof b] => [`icon ${i}`, b]),
    ...boxes.sliders.map((b, i): [string, typeof b] => [`slider ${i}`, b]),
  ];
  expect(boxes.sliders.length).toBe(2);
  // Passing the name as the message tells which box is missing. It also makes the non-null
  // assertions in the loop below valid.
  for (const [name, box] of named) expect(box, name).not.toBeNull();
  const overlaps: string[] = [];
  for (let i = 0; i < named.length; i++)
    for (let j = i + 1; j < named.length; j++) {
      const [a, b] = [named[i][1]!, named[j][1]!];
      // Icons are not compared with each other, only with the other parts.
      if (named[i][0].startsWith('icon') && named[j][0].startsWith('icon')) continue;
      // Two boxes are apart if one ends before the other begins on either axis. Half a pixel is
      // tolerated: an end at 100.4 against a start at 100 still counts as apart.
      const apart =
        a.x + a.w <= b.x + 0.5 || b.x + b.w <= a.x + 0.5 || a.y + a.h <= b.y + 0.5 || b.y + b.h <= a.y + 0.5;
      if (!apart) overlaps.push(`${named[i][0]} × ${named[j][0]}`);
    }
  // Attached before the assertion, so a failed run has the picture too.
  await testInfo.attach('phone-portrait-player', { body: await page.screenshot(), contentType: 'image/png' });
  expect(overlaps).toEqual([]);

  // The player's close button, then the phone's back: each returns to the tab the player came from.
  await page.locator('[data-player-node="closeBtn"]').tap();
  await expect(player(page)).toHaveCount(0);
  await expect(page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await card.tap();
  await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  // This walks the browser's history, so opening the player must have added an entry for it to
  // return to the tab.
  await page.goBack();
  await expect(player(page)).toHaveCount(0);
  await expect(page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A keyboard's Escape (the back key of a desktop browser) as well.
  await card.tap();
  await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  // One Escape may not be enough to close the player, so up to three are sent. The count is
  // checked before each press, and the pause gives the player time to go, so that no extra Escape
  // reaches the tab beneath.
  for (let i = 0; i < 3 && (await player(page).count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  await expect(player(page)).toHaveCount(0);
  await expect(page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
