/*
 * Runs the host as a child process and follows downloads and a live recording through it by
 * pointer, by TV keys and by touch. The tests share one port and the module's host, dataDir, files
 * and m3u, so they run one after another. The first uses what beforeAll prepared; the later ones
 * begin with freshStart, which replaces the host, its folder and the file server. openApp then
 * writes a profile and playlist into the app's storage, and faults on the servers hold transfers
 * in a state that can be observed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startFileServer, type FileServer } from '../test/fixture-servers/file-server';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import { ensureStreamFixtures } from '../test/streams/generate';
import { streamServerForFile } from './stream-fixture';
import { writeBoxEntries } from './app-boxes';
import { profile, TV_AGENT } from './app-fixture';

// Downloads through a host of this file's own (a throw-away data folder, restarted mid-transfer),
// from files on a loopback server that is stopped before the finished download plays.

const HOST_PORT = Number(process.env.DOWNLOADS_E2E_PORT ?? 8862);
const origin = `http://127.0.0.1:${HOST_PORT}`;

let files: FileServer;
let m3u: M3uServer;
let dataDir: string;
/**
 * Null while no host runs; killHost relies on this to do nothing when called again.
 */
let host: ChildProcess | null = null;

/**
 * Starts a host on the current dataDir and returns once its page answers. The folder must be set
 * first, as it is passed in the environment at spawn. Calling this again without changing dataDir
 * is how a restart on the same stored data is staged.
 */
async function startHostProcess(): Promise<void> {
  // A detached child leads a process group of its own, which lets killHost end npx together with
  // the processes started under it.
  host = spawn('npx', ['tsx', 'host/main.ts'], {
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      ZELVIO_PORT: String(HOST_PORT),
      ZELVIO_LISTEN: '127.0.0.1',
      ZELVIO_RELAY_ALLOW_LOOPBACK: '1',
      ZELVIO_DATA_DIR: dataDir,
      ZELVIO_BACKEND: 'off',
    },
  });
  // Up to 300 attempts with 100 ms between them give the host about 30 seconds, plus the time the
  // requests take. A refused connection counts as not ready yet instead of ending the wait.
  for (let i = 0; i < 300; i++) {
    const ok = await fetch(`${origin}/`, { headers: { accept: 'text/html' } }).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the host did not start');
}

/** A new host on a new data folder, and the films on a new server: nothing left of an earlier walk. */
async function freshStart(): Promise<void> {
  // The old host has to go first, because the new one listens on the same port.
  killHost();
  dataDir = mkdtempSync(join(tmpdir(), 'zelvio-e2e-downloads-'));
  await startHostProcess();
  await serveFilms();
}

/** Ends the host at once, as a crash or a power cut would. */
function killHost(): void {
  // The minus sign sends the signal to the whole process group. Killing the npx process alone
  // could leave the host under it running and the port taken. SIGKILL cannot be caught, so the
  // host gets no chance to save anything on its way out.
  if (host?.pid !== undefined) process.kill(-host.pid, 'SIGKILL');
  // Without this a second call would signal a group that no longer exists, and process.kill would
  // throw.
  host = null;
}

// Serial mode keeps the order and one worker, which the shared port and variables need. After a
// failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

/** A file server with the two films, and the playlist that lists them on it. */
async function serveFilms(): Promise<void> {
  const fixtures = await ensureStreamFixtures();
  // No server exists yet on the first call, hence the optional call.
  await files?.close();
  files = await startFileServer();
  files.media.set('/media/film-a.mp4', readFileSync(fixtures.longMp4));
  files.media.set('/media/film-b.mp4', readFileSync(fixtures.mp4));
  // The entries hold the file server's origin, so the playlist is written again whenever that
  // server is replaced.
  m3u.serve(
    'films.m3u',
    [
      '#EXTM3U',
      '#EXTINF:-1 group-title="Filmler",Film A',
      `${files.origin}/media/film-a.mp4`,
      '#EXTINF:-1 group-title="Filmler",Film B',
      `${files.origin}/media/film-b.mp4`,
      '',
    ].join('\n'),
  );
}

test.beforeAll(async () => {
  // The hook gets more time than the 120 seconds of a test, since it waits for the stream
  // fixtures, two servers and the host.
  test.setTimeout(180_000);
  m3u = await startM3uServer();
  await serveFilms();
  dataDir = mkdtempSync(join(tmpdir(), 'zelvio-e2e-downloads-'));
  await startHostProcess();
});

// The optional calls cover a setup that failed halfway, when one of the servers may never have
// been started.
test.afterAll(async () => {
  killHost();
  await files?.close();
  await m3u?.close();
});

const row = (page: Page, id: string) => page.locator(`[data-download="${id}"]`);
/**
 * A function, not a constant: serveFilms puts a new server in files, and its origin can differ
 * from the last one.
 */
const urlA = () => `${files.origin}/media/film-a.mp4`;
const urlB = () => `${files.origin}/media/film-b.mp4`;

/**
 * Loads the app twice. The first visit gives writeBoxEntries a running app on the host's origin to
 * write into; the second starts the app again on those entries and shows the profile card. The
 * flags decide whether that card is opened by Enter, tap or click. The window size is set here for
 * the pointer case alone, as the TV and touch groups bring their own.
 */
async function openApp(page: Page, tv = false, touch = false, playlist = 'films.m3u'): Promise<void> {
  if (!tv && !touch) await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${origin}/`);
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  // Finished episodes with no file behind them. They are there for the grouping in the list and
  // are not played.
  const episode = (name: string) => ({
    id: `http://127.0.0.1:9/${name}`,
    name,
    url: `http://127.0.0.1:9/${name}`,
    logo: '',
    filePath: '',
    totalSize: 0,
    downloadedSize: 0,
    progress: 1,
    status: 'completed',
    timestamp: '2024-05-01T13:45:10.250',
  });
  await writeBoxEntries(page, [
    ['settings', 'guest_mode', true],
    ['playlists', 'f1', { id: 'f1', name: 'Films', type: 'm3u', m3u_url: m3u.url(playlist) }],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'f1')]],
    ['downloads', episode('Dizi - S10E1').id, episode('Dizi - S10E1')],
    ['downloads', episode('Dizi - S1E2').id, episode('Dizi - S1E2')],
  ]);
  await page.goto(`${origin}/`);
  const card = page.locator('[data-profile-card]', { hasText: 'Ada' });
  if (tv) {
    // Enter acts on whatever has the focus, so the card must have it before the key is pressed.
    await expect(card).toBeFocused({ timeout: 15_000 });
    await page.keyboard.press('Enter');
  } else if (touch) await card.tap();
  else await card.click();
  await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
}

/**
 * Takes a film that has no download yet from its poster to a confirmed download, then goes back so
 * that the next film can be picked the same way.
 */
async function downloadMovie(page: Page, url: string): Promise<void> {
  await page.locator('[data-tab-chip="Filmler"]').click();
  await page.locator(`[data-poster-row="Filmler"] [data-poster-tile="${url}"]`).click();
  await page.locator('[data-screen="MovieDetailScreen"] [data-download-state="none"]').click();
  await page.locator('[data-dialog="downloadConfirm"]').getByRole('button', { name: 'Download' }).click();
  // Leaving the page waits until the button has left the none state, which shows that the app has
  // taken the request.
  await expect(page.locator('[data-screen="MovieDetailScreen"] [data-download-state="none"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go Back' }).first().click();
}

test('by pointer: two downloads queue, pause and resume, survive a host restart, play offline, delete', async ({
  page,
}) => {
  // The delay is in place before the first download starts, so film A is still in transfer when
  // its state is checked, paused and interrupted.
  files.faults = { slowMs: 800 };
  await openApp(page);
  await downloadMovie(page, urlA());
  await downloadMovie(page, urlB());
  await page.getByRole('button', { name: 'Downloads' }).click();
  await expect(row(page, urlA())).toHaveAttribute('data-download-status', 'downloading', { timeout: 10_000 });
  // One transfer runs at a time here: B waits while A is loading.
  await expect(row(page, urlB())).toHaveAttribute('data-download-status', 'queued');
  // The percent sign stands in front, as in %37. The poll before the crash drops that first
  // character to get the number 37; a text such as Paused turns into NaN, which is not above 10,
  // so the poll goes on.
  await expect(row(page, urlA()).locator('[data-percent]')).toHaveText(/^%\d+$/);

  // Episodes fold into one group that opens in season and episode order.
  await page.locator('[data-download-group="Dizi"]').click();
  // S10E1 was written first and also comes first in a plain text sort, because 0 sorts before E.
  // The expected order therefore needs the season compared as a number, 1 before 10.
  await expect(page.locator('[data-download]')).toHaveText([/Dizi - S1E2/, /Dizi - S10E1/]);
  await page.locator('[data-group-back]').click();

  // The row's first button pauses a running download and resumes a paused one, so the same locator
  // serves both clicks.
  await row(page, urlA()).locator('button').first().click();
  await expect(row(page, urlA())).toHaveAttribute('data-download-status', 'paused');
  await expect(row(page, urlA()).locator('[data-percent]')).toHaveText('Paused');
  await row(page, urlA()).locator('button').first().click();
  await expect(row(page, urlA())).toHaveAttribute('data-download-status', 'downloading', { timeout: 10_000 });

  // A crash of the host in the middle of the transfer: the next host goes on from the stored offset.
  await expect
    .poll(async () => Number((await row(page, urlA()).locator('[data-percent]').textContent())?.slice(1)), {
      timeout: 20_000,
    })
    .toBeGreaterThan(10);
  // The start and the resume above have already asked for film A. Counting the requests before the
  // kill lets the search below see just those that came after it.
  const before = files.requests.length;
  killHost();
  // With the delay gone, both films can finish inside the 30 second waits.
  files.faults = {};
  // Not freshStart: the new host must find the same folder with the partial file in it.
  await startHostProcess();
  await page.reload();
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await page.getByRole('button', { name: 'Downloads' }).click();
  await expect(row(page, urlA())).toHaveAttribute('data-download-status', 'completed', { timeout: 30_000 });
  await expect(row(page, urlB())).toHaveAttribute('data-download-status', 'completed', { timeout: 30_000 });
  const resumed = files.requests.slice(before).find((r) => r.path === '/media/film-a.mp4');
  // The first digit may not be zero. A request with bytes=52000- passes, while bytes=0-, a
  // download begun again from the start, fails, as does a request without a range.
  expect(resumed?.headers.range).toMatch(/^bytes=[1-9]\d*-$/);
  // Two files for four entries in the list: the seeded episodes have none, so just the films
  // count.
  const stored = readdirSync(join(dataDir, 'downloads')).filter((n) => n.endsWith('.mp4'));
  expect(stored).toHaveLength(2);

  // The file server goes away; the download still plays, from the host's file.
  await files.close();
  await row(page, urlA()).click();
  await expect(page.getByTestId('player-screen')).toHaveAttribute('data-started', 'true', {
    timeout: 20_000,
  });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('player-screen')).toHaveCount(0, { timeout: 10_000 });

  // The last button of the row deletes. Film A's file must go with its row, while film B's stays
  // in the folder.
  await row(page, urlA()).locator('button').last().click();
  await expect(row(page, urlA())).toHaveCount(0);
  const left = readdirSync(join(dataDir, 'downloads')).filter((n) => n.endsWith('.mp4'));
  expect(left).toHaveLength(1);
  expect(
    existsSync(
      join(
        dataDir,
        'downloads',
        stored.find((n) => !left.includes(n))!,
      ),
    ),
  ).toBe(false);
});

test.describe('on a TV runtime, by arrows, Enter and Back only', () => {
  // The user agent is what makes the app choose its TV layout; openApp leaves this window size
  // alone.
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  // Looks from the focused element outwards for the attribute. Null means the focus is outside
  // such an element, while an attribute without a value gives an empty string, and moveTo can
  // search for that too.
  const focused = (page: Page, attribute: string) =>
    page.evaluate((a) => document.activeElement?.closest(`[${a}]`)?.getAttribute(a) ?? null, attribute);

  /** Presses `key` until the focus is inside an element whose `attribute` is `value`. */
  async function moveTo(page: Page, key: string, attribute: string, value: string, max = 25): Promise<void> {
    // The check comes before the key, so nothing is pressed when the focus is already in place.
    // With a max of 4, at most four presses are sent, and the check after the loop judges the last
    // one.
    for (let i = 0; i < max; i++) {
      if ((await focused(page, attribute)) === value) return;
      await page.keyboard.press(key);
      // Gives the focus time to move; checking too early would send one key too many and overshoot
      // the target.
      await page.waitForTimeout(120);
    }
    // The focused element's markup becomes the failure message, so a failed walk shows where it
    // got stuck.
    const where = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 300) ?? 'none');
    expect(await focused(page, attribute), where).toBe(value);
  }

  // Downloads one film by keys, starting from wherever the focus is; key is the direction in which
  // the tile lies. It ends with the detail page closed, which the next call depends on.
  async function downloadByKeys(page: Page, url: string, key: string): Promise<void> {
    await moveTo(page, key, 'data-poster-tile', url, 4);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="MovieDetailScreen"]')).toBeVisible();
    await moveTo(page, 'ArrowRight', 'data-download-state', 'none', 4);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-dialog="downloadConfirm"]')).toBeVisible();
    // The dialog opens with its confirming button focused, so Enter alone starts the download.
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-download-state]')).not.toHaveAttribute('data-download-state', 'none');
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-screen="MovieDetailScreen"]')).toHaveCount(0);
  }

  test('two downloads, the second queued; pause and resume on the row; the series group opens and closes', async ({
    page,
  }) => {
    await freshStart();
    // Set after freshStart, which puts a new server in files; a delay set earlier would stay on
    // the old one.
    files.faults = { slowMs: 800 };
    await openApp(page, true);
    await expect(page.locator('[data-screen="main-dashboard"]')).toHaveAttribute('data-layout', 'tv');
    await moveTo(page, 'ArrowRight', 'aria-label', 'Movies', 4);
    // No Enter is pressed on the rail: focusing the entry is enough to switch the tab. The pause
    // lets the page appear before Down moves into it.
    await page.waitForTimeout(600);
    await page.keyboard.press('ArrowDown');
    // The "Filmler" row lists A then B, under the newest-first row.
    await moveTo(page, 'ArrowDown', 'data-poster-tile', urlA(), 6);
    await downloadByKeys(page, urlA(), 'ArrowDown');
    // Back from the detail page the focus is on the genre shortcuts above the rows.
    await downloadByKeys(page, urlB(), 'ArrowDown');

    // Back leaves the movies tab for home, the focus on the rail.
    await page.keyboard.press('Escape');
    await moveTo(page, 'ArrowRight', 'aria-label', 'Downloads', 8);
    await page.waitForTimeout(600);
    await page.keyboard.press('ArrowDown');
    await expect(row(page, urlA())).toHaveAttribute('data-download-status', 'downloading', {
      timeout: 10_000,
    });
    await expect(row(page, urlB())).toHaveAttribute('data-download-status', 'queued');

    await moveTo(page, 'ArrowDown', 'data-download', urlA(), 6);
    // Right from the row's card reaches its first button, pause.
    const onButton = () => page.evaluate(() => !!document.activeElement?.closest('[data-row-actions]'));
    // Stops as soon as the focus is among the row's buttons, after three presses at most. The two
    // checks below then make sure that it is a button and that it still belongs to film A.
    for (let i = 0; i < 3 && !(await onButton()); i++) await page.keyboard.press('ArrowRight');
    expect(await focused(page, 'data-download')).toBe(urlA());
    expect(await onButton()).toBe(true);
    await page.keyboard.press('Enter');
    await expect(row(page, urlA())).toHaveAttribute('data-download-status', 'paused');
    // The focus stays on the button when it turns from pause to resume, so a second Enter is
    // enough.
    await page.keyboard.press('Enter');
    // Either state counts as resumed, since B may have taken the free place while A was paused.
    await expect(row(page, urlA())).toHaveAttribute('data-download-status', /queued|downloading/);

    await moveTo(page, 'ArrowUp', 'data-download-group', 'Dizi', 6);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-download]')).toHaveText([/Dizi - S1E2/, /Dizi - S10E1/]);
    // The attribute has no value, so the empty string is the match here; focus elsewhere would
    // give null.
    await moveTo(page, 'ArrowUp', 'data-group-back', '', 3);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-download-group="Dizi"]')).toBeVisible();
  });
});

test.describe('on the phone layout by touch', () => {
  // The tap calls below need hasTouch; Playwright throws on them without it.
  test.use({ viewport: { width: 412, height: 900 }, hasTouch: true, isMobile: true });

  test('a download started by taps pauses, resumes, completes, plays and is deleted', async ({ page }) => {
    await freshStart();
    files.faults = { slowMs: 800 };
    await openApp(page, false, true);
    await page.locator('[data-tab-pill]').getByRole('tab', { name: 'Movies' }).tap();
    await page.locator(`[data-poster-row="Filmler"] [data-poster-tile="${urlA()}"]`).tap();
    await page.locator('[data-screen="MovieDetailScreen"] [data-download-state="none"]').tap();
    await page.locator('[data-dialog="downloadConfirm"]').getByRole('button', { name: 'Download' }).tap();
    await expect(page.locator('[data-screen="MovieDetailScreen"] [data-download-state="none"]')).toHaveCount(
      0,
    );
    await page.getByRole('button', { name: 'Go Back' }).first().tap();
    await page.getByRole('button', { name: 'Downloads' }).tap();
    await expect(row(page, urlA())).toHaveAttribute('data-download-status', 'downloading', {
      timeout: 10_000,
    });
    await row(page, urlA()).locator('[data-row-actions] button').first().tap();
    await expect(row(page, urlA())).toHaveAttribute('data-download-status', 'paused');
    // Cleared while the transfer is paused, so the resumed one can complete within its 20 seconds.
    files.faults = {};
    await row(page, urlA()).locator('[data-row-actions] button').first().tap();
    await expect(row(page, urlA())).toHaveAttribute('data-download-status', 'completed', { timeout: 20_000 });
    // The row's first focusable part plays the file; the buttons sit apart in data-row-actions.
    await row(page, urlA()).locator('[data-tvf]').first().tap();
    await expect(page.getByTestId('player-screen')).toHaveAttribute('data-started', 'true', {
      timeout: 20_000,
    });
    // Leaves the player through the browser's history, where the desktop test uses Escape.
    await page.goBack();
    await expect(page.getByTestId('player-screen')).toHaveCount(0, { timeout: 10_000 });
    await row(page, urlA()).locator('[data-row-actions] button').last().tap();
    await expect(row(page, urlA())).toHaveCount(0);
  });
});

test.describe('a live recording', () => {
  const streams = streamServerForFile();
  // Read through functions at the time of use, not while the tests are still being declared.
  const channel = () => streams().urls.endlessTs;
  // Built from the channel alone, so both recordings share one id. The second writes to the same
  // entry, and one row locator serves for both.
  const recId = () => `rec_${channel()}`;

  /**
   * Starts a recording as the channel menu's record row does (that row belongs to the item actions
   * sheet): the host's recorder, then the record the download service writes; the app then reloads.
   */
  async function startRecording(page: Page): Promise<void> {
    // The request is sent from inside the page, so its relative path reaches the host. The
    // function runs in the browser and cannot see this scope, which is why id and url are passed
    // as an argument.
    const answer = await page.evaluate(
      async ({ id, url }) => {
        const res = await fetch('/api/recordings', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ id, name: 'Kanal 1 HD (Yedek)', url }),
        });
        return (await res.json()) as { recording: { filePath: string; startedAt: number } };
      },
      { id: recId(), url: channel() },
    );
    // The name becomes a file name: the space and opening bracket before Yedek give one
    // underscore, the closing bracket gives another, and a further one separates the number. That
    // makes the double underscore.
    expect(answer.recording.filePath).toMatch(/^recordings\/Kanal_1_HD_Yedek__\d+\.ts$/);
    // The record takes its path and start time from the host's answer. Cutting the ISO text to 23
    // characters drops the closing Z, which gives the same form as the seeded episodes, such as
    // 2024-05-01T13:45:10.250.
    await writeBoxEntries(page, [
      [
        'downloads',
        recId(),
        {
          id: recId(),
          name: 'Kanal 1 HD (Yedek)',
          url: channel(),
          logo: '',
          filePath: answer.recording.filePath,
          totalSize: 0,
          downloadedSize: 0,
          progress: 0,
          status: 'recording',
          timestamp: new Date(answer.recording.startedAt).toISOString().slice(0, 23),
        },
      ],
    ]);
    // The reload makes the app read the new entry, and the profile has to be chosen again
    // afterwards.
    await page.reload();
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
  }

  test('REC on the card, a growing size, stop, play the .ts; a drop leaves the second one completed and playable', async ({
    page,
  }) => {
    await freshStart();
    // freshStart lists the films alone, so the live playlist is added before openApp points the
    // profile at it.
    m3u.serve(
      'live.m3u',
      ['#EXTM3U', '#EXTINF:-1 group-title="Haber",Kanal 1 HD (Yedek)', channel(), ''].join('\n'),
    );
    await openApp(page, false, false, 'live.m3u');
    await startRecording(page);

    await page.locator('[data-tab-chip="Canlı TV"]').click();
    await expect(page.locator('[data-rec-badge]')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Downloads' }).click();
    const rec = row(page, recId());
    await expect(rec).toHaveAttribute('data-download-status', 'recording');
    // Turns a text such as 1.5 MB into 1.5. A missing text gives NaN, which fails both comparisons
    // below and keeps the poll going.
    const size = async () => Number((await rec.locator('[data-received]').textContent())?.replace(' MB', ''));
    await expect.poll(size, { timeout: 10_000 }).toBeGreaterThan(0);
    const first = await size();
    // A second, larger reading shows that data keeps arriving; the first one shows just that some
    // did.
    await expect.poll(size, { timeout: 10_000 }).toBeGreaterThan(first);

    // A click needs exactly one match, so a running recording must offer a single button, the one
    // that stops it.
    await rec.locator('[data-row-actions] button').click();
    await expect(rec).toHaveAttribute('data-download-status', 'completed', { timeout: 10_000 });
    await rec.locator('[data-tvf]').first().click();
    await expect(page.getByTestId('player-screen')).toHaveAttribute('data-started', 'true', {
      timeout: 20_000,
    });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('player-screen')).toHaveCount(0, { timeout: 10_000 });

    // The second recording's connection drops after some data: it ends completed, with its bytes.
    streams().setFaults('/ts/', { dropAfterBytes: 600_000 });
    await startRecording(page);
    await page.getByRole('button', { name: 'Downloads' }).click();
    // Nobody presses stop this time. startRecording set the entry back to recording, so completed
    // here belongs to the second recording and not to the first.
    await expect(rec).toHaveAttribute('data-download-status', 'completed', { timeout: 20_000 });
    await rec.locator('[data-tvf]').first().click();
    await expect(page.getByTestId('player-screen')).toHaveAttribute('data-started', 'true', {
      timeout: 20_000,
    });
    streams().clearFaults();
  });
});
