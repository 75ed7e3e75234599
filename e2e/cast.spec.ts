/*
 * Starts a provider and a receiver in memory for the whole file, then opens a live channel in the
 * app and casts it through the dialog. Every test goes through openChannel and then openDialog,
 * after which the local video's paused state and the receiver's message log show which side is
 * playing. The servers are shared, so the tests run serially and the receiver is reset before each
 * one. The failure tests switch the receiver's mode or drop its connections to check that local
 * playback carries on or comes back.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { startCastReceiver, type CastReceiverStandIn } from '../test/fixture-servers/cast-receiver';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { openProfile, seedGuest, untilCatalogue } from './app-fixture';
import { redirectToFixtures, streamServerForFile } from './stream-fixture';

// Casting the Xtream live channel from the player of the app the host serves to the receiver
// stand-in the host's receiver list names.

const hostPort = Number(process.env.E2E_PORT ?? 8799);
const receiverPort = Number(process.env.CAST_RECEIVER_PORT ?? hostPort + 4);
const streams = streamServerForFile();
let xtream: FakeXtream;
let receiver: CastReceiverStandIn;
let streamDigest: { bytes: number; sha256: string };

// Tests share one receiver, whose mode they change and whose messages they count, so they must not
// overlap. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  xtream = await startFakeXtream({
    live: 3,
    streamRedirect: redirectToFixtures(streams, (kind) => (kind === 'live' ? '/ts/endless.ts' : undefined)),
  });
  receiver = await startCastReceiver({ port: receiverPort });
  // The stream never ends: the receiver's first bytes are compared with the stream's own.
  receiver.fetchLimit = 256 * 1024;
  // Uses the receiver's own limit, 256 * 1024 = 262144 bytes, so both digests cover the same
  // stretch of the stream.
  streamDigest = await firstBytes(`${streams().origin}/ts/endless.ts`, receiver.fetchLimit);
});
test.afterAll(async () => {
  // Optional, because a failed beforeAll can leave either variable unassigned.
  await receiver?.close();
  await xtream?.close();
});
// Tests set receiver.mode and expect exact counts, such as one PLAY, so nothing may carry over
// from the test before.
test.beforeEach(() => receiver.reset());

/**
 * A function, since xtream is assigned only in beforeAll. The address contains the password, which
 * is why the casting test searches the console logs for it.
 */
const channelUrl = () => `${xtream.origin}/live/${xtream.username}/${xtream.password}/1000.ts`;
const player = (page: Page) => page.getByTestId('player-screen');
const dialog = (page: Page) => page.getByTestId('cast-device-dialog');
const row = (page: Page) => dialog(page).locator('[data-cast-device="Loopback TV"]');
const videoPaused = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => v.paused);

type Input = 'pointer' | 'touch';

/**
 * Hashes at most limit bytes, or fewer if the stream ends sooner; the returned count tells which.
 */
async function firstBytes(url: string, limit: number): Promise<{ bytes: number; sha256: string }> {
  const controller = new AbortController();
  const reader = (await fetch(url, { signal: controller.signal })).body!.getReader();
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  while (bytes < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    // Cuts the last chunk to fit: with 262000 of 262144 bytes read, a 1000-byte chunk adds only
    // 144. Network chunk sizes vary, so without the cut the digest would too.
    chunks.push(value.subarray(0, limit - bytes));
    bytes += chunks[chunks.length - 1].length;
  }
  // An endless stream would otherwise keep the connection open after the read.
  controller.abort();
  return { bytes, sha256: createHash('sha256').update(Buffer.concat(chunks)).digest('hex') };
}

async function openChannel(page: Page): Promise<string[]> {
  const logs: string[] = [];
  // Attached before the app is opened so that startup messages are caught. The returned array
  // keeps filling while the test runs.
  page.on('console', (m) => logs.push(m.text()));
  await seedGuest(page, xtream);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
  const card = page.locator(`[data-live-card="${channelUrl()}"]`);
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await card.click();
  // Waits for real playback, since later checks read whether the video is paused.
  await expect(player(page)).toHaveAttribute('data-started', 'true', { timeout: 20_000 });
  return logs;
}

async function press(
  page: Page,
  input: Input,
  target: ReturnType<Page['locator']>,
  options: { timeout?: number; position?: { x: number; y: number } } = {},
): Promise<void> {
  // Playwright's tap needs a context with hasTouch, which only the touch variant sets.
  if (input === 'touch') await target.tap(options);
  else await target.click(options);
}

/** The overlay's cast button; the overlay hides on its own, so a missed press shows it again. */
async function openDialog(page: Page, input: Input): Promise<void> {
  // The label changes once a receiver is connected; matching both lets the same helper reopen the
  // dialog during a session.
  const button = player(page).locator('button[aria-label="Cast to TV"], button[aria-label^="Connected: "]');
  // The whole sequence is retried. The short inner timeouts of 2 s and 1 s leave room for several
  // attempts within 15 s.
  await expect(async () => {
    if ((await player(page).getAttribute('data-overlay')) !== 'true') {
      await press(page, input, player(page), { position: { x: 200, y: 300 } });
    }
    await press(page, input, button, { timeout: 2_000 });
    await expect(dialog(page)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

for (const input of ['pointer', 'touch'] as const) {
  test.describe(`on the phone layout by ${input}`, () => {
    test.use({
      viewport: { width: 390, height: 844 },
      hasTouch: input === 'touch',
      isMobile: input === 'touch',
    });

    test('casts the live channel, drives it and brings local playback back', async ({ page }) => {
      const logs = await openChannel(page);
      await openDialog(page, input);
      await expect(row(page)).toBeFocused({ timeout: 10_000 });
      await press(page, input, row(page));
      await expect(dialog(page)).toHaveCount(0, { timeout: 12_000 });
      await expect(page.getByText('Playing on Loopback TV')).toBeVisible();
      await expect.poll(() => videoPaused(page)).toBe(true);

      // Other message types are filtered out, so this checks that there was exactly one launch,
      // followed by exactly one load.
      expect(receiver.log.map((m) => m.payload.type).filter((t) => t === 'LAUNCH' || t === 'LOAD')).toEqual([
        'LAUNCH',
        'LOAD',
      ]);
      const media = receiver.ofType('LOAD')[0].payload.media as Record<string, unknown>;
      expect(media.streamType).toBe('LIVE');
      expect(media.contentType).toBe('video/mp2t');
      // The receiver is handed an address on the host with 32 hex digits, not the channel address
      // with its login.
      expect(String(media.contentId)).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:${hostPort}/api/cast/media/[0-9a-f]{32}$`),
      );
      await expect.poll(() => receiver.fetches.length, { timeout: 10_000 }).toBe(1);
      // Matching size and hash show that the stream's bytes reach the receiver unchanged through
      // the host.
      expect(receiver.fetches[0]).toMatchObject({ status: 200, ...streamDigest });

      await openDialog(page, input);
      await expect(dialog(page).locator('[data-cast-view="connected"]')).toBeVisible();
      await expect(dialog(page).locator('[data-cast-connected-name]')).toHaveText('Loopback TV');
      await press(page, input, dialog(page).locator('[data-cast-command="PAUSE"]'));
      await press(page, input, dialog(page).locator('[data-cast-command="PLAY"]'));
      // PAUSE was pressed first, so waiting for PLAY lets the log be read below without polling
      // for each message.
      await expect.poll(() => receiver.ofType('PLAY').length).toBe(1);
      expect(receiver.ofType('PAUSE')[0].payload).toMatchObject({ mediaSessionId: 1 });
      expect(receiver.ofType('PLAY')[0].payload).toMatchObject({ mediaSessionId: 1 });

      await press(page, input, dialog(page).locator('[data-cast-action="disconnect"]'));
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => videoPaused(page)).toBe(false);
      expect(logs.join('\n')).not.toContain(xtream.password);
    });
  });
}

test.describe('receivers that fail', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a silent receiver: the failure line after 10 s above the same list; local never paused', async ({
    page,
  }) => {
    // Opening the channel may use 20 s for the card and 20 s for playback to start, before the 14
    // s wait for the failure.
    test.setTimeout(60_000);
    // Set before connecting; the reset in beforeEach has already run.
    receiver.mode = 'silent';
    const logs = await openChannel(page);
    await openDialog(page, 'pointer');
    await row(page).click();
    await expect(dialog(page).getByRole('alert')).toHaveText('Connection failed.', { timeout: 14_000 });
    await expect(row(page)).toBeVisible();
    await expect(row(page)).not.toHaveAttribute('aria-disabled', 'true');
    expect(await videoPaused(page)).toBe(false);
    expect(logs.some((l) => l.startsWith('CastDeviceDialog: bağlantı hatası: '))).toBe(true);
  });

  test('LOAD_FAILED: the failure line, local playback never paused', async ({ page }) => {
    receiver.mode = 'load-failed';
    await openChannel(page);
    await openDialog(page, 'pointer');
    await row(page).click();
    await expect(dialog(page).getByRole('alert')).toHaveText('Connection failed.', { timeout: 12_000 });
    expect(await videoPaused(page)).toBe(false);
    await expect(page.getByText('Playing on Loopback TV')).toHaveCount(0);
  });

  test('the receiver closing mid-session brings local playback back', async ({ page }) => {
    await openChannel(page);
    await openDialog(page, 'pointer');
    await row(page).click();
    await expect(dialog(page)).toHaveCount(0, { timeout: 12_000 });
    // Must be seen paused before the drop, otherwise the later wait for playing could pass without
    // any handover.
    await expect.poll(() => videoPaused(page)).toBe(true);
    receiver.dropConnections();
    await expect.poll(() => videoPaused(page), { timeout: 10_000 }).toBe(false);
    // The unconnected label shows that the session has ended. Attached is enough, because the
    // overlay may have hidden itself.
    await expect(player(page).locator('button[aria-label="Cast to TV"]')).toBeAttached();
  });
});

test.describe('the dialog by keys only', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('Enter connects from the first row, arrows reach the commands, Back closes', async ({ page }) => {
    await openChannel(page);
    await openDialog(page, 'pointer');
    await expect(row(page)).toBeFocused({ timeout: 10_000 });
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0, { timeout: 12_000 });
    await expect.poll(() => videoPaused(page)).toBe(true);

    await openDialog(page, 'pointer');
    const command = (c: string) => dialog(page).locator(`[data-cast-command="${c}"]`);
    await expect(command('PLAY')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(command('PAUSE')).toBeFocused();
    // Focus is on PAUSE, so this Enter pauses; ArrowLeft then returns to PLAY for the second
    // Enter.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(() => receiver.ofType('PLAY').length).toBe(1);
    expect(receiver.ofType('PAUSE')[0].payload).toMatchObject({ mediaSessionId: 1 });
    // Back closes the dialog and changes nothing else.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // The session outlives the dialog, so the local video stays paused until the disconnect below.
    expect(await videoPaused(page)).toBe(true);

    await openDialog(page, 'pointer');
    await page.keyboard.press('ArrowDown');
    await expect(dialog(page).locator('[data-cast-action="disconnect"]')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => videoPaused(page)).toBe(false);
  });

  test('a long device list stays within 260 px and scrolls', async ({ page }) => {
    await openChannel(page);
    // As many receivers as a large household network announces.
    const devices = Array.from({ length: 50 }, (_, i) => ({
      id: `at:10.0.0.${i + 1}:8009`,
      name: `Receiver ${i + 1}`,
    }));
    // Registered before the dialog opens, so its device request gets these 50 entries instead of
    // the host's list.
    await page.route('**/api/cast/devices', (route) => route.fulfill({ json: { devices } }));
    await openDialog(page, 'pointer');
    const list = dialog(page).getByRole('list');
    await expect(list.getByRole('listitem')).toHaveCount(50);
    const box = await list.boundingBox();
    // A list without a box gives undefined, which fails this check rather than slipping through.
    expect(box?.height).toBeLessThanOrEqual(260);
    // Content taller than the visible area shows that the rows overflow inside the list instead of
    // being squeezed to fit.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });
});
