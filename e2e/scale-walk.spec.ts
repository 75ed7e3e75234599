import { expect, test, type Page } from '@playwright/test';
import { openProfile, seedGuest, TV_AGENT } from './app-fixture';
import { readBoxEntry } from './app-boxes';
import { streamServerForFile } from './stream-fixture';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';

// A big provider on a TV: 500k items over a big provider's groups. The first start and the start from
// the cache both show live rows, a channel plays, and the tab never crashes. Unthrottled, to keep the
// run short; the throttled figures are `npm run bench -- scale`.

const streams = streamServerForFile();
let xtream: FakeXtream;
test.beforeAll(async () => {
  const origin = streams().origin;
  xtream = await startFakeXtream({
    realistic: true,
    live: 275_000,
    movies: 175_000,
    series: 50_000,
    guide: { channels: 2_000, days: 1 },
    streamRedirect: (kind, file) => (kind === 'live' ? `${origin}/live/u/p/${file}` : undefined),
  });
});
test.afterAll(() => xtream.close());

test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

const liveCard = (page: Page) => page.locator('[data-live-row] [data-live-card]').first();

async function toLiveRows(page: Page): Promise<void> {
  await openProfile(page, 'Ada');
  await page.locator('[data-tv-rail]').getByText('Live TV').click();
  await expect(liveCard(page)).toBeAttached({ timeout: 120_000 });
}

test('500k items: live rows at the first start and from the cache, and a channel plays', async ({ page }) => {
  test.slow();
  test.setTimeout(240_000);
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await seedGuest(page, xtream);

  await toLiveRows(page);
  await expect
    .poll(() => readBoxEntry(page, 'catalog_cache', 'catalog_source'), { timeout: 120_000 })
    .toMatch(/^[0-9a-f]{64}$/);

  // The second start shows the cached catalogue before the provider is asked again.
  const asked = xtream.requests.length;
  await toLiveRows(page);
  expect(xtream.requests.slice(asked).filter((r) => r.startsWith('player_api.php get_'))).toEqual([]);

  await liveCard(page).click();
  const player = page.getByTestId('player-screen');
  await expect(player).toHaveAttribute('data-started', 'true', { timeout: 90_000 });
  expect(crashed).toBe(false);
});
