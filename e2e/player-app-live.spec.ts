/*
 * Drives live playback through the whole app in a browser and judges it from outside: by
 * attributes on the player screen, the stream server's request log, console messages and stored
 * box entries. A walk seeds a guest, opens a profile, reaches a channel card and checks that the
 * player took that channel's URL. The provider and the stream server are shared by the file's
 * tests, so faults are cleared after each test and log readings are taken relative to an earlier
 * count. Reconnect timing is measured from the arrival times of requests at the stream server.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { readBoxEntry } from './app-boxes';
import { openProfile, seedGuest, TV_AGENT, untilCatalogue, type Entry } from './app-fixture';
import { redirectToFixtures, streamServerForFile } from './stream-fixture';

// Live channels of the fake Xtream provider played from the live TV screen of the app the host serves:
// each stream id redirects to an ffmpeg-made fixture of the stream server, one fixture per walk.

const streams = streamServerForFile();
/**
 * Assigned in beforeAll, so code that runs while the tests are being registered must not read it.
 */
let xtream: FakeXtream;
// Stream file ("1000.ts") → the fixture path it plays from.
const fixtures = new Map<string, string>([
  ['1000.ts', '/ts/endless.ts'],
  ['1001.ts', '/live/cut/cut/1001.ts'],
  ['1002.ts', '/ts/endless.ts?status=503'],
  ['1003.ts', '/ts/hevc-endless.ts'],
]);

// The callback looks the file up when a stream is asked for; a live file without an entry in the
// map, or a stream of another kind, yields undefined.
test.beforeAll(async () => {
  xtream = await startFakeXtream({
    live: 5,
    streamRedirect: redirectToFixtures(streams, (kind, file) =>
      kind === 'live' ? fixtures.get(file) : undefined,
    ),
  });
});
// The optional call matters when the provider failed to start: the hook still runs, with the
// variable unset.
test.afterAll(() => xtream?.close());
// A test that fails before its own clearFaults would otherwise leave its cut in place for the next
// one.
test.afterEach(() => streams().clearFaults());

/**
 * A function, because origin and credentials exist only once the provider runs. The same string
 * identifies the card, the player's item and the history key, and it contains the password.
 */
const channelUrl = (id: number) => `${xtream.origin}/live/${xtream.username}/${xtream.password}/${id}.ts`;
const player = (page: Page) => page.getByTestId('player-screen');
const started = (page: Page, timeout = 20_000) =>
  expect(player(page)).toHaveAttribute('data-started', 'true', { timeout });
const SOFTWARE_TOAST = "Stream didn't start — retrying with software decoding…";

type Layout = 'phone' | 'tv';

/** Opens profile Ada's live TV screen and plays the channel `id`: by pointer on the phone, by keys on a TV. */
async function playFromLiveTv(
  page: Page,
  layout: Layout,
  id: number,
  extra: Entry[] = [],
): Promise<string[]> {
  // The listener is attached before the first navigation so that startup messages count too. The
  // returned array keeps growing after the return, so callers can check it at the end of their
  // walk.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await seedGuest(page, xtream, extra);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  const card = page.locator(`[data-live-card="${channelUrl(id)}"]`);
  if (layout === 'phone') {
    await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
    await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
    await card.click();
  } else {
    await page.keyboard.press('ArrowRight');
    // The rows are virtual: the channel's row mounts as the focus comes near it.
    await expect(page.locator('[data-live-card]').first()).toBeAttached({ timeout: 20_000 });
    // Focus may sit on an element inside the card, so the search climbs to the enclosing card.
    // Outside a card the result is not a URL and the walk goes on.
    const focused = () =>
      page.evaluate(() =>
        document.activeElement?.closest('[data-live-card]')?.getAttribute('data-live-card'),
      );
    // Down through the tiles and one category row after another, to the channel's card.
    for (let i = 0; i < 12 && (await focused()) !== channelUrl(id); i++) {
      await page.keyboard.press('ArrowDown');
      // Gives focus and the virtual rows time to settle, since the next loop check reads the focus
      // again. Twelve presses bound the walk.
      await page.waitForTimeout(150);
    }
    // Catches a walk that ran out of presses before Enter could open some other channel.
    await expect.poll(focused).toBe(channelUrl(id));
    await page.keyboard.press('Enter');
  }
  // Playback itself is not awaited here, so channels that are meant to fail can use the same path.
  await expect(player(page)).toHaveAttribute('data-item-url', channelUrl(id));
  return logs;
}

/** Leaves the player: its close button by pointer; on a TV, Escape hides the overlay and then leaves. */
async function leave(page: Page, layout: Layout): Promise<void> {
  if (layout === 'phone') {
    const close = page.locator('[data-player-node="closeBtn"]');
    // The close button is part of the overlay, which may have hidden itself; a click on the
    // picture brings it back.
    if (!(await close.isVisible())) await player(page).click({ position: { x: 200, y: 300 } });
    await close.click();
  } else {
    // The number of Escapes depends on the overlay's state at this moment. Waiting for it to hide
    // keeps the second press from arriving while the first is still being handled.
    if ((await player(page).getAttribute('data-overlay')) === 'true') {
      await page.keyboard.press('Escape');
      await expect(player(page)).toHaveAttribute('data-overlay', 'false');
    }
    await page.keyboard.press('Escape');
  }
  await expect(player(page)).toHaveCount(0);
  // The screen may be gone while a media element lingers, so the video count is checked
  // separately.
  await expect.poll(() => page.locator('video').count()).toBe(0);
  await expect(page.locator('[data-screen="LiveTvScreen"]')).toBeVisible();
}

/**
 * The index is attached before filtering, so it is the position in the whole log and can be
 * compared with an earlier log length. Paths are compared with their query string included.
 */
const requestTimes = (path: string) =>
  streams()
    .requestLog.map((r, i) => ({ ...r, i }))
    .filter((r) => r.path === path);

// Registers the same three tests for each layout. "as const" keeps the names as literals, which
// lets them pass as Layout.
for (const [layout, use] of [
  ['phone', { viewport: { width: 390, height: 844 } }],
  ['tv', { userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } }],
] as const) {
  test.describe(`on the ${layout} layout`, () => {
    test.use(use);

    test('an Xtream live channel plays, writes its history and the last channel; no password in the logs', async ({
      page,
    }) => {
      const logs = await playFromLiveTv(page, layout, 1000);
      await started(page);
      const key = `1_${channelUrl(1000)}`;
      // Only this entry is polled; the two reads that follow count on theirs being written by
      // then.
      await expect.poll(() => readBoxEntry(page, 'history_ts', key)).toEqual(expect.any(Number));
      expect(await readBoxEntry(page, 'history_meta', key)).toMatchObject({ url: channelUrl(1000), type: 0 });
      const last = JSON.parse(String(await readBoxEntry(page, 'settings', 'last_live_channel'))) as {
        url: string;
      };
      expect(last.url).toBe(channelUrl(1000));
      await leave(page, layout);
      // Shows that player messages were captured at all; without it the password check below could
      // pass on an empty log.
      expect(logs.some((l) => l.includes('[WebPlayer]'))).toBe(true);
      expect(logs.join('\n')).not.toContain(xtream.password);
    });

    test('a live TS cut by the server plays again', async ({ page }) => {
      const path = '/live/cut/cut/1001.ts';
      streams().setFaults(path, { dropAfterBytes: 400_000 });
      await playFromLiveTv(page, layout, 1001);
      await started(page);
      await expect(player(page)).toHaveAttribute('data-reconnecting', 'true', { timeout: 20_000 });
      const cut = Date.now();
      // The fault is read per chunk: it goes only once the cut has happened.
      streams().clearFaults();
      // The count doubles as the index of the next request: with 1 logged so far, the reconnect is
      // entry 1. A request 2.3 s after the cut was seen rounds to 2.
      const before = requestTimes(path).length;
      await expect.poll(() => requestTimes(path).length, { timeout: 10_000 }).toBeGreaterThan(before);
      // The first reconnect waits 2 s.
      expect(Math.round((requestTimes(path)[before].at - cut) / 1000)).toBe(2);
      await expect(player(page)).toHaveAttribute('data-reconnecting', 'false', { timeout: 10_000 });
      await started(page);
    });

    test('the HEVC/AC-3 channel in "auto" shows the software-decoding toast and plays through the compatibility route', async ({
      page,
    }) => {
      const compat: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/compat/')) compat.push(new URL(r.url()).pathname);
      });
      await playFromLiveTv(page, layout, 1003);
      await expect(page.getByText(SOFTWARE_TOAST)).toBeVisible({ timeout: 25_000 });
      await started(page, 30_000);
      expect(compat).toContain('/api/compat/start');
      expect(compat.some((p) => p.endsWith('.m3u8'))).toBe(true);
      await leave(page, layout);
    });
  });
}

test.describe('on the TV layout, by keys', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  test('a live source answering 503 is retried after 2, 4, 6, 8 and 10 s, then ends in the error view', async ({
    page,
  }) => {
    const path = '/ts/endless.ts?status=503';
    // Marks where this walk begins in the shared log, so that earlier requests do not add gaps.
    const from = streams().requestLog.length;
    await playFromLiveTv(page, 'tv', 1002);
    await expect(page.getByTestId('player-error')).toHaveText(
      "The stream couldn't be opened. The source isn't responding or can't be played on this device.",
      { timeout: 60_000 },
    );
    const times = requestTimes(path)
      .filter((r) => r.i >= from)
      .map((r) => r.at);
    // Pairs each request with the one before it. Arrivals at 0, 2.1, 6.2, 12.2, 20.3 and 30.4 s
    // give 2, 4, 6, 8 and 10, so the list also fixes the total at six opens.
    const gaps = times.slice(1).map((t, i) => Math.round((t - times[i]) / 1000));
    expect(gaps).toEqual([2, 4, 6, 8, 10]);
  });

  test('the HEVC/AC-3 channel in "hardware" only reconnects', async ({ page }) => {
    const logs = await playFromLiveTv(page, 'tv', 1003, [['settings', 'video_decode_mode', 'hardware']]);
    await expect(player(page)).toHaveAttribute('data-reconnecting', 'true', { timeout: 25_000 });
    // An absence cannot be awaited, so the software retry gets 3 s in which it could show up
    // before the checks.
    await page.waitForTimeout(3000);
    expect(logs.some((l) => l.includes('yazılım çözücüyle yeniden deneniyor'))).toBe(false);
    await expect(page.getByText(SOFTWARE_TOAST)).toHaveCount(0);
    await expect(player(page)).toHaveAttribute('data-started', 'false');
  });
});
