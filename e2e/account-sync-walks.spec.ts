/*
 * Runs a phone and a TV, each in its own browser context, against one backend account and checks
 * that what one does reaches the other. Most walks start from phoneAndTv: the phone brings a
 * profile and a playlist, and the TV starts without them and receives them through the account.
 * Screens show when a device is ready, while readBoxEntry and readBoxValues look into the app's
 * storage to tell a stored change from a drawn one. Lost connections are made in two ways, by
 * aborting the backend's requests or by taking the whole context offline. Each test creates its
 * own account and closes its contexts, and only the playlist server is shared.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';
import { ONE_CHANNEL } from './account-fixture';
import { readBoxEntry, readBoxValues, type BoxEntry } from './app-boxes';
import { dashboard, profile } from './app-fixture';
import { focused, keyTo } from './key-walk';
import {
  createUser,
  passwordGrant,
  registeredDeviceIds,
  setDeviceLimit,
  signedInDevice,
  syncRoot,
  type Device,
} from './sync-devices';
import { longPress } from './xtream-vod';

// Walks across cloud sync and the account on the host's own backend, in the production build: the
// device limit and removed devices, a sign-out that cannot push, deleting the account, a favourite
// reaching the other device, and a sort order made offline.

const CATEGORIES = ['Alpha', 'Bravo', 'Charlie'];
/**
 * One channel per category, in the order of the list. The first entry is group Alpha with channel
 * 'Alpha TV' at /0.ts, so the playlist's own order is Alpha, Bravo, Charlie.
 */
const THREE_CATEGORIES = `#EXTM3U\n${CATEGORIES.map(
  (group, i) => `#EXTINF:-1 group-title="${group}",${group} TV\nhttp://127.0.0.1:9/${i}.ts\n`,
).join('')}`;

let m3u: M3uServer;
test.beforeAll(async () => {
  m3u = await startM3uServer();
  m3u.serve('walks.m3u', ONE_CHANNEL);
  m3u.serve('sorts.m3u', THREE_CATEGORIES);
});
test.afterAll(async () => m3u.close());

/**
 * A function rather than a constant, because m3u.url can only be asked once beforeAll has started
 * the server.
 */
const seed = (file = 'walks.m3u'): BoxEntry[] => [
  ['playlists', 'p1', { id: 'p1', name: 'One', type: 'm3u', m3u_url: m3u.url(file) }],
  ['settings', 'profiles', [profile('1', 'Ada', 'adult', 'p1')]],
];
const card = (p: Page, name: string) => p.locator('[data-profile-card]', { hasText: name });
const deviceCard = (p: Page, id: string) => p.locator(`[data-device-card="${id}"]`);
/**
 * The id the app keeps for itself in its settings, which the tests match against the backend's
 * list and the device cards.
 */
const deviceId = async (d: Device) =>
  (await readBoxEntry(d.page, 'settings', 'zelvio_device_uuid')) as string;

async function tvToDashboard(page: Page): Promise<void> {
  await expect(card(page, 'Ada')).toBeVisible({ timeout: 20_000 });
  await keyTo(page, 'ArrowRight', 'Ada');
  await page.keyboard.press('Enter');
  // The layout attribute is checked along with visibility, because the key walks that follow
  // depend on the TV arrangement.
  await expect(dashboard(page)).toHaveAttribute('data-layout', 'tv', { timeout: 20_000 });
}

/** A new account on a phone at its profile picker and a TV at its dashboard. */
async function phoneAndTv(browser: Browser, file?: string): Promise<{ phone: Device; tv: Device }> {
  const { email } = await createUser(browser);
  const phone = await signedInDevice(browser, email, 'phone', seed(file));
  // The phone must have reached its picker before the TV signs in, since its entries are the only
  // source of the profile.
  await expect(card(phone.page, 'Ada')).toBeVisible({ timeout: 20_000 });
  // No entries are passed for the TV, so the Ada card that tvToDashboard waits for has to arrive
  // through the account.
  const tv = await signedInDevice(browser, email, 'tv');
  await tvToDashboard(tv.page);
  return { phone, tv };
}

async function phoneSettings(page: Page): Promise<void> {
  await card(page, 'Ada').click();
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Settings' }).first().click();
  // The account address shows only for a signed-in user, so this also confirms that the session is
  // in place.
  await expect(page.getByTestId('account-email')).toBeVisible({ timeout: 10_000 });
}

test('at the device limit the TV signs the phone out by keys and goes in; the phone is signed out', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { email, id } = await createUser(browser);
  const phone = await signedInDevice(browser, email, 'phone', seed());
  await expect(card(phone.page, 'Ada')).toBeVisible({ timeout: 20_000 });
  const phoneId = await deviceId(phone);
  // The limit is lowered only after the backend lists the phone. With a limit of 1 the phone then
  // takes the single place and the TV is the one too many; set earlier, the order of the two would
  // be open.
  await expect.poll(() => registeredDeviceIds(phone), { timeout: 20_000 }).toEqual([phoneId]);
  await setDeviceLimit(phone.context, id, 1);

  const tv = await signedInDevice(browser, email, 'tv');
  await expect(tv.page.getByTestId('device-limit')).toBeVisible({ timeout: 20_000 });
  const other = deviceCard(tv.page, phoneId);
  // The sign-out button of the phone's card has the focus without any arrow key, so Enter alone
  // opens the question.
  await expect(other.getByRole('button', { name: 'Sign Out' })).toBeFocused({ timeout: 10_000 });
  await tv.page.keyboard.press('Enter');
  const confirm = tv.page.locator('[data-dialog="remove-device"]');
  // The focus starts on Cancel, so removing a device takes a deliberate step to the right.
  await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await tv.page.keyboard.press('ArrowRight');
  await expect.poll(() => focused(tv.page)).toBe('Sign Out');
  await tv.page.keyboard.press('Enter');

  await expect(tv.page.getByTestId('device-limit')).toHaveCount(0, { timeout: 20_000 });
  await tvToDashboard(tv.page);
  // Nothing is done on the phone itself: it has to learn of its removal and leave the picker.
  await expect(phone.page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 20_000 });
  await Promise.all([phone.context.close(), tv.context.close()]);
});

test('phone by pointer: the devices list removes the TV, and the TV is signed out', async ({ browser }) => {
  test.setTimeout(120_000);
  const { phone, tv } = await phoneAndTv(browser);
  // Both ids are read from the devices before the list opens, so the cards are found by id and not
  // by their order or label.
  const [phoneId, tvId] = [await deviceId(phone), await deviceId(tv)];

  await phoneSettings(phone.page);
  await phone.page.getByRole('button', { name: /Device Management/ }).click();
  const list = phone.page.getByTestId('device-list');
  await expect(deviceCard(phone.page, tvId)).toHaveAttribute('data-icon', 'tv', { timeout: 20_000 });
  await expect(deviceCard(phone.page, phoneId)).toContainText('THIS DEVICE');
  // The phone's own card offers no button at all, so a device cannot remove itself from this list.
  await expect(deviceCard(phone.page, phoneId).getByRole('button')).toHaveCount(0);
  await deviceCard(phone.page, tvId).getByRole('button', { name: 'Remove Device' }).click();
  // The card's button and the dialog's button have the same name, so the second one is looked up
  // inside the dialog.
  await phone.page
    .locator('[data-dialog="remove-device"]')
    .getByRole('button', { name: 'Remove Device' })
    .click();
  await expect(deviceCard(phone.page, tvId)).toHaveCount(0, { timeout: 20_000 });
  // The list has to stay open after the removal; the phone remains signed in and on the same page.
  await expect(list).toBeVisible();

  await expect(tv.page.getByTestId('tv-sign-in')).toBeVisible({ timeout: 20_000 });
  await Promise.all([phone.context.close(), tv.context.close()]);
});

test('backend out of reach with unsent edits: sign-out asks, keep-data signs out and keeps them', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { email } = await createUser(browser);
  const phone = await signedInDevice(browser, email, 'phone', seed());
  const page = phone.page;
  await expect(card(page, 'Ada')).toBeVisible({ timeout: 20_000 });

  // Every backend call fails from here on, the edit below included.
  await phone.context.route(`${syncRoot}/api/backend/**`, (route) => route.abort('connectionrefused'));
  // The new profile is the unsent edit. It is made while requests fail, so it exists only on the
  // phone and signing out cannot push it.
  await page.locator('[data-add-profile]').click();
  const add = page.locator('[data-dialog="add-profile"]');
  await add.getByLabel('Profile Name').fill('Cem');
  await add.locator('[data-picker-row="p1"]').click();
  await add.getByRole('button', { name: 'Create' }).click();
  await expect(card(page, 'Cem')).toBeVisible();

  await phoneSettings(page);
  // Runs the sign-out up to the point where the push fails and returns the dialog's locator. It is
  // called twice, because the first round ends in Cancel.
  const signOut = async () => {
    await page.getByTestId('account-sign-out').click();
    await page.locator('[data-dialog="sign-out"]').getByRole('button', { name: 'Sign Out Only' }).click();
    return page.locator('[data-dialog="push-failed"]');
  };
  let failed = await signOut();
  // The dialog appears only after the app has given up on the push, hence the longer wait.
  await expect(failed).toBeVisible({ timeout: 30_000 });
  for (const name of ['Try Again', 'Sign out, keep data on this device', 'Cancel'])
    await expect(failed.getByRole('button', { name })).toBeVisible();
  await failed.getByRole('button', { name: 'Cancel' }).click();
  // Cancel must leave the session as it was, with the address still shown, or the second round
  // could not start.
  await expect(page.getByTestId('account-email')).toHaveText(email);

  failed = await signOut();
  await failed.getByRole('button', { name: 'Try Again' }).click();
  // The backend is still out of reach, so another try ends at the same question and does not sign
  // out.
  await expect(failed).toBeVisible({ timeout: 30_000 });
  await failed.getByRole('button', { name: 'Sign out, keep data on this device' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 30_000 });

  const names = ((await readBoxEntry(page, 'settings', 'profiles')) as Array<{ name: string }>).map(
    (p) => p.name,
  );
  // Cem was never sent, so finding it beside Ada proves that the unsent edit survived the
  // sign-out, and not only data the backend also has.
  expect(names).toEqual(['Ada', 'Cem']);
  expect(await readBoxEntry(page, 'playlists', 'p1')).toMatchObject({ name: 'One' });
  await phone.context.close();
});

test('deleting the account from the phone settings removes it on the backend and ends at sign-in', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { email } = await createUser(browser);
  const phone = await signedInDevice(browser, email, 'phone', seed());
  await phoneSettings(phone.page);
  // The name is a pattern because the button may carry more text than the words sought, and
  // first() settles on one match.
  await phone.page
    .getByRole('button', { name: /Delete Account/ })
    .first()
    .click();
  const ask = phone.page.locator('[data-dialog="delete-account"]');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  // The check goes to the backend itself: 200 means the account still accepts its password after
  // Cancel.
  expect((await passwordGrant(phone.context, email)).status).toBe(200);

  await phone.page
    .getByRole('button', { name: /Delete Account/ })
    .first()
    .click();
  await ask.getByRole('button', { name: 'Delete Account' }).click();
  await expect(phone.page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 30_000 });
  // The same request is now refused with 400, so the account is gone on the backend and not just
  // signed out on the phone.
  expect((await passwordGrant(phone.context, email)).status).toBe(400);
  await phone.context.close();
});

test('a channel starred by pointer on the phone is on the TV within a second', async ({ browser }) => {
  test.setTimeout(120_000);
  const { phone, tv } = await phoneAndTv(browser);
  await expect.poll(() => focused(tv.page)).toBe('Home');
  await tv.page.keyboard.press('ArrowRight');
  // The live tab must have drawn its channels first. Only then does the missing favourites row
  // mean that there are none, rather than that nothing has loaded.
  await expect(tv.page.locator('[data-live-row="News"] [data-live-card]')).toBeVisible({ timeout: 20_000 });
  const tvRow = tv.page.locator('[data-live-row="Favorite Channels"] [data-live-card]');
  await expect(tvRow).toHaveCount(0);

  await card(phone.page, 'Ada').click();
  await expect(dashboard(phone.page)).toBeVisible({ timeout: 20_000 });
  await phone.page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
  const channel = phone.page.locator('[data-live-row="News"] [data-slot="0"] [data-live-card]');
  await expect(channel).toBeVisible({ timeout: 20_000 });
  const tvFavourites = async () => (await readBoxValues(tv.page, 'favorites')).length;
  // The store is empty before the star is set, so the 1 awaited below can only come from the
  // phone.
  expect(await tvFavourites()).toBe(0);

  // A long press opens the channel's action sheet; a plain tap would not reach the favourites
  // button.
  await longPress(phone.page, channel);
  await phone.page
    .locator('[data-sheet="showItemActionsSheet"]')
    .getByRole('button', { name: 'Add to Favorites' })
    .click();
  // The clock starts once the click has returned, so the time spent opening the sheet does not
  // count.
  const starred = Date.now();
  // Looking every 50 ms keeps the polling from adding much to the measured time. Storage is
  // checked before the row, so a failure tells a late sync from a late drawing.
  await expect.poll(tvFavourites, { timeout: 10_000, intervals: [50] }).toBe(1);
  await expect(tvRow).toHaveCount(1, { timeout: 10_000 });
  const shown = Date.now() - starred;
  // The waits above allow 10 seconds but the limit is 1000 ms. An arrival after 1.4 seconds
  // therefore fails here with the measured number instead of as a timeout.
  expect(shown).toBeLessThanOrEqual(1000);
  await Promise.all([phone.context.close(), tv.context.close()]);
});

/** The focused control on the TV: its label and where it sits in the live tab or an order editor. */
const tvFocus = (page: Page) =>
  page.evaluate(() => {
    // The label falls back from aria-label to the first line of the visible text and then to an
    // empty string. With nothing focused, the other fields become false or empty too, so callers
    // need no null check.
    const el = document.activeElement as HTMLElement | null;
    return {
      label: el?.getAttribute('aria-label') || el?.innerText?.trim().split('\n')[0] || '',
      inTiles: !!el?.closest('[data-live-tiles]'),
      move: el?.closest('[data-move]')?.getAttribute('data-move') ?? '',
      save: !!el?.closest('[data-editor-save]'),
    };
  });

/** Presses `key` until `until` holds for the TV's focus (at most `max` presses). */
async function tvPress(
  page: Page,
  key: string,
  until: (f: Awaited<ReturnType<typeof tvFocus>>) => boolean,
  max = 12,
): Promise<void> {
  // The focus is tested before each press, so a condition that already holds costs no key and the
  // walk does not run past its target.
  for (let i = 0; i < max && !until(await tvFocus(page)); i++) {
    await page.keyboard.press(key);
    // Gives the app time to move the focus; reading it too early would lead to one press too many.
    await page.waitForTimeout(120);
  }
  // The loop also ends when the presses run out, so the condition is tested once more. The message
  // names the key and the last focus, showing where the walk got stuck.
  expect(until(await tvFocus(page)), `${key}: ${JSON.stringify(await tvFocus(page))}`).toBe(true);
}

/**
 * Reads the rows in page order and drops those that are not in CATEGORIES, such as a favourites
 * row. The names are passed as an argument because the callback runs in the page and cannot see
 * the constant.
 */
const liveRowOrder = (page: Page) =>
  page
    .locator('[data-live-row]')
    .evaluateAll(
      (els, names) => els.map((e) => e.getAttribute('data-live-row') ?? '').filter((n) => names.includes(n)),
      CATEGORIES,
    );

test('a category order made by keys on the TV while offline reaches the phone once the TV is online', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { phone, tv } = await phoneAndTv(browser, 'sorts.m3u');
  await card(phone.page, 'Ada').click();
  await expect(dashboard(phone.page)).toBeVisible({ timeout: 20_000 });
  await phone.page.locator('[data-tab-pill]').getByRole('tab', { name: 'Live TV' }).click();
  // Both devices must first show the playlist's own order, so that the later change cannot be
  // mistaken for a starting difference.
  await expect.poll(() => liveRowOrder(phone.page), { timeout: 20_000 }).toEqual(CATEGORIES);

  await expect.poll(() => focused(tv.page)).toBe('Home');
  await tv.page.keyboard.press('ArrowRight');
  await expect.poll(() => liveRowOrder(tv.page), { timeout: 20_000 }).toEqual(CATEGORIES);
  await tvPress(tv.page, 'ArrowDown', (f) => f.inTiles);
  await tvPress(tv.page, 'ArrowRight', (f) => f.label === 'Sort');
  await tv.page.keyboard.press('Enter');
  const editor = tv.page.locator('[data-screen="CategoryOrderEditor"]');
  await expect(editor).toBeVisible();
  // The connection is cut only once the editor is open, because going offline moves the dashboard
  // away from the live tab.
  await tv.context.setOffline(true);
  await tvPress(tv.page, 'ArrowDown', (f) => f.move !== '');
  // ArrowDown has reached the first movable row and ArrowRight now looks for its down button. One
  // Enter there turns Alpha, Bravo, Charlie into Bravo, Alpha, Charlie.
  await tvPress(tv.page, 'ArrowRight', (f) => f.move === 'down');
  await tv.page.keyboard.press('Enter');
  // Moving a row does not finish the edit: the walk goes up to the save control, and Enter there
  // closes the editor.
  await tvPress(tv.page, 'ArrowUp', (f) => f.save);
  await tv.page.keyboard.press('Enter');
  await expect(editor).toBeHidden();
  // Offline, the dashboard underneath has gone to the downloads; the order is stored.
  const moved = ['Bravo', 'Alpha', 'Charlie'];
  expect(await readBoxEntry(tv.page, 'sort_orders', '1_category_order_live')).toEqual(moved);

  // Past the push's debounce the offline TV has sent nothing; back online, its edit goes out.
  await tv.page.waitForTimeout(3_000);
  // The phone has no entry at all yet, so the value it gets later must have come from the TV.
  expect(await readBoxEntry(phone.page, 'sort_orders', '1_category_order_live')).toBeUndefined();
  await tv.context.setOffline(false);
  // Nothing more is pressed on the TV: coming back online has to be enough to send the stored
  // edit.
  await expect
    .poll(() => readBoxEntry(phone.page, 'sort_orders', '1_category_order_live'), { timeout: 15_000 })
    .toEqual(moved);
  // The stored order is not the end of it; the phone's open live tab has to rearrange its rows
  // without a reload.
  await expect.poll(() => liveRowOrder(phone.page), { timeout: 10_000 }).toEqual(moved);
  await Promise.all([phone.context.close(), tv.context.close()]);
});
