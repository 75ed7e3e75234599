import { expect, test, type Page } from '@playwright/test';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { startGuideServer, type GuideServer } from '../test/fixture-servers/guide-server';
import { saxesReference } from '../test/guide/saxes-reference';
import { xmltvGzip, xmltvText, type XmltvFixtureOptions } from '../test/guide/xmltv-generator';
import { nowAndNext } from '../src/guide/now-and-next';
import { openProfile, seedGuest, untilCatalogue } from './app-fixture';
import { redirectToFixtures, streamServerForFile } from './stream-fixture';

// The guide in the app the host serves: the first catalogue load brings the guide of the settings'
// address, and the player opened from the live TV screen shows the channel's now and next in its
// programme band; after a reload with the guide server stopped, the band shows the same from the cache.

const streams = streamServerForFile();
let xtream: FakeXtream;
let guides: GuideServer;
let guide: XmltvFixtureOptions;

test.beforeAll(async () => {
  xtream = await startFakeXtream({
    live: 3,
    streamRedirect: redirectToFixtures(streams, (kind) => (kind === 'live' ? '/ts/endless.ts' : undefined)),
  });
  // The provider's live channels declared under their own names, which the app matches them by.
  const api = `${xtream.origin}/player_api.php?username=${xtream.username}&password=${xtream.password}`;
  const live = (await (await fetch(`${api}&action=get_live_streams`)).json()) as { name: string }[];
  guide = {
    now: Date.now(),
    channelIds: live.map((_, i) => `guide${i}`),
    channelNames: live.map((c) => c.name),
    days: 2,
    seed: 4,
  };
  guides = await startGuideServer();
  guides.serve('tv.xml.gz', xmltvGzip(guide));
});
test.afterAll(async () => {
  await xtream?.close();
  await guides?.close().catch(() => undefined);
});

test.use({ viewport: { width: 390, height: 844 } });

const channelUrl = (id: number) => `${xtream.origin}/live/${xtream.username}/${xtream.password}/${id}.ts`;
const player = (page: Page) => page.getByTestId('player-screen');
const band = (page: Page) => page.getByTestId('player-programme-band');

/**
 * Plays the first channel from the live TV tab and answers what its programme band says once the guide,
 * which loads after the catalogue, has reached the open player.
 */
async function bandOfFirstChannel(page: Page): Promise<string> {
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
  // In its category's row (the recently watched row holds it too once it has played).
  const card = page
    .locator('[data-live-row="TR | Ulusal"]')
    .locator(`[data-live-card="${channelUrl(1000)}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(player(page)).toHaveAttribute('data-item-url', channelUrl(1000));
  // A tap on the picture shows the overlay, the band with it once now and next are known. The text is
  // read in the same try: the overlay hides again after a while, taking the band with it.
  let text = '';
  await expect(async () => {
    if (!(await band(page).isVisible())) await player(page).click({ position: { x: 200, y: 300 } });
    await expect(band(page)).toBeVisible({ timeout: 2000 });
    text = await band(page).innerText({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  return text;
}

test('the player shows now and next from the downloaded guide, then from its cache with the server stopped', async ({
  page,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await seedGuest(page, xtream, [['settings', 'epg_urls', [guides.url('tv.xml.gz')]]]);
  const list = saxesReference(xmltvText(guide), Date.now()).programmes.get('guide0') ?? [];
  const { current, next } = nowAndNext(
    list.map((p) => ({ ...p, start: new Date(p.start), stop: new Date(p.stop) })),
    Date.now(),
  );
  const first = await bandOfFirstChannel(page);
  expect(first).toContain(current?.title ?? '(no programme on air)');
  expect(first).toContain(`Next: ${next?.title ?? ''}`);
  expect(guides.timeline.filter((e) => e.event === 'start')).toHaveLength(1);

  await guides.close();
  await page.goto('/');
  expect(await bandOfFirstChannel(page)).toBe(first);
  expect(logs.join('\n')).not.toContain(xtream.password);
});
