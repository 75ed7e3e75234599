/*
 * Walks the profile picker of a gallery page from creating a profile to opening it, by pointer and
 * by keys. The tests enter through openPicker, whose query sets the layout and the seeded profiles
 * before the page loads. The pointer test is one chain, in which each step needs the state left by
 * the one before, and it ends by reading the stored record from IndexedDB. The key tests check
 * what has the focus at the main turns, because a pressed key goes to whatever is focused at that
 * moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { arrowTo, galleryUrl } from './gallery-fixture';

// The profile picker on the gallery's profiles page, with a catalogue that is ready at once.

async function openPicker(page: Page, query: Record<string, string>) {
  // The caller's options are spread after `section`, so an option of the same name would replace
  // it. An empty object gives just `?section=profiles`, which shows a picker with no profiles.
  await page.goto(`${galleryUrl}?${new URLSearchParams({ section: 'profiles', ...query }).toString()}`);
  await page.getByTestId('open-picker').click();
  await expect(page.locator('[data-screen="profile-picker"]')).toBeVisible();
}

test('phone: create a profile with an avatar, lock it with a PIN, and pick it', async ({ page }) => {
  await openPicker(page, {});
  await page.locator('[data-add-profile]').click();
  const add = page.locator('[data-dialog="add-profile"]');
  await add.getByLabel('Choose a Profile Picture').click();
  await page.locator('[data-avatar-tile="woman_3"]').click();
  // Looked up inside the dialog, while the tile was looked up on the page: the choice has to have
  // come back to the form.
  await expect(add.locator('[data-avatar="woman_3"]')).toBeVisible();
  await add.getByLabel('Profile Name').fill('  Ada  ');

  // Create stays off until a playlist is chosen; a new playlist comes back chosen.
  await expect(add.getByRole('button', { name: 'Create' })).toHaveAttribute('aria-disabled', 'true');
  await add.getByRole('button', { name: 'Add Playlist' }).click();
  const pl = page.locator('[data-dialog="add-playlist"]');
  await pl.getByLabel('Playlist Name (e.g. Home, Summer House)').fill('Home');
  await pl.getByLabel('Enter Your M3U Link (e.g. http://.../get.php)').fill('http://127.0.0.1:9/home.m3u');
  await pl.getByRole('button', { name: 'Save' }).click();
  await add.getByRole('button', { name: 'Create' }).click();

  // The locator is queried again at each use, so it still finds the card after the editor has
  // saved and the list is drawn anew.
  const card = page.locator('[data-profile-card]', { hasText: 'Ada' });
  await expect(card.locator('[data-avatar="woman_3"]')).toBeVisible();

  // Manage mode: the editor locks the profile with a PIN.
  await page.getByRole('button', { name: 'EDIT' }).click();
  // In manage mode this click opens the editor. The same click after DONE asks the PIN, so DONE
  // has to come before the pick below.
  await card.click();
  const editor = page.locator('[data-screen="profile-edit"]');
  await editor.locator('[data-switch="profile-lock"]').click();
  await editor.locator('[data-field="pin"]').fill('4321');
  await editor.locator('[data-action="save"]').click();
  await expect(editor).toBeHidden({ timeout: 15_000 });
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(card.locator('[data-lock-badge]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('picker.png') });

  // Picking it asks the PIN: a wrong one is refused, the right one opens the profile with its playlist.
  await card.click();
  const pin = page.locator('[data-dialog="profile-pin"]');
  await pin.getByLabel('Enter PIN').fill('1111');
  await pin.getByRole('button', { name: 'Confirm PIN' }).click();
  await expect(pin.getByRole('alert')).toHaveText('Wrong PIN, try again.', { timeout: 15_000 });
  // `fill` replaces the refused digits; typed keys would have been added after "1111".
  await pin.getByLabel('Enter PIN').fill('4321');
  await pin.getByRole('button', { name: 'Confirm PIN' }).click();
  await expect(page.getByTestId('opened-profile')).toContainText('Ada', { timeout: 15_000 });
  await expect(page.getByTestId('applied-playlist')).toHaveText('http://127.0.0.1:9/home.m3u');

  // The stored PIN is a salted digest, never the digits.
  const stored = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has and no upgrade runs.
        const req = indexedDB.open('gallery-profiles:settings');
        req.onsuccess = () => {
          const get = req.result.transaction('entries').objectStore('entries').get('profiles');
          get.onsuccess = () => resolve(String(get.result));
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
  // The value is JSON text. A missing record would read as "undefined" and fail here, so the next
  // check cannot pass on an empty result.
  expect(stored).toContain('"pin":"pbkdf2$');
  expect(stored).not.toContain('4321');
});

test('TV: arrow keys, Enter and Escape only', async ({ page }) => {
  await openPicker(page, { layout: 'tv', seed: '1' });
  // Climbs from the focused element to its card, so focus on something inside the card counts too.
  // With no card around it the result is not an id, and the poll tries again.
  const focusedCard = () =>
    page.evaluate(() =>
      document.activeElement?.closest('[data-profile-card]')?.getAttribute('data-profile-card'),
    );
  await expect.poll(focusedCard).toBe('1');
  await page.keyboard.press('ArrowRight');
  await expect.poll(focusedCard).toBe('2');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focusedCard).toBe('1');

  // A locked profile asks its PIN; Escape leaves the question and stays on the picker.
  await page.keyboard.press('Enter');
  const pin = page.locator('[data-dialog="profile-pin"]');
  await expect(pin).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(pin).toBeHidden();
  await expect(page.locator('[data-screen="profile-picker"]')).toBeVisible();

  // Closing the question has to give the focus back to the same card, or the Enter below would
  // land elsewhere.
  await expect.poll(focusedCard).toBe('1');
  await page.keyboard.press('Enter');
  // Typed digits go to the focused element, so the field must have the focus before the PIN is
  // typed.
  await expect(pin.getByLabel('Enter PIN')).toBeFocused();
  await page.keyboard.type('4321');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('opened-profile')).toContainText('Ada', { timeout: 15_000 });
});

test('TV: a profile is created by keys alone', async ({ page }) => {
  await openPicker(page, { layout: 'tv' });
  // Without seeded profiles the picker starts on the add button, so the first Enter opens the
  // dialog.
  await expect(page.locator('[data-add-profile]')).toBeFocused();
  await page.keyboard.press('Enter');
  const add = page.locator('[data-dialog="add-profile"]');
  await expect(add).toBeVisible();

  // The name field is a stop of its own: Enter starts editing, arrow down leaves it.
  await arrowTo(page, 'ArrowDown', 'Profile Name');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Cem');
  await expect(add.getByLabel('Profile Name')).toHaveValue('Cem');
  await arrowTo(page, 'ArrowDown', 'Add Playlist');
  await page.keyboard.press('Enter');
  const pl = page.locator('[data-dialog="add-playlist"]');
  // Unlike the profile name, this field takes text at once, with no Enter first.
  await expect(pl.getByLabel('Playlist Name (e.g. Home, Summer House)')).toBeFocused();
  await page.keyboard.type('Home');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.type('http://127.0.0.1:9/tv.m3u');
  await arrowTo(page, 'ArrowDown', 'Cancel');
  await arrowTo(page, 'ArrowRight', 'Save');
  await page.keyboard.press('Enter');
  await expect(pl).toBeHidden();

  // The walk goes on inside the profile dialog, whose buttons are laid out the same way: down to
  // Cancel, then right.
  await arrowTo(page, 'ArrowDown', 'Cancel');
  await arrowTo(page, 'ArrowRight', 'Create');
  await page.keyboard.press('Enter');
  await expect(add).toBeHidden();
  await expect(page.locator('[data-profile-card]', { hasText: 'Cem' })).toBeVisible();
  // Escape closes the picker page that the gallery pushed.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-screen="profile-picker"]')).toHaveCount(0);
  await expect(page.getByTestId('open-picker')).toBeVisible();
});
