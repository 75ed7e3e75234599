import { expect, test, type Page } from '@playwright/test';
import { epgUrlsForPlaylist } from '../src/guide/epg-urls';
import { defaultAppSettings } from '../src/store/app-settings';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';

// The guide pipeline in Chromium: the fake provider's Xtream guide through the host relay, parsed by the
// guide's worker job and cached in IndexedDB; after a reload with the provider stopped, the same now and
// next come from the cache.

const hostOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
const harnessUrl = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}/guide-harness.html`;
const IDS = ['ch0.tr', 'ch3.tr', 'ch7.tr'];

let fake: FakeXtream;

test.beforeAll(async () => {
  fake = await startFakeXtream({ live: 20, guide: { gzip: true } });
});

test.afterAll(async () => {
  await fake.close().catch(() => undefined);
});

async function openHarness(page: Page): Promise<void> {
  // The host's page hands out the session cookie; the harness's /api requests carry it to the host.
  const res = await page.request.get(`${hostOrigin}/`, { headers: { accept: 'text/html' } });
  expect(res.status(), 'the host serves the app page (run npm run build)').toBe(200);
  await page.goto(harnessUrl);
  await page.waitForFunction(() => 'guideHarness' in window);
}

async function nowNext(page: Page): Promise<string[]> {
  return page.locator('li[data-channel]').allInnerTexts();
}

test('shows now and next from the download, then from the cache with the provider gone', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const urls = epgUrlsForPlaylist(
    {
      ...defaultAppSettings,
      loginType: 'xtream',
      xtreamServer: fake.origin,
      xtreamUsername: fake.username,
      xtreamPassword: fake.password,
    },
    null,
  );
  await openHarness(page);
  const count = await page.evaluate(([u, ids]) => window.guideHarness.load(u, ids), [urls, IDS] as const);
  expect(count).toBe(20);
  const first = await nowNext(page);
  expect(first).toHaveLength(3);
  for (const row of first) expect(row).toMatch(/^ch\d+\.tr \d\d:\d\d .+ · \d\d:\d\d .+$/);
  expect(fake.requests.filter((r) => r === 'xmltv.php')).toHaveLength(1);

  await fake.close();
  await page.reload();
  await page.waitForFunction(() => 'guideHarness' in window);
  expect(await page.evaluate(([u, ids]) => window.guideHarness.load(u, ids), [urls, IDS] as const)).toBe(20);
  expect(await nowNext(page)).toEqual(first);
  expect(logs.join('\n')).not.toContain(fake.password);
});

declare global {
  interface Window {
    guideHarness: { load(urls: readonly string[], ids: readonly string[], force?: boolean): Promise<number> };
  }
}
