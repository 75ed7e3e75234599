/*
 * Walks through the playlist screens end to end against two local providers shared by the tests,
 * one serving M3U files and one answering as an Xtream server. The phone tests click and fill
 * fields; the TV tests move the focus through pressUntilFocused and keyToLabel, which press a key
 * and look again instead of relying on a fixed number of steps. What the app stored is read back
 * from the settings box, mostly through untilSource, so a screen that looks right but kept the
 * wrong source still fails. The TV tests build their own browser context in tvPage and close it at
 * the end.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { readBoxEntry, writeBoxEntries, type BoxEntry } from './app-boxes';
import { focusTvGuestButton } from './app-fixture';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';

// Adding, listing, switching and deleting playlists through the host, on the M3U fixture server and the
// fake Xtream provider: the phone by pointer, the TV by arrows, Enter and Escape.

let m3u: M3uServer;
let xtream: FakeXtream;
test.beforeAll(async () => {
  m3u = await startM3uServer();
  xtream = await startFakeXtream();
});
// The servers outlive single tests, so a test must not change them in a way the next one would
// notice.
test.afterAll(async () => {
  await m3u.close();
  await xtream.close();
});

/**
 * This agent string is what makes the app start in its TV form; tvPage gives it to the whole
 * context, so it holds from the first request.
 */
const TV_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 Chrome/85.0 TV Safari/537.36';
/**
 * One channel is enough, because the import is checked by its file name and stored source, not by
 * its channels.
 */
const SAMPLE =
  '#EXTM3U\n#EXTINF:-1 group-title="Imported",Imported One\nhttp://provider.example/live/x/y/9.ts\n';

const readBox = readBoxEntry;

const dashboard = (page: Page) => page.locator('[data-screen="main-dashboard"]');
/**
 * Two screens have similar names: "playlists" is the form that adds a record, "playlist-list" is
 * the one that holds the cards.
 */
const addScreen = (page: Page) => page.locator('[data-screen="playlists"]');
const list = (page: Page) => page.locator('[data-screen="playlist-list"]');
const cards = (page: Page) => page.locator('[data-playlist-card]');

/**
 * Polls because the stored value may change after the dashboard is already visible. The comparison
 * is strict, so an old value or undefined keeps it waiting, for 10 seconds at most.
 */
async function untilSource(page: Page, key: string, value: string) {
  await expect.poll(() => readBox(page, 'settings', key), { timeout: 10_000 }).toBe(value);
}

/**
 * Needs the dashboard on screen and a pointer; openListByKeys is the way there on the TV.
 */
async function openList(page: Page) {
  await dashboard(page).getByRole('button', { name: 'Settings' }).first().click();
  await page.getByRole('button', { name: 'Manage Playlists' }).click();
  await expect(list(page)).toBeVisible();
}

/** A guest's add-profile dialog with its name typed and the add screen opened from its picker. */
async function addProfileUpToAddScreen(page: Page, name: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click({ timeout: 15_000 });
  await page.locator('[data-add-profile]').click();
  const dialog = page.locator('[data-dialog="add-profile"]');
  await dialog.getByLabel('Profile Name').fill(name);
  await dialog.locator('[data-picker-add]').click();
  // In return-id mode, signing in closes the add screen and hands the new record to the picker
  // instead of opening the dashboard. The dialog stays underneath, so the caller gets its locator
  // and can press Create later.
  await expect(addScreen(page)).toHaveAttribute('data-return-id', 'true');
  return dialog;
}

test.describe('phone, by pointer', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a first profile, three playlists, switching, editing, deleting and removing the active one', async ({
    page,
  }) => {
    // A long flow: three loads and a dozen screens.
    test.setTimeout(60_000);
    // A first profile gets its playlist from the add screen in return-id mode.
    const dialog = await addProfileUpToAddScreen(page, 'Ada');
    await addScreen(page).getByLabel('Playlist Name (e.g. Home, Summer House)').fill('Link list');
    const link = addScreen(page).getByLabel('Enter Your M3U Link (e.g. http://.../get.php)');
    // A text that isn't an address must keep the screen open with an alert; the same field is then
    // filled again, which replaces the bad text.
    await link.fill('not a link');
    await page.locator('[data-action="sign-in"]').click();
    await expect(addScreen(page).getByRole('alert')).toHaveText(
      'Enter a full address starting with http:// or https://.',
    );
    // The spaces around the link must not be stored: the source is compared below with the bare
    // address.
    await link.fill(`  ${m3u.url('sample.m3u')}  `);
    await page.locator('[data-action="sign-in"]').click();
    await expect(addScreen(page)).toHaveCount(0);
    // The picker selects the record just added, so Create ties it to the profile without another
    // click.
    await expect(dialog.locator('[data-picker-row] [data-selected]')).toContainText('Link list');
    await dialog.getByRole('button', { name: 'Create' }).click();
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
    await untilSource(page, 'm3u_url', m3u.url('sample.m3u'));
    // The dashboard is visible before its catalogue is ready, so the tab stack gets a wait of its
    // own.
    await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });

    // An M3U file: the field shows its name; the record keeps the import's own source.
    await openList(page);
    await expect(cards(page)).toHaveCount(1);
    await page.locator('[data-playlist-add]').click();
    await addScreen(page).getByLabel('Playlist Name (e.g. Home, Summer House)').fill('File list');
    // The wait for the chooser is set up before the click, because an event fired earlier than the
    // listener would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-action="choose-file"]').click();
    await (
      await chooser
    ).setFiles({ name: 'mine.m3u', mimeType: 'audio/x-mpegurl', buffer: Buffer.from(SAMPLE) });
    await expect(page.getByText('M3U file imported. Press Sign In.')).toBeVisible();
    // The locator was made on the first add screen but is looked up anew at each use, so it finds
    // the field of this one.
    await expect(link).toHaveValue('mine.m3u');
    await page.locator('[data-action="sign-in"]').click();
    await expect(dashboard(page)).toBeVisible();
    // The stored source is a generated key ending in digits, not the file name shown in the field.
    await expect.poll(() => readBox(page, 'settings', 'm3u_url')).toMatch(/^zelvio-import:\d+$/);

    // An Xtream login: the password is obscured.
    await openList(page);
    await page.locator('[data-playlist-add]').click();
    await addScreen(page).getByLabel('Playlist Name (e.g. Home, Summer House)').fill('Xtream list');
    await addScreen(page).getByRole('tab', { name: 'Xtream Codes' }).click();
    await addScreen(page).getByLabel('Username').fill(xtream.username);
    const password = addScreen(page).getByLabel('Password');
    await password.fill(xtream.password);
    await expect(password).toHaveAttribute('type', 'password');
    // The closing slash matters later: the edited login is typed without it, which makes its
    // server text differ from this one.
    await addScreen(page).locator('[data-field="server"]').fill(`${xtream.origin}/`);
    await page.locator('[data-action="sign-in"]').click();
    await expect(dashboard(page)).toBeVisible();
    await untilSource(page, 'login_type', 'xtream');
    await expect(page.getByText(xtream.password)).toHaveCount(0);

    // Three cards in creation order; tapping the first shows its catalogue again.
    await openList(page);
    // Given a list, toHaveText checks the number and the order of the cards as well as their
    // texts.
    await expect(cards(page)).toHaveText([/Link list/, /File list/, /Xtream list/]);
    // The first focusable part of a card is the one that switches to it; the delete button is a
    // separate control.
    await cards(page).first().locator('[data-tvf]').first().click();
    await expect(dashboard(page)).toBeVisible();
    await untilSource(page, 'm3u_url', m3u.url('sample.m3u'));

    // Edit is the add screen on the active login, saved as a new record with a changed server.
    await openList(page);
    // The index counts from zero, so 2 is the Xtream card. It has to be active before the add
    // screen opens, since the form is filled from the active source.
    await cards(page).nth(2).locator('[data-tvf]').first().click();
    await untilSource(page, 'login_type', 'xtream');
    await openList(page);
    await page.locator('[data-playlist-add]').click();
    await expect(addScreen(page).getByRole('tab', { name: 'Xtream Codes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(addScreen(page).getByLabel('Username')).toHaveValue(xtream.username);
    await addScreen(page).locator('[data-field="server"]').fill(xtream.origin);
    await page.locator('[data-action="sign-in"]').click();
    await expect(dashboard(page)).toBeVisible();
    // The login type is xtream before and after this save, so the server text without the slash is
    // what shows that the new record became active.
    await untilSource(page, 'xtream_server', xtream.origin);

    // The delete icon asks "Delete Profile"; deleting the active card keeps its source.
    await openList(page);
    // Saving the edited login adds a card and leaves the old one: three before, four now, the new
    // and active one last at index 3.
    await expect(cards(page)).toHaveCount(4);
    await cards(page).nth(3).getByRole('button', { name: 'Delete' }).click();
    const confirm = page.locator('[data-dialog="delete-playlist-card"]');
    await expect(confirm).toContainText('Delete Profile');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(cards(page)).toHaveCount(3);
    // Deleting a card removes the record only; the active source in the settings stays, unlike
    // with "Remove Active Playlist" in the next test.
    expect(await readBox(page, 'settings', 'xtream_server')).toBe(xtream.origin);

    // The profile's record is gone: its next pick asks for a playlist through the add screen.
    await page.goto('/');
    // Switching also moves the profile's playlistId, as the TV test checks, so Ada pointed at the
    // fourth record, which is now deleted.
    await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
    await expect(addScreen(page)).toHaveAttribute('data-return-id', 'true');
    await expect(addScreen(page).getByRole('tab', { name: 'Xtream Codes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The form opened on the Xtream tab because that source is still active, so the M3U tab must
    // be chosen before its link field is used.
    await addScreen(page).getByRole('tab', { name: 'M3U Link' }).click();
    await addScreen(page)
      .getByLabel('Enter Your M3U Link (e.g. http://.../get.php)')
      .fill(m3u.url('sample.m3u'));
    await page.locator('[data-action="sign-in"]').click();
    await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
    // The login type goes from xtream back to m3u, which shows that the new pick replaced the
    // source that was left over.
    await untilSource(page, 'login_type', 'm3u');
    await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
  });

  test('removing the active playlist leads to the profile picker, and the next pick asks for a playlist', async ({
    page,
  }) => {
    // Only the link is filled in below: the playlist name is left out, and signing in still yields
    // a record that the profile can use.
    const dialog = await addProfileUpToAddScreen(page, 'Cem');
    await addScreen(page)
      .getByLabel('Enter Your M3U Link (e.g. http://.../get.php)')
      .fill(m3u.url('sample.m3u'));
    await page.locator('[data-action="sign-in"]').click();
    await dialog.getByRole('button', { name: 'Create' }).click();
    await page.locator('[data-profile-card]', { hasText: 'Cem' }).click();
    await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });

    // A guest's phone settings hold no refresh row (it sits in a signed-in account's data section);
    // the TV settings spec refreshes against a failing server.
    await page.locator('[data-tab-stack]').waitFor({ state: 'attached', timeout: 20_000 });
    await dashboard(page).getByRole('button', { name: 'Settings' }).first().click();
    await page.getByRole('button', { name: 'Remove Active Playlist' }).click();
    const ask = page.locator('[data-dialog="delete-active-playlist"]');
    await expect(ask).toContainText('Are you sure you want to delete it?');
    await ask.getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('[data-screen="profile-picker"]')).toBeVisible();
    // The value is read once, without polling, so the source must already be cleared by the time
    // the picker is visible.
    expect(await readBox(page, 'settings', 'm3u_url')).toBeUndefined();
    await page.locator('[data-profile-card]', { hasText: 'Cem' }).click();
    await expect(addScreen(page)).toHaveAttribute('data-return-id', 'true');
  });
});

test.describe('TV, by arrows, Enter and Escape', () => {
  test('a short Enter on a card switches to it and shows its catalogue', async ({ browser }) => {
    // The context is made by hand, so the test closes it itself as its last step.
    const { context, page } = await tvPage(browser);
    const link = { id: '1700000000001', name: 'Link', type: 'm3u', m3u_url: m3u.url('sample.m3u') };
    const login = {
      id: '1700000000002',
      name: 'Login',
      type: 'xtream',
      xtream_server: xtream.origin,
      xtream_username: xtream.username,
      xtream_password: xtream.password,
    };
    // The profile starts on the first playlist; the test ends by checking that its playlistId has
    // moved to the second.
    const profile = {
      id: '1',
      name: 'Tea',
      iconAsset: 'woman_3',
      isParentalLocked: false,
      isProfileLocked: false,
      pin: null,
      type: 'adult',
      playlistId: link.id,
    };
    await seed(page, [
      ['settings', 'guest_mode', true],
      ['settings', 'profiles', [profile]],
      ['playlists', link.id, link],
      ['playlists', login.id, login],
    ]);
    // seed wrote into a page that was already running, so the app is loaded again to start with
    // these records.
    await page.goto('/');
    await pressUntilFocused(page, 'ArrowRight', page.locator('[data-profile-card="1"]'));
    await page.keyboard.press('Enter');
    await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
    await openListByKeys(page);
    await expect(cards(page)).toHaveText([/Link/, /Login/]);
    // Index 1 is the login, the card that is not active, so Enter there has to change the source.
    await pressUntilFocused(page, 'ArrowRight', cards(page).nth(1).locator('[data-tvf]').first());
    await page.keyboard.press('Enter');
    await expect(dashboard(page)).toBeVisible();
    await expect(list(page)).toHaveCount(0);
    // The source is waited for first, because the profile read that follows is done once and could
    // otherwise see the old playlistId.
    await untilSource(page, 'login_type', 'xtream');
    const profiles = (await readBox(page, 'settings', 'profiles')) as { playlistId: string }[];
    expect(profiles[0].playlistId).toBe(login.id);
    await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
    await context.close();
  });

  test('an M3U link from the empty list, a long press deletes, the last card opens the add screen', async ({
    browser,
  }) => {
    const { context, page } = await tvPage(browser);
    await page.goto('/');
    await focusTvGuestButton(page);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-add-profile]')).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-dialog="add-profile"]');
    await expect(dialog).toBeVisible();
    // Down to the name gate, type, then down to the picker's add row.
    await pressUntilFocused(page, 'ArrowDown', dialog.locator('[data-tvf]:has(input)'));
    // The focus sits on the wrapper around the input; Enter goes into the field so that the typed
    // text lands there, and the arrow after it leaves again.
    await page.keyboard.press('Enter');
    await page.keyboard.type('Tv');
    await page.keyboard.press('ArrowDown');
    await pressUntilFocused(page, 'ArrowDown', dialog.locator('[data-picker-add]'));
    await page.keyboard.press('Enter');
    await expect(addScreen(page)).toBeVisible();
    const linkGate = addScreen(page).locator('[data-tvf]:has([data-field="m3uUrl"])');
    await pressUntilFocused(page, 'ArrowDown', linkGate);
    // The link field works like the name field: Enter to edit, type, then an arrow down to get
    // out.
    await page.keyboard.press('Enter');
    await page.keyboard.type(m3u.url('sample.m3u'));
    await page.keyboard.press('ArrowDown');
    await pressUntilFocused(page, 'ArrowDown', page.locator('[data-action="sign-in"]'));
    await page.keyboard.press('Enter');
    await expect(addScreen(page)).toHaveCount(0);
    // Back from the add screen the focus is where it was; the new row is selected.
    await expect(dialog.locator('[data-picker-add]')).toBeFocused();
    await expect(dialog.locator('[data-picker-row] [data-selected]')).toHaveCount(1);
    await pressUntilFocused(page, 'ArrowDown', dialog.getByRole('button', { name: 'Cancel' }));
    // Cancel and Create lie side by side, so one step to the right must reach Create, and the
    // focus is checked before Enter confirms.
    await page.keyboard.press('ArrowRight');
    await expect(dialog.getByRole('button', { name: 'Create' })).toBeFocused();
    await page.keyboard.press('Enter');
    await pressUntilFocused(page, 'ArrowLeft', page.locator('[data-profile-card]', { hasText: 'Tv' }));
    await page.keyboard.press('Enter');
    await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
    await untilSource(page, 'm3u_url', m3u.url('sample.m3u'));

    // Settings on the rail, then the list: Enter held 550 ms asks to delete the card.
    const manage = await openListByKeys(page);
    await expect(list(page)).toBeVisible();
    const card = cards(page).first().locator('[data-tvf]').first();
    // The first card must have the focus on entry, as the held key acts on whatever is focused.
    await expect(card).toBeFocused();
    await page.keyboard.down('Enter');
    // 650 ms leaves 100 ms over the 550 ms threshold. A plain press would let go at once and
    // switch to the card instead of asking.
    await page.waitForTimeout(650);
    await page.keyboard.up('Enter');
    const confirm = page.locator('[data-dialog="delete-playlist-card"]');
    await expect(confirm).toContainText('Are you sure you want to delete this profile?');
    // The question opens with Cancel focused, so releasing the held key doesn't delete anything; a
    // step to the right and a new Enter are needed.
    await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // The last card gone: the add screen takes the list's place; the source stays.
    await expect(addScreen(page)).toBeVisible();
    // Opened from the emptied list, the add screen serves no profile picker, so it must not be in
    // return-id mode.
    await expect(addScreen(page)).not.toHaveAttribute('data-return-id', 'true');
    expect(await readBox(page, 'settings', 'm3u_url')).toBe(m3u.url('sample.m3u'));
    await expect(addScreen(page).getByLabel('Enter Your M3U Link (e.g. http://.../get.php)')).toHaveValue(
      m3u.url('sample.m3u'),
    );
    // The add screen replaced the list, so one Escape leads to the settings and not to an empty
    // list.
    await page.keyboard.press('Escape');
    await expect(addScreen(page)).toHaveCount(0);
    await expect(manage).toBeVisible();
    await context.close();
  });
});

/**
 * The page is opened first because the boxes belong to the app's origin. Nothing is reloaded
 * afterwards: the caller has to open the page again before the entries count.
 */
async function seed(page: Page, entries: BoxEntry[]) {
  await page.goto('/');
  await writeBoxEntries(page, entries);
}

/** From the dashboard: the rail's settings, then the list; answers the settings' list button. */
async function openListByKeys(page: Page) {
  await pressUntilFocused(
    page,
    'ArrowRight',
    page.locator('[data-tv-rail]').getByRole('button', { name: 'Settings' }),
  );
  await page.keyboard.press('Enter');
  // The playlists row sits on the tools page of the settings' rail.
  await keyToLabel(page, 'ArrowDown', 'Tools');
  // The right arrow moves from the settings' rail into the page that "Tools" has opened.
  await page.keyboard.press('ArrowRight');
  // The page is entered at its first row; the playlists row is further down.
  await keyToLabel(page, 'ArrowDown', 'Add Playlist', 20);
  // The match is exact, so a longer text that merely contains these words isn't taken for the
  // button.
  const manage = page.locator('main[data-category]').getByText('Add Playlist', { exact: true });
  await page.keyboard.press('Enter');
  await expect(list(page)).toBeVisible();
  return manage;
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins; without one, the first line of the text counts, so a row reading "Tools"
    // above a description gives "Tools". With no control focused, the active element is normally
    // the body, and the answer is then the page's first line.
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') || el?.innerText?.trim().split('\n')[0] || '').trim();
  });

/** Presses a key until the focused control's first line reads `label`. */
async function keyToLabel(page: Page, key: string, label: string, max = 12) {
  // The label is read before each press, so nothing is pressed if the focus is already there, and
  // the keys stop after max presses.
  for (let i = 0; i < max && (await focusedLabel(page)) !== label; i++) await page.keyboard.press(key);
  // Checked again after the loop, so running out of presses fails here and shows the label that
  // was reached.
  expect(await focusedLabel(page)).toBe(label);
}

/** A page of the TV runtime at 1280×720. */
async function tvPage(browser: Browser) {
  // The base address lets goto('/') work in this context; the port is E2E_PORT, or 8799 if that is
  // unset.
  const context = await browser.newContext({
    userAgent: TV_AGENT,
    viewport: { width: 1280, height: 720 },
    baseURL: `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`,
  });
  return { context, page: await context.newPage() };
}

async function pressUntilFocused(page: Page, key: string, target: ReturnType<Page['locator']>, max = 12) {
  for (let i = 0; i < max; i++) {
    // A failing evaluate, for instance when the target matches several elements, counts as not
    // focused, and the key is pressed again.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  // Reached only when the loop is used up; it still waits, so a focus that arrives late after the
  // last press passes.
  await expect(target).toBeFocused();
}
