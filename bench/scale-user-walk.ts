// A TV user's walk through a big catalogue once its live rows show, in the page of a scale start: a
// channel opened from its card and the channel list opened in the player; after a start from the
// cache also Live TV's rows with ArrowDown held, a search typed, and ArrowRight held along the search's
// longest row.

import type { Page } from 'playwright-core';
import { startCpuProfile, startTimelineTrace } from './cpu-profile';
import { holdKey, keyToDrawnMs, percentile, typeSearch } from './scale-keys';

/** `ZELVIO_SCALE_PROFILE=DIR`: traces and CPU profiles of entering the player, the channel list, the held arrows and the search, written to DIR. */
const PROFILE_DIR = process.env.ZELVIO_SCALE_PROFILE ?? '';
const profileRuns = new Map<string, number>();

export async function profiled<T>(page: Page, name: string, step: () => Promise<T>): Promise<T> {
  if (PROFILE_DIR === '') return step();
  const n = (profileRuns.get(name) ?? 0) + 1;
  profileRuns.set(name, n);
  // A step's first run is traced (with JS samples of every thread), its next one CPU-profiled, and so on.
  const stop =
    n % 2 === 1
      ? await startTimelineTrace(page, PROFILE_DIR, `${name}-${n}`, { samples: true })
      : await startCpuProfile(page, PROFILE_DIR, `${name}-${n}`);
  try {
    return await step();
  } finally {
    await stop();
  }
}

/** Repeats of each held arrow: 4 s of a remote's repeat. */
const HELD_REPEATS = 80;
/** The search screen takes the typed text this long after the last change. */
const SEARCH_DEBOUNCE_MS = 250;
/** Four letters whose last narrows the live results; the first two alone give the longest live row. */
const QUERY = 'tv h';
const WAIT_MS = 120_000;

const player = '[data-testid="player-screen"]';

export interface PlayerFigures {
  /** Enter on a live card until the player is drawn, ms. */
  readonly enterToPlayer: number;
  /** Enter in the player until the channel list shows its rows, ms. */
  readonly channelList: number;
}

export interface BrowseFigures {
  readonly downP95: number;
  readonly rightP95: number;
  readonly rightRowLength: number;
  readonly fourthLetter: number;
  readonly searchLongestTask: number;
}

const firstRowCard = (page: Page) => page.locator('[data-live-row] [data-live-card]').nth(2);

/** From Live TV: a channel opened by Enter, the channel list opened in the player, then back out. */
export async function playerWalk(page: Page): Promise<PlayerFigures> {
  await firstRowCard(page).focus();
  await page.waitForTimeout(500);
  const enterToPlayer = await profiled(page, 'enter-to-player', () => keyToDrawnMs(page, 'Enter', player));
  // The controls show over a new channel first; Enter opens the list once they are gone.
  await page.locator(`${player}[data-overlay="false"]`).waitFor({ timeout: WAIT_MS });
  const channelList = await profiled(page, 'channel-list', () =>
    keyToDrawnMs(page, 'Enter', '[data-testid="player-channel-list"] [data-channel-url]'),
  );
  for (let i = 0; i < 6 && (await page.locator(player).count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  await page.locator('[data-screen="LiveTvScreen"]').waitFor({ timeout: WAIT_MS });
  return { enterToPlayer, channelList };
}

/** From Live TV: ArrowDown held through the rows, then the search typed and ArrowRight held along its live row. */
export async function browseWalk(page: Page): Promise<BrowseFigures> {
  await firstRowCard(page).focus();
  await page.waitForTimeout(500);
  const down = await profiled(page, 'down', () => holdKey(page, 'ArrowDown', HELD_REPEATS));

  await page.locator('[data-tv-rail] [aria-label="Search"]').focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-screen="SearchScreen"]').waitFor({ timeout: WAIT_MS });
  await page.waitForTimeout(1000);
  // The field opens on Enter on the TV layout.
  await page.keyboard.press('Enter');
  await page.locator('[data-screen="SearchScreen"] input:focus').waitFor({ timeout: WAIT_MS });
  const typed = await profiled(page, 'search', () => typeSearch(page, QUERY, SEARCH_DEBOUNCE_MS));

  for (let i = 2; i < QUERY.length; i++) await page.keyboard.press('Backspace');
  const row = page.locator('[data-search-row="live"]');
  await page.waitForFunction(
    (shown) => document.querySelector('[data-search-row="live"]')?.getAttribute('data-count') !== shown,
    await row.getAttribute('data-count'),
    { timeout: WAIT_MS },
  );
  await page.waitForTimeout(500);
  const rightRowLength = Number(await row.getAttribute('data-count'));
  await row.locator('[data-search-card]').first().focus();
  await page.waitForTimeout(500);
  const right = await profiled(page, 'right', () => holdKey(page, 'ArrowRight', HELD_REPEATS));

  return {
    downP95: held(down.latencies, down.unanswered),
    rightP95: held(right.latencies, right.unanswered),
    rightRowLength,
    fourthLetter: typed.lastLetter,
    searchLongestTask: typed.longestTask,
  };
}

/** The p95 of a held arrow; a repeat the focus never answered makes it unmeasured. */
function held(latencies: readonly number[], unanswered: number): number {
  return unanswered > 0 ? NaN : percentile(latencies, 95);
}
