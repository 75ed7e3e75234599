/*
 * Drives the sign-in page and the linked-accounts screen while requests to accounts.google.com are
 * answered inside the test. A press on the Google button leads to prompt() in the served script,
 * which calls a function exposed from the test process, gets an ID token from the local issuer and
 * hands it to the callback the app registered. Both tests share the issuer and the playlist
 * server, which run from beforeAll to afterAll. Each test opens its own context and calls
 * googleAccount before it loads the app, because the route and the exposed function belong to the
 * context.
 */
import { expect, test, type BrowserContext } from '@playwright/test';
import { googleClientId, googleIssuerPort } from '../playwright.config';
import { startIdTokenIssuer, type IdTokenIssuer } from '../test/fixture-servers/id-token-issuer';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import {
  ONE_CHANNEL,
  deviceWithProfile,
  openPhoneSettings,
  seedUser,
  signInByEmail,
} from './account-fixture';

// Google sign-in and linking on the host's own backend. Google itself cannot be reached here: its
// sign-in script is answered by a stand-in with the same page interface (initialize, prompt, a
// callback with the credential), whose ID tokens come from the local issuer the backend trusts.

const stamp = Date.now();
let issuer: IdTokenIssuer;
let m3u: M3uServer;
test.beforeAll(async () => {
  // The port comes from the Playwright config, so this process and whatever else reads that config
  // agree on the issuer's address.
  issuer = await startIdTokenIssuer(googleIssuerPort);
  m3u = await startM3uServer();
  m3u.serve('account.m3u', ONE_CHANNEL);
});
test.afterAll(async () => {
  await Promise.all([issuer.close(), m3u.close()]);
});

/**
 * This text runs in the page, so it cannot close over test variables; the chosen account reaches
 * it only through window.chooseGoogleAccount. initialize must come before prompt, as config is
 * null until then.
 */
const GSI_STAND_IN = `(() => {
  let config = null;
  window.google = { accounts: { id: {
    initialize(o) { config = o; },
    prompt() {
      window.chooseGoogleAccount(config.client_id, config.nonce).then(
        (credential) => config.callback({ credential, select_by: 'user' }),
      );
    },
    disableAutoSelect() {},
  } } };
})();`;

/** The Google account the stand-in's chooser picks in this context. */
async function googleAccount(context: BrowserContext, sub: string, email: string): Promise<void> {
  // Only the exact script address gets a body. Other requests to that host are aborted, so they
  // fail at once instead of reaching the network.
  await context.route('https://accounts.google.com/**', (route) =>
    route.request().url() === 'https://accounts.google.com/gsi/client'
      ? route.fulfill({ contentType: 'text/javascript', body: GSI_STAND_IN })
      : route.abort(),
  );
  // The function runs in the test process and the page sees a promise, hence the then() in the
  // script. If the expectation fails, that promise rejects, the app's callback is not called and
  // the sign-in does not complete.
  await context.exposeFunction('chooseGoogleAccount', (aud: string, nonce: string) => {
    // The app asks with the client id the host announced.
    expect(aud).toBe(googleClientId);
    // exp counts seconds, so Date.now() is divided by 1000 and 300 gives the token five minutes.
    // The nonce is the one the app passed to initialize, returned unchanged to tie the token to
    // that request.
    return issuer.token({
      iss: 'https://accounts.google.com',
      aud,
      sub,
      email,
      email_verified: true,
      name: 'Gee',
      exp: Math.floor(Date.now() / 1000) + 300,
      nonce,
    });
  });
}

test('a Google account signs in, then adds a password on the linked-accounts screen', async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 420, height: 860 } });
  await googleAccount(context, `g-${stamp}`, `google-${stamp}@example.org`);
  const page = await context.newPage();
  await deviceWithProfile(page, m3u);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByTestId('profile-picker')).toBeVisible({ timeout: 15_000 });
  // The offer over the picker has to be dismissed before a profile card can be clicked.
  await page.getByRole('button', { name: 'Maybe Later' }).click();

  await openPhoneSettings(page);
  await expect(page.getByTestId('account-email')).toHaveText(`google-${stamp}@example.org`);
  // Without a password the security section offers the reset mail to set one.
  await page.getByTestId('security-section').click();
  await expect(page.getByTestId('security-no-password')).toBeVisible();
  await page.getByRole('button', { name: 'Linked Accounts' }).click();
  const screen = page.getByTestId('linked-accounts-screen');
  await expect(screen.getByTestId('method-google')).toHaveAttribute('data-connected', 'true');
  await expect(screen.getByTestId('set-password-form')).toBeVisible();
  // Five characters are one short of the minimum; the six of '123456' below are the shortest
  // password that passes.
  await screen.getByTestId('linked-new-password').fill('12345');
  await screen.getByTestId('linked-set-password').click();
  await expect(page.getByText('Password must be at least 6 characters.')).toBeVisible();
  await screen.getByTestId('linked-new-password').fill('123456');
  await screen.getByTestId('linked-set-password').click();
  await expect(screen.getByTestId('method-password')).toHaveAttribute('data-connected', 'true');
  await expect(screen.getByTestId('set-password-form')).toHaveCount(0);
  await expect(screen.getByTestId('methods-banner')).toBeVisible();
  await screen.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByTestId('security-password')).toBeVisible();
  await context.close();
});

test('an e-mail account links a Google identity', async ({ browser }) => {
  test.setTimeout(90_000);
  const email = `link-${stamp}@example.org`;
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 420, height: 860 } });
  // The Google address differs from the account's own, so the two cannot be joined by a matching
  // e-mail; only the link button can connect them.
  await googleAccount(context, `g-link-${stamp}`, `other-${stamp}@example.org`);
  const page = await context.newPage();
  const id = await seedUser(page, email, 'link password');
  // Marking the offer as already made for this user id keeps it from covering the picker that
  // openPhoneSettings clicks.
  await deviceWithProfile(page, m3u, { passkeyOfferedTo: id });
  await signInByEmail(page, email, 'link password');
  await openPhoneSettings(page);
  await page.getByRole('button', { name: 'Linked Accounts' }).click();
  const screen = page.getByTestId('linked-accounts-screen');
  await expect(screen.getByTestId('method-password')).toHaveAttribute('data-connected', 'true');
  // Without a value this checks that the attribute is absent altogether, not merely different from
  // 'true'.
  await expect(screen.getByTestId('method-google')).not.toHaveAttribute('data-connected');
  await screen.getByTestId('link-google').click();
  await expect(screen.getByTestId('method-google')).toHaveAttribute('data-connected', 'true');
  await expect(screen.getByTestId('link-google')).toHaveCount(0);
  await expect(screen.getByTestId('methods-banner')).toBeVisible();
  await context.close();
});
