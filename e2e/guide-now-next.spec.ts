/*
 * Runs the guide harness page in a real browser and compares the rows it lists with what the tests
 * expect. Both kinds of test open the page through `openHarness`, call `window.guideHarness.load`
 * inside it and read the rows back with `nowNext`. The first test takes its own first reading as
 * the reference for the reload, so its order of load, close, reload, load matters. The long-guide
 * tests compute their reference in Node with the same parser and lookup functions.
 */
import { expect, test, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { parseEpgBytes } from '../src/guide/epg-bytes';
import { epgUrlsForPlaylist } from '../src/guide/epg-urls';
import { ColumnarProgrammes } from '../src/guide/guide-columns';
import { nowAndNext } from '../src/guide/now-and-next';
import { defaultAppSettings } from '../src/store/app-settings';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { startGuideServer } from '../test/fixture-servers/guide-server';
import { xmltvText } from '../test/guide/xmltv-generator';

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

// The first test has already closed the provider by then, so a failing second close is swallowed.
test.afterAll(async () => {
  await fake.close().catch(() => undefined);
});

/**
 * `page.request` shares its cookies with the page, and cookies ignore the port, so one set by the
 * host's port also goes with requests from the harness's port. The final wait is needed because
 * the harness object may appear after the page's load event.
 */
async function openHarness(page: Page, query = ''): Promise<void> {
  // The host's page hands out the session cookie; the harness's /api requests carry it to the host.
  const res = await page.request.get(`${hostOrigin}/`, { headers: { accept: 'text/html' } });
  expect(res.status(), 'the host serves the app page (run npm run build)').toBe(200);
  await page.goto(harnessUrl + query);
  await page.waitForFunction(() => 'guideHarness' in window);
}

/**
 * `allInnerTexts` does not wait for rows to appear, so call this only after `load` has resolved.
 */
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
  // The ids pick the rows to list, while the count covers the whole guide: 20 channels, 3 rows.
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

test.describe('a long guide', () => {
  // The expected times are cut from ISO strings, which are in UTC, so the browser's zone must be
  // UTC too.
  test.use({ timezoneId: 'UTC' });

  for (const packed of [false, true])
    test(`read in stretches on other threads gives the now and next of one reading${packed ? ', unpacked on a thread of its own' : ''}`, async ({
      page,
    }) => {
      const now = Date.UTC(2026, 2, 10, 12, 7);
      // About 14 MB of text: cut into stretches and read on several threads.
      const ids = Array.from({ length: 60 }, (_, i) => `long${i}.tv`);
      // 60 channels × 3 days × 48 half-hour slots is 8,640 slots; at 1,500 characters of
      // description each that is 12.96 million, above the bound checked below.
      const text = xmltvText({
        now,
        channelIds: ids,
        days: 3,
        slotMinutes: 30,
        descriptionLength: 1500,
        seed: 9,
      });
      expect(text.length).toBeGreaterThan(12_000_000);
      const expected = await parseEpgBytes(new TextEncoder().encode(text), { now, log: () => undefined });
      const programmes = new ColumnarProgrammes(expected.columns);
      const hhmm = (d: Date) => d.toISOString().slice(11, 16);
      const shown = ['long0.tv', 'long31.tv', 'long59.tv'];
      const rows = shown.map((id) => {
        const { current, next } = nowAndNext(programmes.get(id) ?? [], now);
        return `${id} ${current ? `${hhmm(current.start)} ${current.title}` : ''} · ${next ? `${hhmm(next.start)} ${next.title}` : ''}`;
      });
      // Guards the comparison: without a current and a next programme in each row, matching blanks
      // would prove little.
      expect(rows.every((r) => /\d\d:\d\d .+ · \d\d:\d\d .+$/.test(r))).toBe(true);

      const guides = await startGuideServer();
      try {
        const name = packed ? 'long.xml.gz' : 'long.xml';
        guides.serve(name, packed ? gzipSync(text) : text);
        // Gives the page the instant the expected rows were computed for, rather than the real
        // time.
        await openHarness(page, `?now=${now}`);
        const count = await page.evaluate(([u, i]) => window.guideHarness.load(u, i), [
          [guides.url(name)],
          shown,
        ] as const);
        expect(count).toBe(60);
        expect(await nowNext(page)).toEqual(rows);
      } finally {
        await guides.close();
      }
    });
});

declare global {
  interface Window {
    guideHarness: { load(urls: readonly string[], ids: readonly string[], force?: boolean): Promise<number> };
  }
}
