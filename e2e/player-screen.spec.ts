/*
 * Checks two things about live channels on the development page: the waits between retries of a
 * failing source before its backup takes over, and that many quick zaps leave a single video
 * element. One stream server is started for the whole file. openDev hands the channel lists to the
 * page; a test then clicks a channel by name and waits for data-started.
 */
import { expect, test, type Page } from '@playwright/test';
import { startStreamServer, type StreamServer } from '../test/streams/stream-server';
import { openPlayerDev, type DevSetup } from './player-dev';

// The player screen on the development page against the ffmpeg-made fixture streams relayed by the
// host, for what no screen of the app opens yet: backup sources of a live channel, and zapping by the
// controller. Channels, movies and episodes opened from the app's screens are in player-app-*.spec.ts.

let streams: StreamServer;

test.describe.configure({ timeout: 90_000 });

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own limit, so starting the server may take longer than the
  // 90 s a test gets.
  test.setTimeout(180_000);
  streams = await startStreamServer();
});
test.afterAll(async () => streams?.close());
test.afterEach(() => streams.clearFaults());

const screen = (page: Page) => page.getByTestId('player-screen');

async function openDev(
  page: Page,
  lists: DevSetup['lists'],
  boxes: DevSetup['boxes'] = {},
): Promise<string[]> {
  // The listener is attached before the page opens so that early messages are caught; the returned
  // array goes on filling afterwards.
  const console: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  await openPlayerDev(page, { lists, boxes });
  return console;
}

const started = (page: Page, timeout = 20_000) =>
  expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout });

test('a live source answering 503 is retried after 2, 4, 6, 8 and 10 s, then its backup plays', async ({
  page,
}) => {
  const primary = `${streams.origin}/ts/endless.ts?status=503`;
  const backup = streams.urls.endlessTsBare;
  const times: number[] = [];
  // Registered before the page opens, so the first attempt is timed too. The source's address
  // travels encoded inside the relay's address, hence the search for the encoded form.
  page.on('request', (r) => {
    if (r.url().includes(encodeURIComponent('status=503')) || r.url().includes('status%3D503'))
      times.push(Date.now());
  });
  await openDev(page, [
    {
      title: 'Live',
      items: [{ name: 'Failing', url: primary, type: 0 }],
      alternatives: [{ name: 'Backup', url: backup, type: 0 }],
    },
  ]);
  await page.getByRole('button', { name: 'Failing' }).click();
  // The five waits add up to 30 s; the limit of 45 s leaves room for the attempts themselves.
  await expect(page.getByText('Alternate Source', { exact: true })).toBeVisible({ timeout: 45_000 });
  await started(page);
  // slice(1) shifts the list by one, so times[i] is the request before t: 1000 and 3020 give 2.02,
  // rounded to 2. Six requests make the five gaps expected, and a seventh would fail the
  // comparison.
  const gaps = times.slice(1).map((t, i) => (t - times[i]) / 1000);
  expect(gaps.map(Math.round)).toEqual([2, 4, 6, 8, 10]);
  expect(streams.requests.some((r) => r.startsWith('/ts/endless?') || r === '/ts/endless')).toBe(true);
});

test('twenty zaps leave one video element', async ({ page }) => {
  const items = [streams.urls.endlessTs, streams.urls.endlessTsBare, streams.urls.xtreamLiveTs].map(
    (url, i) => ({
      name: `Channel ${i}`,
      url,
      type: 0 as const,
    }),
  );
  await openDev(page, [{ title: 'Live', items }]);
  await page.getByRole('button', { name: 'Channel 0' }).click();
  await started(page);
  for (let i = 1; i <= 20; i++) {
    await page.evaluate(
      (n) => (window as unknown as { playerDev: { zapTo(i: number): number } }).playerDev.zapTo(n),
      i % 3,
    );
    // Most zaps follow after 120 ms, which can cut off a channel still opening; after each fourth
    // one the channel gets 600 ms.
    await page.waitForTimeout(i % 4 === 0 ? 600 : 120);
  }
  await started(page);
  // The last zap is number 20, and 20 % 3 is 2, so the third channel must be the one on screen.
  await expect(screen(page)).toHaveAttribute('data-item-url', items[20 % 3].url);
  expect(await page.locator('video').count()).toBe(1);
});
