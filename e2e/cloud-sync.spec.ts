import { expect, test, type Page } from '@playwright/test';
import { readBoxEntry, readBoxValues, type BoxEntry } from './app-boxes';
import { profile } from './app-fixture';
import { createUser, setDeviceLimit, signedInDevice, syncRoot } from './sync-devices';

// Devices of one account on the host's own backend, in the production build: signed in through the
// backend's seeding route and a stored session, not through sign-in screens.

const root = syncRoot;

const playlist = { id: 'p1', name: 'Home', type: 'm3u', m3u_url: 'http://127.0.0.1:9/home.m3u' };
/** Profile "Ada" on playlist "Home", a guest's data before the first sign-in. */
const adaSeed: BoxEntry[] = [
  ['playlists', 'p1', playlist],
  ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'p1')]],
];

const card = (p: Page, name: string) => p.locator('[data-profile-card]', { hasText: name });

test('the account follows its devices: profiles, the device limit and a removed device', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { email, id } = await createUser(browser);
  // A guest's data on the phone goes to the account at its first sign-in.
  const phone = await signedInDevice(browser, email, 'phone', adaSeed);
  await expect(card(phone.page, 'Ada')).toBeVisible({ timeout: 20_000 });

  const tv = await signedInDevice(browser, email, 'tv');
  await expect(card(tv.page, 'Ada')).toBeVisible({ timeout: 20_000 });

  // A profile made by pointer on the phone appears on the TV's picker while it is shown.
  await tv.page.waitForTimeout(500);
  await phone.page.locator('[data-add-profile]').click();
  const add = phone.page.locator('[data-dialog="add-profile"]');
  await add.getByLabel('Profile Name').fill('Cem');
  await add.locator('[data-picker-row="p1"]').click();
  await add.getByRole('button', { name: 'Create' }).click();
  await expect(card(tv.page, 'Cem')).toBeVisible({ timeout: 5_000 });

  // At the limit, a third device stops at the device-limit screen.
  await setDeviceLimit(phone.context, id, 2);
  const third = await signedInDevice(browser, email, 'phone');
  await expect(third.page.getByTestId('device-limit')).toBeVisible({ timeout: 20_000 });

  // The phone removes the TV: the TV is signed out and holds none of the account's profiles.
  const tvId = (await readBoxEntry(tv.page, 'settings', 'zelvio_device_uuid')) as string;
  const revoke = await phone.context.request.post(`${root}/api/backend/rest/v1/rpc/revoke_device`, {
    headers: { apikey: phone.anonKey, authorization: `Bearer ${phone.accessToken}`, origin: root },
    data: { p_device_id: tvId },
  });
  expect(revoke.status()).toBe(200);
  await expect(card(tv.page, 'Ada')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => readBoxEntry(tv.page, 'settings', 'profiles')).toBeUndefined();

  await Promise.all([phone.context.close(), tv.context.close(), third.context.close()]);
});

test('sync now with the backend out of reach shows the error toast and keeps the stamp', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { email } = await createUser(browser);
  const phone = await signedInDevice(browser, email, 'phone', adaSeed);
  await card(phone.page, 'Ada').click();
  await expect(phone.page.locator('[data-screen="main-dashboard"]')).toBeVisible({ timeout: 20_000 });
  await phone.page.getByRole('button', { name: 'Settings' }).first().click();
  const data = phone.page.getByTestId('data-section');
  await expect(data).toBeVisible({ timeout: 10_000 });
  const before = await readBoxEntry(phone.page, 'settings', 'last_cloud_sync');
  await phone.context.route(`${root}/api/backend/rest/**`, (route) => route.abort('connectionrefused'));
  await data.getByRole('button', { name: 'Sync Now' }).click();
  await expect(phone.page.getByText('An error occurred')).toBeVisible({ timeout: 20_000 });
  expect(await readBoxEntry(phone.page, 'settings', 'last_cloud_sync')).toEqual(before);
  await phone.context.unroute(`${root}/api/backend/rest/**`);
  await data.getByRole('button', { name: 'Sync Now' }).click();
  await expect(phone.page.getByText('All data synced')).toBeVisible({ timeout: 20_000 });
  await phone.context.close();
});

test('a long history goes up and comes down through the writer thread, every entry and stamp on disk', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { email } = await createUser(browser);
  const rows = 1_200;
  const history: BoxEntry[] = Array.from({ length: rows }, (_, i) => [
    'history_meta',
    `k${i}`,
    { name: `Item ${i}` },
  ]);
  const count = async (p: Page, box: string) => (await readBoxValues(p, box)).length;
  const writerOn = (p: Page) => p.workers().some((w) => w.url().includes('box-writer-worker'));

  // The first sign-in pushes the guest's entries; the hashes and stamps of each land in "sync_meta".
  const phone = await signedInDevice(browser, email, 'phone', [...adaSeed, ...history]);
  await expect
    .poll(() => count(phone.page, 'sync_meta'), { timeout: 30_000 })
    .toBeGreaterThanOrEqual(3 * rows);
  expect(writerOn(phone.page)).toBe(true);

  // A new device pulls them in pages of 1,000.
  const tv = await signedInDevice(browser, email, 'tv');
  await expect.poll(() => count(tv.page, 'history_meta'), { timeout: 30_000 }).toBe(rows);
  expect(writerOn(tv.page)).toBe(true);
  expect(await readBoxEntry(tv.page, 'history_meta', 'k1199')).toEqual({ name: 'Item 1199' });
  await expect.poll(() => count(tv.page, 'sync_meta'), { timeout: 10_000 }).toBeGreaterThanOrEqual(3 * rows);
  expect(typeof (await readBoxEntry(tv.page, 'sync_meta', 'ts::history_meta::k7'))).toBe('number');
  await Promise.all([phone.context.close(), tv.context.close()]);
});

test('two pages of one browser take turns, and the last edit wins', async ({ browser }) => {
  test.setTimeout(90_000);
  const { email } = await createUser(browser);
  const first = await signedInDevice(browser, email, 'phone', adaSeed);
  await expect(card(first.page, 'Ada')).toBeVisible({ timeout: 20_000 });
  const addProfile = async (p: Page, name: string) => {
    await p.locator('[data-add-profile]').click();
    const add = p.locator('[data-dialog="add-profile"]');
    await add.getByLabel('Profile Name').fill(name);
    await add.locator('[data-picker-row="p1"]').click();
    await add.getByRole('button', { name: 'Create' }).click();
    await expect(card(p, name)).toBeVisible();
  };
  await addProfile(first.page, 'Cem');

  // The second page of the same browser asks; "Use here" makes the first push and yield.
  const second = await first.context.newPage();
  await second.goto(`${root}/`);
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(card(second, 'Cem')).toBeVisible({ timeout: 20_000 });
  await addProfile(second, 'Dua');

  await first.page.getByRole('button', { name: 'Use here' }).click();
  await expect(card(first.page, 'Dua')).toBeVisible({ timeout: 20_000 });
  await expect(card(first.page, 'Cem')).toBeVisible();
  // The page that yielded pushed its last edit to the account on the way out.
  const storedNames = async () => {
    const r = await first.context.request.get(
      `${root}/api/backend/rest/v1/sync_data?select=value&box=eq.settings&key=eq.profiles`,
      { headers: { apikey: first.anonKey, authorization: `Bearer ${first.accessToken}`, origin: root } },
    );
    const rows = (await r.json()) as Array<{ value: { v: Array<{ name: string }> } }>;
    return rows[0]?.value.v.map((p) => p.name) ?? [];
  };
  await expect.poll(storedNames, { timeout: 10_000 }).toEqual(['Ada', 'Cem', 'Dua']);
  await first.context.close();
});

test('two pages of one browser rename the same profile in turn: the last name wins on both and on the TV', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { email } = await createUser(browser);
  const first = await signedInDevice(browser, email, 'phone', adaSeed);
  await expect(card(first.page, 'Ada')).toBeVisible({ timeout: 20_000 });
  const tv = await signedInDevice(browser, email, 'tv');
  await expect(card(tv.page, 'Ada')).toBeVisible({ timeout: 20_000 });
  const second = await first.context.newPage();
  await second.goto(`${root}/`);

  const rename = async (p: Page, from: string, to: string) => {
    await p.getByRole('button', { name: 'EDIT' }).click();
    await card(p, from).click();
    const editor = p.locator('[data-screen="profile-edit"]');
    await editor.getByLabel('Profile Name').fill(to);
    await editor.locator('[data-action="save"]').click();
    await expect(editor).toBeHidden({ timeout: 15_000 });
    await p.getByRole('button', { name: 'DONE' }).click();
    await expect(card(p, to)).toBeVisible();
  };
  const names = async (p: Page) =>
    ((await readBoxEntry(p, 'settings', 'profiles')) as Array<{ name: string }>).map((x) => x.name);

  // Each turn: the page takes over from the other, sees the other's last name and renames it.
  const turns: Array<[Page, string, string]> = [
    [second, 'Ada', 'Bea'],
    [first.page, 'Bea', 'Cleo'],
    [second, 'Cleo', 'Dana'],
  ];
  for (const [p, from, to] of turns) {
    await p.getByRole('button', { name: 'Use here' }).click();
    await expect(card(p, from)).toBeVisible({ timeout: 20_000 });
    await rename(p, from, to);
    await expect(card(tv.page, to)).toBeVisible({ timeout: 10_000 });
  }

  // Whichever page is in use, and the TV, show the last name only.
  for (const p of [first.page, second, tv.page]) {
    if (p !== tv.page) await p.getByRole('button', { name: 'Use here' }).click();
    await expect(card(p, 'Dana')).toBeVisible({ timeout: 20_000 });
    for (const old of ['Ada', 'Bea', 'Cleo']) await expect(card(p, old)).toHaveCount(0);
    expect(await names(p)).toEqual(['Dana']);
  }
  await Promise.all([first.context.close(), tv.context.close()]);
});
