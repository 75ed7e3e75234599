import { expect, test, type Page } from '@playwright/test';
import { startStreamServer, type StreamServer } from '../test/streams/stream-server';

// The player screen on the development page against the ffmpeg-made fixture streams relayed by the
// host, for what no screen of the app opens yet: backup sources, movies (resuming, a silent server, a
// frozen picture, the preferred audio language) and zapping. Live channels from the live TV screen are
// in player-app-live.spec.ts.

const hostOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
const pageUrl = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}/player-screen-dev.html`;

type Json = unknown;
interface Item {
  name: string;
  url: string;
  type: 0 | 1 | 2;
}
interface DevApi {
  setup(s: {
    lists: { title: string; items: Item[]; alternatives?: Item[] }[];
    boxes?: Record<string, Record<string, Json>>;
    tv?: boolean;
  }): Promise<void>;
  read(box: string, key: string): Json;
  tracks(): { type: string; language: string | null; selected: boolean }[] | null;
  logs(): string[];
}
declare global {
  interface Window {
    playerDev: DevApi;
  }
}

let streams: StreamServer;

test.describe.configure({ timeout: 90_000 });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  streams = await startStreamServer();
});
test.afterAll(async () => streams?.close());
test.afterEach(() => streams.clearFaults());

const screen = (page: Page) => page.getByTestId('player-screen');

async function openDev(
  page: Page,
  lists: { title: string; items: Item[]; alternatives?: Item[] }[],
  boxes: Record<string, Record<string, Json>> = {},
): Promise<string[]> {
  const console: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  const res = await page.request.get(`${hostOrigin}/`, { headers: { accept: 'text/html' } });
  expect(res.status(), 'the host serves the app page (run npm run build)').toBe(200);
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'playerDev' in window);
  await page.evaluate(([l, b]) => window.playerDev.setup({ lists: l, boxes: b }), [lists, boxes] as const);
  await expect(page.getByTestId('player-dev-page')).toBeVisible();
  return console;
}

const started = (page: Page, timeout = 20_000) =>
  expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout });
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

test('a live source answering 503 is retried after 2, 4, 6, 8 and 10 s, then its backup plays', async ({
  page,
}) => {
  const primary = `${streams.origin}/ts/endless.ts?status=503`;
  const backup = streams.urls.endlessTsBare;
  const times: number[] = [];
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
  await expect(page.getByText('Alternate Source', { exact: true })).toBeVisible({ timeout: 45_000 });
  await started(page);
  const gaps = times.slice(1).map((t, i) => (t - times[i]) / 1000);
  expect(gaps.map(Math.round)).toEqual([2, 4, 6, 8, 10]);
  expect(streams.requests.some((r) => r.startsWith('/ts/endless?') || r === '/ts/endless')).toBe(true);
});

test('a movie whose server never answers ends in the error view', async ({ page }) => {
  // Six opens of 20 s each and the 30 s of reconnect delays between them.
  test.setTimeout(210_000);
  const url = `${streams.origin}/files/long.mp4?headerDelay=600000`;
  await openDev(page, [{ title: 'Movies', items: [{ name: 'Silent', url, type: 1 }] }]);
  await page.getByRole('button', { name: 'Silent' }).click();
  await expect(page.getByTestId('player-error')).toHaveText(
    "The stream couldn't be opened. The source isn't responding or can't be played on this device.",
    { timeout: 190_000 },
  );
});

for (const [stored, low, high] of [
  [40_000, 39.5, 48],
  [4_000, 0, 3.9],
] as const) {
  test(`a movie left at ${stored / 1000} s starts between ${low} and ${high} s`, async ({ page }) => {
    const url = streams.urls.longMp4;
    await openDev(page, [{ title: 'Movies', items: [{ name: 'Long', url, type: 1 }] }], {
      history: { [`default_${url}`]: stored },
    });
    await page.getByRole('button', { name: 'Long' }).click();
    await started(page);
    const t = await videoTime(page);
    expect(t).toBeGreaterThanOrEqual(low);
    expect(t).toBeLessThan(high);
  });
}

test('an ended episode pre-registers the next one and plays it after "Next Episode"', async ({ page }) => {
  const [first, second] = ['a', 'b'].map((ep) => `${streams.urls.mp4}?ep=${ep}`);
  await openDev(page, [
    {
      title: 'Episodes',
      items: [
        { name: 'Show S01E01', url: first, type: 2 },
        { name: 'Show S01E02', url: second, type: 2 },
      ],
    },
  ]);
  await page.getByRole('button', { name: 'Show S01E01' }).click();
  await started(page);
  const toast = page.getByTestId('toast').filter({ hasText: 'Next Episode' });
  await expect(toast).toContainText('Starting in 5 seconds…', { timeout: 30_000 });
  const key = `default_${second}`;
  expect(await page.evaluate((k) => window.playerDev.read('history', k), key)).toBe(0);
  expect(
    await page.evaluate((k) => (window.playerDev.read('history_meta', k) as { url: string }).url, key),
  ).toBe(second);
  expect(await page.evaluate((k) => typeof window.playerDev.read('history_ts', k), key)).toBe('number');
  await expect(screen(page)).toHaveAttribute('data-item-url', second, { timeout: 10_000 });
  await started(page);
});

test('a picture that stops while the sound runs on gets the frozen-picture remedy', async ({ page }) => {
  await openDev(page, [
    { title: 'Movies', items: [{ name: 'Frozen', url: streams.urls.frozenMp4, type: 1 }] },
  ]);
  await page.getByRole('button', { name: 'Frozen' }).click();
  await started(page);
  await expect
    .poll(() => page.evaluate(() => window.playerDev.read('settings', 'last_video_freeze')), {
      timeout: 40_000,
    })
    .toMatch(/^\d\d:\d\d · k1 · decoder=/);
});

test('with "preferred_audio_lang" "en" the VOD HLS starts on eng', async ({ page }) => {
  await openDev(page, [{ title: 'Movies', items: [{ name: 'VOD', url: streams.urls.vod, type: 1 }] }], {
    settings: { preferred_audio_lang: 'en' },
  });
  await page.getByRole('button', { name: 'VOD' }).click();
  await started(page);
  await expect
    .poll(() =>
      page.evaluate(() => window.playerDev.tracks()?.find((t) => t.type === 'audio' && t.selected)?.language),
    )
    .toBe('eng');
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
    await page.waitForTimeout(i % 4 === 0 ? 600 : 120);
  }
  await started(page);
  await expect(screen(page)).toHaveAttribute('data-item-url', items[20 % 3].url);
  expect(await page.locator('video').count()).toBe(1);
});
