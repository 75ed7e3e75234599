/*
 * Drives the backend's development page in separate browser contexts, so each device has its own
 * cookies and storage. The first test signs up on a phone, enters the same credentials on a TV by
 * keyboard and watches a row arrive there while the stranger's list stays empty; the others check
 * the config route and a passkey sign-in. Each test first requests the host's root, and in the
 * page tests the text of the status element marks when a step is done.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendPort } from '../playwright.config';

// Two devices of one account and a stranger, on the host's own backend in the production build.

const page = `http://127.0.0.1:${backendPort}/backend-dev.html`;
/**
 * The time stamp gives a new address per load of the module, so sign-up does not meet an account
 * from an earlier run; the b- and key- prefixes below derive further accounts from it.
 */
const email = `walk-${Date.now()}@example.org`;
const password = 'correct horse 42';

async function open(p: Page): Promise<void> {
  // The app page hands out the device's session cookie; the development page is a plain file.
  await p.context().request.get(`http://127.0.0.1:${backendPort}/`);
  // The context's request client shares its cookie jar with the page, so this navigation carries
  // the cookie received just above.
  await p.goto(page);
  await expect(p.getByTestId('status')).toHaveText('ready');
}

test('a row written on the phone reaches the TV by realtime and no one else', async ({ browser }) => {
  const phoneContext = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 800 } });
  const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const strangerContext = await browser.newContext();
  const [phone, tv, stranger] = await Promise.all([
    phoneContext.newPage(),
    tvContext.newPage(),
    strangerContext.newPage(),
  ]);
  await Promise.all([open(phone), open(tv), open(stranger)]);

  // Phone: pointer input.
  await phone.getByLabel('E-mail').fill(email);
  await phone.getByLabel('Password').fill(password);
  await phone.getByRole('button', { name: 'Sign up' }).tap();
  await expect(phone.getByTestId('status')).toHaveText(/^signed in /);

  // TV: keys only, from the top of the page.
  await tv.keyboard.press('Tab');
  // Focus order matters here: one Tab reaches the e-mail, the next the password, and two more pass
  // over a control before Enter. The phone's sign-up has to be finished by now, as both use the
  // same account.
  await tv.keyboard.type(email);
  await tv.keyboard.press('Tab');
  await tv.keyboard.type(password);
  await tv.keyboard.press('Tab');
  await tv.keyboard.press('Tab');
  await tv.keyboard.press('Enter');
  await expect(tv.getByTestId('status')).toHaveText(/^signed in /);

  await stranger.getByLabel('E-mail').fill(`b-${email}`);
  await stranger.getByLabel('Password').fill(password);
  await stranger.getByRole('button', { name: 'Sign up' }).click();
  await expect(stranger.getByTestId('status')).toHaveText(/^signed in /);

  await phone.getByLabel('Row value').fill('from the phone');
  await phone.getByRole('button', { name: 'Write row' }).tap();
  await expect(phone.getByTestId('status')).toHaveText('written greeting');

  await expect(tv.getByTestId('rows')).toContainText('greeting=from the phone');
  // An absence cannot be awaited, so the stranger gets half a second more after the TV already
  // shows the row.
  await stranger.waitForTimeout(500);
  await expect(stranger.getByTestId('rows').locator('li')).toHaveCount(0);

  await Promise.all([phoneContext.close(), tvContext.close(), strangerContext.close()]);
});

test('the config route announces the backend', async ({ request }) => {
  await request.get(`http://127.0.0.1:${backendPort}/`);
  const r = await request.get(`http://127.0.0.1:${backendPort}/api/backend/config`);
  expect(r.status()).toBe(200);
  expect(await r.json()).toMatchObject({ url: `http://127.0.0.1:${backendPort}/api/backend` });
});

test('a passkey registered on localhost signs the account in again', async ({ browser }) => {
  const context = await browser.newContext();
  const p = await context.newPage();
  // WebAuthn ties a passkey to a domain name and does not accept an IP address, hence localhost
  // here instead of 127.0.0.1.
  const root = `http://localhost:${backendPort}`;
  await p.context().request.get(`${root}/`);
  await p.goto(`${root}/backend-dev.html`);
  await expect(p.getByTestId('status')).toHaveText('ready');
  const cdp = await context.newCDPSession(p);
  await cdp.send('WebAuthn.enable');
  // A virtual authenticator answers without a prompt: the resident key allows a sign-in with no
  // e-mail given, and presence and verification are simulated.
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
  await p.getByLabel('E-mail').fill(`key-${email}`);
  await p.getByLabel('Password').fill(password);
  await p.getByRole('button', { name: 'Sign up' }).click();
  await expect(p.getByTestId('status')).toHaveText(/^signed in /);
  const signedInAs = await p.getByTestId('status').textContent();
  await p.getByRole('button', { name: 'Register passkey' }).click();
  await expect(p.getByTestId('status')).toHaveText('passkey registered');

  // Forget the session, then sign in with the passkey alone.
  await p.evaluate(() => localStorage.clear());
  await p.reload();
  await expect(p.getByTestId('status')).toHaveText('ready');
  await p.getByRole('button', { name: 'Sign in with passkey' }).click();
  await expect(p.getByTestId('status')).toHaveText(signedInAs ?? '');
  await context.close();
});
