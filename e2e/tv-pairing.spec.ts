/*
 * Drives a TV page and a phone page against one backend on this machine and checks that a pairing
 * code carried between them ends in a signed-in TV. The code is read from the TV's QR element and
 * reaches the phone either as a video clip played into a fake camera or as the query of a /pair
 * link. Camera tests need a browser of their own, while the others use Playwright's shared one.
 * The helpers share a temporary folder and one counter, which keeps clip names and account
 * addresses apart.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { backendPort } from '../playwright.config';
import { TV_AGENT } from './app-fixture';

// A TV signed in by a phone through the host's own backend: the TV shows its pairing QR code, the phone
// reads it with a camera (Chromium's fake camera playing a clip made by ffmpeg) or opens its link, the
// user confirms the code's last characters, and the TV gets its own session.

const origin = `http://127.0.0.1:${backendPort}`;
/**
 * Sixteen characters, inside the sign-up route's limits of 6 to 72.
 */
const password = 'correct horse 42';
/**
 * The first path that is set and exists wins. With none, the value is undefined and Playwright
 * launches its own Chromium.
 */
const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p): p is string => !!p && existsSync(p),
);
const work = mkdtempSync(join(tmpdir(), 'zelvio-pairing-'));
let n = 0;

async function tvPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });
  return { context, page: await context.newPage() };
}

/**
 * Takes the code from an attribute, so a test knows the expected text without decoding the
 * picture. The longer wait covers the app's start and its request for a code.
 */
async function shownCode(tv: Page): Promise<string> {
  const qr = tv.getByTestId('pairing-qr');
  await expect(qr).toBeVisible({ timeout: 15_000 });
  return (await qr.getAttribute('data-code'))!;
}

/** A phone context whose app starts signed in to a new account. */
async function signedInPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 800 } });
  // Requests made through the context share their cookies with its pages, so anything this first
  // answer sets goes along with the later calls.
  await context.request.get(`${origin}/`);
  const config = (await (await context.request.get(`${origin}/api/backend/config`)).json()) as {
    url: string;
    anonKey: string;
  };
  // Sign-up answers with a whole session, so no separate sign-in follows. The time and the counter
  // together keep the address new across runs and within one.
  const signUp = await context.request.post(`${config.url}/auth/v1/signup`, {
    headers: { apikey: config.anonKey, origin },
    data: { email: `phone-${Date.now()}-${++n}@example.org`, password },
  });
  expect(signUp.ok()).toBe(true);
  const key = `sb-${new URL(config.url).hostname.split('.')[0]}-auth-token`;
  const session = JSON.stringify(await signUp.json());
  // An init script runs before the page's own scripts, so the app finds the session at its first
  // look.
  await context.addInitScript(
    ([k, v]) => {
      // The script runs again at each navigation. Without this check it would put the first
      // session back over one the app has since refreshed, with a refresh token that is already
      // spent.
      if (!localStorage.getItem(k)) localStorage.setItem(k, v);
    },
    [key, session],
  );
  return { context, page: await context.newPage() };
}

/** A camera clip of one still picture: the PNG padded onto a white 640×480 frame. */
function cameraClip(png: Buffer): string {
  const name = `clip-${++n}`;
  writeFileSync(join(work, `${name}.png`), png);
  const y4m = join(work, `${name}.y4m`);
  // The 360-pixel square lands 140 pixels from the left, (640-360)/2, and 60 from the top,
  // (480-360)/2; the white around it keeps the code's edges readable. Twenty frames at 10 per
  // second make a two-second clip. A failing ffmpeg throws here and so fails the test.
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    join(work, `${name}.png`),
    '-vf',
    'scale=360:360,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    '-frames:v',
    '20',
    '-r',
    '10',
    y4m,
  ]);
  return y4m;
}

/**
 * The clip is a launch flag and not a context option, so each picture needs a browser of its own.
 */
async function cameraBrowser(clip: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
      '--disable-gpu',
    ],
  });
}

const confirmDialog = (phone: Page) => phone.locator('[data-dialog="confirm-pairing"]');

test('the phone scans the TV code, confirms its last characters, and the TV signs itself in', async ({
  browser,
}) => {
  const tv = await tvPage(browser);
  await tv.page.goto(`${origin}/`);
  const code = await shownCode(tv.page);
  await expect(tv.page.getByTestId('pairing-tail')).toHaveText(`Code ends in ${code.slice(-4)}`);
  // The image source is a data URL; the part after the comma is the base64 of the PNG, which
  // becomes the camera's picture.
  const src = (await tv.page.getByTestId('pairing-qr').getAttribute('src'))!;
  const camera = await cameraBrowser(cameraClip(Buffer.from(src.split(',')[1], 'base64')));
  try {
    const phone = await signedInPhone(camera);
    await phone.context.grantPermissions(['camera'], { origin });
    await phone.page.goto(`${origin}/pair`);
    await expect(phone.page.getByTestId('connect-tv')).toBeVisible({ timeout: 15_000 });
    // The same four characters the TV showed, which ties the dialog to this TV's code.
    await expect(confirmDialog(phone.page)).toContainText(code.slice(-4), { timeout: 15_000 });
    await confirmDialog(phone.page).getByRole('button', { name: 'Connect' }).tap();
    await expect(phone.page.getByText('TV connected successfully!')).toBeVisible();
    await expect(tv.page.getByTestId('tv-sign-in')).toHaveCount(0, { timeout: 15_000 });
    await expect(tv.page.locator('[data-add-profile]')).toBeVisible();
    // The page closes by itself.
    await expect(phone.page.getByTestId('connect-tv')).toHaveCount(0, { timeout: 5_000 });
  } finally {
    // Closing this browser ends the phone's context too; the TV's context lives in the shared
    // browser and is closed by itself.
    await camera.close();
    await tv.context.close();
  }
});

test('a QR code of another text is never claimed', async () => {
  // The path matches a pairing link, but the host is another one and there is no code.
  const camera = await cameraBrowser(
    cameraClip(await QRCode.toBuffer('https://example.org/pair', { width: 360 })),
  );
  try {
    const phone = await signedInPhone(camera);
    await phone.context.grantPermissions(['camera'], { origin });
    await phone.page.goto(`${origin}/pair`);
    await expect(phone.page.getByTestId('connect-tv')).toHaveAttribute('data-result', 'none', {
      timeout: 15_000,
    });
    // A check for absence passes at once, so this pause, longer than the two-second clip, gives a
    // late dialog time to appear.
    await phone.page.waitForTimeout(2500);
    await expect(confirmDialog(phone.page)).toHaveCount(0);
    await expect(phone.page.getByTestId('connect-tv-busy')).toHaveCount(0);
  } finally {
    await camera.close();
  }
});

// The phone runs in the shared browser and gets neither a clip nor a camera permission.
test('without a camera the scanner says so and names the link', async ({ browser }) => {
  const phone = await signedInPhone(browser);
  await phone.page.goto(`${origin}/pair`);
  await expect(phone.page.getByTestId('camera-error')).toContainText("Open the TV's link", {
    timeout: 15_000,
  });
  await phone.page.getByTestId('camera-error').getByRole('button', { name: 'Close' }).tap();
  await expect(phone.page.getByTestId('connect-tv')).toHaveCount(0);
  await phone.context.close();
});

test("the TV's link opened on the phone: declined claims nothing, accepted signs the TV in", async ({
  browser,
}) => {
  const tv = await tvPage(browser);
  await tv.page.goto(`${origin}/`);
  const code = await shownCode(tv.page);
  const phone = await signedInPhone(browser);
  await phone.page.goto(`${origin}/pair?code=${code}`);
  await expect(confirmDialog(phone.page)).toContainText(code.slice(-4), { timeout: 15_000 });
  // The code has left the address by the time the dialog is up, so it does not stay in the page's
  // URL.
  expect(new URL(phone.page.url()).pathname).toBe('/');
  await confirmDialog(phone.page).getByRole('button', { name: 'Cancel' }).tap();
  // Time for a wrongly sent claim to reach the TV before its state is read.
  await tv.page.waitForTimeout(1000);
  await expect(tv.page.getByTestId('tv-pairing-pane')).toHaveAttribute('data-state', 'waiting');

  // The same code again: declining must leave it usable.
  await phone.page.goto(`${origin}/pair?code=${code}`);
  await confirmDialog(phone.page).getByRole('button', { name: 'Connect' }).tap();
  await expect(tv.page.getByTestId('tv-sign-in')).toHaveCount(0, { timeout: 15_000 });
  await Promise.all([tv.context.close(), phone.context.close()]);
});

test('the TV makes a new code after five minutes without a claim', async ({ browser }) => {
  const tv = await tvPage(browser);
  // Installed before the page loads, so that the app's timers are made on the fake clock.
  await tv.page.clock.install();
  await tv.page.goto(`${origin}/`);
  const first = await shownCode(tv.page);
  // 299 seconds keep the code and one more, 300 in all, replaces it, so the limit is checked from
  // both sides.
  await tv.page.clock.fastForward(299_000);
  await expect(tv.page.getByTestId('pairing-qr')).toHaveAttribute('data-code', first);
  await tv.page.clock.fastForward(1_000);
  await expect(tv.page.getByTestId('pairing-qr')).not.toHaveAttribute('data-code', first, {
    timeout: 10_000,
  });
  await tv.context.close();
});
