/*
 * Runs the app in a browser as a guest who has one profile and one playlist of five channels. The
 * playlist is built once from an array and served by a fixture server. Most tests then write the
 * guest, playlist and profile into the app's storage and reload, so that the app starts with them
 * in place. The form test goes through the guest button and the profile dialog by hand instead. A
 * channel's index in the array is part of its stream address, and tests find cards by that
 * address.
 */
import { expect, test, type Page } from '@playwright/test';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import { profile } from './app-fixture';
import { writeBoxEntries } from './app-boxes';

// A new user by mouse on a desktop and by touch on a phone, through the host, on an M3U playlist with
// Turkish and Arabic names.

let m3u: M3uServer;
test.beforeAll(async () => {
  m3u = await startM3uServer();
  // The order matters: the index becomes part of each stream address, so index 0 has to stay
  // "Güneş Spor" for the right-click test.
  const channels: [string, string][] = [
    ['Spor', 'Güneş Spor'],
    ['Spor', 'TRT Spor'],
    ['Haber', 'İstanbul Haber'],
    ['Haber', 'قناة الأخبار'],
    ['Adult XXX', 'Night'],
  ];
  const lines = ['#EXTM3U'];
  channels.forEach(([group, name], i) =>
    lines.push(
      `#EXTINF:-1 tvg-id="c${i}" group-title="${group}",${name}`,
      `http://streams.invalid/live/${i}.ts`,
    ),
  );
  m3u.serve('names.m3u', lines.join('\n') + '\n');
});
// The hook also runs when the server failed to start, and m3u is unset then.
test.afterAll(() => m3u?.close());

async function openGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  // The id "n1" joins the entries: it is the playlist's key, its id and the last argument of the
  // profile.
  await writeBoxEntries(page, [
    ['settings', 'guest_mode', true],
    ['playlists', 'n1', { id: 'n1', name: 'Names', type: 'm3u', m3u_url: m3u.url('names.m3u') }],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'n1')]],
  ]);
  // Loads the app a second time, so that it starts from the entries just written.
  await page.goto('/');
}

async function openAda(page: Page): Promise<void> {
  await openGuest(page);
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
}

const liveCard = (page: Page, i: number) =>
  page.locator(`[data-live-card="http://streams.invalid/live/${i}.ts"]`);

test.describe('desktop, by mouse', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('a profile starts without console errors or aborted host requests', async ({ page }) => {
    const errors: string[] = [];
    const failed: string[] = [];
    await openGuest(page);
    // The listeners are added after openGuest and before the profile is clicked, so only messages
    // from the profile's start count. That is why this test repeats the steps of openAda instead
    // of calling it.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
    });
    // This event fires for requests that got no response, such as aborted ones. A reply with an
    // error status does not fire it, but Chromium logs that to the console, where the other
    // listener collects it.
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) failed.push(`${r.url()} ${r.failure()?.errorText}`);
    });
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
    // That nothing happens cannot be awaited, so late errors get a fixed three seconds to show up.
    await page.waitForTimeout(3_000);
    // The host has no movie-database key here: the app is told so and does not ask.
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
  });

  test('"gunes" finds "Güneş Spor" and "istanbul" finds "İstanbul Haber"', async ({ page }) => {
    await openAda(page);
    await page.getByRole('button', { name: 'Search' }).first().click();
    const screen = page.locator('[data-screen="SearchScreen"]');
    const live = screen.locator('[data-search-row="live"] [data-search-card]');
    // The keys go to whatever has the focus, so the search field must take it when the screen
    // opens. "gunes" needs ü and ş folded. "istanbul" needs more than toLowerCase, which turns İ
    // into an i followed by a combining dot.
    await page.keyboard.type('gunes');
    await expect(live).toHaveCount(1);
    await expect(live.first()).toHaveAttribute('aria-label', 'Güneş Spor');
    // Selects the old query so that typing replaces it; otherwise the field would read
    // "gunesistanbul".
    await page.keyboard.press('Control+A');
    await page.keyboard.type('istanbul');
    await expect(live).toHaveCount(1);
    await expect(live.first()).toHaveAttribute('aria-label', 'İstanbul Haber');
  });

  test('a right click on a live card opens its actions', async ({ page }) => {
    await openAda(page);
    await page.locator('[data-tab-chip="Canlı TV"]').click();
    await liveCard(page, 0).scrollIntoViewIfNeeded({ timeout: 20_000 });
    await liveCard(page, 0).click({ button: 'right' });
    await expect(page.locator('[data-sheet="showItemActionsSheet"]')).toBeVisible();
    await expect(page.locator('[data-sheet="showItemActionsSheet"]')).toContainText('Güneş Spor');
  });

  test('the settings tabs read at 4.5:1 or more, and "Manage Playlists" opens a screen of that title', async ({
    page,
  }) => {
    await openAda(page);
    await page.getByRole('button', { name: 'Settings' }).first().click();
    const tabs = page.getByTestId('settings-screen').getByRole('tab');
    // The settings load with their route: measured once they are drawn.
    await expect(tabs.first()).toBeVisible();
    const ratios = await tabs.evaluateAll((els) => {
      // Reads "rgb(1, 2, 3)" as three numbers and "rgba(1, 2, 3, 0.5)" as four. A length of three
      // therefore means opaque below.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const lum = ([r, g, b]: number[]) => {
        // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
        // weighted. White gives 1 and black 0.
        const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      // The colour behind an element: the first opaque background up the tree, with the translucent
      // layers above it blended in.
      const behind = (el: Element): number[] => {
        const layers: number[][] = [];
        for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
          const c = rgb(getComputedStyle(e).backgroundColor);
          if (c.length === 4 && c[3] === 0) continue;
          layers.push(c);
          if (c.length === 3 || c[3] === 1) break;
        }
        // If the walk reached the root without an opaque layer, black is the base.
        let base =
          layers.length > 0 && (layers.at(-1)!.length === 3 || layers.at(-1)![3] === 1)
            ? layers.pop()!
            : [0, 0, 0];
        // Layers were collected from the nearest outwards, so they are reversed to paint the
        // farthest first. White at alpha 0.1 over black gives 25.5 per channel.
        for (const l of layers.reverse()) base = base.slice(0, 3).map((v, i) => v * (1 - l[3]) + l[i] * l[3]);
        return base.slice(0, 3);
      };
      return els
        .filter((el) => el.getAttribute('aria-selected') !== 'true')
        .map((el) => {
          const c = rgb(getComputedStyle(el).color);
          const bg = behind(el);
          // Translucent text is blended with its background first, since the blend is the colour a
          // reader sees.
          const fg = c.length === 4 ? bg.map((v, i) => v * (1 - c[3]) + c[i] * c[3]) : c;
          // The lighter luminance goes on top, so the ratio is at least 1; white on black gives
          // 1.05 / 0.05 = 21.
          const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x);
          return (a + 0.05) / (b + 0.05);
        });
    });
    // Without this check an empty list would pass the loop below.
    expect(ratios.length).toBeGreaterThan(0);
    for (const r of ratios) expect(r).toBeGreaterThanOrEqual(4.5);

    await page.getByRole('button', { name: /Manage Playlists/ }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Manage Playlists');
  });

  test('the new-playlist form pre-fills the English default name', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue as Guest' }).click({ timeout: 15_000 });
    await page.locator('[data-add-profile]').click();
    const dialog = page.locator('[data-dialog="add-profile"]');
    await dialog.getByLabel('Profile Name').fill('Ada');
    await dialog.locator('[data-picker-add]').click();
    const name = page.locator('input[data-field="name"]');
    await expect(name).toBeVisible({ timeout: 20_000 });
    await expect(name).toHaveValue('My Playlist');
  });
});

test.describe('phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the settings tabs show their whole titles, and a guest can refresh the playlist', async ({
    page,
  }, testInfo) => {
    await openAda(page);
    await page.getByRole('button', { name: 'Settings' }).first().tap();
    const tabs = page.getByTestId('settings-screen').getByRole('tab');
    // Waits for all the tabs, because evaluateAll does not wait and measures whatever is there.
    await expect(tabs).toHaveCount(5);
    // One pixel of slack absorbs rounding. Returning the texts makes a failure name the titles
    // that are cut.
    const cut = await tabs.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    const refresh = page.getByTestId('playlist-refresh-section');
    await expect(refresh.getByRole('button', { name: 'Update Playlist Now' })).toBeVisible();
    await refresh.getByRole('button', { name: 'Update Playlist Now' }).tap();
    await expect(page.getByTestId('toast').first()).toBeVisible();
    await testInfo.attach('phone-settings', { body: await page.screenshot(), contentType: 'image/png' });
  });
});
