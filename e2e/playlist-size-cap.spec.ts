/*
 * Streams an oversized M3U from a local fixture server and checks that the dashboard refuses it
 * with a message in English and in German. One server, started before the tests, serves both
 * language groups. openWithHugePlaylist seeds a guest, a playlist on that server and a profile
 * bound to it, then picks the profile, which starts the load under test.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture';
import { writeBoxEntries } from './app-boxes';
import { profile } from './app-fixture';

// A provider whose M3U answer is 2 GiB: the app refuses it by its size, says so in the user's
// language, and never reads it to the end. The server streams lines for as long as anyone reads.

let provider: FixtureServer;
let bytesSent = 0;

test.beforeAll(async () => {
  provider = await startFixtureServer((_req, res) => {
    // The announced length is 2,147,483,648 bytes, four times the 512 MB limit, so the size is
    // known from the headers before the body.
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'content-length': String(2 * 1024 ** 3) });
    const lines = '#EXTINF:-1 group-title="News",Channel\nhttp://127.0.0.1:9/live/1.ts\n'.repeat(1000);
    res.write('#EXTM3U\n');
    const more = () => {
      while (!res.destroyed && bytesSent < 2 * 1024 ** 3 && res.write(lines)) bytesSent += lines.length;
      // A false from write means the buffer is full, so sending goes on only after drain; a client
      // that stops reading stops the stream.
      if (!res.destroyed) res.once('drain', more);
    };
    more();
  });
});
test.afterAll(() => provider.close());

async function openWithHugePlaylist(page: Page): Promise<void> {
  await page.goto('/');
  // The pattern matches a button with any non-empty name, so the wait works in either locale.
  await expect(page.getByRole('button', { name: /./ }).first()).toBeVisible({ timeout: 15_000 });
  await writeBoxEntries(page, [
    ['settings', 'guest_mode', true],
    ['playlists', 'big', { id: 'big', name: 'Huge', type: 'm3u', m3u_url: `${provider.origin}/huge.m3u` }],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'big')]],
  ]);
  // The entries went into a running page, so the app is loaded again to start from them.
  await page.goto('/');
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
}

test.describe('English', () => {
  test.use({ locale: 'en-US' });
  test('a playlist over the size cap is refused at once with its own message', async ({ page }) => {
    const started = Date.now();
    await openWithHugePlaylist(page);
    const alert = page.locator('[data-screen="main-dashboard"]').getByRole('alert');
    await expect(alert).toContainText('The playlist is too large', { timeout: 20_000 });
    await expect(alert).toContainText('larger than 512 MB');
    await expect(alert).not.toContainText('Liste Boş Veya Hatalı.');
    // The clock started before the seeding, so the 20 seconds cover both page loads too.
    expect(Date.now() - started).toBeLessThan(20_000);
    expect(bytesSent).toBeLessThan(512 * 1024 ** 2);
  });
});

test.describe('German', () => {
  test.use({ locale: 'de-DE' });
  test('the failure reads in the user language', async ({ page }) => {
    await openWithHugePlaylist(page);
    const alert = page.locator('[data-screen="main-dashboard"]').getByRole('alert');
    await expect(alert).toContainText('Die Playlist ist zu groß', { timeout: 20_000 });
    await expect(alert).toContainText('größer als 512 MB');
  });
});
