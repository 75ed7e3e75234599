import { expect, test } from '@playwright/test';

// A page of another site loads the host's address as images: the session of the open app must
// outlive it. "localhost" is another site than "127.0.0.1", and both are loopback.

const OTHER_SITE = `http://localhost:${process.env.GALLERY_PORT ?? 8798}/gallery.html`;

test('a page of another site cannot end the open app session', async ({ page, context, baseURL }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  const health = () => page.evaluate(() => fetch('/api/health').then((r) => r.status));
  expect(await health()).toBe(200);

  const other = await context.newPage();
  await other.goto(OTHER_SITE);
  const loaded = await other.evaluate(async (host) => {
    const loads = Array.from({ length: 80 }, (_, i) => {
      const img = new Image();
      const done = new Promise<string>((resolve) => {
        img.onload = () => resolve('load');
        img.onerror = () => resolve('error');
      });
      img.src = `${host}/?n=${i}`;
      return done;
    });
    return (await Promise.all(loads)).length;
  }, baseURL);
  expect(loaded).toBe(80);
  await other.close();

  expect(await health()).toBe(200);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  expect(await health()).toBe(200);
});
