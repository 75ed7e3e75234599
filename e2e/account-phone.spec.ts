/*
 * Walks a phone-sized browser through the password life of one account and, separately, through
 * adding and using a passkey. The first test is a single chain: the account it creates is signed
 * out, refused, signed in and reset, so each step depends on the one before. A second context
 * plays the admin page and the reset form, while the phone's page waits at its sign-in screen to
 * try the old and the new password. The passkey test seeds its own account over HTTP and uses a
 * virtual authenticator, so it needs nothing from the first test.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendPort } from '../playwright.config';

// The phone's account walk on the host's own backend in the production build: sign up, sign out,
// a wrong then the right password, and a forgotten password reset by the link of the admin page.

const root = `http://127.0.0.1:${backendPort}`;
/**
 * The time in the address keeps a new run from meeting an account that an earlier run left behind.
 */
const email = `phone-${Date.now()}@example.org`;
const firstPassword = 'first pass 1';
const newPassword = 'second pass 2';

async function openApp(page: Page): Promise<void> {
  await page.goto(`${root}/`);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 20_000 });
}

async function signIn(page: Page, password: string): Promise<void> {
  // The spaces around the address are deliberate: the sign-in has to succeed with them although
  // the account was created without them.
  await page.getByTestId('sign-in-email').fill(`  ${email}  `);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

const picker = (page: Page) => page.getByTestId('profile-picker');

/**
 * Going back from the picker is the way out used here; the sign-in screen must show before the
 * next step fills its fields.
 */
async function signOutFromPicker(page: Page): Promise<void> {
  await picker(page).getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
}

test('sign up, sign out, a wrong then the right password, and a reset by the mailed link', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 820 } });
  const page = await context.newPage();
  await openApp(page);

  // Five characters are refused before anything is sent.
  await page.getByTestId('open-create-account').click();
  await page.getByTestId('create-name').fill('  Ada  ');
  await page.getByTestId('create-email').fill(email);
  await page.getByTestId('create-password').fill('12345');
  await page.getByTestId('create-submit').click();
  await expect(page.getByText('Password must be at least 6 characters.')).toBeVisible();
  await page.getByTestId('create-password').fill(firstPassword);
  // The corrected form is sent with Enter, while the refused one used the button, so both ways of
  // submitting are exercised.
  await page.getByTestId('create-password').press('Enter');
  await expect(picker(page)).toBeVisible({ timeout: 15_000 });

  await signOutFromPicker(page);
  await signIn(page, 'not the password');
  await expect(page.getByText('Incorrect email or password. Please check your credentials.')).toBeVisible();
  await signIn(page, firstPassword);
  await expect(picker(page)).toBeVisible({ timeout: 15_000 });
  // The first password sign-in offers a passkey, once.
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  await signOutFromPicker(page);

  // The forgotten password: the reset mail's link, read from the admin page in another context.
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  // The first press only brings up this prompt; the mail is requested by the second press, once
  // the address is filled in.
  await expect(page.getByText('Enter your email address to reset your password.')).toBeVisible();
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Password reset link sent to your email. Check your inbox.')).toBeVisible();

  // A separate context has its own cookies and storage, so the admin walk leaves the phone's page
  // as it was.
  const other = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 820 } });
  const admin = await other.newPage();
  // The app page hands out the device's session cookie that the host's other pages ask for.
  await other.request.get(`${root}/`);
  await admin.goto(`${root}/api/backend/admin`);
  // The list item is found by this run's address, as the page may list mail for other accounts
  // too.
  const link = await admin.locator('li', { hasText: email }).first().locator('a').getAttribute('href');
  // The token must be exactly 64 lowercase hex digits and the type must end the address. A missing
  // link gives null and fails here, which is what makes the non-null assertion below hold.
  expect(link).toMatch(/\/reset-password\?token_hash=[0-9a-f]{64}&type=recovery$/);
  await admin.goto(link!);
  await expect(admin.getByTestId('reset-password-screen')).toBeVisible({ timeout: 20_000 });
  // The one-time token leaves the address bar.
  expect(new URL(admin.url()).search).toBe('');
  await admin.getByTestId('reset-password').fill(newPassword);
  await admin.getByTestId('reset-repeat').fill('something else');
  await admin.getByTestId('reset-submit').click();
  await expect(admin.getByText('Passwords do not match.')).toBeVisible();
  await admin.getByTestId('reset-repeat').fill(newPassword);
  await admin.getByTestId('reset-submit').click();
  await expect(admin.getByText('Your password has been updated successfully.')).toBeVisible();
  // The form has to be gone from the page, not just followed by a success message.
  await expect(admin.getByTestId('reset-password-screen')).toHaveCount(0);
  await other.close();

  // The old password is tried first: its refusal shows that the reset replaced it rather than
  // adding a second one.
  await signIn(page, firstPassword);
  await expect(page.getByText('Incorrect email or password. Please check your credentials.')).toBeVisible();
  await signIn(page, newPassword);
  await expect(picker(page)).toBeVisible({ timeout: 15_000 });
  await context.close();
});

test('a passkey offered after the sign-in is added, then signs the phone in when the page opens', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const local = `http://localhost:${backendPort}`;
  const address = `key-${email}`;
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 820 } });
  const page = await context.newPage();
  // This request goes first so that the context holds the cookie set by the app page when it posts
  // to the test endpoint.
  await context.request.get(`${local}/`);
  const made = await context.request.post(`${local}/api/backend/test/users`, {
    data: { email: address, password: firstPassword },
    headers: { origin: local },
  });
  expect(made.ok()).toBe(true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The authenticator must exist before the page loads. It stores discoverable keys and confirms
  // presence and user verification by itself, so no prompt waits for a person.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });

  await page.goto(`${local}/`);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('sign-in-email').fill(address);
  await page.getByTestId('sign-in-password').fill(firstPassword);
  await page.getByTestId('sign-in-submit').click();
  await expect(picker(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Add passkey' }).click();
  await expect(page.getByText('Passkey added. You can sign in with it next time.')).toBeVisible();

  // A new start without the session: the page's passkey sign-in finds the key.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // Nothing is typed or clicked after the reload, so reaching the picker can only come from the
  // stored passkey.
  await expect(picker(page)).toBeVisible({ timeout: 20_000 });
  await context.close();
});
