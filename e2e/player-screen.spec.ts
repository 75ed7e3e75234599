import { expect, test, type Page } from '@playwright/test';
import { startStreamServer, type StreamServer } from '../test/streams/stream-server';

// The player screen against the ffmpeg-made fixture streams relayed by the host: reconnects, backup
// sources, the compatibility route, resuming and the preferred audio language.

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
const requestsTo = (path: string) => streams.requests.filter((r) => r.startsWith(path)).length;

test('an Xtream live channel plays by keys, writes its history and leaves with Escape; no password in the logs', async ({
  page,
}) => {
  const url = streams.urls.xtreamLiveTs;
  const logs = await openDev(page, [{ title: 'Live', items: [{ name: 'TRT 1', url, type: 0 }] }]);
  await page.keyboard.press('Enter');
  await started(page);
  const key = `default_${url}`;
  expect(await page.evaluate((k) => typeof window.playerDev.read('history_ts', k), key)).toBe('number');
  expect(
    await page.evaluate((k) => (window.playerDev.read('history_meta', k) as { url: string }).url, key),
  ).toBe(url);
  expect(
    await page.evaluate(
      () => JSON.parse(String(window.playerDev.read('settings', 'last_live_channel'))).name,
    ),
  ).toBe('TRT 1');
  await page.keyboard.press('Escape');
  await expect(screen(page)).toHaveCount(0);
  await expect.poll(() => page.locator('video').count()).toBe(0);
  const ring = await page.evaluate(() => window.playerDev.logs());
  expect([...logs, ...ring].join('\n')).not.toContain('fixture-pass');
});

test('a live TS cut by the server plays again after 2 s', async ({ page }) => {
  await openDev(page, [{ title: 'Live', items: [{ name: 'Loop', url: streams.urls.endlessTs, type: 0 }] }]);
  streams.setFaults('/ts/endless.ts', { dropAfterBytes: 400_000 });
  await page.getByRole('button', { name: 'Loop' }).click();
  await started(page);
  const first = requestsTo('/ts/endless.ts');
  await expect(screen(page)).toHaveAttribute('data-reconnecting', 'true', { timeout: 20_000 });
  // The fault is read per chunk: it goes only once the cut has happened.
  streams.clearFaults();
  await expect.poll(() => requestsTo('/ts/endless.ts'), { timeout: 10_000 }).toBeGreaterThan(first);
  await started(page);
  await expect(screen(page)).toHaveAttribute('data-reconnecting', 'false', { timeout: 5_000 });
});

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

test.describe('the HEVC/AC-3 channel', () => {
  test('in "auto" shows the software-decoding toast and plays through the compatibility route', async ({
    page,
  }) => {
    await openDev(page, [
      { title: 'Live', items: [{ name: 'HEVC', url: streams.urls.hevcEndlessTs, type: 0 }] },
    ]);
    await page.getByRole('button', { name: 'HEVC' }).click();
    await expect(page.getByText("Stream didn't start — retrying with software decoding…")).toBeVisible({
      timeout: 25_000,
    });
    await started(page, 30_000);
  });

  test('in "hardware" only reconnects', async ({ page }) => {
    const logs = await openDev(
      page,
      [{ title: 'Live', items: [{ name: 'HEVC', url: streams.urls.hevcEndlessTs, type: 0 }] }],
      { settings: { video_decode_mode: 'hardware' } },
    );
    await page.getByRole('button', { name: 'HEVC' }).click();
    await expect(screen(page)).toHaveAttribute('data-reconnecting', 'true', { timeout: 25_000 });
    await page.waitForTimeout(3000);
    expect(logs.some((l) => l.includes('yazılım çözücüyle yeniden deneniyor'))).toBe(false);
    await expect(page.getByText("Stream didn't start — retrying with software decoding…")).toHaveCount(0);
    await expect(screen(page)).toHaveAttribute('data-started', 'false');
  });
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
