/*
 * Checks how the player copes with difficult sources and whether it lets go of them on closing.
 * Each test opens the development page with its own list, starts an item by its button and watches
 * the player screen. Where the page alone could miss something, the fixture server's request list
 * or the host's own counters are consulted as well. Faults are set on the shared fixture server
 * before playback and cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPlayerDev, type Item } from './player-dev';
import { streamServerForFile } from './stream-fixture';

// What a new user met in the player, against the fixture streams relayed by the host: a live .ts file
// that a plain file server sends far faster than real time, an undecodable file, the HEVC/AC-3 channel
// through the compatibility route, and a stream with its one muxed sound.

const fixture = streamServerForFile();
test.afterEach(() => fixture().clearFaults());

const screen = (page: Page) => page.getByTestId('player-screen');
const started = (page: Page, timeout = 20_000) =>
  expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout });
const reconnecting = (page: Page) => page.getByTestId('player-reconnecting');
const SOFTWARE_TOAST = "Stream didn't start — retrying with software decoding…";

/**
 * Resolves after the click, not once playback runs, so it also serves sources that never start.
 */
async function play(page: Page, item: Item): Promise<void> {
  await openPlayerDev(page, { lists: [{ title: 'List', items: [item] }] });
  await page.getByRole('button', { name: item.name }).click();
}

/**
 * The -1 stands for a missing video element, so it cannot pass for a time that has moved on.
 */
const currentTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

test('a live .ts file sent in a burst plays on, its time rising, without a reconnect', async ({ page }) => {
  test.setTimeout(60_000);
  await play(page, { name: 'Burst', url: fixture().urls.burstTs, type: 0 });
  await started(page);
  // Counted after the start, because opening may take more than one request; what matters is that
  // the number does not grow later.
  const opened = fixture().requests.filter((r) => r.startsWith('/files/burst.ts')).length;
  let last = await currentTime(page);
  let reconnects = 0;
  // Twenty samples a second apart. The comparison is strict, so a picture that stands still for a
  // whole second fails, and the message names that second.
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(1000);
    if (await reconnecting(page).isVisible()) reconnects++;
    const now = await currentTime(page);
    expect(now, `second ${i + 1}`).toBeGreaterThan(last);
    last = now;
  }
  expect(reconnects).toBe(0);
  // The label is sampled once a second and a short reconnect could slip between samples; a further
  // request for the file would still reveal it.
  expect(fixture().requests.filter((r) => r.startsWith('/files/burst.ts')).length).toBe(opened);
});

test('the same file cut mid-way still reconnects', async ({ page }) => {
  test.setTimeout(60_000);
  // Set before the player opens, so the very first connection is cut after 1.5 million bytes.
  fixture().setFaults('/files/burst.ts', { dropAfterBytes: 1_500_000 });
  await play(page, { name: 'Cut', url: fixture().urls.burstTs, type: 0 });
  // Matches any of the five attempts, since the label may already have moved on when it is read.
  await expect(reconnecting(page)).toHaveText(/^Reconnecting \(\d\/5\)$/, { timeout: 40_000 });
});

test('random bytes named .ts reach the error view in under 5 s, without reconnects', async ({ page }) => {
  // The clock starts before the page loads, so the 5 s checked below include opening it. The
  // visibility timeout alone would start counting only after the click.
  const shown = Date.now();
  await play(page, { name: 'Noise', url: fixture().urls.noiseTs, type: 0 });
  const view = page.getByTestId('player-error-view');
  await expect(view).toBeVisible({ timeout: 5_000 });
  expect(Date.now() - shown).toBeLessThan(5_000);
  await expect(reconnecting(page)).toHaveCount(0);
});

test('the HEVC/AC-3 channel: no retry toast once its picture runs, and the close button takes the click', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await play(page, { name: 'HEVC', url: fixture().urls.hevcEndlessTs, type: 0 });
  await started(page, 30_000);
  // Passes as soon as no such toast is showing; one that is on its way out gets up to a second.
  await expect(page.getByTestId('toast-message').filter({ hasText: SOFTWARE_TOAST })).toHaveCount(0, {
    timeout: 1_000,
  });
  // The overlay may have hidden itself during startup. The click is made only in that case, to
  // bring the close button back.
  if ((await screen(page).getAttribute('data-overlay')) !== 'true') {
    await screen(page).click({ position: { x: 40, y: 200 } });
  }
  const close = page.locator('[data-player-node="closeBtn"]');
  // A trial click fails while anything lies over the button.
  await close.click({ trial: true, timeout: 3_000 });
});

test('a stream with one sound lists that track on the Audio page, chosen', async ({ page }) => {
  await play(page, { name: 'Live', url: fixture().urls.live, type: 0 });
  await started(page);
  if ((await screen(page).getAttribute('data-overlay')) !== 'true') {
    await screen(page).click({ position: { x: 40, y: 200 } });
  }
  // The exact match keeps out buttons whose names merely contain the word.
  await page.getByTestId('player-overlay').getByRole('button', { name: 'Audio', exact: true }).click();
  const sheet = page.getByTestId('player-settings');
  await expect(sheet).toHaveAttribute('data-page', 'audio');
  // The single match is established first, so the next check speaks of the one track there is.
  await expect(sheet.locator('button[aria-pressed]')).toHaveCount(1);
  await expect(sheet.locator('button[aria-pressed]')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByText('No options found')).toHaveCount(0);
});

const hostOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
/**
 * Goes through page.request, which shares the page's cookies but does not trigger its request
 * listener, so these readings cannot end up among the late fetches. A missing field becomes NaN
 * and fails the comparison with 0.
 */
const hostCount = async (page: Page, path: string, field: string): Promise<number> =>
  Number(((await (await page.request.get(`${hostOrigin}${path}`)).json()) as Record<string, unknown>)[field]);

test('a released source holds nothing: no relay or compatibility request stays open, no segment is asked after', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('console', (m) => {
    // The development page has no icon of its own.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  // Infinity switches the listener off, as no time is greater. It is armed when a player has
  // closed and disarmed before the next item, whose own fetches are legitimate.
  let closedAt = Infinity;
  const late: string[] = [];
  page.on('request', (r) => {
    // The job's DELETE is the release itself; any GET after it is a fetch of a released source.
    if (Date.now() > closedAt && r.method() === 'GET' && /\/api\/(relay|compat)/.test(r.url()))
      late.push(r.url());
  });
  await openPlayerDev(page, {
    lists: [
      {
        title: 'List',
        items: [
          { name: 'Live TS', url: fixture().urls.endlessTs, type: 0 },
          { name: 'HEVC', url: fixture().urls.hevcEndlessTs, type: 0 },
        ],
      },
    ],
  });
  for (const name of ['Live TS', 'HEVC']) {
    await page.getByRole('button', { name }).click();
    await started(page, 30_000);
    // Lets the source run for a while, so that there are open requests to release.
    await page.waitForTimeout(2_000);
    if ((await screen(page).getAttribute('data-overlay')) !== 'true') {
      await screen(page).click({ position: { x: 40, y: 200 } });
    }
    await page.locator('[data-player-node="closeBtn"]').click();
    await expect(screen(page)).toHaveCount(0);
    closedAt = Date.now();
    // Release finishes some time after the screen has gone, so both counters are polled until they
    // reach 0.
    await expect.poll(() => hostCount(page, '/api/relay/status', 'open'), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => hostCount(page, '/api/compat', 'held'), { timeout: 10_000 }).toBe(0);
    // Zero counters do not rule out a timer that asks for another segment; three quiet seconds
    // give it the chance to show.
    await page.waitForTimeout(3_000);
    expect(late, name).toEqual([]);
    closedAt = Infinity;
  }
  // Checked last, so that errors from both items and from their closing are included.
  expect(errors).toEqual([]);
});
