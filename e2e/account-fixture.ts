import { expect, type Page } from '@playwright/test';
import { backendPort } from '../playwright.config';
import type { M3uServer } from '../test/fixture-servers/m3u-server';
import { writeBoxEntries, type BoxEntry } from './app-boxes';
import { dashboard, profile } from './app-fixture';

// Accounts on the host's own backend for the browser walks: seeded users and a device with a profile
// on a one-channel playlist.

export const backendRoot = `http://127.0.0.1:${backendPort}`;

export const ONE_CHANNEL = '#EXTM3U\n#EXTINF:-1 group-title="News",One\nhttp://127.0.0.1:9/one.ts\n';

/** A new account with a password; its id. */
export async function seedUser(page: Page, email: string, password: string): Promise<string> {
  await page.context().request.get(`${backendRoot}/`);
  const r = await page.context().request.post(`${backendRoot}/api/backend/test/users`, {
    data: { email, password },
    headers: { origin: backendRoot },
  });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { id: string }).id;
}

/** The app at its sign-in screen with profile "Ada" (locked when a PIN is given) on the playlist. */
export async function deviceWithProfile(
  page: Page,
  m3u: M3uServer,
  opts: { pin?: string; passkeyOfferedTo?: string } = {},
): Promise<void> {
  await page.goto(`${backendRoot}/`);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 20_000 });
  const ada = profile('1', 'Ada', 'adult', 'p1');
  // The passkey offer was made on this device before.
  const offered: BoxEntry[] = opts.passkeyOfferedTo
    ? [['settings', `passkey_offered_${opts.passkeyOfferedTo}`, true]]
    : [];
  await writeBoxEntries(page, [
    ...offered,
    ['playlists', 'p1', { id: 'p1', name: 'One', type: 'm3u', m3u_url: m3u.url('account.m3u') }],
    ['settings', 'profiles', [opts.pin ? { ...ada, isProfileLocked: true, pin: opts.pin } : ada]],
  ]);
  await page.reload();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 20_000 });
}

export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('profile-picker')).toBeVisible({ timeout: 15_000 });
}

/** From the picker to the phone settings through the unlocked profile "Ada". */
export async function openPhoneSettings(page: Page): Promise<void> {
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}
