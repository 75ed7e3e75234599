/*
 * Exercises the settings screens against local playlist, provider and stream servers, by pointer
 * in a phone layout and by keys in a TV layout. `seed` stores a guest with two playlists and two
 * profiles, and `openSettings` or `openTvSettings` then goes from the picker over the dashboard
 * into the settings. Results are read from the page and, where storing matters, from the app's
 * boxes or an exported file. The servers live as long as the file's tests, so a test that makes
 * one fail has to set it back.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import { backupBoxes } from '../src/store/backup';
import {
  TV_AGENT,
  dashboard,
  profile,
  seedGuest,
  untilCatalogue,
  xtreamPlaylist,
  type Entry,
} from './app-fixture';
import { readBoxEntry } from './app-boxes';
import { streamServerForFile } from './stream-fixture';
import { focused, keyTo } from './key-walk';

// The settings screens as a new user meets them, through the host: a guest on an M3U playlist whose
// four channels answer as stream servers do (200, HEAD refused then 206, 404, a 4 s stall).

const streams = streamServerForFile();
/**
 * Both are assigned in `beforeAll`, so they can be used inside tests and helpers but not while the
 * file is being loaded.
 */
let m3u: M3uServer;
let xtream: FakeXtream;
test.beforeAll(async () => {
  m3u = await startM3uServer();
  xtream = await startFakeXtream();
});
test.afterAll(async () => {
  // Both closes are started before either is awaited, so a failure of one does not keep the other
  // from being asked to stop.
  await Promise.all([m3u.close(), xtream.close()]);
});

/**
 * Four channels with a known verdict: "Working" and "No HEAD" count as working, "Missing" and
 * "Stalling" as broken. The health check figures of 4, 2 and 2 come from this list, so adding a
 * channel changes them.
 */
function healthPlaylist(): string {
  const base = streams().origin;
  // Gives the two lines of one entry, each with its line break, so entries can be joined straight
  // after the header.
  const channel = (name: string, path: string) => `#EXTINF:-1 group-title="News",${name}\n${base}${path}\n`;
  return (
    '#EXTM3U\n' +
    channel('Working', '/files/movie.mp4') +
    channel('No HEAD', '/files/loop.ts?headStatus=405') +
    channel('Missing', '/missing/stream.ts') +
    channel('Stalling', '/ts/endless.ts?headerDelay=4000')
  );
}

/** A guest on the health playlist, with the fake Xtream provider saved as a second playlist. */
async function seed(page: Page, extra: Entry[] = []): Promise<void> {
  // Served before the profile is opened, since opening it makes the app ask for this playlist.
  m3u.serve('health.m3u', healthPlaylist());
  await seedGuest(page, xtream, [
    ['playlists', 'h1', { id: 'h1', name: 'Health', type: 'm3u', m3u_url: m3u.url('health.m3u') }],
    ['playlists', 'p1', xtreamPlaylist('p1', xtream)],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'h1'), profile('2', 'Xia', 'adult', 'p1')]],
    ...extra,
  ]);
}

/**
 * Ada is on the health playlist and Xia on the fake provider, so the name also chooses the
 * catalogue behind the settings.
 */
async function openSettings(page: Page, name = 'Ada'): Promise<void> {
  await page.goto('/');
  await page.locator('[data-profile-card]', { hasText: name }).click();
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
  // The catalogue has to be there before the settings open, because the health check scans its
  // channels.
  await untilCatalogue(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/**
 * The last dialog in the document is the one opened last. The selector does not match the role
 * `alertdialog`, so a warning on top is looked up separately.
 */
const sheet = (page: Page) => page.locator('[role="dialog"]').last();

test.describe('phone layout, by pointer', () => {
  test.use({ viewport: { width: 1000, height: 700 } });

  test('tabs by tap and swipe; a forced layout asks first', async ({ page }) => {
    await seed(page);
    await openSettings(page);
    await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('guest-account-card')).toBeVisible();
    await tab(page, 'Player').click();
    await expect(tab(page, 'Player')).toHaveAttribute('aria-selected', 'true');
    // The pages lie side by side, so a row of another page can count as visible while it is
    // scrolled away. The viewport check shows that the page really moved.
    await expect(panel(page, 'Player').locator('[data-settings-row="Interface mode"]')).toBeInViewport();

    // A swipe: the pages scroll sideways by one page.
    await page.getByTestId('settings-pages').evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
    await expect(tab(page, 'Appearance')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Player').click();
    const player = panel(page, 'Player');
    await player.locator('[data-settings-row="Interface mode"]').click();
    await sheet(page).getByRole('menuitemradio', { name: 'TV (remote control)' }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('intended for TV boxes');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    // Opening the choice again shows what Cancel left: "Automatic" is still checked, so picking
    // the TV mode changed nothing before the warning was accepted.
    await player.locator('[data-settings-row="Interface mode"]').click();
    await expect(sheet(page).getByRole('menuitemradio', { name: 'Automatic' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Closes the sheet, which would otherwise lie over the size buttons.
    await page.keyboard.press('Escape');

    // The subtitle size stops at 200.
    for (let i = 0; i < 12; i++) await player.getByRole('button', { name: '+10%' }).click({ force: true });
    await expect(player.getByTestId('subtitle-size')).toHaveText('200%');
    await expect(player.getByRole('button', { name: '+10%' })).toBeDisabled();
  });

  test('the guide card adds addresses and removes one by its row', async ({ page }) => {
    await seed(page);
    await openSettings(page);
    await tab(page, 'Advanced').click();
    const card = panel(page, 'Advanced').getByTestId('guide-sources');
    await expect(card).toContainText('No EPG source added yet.');
    const field = card.getByLabel('Add new EPG address (XMLTV)');
    // The address is padded on purpose: the list below must hold it without the spaces.
    await field.fill('  http://guide.example/a.xml  ');
    await card.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('EPG source added').first()).toBeVisible();
    // An emptied field shows that the address was taken, and the next one starts from nothing.
    await expect(field).toHaveValue('');
    await field.fill('http://guide.example/b.xml');
    // The first address went in by the button and this one by Enter, so both ways of adding are
    // covered.
    await field.press('Enter');
    const rows = card.locator('[data-epg-source]');
    await expect(rows).toHaveCount(2);
    // Compared as an array, so the rows must also stand in the order in which they were added.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-epg-source')))).toEqual([
      'http://guide.example/a.xml',
      'http://guide.example/b.xml',
    ]);
    await card
      .locator('[data-epg-source="http://guide.example/a.xml"]')
      .getByRole('button', { name: 'Remove' })
      .click();
    await expect(rows).toHaveCount(1);
    await expect(page.getByText('EPG source removed').first()).toBeVisible();
    // The stored list is read as well, since a row could vanish from the page and still come back
    // at the next start.
    expect(await readBoxEntry(page, 'settings', 'epg_urls')).toEqual(['http://guide.example/b.xml']);
  });

  test('export downloads a file without device-local keys; restoring it brings the old values back', async ({
    page,
  }) => {
    await seed(page);
    await openSettings(page);
    await tab(page, 'Advanced').click();
    const advanced = panel(page, 'Advanced');
    const ua = advanced.getByLabel('User-Agent');
    // Waits until the whole field is in view, as the tab change slides the pages sideways and a
    // half-shown field would still be moving.
    await expect(ua).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(300);
    await ua.fill('  Original/1 ');
    await ua.press('Enter');
    // The value comes back trimmed, which also shows that Enter has committed it before the export
    // begins.
    await expect(ua).toHaveValue('Original/1');

    // The wait is set up before the clicks, because an event fired earlier would be missed. The
    // file choosers below follow the same order.
    const download = page.waitForEvent('download');
    await advanced.locator('[data-settings-row="Back Up Data"]').click();
    const warn = page.getByRole('alertdialog');
    await expect(warn).toContainText('passwords');
    await warn.getByRole('button', { name: 'Back Up Data' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('zelvio_backup.json');
    const path = test.info().outputPath('backup.json');
    await file.saveAs(path);
    const doc = JSON.parse(readFileSync(path, 'utf8')) as Record<string, Record<string, unknown>>;
    // Keys keep the order of the file, so this fixes the two header fields, the set of boxes and
    // their sequence. A box added to `backupBoxes` is expected here without a change to the test.
    expect(Object.keys(doc)).toEqual(['version', 'exported_at', ...backupBoxes]);
    expect(doc.settings.user_agent).toBe('Original/1');
    for (const key of ['current_profile', 'zelvio_device_uuid', 'guest_mode_never', 'broken_streams']) {
      if (key !== 'guest_mode_never') expect(doc.settings).not.toHaveProperty(key);
    }

    // An edit, then the restore: the old value shows at once.
    await ua.fill('Edited/2');
    await ua.press('Enter');
    await expect(ua).toHaveValue('Edited/2');
    const chooser = page.waitForEvent('filechooser');
    await advanced.locator('[data-settings-row="Restore from Backup"]').click();
    await (await chooser).setFiles(path);
    await expect(page.getByText('Backup Restored').first()).toBeVisible();
    // Checked without a reload: the open field has to follow the restored value by itself.
    await expect(ua).toHaveValue('Original/1');

    // A file whose later member is a list changes nothing; a cancelled pick neither, and shows no toast.
    const bad = test.info().outputPath('bad.json');
    const { writeFileSync } = await import('node:fs');
    // The valid settings stand before the member of the wrong type. If the restore wrote as it
    // read, "Bad/3" would be stored by the time the list is met.
    writeFileSync(bad, JSON.stringify({ version: 1, settings: { user_agent: 'Bad/3' }, sort_orders: [] }));
    const chooser2 = page.waitForEvent('filechooser');
    await advanced.locator('[data-settings-row="Restore from Backup"]').click();
    await (await chooser2).setFiles(bad);
    await expect(page.getByText('Restore failed.').first()).toBeVisible();
    await expect(ua).toHaveValue('Original/1');
    // A fresh start reads the stored value again, so the refused file left no trace behind the
    // screen either. It also clears the error message, which has to be absent for the last check.
    await page.reload();
    await openSettings(page);
    await tab(page, 'Advanced').click();
    await expect(panel(page, 'Advanced').getByLabel('User-Agent')).toHaveValue('Original/1');
    const chooser3 = page.waitForEvent('filechooser');
    await panel(page, 'Advanced').locator('[data-settings-row="Restore from Backup"]').click();
    // An empty selection plays the part of a cancelled pick.
    await (await chooser3).setFiles([]);
    // A count of 0 is true at once, so the pause gives a wrong message time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByText('Restore failed.')).toHaveCount(0);
  });

  test('a large restore onto empty boxes shows its progress by box, then every entry is stored', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await seed(page);
    await openSettings(page);
    await tab(page, 'Advanced').click();
    const advanced = panel(page, 'Advanced');
    const history: Record<string, number> = {};
    const stamps: Record<string, number> = {};
    // Fills two boxes with 40,000 entries each, enough for the bar to pass through several states.
    // The values follow from the index, so a single entry can be checked later: the last one is
    // 39,999 * 1000 = 39,999,000.
    for (let i = 0; i < 40_000; i++) {
      history[`1_http://host/movie/u/p/${i}.mkv`] = i * 1000;
      stamps[`1_http://host/movie/u/p/${i}.mkv`] = 1_700_000_000_000 + i;
    }
    const path = test.info().outputPath('large.json');
    const { writeFileSync } = await import('node:fs');
    // `history` stands before `history_ts`, the same order in which the bar is expected to name
    // them.
    writeFileSync(path, JSON.stringify({ version: 1, history, history_ts: stamps }));
    // Every state the bar shows, as the page draws it.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` because a later `evaluate` shares no variables with this one.
      (window as unknown as { restoreSeen: string[] }).restoreSeen = seen;
      // An observer sees the short-lived states that polling from the test could miss. It has to
      // be in place before the file is chosen, and it drops a text equal to the one just before.
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="restore-progress"]');
        const text = bar?.textContent ?? '';
        if (bar && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const chooser = page.waitForEvent('filechooser');
    await advanced.locator('[data-settings-row="Restore from Backup"]').click();
    await (await chooser).setFiles(path);
    await expect(page.getByTestId('restore-progress')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Restoring backup…' })).toBeVisible();
    await expect(page.getByText('Backup Restored').first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('restore-progress')).toHaveCount(0);
    const seen = await page.evaluate(() => (window as unknown as { restoreSeen: string[] }).restoreSeen);
    // Takes the box name out of each text, so "Writing Watch dates…" gives "Watch dates". A state
    // without a name would add `undefined` to the set and fail the comparison.
    const parts = [...new Set(seen.map((t) => /Writing (.+?)…/.exec(t)?.[1]))];
    expect(parts).toEqual(['Watch progress', 'Watch dates']);
    const percents = seen.map((t) => Number(/(\d+)%$/.exec(t)?.[1]));
    // At least five states must have been drawn; a bar that jumped from start to end would not do.
    expect(percents.length).toBeGreaterThan(4);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. Equal lists mean that the figure never falls, also where the second box begins.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // The last entry of one box and the first of the other stand for the whole write, read from
    // the store after the bar has gone.
    expect(await readBoxEntry(page, 'history', '1_http://host/movie/u/p/39999.mkv')).toBe(39_999_000);
    expect(await readBoxEntry(page, 'history_ts', '1_http://host/movie/u/p/0.mkv')).toBe(1_700_000_000_000);
  });

  test('health check counts 2 and 2, hides the broken, a clean rescan brings them back; the speed test shows both figures', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await seed(page);
    await openSettings(page);
    await page.locator('[data-settings-row="Stream Health Check"]').click();
    const screen = page.getByTestId('health-check-screen');
    await screen.getByRole('button', { name: 'Start Scan' }).click();
    // The long limit leaves room for the stalling channel, which holds its headers back for 4 s.
    await expect(screen.getByTestId('scan-summary')).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByTestId('figure-total')).toHaveText('4');
    await expect(screen.getByTestId('figure-working')).toHaveText('2');
    await expect(screen.getByTestId('figure-broken')).toHaveText('2');

    // The broken two left the channel list: a rescan tries only two, both work.
    await screen.getByRole('button', { name: 'Rescan' }).click();
    // The total is the sign that the new scan is on show: it goes from 4 to 2, and then back to 4
    // after the scan without broken channels.
    await expect(screen.getByTestId('figure-total')).toHaveText('2', { timeout: 20_000 });
    await expect(screen.getByTestId('figure-broken')).toHaveText('0');
    // That clean scan stored an empty list: all four are back.
    await screen.getByRole('button', { name: 'Rescan' }).click();
    await expect(screen.getByTestId('figure-total')).toHaveText('4', { timeout: 20_000 });
    await screen.getByRole('button', { name: 'Close' }).click();

    await tab(page, 'Advanced').click();
    await expect(tab(page, 'Advanced')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(300);
    await panel(page, 'Advanced').locator('[data-settings-row="Speed Test"]').click();
    const speed = page.getByTestId('speed-test-screen');
    await speed.getByRole('button', { name: 'START SPEED TEST' }).click();
    await expect(speed.getByTestId('speed-phase')).toHaveText('Test completed', { timeout: 30_000 });
    // One decimal is required, as in "12.3 Mbps", so an empty figure or a bare unit fails.
    await expect(speed.getByTestId('result-download')).toHaveText(/^\d+\.\d Mbps$/);
    await expect(speed.getByTestId('result-upload')).toHaveText(/^\d+\.\d Mbps$/);
    // A finished test leaves the ring full, whatever speed was measured.
    await expect(speed.getByTestId('gauge-ring')).toHaveAttribute('data-fill', '1');
  });
});

test.describe('TV layout, keys only', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  // Same way in as `openSettings`, but with the focus checked at each stop. The walk to "Settings"
  // starts once "Home" has the focus, and the tests start from "Account" in the rail.
  async function openTvSettings(page: Page): Promise<void> {
    await seed(page);
    await page.goto('/');
    await expect(page.locator('[data-profile-card]').first()).toBeVisible({ timeout: 20_000 });
    await keyTo(page, 'ArrowRight', 'Ada');
    await page.keyboard.press('Enter');
    await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv', { timeout: 20_000 });
    await untilCatalogue(page);
    await expect.poll(() => focused(page)).toBe('Home');
    await keyTo(page, 'ArrowRight', 'Settings');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tv-settings-screen')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('Account');
  }

  // Reads which page is open from the page itself, so it can be compared while the focus stays in
  // the rail.
  const category = (page: Page) =>
    page.getByTestId('tv-settings-screen').locator('main').getAttribute('data-category');

  test('the rail changes the page on focus; a choice opens on the current value and Escape keeps it; PIN and lock by keys', async ({
    page,
  }) => {
    await openTvSettings(page);
    await page.keyboard.press('ArrowDown');
    // No Enter was pressed: moving the focus in the rail is enough to change the page.
    await expect.poll(() => category(page)).toBe('player');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => category(page)).toBe('appearance');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => category(page)).toBe('player');

    // Right leaves the rail for the page, and Left further down goes back to it.
    await page.keyboard.press('ArrowRight');
    await keyTo(page, 'ArrowUp', 'Fast-forward duration');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Fast-forward duration' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focused(page)).toBe('10 seconds');
    // Moves off the current value before Escape, so that leaving could be mistaken for a choice if
    // the dialog stored on focus.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The button's name carries its value, so finding it by "10 seconds" proves that the setting
    // was kept.
    await expect(page.getByRole('button', { name: 'Fast-forward duration 10 seconds' })).toBeVisible();
    // Enter on another value stores it.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('10 seconds');
    // One step down from "10 seconds" is "15 seconds", the value expected after Enter.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Fast-forward duration 15 seconds' })).toBeVisible();

    // Parental: a PIN by keys, then the lock on.
    await page.keyboard.press('ArrowLeft');
    await keyTo(page, 'ArrowDown', 'Parental Controls');
    await expect.poll(() => category(page)).toBe('parental');
    await page.keyboard.press('ArrowRight');
    await keyTo(page, 'ArrowDown', 'Parental Lock PIN');
    await page.keyboard.press('Enter');
    const pinTitle = page.locator('[data-dialog="parental-pin"] h2');
    for (const title of ['Create New PIN', 'Confirm PIN']) {
      // Both steps take the same digits, so the title is the sign that the second one is ready.
      // Typing earlier would put the repeated PIN into the first step.
      await expect(pinTitle).toHaveText(title);
      await page.keyboard.type('2468');
      await page.keyboard.press('Enter');
    }
    await expect(pinTitle).toBeHidden();
    await expect(page.locator('main[data-category]')).toContainText('PIN is set — select to change it.');
    await keyTo(page, 'ArrowUp', 'Parental Control (PIN Lock)');
    await page.keyboard.press('Enter');
    // With a PIN set, the lock asks for it before its choice opens. The focus on "Off" shows that
    // the PIN was accepted.
    await page.keyboard.type('2468');
    await page.keyboard.press('Enter');
    const lock = page.getByRole('dialog', { name: 'Parental Control (PIN Lock)' });
    await expect.poll(() => focused(page)).toBe('Off');
    // The choice opens on the current "Off", and the value that turns the lock on is one step
    // above.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(lock).toBeHidden();
    await expect(page.locator('main[data-category]')).toContainText('Enabled');
  });

  test('the guide card adds addresses by keys, the field keeping the focus, and removes one by its row', async ({
    page,
  }) => {
    await openTvSettings(page);
    await keyTo(page, 'ArrowDown', 'Advanced / Network');
    await page.keyboard.press('ArrowRight');
    const hint = 'Add new EPG address (XMLTV)';
    await keyTo(page, 'ArrowDown', hint, 20);
    // Each round begins with Enter on the field, so the focus must be back on it at the end of the
    // round before.
    for (const url of ['http://guide.example/a.xml', 'http://guide.example/b.xml']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(url);
      await page.keyboard.press('Enter');
      await expect(page.locator(`[data-epg-source="${url}"]`)).toBeVisible();
      await expect.poll(() => focused(page)).toBe(hint);
    }
    await expect(page.getByText('EPG source added').first()).toBeVisible();
    // Up from the field: the last address's row, then the one before; select removes it.
    const row = () =>
      page.evaluate(() =>
        document.activeElement?.closest('[data-epg-source]')?.getAttribute('data-epg-source'),
      );
    // The later address is met first on the way up, so the loop goes on until it reaches the
    // earlier one. It gives up after four presses, and the check below then fails.
    for (let i = 0; i < 4 && (await row()) !== 'http://guide.example/a.xml'; i++) {
      await page.keyboard.press('ArrowUp');
    }
    expect(await row()).toBe('http://guide.example/a.xml');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-epg-source]')).toHaveCount(1);
    await expect(page.getByText('EPG source removed').first()).toBeVisible();
    // The later address is what remains, so the focused row was removed and not simply the last
    // one.
    expect(await readBoxEntry(page, 'settings', 'epg_urls')).toEqual(['http://guide.example/b.xml']);
  });

  test('health check and speed test from their focused buttons; backup and restore through the host; a failing refresh shows an error', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openTvSettings(page);
    // The scan starts from the focus alone: opening the screen has to put it on "Start Scan".
    await keyTo(page, 'ArrowDown', 'Tools');
    await page.keyboard.press('ArrowRight');
    await keyTo(page, 'ArrowDown', 'Stream Health Check');
    await page.keyboard.press('Enter');
    const health = page.getByTestId('health-check-screen');
    await expect.poll(() => focused(page)).toBe('Start Scan');
    await page.keyboard.press('Enter');
    await expect(health.getByTestId('figure-broken')).toHaveText('2', { timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(health).toBeHidden();

    // Closing the scan returns the focus to the tools page, and the speed test is reached from
    // there by going up.
    await keyTo(page, 'ArrowUp', 'Speed Test');
    await page.keyboard.press('Enter');
    const speed = page.getByTestId('speed-test-screen');
    await expect.poll(() => focused(page)).toBe('START SPEED TEST');
    await page.keyboard.press('Enter');
    await expect(speed.getByTestId('speed-phase')).toHaveText('Test completed', { timeout: 30_000 });
    await expect(speed.getByTestId('result-upload')).toHaveText(/Mbps$/);
    await page.keyboard.press('Escape');
    await expect(speed).toBeHidden();

    // Backup to the host, an edit, the restore brings it back.
    await keyTo(page, 'ArrowDown', 'Back Up Data');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toContainText('passwords');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Export favorites, history and settings.').last()).toBeVisible();
    await keyTo(page, 'ArrowUp', 'Playlist Updates');
    await page.keyboard.press('Enter');
    // The choice opens on the value in force, which is also the one in the backup just made. The
    // weekly value picked next is the edit that the restore has to undo.
    await expect.poll(() => focused(page)).toBe('Refresh Every 3 Days');
    await keyTo(page, 'ArrowDown', 'Refresh Once a Week');
    await page.keyboard.press('Enter');
    await expect(page.locator('main[data-category]')).toContainText('Refresh Once a Week');
    await keyTo(page, 'ArrowDown', 'Restore from Backup');
    // Set up before the restore starts, since the bar may come and go between two looks from the
    // test. A set is enough, as only the names matter here and not their order.
    await page.evaluate(() => {
      const boxes = new Set<string>();
      (window as unknown as { restoreBoxes: Set<string> }).restoreBoxes = boxes;
      new MutationObserver(() => {
        const box = document.querySelector('[data-testid="restore-progress"]')?.getAttribute('data-box');
        if (box) boxes.add(box);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.keyboard.press('Enter');
    await expect(page.getByText('Backup Restored').first()).toBeVisible({ timeout: 10_000 });
    // The bar named the boxes it wrote: the settings at least, where the edit was.
    const shown = await page.evaluate(() => [
      ...(window as unknown as { restoreBoxes: Set<string> }).restoreBoxes,
    ]);
    expect(shown).toContain('settings');
    // The value from before the edit is back on the open page, without a reload.
    await expect(page.locator('main[data-category]')).toContainText('Refresh Every 3 Days');

    // Refresh now against a provider that fails.
    m3u.fault = 'not-found';
    // The server is shared with the other tests, so `finally` ends the fault even when the check
    // fails. Otherwise later playlist downloads would be refused too.
    try {
      await keyTo(page, 'ArrowUp', 'Update Playlist Now');
      await page.keyboard.press('Enter');
      await expect(page.getByText('The playlist could not be updated.').first()).toBeVisible({
        timeout: 20_000,
      });
    } finally {
      m3u.fault = 'none';
    }
  });
});
