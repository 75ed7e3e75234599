import { expect, test } from '@playwright/test';
import { startImageServer, type ImageServer } from '../test/fixture-servers/image-server';
import { galleryUrl } from './gallery-fixture';

// TitleLogo in Chromium, its artwork through the host's image cache from an image server on loopback.

const hostOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
let images: ImageServer;

test.beforeAll(async () => {
  images = await startImageServer(60_000);
});
test.afterAll(() => images.close());

test('shows the tr logo, the title when the logo fails, and nothing while it loads', async ({ page }) => {
  // The host's page hands out the session cookie; the gallery's /api requests carry it to the host.
  const res = await page.request.get(`${hostOrigin}/`, { headers: { accept: 'text/html' } });
  expect(res.status(), 'the host serves the app page (run npm run build)').toBe(200);
  const q = new URLSearchParams({ section: 'title-logo', imageBase: `${images.origin}/t/p/` });
  await page.goto(`${galleryUrl}?${q.toString()}`);

  const demo = (id: string) => page.locator(`[data-logo-demo="${id}"]`);
  const ranked = demo('ranked').locator('img');
  await expect(ranked).toHaveAttribute('data-loaded', 'true');
  expect(decodeURIComponent((await ranked.getAttribute('src')) ?? '')).toContain(
    `${images.origin}/t/p/w500/logo-tr.png`,
  );
  expect(await ranked.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
  expect(images.hits.get('/t/p/w500/logo-tr.png')).toBe(1);
  expect(images.hits.has('/t/p/w500/logo-en.png')).toBe(false);

  await expect(demo('no-language').locator('img')).toHaveAttribute('src', /logo-plain\.png/);

  await expect(demo('failing')).toHaveText('Sessiz Gece');
  await expect(demo('failing').locator('img')).toHaveCount(0);

  // Still loading: no text and no visible picture.
  await expect(demo('loading').locator('img')).toHaveAttribute('data-loaded', 'false');
  await expect(demo('loading')).toHaveText('');

  const none = demo('none').locator('[data-testid="title-logo-text"] div');
  await expect(none).toContainText('Başlığı Logosu');
  const clamped = await none.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  expect(clamped, 'a title too long for two lines is cut').toBe(true);
});
