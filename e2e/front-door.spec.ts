/*
 * Walks through sign-in, the profile picker, its dialogs and the profile editor, partly on the
 * gallery's profiles section and partly on the app itself. Gallery tests enter through openPicker,
 * whose query chooses the layout and seeded profiles. App tests open appUrl in fresh contexts, and
 * those for TV pass TV_UA to get that layout. Movement is by arrowTo, which heads for a named
 * element, or by walk, which also requires a visible focus after each key.
 */
import { expect, test, type Page } from '@playwright/test';
import { focusTvGuestButton } from './app-fixture';
import { arrowTo, focusState, galleryProfiles, galleryUrl, openSection } from './gallery-fixture';

// The path of a new user from the first start to a chosen profile and back, on the phone, desktop and
// TV layouts.

/** The app as the host serves it (contexts made by a test do not inherit the configured base URL). */
const appUrl = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}/`;
const TV_UA = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 Chrome/85.0 TV Safari/537.36';

/**
 * Opens the gallery's profiles section and then the picker in it. The query goes into the address
 * as it is; layout tv also changes the way in, from a click to Enter on the focused button.
 * Without a seed the picker has no profiles.
 */
async function openPicker(page: Page, query: Record<string, string> = {}) {
  await page.goto(`${galleryUrl}?${new URLSearchParams({ section: 'profiles', ...query }).toString()}`);
  const open = page.getByTestId('open-picker');
  if (query.layout === 'tv') {
    await expect(open).toBeFocused();
    await page.keyboard.press('Enter');
  } else {
    await open.click();
  }
  await expect(page.locator('[data-screen="profile-picker"]')).toBeVisible();
}

/** Presses keys one by one; after each, the focus must be on a visible element of the top route. */
async function walk(page: Page, keys: readonly string[]) {
  for (const key of keys) {
    await page.keyboard.press(key);
    // Polled, since the focus may settle a moment after the key. The key is part of the message,
    // so a failure tells which step lost the focus.
    await expect.poll(() => focusState(page), `after ${key}`).toBe('shown');
  }
}

test.describe('screenshots of the picker and the add-profile dialog', () => {
  const layouts: {
    name: string;
    viewport: { width: number; height: number };
    query: Record<string, string>;
  }[] = [
    { name: 'phone', viewport: { width: 390, height: 844 }, query: {} },
    { name: 'desktop', viewport: { width: 1280, height: 800 }, query: {} },
    { name: 'tv', viewport: { width: 1920, height: 1080 }, query: { layout: 'tv' } },
  ];
  for (const l of layouts) {
    test(l.name, async ({ page }, info) => {
      await page.setViewportSize(l.viewport);
      await openPicker(page, { seed: '1', ...l.query });
      // The pictures are attached to the report and compared with nothing; what can fail here are
      // the checks around them.
      const picker = info.outputPath(`picker-${l.name}.png`);
      await page.screenshot({ path: picker });
      await info.attach(`picker-${l.name}`, { path: picker, contentType: 'image/png' });
      if (l.query.layout === 'tv') {
        await arrowTo(page, 'ArrowRight', 'Add Profile');
        await page.keyboard.press('Enter');
        await expect.poll(() => focusState(page)).toBe('shown');
        // On TV the focused element of the dialog must carry a white border, so the picture shows
        // where the focus is.
        await expect(page.locator('[data-dialog="add-profile"] :focus > [data-tvf-decor]')).toHaveCSS(
          'border-top-color',
          'rgb(255, 255, 255)',
        );
      } else {
        await page.locator('[data-add-profile]').click();
      }
      await expect(page.locator('[data-dialog="add-profile"]')).toBeVisible();
      const dialog = info.outputPath(`add-profile-${l.name}.png`);
      await page.screenshot({ path: dialog });
      await info.attach(`add-profile-${l.name}`, { path: dialog, contentType: 'image/png' });
    });
  }
});

test.describe('TV layout scale: the short side is 540 logical pixels', () => {
  for (const [width, height] of [
    [1280, 720],
    [1920, 1080],
    [3840, 2160],
  ]) {
    test(`${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openPicker(page, { layout: 'tv', seed: '1' });
      // The height is the short side in these sizes: 720 gives 1.333, 1080 gives 2 and 2160 gives
      // 4. The attribute is compared as text, so it must hold the unrounded quotient.
      const scale = height / 540;
      await expect(page.locator('[data-tv-scale]')).toHaveAttribute('data-tv-scale', String(scale));
      // A 100 px disc, and its 2 px focus ring, in logical pixels.
      const card = page.locator('[data-profile-card="1"]');
      await expect(card).toBeFocused();
      const disc = await card.locator('[data-avatar]').boundingBox();
      // Zero digits allow a difference of less than half a pixel, which is needed at 720 lines,
      // where the disc is 133.33 pixels wide.
      expect(disc!.width).toBeCloseTo(100 * scale, 0);
      const ring = await card.locator('[data-avatar]').locator('..').boundingBox();
      // The ring adds 2 logical pixels on both sides, so 104 in all: 208 real pixels at scale 2.
      expect(ring!.width).toBeCloseTo(104 * scale, 0);
      // Focus geometry and scrolling hold under the scale: arrows reach the last avatar, shown.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(page.locator('[data-add-profile]')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.locator('[data-dialog="add-profile"]')).toBeVisible();
      // The dialog opens with the avatar choice focused, so a second Enter leads straight to the
      // tiles.
      await page.keyboard.press('Enter');
      const tiles = page.locator('[data-avatar-tile]');
      await expect(tiles.first()).toBeVisible();
      for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
      const last = page.locator('[data-avatar-tile]:focus');
      // Accepts whichever child tile has the focus, so the column in which the arrows came down
      // does not matter.
      await expect(last).toHaveAttribute('data-avatar-tile', /^child_/);
      // Slightly less than the whole tile, which leaves room for fractions of a pixel under the
      // scale.
      await expect(last).toBeInViewport({ ratio: 0.99 });
    });
  }

  test('the app on a 1080p TV runtime', async ({ browser }) => {
    // The user agent belongs to the context, so the test makes one of its own.
    const context = await browser.newContext({ userAgent: TV_UA, viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.goto(appUrl);
    await expect(page.locator('[data-tv-scale]')).toHaveAttribute('data-tv-scale', '2');
    await focusTvGuestButton(page);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-add-profile]')).toBeFocused();
    // The add tile's 100 px disc, drawn at twice its logical size.
    const disc = await page.locator('[data-add-profile] span[style*="width"]').boundingBox();
    expect(disc!.width).toBeCloseTo(200, 0);
    await context.close();
  });
});

test.describe('TV: Back in a text field of a dialog', () => {
  test('ends the editing and keeps the text; Back on the frame closes the dialog', async ({ page }) => {
    await openPicker(page, { layout: 'tv' });
    // With no seeded profiles the add tile has the first focus, and Enter opens its dialog.
    await page.keyboard.press('Enter');
    const add = page.locator('[data-dialog="add-profile"]');
    await expect(add).toBeVisible();
    await arrowTo(page, 'ArrowDown', 'Profile Name');
    // Arrows stop on the frame around the field; Enter moves the focus into the input and starts
    // the editing.
    await page.keyboard.press('Enter');
    const field = add.getByLabel('Profile Name');
    await expect(field).toBeFocused();
    await page.keyboard.type('Cem');
    await page.keyboard.press('Escape');
    await expect(add).toBeVisible();
    await expect(field).toHaveValue('Cem');
    // Finds the focusable frame by the input two levels inside it. The focus must return there,
    // because with the input still focused the next Escape would end the editing and not close the
    // dialog.
    const frame = page.locator('[data-tvf]:has(> * > input[aria-label="Profile Name"])');
    await expect(frame).toBeFocused();
    await expect(frame).toHaveAttribute('data-highlight', 'true');
    await page.keyboard.press('Escape');
    await expect(add).toHaveCount(0);
    // Closing the dialog hands the focus back to the tile that opened it.
    await expect(page.locator('[data-add-profile]')).toBeFocused();
  });
});

test.describe('TV: Back never leaves a screen without a focused element', () => {
  test('every route of the gallery', async ({ page }) => {
    // The navigation page: a page, a deeper page, a guarded page with its confirmation.
    await openSection(page, 'navigation');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('open-dialog')).toBeFocused();
    // The focus is checked after every key of the list, so a screen that loses it for one step on
    // the way is caught, not just a wrong end.
    await walk(page, ['ArrowRight', 'Enter', 'ArrowRight', 'ArrowRight', 'Enter', 'Escape', 'Escape']);
    await expect(page.getByTestId('pushed-page')).toHaveCount(0);
    await walk(page, ['ArrowRight', 'Enter', 'Escape', 'Enter', 'Escape', 'ArrowDown', 'Enter']);
    await expect(page.getByTestId('guarded-page')).toHaveCount(0);
    await walk(page, ['ArrowLeft', 'ArrowLeft', 'Enter', 'Escape']);

    // The profiles page: the picker, its dialogs, a PIN question and an opened profile.
    await openPicker(page, { layout: 'tv', seed: '1' });
    await walk(page, ['Enter', 'Escape']); // the PIN question of a locked profile
    await walk(page, ['ArrowRight', 'ArrowRight', 'Enter', 'Enter', 'Escape', 'Escape']); // add, avatars
    // Closing the dialogs leaves the focus on the add tile, and Ben is the card to its left.
    await walk(page, ['ArrowLeft', 'Enter']); // opens Ben
    await expect(page.getByTestId('opened-profile')).toContainText('Ben');
    // Back from an opened profile ends on the button that first opened the picker, so the whole
    // route closes in a circle.
    await walk(page, ['Escape']);
    await expect(page.getByTestId('open-picker')).toBeFocused();
  });

  test('the app, from the first start to a chosen profile and back, by keys alone', async ({ browser }) => {
    // A new context has empty storage, which makes this a true first start without a stored
    // profile.
    const context = await browser.newContext({ userAgent: TV_UA, viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.goto(appUrl);
    await focusTvGuestButton(page);
    await walk(page, ['Enter']);
    await expect(page.locator('[data-add-profile]')).toBeFocused();
    await walk(page, ['Enter']);
    await arrowTo(page, 'ArrowDown', 'Profile Name');
    await walk(page, ['Enter']);
    // Typed directly and not through walk, since letters go into the field and move no focus.
    await page.keyboard.type('Cem');
    // Ends the editing, so that the arrows move between elements again.
    await walk(page, ['Escape']);
    // The playlist comes from the add screen, which hands its id back to the dialog.
    await arrowTo(page, 'ArrowDown', 'Add New Playlist');
    await walk(page, ['Enter']);
    await arrowTo(page, 'ArrowDown', 'Enter Your M3U Link (e.g. http://.../get.php)');
    await walk(page, ['Enter']);
    // The add screen accepts this address although nothing can be loaded from it; the failure
    // appears later, on the dashboard.
    await page.keyboard.type('http://127.0.0.1:9/tv.m3u');
    await walk(page, ['Escape']);
    await arrowTo(page, 'ArrowDown', 'Sign In');
    await walk(page, ['Enter']);
    await expect(page.locator('[data-screen="playlists"]')).toHaveCount(0);
    // Down from the playlist leads to Cancel, and Create is reached to the right of it, so this
    // takes two moves.
    await arrowTo(page, 'ArrowDown', 'Cancel');
    await arrowTo(page, 'ArrowRight', 'Create');
    await walk(page, ['Enter']);
    const card = page.locator('[data-profile-card]', { hasText: 'Cem' });
    await expect(card).toBeVisible();
    // The new card stands to the left of the add tile, as the seeded ones do.
    await arrowTo(page, 'ArrowLeft', 'Cem');
    await walk(page, ['Enter']);
    const dashboard = page.locator('[data-screen="main-dashboard"]');
    await expect(dashboard).toBeVisible({ timeout: 15_000 });
    // The playlist cannot be reached: its failure and a retry, not an empty catalogue.
    await expect(dashboard.getByRole('alert')).toContainText('The playlist is empty or invalid.', {
      timeout: 15_000,
    });
    await expect(dashboard.getByRole('button', { name: 'Refresh' })).toBeFocused();
    // Back on the dashboard's home asks before leaving; Cancel has the focus and keeps it open.
    await walk(page, ['Escape']);
    const exit = page.locator('[data-dialog="exit"]');
    await expect(exit.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await walk(page, ['Enter']);
    await expect(exit).toHaveCount(0);
    await expect(dashboard).toBeVisible();
    await context.close();
  });
});

// Saves the same profile twice, first without a PIN and then with one, and compares the stored
// profile after both attempts.
test('TV: switching a lock on without a PIN is refused until one is typed', async ({ page }) => {
  await openPicker(page, { layout: 'tv', seed: '1' });
  await arrowTo(page, 'ArrowUp', 'Go Back');
  // After EDIT is pressed, Enter on a card opens the editor and not the profile.
  await arrowTo(page, 'ArrowRight', 'EDIT');
  await page.keyboard.press('Enter');
  // Coming down from the top bar, the walk goes by way of the add tile, and Ben is to the left of
  // it.
  await arrowTo(page, 'ArrowDown', 'Add Profile');
  await arrowTo(page, 'ArrowLeft', 'Ben');
  await page.keyboard.press('Enter');
  const editor = page.locator('[data-screen="profile-edit"]');
  await expect(editor).toBeVisible();
  await arrowTo(page, 'ArrowDown', 'Profile Lock');
  await page.keyboard.press('Enter');
  // The switch itself turns on without a PIN; the refusal comes at SAVE.
  await expect(editor.locator('[data-switch="profile-lock"]')).toHaveAttribute('aria-checked', 'true');
  await arrowTo(page, 'ArrowUp', 'SAVE');
  await page.keyboard.press('Enter');
  await expect(editor.getByRole('alert')).toHaveText('Please enter a 4-digit PIN.');
  await expect(editor).toBeVisible();
  // Reads the profiles anew at each call, so the two checks compare what is stored and not what
  // the editor shows.
  const ben = async () => (await galleryProfiles(page)).find((p) => p.name === 'Ben');
  // The refused save must have written nothing, even though the switch on the screen is on.
  expect(await ben()).toMatchObject({ isProfileLocked: false });

  await arrowTo(page, 'ArrowDown', '4-Digit PIN');
  // The digits go in without an Enter first, unlike the name field of the add dialog.
  await page.keyboard.type('2468');
  await arrowTo(page, 'ArrowUp', 'SAVE');
  await page.keyboard.press('Enter');
  await expect(editor).toHaveCount(0, { timeout: 15_000 });
  // Read after the editor has closed, which is the sign that the save went through.
  expect(await ben()).toMatchObject({ isProfileLocked: true });
});

test.describe('small visual faults', () => {
  test('avatar rings are the size of their discs', async ({ page }) => {
    await openPicker(page);
    await page.locator('[data-add-profile]').click();
    await page.getByLabel('Choose a Profile Picture').click();
    for (const id of ['man_4', 'woman_0', 'child_5']) {
      const tile = page.locator(`[data-avatar-tile="${id}"]`);
      const disc = await tile.locator('[data-avatar]').boundingBox();
      const ring = await tile.locator('[data-avatar]').locator('..').boundingBox();
      // Compares position as well as size, so a ring that is as large as its disc but shifted by a
      // pixel fails too. The id is the message, which tells the three tiles apart.
      expect(ring, id).toEqual(disc);
    }
  });

  test('the phone sign-in card keeps its margins', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(appUrl);
    const screen = page.getByTestId('sign-in-screen');
    await expect(screen).toBeVisible({ timeout: 10_000 });
    const card = await screen.locator('form').boundingBox();
    expect(card!.x).toBeGreaterThanOrEqual(24);
    // At a width of 360 the card has to lie between 24 and 336, so it can be 312 pixels wide at
    // most.
    expect(card!.x + card!.width).toBeLessThanOrEqual(360 - 24);
    await context.close();
  });
});

// Both pages come from one context and so share its storage, as two tabs of one browser do. Pages
// in separate contexts would not learn of each other.
test('a taken-over tab can take the app back, also after the other tab was closed', async ({ context }) => {
  const first = await context.newPage();
  await first.goto(appUrl);
  await expect(first.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });

  const second = await context.newPage();
  await second.goto(appUrl);
  // A second tab does not take the app by itself; it first offers the choice, and the first tab
  // gives way after the click.
  await expect(second.getByText('Zelvio is open in another tab')).toBeVisible();
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  await expect(first.getByText('Zelvio is now open in another tab.')).toBeVisible();

  // Use here on the taken-over tab takes it back the same way.
  await first.getByRole('button', { name: 'Use here' }).click();
  await expect(first.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  await expect(second.getByText('Zelvio is now open in another tab.')).toBeVisible();

  await first.close();
  // The tab that held the app is gone, so this takeover has to work with nobody left to answer.
  // Closing that tab does not bring the app back here without the click.
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
});
