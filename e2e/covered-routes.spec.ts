import { expect, test } from '@playwright/test';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { TV_AGENT, dashboard, openProfile, seedGuest, untilCatalogue } from './app-fixture';

// A page covered by another stays mounted but hidden: its animations must not run, or they restyle,
// lay out and paint it every frame under the page the user is on. Content the browser skips (its
// covered page's content is not rendered) costs nothing however its animations stand.

let xtream: FakeXtream;
test.beforeAll(async () => {
  xtream = await startFakeXtream({ live: 36 });
});
test.afterAll(() => xtream.close());
test.use({ userAgent: TV_AGENT, viewport: { width: 1920, height: 1080 } });

test('the profile picker under the dashboard is not rendered, its loading animations with it', async ({
  page,
}) => {
  await seedGuest(page, xtream);
  await openProfile(page, 'Ada');
  await untilCatalogue(page);
  await expect(dashboard(page)).toBeVisible();
  const animations = () =>
    page.evaluate(() =>
      document.getAnimations().map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
        return {
          hidden: !!target?.closest('[data-hidden]'),
          rendered: target?.checkVisibility() ?? false,
        };
      }),
    );
  // The picker's loading view (its logo's glow and its bar) is there, under the dashboard.
  await expect.poll(async () => (await animations()).filter((a) => a.hidden).length).toBeGreaterThan(0);
  // The covered page's content is skipped altogether: none of them is rendered.
  expect((await animations()).filter((a) => a.hidden && a.rendered)).toEqual([]);
});
