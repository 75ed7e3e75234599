import { expect, test, type Page } from '@playwright/test';
import { backendPort } from '../playwright.config';
import { readBoxEntry, readBoxValues } from './app-boxes';

// A playlist typed on another device reaches this one by its device code, through the host's backend.

const origin = `http://127.0.0.1:${backendPort}`;

function storedPlaylists(page: Page): Promise<Array<Record<string, unknown>>> {
  return readBoxValues(page, 'playlists') as Promise<Array<Record<string, unknown>>>;
}

test('a pushed M3U lands once, and an entry without a name is named IPTV', async ({ page, browser }) => {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  let code: unknown;
  await expect
    .poll(async () => (code = await readBoxEntry(page, 'settings', 'uzak_cihaz_kodu')), { timeout: 10_000 })
    .toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
  const config = (await (await page.request.get(`${origin}/api/backend/config`)).json()) as {
    url: string;
    anonKey: string;
  };
  const submit = async (entry: Record<string, string>) =>
    (
      await page.request.post(`${config.url}/rest/v1/rpc/remote_playlist_submit`, {
        headers: { apikey: config.anonKey, authorization: `Bearer ${config.anonKey}`, origin },
        data: { p_kod: code, p_entry: entry },
      })
    ).json();
  // The code is registered by the start-up; the push page says so until it is.
  await expect
    .poll(() => submit({ ad: '', tur: 'm3u', m3u_url: 'http://lists.example/other.m3u' }), {
      timeout: 10_000,
    })
    .toEqual({ ok: true });

  // The push page of this app, opened on another device with the code filled in; sent twice.
  const sender = await browser.newPage();
  await sender.goto(`${origin}/send-playlist?kod=${String(code)}`);
  const form = sender.getByTestId('send-playlist');
  await expect(form.getByLabel('Device code')).toHaveValue(String(code));
  const send = async (name: string, url: string, outcome: string) => {
    await form.getByLabel('Playlist Name (e.g. Home, Summer House)').fill(name);
    await form.getByLabel('Enter Your M3U Link (e.g. http://.../get.php)').fill(url);
    await form.getByRole('button', { name: 'Send' }).click();
    await expect(form.getByRole('status')).toHaveAttribute('data-outcome', outcome);
  };
  await send('Kitchen', 'http://lists.example/kitchen.m3u', 'sent');
  await send('Kitchen', 'http://lists.example/kitchen.m3u', 'sent');
  await form.getByLabel('Device code').fill('ZZZZ-ZZZZ');
  await send('Lost', 'http://lists.example/x.m3u', 'unknownCode');
  await sender.close();

  // The next start fetches what waits for this device.
  await page.reload();
  await expect
    .poll(async () => (await storedPlaylists(page)).map((p) => `${p.name} ${p.m3u_url}`).sort(), {
      timeout: 10_000,
    })
    .toEqual(['IPTV http://lists.example/other.m3u', 'Kitchen http://lists.example/kitchen.m3u']);
});
