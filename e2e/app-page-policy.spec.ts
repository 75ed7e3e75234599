/*
 * Opens the built app in a browser and checks that it runs with no policy violation, and that a
 * forbidden connection does produce one. A listener installed before navigation collects
 * violations in an array on window, and each test ends by comparing that array with the exact list
 * it expects. The engine tests import the built chunk into the page and play a relayed stream with
 * it, so they need a finished build in dist/assets.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { streamServerForFile } from './stream-fixture';

// The built app under the Content-Security-Policy its host page sends: the app, its fonts, the
// Lottie intro and the stream engines (the same chunks the app loads, their workers and
// MediaSource URLs included) run; anything the policy blocks is reported as a violation.

const galleryOrigin = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}`;

const streams = streamServerForFile();

declare global {
  interface Window {
    policyViolations: string[];
  }
}

async function openApp(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so violations during the first load are caught
  // too. The array starts afresh on navigation: a second goto inside a test would drop what was
  // recorded before it.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.policyViolations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const res = await page.goto('/');
  expect(res?.headers()['content-security-policy'], 'the page is served by the host').toContain(
    "frame-ancestors 'none'",
  );
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations);

/**
 * Matches the built file by prefix and suffix: for hls, a file such as hls-abc.js gives
 * /assets/hls-abc.js. The folder is read relative to the working directory of the test run.
 */
function engineChunk(name: string): string {
  const file = readdirSync('dist/assets').find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  if (!file) throw new Error(`no ${name} chunk in dist/assets (run npm run build)`);
  return `/assets/${file}`;
}

test('the app, its fonts and the Lottie intro run under the page policy', async ({ page }) => {
  await openApp(page);
  const intro = page.getByTestId('zelvio-intro');
  await expect(intro.locator('svg')).toHaveCount(1);
  await expect(intro).toHaveCount(0, { timeout: 8_000 });
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  });
  expect(fonts.length).toBeGreaterThan(0);
  expect(await violations(page)).toEqual([]);
});

test('the policy is in force: a connection to another origin is refused', async ({ page }) => {
  await openApp(page);
  // With no-cors a reachable host resolves to an opaque response even without CORS headers, so a
  // rejection here is not the CORS check's doing; the violation entry below ties it to
  // connect-src.
  const fetched = await page.evaluate(
    (url) =>
      fetch(url, { mode: 'no-cors' }).then(
        () => 'fetched',
        () => 'refused',
      ),
    `${galleryOrigin}/gallery.html`,
  );
  expect(fetched).toBe('refused');
  expect(await violations(page)).toEqual([`connect-src ${galleryOrigin}/gallery.html`]);
});

test.describe('stream engines', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  // The addresses are wrapped in functions because this loop runs while the tests are being
  // collected; streams() is called later, inside the running test.
  for (const [engine, stream] of [
    ['hls', () => streams().urls.vod],
    ['mpegts', () => streams().urls.endlessTs],
  ] as const) {
    test(`${engine} plays a relayed stream with its worker`, async ({ page }) => {
      const played = await page.evaluate(
        async ({ engine, chunk, url }) => {
          const { default: lib } = (await import(chunk)) as { default: Record<string, never> };
          const video = document.createElement('video');
          video.muted = true;
          document.body.append(video);
          const relayed = `/api/relay?url=${encodeURIComponent(url)}`;
          if (engine === 'hls') {
            const Hls = lib as unknown as new (c: object) => {
              loadSource(u: string): void;
              attachMedia(v: HTMLVideoElement): void;
            };
            const hls = new Hls({ enableWorker: true });
            hls.loadSource(relayed);
            hls.attachMedia(video);
          } else {
            const mpegts = lib as unknown as {
              createPlayer(
                d: object,
                c: object,
              ): { attachMediaElement(v: HTMLVideoElement): void; load(): void };
            };
            // The relay path is made absolute because a worker need not share the page's base
            // address.
            const player = mpegts.createPlayer(
              { type: 'mpegts', isLive: true, url: new URL(relayed, location.href).href },
              { enableWorker: true },
            );
            player.attachMediaElement(video);
            player.load();
          }
          await video.play();
          const until = Date.now() + 20_000;
          while (video.currentTime < 0.5 && Date.now() < until) {
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
          // The first five characters tell whether the video is fed through a blob: URL, as with
          // MediaSource, instead of from the relay address directly.
          return { time: video.currentTime, src: video.src.slice(0, 5) };
        },
        { engine, chunk: engineChunk(engine), url: stream() },
      );
      expect(played.time).toBeGreaterThanOrEqual(0.5);
      expect(played.src).toBe('blob:');
      expect(await violations(page)).toEqual([]);
    });
  }
});
