/*
 * Drives the live TV page in a browser, once over an Xtream provider with few, long categories and
 * once over a playlist with many short ones. Each test writes its boxes on a first visit, loads
 * the page again so the app starts from them, picks a profile and waits for the tabs. The servers
 * are shared between tests and only read, while what is stored belongs to one browser context. The
 * first half follows a card into the player and back; the second checks that few rows are mounted
 * at a time without losing categories, favourites or the focus.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeBoxEntries, type BoxEntry } from './app-boxes';
import { liveSortList } from './editor-lists';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { startM3uServer, type M3uServer } from '../test/fixture-servers/m3u-server';

// The live TV tab through the host on the fake Xtream provider: 225 channels over five categories,
// so every category holds 45 and its row shows 30 cards.

let xtream: FakeXtream;
test.beforeAll(async () => {
  xtream = await startFakeXtream({ live: 225 });
});
test.afterAll(() => xtream.close());

const TV_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 Chrome/85.0 TV Safari/537.36';
/**
 * Holds a "|", which means "or" in a regular expression, so it has to be escaped where it goes
 * into one.
 */
const CATEGORY = 'TR | Ulusal';

async function seedGuest(page: Page): Promise<void> {
  // The boxes belong to the page's origin, so the app must be opened once before they can be
  // written. The guest button shows that it has come up.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
  // Each entry is a box, a key and a value. The profile finds its provider through playlistId,
  // which must equal the playlist's id and key, p1.
  const entries: BoxEntry[] = [
    ['settings', 'guest_mode', true],
    [
      'playlists',
      'p1',
      {
        id: 'p1',
        name: 'Fixture',
        type: 'xtream',
        xtream_server: xtream.origin,
        xtream_username: xtream.username,
        xtream_password: xtream.password,
      },
    ],
    [
      'settings',
      'profiles',
      [
        {
          id: '1',
          name: 'Ada',
          iconAsset: 'woman_3',
          isParentalLocked: false,
          isProfileLocked: false,
          pin: null,
          type: 'adult',
          playlistId: 'p1',
        },
      ],
    ],
  ];
  await writeBoxEntries(page, entries);
}

async function openAda(page: Page): Promise<void> {
  await seedGuest(page);
  // The app is already running when the boxes are written. This second load makes it start from
  // them and show the profile to pick.
  await page.goto('/');
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
}

/**
 * Matches the row's name exactly, so the recently watched row, which may hold the same channels,
 * is never taken for it.
 */
const row = (page: Page) => page.locator(`[data-live-row="${CATEGORY}"]`);
const player = (page: Page) => page.getByTestId('player-screen');

test('by pointer: a row shows 30 of 45 cards and the 30th plays at index 29 of the whole category', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAda(page);
  await page.locator('[data-tab-chip="Canlı TV"]').click();
  const screen = page.locator('[data-screen="LiveTvScreen"]');
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-live-tiles]')).toContainText('TV Guide');
  await expect(row(page)).toHaveAttribute('data-cards', '30', { timeout: 20_000 });
  // Cards are built as they scroll into view: the row's end holds the 30th.
  await row(page)
    .locator('div[data-cards]')
    .evaluate((el) => (el.scrollLeft = el.scrollWidth));
  // Slots count from 0, so the 30th card is in slot 29.
  const thirtieth = row(page).locator('[data-slot="29"] [data-live-card]');
  // Waits until the card exists, which it may not until the scroll above has brought its slot into
  // view.
  const url = await thirtieth.getAttribute('data-live-card');
  await thirtieth.click();
  await expect(player(page)).toBeVisible();
  await expect(player(page)).toHaveAttribute('data-index', '29');
  // The player gets the whole category of 45 and not the 30 cards of the row, so index 29 is not
  // the end of its list.
  await expect(player(page)).toHaveAttribute('data-item-count', '45');
  await expect(player(page)).toHaveAttribute('data-item-url', url ?? '');

  // Back on the tab, the played channel heads the recently watched row.
  await page.keyboard.press('Escape');
  await expect(player(page)).toBeHidden();
  const recent = page.locator('[data-live-row="Recently Watched"] [data-live-card]');
  await expect(recent.first()).toHaveAttribute('data-live-card', url ?? '');
});

test.describe('on a TV runtime, by keys alone', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

  const focusedCard = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement?.closest('[data-live-card]');
      const r = el?.closest('[data-live-row]');
      // Gives row and slot as one text, for example "TR | Ulusal#3", or '' when no card has the
      // focus. The empty text is falsy, and the loop below uses that to go on.
      return el
        ? `${r?.getAttribute('data-live-row')}#${el.closest('[data-slot]')?.getAttribute('data-slot')}`
        : '';
    });

  test('Down into the first category, Right to the 30th card, Enter plays it at index 29; Escape comes back', async ({
    page,
  }) => {
    await openAda(page);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('[data-screen="LiveTvScreen"]')).toBeVisible();
    await expect(row(page)).toHaveAttribute('data-cards', '30', { timeout: 20_000 });

    // Down reaches the tiles, then the first card of the first category row.
    // Each press is answered before the next, so a slow page never takes two.
    for (let i = 0; i < 6 && !(await focusedCard(page)); i++) {
      // Keeps hold of the very element that had the focus, so the poll can tell a real move even
      // between two elements with the same label. The handle is released afterwards so that the
      // page can let the element go.
      const from = await page.evaluateHandle(() => document.activeElement);
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => page.evaluate((el) => document.activeElement !== el, from)).toBe(true);
      await from.dispose();
    }
    // Down lands on the card nearest below the focused tile.
    await expect.poll(() => focusedCard(page)).toMatch(new RegExp(`^${CATEGORY.replace('|', '\\|')}#\\d$`));
    // The first slot depends on the tile above it, so the number of presses is worked out: from
    // slot 3 it takes 26 to reach 29. They are sent without waiting, and only the end is checked.
    const start = Number((await focusedCard(page)).split('#')[1]);
    for (let i = start; i < 29; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedCard(page)).toBe(`${CATEGORY}#29`);
    // Right past the last card stays on it.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedCard(page)).toBe(`${CATEGORY}#29`);

    // Covered by the player, the page keeps where its row was scrolled.
    const scrolled = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-slot]')?.parentElement?.parentElement?.scrollLeft,
      );
    // Once the row's glide to the card is over.
    await page.waitForTimeout(600);
    // Read after the glide has ended; a value taken halfway would differ from the one after the
    // player closes, even if the row had been kept.
    const before = await scrolled();
    // Makes the later comparison worth something: a row that never scrolled would read 0 both
    // times.
    expect(before).toBeGreaterThan(0);

    await page.keyboard.press('Enter');
    await expect(player(page)).toBeVisible();
    await expect(player(page)).toHaveAttribute('data-index', '29');
    await expect(player(page)).toHaveAttribute('data-item-count', '45');

    // On the TV layout the first Back hides the player's overlay, the second leaves.
    await expect(player(page)).toHaveAttribute('data-overlay', 'true');
    // The overlay has to be showing before this press. If it were already hidden, the first Escape
    // would leave the player and the next would act on the page behind.
    await page.keyboard.press('Escape');
    await expect(player(page)).toHaveAttribute('data-overlay', 'false');
    await page.keyboard.press('Escape');
    await expect(player(page)).toBeHidden();
    await expect(page.locator('[data-screen="LiveTvScreen"]')).toBeVisible();
    // The focus comes back to the card that was played, its row where it was.
    await expect.poll(() => focusedCard(page)).toBe(`${CATEGORY}#29`);
    expect(await scrolled()).toEqual(before);
  });
});

// An M3U playlist of 120 live categories of three channels each, with an adult one in the middle.
test.describe('many categories', () => {
  let m3u: M3uServer;
  const CATEGORIES = 120;
  // Category 60 is the adult one and the others run from "Cat 000" to "Cat 119". The key walk
  // further down stops at 40 and so never meets the odd name.
  const categoryName = (i: number) => (i === 60 ? 'Adult XXX' : `Cat ${String(i).padStart(3, '0')}`);
  test.beforeAll(async () => {
    m3u = await startM3uServer();
    const lines = ['#EXTM3U'];
    for (let i = 0; i < CATEGORIES; i++)
      for (let j = 0; j < 3; j++)
        lines.push(
          `#EXTINF:-1 tvg-id="c${i}-${j}" group-title="${categoryName(i)}",Channel ${i}-${j}`,
          `http://streams.invalid/live/${i}/${j}.ts`,
        );
    // The name served here must match the one in the playlist's m3u_url. The file holds 120 × 3 =
    // 360 channels.
    m3u.serve('many.m3u', lines.join('\n') + '\n');
  });
  test.afterAll(() => m3u.close());

  // Writes both profiles on the same playlist whichever one is opened, so Ada and Kim differ only
  // in their type. Keys in `extra` must begin with the id of the profile they are for: 1 for Ada,
  // 2 for Kim.
  async function openProfile(page: Page, name: string, extra: BoxEntry[] = []): Promise<void> {
    const person = (id: string, who: string, type: 'adult' | 'kid') => ({
      id,
      name: who,
      iconAsset: 'woman_3',
      isParentalLocked: false,
      isProfileLocked: false,
      pin: null,
      type,
      playlistId: 'm1',
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });
    await writeBoxEntries(page, [
      ['settings', 'guest_mode', true],
      ['playlists', 'm1', { id: 'm1', name: 'Many', type: 'm3u', m3u_url: m3u.url('many.m3u') }],
      ['settings', 'profiles', [person('1', 'Ada', 'adult'), person('2', 'Kim', 'kid')]],
      ...extra,
    ]);
    await page.goto('/');
    await page.locator('[data-profile-card]', { hasText: name }).click();
    await expect(page.locator('[data-tab-stack]')).toBeAttached({ timeout: 20_000 });
  }

  const sortList = liveSortList;

  /** Mounted page entries whose content is not exactly as high as the place the page gives it. */
  const misfitEntries = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-screen="LiveTvScreen"] [data-index]')]
        .map((e) => ({
          entry: e.dataset.index,
          slot: e.offsetHeight,
          drawn: (e.firstElementChild as HTMLElement).offsetHeight,
        }))
        .filter((e) => e.slot !== e.drawn),
    );

  test('by pointer: only a window of rows is mounted; the Sort list has every category, a kid never meets the adult one', async ({
    page,
    browser,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openProfile(page, 'Ada');
    await page.locator('[data-tab-chip="Canlı TV"]').click();
    await expect(page.locator('[data-live-row="Cat 000"]')).toBeVisible({ timeout: 20_000 });
    // Far below the 120 categories, which shows that rows out of view are not built. The count is
    // read once, after the first row is visible.
    expect(await page.locator('[data-live-row]').count()).toBeLessThan(15);
    // Compared with an empty list instead of counting, so that a failure prints the entries that
    // do not fit and their heights.
    expect(await misfitEntries(page)).toEqual([]);
    const adult = await sortList(page);
    expect(adult).toHaveLength(CATEGORIES);
    expect(adult).toContain('Adult XXX');

    // A context of its own gives the kid separate storage, so seeding it leaves the adult's page
    // alone.
    const other = await browser.newContext();
    const kid = await other.newPage();
    await kid.setViewportSize({ width: 1280, height: 800 });
    await openProfile(kid, 'Kim');
    await kid.locator('[data-tab-chip="Canlı TV"]').click();
    await expect(kid.locator('[data-live-row="Cat 000"]')).toBeVisible({ timeout: 20_000 });
    const names = await sortList(kid);
    // One less than the adult's 120: only the adult category is missing, and no other was dropped
    // with it.
    expect(names).toHaveLength(CATEGORIES - 1);
    expect(names).not.toContain('Adult XXX');
    // The test made this context itself, so it also closes it.
    await other.close();
  });

  test('the favourites row shows the stored live favourites only, and their cards carry the star', async ({
    page,
  }) => {
    const stored = (url: string, name: string, type: number) => ({
      name,
      url,
      logo: '',
      group: 'Cat 000',
      type,
    });
    const live = 'http://streams.invalid/live/0/1.ts';
    await page.setViewportSize({ width: 1280, height: 800 });
    // One of the four may show. The others each fail for one reason: a movie's type, an empty
    // address, and a key that belongs to profile 2.
    await openProfile(page, 'Ada', [
      ['favorites', `1_${live}`, stored(live, 'Kept Name', 0)],
      [
        'favorites',
        '1_http://streams.invalid/movie/1.mp4',
        stored('http://streams.invalid/movie/1.mp4', 'A Film', 1),
      ],
      ['favorites', '1_empty', stored('', 'No Address', 0)],
      [
        'favorites',
        '2_http://streams.invalid/live/7/0.ts',
        stored('http://streams.invalid/live/7/0.ts', 'Kim only', 0),
      ],
    ]);
    await page.locator('[data-tab-chip="Canlı TV"]').click();
    const favourites = page.locator('[data-live-row="Favorite Channels"] [data-live-card]');
    await expect(favourites).toHaveCount(1, { timeout: 20_000 });
    await expect(favourites.first()).toHaveAttribute('data-live-card', live);
    // The card takes its name from the stored favourite; the playlist calls the same address
    // "Channel 0-1".
    await expect(favourites.first()).toContainText('Kept Name');
    await expect(favourites.first().locator('[data-favourite-star]')).toHaveCount(1);
    // Measured with the favourites row on the page, since an extra row above the categories shifts
    // their places.
    expect(await misfitEntries(page)).toEqual([]);
    await expect(
      page.locator(`[data-live-row="Cat 000"] [data-live-card="${live}"] [data-favourite-star]`),
    ).toHaveCount(1);
  });

  test.describe('on a TV runtime', () => {
    test.use({ userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } });

    const focusedRow = (page: Page) =>
      page.evaluate(
        () => document.activeElement?.closest('[data-live-row]')?.getAttribute('data-live-row') ?? '',
      );

    test('Down walks row by row through 40 categories; the focused row stays mounted when the page scrolls far away', async ({
      page,
    }) => {
      await openProfile(page, 'Ada');
      await page.keyboard.press('ArrowRight');
      await expect(page.locator('[data-live-row="Cat 000"]')).toBeVisible({ timeout: 20_000 });
      // Up to six presses to pass the tiles and reach the first category. Pressing stops on that
      // row, so the walk below starts from a known place.
      for (let i = 0; i < 6 && (await focusedRow(page)) !== 'Cat 000'; i++) {
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(120);
      }
      await expect.poll(() => focusedRow(page)).toBe('Cat 000');
      expect(await page.locator('[data-live-row]').count()).toBeLessThan(15);
      expect(await misfitEntries(page)).toEqual([]);

      // Far away from the focus, the focused row is still there and keeps the focus.
      // Quick presses, each as soon as the last one has moved the focus.
      for (let i = 1; i <= 40; i++) {
        await page.keyboard.press('ArrowDown');
        // Checks the name after each press, so a skipped row or a press that did nothing fails at
        // once, at the row where it happened.
        await expect.poll(() => focusedRow(page)).toBe(categoryName(i));
      }
      // After 40 rows the number mounted is still small: rows left behind are taken away again.
      expect(await page.locator('[data-live-row]').count()).toBeLessThan(15);
      // Once the centring of the focused row is over.
      await page.waitForTimeout(600);
      // Sets the scroll position directly, which moves the page but not the focus. Done while the
      // centring was still running, it could be pulled back.
      await page.locator('[data-screen="LiveTvScreen"]').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(300);
      await expect(page.locator('[data-live-row="Cat 119"]')).toBeAttached();
      // Row 40 is far out of view by now but must stay, because removing the focused element would
      // lose the focus. Row 50 lies between it and the rows in view and is gone, so only the
      // focused row is the exception.
      expect(await focusedRow(page)).toBe('Cat 040');
      await expect(page.locator('[data-live-row="Cat 050"]')).toHaveCount(0);
    });
  });
});
