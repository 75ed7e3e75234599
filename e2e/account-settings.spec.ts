/*
 * Exercises the account controls in the settings in three walks: a phone with a password account,
 * a TV worked by keys alone, and a phone guest who turns into an account holder. Each walk opens
 * its own context and uses its own e-mail address, so they share only the playlist server, which
 * runs from beforeAll to afterAll. Profiles and the playlist are written straight into the app's
 * storage and take effect on the next page load, so that load has to follow the write. Signing in
 * or out changes which screen the app shows, and the walks wait for that screen before going on.
 */
import { expect, test } from '@playwright/test';
import { writeBoxEntries } from './app-boxes';
import {
  ONE_CHANNEL,
  backendRoot,
  deviceWithProfile,
  openPhoneSettings,
  seedUser,
  signInByEmail,
} from './account-fixture';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import { TV_AGENT, dashboard, profile } from './app-fixture';
import { focused, keyTo } from './key-walk';

// The account pages of the settings on the host's own backend: a signed-in phone changes its password
// and resets a profile PIN with it, then signs out; the TV signs in and out by keys alone.

const root = backendRoot;
/**
 * Part of every address below, so that accounts left by an earlier run do not clash with the ones
 * seeded here.
 */
const stamp = Date.now();
let m3u: M3uServer;
test.beforeAll(async () => {
  m3u = await startM3uServer();
  m3u.serve('account.m3u', ONE_CHANNEL);
});
test.afterAll(async () => m3u.close());

test('phone: change the password, reset a PIN with it, sign out', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `settings-${stamp}@example.org`;
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const id = await seedUser(page, email, 'old password');
  // The PIN locks the profile, which the reset walk needs. The id marks the passkey offer as made,
  // so it does not cover the picker.
  await deviceWithProfile(page, m3u, { pin: '4321', passkeyOfferedTo: id });
  await signInByEmail(page, email, 'old password');

  // The locked profile's forgotten PIN asks the account password.
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await page.getByRole('button', { name: 'Forgot PIN / Password?' }).click();
  const reset = page.locator('[data-dialog="reset-pin"]');
  // The dialog has to name the account whose password it wants.
  await expect(reset).toContainText(email);
  await reset.getByLabel('Account Password').fill('wrong one');
  await reset.getByRole('button', { name: 'Confirm PIN' }).click();
  // A wrong password leaves the dialog open with its alert, so the same field is simply filled
  // again.
  await expect(reset.getByRole('alert')).toHaveText('Incorrect account password');
  await reset.getByLabel('Account Password').fill('old password');
  await reset.getByRole('button', { name: 'Confirm PIN' }).click();
  // The right account password opens the locked profile directly; the PIN 4321 is never typed.
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByTestId('account-email')).toHaveText(email);
  await page.getByTestId('security-section').click();
  await page.getByTestId('change-password').click();
  const dialog = page.locator('[data-dialog="change-password"]');
  await dialog.getByTestId('current-password').fill('not it');
  await dialog.getByTestId('new-password').fill('new password');
  await dialog.getByTestId('change-password-save').click();
  await expect(page.getByText('Current password is incorrect')).toBeVisible();
  // After the refusal only the current password is entered again, so the dialog must have kept the
  // new one.
  await expect(dialog.getByTestId('new-password')).toHaveValue('new password');
  await dialog.getByTestId('current-password').fill('old password');
  await dialog.getByTestId('change-password-save').click();
  await expect(page.getByText('Your password has been updated successfully.')).toBeVisible();
  // The dialog closes only on success. Left open, it would lie over the sign-out button pressed
  // next.
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('account-sign-out').click();
  const choice = page.locator('[data-dialog="sign-out"]');
  await choice.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling has to leave the account signed in, which is checked before the dialog is opened a
  // second time.
  await expect(page.getByTestId('account-email')).toBeVisible();
  await page.getByTestId('account-sign-out').click();
  await choice.getByRole('button', { name: 'Sign Out Only' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });

  // Signing in with the new password shows that the change reached the backend and was not just
  // reported by the dialog.
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill('new password');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('profile-picker')).toBeVisible({ timeout: 15_000 });
  await context.close();
});

test('TV: sign in on the account page by keys, then sign out after a cancelled first try', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const email = `tv-${stamp}@example.org`;
  // The TV layout is asked for by the user agent. The context has no touch, as this walk is driven
  // by the keyboard after the setup.
  const context = await browser.newContext({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await seedUser(page, email, 'tv password');
  await page.goto(`${root}/`);
  await expect(page.getByTestId('tv-sign-in')).toBeVisible({ timeout: 20_000 });
  // Guest mode lets the TV get past its sign-in screen to the profile cards without an account.
  // The entries are picked up by the goto in openAccountPage.
  await writeBoxEntries(page, [
    ['settings', 'guest_mode', true],
    ['playlists', 'p1', { id: 'p1', name: 'One', type: 'm3u', m3u_url: m3u.url('account.m3u') }],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'p1')]],
  ]);

  // Used once as a guest and once signed in. It starts from a fresh load each time, so the focus
  // begins at a known place whatever the walk did before.
  const openAccountPage = async () => {
    await page.goto(`${root}/`);
    await expect(page.locator('[data-profile-card]').first()).toBeVisible({ timeout: 20_000 });
    await keyTo(page, 'ArrowRight', 'Ada');
    await page.keyboard.press('Enter');
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv', { timeout: 20_000 });
    // The dashboard can be visible before it takes the focus. Waiting for Home keeps the next
    // arrow key from being lost or starting elsewhere.
    await expect.poll(() => focused(page)).toBe('Home');
    await keyTo(page, 'ArrowRight', 'Settings');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Account');
    // Moves from the Account entry of the settings into the page it opens, where the form or the
    // sign-out button is.
    await page.keyboard.press('ArrowRight');
  };

  await openAccountPage();
  await expect(page.getByTestId('tv-account-guest')).toBeVisible();
  // Keyboard input goes to whatever has the focus, so the address must not be typed before this
  // field has it.
  await expect.poll(() => focused(page)).toBe('Email Address');
  await page.keyboard.type(email);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.type('wrong');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Incorrect email or password. Please check your credentials.')).toBeVisible();
  // The focus is still in the password field and the refused text is still there. Selecting it
  // makes the next typing replace it; otherwise the field would hold 'wrongtv password'.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('tv password');
  await page.keyboard.press('Enter');
  // Signing in returns to the first screen.
  await expect(page.locator('[data-profile-card]').first()).toBeVisible({ timeout: 20_000 });

  await openAccountPage();
  await expect(page.getByTestId('tv-account-name')).toHaveText(email);
  await keyTo(page, 'ArrowDown', 'Sign Out');
  await page.keyboard.press('Enter');
  const dialog = page.locator('[data-dialog="sign-out"]');
  // The dialog opens with the focus on Cancel, so an accidental second Enter does not sign the
  // user out.
  await expect.poll(() => focused(page)).toBe('Cancel');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('tv-account-name')).toBeVisible();
  // Closing the dialog must give the focus back to the button that opened it, because the next
  // Enter relies on that.
  await expect.poll(() => focused(page)).toBe('Sign Out');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('Cancel');
  // From Cancel the walk steps right until the button that ends the session has the focus.
  await keyTo(page, 'ArrowRight', 'Sign Out Only');
  await page.keyboard.press('Enter');
  // Signing out also ends the way in as a guest: the TV is back at its sign-in screen, not at the
  // profile cards.
  await expect(page.getByTestId('tv-sign-in')).toBeVisible({ timeout: 15_000 });
  await context.close();
});

test('phone guest card: wrong credentials ask before creating an account', async ({ browser }) => {
  test.setTimeout(90_000);
  const taken = `taken-${stamp}@example.org`;
  const fresh = `fresh-${stamp}@example.org`;
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await seedUser(page, taken, 'the real one');
  await deviceWithProfile(page, m3u);
  // The guest path needs no account, so the user seeded above stays unused until the card asks for
  // its address.
  await page.getByTestId('continue-as-guest').click();
  await expect(page.getByTestId('profile-picker')).toBeVisible({ timeout: 15_000 });
  await openPhoneSettings(page);
  const card = page.getByTestId('guest-account-card');
  const ask = page.locator('[data-dialog="create-account-with-email"]');

  // An existing e-mail with a wrong password: agreeing to create the account ends in the wrong-password text.
  await card.getByTestId('guest-email').fill(taken);
  // The app asks the same question for a wrong password as for an unknown address, so the dialog
  // alone does not tell whether the account exists.
  await card.getByTestId('guest-password').fill('not it');
  await card.getByTestId('guest-sign-in').click();
  await ask.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Incorrect email or password. Please check your credentials.')).toBeVisible();

  // Declined: nothing is created.
  await card.getByTestId('guest-email').fill(fresh);
  await card.getByTestId('guest-password').fill('fresh pass 1');
  await card.getByTestId('guest-sign-in').click();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  // The card is shown to guests, so its presence means that declining did not sign anyone in.
  await expect(card).toBeVisible();

  // Agreed: the account is created and signed in, which returns to the first screen.
  await card.getByTestId('guest-sign-in').click();
  // The form was not filled again after the decline, so the card must have kept both the address
  // and the password.
  await ask.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByTestId('profile-picker')).toBeVisible({ timeout: 15_000 });
  await openPhoneSettings(page);
  // The new address in the settings shows that the guest now has the account, not merely that the
  // picker came back.
  await expect(page.getByTestId('account-email')).toHaveText(fresh);
  await context.close();
});
