import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FAKE_TMDB_KEY, startFakeTmdb, type FakeTmdb } from '../test/fixture-servers/fake-tmdb';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness';
import { captureHostLog, type LogCapture } from '../host/log';
import { TV_AGENT, openAdaOn } from './app-fixture';
import { readBoxEntry } from './app-boxes';

// The trending rows and the hero carousel on the production build, through a host of its own that
// reaches the fake movie database: the popular list names twelve of the provider's movies and three of
// its series.

let xtream: FakeXtream;
let tmdb: FakeTmdb;
let host: TestHost;
let origin: string;
let hostLog: LogCapture;

interface Item {
  name: string;
}

const baseName = (name: string) => name.replace(/\s*\(\d{4}\)$/, '');
const yearOf = (name: string) => /\((\d{4})\)$/.exec(name)?.[1] ?? '2000';

test.beforeAll(async () => {
  hostLog = captureHostLog();
  xtream = await startFakeXtream({ movies: 60, series: 12 });
  const list = async (action: string) => {
    const q = new URLSearchParams({ username: xtream.username, password: xtream.password, action });
    return (await (await fetch(`${xtream.origin}/player_api.php?${q}`)).json()) as Item[];
  };
  const [vod, series] = await Promise.all([list('get_vod_streams'), list('get_series')]);
  // Movies that no other movie of the same name and a year next to theirs could be taken for.
  const alone = (m: Item) =>
    vod.every(
      (o) =>
        o === m ||
        baseName(o.name) !== baseName(m.name) ||
        Math.abs(Number(yearOf(o.name)) - Number(yearOf(m.name))) > 1,
    );
  const movies = vod.filter(alone).slice(0, 12);
  expect(movies).toHaveLength(12);
  tmdb = await startFakeTmdb();
  tmdb.discoverPages.set('movie/popular', [
    movies.map((m, i) => ({
      id: 700 + i,
      title: baseName(m.name),
      release_date: `${yearOf(m.name)}-03-01`,
      overview: `Overview of ${baseName(m.name)}`,
      poster_path: `/p${i}.jpg`,
      backdrop_path: `/b${i}.jpg`,
      genre_ids: [18],
    })),
  ]);
  tmdb.discoverPages.set('tv/popular', [
    series
      .slice(0, 3)
      .map((s, i) => ({ id: 800 + i, name: s.name, first_air_date: '2019-01-01', genre_ids: [18] })),
  ]);
  host = await startHost({
    distDir: resolve('dist'),
    dataDir: mkdtempSync(join(tmpdir(), 'zelvio-trending-')),
    relayAllowLoopback: true,
    tmdbApiKey: FAKE_TMDB_KEY,
    tmdbApiUrl: new URL(tmdb.origin),
  });
  origin = `http://${host.host}`;
});

test.afterAll(async () => {
  // No log line of the host carries the provider's password.
  expect(hostLog.lines.some((l) => l.includes(xtream.password))).toBe(false);
  hostLog.stop();
  await host?.close();
  await Promise.all([xtream?.close(), tmdb?.close()]);
});

const openAda = (page: Page) => openAdaOn(origin, page, xtream);

const hero = (page: Page) => page.locator('[data-hero-count]').first();

interface HeroState {
  count: string | null;
  index: string | null;
  at: number;
}

/** Records each change of the hero's page count or page with its time, from the document's start. */
function recordHero(): void {
  const log: HeroState[] = [];
  (window as unknown as { heroLog: HeroState[] }).heroLog = log;
  new MutationObserver(() => {
    const el = document.querySelector('[data-hero-count]');
    if (!el) return;
    const count = el.getAttribute('data-hero-count');
    const index = el.getAttribute('data-hero-index');
    const last = log[log.length - 1];
    if (last?.count !== count || last?.index !== index) log.push({ count, index, at: performance.now() });
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-hero-count', 'data-hero-index'],
  });
}

const heroLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { heroLog: HeroState[] }).heroLog.slice());

test('phone: trending rows and the narrow hero; it turns by itself, swipes, opens once, and comes back from the cache', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript(recordHero);
  const page = await context.newPage();
  await openAda(page);
  // Ten featured movies and three series, interleaved.
  await expect(hero(page)).toHaveAttribute('data-hero-count', '13', { timeout: 20_000 });
  const box = await hero(page).boundingBox();
  expect(box!.height).toBeCloseTo(390 * 1.5, 0);
  expect(
    tmdb.requests.filter((r) => r.path === '/3/discover/movie').map((r) => r.query.get('watch_region')),
  ).toEqual(['US']);

  // The hero opens on its first page; the timer turns a page 8 s after the hero last changed (its
  // pages may arrive in two steps, each restarting the timer), wherever the walk stands meanwhile.
  await expect
    .poll(async () => (await heroLog(page)).some((e) => e.index === '1'), { timeout: 20_000 })
    .toBe(true);
  // Shown with the live rows before the movies and series are in, the hero is empty until then.
  const log = (await heroLog(page)).filter((e) => e.count !== '0');
  expect(log[0].index).toBe('0');
  const turn = log.findIndex((e) => e.index === '1');
  expect(log.slice(0, turn).every((e) => e.index === '0')).toBe(true);
  expect(log[turn].at - log[turn - 1].at).toBeGreaterThan(7_800);

  // A swipe to the left turns one page.
  const before = Number(await hero(page).getAttribute('data-hero-index'));
  const y = box!.y + box!.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(200, y, { steps: 5 });
  await page.mouse.move(100, y, { steps: 5 });
  await page.mouse.up();
  await expect(hero(page)).toHaveAttribute('data-hero-index', String(before + 1));

  // A double tap opens one detail page; back returns to the carousel.
  await hero(page).dblclick({ position: { x: 195, y: 200 } });
  const details = page.locator('[data-screen="SeriesDetailScreen"], [data-screen="MovieDetailScreen"]');
  await expect(details).toHaveCount(1);
  await page.goBack();
  await expect(details).toHaveCount(0);

  // Within 48 h a reload asks no page, and the rows come back from the cache with the database gone.
  // The pass stamps its end once the rows are stored; on a busy machine that can come after the walk.
  await expect
    .poll(async () => Number(await readBoxEntry(page, 'settings', 'last_trending_update')), {
      timeout: 30_000,
    })
    .toBeGreaterThan(0);
  const asked = tmdb.count('/3/discover');
  await page.reload();
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).click();
  await expect(hero(page)).toHaveAttribute('data-hero-count', '13', { timeout: 20_000 });
  expect(tmdb.count('/3/discover')).toBe(asked);
  await context.close();
});

test('TV: right and left turn one page, a held arrow one, no wrap; Enter opens the item and Back returns', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, userAgent: TV_AGENT });
  const page = await context.newPage();
  await openAda(page);
  await expect(hero(page)).toHaveAttribute('data-hero-count', '13', { timeout: 20_000 });
  const card = hero(page).locator('[role="button"]').first();
  // Down from the tab bar enters the first row; up from it is the carousel.
  await expect(page.getByRole('button', { name: 'Home' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('[data-home-tile]:focus')).toHaveCount(1);
  await page.keyboard.press('ArrowUp');
  await expect(card).toBeFocused();

  await page.keyboard.press('ArrowLeft');
  await expect(hero(page)).toHaveAttribute('data-hero-index', '0');
  await page.keyboard.press('ArrowRight');
  await expect(hero(page)).toHaveAttribute('data-hero-index', '1');
  // Held: the repeats do nothing.
  await page.keyboard.down('ArrowRight');
  await page.keyboard.down('ArrowRight');
  await page.keyboard.down('ArrowRight');
  await page.keyboard.up('ArrowRight');
  await expect(hero(page)).toHaveAttribute('data-hero-index', '2');
  await expect(card).toBeFocused();

  await page.keyboard.press('Enter');
  const details = page.locator('[data-screen="SeriesDetailScreen"], [data-screen="MovieDetailScreen"]');
  await expect(details).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(details).toHaveCount(0);
  await expect(hero(page)).toHaveAttribute('data-hero-index', '2');

  await page.keyboard.press('ArrowDown');
  await expect(card).not.toBeFocused();
  await context.close();
});
