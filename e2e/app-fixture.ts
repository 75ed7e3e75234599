import { expect, type Page } from '@playwright/test';
import type { FakeXtream } from '../test/fixture-servers/fake-xtream';
import { writeBoxEntries, type BoxEntry } from './app-boxes';

// A new user's app through the host: a guest with profiles on the fake Xtream provider, seeded into
// the boxes before the app starts.

export const TV_AGENT =
  'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 Chrome/85.0 TV Safari/537.36';
export type Entry = BoxEntry;

export function profile(id: string, name: string, type: 'adult' | 'kid', playlistId: string) {
  return {
    id,
    name,
    iconAsset: 'woman_3',
    isParentalLocked: false,
    isProfileLocked: false,
    pin: null,
    type,
    playlistId,
  };
}

export function xtreamPlaylist(id: string, fake: FakeXtream) {
  return {
    id,
    name: 'Fixture',
    type: 'xtream',
    xtream_server: fake.origin,
    xtream_username: fake.username,
    xtream_password: fake.password,
  };
}

/** A guest with an adult and a kid profile on the fake provider, and what else the test adds. */
export async function seedGuest(page: Page, fake: FakeXtream, extra: Entry[] = []): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  const entries: Entry[] = [
    ['settings', 'guest_mode', true],
    ['playlists', 'p1', xtreamPlaylist('p1', fake)],
    ['playlists', 'p2', { id: 'p2', name: 'Empty', type: 'm3u', m3u_url: '' }],
    [
      'settings',
      'profiles',
      [
        profile('1', 'Ada', 'adult', 'p1'),
        profile('2', 'Kim', 'kid', 'p1'),
        profile('3', 'Nil', 'adult', 'p2'),
      ],
    ],
    ...extra,
  ];
  await writeBoxEntries(page, entries);
}

export const dashboard = (page: Page) => page.locator('[data-screen="main-dashboard"]');

/** On a host of the test file's own: a guest whose one profile, Ada, is on the fake provider, at the dashboard. */
export async function openAdaOn(
  origin: string,
  page: Page,
  fake: FakeXtream,
  extra: Entry[] = [],
): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  await writeBoxEntries(page, [
    ['settings', 'guest_mode', true],
    ['playlists', 'p1', xtreamPlaylist('p1', fake)],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'p1')]],
    ...extra,
  ]);
  await page.goto(`${origin}/`);
  const card = page.locator('[data-profile-card]', { hasText: 'Ada' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(dashboard(page)).toBeVisible({ timeout: 30_000 });
}

export async function openProfile(page: Page, name: string, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('[data-profile-card]', { hasText: name }).click();
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
}

export async function untilCatalogue(page: Page): Promise<void> {
  await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
}

/**
 * Scrolls the movies or series page until the named category row is rendered: the hero banner above the
 * rows can be taller than the screen, and the rows below it mount as they come into view.
 */
export async function revealPosterRow(page: Page, title: string): Promise<void> {
  const row = page.locator(`[data-poster-row="${title}"]`);
  const screen = page.locator('[data-screen="MoviesScreen"], [data-screen="SeriesScreen"]').first();
  await expect(async () => {
    if ((await row.count()) === 0) await screen.evaluate((el) => el.scrollBy(0, 250));
    await expect(row).toBeAttached({ timeout: 250 });
  }).toPass({ timeout: 20_000 });
}

/** On the TV sign-in page, moves the D-pad from the e-mail field down to "Continue as Guest". */
export async function focusTvGuestButton(page: Page): Promise<void> {
  const guest = page.getByTestId('tv-sign-in').getByRole('button', { name: 'Continue as Guest' });
  await expect(page.getByTestId('tv-sign-in').locator(':focus')).toHaveCount(1, { timeout: 10_000 });
  for (let i = 0; i < 8 && !(await guest.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('ArrowDown');
  }
  await expect(guest).toBeFocused();
}
