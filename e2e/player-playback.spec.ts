/*
 * Loads a harness page that exposes the player channel on window.playerHarness, and checks how
 * HLS, MPEG-TS and MP4 sources open, play, seek, stall, fail and draw subtitles. A test calls
 * openHarness first, for the session cookie and the page, and then opens a source; the small
 * helpers below carry single calls into the page. The harness records events and errors, and the
 * tests poll these records and the playback figures because playback moves on by itself. The
 * stream server is shared within the file, with faults cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { streamServerForFile } from './stream-fixture';

// The browser's native side of the player bridge, driven through the player channel on the
// development harness, against the ffmpeg-made fixture streams relayed by the host.

const hostOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;
/**
 * The host name has to be the same as in hostOrigin: cookies ignore the port but not the host, so
 * "localhost" here would lose the session.
 */
const harnessUrl = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8798}/player-harness.html`;

type Json = unknown;
type Event = Record<string, Json>;

/**
 * The shape of the object that lives in the page, as far as these tests use it. open rejects with
 * an Error when the source fails, and the failure tests read its message.
 */
interface Harness {
  open(o: Record<string, Json>): Promise<number | null>;
  seekTo(ms: number): Promise<void>;
  call(method: string, args: Record<string, Json>): Promise<Json>;
  events(name: string): Event[];
  errors(): string[];
  playerEvents: string[];
  video(): HTMLVideoElement | null;
}

const streams = streamServerForFile();

test.afterEach(() => streams().clearFaults());

async function openHarness(page: Page): Promise<void> {
  // The host's page hands out the session cookie; cookies ignore the port, so the harness on the
  // dev server sends it with its /api requests, which the dev server passes on to the host.
  const res = await page.request.get(`${hostOrigin}/`, { headers: { accept: 'text/html' } });
  expect(res.status(), 'the host serves the app page (run npm run build)').toBe(200);
  // page.request shares its cookies with the page's context, so the cookie from the request above
  // is already there when the harness loads.
  await page.goto(harnessUrl);
  await page.waitForFunction(() => 'playerHarness' in window);
}

/** Sets the source up through NativePlayerController (which starts playback); answers "initialized". */
async function open(page: Page, o: Record<string, Json>): Promise<Event> {
  // open is awaited inside the page, so a source that fails to open rejects here and ends the test
  // at this call.
  return page.evaluate(async (o) => {
    const h = window.playerHarness;
    await h.open(o);
    return h.events('initialized')[0];
  }, o);
}

/**
 * The inner function runs in the browser and cannot see this scope, so the value is handed over as
 * an argument.
 */
const seekTo = (page: Page, ms: number) => page.evaluate((ms) => window.playerHarness.seekTo(ms), ms);
const playerEvents = (page: Page) => page.evaluate(() => window.playerHarness.playerEvents);
/**
 * evaluate takes a single argument, hence the pair; "as const" keeps it a tuple, so the method and
 * its arguments keep their own types. stats and position are built on this helper.
 */
const call = (page: Page, method: string, args: Record<string, Json> = {}) =>
  page.evaluate(([m, a]) => window.playerHarness.call(m, a), [method, args] as const) as Promise<Json>;
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.playerHarness.events(n), name) as Promise<Event[]>;
const errors = (page: Page) => page.evaluate(() => window.playerHarness.errors());
const stats = (page: Page) => call(page, 'getPlaybackStats') as Promise<Record<string, Json>>;
const position = (page: Page) => call(page, 'position') as Promise<number>;

declare global {
  interface Window {
    playerHarness: Harness;
  }
}

test.describe('VOD HLS', () => {
  test('initializes, plays, seeks, switches variant and audio rendition, and completes', async ({ page }) => {
    await openHarness(page);
    const init = await open(page, { url: streams().urls.vod });
    // Durations and positions on the channel are in milliseconds: the fixture film lasts about six
    // seconds.
    expect(init.duration).toBeGreaterThan(5000);
    expect(init.duration).toBeLessThan(7000);
    // Either variant may be the first to load, so both widths are accepted.
    expect([320, 160]).toContain(init.width);

    await expect.poll(() => position(page)).toBeGreaterThan(300);
    // The app asked for play: no echo of it on the event channel.
    expect(await events(page, 'play')).toEqual([]);

    await seekTo(page, 3000);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(3000);
    // As with play, a seek the app asked for must not come back as an event.
    expect(await events(page, 'seek')).toEqual([]);

    const tracks = (await call(page, 'getEmbeddedTracks')) as Event[];
    const audio = tracks.filter((t) => t.type === 'audio');
    expect(audio.map((t) => t.language)).toEqual(['tur', 'eng']);
    // The two renditions are separate groups with one track each: the group index tells them apart
    // while the track index stays 0.
    expect(audio.map((t) => [t.rendererIndex, t.groupIndex, t.trackIndex])).toEqual([
      [1, 0, 0],
      [1, 1, 0],
    ]);

    // The index is the position among the audio tracks, so 1 is the English one checked above.
    await call(page, 'setAudioTrack', { name: String(audio[1].label), index: 1 });
    await expect
      .poll(
        async () => ((await call(page, 'getEmbeddedTracks')) as Event[]).find((t) => t.selected)?.language,
      )
      .toBe('eng');

    // Playback is past 3 s of a film of about 6 s. Going back to the start keeps it from ending
    // during the two changes of variant.
    await seekTo(page, 0);
    await call(page, 'setTrackParameters', { width: 160, height: 90, bitrate: 0 });
    // Both heights are asked for in turn, so at least one real switch takes place whichever
    // variant was playing before.
    await expect.poll(async () => (await stats(page)).height, { timeout: 15_000 }).toBe(90);
    await call(page, 'setTrackParameters', { width: 320, height: 180, bitrate: 0 });
    await expect.poll(async () => (await stats(page)).height, { timeout: 15_000 }).toBe(180);

    // Between zero and two seconds are left from here, so the end comes by playing and not by the
    // seek alone.
    await seekTo(page, 5000);
    await expect.poll(async () => (await events(page, 'completed')).length, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => playerEvents(page)).toContain('finished');
    // arrayContaining leaves the order and further events open.
    expect(await playerEvents(page)).toEqual(
      expect.arrayContaining(['setupDataSource', 'initialized', 'play']),
    );
    expect(await errors(page)).toEqual([]);
  });

  test('stats report rendered frames that advance', async ({ page }) => {
    await openHarness(page);
    await open(page, { url: streams().urls.vod });
    await expect.poll(async () => Number((await stats(page)).renderedFrames)).toBeGreaterThan(5);
    const first = await stats(page);
    // Progress is measured against the reading above: from 8 frames, the count has to pass 18.
    await expect
      .poll(async () => Number((await stats(page)).renderedFrames))
      .toBeGreaterThan(Number(first.renderedFrames) + 10);
    const later = await stats(page);
    expect(Number(later.bytesLoaded)).toBeGreaterThan(10_000);
    // The name shows that the picture is decoded as H.264 (avc1) through Media Source Extensions.
    expect(String(later.decoderName)).toMatch(/^mse:avc1/);
    expect(Number(later.measuredFps)).toBeGreaterThan(5);
    expect([160, 320]).toContain(later.width);

    // A fresh decoder pipeline (the frozen-picture remedy) and an audio boost keep the picture going.
    expect(await call(page, 'reattachVideoSurface')).toBe(true);
    await call(page, 'setAudioBoost', { gainMb: 600 });
    // The baseline is read again after both calls, so frames drawn before them cannot satisfy the
    // check.
    const after = Number((await stats(page)).renderedFrames);
    await expect.poll(async () => Number((await stats(page)).renderedFrames)).toBeGreaterThan(after + 5);
    expect(await errors(page)).toEqual([]);
  });

  test('the view adopts the texture element; only a new texture gives a new element', async ({ page }) => {
    await openHarness(page);
    await open(page, { url: streams().urls.vod });
    // The element is kept on the page's window because it cannot be compared by identity in the
    // test process; same() compares the two references in the page.
    const keep = () =>
      page.evaluate(() => ((window as unknown as { kept: unknown }).kept = window.playerHarness.video()));
    const same = () =>
      page.evaluate(() => (window as unknown as { kept: unknown }).kept === window.playerHarness.video());
    const inView = () =>
      page.evaluate(
        () => window.playerHarness.video()?.closest('[data-testid="native-player-view"]') !== null,
      );
    expect(await inView()).toBe(true);
    await keep();
    // A second source on the same controller keeps its texture and so its element.
    await open(page, { url: streams().urls.mp4, reuse: true });
    expect(await same()).toBe(true);
    // Opened without reuse, so the texture is new; "kept" still refers to the element from before.
    await open(page, { url: streams().urls.mp4 });
    expect(await same()).toBe(false);
    expect(await inView()).toBe(true);
    // The view must hold just the new element, with the old one removed.
    await expect(page.locator('[data-testid="native-player-view"] video')).toHaveCount(1);
  });
});

test.describe('live MPEG-TS', () => {
  test('plays live and reports buffering around a stall', async ({ page }) => {
    await openHarness(page);
    const init = await open(page, { url: streams().urls.endlessTs, live: true });
    // A live stream has no fixed length to compare with, so just the type is checked.
    expect(typeof init.duration).toBe('number');
    // The picture has to be running before the stall, so that the stall interrupts playback and
    // not the opening.
    await expect.poll(() => position(page)).toBeGreaterThan(500);
    streams().setFaults('/ts/', { stall: true });
    // The stall shows only when the data already buffered has been played, hence the long wait.
    await expect.poll(async () => (await events(page, 'bufferingStart')).length, { timeout: 20_000 }).toBe(1);
    await expect.poll(() => playerEvents(page)).toContain('bufferingStart');
    // Null takes the fault off this path. The stream goes on, and the one bufferingStart must be
    // answered by one bufferingEnd.
    streams().setFaults('/ts/', null);
    await expect.poll(async () => (await events(page, 'bufferingEnd')).length, { timeout: 20_000 }).toBe(1);
    expect(await errors(page)).toEqual([]);
  });

  // The addresses are functions because this loop runs while the tests are being declared;
  // streams() is called later, inside the running test.
  for (const [name, url] of [
    ['an Xtream live address', () => streams().urls.xtreamLiveTs],
    ['an extension-less address', () => streams().urls.endlessTsBare],
  ] as const) {
    test(`plays ${name} on the transport-stream engine`, async ({ page }) => {
      await openHarness(page);
      await open(page, { url: url(), live: true });
      await expect.poll(() => position(page)).toBeGreaterThan(300);
      // Neither address is the plain .ts one, so the engine reported here shows that the source
      // was still taken as a transport stream.
      expect((await stats(page)).engine).toBe('mpegts');
    });
  }
});

test.describe('live HLS and failures', () => {
  test('a live playlist reports its window end as the duration and plays', async ({ page }) => {
    await openHarness(page);
    const init = await open(page, { url: streams().urls.live, live: true });
    expect(init.duration).toBeGreaterThan(1000);
    // A live window need not begin at zero, so progress counts from the position found: from 4000
    // the poll waits for more than 4500.
    const start = await position(page);
    await expect.poll(() => position(page)).toBeGreaterThan(start + 500);
  });

  test.describe('network failures do not read as decoder errors', () => {
    for (const [name, query] of [
      ['a 404 playlist', 'status=404'],
      ['a 503 stream', 'status=503'],
    ] as const) {
      test(name, async ({ page }) => {
        await openHarness(page);
        // The test's name picks the source: "a 404 playlist" asks for the HLS film, "a 503 stream"
        // for the transport stream. The query tells the fixture server which status to answer.
        const url = `${name.includes('playlist') ? streams().urls.vod : streams().urls.endlessTs}?${query}`;
        // The rejection becomes a plain string inside the page, which keeps the player's own
        // message. A source that opens after all gives "played", and the match below fails with a
        // readable value.
        const failure = await page.evaluate(
          (url) =>
            window.playerHarness.open({ url, live: true }).then(
              () => 'played',
              (e: Error) => e.message,
            ),
          url,
        );
        expect(failure).toMatch(/ERROR_CODE_IO_NETWORK/);
        expect(failure).not.toMatch(/ERROR_CODE_DECOD|decoder/i);
      });
    }
  });
});

test.describe('MP4', () => {
  test('resumes at the start position', async ({ page }) => {
    await openHarness(page);
    const init = await open(page, { url: streams().urls.mp4, startPositionMs: 3000 });
    expect(init.duration).toBeGreaterThan(5000);
    // Read once, without polling: the position must already be at 3 s when open returns, not get
    // there by playing.
    const at = await position(page);
    expect(at).toBeGreaterThanOrEqual(3000);
    await expect.poll(() => position(page)).toBeGreaterThan(at);
  });
});

test.describe('HEVC/AC-3', () => {
  test('fails with a decoder error when played directly', async ({ page }) => {
    await openHarness(page);
    const failure = await page.evaluate(
      (url) =>
        window.playerHarness.open({ url, live: true }).then(
          () => 'played',
          (e: Error) => e.message,
        ),
      streams().urls.hevcEndlessTs,
    );
    expect(failure).toMatch(/ERROR_CODE_DECOD/);
    // The failure that rejected open is also reported as an error, once and with the same message.
    expect(await errors(page)).toEqual([failure]);
  });

  test('plays through the compatibility route', async ({ page }) => {
    await openHarness(page);
    await open(page, { url: streams().urls.hevcEndlessTs, live: true, preferSoftwareDecoding: true });
    await expect.poll(() => position(page), { timeout: 30_000 }).toBeGreaterThan(500);
    // The source is HEVC, so avc1 here means that the browser was given converted video.
    expect(String((await stats(page)).decoderName)).toMatch(/avc1/);
  });
});

test.describe('player view', () => {
  test('draws cue markup through the allow-list, never as HTML', async ({ page }) => {
    await openHarness(page);
    await open(page, { url: streams().urls.mp4 });
    // The cues are set on the controller directly, without a subtitle file. Both span 0 to 600,000
    // ms, so both match wherever the film stands, and the first has two lines.
    await page.evaluate(() => {
      const c = (window.playerHarness as unknown as { controller: { subtitleLines: unknown[] } }).controller;
      c.subtitleLines = [
        {
          index: 1,
          start: 0,
          end: 600_000,
          texts: [
            '<i>italic</i> <b>bold</b> <font color="#ff0000">red</font>',
            '<img src=x onerror="window.hit=1">x<script>window.hit=2</script>',
          ],
        },
        { index: 2, start: 0, end: 600_000, texts: ['second cue'] },
      ];
    });
    const overlay = page.getByTestId('subtitle-overlay');
    await expect(overlay).toBeVisible();
    // Each line is drawn twice (outline, then fill); only the first matching cue is shown.
    await expect(overlay.getByTestId('cue-line')).toHaveCount(2);
    // Two matches, because the outline and the fill each draw the line.
    await expect(overlay.locator('i', { hasText: 'italic' })).toHaveCount(2);
    await expect(overlay.locator('b', { hasText: 'bold' })).toHaveCount(2);
    // The computed style gives colours in rgb form, whatever notation the markup used.
    expect(
      await overlay
        .locator('span', { hasText: 'red' })
        .first()
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(255, 0, 0)');
    await expect(overlay.locator('img, script')).toHaveCount(0);
    // Tags outside the allow-list show as the text they are.
    await expect(overlay.getByTestId('cue-line').nth(1)).toContainText(
      '<img src=x onerror="window.hit=1">x<script>window.hit=2</script>',
    );
    await expect(overlay).not.toContainText('second cue');
    // The value would be 1 if the image's error handler had run and 2 if the script had; undefined
    // shows that neither did.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });

  test('the picture stays hidden from setupDataSource until play has run', async ({ page }) => {
    await openHarness(page);
    await open(page, { url: streams().urls.mp4 });
    await expect(page.getByTestId('picture')).toBeVisible();
    // The second source answers late, so its setup spans frames however fast the machine is.
    const hiddenDuringSetup = await page.evaluate(async (url) => {
      const h = window.playerHarness;
      // Not awaited yet, so the page can be looked at while the source is being set up.
      const opening = h.open({ url, reuse: true });
      await Promise.resolve();
      const picture = document.querySelector('[data-testid="picture"]') as HTMLElement;
      // One frame gives the view time to redraw, and it falls well within the 400 ms for which the
      // source holds back its headers.
      await new Promise((r) => requestAnimationFrame(r));
      const hidden = getComputedStyle(picture).visibility === 'hidden';
      // The opening has to finish before the result goes back, or the visibility check after this
      // call could still meet the setup.
      await opening;
      return hidden;
    }, `${streams().urls.mp4}?headerDelay=400`);
    expect(hiddenDuringSetup).toBe(true);
    await expect(page.getByTestId('picture')).toBeVisible();
  });
});
