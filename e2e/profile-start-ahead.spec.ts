import { expect, test, type Page } from '@playwright/test';
import { writeBoxEntries } from './app-boxes';
import { dashboard, profile } from './app-fixture';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';

// The catalogue of the profile picked last time starts under the picker at the next start, and is
// handed over at its pick; a profile with another playlist picked instead shows its own catalogue, and
// nothing of the one read ahead.

const ALPHA =
  '#EXTM3U\n#EXTINF:-1 group-title="Alpha News",Alpha One\nhttp://127.0.0.1:9/alpha-1.ts\n' +
  '#EXTINF:-1 group-title="Alpha News",Alpha Two\nhttp://127.0.0.1:9/alpha-2.ts\n';
const BETA = '#EXTM3U\n#EXTINF:-1 group-title="Beta Sport",Beta One\nhttp://127.0.0.1:9/beta-1.ts\n';

let m3u: M3uServer;
test.beforeAll(async () => {
  m3u = await startM3uServer();
  m3u.serve('alpha.m3u', ALPHA);
  m3u.serve('beta.m3u', BETA);
});
test.afterAll(() => m3u.close());

const downloads = (name: string) => m3u.requests.filter((r) => r.path === `/playlists/${name}`).length;

async function pick(page: Page, name: string): Promise<void> {
  await page.locator('[data-profile-card]', { hasText: name }).click();
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-tab-chip="Canlı TV"]').click();
  await expect(page.locator('[data-screen="LiveTvScreen"]')).toBeVisible();
}

test('the last chosen profile is read ahead under the picker; another one picked shows only its own channels', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  await writeBoxEntries(page, [
    ['settings', 'guest_mode', true],
    ['playlists', 'p1', { id: 'p1', name: 'Alpha', type: 'm3u', m3u_url: m3u.url('alpha.m3u') }],
    ['playlists', 'p2', { id: 'p2', name: 'Beta', type: 'm3u', m3u_url: m3u.url('beta.m3u') }],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'p1'), profile('2', 'Nil', 'adult', 'p2')]],
  ]);
  await page.goto('/');
  await pick(page, 'Ada');
  await expect(page.locator('[data-live-row="Alpha News"] [data-live-card]')).toHaveCount(2, {
    timeout: 20_000,
  });
  const alphaDownloads = downloads('alpha.m3u');

  // Every live card that is ever drawn from here on, in order.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenCards: string[] }).seenCards = seen;
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-live-card]')) {
        const url = card.getAttribute('data-live-card')!;
        if (!seen.includes(url)) seen.push(url);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-profile-card]', { hasText: 'Nil' })).toBeVisible({ timeout: 15_000 });
  // Ada's cached catalogue is read under the picker; her playlist is not fetched before a pick.
  await page.waitForTimeout(1_500);
  expect(downloads('alpha.m3u')).toBe(alphaDownloads);
  expect(downloads('beta.m3u')).toBe(0);

  await pick(page, 'Nil');
  await expect(page.locator('[data-live-row="Beta Sport"] [data-live-card]')).toHaveCount(1, {
    timeout: 20_000,
  });
  await expect(page.locator('[data-live-row="Alpha News"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { seenCards: string[] }).seenCards)).toEqual([
    'http://127.0.0.1:9/beta-1.ts',
  ]);
  expect(downloads('beta.m3u')).toBe(1);
});
